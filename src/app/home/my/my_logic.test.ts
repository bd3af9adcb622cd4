/*
 * Checks the user state behind the 我的 tab: how the VIP end date is counted, when the dot shows,
 * what a profile answer changes, and how login checks and logout behave. The home shell is opened
 * for real over mocked API calls, and opening it registers the two logics under test. The clock is
 * frozen, so day counts are fixed and pending work advances only through flush. A test that needs
 * a logged-in user must store the token before it opens the shell.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ userInfo: vi.fn(), homeBaseNum: vi.fn() }));
// The shop configuration promise stays pending for good, so nothing that waits for it runs during
// these tests.
vi.mock('../../../api/user/user_api', () => ({ UserApi: { userInfo: api.userInfo, userShopConfig: () => new Promise(() => {}) } }));
vi.mock('../../../api/article/article_api', () => ({ ArticleApi: { articleHomeBaseNum: api.homeBaseNum } }));

import { AppData } from '../../../common/app_data';
import { decodeJson } from '../../../common/json';
import { Nav } from '../../../framework/nav';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import { platform } from '../../../platform/platform';
import type { FakeWebView } from '../../../platform/web_view';
import { config, webOrigin } from '../../../config';
import { LoginPage } from '../../login/login_view';
import { HomeLogic } from '../home_logic';
import { HomePage } from '../home_view';
import { calendarDateOf, LOGGED_OUT_USER, MyLogic, remainingDays } from './my_logic';
import { Pages } from '../../pages';

const TODAY = new Date(2024, 4, 10, 10, 30); // 10 May 2024, local time

function two(n: number) {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of the local date `days` after today, at `time`. */
function dateAfter(days: number, time = '23:59:59'): string {
  // The Date constructor carries overflowing days into the next month: 10 May plus 30 asks for 40
  // May and gives 9 June.
  const d = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1002,
    nickname: '陈建国',
    head_pic: 'https://img.example/a.png',
    phone: 13800000002,
    is_vip: 0,
    company_status: 0,
    vip_end_time: '',
    msg_read_status: 0,
    ...overrides,
  };
}

async function setToken(token: string) {
  await AppData.easySave((r) => void (r.token = token));
}

async function flush() {
  // Timers are faked here, so waiting on an ordinary timeout would hang. Advancing by zero runs
  // the promise callbacks and the timers already due, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

function openShell(): { home: HomeLogic; my: MyLogic } {
  // Opening the home page is what registers both logics, so the lookups below must follow it.
  void Nav.offAll(HomePage, () => new HomePage());
  return { home: Registry.find(HomeLogic), my: Registry.find(MyLogic) };
}

class OtherPage extends Page {
  render() {
    return null;
  }
}

// the page's code is on hand, as after its first opening
beforeAll(() => Promise.all([Pages.LoginPage.load()]));

beforeEach(() => {
  // The clock is set before anything is opened, because the dot depends on the days between today
  // and the VIP end date.
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // The reset also drops an implementation left by an earlier test, then restores the ordinary
  // answer.
  api.userInfo.mockReset().mockResolvedValue(profile());
  api.homeBaseNum
    .mockReset()
    .mockResolvedValue({ collect_num: 2, upvote_num: 3, my_attention: 4, fans_attention: 5 });
});
afterEach(() => vi.useRealTimers());

describe('remaining VIP days', () => {
  // Unreadable text, a day that does not exist and a past date give -1 alike, while today gives 0
  // at any hour. For zones, 01:00 at +08:00 on 11 May is 17:00 UTC on the 10th, so 0; 20:00 at
  // -06:00 on the 10th is 02:00 UTC on the 11th, so 1.
  it.each([
    ['', -1],
    ['abc', -1],
    ['2024-02-30', -1],
    ['2024-05-10', 0],
    ['2024-05-10 00:00:00', 0],
    ['2024-05-10 23:59:59', 0],
    ['2024-05-11 00:00:01', 1],
    ['2024-05-09T12:00:00', -1],
    ['2024-06-09 08:00:00.123', 30],
    ['2024-06-10', 31],
    // the same reading as every other date in the client: the basic form and an hour alone
    ['20240511', 1],
    ['2024-05-11T08', 1],
    // with a zone, the UTC date counts
    ['2024-05-11T01:00:00+08:00', 0],
    ['2024-05-10T20:00:00-06:00', 1],
    ['2024-05-11T00:00:00Z', 1],
  ])('%j gives %i', (text, days) => {
    // Today is 10:30 on 10 May. One second past the next midnight is under 14 hours away and still
    // counts as 1.
    expect(remainingDays(text, TODAY)).toBe(days);
  });

  it('counts dates, not 24-hour spans, across a daylight-saving change', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 31 March 2024 has 23 hours there: the midnights are 12 days less one hour apart
      expect(remainingDays('2024-04-01', new Date(2024, 2, 20, 0, 10))).toBe(12);
      // The opposite case: the clocks go back on 27 October, so these midnights are 16 days and
      // one hour apart. The late start at 23:30 must not cost a day either.
      expect(remainingDays('2024-11-05', new Date(2024, 9, 20, 23, 30))).toBe(16);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('reads the date parts without going through the platform date parser', () => {
    expect(calendarDateOf('2024-05-10 08:00:00')).toEqual({ year: 2024, month: 5, day: 10 });
    // Month 13 has the right shape but no such month exists; the slashed form fails on its shape.
    // Both give null instead of a shifted date.
    expect(calendarDateOf('2024-13-01')).toBeNull();
    expect(calendarDateOf('10/05/2024')).toBeNull();
  });
});

describe('the dot on 我的', () => {
  // The dot has two independent causes: unread messages, or a VIP whose company_status is 10 with
  // 1 to 30 days left. The rows test both ends of that range, so 0 and 31 are off, and an
  // unreadable date counts as -1 and is off as well.
  it.each([
    ['unread messages, not a VIP', profile({ msg_read_status: 1 }), true],
    [
      'VIP member company, 30 days left',
      profile({ is_vip: 1, company_status: 10, vip_end_time: dateAfter(30) }),
      true,
    ],
    [
      'VIP member company, 1 day left',
      profile({ is_vip: 1, company_status: 10, vip_end_time: dateAfter(1, '00:00:01') }),
      true,
    ],
    [
      'VIP member company, 31 days left',
      profile({ is_vip: 1, company_status: 10, vip_end_time: dateAfter(31, '00:00:00') }),
      false,
    ],
    [
      'VIP member company, last day',
      profile({ is_vip: 1, company_status: 10, vip_end_time: dateAfter(0) }),
      false,
    ],
    [
      'VIP member company, unparsable end date',
      profile({ is_vip: 1, company_status: 10, vip_end_time: 'abc' }),
      false,
    ],
    [
      'VIP without company membership, 5 days left',
      profile({ is_vip: 1, company_status: 1, vip_end_time: dateAfter(5) }),
      false,
    ],
  ])('%s', async (_name, answer, dot) => {
    // The shell asks for the profile at start-up only when a token is stored, so the token comes
    // first.
    await setToken('t');
    api.userInfo.mockResolvedValue(answer);
    const { home } = openShell();
    await flush();
    expect(home.showBadge).toBe(dot);
  });

  it('stays off when logged out, and no profile is asked for', async () => {
    const { home, my } = openShell();
    await flush();
    expect(api.userInfo).not.toHaveBeenCalled();
    expect(home.showBadge).toBe(false);
    expect(my.isLogin).toBe(false);
  });

  it('without an integer msg_read_status the record applies but the dot and counters do not', async () => {
    await setToken('t');
    // Decoded with the client's own reader, which tells 1.0 from 1. The status therefore does not
    // count as an integer and stays 0, while the nickname from the same answer is still applied.
    api.userInfo.mockResolvedValue(decodeJson('{"id":5,"nickname":"甲","msg_read_status":1.0}'));
    const { home, my } = openShell();
    await flush();
    expect(my.userInfo.nickname).toBe('甲');
    expect(my.msgReadStatus).toBe(0);
    expect(home.showBadge).toBe(false);
    expect(api.homeBaseNum).not.toHaveBeenCalled();
  });
});

describe('the profile load', () => {
  it('stores the record, the flags, and then loads the counters', async () => {
    await setToken('t');
    api.userInfo.mockResolvedValue(profile({ is_vip: 1, company_status: 10 }));
    const { my } = openShell();
    await flush();
    expect(MyLogic.getUserInfo().nickname).toBe('陈建国');
    expect([my.isLogin, my.isVip, my.isMember]).toEqual([true, true, true]);
    expect(my.baseNum).toEqual({ collect_num: 2, upvote_num: 3, my_attention: 4, fans_attention: 5 });
  });

  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['a refusal', () => Promise.reject(new Error('服务端错误'))],
    ['a key of the wrong kind', () => Promise.resolve(profile({ nickname: 7 }))],
  ])('changes nothing on %s', async (_name, answer) => {
    await setToken('t');
    api.userInfo.mockImplementation(answer);
    const { my } = openShell();
    await flush();
    // Compared by identity: the shared logged-out record itself must still be in place, not a copy
    // or a partly filled one.
    expect(my.userInfo).toBe(LOGGED_OUT_USER);
    // The login flag follows the stored token, so a failed profile load does not log the user out.
    expect(my.isLogin).toBe(true);
    expect(api.homeBaseNum).not.toHaveBeenCalled();
  });

  it('right after a login, before the answer, the record is still the logged-out one', async () => {
    const { my } = openShell();
    await flush();
    // Holds the resolver of the pending request, so the test decides when the profile arrives.
    let answer: (v: unknown) => void = () => {};
    api.userInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    await setToken('t');
    // This await returns although the profile is still outstanding. Callers of userRefresh
    // therefore cannot count on the new record being there, and the id is still 0 below.
    await MyLogic.userRefresh();
    await flush();
    expect(my.isLogin).toBe(true);
    expect(MyLogic.getUserInfo().id).toBe(0);
    answer(profile());
    await flush();
    expect(MyLogic.getUserInfo().id).toBe(1002);
  });

  it('does not ask for counters while logged out', async () => {
    openShell();
    await flush();
    await MyLogic.userRefreshBaseNum();
    expect(api.homeBaseNum).not.toHaveBeenCalled();
  });

  it('the statics other than checkLogin fail before the shell exists', async () => {
    // The two fail differently: getUserInfo throws at the call, while userRefresh returns a
    // promise that rejects.
    expect(() => MyLogic.getUserInfo()).toThrow();
    await expect(MyLogic.userRefresh()).rejects.toThrow();
  });
});

describe('checkLogin', () => {
  it('with no token opens the login page and never runs the action, even after a later login', async () => {
    openShell();
    await flush();
    const call = vi.fn();
    await MyLogic.checkLogin({ call });
    expect(Nav.top?.page).toBeInstanceOf(LoginPage);
    await setToken('t');
    await MyLogic.userRefresh();
    // Leaving the login page with a token now stored is the moment at which a remembered action
    // would run. The action given to checkLogin was dropped, so the user has to tap again.
    Nav.back();
    await flush();
    expect(call).not.toHaveBeenCalled();
  });

  it('with a token runs the action without waiting for it, and opens nothing', async () => {
    await setToken('t');
    openShell();
    let finished = false;
    // The action's promise stays pending, so an await on it inside checkLogin would hang the test.
    const call = vi.fn(() => new Promise<void>(() => {}).finally(() => (finished = true)));
    await MyLogic.checkLogin({ call });
    expect(call).toHaveBeenCalledTimes(1);
    expect(finished).toBe(false);
    await MyLogic.checkLogin();
    // Only the home shell is on the stack, so neither the call with an action nor the one without
    // opened the login page.
    expect(Nav.routes).toHaveLength(1);
  });
});

describe('logout', () => {
  async function loggedIn(answer = profile({ msg_read_status: 1, is_vip: 1, company_status: 10 })) {
    await setToken('t');
    api.userInfo.mockResolvedValue(answer);
    const shell = openShell();
    await flush();
    return shell;
  }

  it('empties the token and counters, resets the user, flags and dot, and replaces the top page by the login page', async () => {
    const { home, my } = await loggedIn();
    expect(home.showBadge).toBe(true);
    // Puts a page above the shell, so the stack goes from home and other to home and login. Back
    // from the login page then leads home and not to the page of the logged-out user.
    void Nav.to(OtherPage, () => new OtherPage());
    MyLogic.loginOut();
    await flush();
    expect((await AppData.read()).token).toBe('');
    expect(my.baseNum).toEqual({});
    expect(my.userInfo).toBe(LOGGED_OUT_USER);
    expect([my.isLogin, my.isVip, my.isMember, my.msgReadStatus]).toEqual([false, false, false, 0]);
    expect(home.showBadge).toBe(false);
    expect(Nav.routes.map((r) => r.page.constructor)).toEqual([HomePage, LoginPage]);
    Nav.back();
    expect(Nav.top?.page).toBeInstanceOf(HomePage);
  });

  it('deletes the shop’s token cookie, so the next user’s shop does not see this one', async () => {
    await loggedIn();
    MyLogic.loginOut();
    await flush();
    const cookies = (platform.webView as FakeWebView).cookies;
    // A cookie is removed only when name, domain and path match the ones it was set with, so the
    // test pins all of them and not just the name.
    expect(cookies.log.calls).toEqual([
      { method: 'delete', args: [webOrigin(), 'token', { domain: config.shopCookieDomain, path: '/' }] },
    ]);
  });

  it('never replaces the home shell itself', async () => {
    await loggedIn();
    // With the shell alone on the stack the login page is added above it. Replacing it would leave
    // nothing to go back to.
    MyLogic.loginOut();
    await flush();
    expect(Nav.routes.map((r) => r.page.constructor)).toEqual([HomePage, LoginPage]);
  });

  it('drops a profile or counters answer that was asked for before the logout', async () => {
    // Starts without unread messages, so the dot is off and a late answer that did get through
    // would turn it on.
    const { home, my } = await loggedIn(profile());
    let lateProfile: (v: unknown) => void = () => {};
    let lateCounters: (v: unknown) => void = () => {};
    api.userInfo.mockImplementation(() => new Promise((r) => (lateProfile = r)));
    api.homeBaseNum.mockImplementation(() => new Promise((r) => (lateCounters = r)));
    await MyLogic.userRefresh();
    await flush();
    MyLogic.readUserInfo();
    await MyLogic.userRefreshBaseNum();
    // Logging out while the requests are pending is the point here. Their answers arrive
    // afterwards and belong to the former user, so they must change neither the record, the
    // counters nor the dot.
    MyLogic.loginOut();
    await flush();
    lateProfile(profile({ msg_read_status: 1 }));
    lateCounters({ collect_num: 9 });
    await flush();
    expect(my.userInfo).toBe(LOGGED_OUT_USER);
    expect(my.baseNum).toEqual({});
    expect(home.showBadge).toBe(false);
  });
});
