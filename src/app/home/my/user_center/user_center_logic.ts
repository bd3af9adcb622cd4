import { makeObservable, observable, runInAction, when, type IReactionDisposer } from 'mobx';
import type { UserInfoDto } from '../../../../common/dto/user_dto';
import { ArticleApi } from '../../../../api/article/article_api';
import { UserApi } from '../../../../api/user/user_api';
import { isMap, type JsonMap } from '../../../../common/json';
import { settled } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import type { CollectArgs } from '../collect/collect_logic';
import { MyLogic } from '../my_logic';

/** The tab row of a user centre. */
export const USER_CENTER_TABS = ['帖子', '收藏', '赞过'] as const;

/** The embedded post list of a tab: the user's own, collected or liked posts, without an app bar. */
export function collectArgsOf(
  tab: number,
  userId: number,
): CollectArgs & { title: string; showAppBar: false } {
  switch (tab) {
    case 1:
      return { title: '我的收藏', showAppBar: false, type: true, isMe: false, userId };
    case 2:
      return { title: '我的赞', showAppBar: false, type: false, isMe: false, userId };
    default:
      return { title: '我的帖子', showAppBar: false, type: true, isMe: true, userId };
  }
}

/** The current user's id once the profile is in; 0 before, while nobody is logged in, or without the personal tab. */
function currentUserId(): number {
  return MyLogic.knownUser()?.id ?? 0;
}

/** One open user centre: the user's profile, counters, current tab and the follow toggle. */
export class UserCenterLogic extends Controller {
  /** `data` of home_base_num for the user. */
  baseNum: JsonMap = {};
  /** `data` of the user's public profile, empty until it arrives. */
  userInfo: JsonMap = {};
  readonly tabs = USER_CENTER_TABS;
  tabIndex = 0;
  isMe = false;
  /** A follow toggle or its reload is under way; taps meanwhile send nothing. */
  following = false;
  /** The profile's last load failed with nothing shown. */
  profileFailed = false;
  /** The counters' last load failed with none shown. */
  countersFailed = false;

  // a later load's answers win over an earlier one's
  private profileSeq = 0;
  private ownWatch: IReactionDisposer | undefined;
  private countersSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      baseNum: observable.ref,
      userInfo: observable.ref,
      tabIndex: observable,
      isMe: observable,
      following: observable,
      profileFailed: observable,
      countersFailed: observable,
    });
  }

  /** Sets the own-page flag and loads the profile and the counters together. */
  initInfo(userId: number): Promise<void> {
    runInAction(() => (this.isMe = userId === currentUserId()));
    // a profile that arrives later still tells the own page
    this.ownWatch ??= when(
      () => MyLogic.knownUser() !== null,
      () => runInAction(() => (this.isMe = userId === currentUserId())),
    );
    return Promise.all([this.loadProfile(userId), this.loadCounters(userId)]).then(() => {});
  }

  /** The profile and the counters again, after a failed load. */
  retry(userId: number): Promise<void> {
    return this.initInfo(userId);
  }

  override onClose(): void {
    this.ownWatch?.();
  }

  private async loadProfile(userId: number): Promise<void> {
    const seq = ++this.profileSeq;
    runInAction(() => (this.profileFailed = false));
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: userId });
    } catch {
      data = undefined;
    }
    if (this.isClosed || seq !== this.profileSeq) return;
    // a failed load keeps what is shown; with nothing shown it says so
    if (!isMap(data) || Object.keys(data).length === 0) {
      runInAction(() => (this.profileFailed = Object.keys(this.userInfo).length === 0));
      return;
    }
    runInAction(() => (this.userInfo = data));
  }

  private async loadCounters(userId: number): Promise<void> {
    const seq = ++this.countersSeq;
    runInAction(() => (this.countersFailed = false));
    let data: unknown;
    try {
      data = await ArticleApi.articleHomeBaseNum({ params: { user_id: userId } });
    } catch {
      data = undefined;
    }
    if (this.isClosed || seq !== this.countersSeq) return;
    // a failed load keeps the counters shown; with none shown it says so
    if (isMap(data)) runInAction(() => (this.baseNum = data));
    else runInAction(() => (this.countersFailed = Object.keys(this.baseNum).length === 0));
  }

  get isAttention(): boolean {
    return this.userInfo.is_attention === true;
  }

  setTab(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  /** The server toggles following; the button shows the reloaded profile's state. */
  async toFollow(userId: number): Promise<void> {
    if (this.following) return;
    runInAction(() => (this.following = true));
    try {
      // before the profile is in the own page is unknown: nobody follows themself
      let me: UserInfoDto | undefined;
      await MyLogic.withUser((u) => (me = u));
      if (!me || me.id === userId || this.isClosed) return;
      if (!(await settled(ArticleApi.attentionAttention({ user_id: userId }))).ok) return;
      if (!this.isClosed) await this.initInfo(userId);
    } finally {
      runInAction(() => (this.following = false));
    }
  }
}
