import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The profile editor. */
export class MyInfoPage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="my-info-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('个人资料')}
      </div>
    );
  }
}
