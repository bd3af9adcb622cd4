import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The help page 用户帮助. */
export class HelpPage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="help-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('用户帮助')}
      </div>
    );
  }
}
