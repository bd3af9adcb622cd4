/*
 * Drives LaunchLogic through the app's own Nav, Registry and AppData on a fake platform, with the
 * advertisement, privacy dialog and push binding calls mocked. A test sets the stored consent and
 * the mocked answers, opens the launch page with start(), then moves a fake clock and checks the
 * routes, the logic's fields or the shared order log. beforeEach rebuilds this state, so the steps
 * of one test do not reach the log of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set; a plain
 * const would not be ready when they read it.
 */
const api = vi.hoisted(() => ({ startUpAd: vi.fn(), showPrivacyPolicy: vi.fn(), bindToken: vi.fn() }));
vi.mock('../../api/home/home_api', () => ({ HomeApi: { startUpAd: api.startUpAd } }));
vi.mock('../ui/privacy_dialog', () => ({ showPrivacyPolicy: api.showPrivacyPolicy }));
vi.mock('../../api/push_api', () => ({ PushApi: { bindToken: api.bindToken } }));

import { AppData } from '../../common/app_data';
import { BuglyUtil } from '../../common/bugly_util';
import { StartupAd, StartupLinkConfig } from '../../common/dto/home_dto';
import { PushUtil } from '../../common/push_util';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { HomePage } from '../home/home_view';
import { Pages } from '../pages';
import { LaunchLogic } from './launch_logic';
import { LaunchPage } from './launch_view';

let fakes: ReturnType<typeof installFakePlatform>;
let order: string[];

/**
 * Goes through the DTO's own parser, so tests state raw JSON and cover its defaults too; null
 * stands for a request without an answer.
 */
function ad(json: Record<string, unknown> | null) {
  return StartupAd.fromJson(json);
}

/**
 * Passing false writes nothing; it does not withdraw a consent already stored.
 */
async function consent(given: boolean) {
  if (given) await AppData.easySave((r) => void (r.readPrivacyPolicy = true));
}

/**
 * Nav.top is read straight after offAll, without awaiting it, so the launch page has to be on the
 * stack synchronously. The returned logic stays readable after its page has gone, which the
 * isClosed check relies on.
 */
function start(): LaunchLogic {
  void Nav.offAll(LaunchPage, () => new LaunchPage());
  return (Nav.top!.page as LaunchPage).logic;
}

/**
 * Searches the whole stack, so home counts even with another page above it.
 */
const onHome = () => Nav.routes.some((r) => r.page instanceof HomePage);
/**
 * Undefined both for a home page without arguments and for no home page, so tests expecting no
 * link check onHome() as well.
 */
const homeArgs = () => Nav.routes.find((r) => r.page instanceof HomePage)?.args;

// The clock is faked first, so timers created by the set-up below already run on it.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  AppData.resetForTest();
  BuglyUtil.resetForTest();
  PushUtil.resetForTest();
  Nav.reset();
  Registry.reset();
  order = [];
  fakes.crashReporter.invoke = async (m) => {
    order.push(m);
    return '{}';
  };
  // The original is bound before it is replaced: the wrapper logs the call and still returns the
  // fake's id, where calling through fakes.push would recurse into itself.
  const reg = fakes.push.getRegistrationID.bind(fakes.push);
  fakes.push.getRegistrationID = () => (order.push('getRegistrationID'), reg());
  // The hoisted mocks outlive a test, so each is reset here, which drops counted calls and
  // leftover one-time answers before the default is set.
  api.bindToken.mockReset().mockImplementation(async () => void order.push('bind'));
  api.startUpAd.mockReset().mockImplementation(async () => {
    order.push('startup_ad');
    return ad({ image_url: 'https://img.example/ad.png', timeout: '3' });
  });
  api.showPrivacyPolicy.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('start-up with stored consent', () => {
  it('starts the crash reporter, then push with its binding, then asks for the advertisement', async () => {
    await consent(true);
    start();
    await vi.advanceTimersByTimeAsync(10);
    expect(order).toEqual(['initBugly', 'getRegistrationID', 'bind', 'startup_ad']);
  });

  it("asks for the shell's code once the binding is out, while its answer is awaited", async () => {
    await consent(true);
    const load = Pages.HomePage.load.bind(Pages.HomePage);
    vi.spyOn(Pages.HomePage, 'load').mockImplementation(() => (order.push('shell code'), load()));
    // A placeholder until bindToken runs and stores its resolver here, so answer() has an effect
    // only after the clock has moved.
    let answer = () => {};
    api.bindToken.mockImplementation(() => (order.push('bind'), new Promise<void>((resolve) => (answer = resolve))));
    start();
    await vi.advanceTimersByTimeAsync(10);
    // The binding is still unanswered, yet the shell's code is requested while startup_ad is
    // absent: the advertisement waits for the answer, the code does not.
    expect(order).toEqual(['initBugly', 'getRegistrationID', 'bind', 'shell code']);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(order.slice(4)).toEqual(['startup_ad']);
    expect(fakes.push.log.methods().indexOf('setAuth')).toBe(0);
    expect(api.showPrivacyPolicy).not.toHaveBeenCalled();
  });

  it('does not wait on a hung crash reporter for more than about 5 s', async () => {
    await consent(true);
    fakes.crashReporter.invoke = () => new Promise(() => {});
    start();
    // One millisecond short of the 5 s bound nothing has been asked; the next 10 ms cross it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.startUpAd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(api.startUpAd).toHaveBeenCalledTimes(1);
  });
});

describe('consent gate', () => {
  it('shows the dialog, then polls every 500 ms from 1000 ms: consent at 1200 ms loads at 1500 ms', async () => {
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.showPrivacyPolicy).toHaveBeenCalledTimes(1);
    // The polls fall at 1000 and 1500 ms. Consent at 1200 misses the first, so at 1499 there is
    // still no request, and the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(1200);
    await consent(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(api.startUpAd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.startUpAd).toHaveBeenCalledTimes(1);
    // Consent given during this run leads to the advertisement without the crash reporter having
    // been started.
    expect(order).not.toContain('initBugly');
    expect(logic.ad?.image_url).toBe('https://img.example/ad.png');
  });

  it('offers a retry when the privacy text cannot be fetched', async () => {
    // Rejects the first call alone; the retry falls back to the resolving default from beforeEach.
    api.showPrivacyPolicy.mockRejectedValueOnce(new Error('x'));
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.privacyFailed).toBe(true);
    logic.showPrivacy();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.privacyFailed).toBe(false);
    expect(api.showPrivacyPolicy).toHaveBeenCalledTimes(2);
  });
  it('offers the retry when the privacy text takes longer than the bound, and drops it once the dialog shows', async () => {
    let answer: () => void = () => {};
    api.showPrivacyPolicy.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const logic = start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(logic.privacyFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.privacyFailed).toBe(true);
    // The late answer clears the flag by itself, without showPrivacy() being called again.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.privacyFailed).toBe(false);
  });

  it('a slow first request failing after consent through the retry offers no retry', async () => {
    let fail: () => void = () => {};
    api.showPrivacyPolicy.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('x')))),
    );
    // Holding back the advertisement keeps the launch page waiting, so the old request's failure
    // arrives while the logic is still open.
    let release: () => void = () => {};
    api.startUpAd.mockImplementation(() => new Promise((r) => (release = () => r(ad({ image_url: '' })))));
    const logic = start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.privacyFailed).toBe(true);
    logic.showPrivacy();
    await vi.advanceTimersByTimeAsync(0);
    await consent(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(api.startUpAd).toHaveBeenCalledTimes(1);
    // The first request fails after the retry has succeeded and consent is stored; its outcome is
    // stale and must not raise the flag again.
    fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.privacyFailed).toBe(false);
    release();
  });
});

describe('countdown', () => {
  // Columns are the raw timeout, the numbers seen and the time of leaving. A count of n leaves
  // after n + 1 seconds: "5" shows 5 at 0 ms and 1 at 4000, reaches 0 at 5000 and leaves at 6000.
  // Zero and negative values show nothing and leave after one second; unreadable text counts as 2.
  it.each([
    ['5', [5, 4, 3, 2, 1], 6000],
    ['0', [], 1000],
    ['-3', [], 1000],
    ['', [2, 1], 3000],
    ['abc', [2, 1], 3000],
  ])('timeout "%s" shows %j and leaves after %i ms', async (timeout, shown, leaveMs) => {
    await consent(true);
    api.startUpAd.mockResolvedValue(ad({ image_url: 'https://img.example/ad.png', timeout }));
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    if (logic.countdown > 0) seen.push(logic.countdown);
    // Stops one second before leaving, so each step can also assert that home has not come early;
    // the advance after the loop supplies the last second.
    for (let t = 1000; t < leaveMs; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      if (logic.countdown > 0) seen.push(logic.countdown);
      expect(onHome()).toBe(false);
    }
    expect(seen).toEqual(shown);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onHome()).toBe(true);
    expect(homeArgs()).toBeUndefined();
    expect(logic.isClosed).toBe(true);
  });

  it('treats an absent timeout as 2', async () => {
    await consent(true);
    api.startUpAd.mockResolvedValue(ad({ image_url: 'https://img.example/ad.png' }));
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.countdown).toBe(2);
  });
});

describe('leaving the advertisement', () => {
  it('a tap carries the link, and stops the countdown', async () => {
    await consent(true);
    api.startUpAd.mockResolvedValue(
      // goods link without a goods id: the shell opens nothing, so no page outlives the test
      ad({ image_url: 'https://img.example/ad.png', timeout: '3', link_config: { type: 2, company_id: 8 } }),
    );
    const logic = start();
    await vi.advanceTimersByTimeAsync(1000);
    logic.onAdClick();
    const link = homeArgs() as StartupLinkConfig;
    expect([link.type, link.company_id]).toEqual([2, 8]);
    // Runs far past the 4 s that a timeout of 3 would take, to show that the countdown changes
    // nothing after the tap.
    await vi.advanceTimersByTimeAsync(10000);
    expect(Nav.routes[0].page).toBeInstanceOf(HomePage);
    expect(Nav.routes.some((r) => r.page instanceof LaunchPage)).toBe(false);
  });

  // The default advertisement has no link_config. A tap still passes a link object, unlike
  // skipping, which passes no arguments.
  it('a tap without link_config still carries a type-0 link', async () => {
    await consent(true);
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    logic.onAdClick();
    expect((homeArgs() as StartupLinkConfig).type).toBe(0);
  });

  it('"跳过" goes home without a link', async () => {
    await consent(true);
    const logic = start();
    await vi.advanceTimersByTimeAsync(0);
    logic.skipAd();
    expect(onHome()).toBe(true);
    expect(homeArgs()).toBeUndefined();
  });

  // The answers are functions, so the rejected promise is created when the request is made, not
  // while the table is built. The clock does not advance, so even the timeout of 3 in the first
  // case causes no wait.
  it.each([
    ['no image', async () => ad({ image_url: '', timeout: '3' })],
    ['a transport failure (no answer)', async () => ad(null)],
    ['a malformed answer', async () => Promise.reject(new Error('timeout 应为文本'))],
  ])('goes home at once on %s', async (_name, answer) => {
    await consent(true);
    api.startUpAd.mockImplementation(answer);
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onHome()).toBe(true);
  });

  it('replaces the launch route itself: a login page pushed meanwhile stays on top', async () => {
    class LoginLike extends Page {
      render() {
        return null;
      }
    }
    await consent(true);
    // Set once the request is made, hence the clock step before release(); called earlier it would
    // do nothing.
    let release: () => void = () => {};
    api.startUpAd.mockImplementation(
      () => new Promise((r) => (release = () => r(ad({ image_url: '' })))),
    );
    start();
    await vi.advanceTimersByTimeAsync(0);
    // Pushed while the advertisement is pending, so the launch page is no longer on top when it
    // leaves. Replacing the top route instead would remove this page and keep the launch page.
    void Nav.to(LoginLike, () => new LoginLike());
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.routes.map((r) => r.page.constructor)).toEqual([HomePage, LoginLike]);
  });
});
