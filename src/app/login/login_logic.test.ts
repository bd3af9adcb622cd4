/*
 * Exercises LoginLogic through a real LoginPage on the real navigator, with the API modules and
 * toasts replaced by the doubles in `api`. Each test opens the page, fills the form through its
 * controllers, calls sendCode or login, and then checks the requests, the toasts, the stored token
 * or the route stack. Time is faked, so the resend countdown moves only when a test advances the
 * clock. The hooks rebuild platform, record, routes and registry before each test, so no state
 * carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports; a plain const would not be set
 * yet when their factories run.
 */
const api = vi.hoisted(() => ({
  send: vi.fn(),
  login: vi.fn(),
  userInfo: vi.fn(),
  toasts: [] as string[],
}));
// The factory hands out these very vi.fn objects, so later setup resets them in place instead of
// assigning new ones. userShopConfig stays pending for good, so nothing that waits on it goes on
// during a test.
vi.mock('../../api/user/user_api', () => ({
  UserApi: { userSendSmsSigned: api.send, userLogin: api.login, userInfo: api.userInfo, userShopConfig: () => new Promise(() => {}) },
}));
vi.mock('../../api/article/article_api', () => ({
  ArticleApi: { articleHomeBaseNum: async () => undefined },
}));
// the shell's 招聘 tab asks for its lists at start; they never answer here
vi.mock('../../api/job/job_api', () => ({
  JobApi: { jobArticleConfig: () => new Promise(() => {}), jobsSearchList: () => new Promise(() => {}) },
}));
vi.mock('../../common/message_util', () => ({ MessageUtil: { show: (t: string) => api.toasts.push(t) } }));

import { AppData } from '../../common/app_data';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { HomePage } from '../home/home_view';
import { MyLogic } from '../home/my/my_logic';
import type { LoginLogic } from './login_logic';
import { LoginPage } from './login_view';
import { Pages } from '../pages';

/**
 * Draws nothing; it is the bottom route under the login page, and its constructor is what the
 * route checks compare.
 */
class Below extends Page {
  render() {
    return null;
  }
}

/**
 * Reads Nav.top right after login(), with no await between, which works only because the page's
 * code was loaded beforehand.
 */
function openLogin(): LoginLogic {
  LoginPage.login();
  return (Nav.top!.page as LoginPage).logic;
}

/**
 * The logic offers only a toggle for the mark, so it is flipped just when it differs from the
 * wanted value; leaving `agreed` out clears a mark already set.
 */
function fill(logic: LoginLogic, phone: string, code = '', agreed = false) {
  logic.phoneController.setText(phone);
  logic.codeController.setText(code);
  if (agreed !== logic.agreed) logic.toggleAgreed();
}

// the page's code is on hand, as after its first opening
beforeAll(() => Promise.all([Pages.LoginPage.load()]));

// The fake clock goes in first, so that timers started by the later steps run on it. The root page
// is opened last, after Nav and Registry have been emptied.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  api.toasts.length = 0;
  api.send.mockReset().mockResolvedValue(null);
  api.login.mockReset().mockResolvedValue({ token: 'tok-1' });
  api.userInfo.mockReset().mockResolvedValue({ id: 1001, nickname: '林晓雨', msg_read_status: 0 });
  void Nav.offAll(Below, () => new Below());
});
afterEach(() => vi.useRealTimers());

describe('the resend countdown', () => {
  it('reads 60 once the code was asked, 1 after 59 s and "获取验证码" after 60 s', async () => {
    const logic = openLogin();
    fill(logic, '13800000001');
    expect(logic.resendText).toBe('获取验证码');
    // Keeps the request's resolve function, so the test decides when the answer comes and can look
    // at the state before it.
    let answer: (v: unknown) => void = () => {};
    api.send.mockImplementation(() => new Promise((r) => (answer = r)));
    void logic.sendCode();
    // a tap while the request is on its way asks nothing more
    void logic.sendCode();
    expect(logic.resendText).toBe('获取验证码');
    answer(null);
    // Advancing by 0 moves no time but lets pending promise callbacks run, so sendCode gets past
    // its await and sets the count to 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.resendText).toBe('60秒后重新获取');
    expect(api.send).toHaveBeenCalledTimes(1);
    expect(api.send).toHaveBeenCalledWith('13800000001');
    // 59 ticks take 60 down to 1; the tick after that reaches 0, which ends the loop and clears
    // countingDown.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(logic.resendText).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.resendText).toBe('获取验证码');
    expect(logic.countingDown).toBe(false);
  });

  it('ignores taps while it runs, but still checks the length first', async () => {
    const logic = openLogin();
    fill(logic, '13800000001');
    void logic.sendCode();
    await vi.advanceTimersByTimeAsync(10_000);
    // Awaiting this call is possible because it returns at the countingDown check; ten ticks have
    // passed since the first, hence 60 - 10 = 50.
    await logic.sendCode();
    expect(api.send).toHaveBeenCalledTimes(1);
    expect(logic.seconds).toBe(50);
    // Ten digits: the length check stands before the countingDown check, so the toast appears even
    // while the count runs.
    logic.phoneController.setText('1380000000');
    void logic.sendCode();
    expect(api.toasts).toEqual(['手机号长度不对!']);
    expect(api.send).toHaveBeenCalledTimes(1);
  });

  // The first three fail on length. The last three are exactly 11 characters long, so they reach
  // the pattern, whose \d matches ASCII digits only, and get the other toast.
  it.each([
    ['is too short', '1380000000', '手机号长度不对!'],
    ['is empty', '', '手机号长度不对!'],
    ['is too long', '138000000012', '手机号长度不对!'],
    ['has letters', '1380000000a', '请输入正确的手机号'],
    ['has a space', '138 0000000', '请输入正确的手机号'],
    ['is in full-width digits', '１３８００００００01', '请输入正确的手机号'],
  ])('asks nothing when the phone %s', async (_name, phone, toast) => {
    const logic = openLogin();
    fill(logic, phone);
    await logic.sendCode();
    expect(api.toasts).toEqual([toast]);
    expect(api.send).not.toHaveBeenCalled();
    expect(logic.countingDown).toBe(false);
  });

  // A rejection ends silently in the catch, while undefined makes the controller show its own
  // toast. A null answer counts as taken, which is why the second tap below starts the count.
  it.each([
    // the request layer has shown the refusal
    ['refused', () => Promise.reject(new Error('验证码发送过于频繁，请稍后再试')), []],
    ['unanswered', () => Promise.resolve(undefined), ['网络异常，请稍后重试']],
  ])('does not start when the request is %s, and a new tap asks again', async (_name, outcome, toasts) => {
    api.send.mockImplementation(outcome);
    const logic = openLogin();
    fill(logic, '13800000001');
    await logic.sendCode();
    expect([logic.countingDown, logic.resendText]).toEqual([false, '获取验证码']);
    expect(api.toasts).toEqual(toasts);
    api.send.mockResolvedValue(null);
    void logic.sendCode();
    // The second request shows that `asking` was cleared after the failure; three ticks then leave
    // 60 - 3 = 57.
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.send).toHaveBeenCalledTimes(2);
    expect(logic.seconds).toBe(57);
  });
});

describe('login', () => {
  // Each case breaks a single condition. The mark is checked before the two texts, and both checks
  // come before any request.
  it.each([
    [
      'the mark unset',
      { phone: '13800000001', code: '123456', agreed: false },
      '请阅读并同意用户协议和隐私政策',
    ],
    ['the code empty', { phone: '13800000001', code: '', agreed: true }, '手机号或验证码不能为空!'],
    ['the phone empty', { phone: '', code: '123456', agreed: true }, '手机号或验证码不能为空!'],
  ])('with %s says so and sends nothing', async (_name, f, toast) => {
    const logic = openLogin();
    fill(logic, f.phone, f.code, f.agreed);
    await logic.login();
    expect(api.toasts).toEqual([toast]);
    expect(api.login).not.toHaveBeenCalled();
  });

  // These are not blank, so they get past the toast and stop at the digits-only pattern. Number()
  // alone would accept several of them: '1e10' as 10000000000, '0x1F' as 31 and '138.0000000' as
  // 138.
  it.each(['1380000000-', '138.0000000', ' 1380000000', '1e10', '0x1F', '+1380000000'])(
    'with the phone %j sends nothing and shows nothing',
    async (phone) => {
      const logic = openLogin();
      fill(logic, phone, '123456', true);
      await logic.login();
      expect(api.login).not.toHaveBeenCalled();
      expect(api.toasts).toEqual([]);
    },
  );

  it('sends the phone as an integer, stores the token, closes the page, then reloads the user', async () => {
    // Spied on the prototype before the shell opens, since the shell makes its own MyLogic
    // instance.
    const loggedOut = vi.spyOn(MyLogic.prototype as unknown as { applyLoggedOut(): void }, 'applyLoggedOut');
    // 首页's location lookups also read the profile once a token is stored, whenever their fix arrives
    const reload = vi.spyOn(MyLogic.prototype, 'loadUserInfo');
    void Nav.offAll(HomePage, () => new HomePage());
    // the shell's own first reload (logged out) is over before the login starts
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalled());
    const my = Registry.find(MyLogic);
    const logic = openLogin();
    // Login asks for digits only, not for 11 of them, so '138' passes and is sent as the number
    // 138.
    fill(logic, '138', '654321', true);
    await logic.login();
    expect(api.login).toHaveBeenCalledWith({ phone: 138, code: '654321' });
    expect((await AppData.read()).token).toBe('tok-1');
    expect(Nav.routes.map((r) => r.page.constructor)).toEqual([HomePage]);
    // login() does not wait for the user reload it starts, so the pending callbacks are run before
    // the profile is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(api.userInfo).toHaveBeenCalled();
    expect(my.userInfo.nickname).toBe('林晓雨');
  });

  // The refusal ends in the catch; the other answers fail the check for a map with a non-empty
  // string token. All four return before the save, and the page is closed only within that save.
  it.each([
    ['a refusal', () => Promise.reject(new Error('验证码错误'))],
    ['no answer', () => Promise.resolve(undefined)],
    ['an answer without a token', () => Promise.resolve({})],
    ['a token that is not a text', () => Promise.resolve({ token: 12 })],
  ])('keeps the page open and the record unchanged on %s', async (_name, answer) => {
    api.login.mockImplementation(answer);
    const logic = openLogin();
    fill(logic, '13800000001', '123456', true);
    await logic.login();
    expect((await AppData.read()).token).toBe('');
    expect(Nav.top?.page).toBeInstanceOf(LoginPage);
  });

  it('a second tap while the first is under way sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    api.login.mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = openLogin();
    fill(logic, '13800000001', '123456', true);
    const first = logic.login();
    // The first call has set loggingIn before its first await, so this one already finds it set
    // and returns.
    void logic.login();
    answer({ token: 'tok-1' });
    await first;
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('closes only its own page: one pushed over it meanwhile stays', async () => {
    let answer: (v: unknown) => void = () => {};
    api.login.mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = openLogin();
    fill(logic, '13800000001', '123456', true);
    const done = logic.login();
    // The login route now lies in the middle of the stack. It is found through its own logic and
    // not as the top route, so the root and the pushed page both remain.
    void Nav.to(Below, () => new Below());
    answer({ token: 'tok-1' });
    await done;
    expect(Nav.routes.map((r) => r.page.constructor)).toEqual([Below, Below]);
  });

  it('before the home shell exists stores the token without failing', async () => {
    const logic = openLogin();
    fill(logic, '13800000001', '123456', true);
    await logic.login();
    // Gives the reload that login() left running a chance to fail within the test; its rejection
    // is swallowed.
    await vi.advanceTimersByTimeAsync(0);
    expect((await AppData.read()).token).toBe('tok-1');
  });

  it('a new login page starts with an empty, unmarked form', () => {
    const first = openLogin();
    fill(first, '13800000001', '1', true);
    Nav.back();
    // Each opening registers its logic under a new tag, so the second page gets its own
    // controllers rather than those just filled.
    const second = openLogin();
    expect([second.phoneController.text, second.codeController.text, second.agreed]).toEqual(['', '', false]);
  });
});
