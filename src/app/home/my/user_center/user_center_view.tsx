import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ExString } from '../../../../ex';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { UiUtil } from '../../../ui/ui_util';
import { CollectPage } from '../collect/collect_view';
// reached only from here, so it comes with this page's code
import { AboutInfoPage } from './about_info_view';
import { collectArgsOf, countersLine, profileText, UserCenterLogic } from './user_center_logic';

// plain style objects: a stylesheet of its own would lengthen the shell's preload lists
const s = {
  page: { display: 'flex', flexDirection: 'column', background: '#f5f5f5 url(/assets/images/bg.png) no-repeat left top / 100% 100%' },
  header: { flex: 'none', padding: '0 15px' },
  loading: { display: 'flex', justifyContent: 'center', padding: '24px 0' },
  head: { display: 'flex', alignItems: 'center', gap: 12, paddingTop: 8 },
  avatar: { width: 64, height: 64, flex: 'none', borderRadius: '50%', overflow: 'hidden', background: '#fff' },
  names: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  nickname: { fontSize: 18, fontWeight: 'bold', color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  counters: { fontSize: 13, color: '#999' },
  side: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  edit: { padding: '5px 16px', border: 0, borderRadius: 16, background: '#fff', color: '#333', fontSize: 14, cursor: 'pointer' },
  about: { color: '#000', fontSize: 13, cursor: 'pointer', userSelect: 'none' },
  desc: { marginTop: 12, fontSize: 14, lineHeight: 1.5, color: '#999', wordBreak: 'break-all' },
  tabs: { display: 'flex', gap: 28, marginTop: 14 },
  tab: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    padding: '4px 0 6px',
    border: 0,
    background: 'none',
    fontSize: 16,
    color: '#333',
    cursor: 'pointer',
  },
  underline: { width: 18, height: 3, borderRadius: 2 },
  // the embedded list fills this box
  body: { position: 'relative', flex: 1, minHeight: 0, margin: '0 12px' },
} satisfies Record<string, CSSProperties>;

const Header = observer(function Header({ page }: { page: UserCenterPage }) {
  const logic = page.logic;
  const info = logic.userInfo;
  if (Object.keys(info).length === 0) {
    return <div style={s.loading}>{UiUtil.loading()}</div>;
  }
  return (
    <>
      <div style={s.head}>
        <div style={s.avatar}>{ExString.toImage(profileText(info, 'head_pic', ''))}</div>
        <div style={s.names}>
          <div style={s.nickname}>{profileText(info, 'nickname', '暂无昵称')}</div>
          <div style={s.counters} data-testid="user-center-counters">
            {countersLine(logic.baseNum)}
          </div>
        </div>
        {logic.isMe ? (
          <button type="button" style={s.edit} onClick={() => void Nav.to(Pages.MyInfoPage, (P) => new P())}>
            编辑
          </button>
        ) : (
          <div style={s.side}>
            {UiUtil.followButton(logic.isAttention, () => void logic.toFollow(page.userId))}
            <div
              style={s.about}
              role="button"
              tabIndex={0}
              onClick={() => void Nav.to(AboutInfoPage, () => new AboutInfoPage(page.userId))}
            >
              关于TA&gt;
            </div>
          </div>
        )}
      </div>
      <div style={s.desc}>{profileText(info, 'person_desc', '暂无简介~')}</div>
      <div style={s.tabs} role="tablist">
        {logic.tabs.map((title, i) => {
          const on = i === logic.tabIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              style={{ ...s.tab, fontWeight: on ? 'bold' : 'normal' }}
              onClick={() => page.selectTab(i)}
            >
              {title}
              <span style={{ ...s.underline, background: on ? UiUtil.textBlueColor : 'transparent' }} />
            </button>
          );
        })}
      </div>
    </>
  );
});

/** A user's public page: profile header, follow or 编辑, and the user's posts, collections and likes. */
export class UserCenterPage extends Page {
  readonly logic: UserCenterLogic;
  /** The one post list of the tabs, kept in place and handed each tab's arguments. */
  readonly list: CollectPage;

  constructor(readonly userId: number) {
    super();
    // two centres can be open at once (one reached from a post in the other)
    this.logic = Registry.put(new UserCenterLogic(), nextTag('user'));
    void this.logic.initInfo(userId);
    this.list = new CollectPage(collectArgsOf(0, userId));
  }

  selectTab(index: number): void {
    this.logic.setTab(index);
    this.list.update(collectArgsOf(index, this.userId));
  }

  bodyUi(): ReactNode {
    return (
      <>
        <div style={s.header} data-testid="user-center-header">
          <Header page={this} />
        </div>
        {this.info()}
      </>
    );
  }

  info(): ReactNode {
    return <div style={s.body}>{this.list.render()}</div>;
  }

  render(): ReactNode {
    return (
      <div className="mht-page" style={s.page} data-testid="user-center-page">
        {UiUtil.top({ height: 4 })}
        {UiUtil.appBar2()}
        {this.bodyUi()}
      </div>
    );
  }
}
