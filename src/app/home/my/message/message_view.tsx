import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The system messages 我的消息. */
export class MessagePage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('我的消息')}
      </div>
    );
  }
}
