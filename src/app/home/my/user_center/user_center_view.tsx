import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ImageUtil } from '../../../../common/image_util';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { UiUtil } from '../../../ui/ui_util';
import { CollectPage } from '../collect/collect_view';
// reached only from here, so it comes with this page's code
import { AboutInfoPage } from './about_info_view';
import { EditButton, ProfileHeader } from '../profile_header';
import { collectArgsOf, UserCenterLogic } from './user_center_logic';

// plain style objects: a stylesheet of its own would lengthen the shell's preload lists
const s = {
  page: { display: 'flex', flexDirection: 'column', background: '#f5f5f5 no-repeat left top / 100% 100%' },
  header: { flex: 'none', padding: '0 15px' },
  side: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  about: { color: '#000', fontSize: 13, cursor: 'pointer', userSelect: 'none' },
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
  return (
    <>
      <ProfileHeader
        info={info}
        baseNum={logic.baseNum}
        countersTestId="user-center-counters"
        failed={logic.profileFailed}
        countersFailed={logic.countersFailed}
        onRetry={() => void logic.retry(page.userId)}
        side={
          logic.isMe ? (
            <EditButton onTap={() => void Nav.to(Pages.MyInfoPage, (P) => new P())} />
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
          )
        }
      />
      {/* the tabs come with the profile, under its indicator until then */}
      {Object.keys(info).length > 0 && (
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
      )}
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
      <div
        className="mht-page"
        style={{
          ...s.page,
          backgroundImage: `url(${ImageUtil.imageProviderByPath('assets/images/bg.png').src})`,
        }}
        data-testid="user-center-page"
      >
        {UiUtil.top({ height: 4 })}
        {UiUtil.appBar2()}
        {this.bodyUi()}
      </div>
    );
  }
}
