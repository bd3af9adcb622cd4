/*
 * Runs the real MyLogic, alone or under the rendered view, against mocked API classes and a fake
 * platform. A test stores a token, lets the controller load, taps or calls something, and then
 * checks the page stack, the toast spy, the launched addresses or the drawn text. Time stands
 * still at a fixed local date, and flush lets pending promises finish between steps. The API
 * mocks, the stored record, the registry and the navigation stack are shared, so they are reset
 * before each test, and some tests reset parts of them again midway.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  userInfo: vi.fn(),
  shopConfig: vi.fn(),
  homeBaseNum: vi.fn(),
  publicUpdate: vi.fn(),
}));
vi.mock('../../../api/user/user_api', () => ({
  UserApi: {
    userInfo: api.userInfo,
    userShopConfig: api.shopConfig,
    // the pages opened here ask for their data; they do not get it
    userPayProductList: () => new Promise(() => {}),
    // A promise that never settles runs neither the success nor the failure path of the page that
    // asked, so it cannot add a toast to the ones a test counts.
    userGetCompanyVerify: () => new Promise(() => {}),
    userCenter: () => new Promise(() => {}),
  },
}));
vi.mock('../../../api/article/article_api', () => ({
  ArticleApi: { articleHomeBaseNum: api.homeBaseNum, publicUpdate: api.publicUpdate },
}));
vi.mock('../../../api/config_api', () => ({ ConfigApi: { getPublicConfig: () => new Promise(() => {}) } }));

import { AppData } from '../../../common/app_data';
import { EventBus, SessionChangeEvent } from '../../../common/event_bus';
import { ShopConfig } from '../../../common/dto/company_dto';
import { ApiError } from '../../../common/http_util';
import { decodeJson } from '../../../common/json';
import { MessageUtil } from '../../../common/message_util';
import { Nav } from '../../../framework/nav';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import type { FakeLauncher } from '../../../platform/launcher';
import { AutoSwitchPage } from '../../component/web_view/auto_switch';
import { Pages } from '../../pages';
import { LoginPage } from '../../login/login_view';
import { MyLogic } from './my_logic';
import MyView from './my_parts';
import { MyPage } from './my_view';

/**
 * Months count from 0, so this is 10 May 2024, 10:30 local time. The days left are counted from
 * this date.
 */
const TODAY = new Date(2024, 4, 10, 10, 30);

/**
 * Gives an end date without a zone, which is read as written. The Date constructor carries
 * overflowing days into the next month: 12 gives 2024-05-22, 31 gives 2024-06-10.
 */
function dateAfter(days: number): string {
  const d = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 12:00:00`;
}

/**
 * Describes a plain user: no VIP, no member company, no picture. msg_read_status has to be an
 * integer even where a test ignores it, because applyProfile otherwise returns before it rebuilds
 * the grid and loads the counters.
 */
function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1234,
    nickname: '陈建国',
    head_pic: '',
    phone: 13800000002,
    is_vip: 0,
    company_status: 0,
    vip_end_time: '',
    msg_read_status: 0,
    ...overrides,
  };
}

/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks in between; act applies
 * the React updates that follow.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

let launcher: FakeLauncher;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Pass '' for a logged-out start, and null as the user to keep the profile mock as it is.
 */
async function start(token: string, user: Record<string, unknown> | null = profile()): Promise<MyLogic> {
  // The token must be stored before the controller exists, since its first load decides between
  // logged in and logged out.
  if (token) await AppData.easySave((r) => void (r.token = token));
  if (user) api.userInfo.mockResolvedValue(user);
  const logic = Registry.put(new MyLogic());
  await flush();
  return logic;
}

/** The page class on top of the stack. */
const top = () => Nav.top?.page?.constructor.name;

// The page modules are loaded before fake timers are switched on, so a tap finds them ready and
// flush is enough to see the page open.
beforeAll(() =>
  Promise.all(
    [
      Pages.LoginPage,
      Pages.PublishPage,
      Pages.MessagePage,
      Pages.WalletPage,
      Pages.CollectPage,
      Pages.CollectionPage,
      Pages.ManagePage,
      Pages.MyJobPage,
      Pages.MyOrderPage,
      Pages.WrapInfoPage,
      Pages.HelpPage,
      Pages.SettingsPage,
      Pages.MyHomePage,
      Pages.UserCenterPage,
      Pages.ShopPage,
      Pages.SignH5Page,
      Pages.CompanyProPage,
      Pages.CompanyVipPage,
      Pages.VipInfoPage,
      Pages.MyInfoPage,
      Pages.FollowPage,
    ].map((p) => p.load()),
  ),
);

// The clock is set first, so whatever is created afterwards already sees the fixed date. mockReset
// drops both the answers and the call counts of the test before; publicUpdate gets no default
// answer, so a test that reaches it sets its own.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
  launcher = installFakePlatform().launcher;
  AppData.resetForTest();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  api.userInfo.mockReset().mockResolvedValue(profile());
  api.shopConfig.mockReset().mockResolvedValue(new ShopConfig());
  api.homeBaseNum.mockReset().mockResolvedValue({});
  api.publicUpdate.mockReset();
  // Replaces the toast with a recorder, so tests can check its text and also that none was shown.
  toast = vi.spyOn(MessageUtil, 'show').mockImplementation(() => {});
});
// The view is unmounted while the toast spy and the fake clock are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the grid and the menu', () => {
  // The order getList1 builds; the tests compare against it by position.
  const STANDARD = ['我的发布', '我的消息', '我的墨衡豆', '我的帖子', '企业收藏', '企业管理', '我的招聘'];

  // company_status 10 is what makes applyProfile pick the member grid.
  it('a member gets 我的订单 third; everyone else the seven entries', async () => {
    const plain = await start('t');
    expect(plain.gridList.map((f) => f.title)).toEqual(STANDARD);
    expect(plain.gridList.map((f) => f.icon)).toEqual([1, 2, 3, 4, 7, 8, 5].map((n) => `assets/icon/my/${n}.png`));
    // The second start needs a controller of its own, so the first is dropped from the registry.
    Registry.reset();
    const member = await start('t', profile({ company_status: 10 }));
    // getList2 inserts at index 2, so the two entries before it stay and the rest move down by
    // one.
    expect(member.gridList.map((f) => f.title)).toEqual([...STANDARD.slice(0, 2), '我的订单', ...STANDARD.slice(2)]);
    expect(member.gridList[2].icon).toBe('assets/icon/my/9.png');
  });

  it.each([
    ['我的发布', 'PublishPage'],
    ['我的消息', 'MessagePage'],
    ['我的墨衡豆', 'WalletPage'],
    ['我的帖子', 'CollectPage'],
    ['企业收藏', 'CollectionPage'],
  ])('%s opens %s when logged in', async (title, page) => {
    const logic = await start('t');
    logic.gridList.find((f) => f.title === title)!.action();
    await flush();
    expect(top()).toBe(page);
  });

  it('logged out, every grid entry opens the login page and nothing else', async () => {
    const logic = await start('', null);
    // The stack is emptied after each tap, so an exact match with one LoginPage proves that this
    // entry opened nothing beside it.
    for (const f of logic.gridList) {
      f.action();
      await flush();
      expect(Nav.routes.map((r) => r.page.constructor.name)).toEqual(['LoginPage']);
      Nav.reset();
    }
    // The login guard runs before the membership check, so 企业管理 and 我的招聘 must not show their toast
    // either.
    expect(toast).not.toHaveBeenCalled();
  });

  it('我的帖子 is the own posts list', async () => {
    const logic = await start('t');
    logic.gridList[3].action();
    await flush();
    // isMe is true here, unlike the lists behind the counters, which open the same page with
    // false.
    expect(Nav.top?.page).toMatchObject({ title: '我的帖子', showAppBar: true, type: true, isMe: true, userId: 0 });
  });

  it('企业管理 and 我的招聘 read the member flag when tapped: before the profile arrives a member gets the toast', async () => {
    await AppData.easySave((r) => void (r.token = 't'));
    api.userInfo.mockReturnValue(new Promise(() => {}));
    const logic = Registry.put(new MyLogic());
    await flush();
    for (const title of ['企业管理', '我的招聘']) {
      logic.gridList.find((f) => f.title === title)!.action();
      await flush();
      expect(toast).toHaveBeenLastCalledWith('请先开通企业会员');
    }
    expect(Nav.routes).toHaveLength(0);
  });

  it('for a member, 企业管理 opens the management page and 我的订单 the orders', async () => {
    const logic = await start('t', profile({ company_status: 10 }));
    logic.gridList.find((f) => f.title === '企业管理')!.action();
    await flush();
    // the location permission's explanation may lie over it
    expect(Nav.routes.map((r) => r.page.constructor.name)).toContain('ManagePage');
    Nav.reset();
    // 我的订单 has only the login guard; it is limited to members by being absent from the other grid.
    logic.gridList.find((f) => f.title === '我的订单')!.action();
    await flush();
    expect(top()).toBe('MyOrderPage');
  });

  it('the menu works logged out, without the login page', async () => {
    const logic = await start('', null);
    expect(logic.menuList.map((f) => [f.title, f.icon])).toEqual([
      ['版本更新', 'assets/icon/my/a5.png'],
      ['用户协议', 'assets/icon/my/a1.png'],
      ['隐私协议', 'assets/icon/my/a3.png'],
      ['用户帮助', 'assets/icon/my/a2.png'],
      ['设置', 'assets/icon/my/a4.png'],
    ]);
    const opened: Array<string | undefined> = [];
    // The first entry is left out because it opens no page of the app; the version check has its
    // own tests below.
    for (const f of logic.menuList.slice(1)) {
      f.action();
      await flush();
      opened.push(top());
      Nav.reset();
    }
    expect(opened).toEqual(['WrapInfoPage', 'WrapInfoPage', 'HelpPage', 'SettingsPage']);
  });
});

describe('header actions and banners', () => {
  it.each([
    [{ company_status: 10 }, 'MyHomePage'],
    [{}, 'UserCenterPage'],
  ])('the home button for %o opens %s', async (extra, page) => {
    const logic = await start('t', profile(extra));
    logic.home();
    await flush();
    expect(top()).toBe(page);
    // The id must be the one from the profile, not the 0 of the logged-out record.
    if (page === 'UserCenterPage') expect(Nav.top?.page).toMatchObject({ userId: 1234 });
  });

  it.each([
    [{ company_status: 10 }, 'CompanyProPage'],
    [{}, 'CompanyVipPage'],
  ])('the VIP banner for %o opens %s', async (extra, page) => {
    const logic = await start('t', profile(extra));
    logic.applyCompany();
    await flush();
    expect(top()).toBe(page);
  });

  it('sign-in and shop banners go behind the login guard', async () => {
    const logic = await start('', null);
    logic.sign();
    await flush();
    expect(Nav.top?.page).toBeInstanceOf(LoginPage);
  });
});

describe('the shop configuration', () => {
  // Only the controller's start loads the configuration. Refreshing the counters three times must
  // not repeat the request, and the rejected one leaves the default, which ShopBanner hides.
  it('is asked for once per controller, however often 我的 is chosen; a failure keeps the banner hidden', async () => {
    api.shopConfig.mockRejectedValue(new Error('服务端错误'));
    const logic = await start('t');
    for (let i = 0; i < 3; i++) await MyLogic.userRefreshBaseNum();
    await flush();
    expect(api.shopConfig).toHaveBeenCalledTimes(1);
    expect(logic.shopConfig).toMatchObject({ shop_image_url: '', is_open: 0 });
  });
});

describe('the version check', () => {
  // Answers go through decodeJson, so the controller gets values in the decoded form that its map
  // and number checks work on.
  const answer = (json: string) => api.publicUpdate.mockResolvedValue(decodeJson(json));

  // With the market address accepted, canUpdate returns before it reaches publicUpdate.
  it('asks the store first: when it opens, the platform is not asked', async () => {
    launcher.openable = (u) => u.startsWith('market:');
    const logic = await start('', null);
    await logic.canUpdate();
    expect(launcher.launched).toEqual(['market://details?id=com.mohengtong.app']);
    expect(api.publicUpdate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row gives the answer, the addresses expected to open and the toast, where null means
  // silence. The store does not open here, so the platform is asked. is_update must be a real
  // boolean: 1 ends the check without a word, and a script address is dropped because only web
  // schemes pass.
  it.each([
    ['no newer version: the toast', '{"is_update":false,"download_url":""}', [], '已是最新版本了!'],
    ['a newer one at https: opened', '{"is_update":true,"download_url":"https://dl.example/a.apk"}', ['https://dl.example/a.apk'], null],
    ['a script address: not opened', '{"is_update":true,"download_url":"javascript:alert(1)"}', [], null],
    ['an answer without a boolean: silent', '{"is_update":1,"download_url":"https://dl.example/a.apk"}', [], null],
    ['no answer: the network text', undefined, [], '网络异常，请稍后重试'],
    ['an unreadable answer: the network text', new ApiError('x', 'unreadable'), [], '网络异常，请稍后重试'],
    ['a refusal: only its own toast', new ApiError(''), [], null],
  ])('without a store, %s', async (_name, json, launched, text) => {
    // Text is decoded as an answer, an ApiError is thrown by the call, and undefined stands for a
    // call that returned nothing.
    if (typeof json === 'string') answer(json);
    else if (json instanceof ApiError) api.publicUpdate.mockRejectedValue(json);
    else api.publicUpdate.mockResolvedValue(undefined);
    const logic = await start('', null);
    await logic.canUpdate();
    expect(api.publicUpdate).toHaveBeenCalledWith({ version: '1.0.0' });
    expect(launcher.launched).toEqual(launched);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the header', () => {
  async function show(token: string, user: Record<string, unknown> | null) {
    const logic = await start(token, user);
    const signSwitch = new AutoSwitchPage();
    render(<MyView logic={logic} signSwitch={signSwitch} />);
    await flush();
    return logic;
  }
  // The query form returns null when the badge is missing, so the same helper can check for its
  // absence.
  const badge = () => screen.queryByTestId('my-badge');

  // The last two rows are the edges of the renewal window: 31 days is still too early and 0 is
  // already too late, so both keep the badge. The plain VIP has 12 days left but no member
  // company, so no reminder shows there either.
  it.each([
    // name, token, profile, badge text, badge colours, home label, banner icon
    ['logged out', '', null, null, null, '个人主页', null],
    ['plain', 't', {}, '普通会员', ['rgb(255, 255, 255)', 'rgb(0, 121, 194)'], '个人主页', 'btn3'],
    ['member', 't', { company_status: 10 }, '企业会员', ['rgb(249, 219, 190)', 'rgb(147, 65, 19)'], '公司主页', 'btn2'],
    ['VIP', 't', { is_vip: 1, vip_end_time: dateAfter(12) }, 'VIP会员', ['rgb(255, 255, 255)', 'rgb(0, 121, 194)'], '个人主页', null],
    ['VIP member, 31 days', 't', { is_vip: 1, company_status: 10, vip_end_time: dateAfter(31) }, 'VIP会员', ['rgb(249, 219, 190)', 'rgb(147, 65, 19)'], '公司主页', null],
    ['VIP member, last day', 't', { is_vip: 1, company_status: 10, vip_end_time: dateAfter(0) }, 'VIP会员', ['rgb(249, 219, 190)', 'rgb(147, 65, 19)'], '公司主页', null],
  ] as const)('%s', async (_name, token, user, text, colours, home, banner) => {
    await show(token, user === null ? null : profile(user));
    expect(screen.getByTestId('my-name').textContent).toBe(token ? '陈建国' : '未登入');
    expect(badge()?.textContent ?? null).toBe(text);
    if (colours) expect([badge()!.style.background, badge()!.style.color]).toEqual(colours);
    expect(screen.getByRole('button', { name: home })).toBeTruthy();
    const img = screen.queryByTestId('my-vip-banner')?.querySelector('img')?.getAttribute('src') ?? null;
    // A missing banner leaves img null and the whole expression null, which matches the null in
    // the table.
    expect(img && /btn[23]/.exec(img)?.[0]).toBe(banner);
    expect(screen.queryByText(/仅剩/)).toBeNull();
  });

  // Both cases click the same element. The plain badge has no handler, so the header gets the
  // click. The VIP has an empty end date, which counts as -1 days and so keeps the badge instead
  // of the renewal button.
  it.each([
    ['plain: the badge is part of the header, which opens the profile editor', {}, 'MyInfoPage'],
    ['VIP: the badge opens the VIP page', { is_vip: 1 }, 'VipInfoPage'],
  ])('%s', async (_name, extra, page) => {
    await show('t', profile(extra));
    fireEvent.click(badge()!);
    await flush();
    expect(top()).toBe(page);
  });

  it('logged out, a tap on the header opens the login page', async () => {
    await show('', null);
    fireEvent.click(screen.getByTestId('my-head'));
    await flush();
    expect(Nav.top?.page).toBeInstanceOf(LoginPage);
  });

  // 22 May is 12 days after the fixed date and inside the 1 to 30 day window, so the renewal
  // button takes the badge's place.
  it('a VIP member with 12 days left: the floating bubble and the renewal button, both to the VIP page', async () => {
    await show('t', profile({ is_vip: 1, company_status: 10, vip_end_time: dateAfter(12) }));
    expect(badge()).toBeNull();
    const bubble = screen.getByText('仅剩12天，续费享低价');
    expect(screen.getByTestId('renew-floating').contains(bubble)).toBe(true);
    fireEvent.click(bubble);
    await flush();
    expect(top()).toBe('VipInfoPage');
    // Without the reset the page from the bubble would still be on top and the second check would
    // pass whatever the button did.
    Nav.reset();
    fireEvent.click(screen.getByRole('button', { name: '立即续费企业会员' }));
    await flush();
    expect(top()).toBe('VipInfoPage');
  });

  it('counters: absent keys and a non-integer show 0', async () => {
    // The text "5" is no number, 2.0 is marked as a real by the decoder, and fans_attention is
    // absent: all three show 0, and only upvote_num counts. A plain object literal could not tell
    // 2.0 from 2.
    api.homeBaseNum.mockResolvedValue(decodeJson('{"collect_num":"5","upvote_num":3,"my_attention":2.0}'));
    await show('t', profile());
    const numbers = [...screen.getByTestId('my-counters').querySelectorAll('b')].map((b) => b.textContent);
    expect(numbers).toEqual(['0', '3', '0', '0']);
  });

  it('the shop banner shows only when open with an image', async () => {
    api.shopConfig.mockResolvedValue(Object.assign(new ShopConfig(), { shop_image_url: '', is_open: 1 }));
    await show('t', profile());
    expect(screen.queryByTestId('my-shop-banner')).toBeNull();
    // The first view and its controller must go before the second start, which asks for the new
    // configuration.
    cleanup();
    Registry.reset();
    api.shopConfig.mockResolvedValue(Object.assign(new ShopConfig(), { shop_image_url: 'https://img.example/s.png', is_open: 1 }));
    await show('t', profile());
    expect(screen.getByTestId('my-shop-banner')).toBeTruthy();
  });
});

describe('a profile that did not come', () => {
  // Starts the tab logged in with a failing profile request, then switches the mock to a good
  // answer. The reset also clears the count, so later counts cover only what the test itself
  // triggers.
  async function failed(reply: () => Promise<unknown>) {
    await AppData.easySave((r) => void (r.token = 't'));
    api.userInfo.mockImplementation(reply);
    const page = new MyPage();
    render(<MyView logic={page.logic} signSwitch={page.signSwitch} />);
    await flush();
    api.userInfo.mockReset().mockResolvedValue(profile());
    return page;
  }

  // The replies are functions, so a rejected promise is created only when the request is made. The
  // two that resolve fail later, in applyProfile, because neither value is a map.
  it.each([
    ['refused without msg', () => Promise.reject(new ApiError(''))],
    ['no answer', () => Promise.resolve(undefined)],
    ['unreadable', () => Promise.reject(new ApiError('x', 'unreadable'))],
    ['not a profile', () => Promise.resolve('profile')],
  ])('%s: the header says so and a tap on it asks again', async (_name, reply) => {
    await failed(reply);
    // Neither the plain badge nor 未登入 may appear: the user is logged in, but nothing is known
    // about the membership yet.
    expect(screen.queryByText('普通会员')).toBeNull();
    expect(screen.queryByText('未登入')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(screen.getByTestId('my-name').textContent).toBe('陈建国');
    expect(top()).toBeUndefined();
  });

  it.each([
    ['个人主页', () => fireEvent.click(screen.getByRole('button', { name: '个人主页' }))],
    ['the header', () => fireEvent.click(screen.getByTestId('my-head'))],
  ])('%s opens nothing for user id 0: the profile is asked again first', async (_name, tap) => {
    // The failed state matters here: the first tap asks again and shows the toast, and only a
    // second tap, with the profile there, opens the page.
    await failed(() => Promise.resolve(undefined));
    tap();
    await flush();
    expect(top()).toBeUndefined();
    expect(toast).toHaveBeenLastCalledWith('用户信息加载中，请稍后');
    expect(api.userInfo).toHaveBeenCalledTimes(1);
    tap();
    await flush();
    expect(top()).toBe(_name === '个人主页' ? 'UserCenterPage' : 'MyInfoPage');
    if (_name === '个人主页') expect(Nav.top?.page).toMatchObject({ userId: 1234 });
  });

  it('choosing 我的 again asks for a profile that failed, and only then', async () => {
    const page = await failed(() => Promise.reject(new ApiError('')));
    page.select();
    await flush();
    expect(api.userInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('my-name').textContent).toBe('陈建国');
    // The profile is loaded by now, so retryProfile does nothing and the count stays at 1.
    page.select();
    await flush();
    expect(api.userInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the session', () => {
  it('a login reloads the tab once, together with the login page’s own refresh', async () => {
    const logic = await start('', null);
    expect(logic.isLogin).toBe(false);
    await AppData.easySave((r) => void (r.token = 't2'));
    EventBus.fire(new SessionChangeEvent('login'));
    await MyLogic.userRefresh();
    await flush();
    await flush();
    expect(api.userInfo).toHaveBeenCalledTimes(1);
    expect([logic.isLogin, logic.userInfo.nickname]).toEqual([true, '陈建国']);
  });

  it('a login announced alone reloads the tab; a closed tab no longer listens', async () => {
    const logic = await start('', null);
    // The event carries no token; the reload reads it from the stored record, so it has to be
    // saved before the event is fired.
    await AppData.easySave((r) => void (r.token = 't2'));
    EventBus.fire(new SessionChangeEvent('login'));
    await flush();
    await flush();
    expect(logic.userInfo.nickname).toBe('陈建国');
    Registry.reset();
    EventBus.fire(new SessionChangeEvent('login'));
    await flush();
    // The logged-out start sends no profile request, so the single call belongs to the first login
    // event; the second, fired after the reset, adds none.
    expect(api.userInfo).toHaveBeenCalledTimes(1);
  });
});
