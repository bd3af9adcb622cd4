import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The user's published purchase requests 我的发布. */
export class PublishPage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="publish-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('我的发布')}
      </div>
    );
  }
}
