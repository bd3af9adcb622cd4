/*
 * Shows the title, age and text of a single notice that the caller passes in. Nothing is fetched,
 * so the page shows the message as the opener held it.
 */
import type { MessageDto } from '../../../../../common/dto/company_dto';
import { TimeUtil } from '../../../../../common/time_util';
import { Page } from '../../../../../framework/page';
import { nextTag, Registry } from '../../../../../framework/registry';
import { UiUtil } from '../../../../ui/ui_util';
import styles from '../message_view.module.css';
import { MessageInfoLogic } from './message_info_logic';

/** One notice in full, 通知. */
export class MessageInfoPage extends Page {
  /**
   * The fresh tag registers this controller apart from that of another open notice page.
   */
  readonly logic = Registry.put(new MessageInfoLogic(), nextTag('message-info'));

  /**
   * The message is required at construction, because render reads it without a fallback.
   */
  constructor(readonly msg: MessageDto) {
    super();
  }

  render() {
    const msg = this.msg;
    return (
      <div className="mht-page" data-testid="message-info-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('通知')}
        <div className={styles.head}>
          <div className={styles.title}>{msg.title}</div>
          <div className={styles.age}>{TimeUtil.getDateTimeStr(msg.create_at)}</div>
        </div>
        <div className={styles.text}>{msg.message}</div>
      </div>
    );
  }
}
