/*
 * Draws the user's system messages as cards that open a detail page and can be deleted. List shows
 * the load state until the logic's list is done, then lets WindowRows ask for rows by index.
 * Deleting only calls the logic, which asks, sends and reloads, so a card leaves the screen with
 * the reloaded list.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MessageDto } from '../../../../common/dto/company_dto';
import { TimeUtil } from '../../../../common/time_util';
import { ExString, ExWidget } from '../../../../ex';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { LoadStateView } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { WindowRows } from '../../../ui/window_list';
import { MessageLogic } from './message_logic';
import styles from './message_view.module.css';

/**
 * The detail page receives the message object itself and needs no request of its own. The second
 * argument of `toDel` is the delete action.
 */
function systemMessage(logic: MessageLogic, msg: MessageDto): ReactNode {
  return ExWidget.toDel(
    <div
      className={styles.card}
      data-testid="message-card"
      role="button"
      onClick={() => void Nav.to(Pages.MessageInfoPage, (P) => new P(msg))}
    >
      <div className={styles.strip}>
        <span className={styles.tip}>{ExString.toImage('assets/icon/message/tip.png')}</span>
        系统通知
      </div>
      <div className={styles.head}>
        <div className={styles.title} style={{ color: UiUtil.textBlueColor }}>
          {msg.title}
        </div>
        <div className={styles.age}>{TimeUtil.getDateTimeStr(msg.create_at)}</div>
      </div>
      <div className={styles.text}>{msg.message}</div>
    </div>,
    () => logic.deleteMsg(msg),
  );
}

const List = observer(function List({ logic }: { logic: MessageLogic }) {
  // Read once per render, so the count, the keys and the rows come from the same array.
  const messages = logic.messages;
  // An empty list that has loaded is 'done' as well: it goes on to WindowRows with a count of 0.
  if (logic.list.status !== 'done') {
    return <LoadStateView state={logic.list.status} onRetry={() => logic.list.retry()} />;
  }
  return (
    <WindowRows
      className={styles.scroll}
      testId="message-list"
      rowClassName={styles.row}
      count={messages.length}
      // same title and text are still two cards
      keyOf={(i) => `${i}:${messages[i].id}`}
      renderRow={(i) => systemMessage(logic, messages[i])}
      estimate={140}
    />
  );
});

/** The system messages 我的消息. */
export class MessagePage extends Page {
  /**
   * The logic's `onInit` starts the first load, so `render` requests nothing.
   */
  readonly logic = Registry.put(new MessageLogic());

  render() {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="message-page">
        {UiUtil.appBar3('我的消息')}
        <List logic={this.logic} />
      </div>
    );
  }
}
