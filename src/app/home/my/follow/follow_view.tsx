/*
 * Shows a paged list of users, followed ones or fans depending on `type`, with a button on each
 * row that follows or unfollows. The constructor prepares the logic, the paged list takes raw JSON
 * rows from its page info, and `info` draws them. A tap goes to the logic directly or after a
 * dialog. No row is changed here: the new button look arrives with the list that the logic
 * refreshes after an accepted toggle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { textFormAt, type JsonMap } from '../../../../common/json';
import { ExString } from '../../../../ex';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { UiUtil } from '../../../ui/ui_util';
import { FollowLogic, followButtonOf } from './follow_logic';

/**
 * The same colour twice, as 0x21, 0x96, 0xF3 are 33, 150, 243; change both constants together.
 */
const BLUE = '#2196F3';
const BLUE_70 = 'rgba(33, 150, 243, 0.7)';

// plain style objects: a stylesheet of its own would lengthen the shell's preload lists
const s = {
  page: { display: 'flex', flexDirection: 'column' },
  body: { flex: 1, minHeight: 0 },
  item: { padding: '10px 12px 0' },
  box: { display: 'flex', alignItems: 'center', gap: 12, padding: 12, background: '#fff', borderRadius: 8 },
  avatar: { width: 48, height: 48, flex: 'none', borderRadius: '50%', overflow: 'hidden' },
  names: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  nickname: { fontSize: 16, fontWeight: 'bold', color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  fans: { fontSize: 13, color: '#999' },
  button: { flex: 'none', minWidth: 64, padding: '5px 10px', border: 0, borderRadius: 14, color: '#fff', fontSize: 13, cursor: 'pointer' },
  line: { height: 1, marginTop: 10, background: 'rgba(0, 0, 0, 0.05)' },
} satisfies Record<string, CSSProperties>;

/** A row value as text; absent or null gives `fallback`. */
function textOf(row: JsonMap, key: string, fallback: string): string {
  // Only absent and null take the fallback. An `attention_num` of null gives '0', while an empty
  // nickname still goes through `textFormAt`.
  return row[key] === undefined || row[key] === null ? fallback : textFormAt(row, key);
}

/** 我的关注 (type 1) or 我的粉丝 (type 2), with a follow toggle on every row. */
export class FollowPage extends Page {
  readonly logic: FollowLogic;

  constructor(
    readonly title: string,
    readonly type: number,
  ) {
    super();
    this.logic = Registry.put(new FollowLogic());
    // The type must be set before `page()`, which hands over the loader: each fetch sends
    // `logic.type`, and that is 0 until this line.
    this.logic.type = type;
    this.logic.page();
  }

  /** One row: avatar, nickname, fan count and the button, above a thin line. */
  info(row: JsonMap): ReactNode {
    // The id counts only as a JSON number: 12 stays 12, '12' or a missing id gives 0. `is_like`
    // below is just as strict, so a 1 there does not make the follow mutual.
    const userId = typeof row.attention_user_id === 'number' ? row.attention_user_id : 0;
    return (
      <div style={s.item} data-testid="follow-row">
        <div style={s.box}>
          <div style={s.avatar}>{ExString.toImage(textOf(row, 'head_pic', ''))}</div>
          <div style={s.names}>
            <div style={s.nickname}>{textOf(row, 'nickname', '')}</div>
            <div style={s.fans}>{textOf(row, 'attention_num', '0')}个粉丝</div>
          </div>
          {this.showFollow(userId, row.is_like === true)}
        </div>
        <div style={s.line} />
      </div>
    );
  }

  /** The row's button; a mutual follow asks before it is undone. */
  showFollow(userId: number, isLike: boolean): ReactNode {
    // For example, type 1 without a mutual follow gives 已关注 in full blue and toggles at once; type
    // 2 with one gives 已互关, dimmed, and asks first.
    const look = followButtonOf(this.type, isLike);
    const tap = () => {
      if (!look.confirm) {
        void this.logic.follow(userId);
        return;
      }
      UiUtil.okDialog('是否取消关注？', () => {
        // Runs at the confirmation, when the dialog is the top route. It is remembered before the
        // toggle starts, so exactly this route is closed, and the closing does not wait for the
        // server's answer.
        const dialog = Nav.top;
        void this.logic.followView(userId);
        Nav.close(dialog);
      });
    };
    return (
      <button type="button" style={{ ...s.button, background: look.dimmed ? BLUE_70 : BLUE }} onClick={tap}>
        {look.text}
      </button>
    );
  }

  render(): ReactNode {
    return (
      <div className="mht-page" style={s.page} data-testid="follow-page">
        {UiUtil.appBar3(this.title)}
        <div style={s.body}>
          <PagedListView info={this.logic.pageInfo} itemHeight={82} itemBuilder={(row: JsonMap) => this.info(row)} />
        </div>
      </div>
    );
  }
}
