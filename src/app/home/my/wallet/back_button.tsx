/*
 * Draws a padded 返回 button that, when tapped, calls the close function from useCloseOwn.
 */
import { useCloseOwn } from '../../../../framework/navigator_view';
import { UiUtil } from '../../../ui/ui_util';

/** "返回": back to the wallet. */
export function BackButton() {
  const close = useCloseOwn();
  return <div style={{ padding: '0 15px' }}>{UiUtil.textBlueBtn('返回', () => void close())}</div>;
}
