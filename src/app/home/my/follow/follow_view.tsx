import type { ReactNode } from 'react';
import { textFormAt, type JsonMap } from '../../../../common/json';
import { ExString } from '../../../../ex';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { UiUtil } from '../../../ui/ui_util';
import { FollowLogic, followButtonOf } from './follow_logic';
import styles from './follow_view.module.css';

const BLUE = '#2196F3';

/** A row value as text; absent or null gives `fallback`. */
function textOf(row: JsonMap, key: string, fallback: string): string {
  return row[key] === undefined || row[key] === null ? fallback : textFormAt(row, key);
}
const BLUE_70 = 'rgba(33, 150, 243, 0.7)';

/** 我的关注 (type 1) or 我的粉丝 (type 2), with a follow toggle on every row. */
export class FollowPage extends Page {
  readonly logic: FollowLogic;

  constructor(
    readonly title: string,
    readonly type: number,
  ) {
    super();
    this.logic = Registry.put(new FollowLogic());
    this.logic.type = type;
    this.logic.page();
  }

  /** One row: avatar, nickname, fan count and the button, above a thin line. */
  info(row: JsonMap): ReactNode {
    const userId = typeof row.attention_user_id === 'number' ? row.attention_user_id : 0;
    return (
      <div className={styles.item} data-testid="follow-row">
        <div className={styles.box}>
          <div className={styles.avatar}>{ExString.toImage(textOf(row, 'head_pic', ''))}</div>
          <div className={styles.names}>
            <div className={styles.nickname}>{textOf(row, 'nickname', '')}</div>
            <div className={styles.fans}>{textOf(row, 'attention_num', '0')}个粉丝</div>
          </div>
          {this.showFollow(userId, row.is_like === true)}
        </div>
        <div className={styles.line} />
      </div>
    );
  }

  /** The row's button; a mutual follow asks before it is undone. */
  showFollow(userId: number, isLike: boolean): ReactNode {
    const look = followButtonOf(this.type, isLike);
    const tap = () => {
      if (!look.confirm) {
        void this.logic.follow(userId);
        return;
      }
      UiUtil.okDialog('是否取消关注？', () => {
        const dialog = Nav.top;
        void this.logic.followView(userId);
        Nav.close(dialog);
      });
    };
    return (
      <button type="button" className={styles.button} style={{ background: look.dimmed ? BLUE_70 : BLUE }} onClick={tap}>
        {look.text}
      </button>
    );
  }

  render(): ReactNode {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="follow-page">
        {UiUtil.appBar3(this.title)}
        <div className={styles.body}>
          <PagedListView info={this.logic.pageInfo} itemBuilder={(row: JsonMap) => this.info(row)} />
        </div>
      </div>
    );
  }
}
