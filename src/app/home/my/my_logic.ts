import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../api/article/article_api';
import { UserApi } from '../../../api/user/user_api';
import { AppData } from '../../../common/app_data';
import { EventBus, SessionChangeEvent, type Subscription } from '../../../common/event_bus';
import { ShopConfig } from '../../../common/dto/company_dto';
import { UserInfoDto } from '../../../common/dto/user_dto';
import { isMap, isRealAt, type JsonMap } from '../../../common/json';
import { MessageUtil } from '../../../common/message_util';
import { settled } from '../../../common/no_answer';
import { schemeIn, WEB_SCHEMES } from '../../../common/url_scheme';
import { ExUrl } from '../../../ex/ex_url';
import { parseIsoDateTime, utcDateOf } from '../../../common/time_util';
import { config, webOrigin } from '../../../config';
import { Controller } from '../../../framework/controller';
import { withView } from '../../../framework/view_scope';
import { Nav } from '../../../framework/nav';
import { Registry } from '../../../framework/registry';
import { platform } from '../../../platform/platform';
import { openLogin, Pages } from '../../pages';
import { HomeLogic } from '../home_logic';

/** One entry of the personal tab's grid or menu. */
export class UserFun {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly action: () => void,
  ) {}
}

/** The record of a logged-out user: id 0, "未登入", phone 12345678911, every other key at its default. */
export const LOGGED_OUT_USER: UserInfoDto = Object.freeze(new UserInfoDto()) as UserInfoDto;

const DAY_MS = 86_400_000;

const PROFILE_LOADING = '用户信息加载中，请稍后';

/**
 * The calendar date of an ISO 8601 date or date-time text: as written when it
 * carries no zone, the UTC date when it does. Null when it does not parse.
 */
export function calendarDateOf(text: string): { year: number; month: number; day: number } | null {
  const t = parseIsoDateTime(text);
  return t ? utcDateOf(t) : null;
}

/** Whole calendar days from today's local date to the date of `endText`; -1 when it is empty or unreadable. */
export function remainingDays(endText: string, now: Date = new Date()): number {
  if (endText === '') return -1;
  const end = calendarDateOf(endText);
  if (!end) return -1;
  // counted on dates, so a daylight-saving change cannot lose or add a day
  const endDay = Date.UTC(end.year, end.month - 1, end.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((endDay - today) / DAY_MS);
}

function isInteger(container: JsonMap, key: string): boolean {
  const v = container[key];
  return typeof v === 'number' && Number.isInteger(v) && !isRealAt(container, key);
}

/**
 * The personal tab's controller and, through its statics, the one place every
 * screen learns who the user is: login guard, current user, reloads, counters,
 * the dot on 我的 and logout.
 */
export class MyLogic extends Controller {
  isVip = false;
  /** The user belongs to a verified member company. */
  isMember = false;
  /** 1: unread messages. */
  msgReadStatus = 0;
  userInfo: UserInfoDto = LOGGED_OUT_USER;
  isLogin = false;
  gridList: UserFun[] = [];
  menuList: UserFun[] = [];
  shopConfig = new ShopConfig();
  /** The user's counters: collect_num, upvote_num, my_attention, fans_attention. */
  baseNum: JsonMap = {};
  /** The last profile request: none yet (or logged out), out, failed, or applied. */
  profileState: 'none' | 'loading' | 'failed' | 'loaded' = 'none';

  // answers that were asked for before the last logout are dropped
  private session = 0;
  // the token the last profile request went out with: an answer for another is dropped
  private askedToken = '';
  private sessionSub: Subscription | null = null;

  constructor() {
    super();
    makeObservable<MyLogic, 'applyProfile' | 'applyLoggedOut'>(this, {
      isVip: observable,
      isMember: observable,
      msgReadStatus: observable,
      userInfo: observable.ref,
      isLogin: observable,
      gridList: observable.ref,
      menuList: observable.ref,
      shopConfig: observable.ref,
      baseNum: observable.ref,
      profileState: observable,
      hasProfile: computed,
      applyProfile: action,
      applyLoggedOut: action,
    });
  }

  /** Runs `call` when a session token is stored; otherwise opens the login page and drops `call` for good. */
  static async checkLogin({ call }: { call?: () => unknown } = {}): Promise<void> {
    const record = await AppData.read();
    if (record.token === '') {
      openLogin();
      return;
    }
    if (!call) return;
    try {
      void Promise.resolve(call()).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  }

  /** The current user record (the logged-out record until a profile has arrived). */
  static getUserInfo(): UserInfoDto {
    return Registry.find(MyLogic).userInfo;
  }

  /** The current user's record once a profile has arrived while logged in; null before, or logged out. */
  static knownUser(): UserInfoDto | null {
    const logic = Registry.maybeFind(MyLogic);
    return logic?.isLogin && logic.hasProfile ? logic.userInfo : null;
  }

  /**
   * Runs `act` with the current user: the profile once it has arrived, the
   * logged-out record when no token is stored. While a token is stored and its
   * profile has not arrived nothing runs for the logged-out default: the
   * profile is asked again (unless it is on its way) and the user told to wait.
   */
  static async withUser(act: (user: UserInfoDto) => unknown): Promise<void> {
    const known = MyLogic.knownUser();
    if (known) {
      act(known);
      return;
    }
    const record = await AppData.read();
    const logic = Registry.maybeFind(MyLogic);
    // the profile may have come while the record was read
    const now = MyLogic.knownUser();
    if (now) act(now);
    else if (record.token === '') act(LOGGED_OUT_USER);
    else if (logic) logic.awaitProfile();
    else MessageUtil.show(PROFILE_LOADING);
  }

  /** Starts the reload of the current user and returns at once. */
  static async userRefresh(): Promise<void> {
    void Registry.find(MyLogic).loadInfo();
  }

  /** The same reload as `userRefresh`, started synchronously. */
  static readUserInfo(): void {
    void Registry.find(MyLogic).loadInfo();
  }

  /** Starts the counters load. */
  static async userRefreshBaseNum(): Promise<void> {
    Registry.find(MyLogic).loadHomeBaseNum();
  }

  static loginOut(): void {
    Registry.find(MyLogic).logout();
  }

  override onInit(): void {
    // a logout reloads by itself; a login is announced from the login page
    this.sessionSub = EventBus.on(SessionChangeEvent, (e) => {
      if (e.action === 'login' && !this.isClosed) void this.reloadForLogin();
    });
    void this.loadInfo();
    runInAction(() => {
      this.gridList = this.getList1();
      this.menuList = this.fun();
    });
    this.loadShopConfig();
  }

  override onClose(): void {
    this.sessionSub?.cancel();
    this.sessionSub = null;
  }

  /** Whether the record shown is a profile the platform sent, not the logged-out default. */
  get hasProfile(): boolean {
    return this.userInfo !== LOGGED_OUT_USER;
  }

  /**
   * Runs `open` when the logged-in user's profile is there; while it is not,
   * nothing opens for user id 0: the profile is asked again (unless it is
   * already on its way) and the user is told to wait.
   */
  withProfile(open: () => unknown): unknown {
    if (!this.isLogin || this.hasProfile) return open();
    this.awaitProfile();
    return undefined;
  }

  // a profile that has not arrived is asked again (once) while the user is told to wait
  private awaitProfile(): void {
    if (this.profileState !== 'loading') void this.loadInfo();
    MessageUtil.show(PROFILE_LOADING);
  }

  /** 我的 chosen again: a profile that never arrived is asked again. */
  retryProfile(): void {
    if (this.isLogin && !this.hasProfile && this.profileState === 'failed') void this.loadInfo();
  }

  // the login page also asks for a refresh: one profile request for the new token
  private async reloadForLogin(): Promise<void> {
    const record = await AppData.read();
    if (this.isClosed) return;
    const asked = this.profileState === 'loading' || this.profileState === 'loaded';
    if (asked && this.askedToken === record.token) return;
    await this.loadInfo();
  }

  /** A grid entry: behind the login guard. */
  private guarded(title: string, icon: string, action: () => unknown): UserFun {
    return new UserFun(title, icon, () => void MyLogic.checkLogin({ call: action }));
  }

  /** Opens `open` for a member company; the flag is read at the tap, not when the grid was built. */
  private memberOnly(open: () => unknown): () => unknown {
    // without the profile membership is unknown: wait for it rather than refuse
    return () =>
      this.withProfile(() => {
        if (this.isMember) return open();
        MessageUtil.show('请先开通企业会员');
      });
  }

  /** The grid for users outside a member company. */
  getList1(): UserFun[] {
    return [
      this.guarded('我的发布', 'assets/icon/my/1.png', () => Nav.to(Pages.PublishPage, (P) => new P())),
      this.guarded('我的消息', 'assets/icon/my/2.png', () => Nav.to(Pages.MessagePage, (P) => new P())),
      this.guarded('我的墨衡豆', 'assets/icon/my/3.png', () => Nav.to(Pages.WalletPage, (P) => new P())),
      this.guarded('我的帖子', 'assets/icon/my/4.png', () =>
        Nav.to(
          Pages.CollectPage,
          (P) => new P({ title: '我的帖子', showAppBar: true, type: true, isMe: true, userId: 0 }),
        ),
      ),
      this.guarded('企业收藏', 'assets/icon/my/7.png', () => Nav.to(Pages.CollectionPage, (P) => new P())),
      this.guarded(
        '企业管理',
        'assets/icon/my/8.png',
        this.memberOnly(() => Nav.to(Pages.ManagePage, (P) => new P())),
      ),
      this.guarded(
        '我的招聘',
        'assets/icon/my/5.png',
        this.memberOnly(() => Nav.to(Pages.MyJobPage, (P) => new P())),
      ),
    ];
  }

  /** The grid for members of a verified company: 我的订单 third. */
  getList2(): UserFun[] {
    const list = this.getList1();
    list.splice(
      2,
      0,
      this.guarded('我的订单', 'assets/icon/my/9.png', () => Nav.to(Pages.MyOrderPage, (P) => new P())),
    );
    return list;
  }

  /** The menu under the grid; none of its entries needs a login. */
  fun(): UserFun[] {
    return [
      new UserFun('版本更新', 'assets/icon/my/a5.png', () => void this.canUpdate()),
      new UserFun(
        '用户协议',
        'assets/icon/my/a1.png',
        () => void Nav.to(Pages.WrapInfoPage, (P) => P.userAgreement()),
      ),
      new UserFun(
        '隐私协议',
        'assets/icon/my/a3.png',
        () => void Nav.to(Pages.WrapInfoPage, (P) => P.privacyPolicy()),
      ),
      new UserFun('用户帮助', 'assets/icon/my/a2.png', () => void Nav.to(Pages.HelpPage, (P) => new P())),
      // settings reads the company flags once, when it opens
      new UserFun(
        '设置',
        'assets/icon/my/a4.png',
        () => void MyLogic.withUser(() => Nav.to(Pages.SettingsPage, (P) => new P())),
      ),
    ];
  }

  /** The shop banner's configuration, asked for once; without it the banner stays hidden. */
  loadShopConfig(): void {
    UserApi.userShopConfig().then(
      (shop) => {
        if (!this.isClosed) runInAction(() => (this.shopConfig = shop));
      },
      () => {},
    );
  }

  /** The store's page of the app first; only where no store opens it is the platform asked. */
  async canUpdate(): Promise<void> {
    let info: { version: string; packageName: string };
    try {
      info = await platform.device.packageInfo();
    } catch {
      return;
    }
    const opened = await ExUrl.toOpenUrl('market://details?id=' + info.packageName).catch(() => false);
    if (opened) return;
    const result = await settled(ArticleApi.publicUpdate({ version: info.version }));
    if (!result.ok) return;
    const data = result.data;
    if (!isMap(data) || typeof data.is_update !== 'boolean' || typeof data.download_url !== 'string') return;
    if (!data.is_update) {
      MessageUtil.show('已是最新版本了!');
      return;
    }
    // an address from the platform may carry any scheme: only pages open
    if (schemeIn(data.download_url.trim(), WEB_SCHEMES))
      void ExUrl.toOpenUrl(data.download_url).catch(() => false);
  }

  /** The header's home button: the company home of a member, otherwise the user's own public page. */
  home(): void {
    void MyLogic.checkLogin({
      call: () =>
        this.withProfile(() =>
          this.isMember
            ? Nav.to(Pages.MyHomePage, (P) => new P())
            : Nav.to(Pages.UserCenterPage, (P) => new P(MyLogic.getUserInfo().id)),
        ),
    });
  }

  /** The header outside its buttons: the profile editor while logged in, otherwise the login guard. */
  openProfile(): void {
    if (this.isLogin) this.withProfile(() => Nav.to(Pages.MyInfoPage, (P) => new P()));
    else void MyLogic.checkLogin();
  }

  goToShop(): void {
    void MyLogic.checkLogin({ call: () => Nav.to(Pages.ShopPage, (P) => new P()) });
  }

  sign(): void {
    void MyLogic.checkLogin({ call: () => Nav.to(Pages.SignH5Page, (P) => new P()) });
  }

  /** The VIP banner, shown only while logged in: the VIP opening for a member, else the verification form. */
  applyCompany(): void {
    // without the profile membership is unknown: a member is not sent to the verification form
    this.withProfile(() =>
      this.isMember
        ? Nav.to(Pages.CompanyProPage, (P) => new P())
        : Nav.to(Pages.CompanyVipPage, (P) => new P()),
    );
  }

  /** The reload: with a stored token the profile is requested, without one the user is logged out. */
  async loadInfo(): Promise<void> {
    const record = await AppData.read();
    if (this.isClosed) return;
    if (record.token !== '') {
      runInAction(() => (this.isLogin = true));
      this.loadUserInfo(record.token);
    } else {
      this.applyLoggedOut();
    }
  }

  /** Requests the profile; its answer is applied when it arrives. */
  loadUserInfo(token = this.askedToken): void {
    const session = this.session;
    this.askedToken = token;
    runInAction(() => (this.profileState = 'loading'));
    const current = () => !this.isClosed && session === this.session && token === this.askedToken;
    // every tab reads the profile: never held back behind the shown tab's requests
    withView(undefined, () => UserApi.userInfo()).then(
      (data) => {
        if (current()) this.applyProfile(data);
      },
      () => {
        if (current()) runInAction(() => (this.profileState = 'failed'));
      },
    );
  }

  /** Requests the counters while logged in; otherwise they stay as they are. */
  loadHomeBaseNum(): void {
    if (!this.isLogin) return;
    const session = this.session;
    ArticleApi.articleHomeBaseNum().then(
      (data) => {
        if (this.isClosed || session !== this.session || !isMap(data)) return;
        runInAction(() => (this.baseNum = data));
      },
      () => {},
    );
  }

  /** Empties the stored token and the counters, reloads as logged out, and puts the login page in place of the top page. */
  logout(): void {
    // the shop's pages must not greet the next user with this one's token
    void platform.webView.cookies
      .delete(webOrigin(), 'token', { domain: config.shopCookieDomain, path: '/' })
      .catch(() => false);
    void AppData.easySave((record) => {
      record.token = '';
      this.session += 1;
      runInAction(() => (this.baseNum = {}));
      void this.loadInfo();
      EventBus.fire(new SessionChangeEvent('logout'));
      // the home shell itself is never replaced
      if (Nav.routes.length > 1) void Nav.off(Pages.LoginPage, (P) => new P());
      else openLogin();
    });
  }

  /** A counter as shown: absent or not an integer, 0. */
  baseNumOf(key: string): number {
    return isInteger(this.baseNum, key) ? (this.baseNum[key] as number) : 0;
  }

  /** Whole days left of the VIP membership, counted on calendar dates; -1 when there is no readable end date. */
  get vipRemainingDays(): number {
    return remainingDays(this.userInfo.vip_end_time);
  }

  /** A VIP member company whose membership ends in 1 to 30 days. */
  get showVipRenew(): boolean {
    const days = this.vipRemainingDays;
    return this.isVip && this.isMember && days > 0 && days < 31;
  }

  private applyProfile(data: unknown): void {
    let user: UserInfoDto;
    try {
      if (!isMap(data)) throw new TypeError('no profile');
      user = UserInfoDto.fromJson(data);
    } catch {
      this.profileState = 'failed';
      return;
    }
    this.profileState = 'loaded';
    this.userInfo = user;
    this.isVip = user.is_vip === 1;
    this.isMember = user.company_status === 10;
    if (!isInteger(data, 'msg_read_status')) return;
    this.msgReadStatus = data.msg_read_status as number;
    Registry.maybeFind(HomeLogic)?.setShowBadge(this.msgReadStatus === 1 || this.showVipRenew);
    this.gridList = this.isMember ? this.getList2() : this.getList1();
    this.loadHomeBaseNum();
  }

  // the previous user's flags and dot go with the logout
  private applyLoggedOut(): void {
    this.session += 1;
    this.isLogin = false;
    this.profileState = 'none';
    this.userInfo = LOGGED_OUT_USER;
    this.isVip = false;
    this.isMember = false;
    this.msgReadStatus = 0;
    this.gridList = this.getList1();
    Registry.maybeFind(HomeLogic)?.setShowBadge(false);
  }
}
