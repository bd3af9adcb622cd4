import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
import styles from './user_center_view.module.css';

const Header = observer(function Header({ page }: { page: UserCenterPage }) {
  const logic = page.logic;
  const info = logic.userInfo;
  if (Object.keys(info).length === 0) {
    return <div className={styles.loading}>{UiUtil.loading()}</div>;
  }
  return (
    <>
      <div className={styles.head}>
        <div className={styles.avatar}>{ExString.toImage(profileText(info, 'head_pic', ''))}</div>
        <div className={styles.names}>
          <div className={styles.nickname}>{profileText(info, 'nickname', '暂无昵称')}</div>
          <div className={styles.counters} data-testid="user-center-counters">
            {countersLine(logic.baseNum)}
          </div>
        </div>
        {logic.isMe ? (
          <button type="button" className={styles.edit} onClick={() => void Nav.to(Pages.MyInfoPage, (P) => new P())}>
            编辑
          </button>
        ) : (
          <div className={styles.side}>
            {UiUtil.followButton(logic.isAttention, () => void logic.toFollow(page.userId))}
            <div
              className={styles.about}
              role="button"
              tabIndex={0}
              onClick={() => void Nav.to(AboutInfoPage, () => new AboutInfoPage(page.userId))}
            >
              关于TA&gt;
            </div>
          </div>
        )}
      </div>
      <div className={styles.desc}>{profileText(info, 'person_desc', '暂无简介~')}</div>
      <div className={styles.tabs} role="tablist">
        {logic.tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === logic.tabIndex}
            className={`${styles.tab} ${i === logic.tabIndex ? styles.tabOn : ''}`}
            onClick={() => page.selectTab(i)}
          >
            {title}
            <span className={styles.underline} />
          </button>
        ))}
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
        <div className={styles.header} data-testid="user-center-header">
          <Header page={this} />
        </div>
        {this.info()}
      </>
    );
  }

  info(): ReactNode {
    return <div className={styles.body}>{this.list.render()}</div>;
  }

  render(): ReactNode {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="user-center-page">
        {UiUtil.top({ height: 4 })}
        {UiUtil.appBar2()}
        {this.bodyUi()}
      </div>
    );
  }
}
