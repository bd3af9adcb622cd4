/*
 * Shows the user's published inquiries as cards, each with a delete action, and opens the detail
 * page when a card is tapped. The page creates and registers the logic; the list observes it, so a
 * finished load or a removal redraws the rows. Until the load is done, the load state stands in
 * the list's place and its retry asks the logic's entries again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PublishDto } from '../../../../common/dto/company_dto';
import { TimeUtil } from '../../../../common/time_util';
import { ExString, ExWidget } from '../../../../ex';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { LoadStateView } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { WindowRows } from '../../../ui/window_list';
import { PublishLogic } from './publish_logic';
import { modeText, numText } from './publish_text';
import styles from './publish_view.module.css';

const List = observer(function List({ logic }: { logic: PublishLogic }) {
  const list = logic.list;
  if (logic.entries.status !== 'done') {
    return <LoadStateView state={logic.entries.status} onRetry={() => logic.entries.retry()} />;
  }
  // Rows are keyed by id: removing id 2 from 1, 2, 3 moves id 3 from index 2 to 1, yet its key
  // stays. The delete action looks its entry up in the logic's current list, since the array of
  // this render may be out of date by then; an entry already gone gives -1, for which deleteAt
  // finds no item and opens no dialog.
  return (
    <WindowRows
      className={styles.scroll}
      testId="publish-list"
      rowClassName={styles.row}
      count={list.length}
      keyOf={(i) => list[i].id}
      renderRow={(i) =>
        ExWidget.toDel(PublishPage.card(list[i]), () => logic.deleteAt(logic.list.indexOf(list[i])))
      }
      estimate={220}
    />
  );
});

/** The user's published inquiries 我的发布. */
export class PublishPage extends Page {
  readonly logic = Registry.put(new PublishLogic());

  /** A grey label ending in a colon and two spaces, then the value. */
  static _textWithTag(label: string, value: string): ReactNode {
    return (
      <div className={styles.line}>
        <span className={styles.label}>{label}</span>
        {value}
      </div>
    );
  }

  /**
   * Needs only the entry, no page instance, so the list above can call it for each row. The detail
   * page is handed this same object.
   */
  static card(item: PublishDto): ReactNode {
    return (
      <div
        className={styles.card}
        data-testid="publish-card"
        role="button"
        onClick={() => void Nav.to(Pages.PublishInfoPage, (P) => new P(item))}
      >
        <div className={styles.strip}>
          <span className={styles.icon}>{ExString.toImage('assets/icon/myIssue.png')}</span>
          <span className={styles.notice}>询单通知</span>
          <span className={styles.more}>
            详情
            <span className={styles.arrow}>{ExString.toImage('assets/icon/message/arrows_right.png')}</span>
          </span>
        </div>
        <div className={styles.head}>
          <div className={styles.desc}>{item.product_desc}</div>
          <div className={styles.age}>{TimeUtil.getDateTimeStr(item.created_at)}</div>
        </div>
        {PublishPage._textWithTag('加工类目:  ', item.type)}
        {PublishPage._textWithTag('合作方式:  ', modeText(item.mode))}
        {PublishPage._textWithTag('数量:  ', numText(item))}
      </div>
    );
  }

  render() {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="publish-page">
        {UiUtil.appBar3('我的发布')}
        <List logic={this.logic} />
      </div>
    );
  }
}
