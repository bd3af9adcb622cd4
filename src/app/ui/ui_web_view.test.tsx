/*
 * Drives the bridge web view inside a real navigator, with the platform faked and the two payment
 * calls mocked. A test opens pages, posts bridge messages as the web page would, and emits
 * WeChat's answer. Spies append to one shared `events` list, so a test can compare the order of
 * report, toast, refresh, `payOk` and back, while `names()` shows which pages are left. Payment
 * state lives at module level and is therefore reset around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created through
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ create: vi.fn(), notify: vi.fn() }));
vi.mock('../../api/payment_api', async (actual) => {
  // The other members of `PaymentApi` stay real; only creating an order and reporting its result
  // are replaced.
  const real = (await actual()) as typeof import('../../api/payment_api');
  return {
    PaymentApi: { ...real.PaymentApi, paymentOrderCreate: api.create, paymentOrderNotify: api.notify },
  };
});

import { ApiError } from '../../common/http_util';
import { decodeJson } from '../../common/json';
import { MessageUtil } from '../../common/message_util';
import { webOrigin } from '../../config';
import { Nav, type PageClass } from '../../framework/nav';
import { NavigatorView } from '../../framework/navigator_view';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { MyLogic } from '../home/my/my_logic';
import { resetWebViewPayForTest, UiUtil } from './ui_web_view';

class StubPage extends Page {
  constructor(readonly name: string) {
    super();
  }
  render() {
    return <div>{this.name}</div>;
  }
}

class ViewPage extends Page {
  constructor(readonly payOk?: () => void) {
    super();
  }
  render() {
    return UiUtil.webView(webOrigin() + '/h5/vip.html', { payOk: this.payOk });
  }
}

const ORDER = { type: 'mini', product_id: 201, num: 1, amount: '2180.0', total: '2180.0', payment_id: 1 };
/**
 * The `prepayid` here equals the `prepayId` of the emitted answers, which ties WeChat's answer to
 * this order.
 */
const ANSWER =
  '{"order_info":{"id":7},"app_pay_sign":{"appid":"wx5a","partnerid":"1600000001","prepayid":"wx-p1",' +
  '"package":"Sign=WXPay","noncestr":"n1","timestamp":"1700000000","sign":"S1"}}';

let fakes: ReturnType<typeof installFakePlatform>;
let events: string[];

async function settle() {
  // One turn of the timer queue lets pending promises run, but their follow-ups may start new work
  // or renders. Three turns inside `act` cover the chain from order to report to result.
  for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** A page of a kind of its own (a push of the top page's kind builds nothing). */
function stub(name: string): Page {
  const Kind = class extends StubPage {};
  return new Kind(name);
}

function open(page: Page) {
  // `void` makes the callback return undefined, so `act` stays synchronous and the page is
  // rendered when it returns.
  act(() => void Nav.to(page.constructor as PageClass, () => page));
}

function names() {
  // Stubs show their given name, since the classes made by `stub` would all share one class name;
  // other pages show their class.
  return Nav.routes.map((r) => (r.page instanceof StubPage ? r.page.name : r.page.constructor.name));
}

/** The page asks to pay and WeChat answers `errCode` for it. */
async function payAndAnswer(errCode: number) {
  act(() => fakes.webView.post({ handler: 'vipPay', args: [ORDER] }));
  await settle();
  act(() => fakes.wechat.emit({ kind: 'pay', errCode, prepayId: 'wx-p1' }));
  await settle();
}

beforeEach(() => {
  fakes = installFakePlatform();
  Nav.reset();
  Registry.reset();
  // The payment flow outlives a test. Dropping it makes the next web view subscribe to the fake
  // WeChat just installed instead of keeping the previous one's subscription.
  resetWebViewPayForTest();
  events = [];
  api.create.mockReset().mockResolvedValue(decodeJson(ANSWER));
  api.notify.mockReset().mockImplementation((body: { status: number }) => {
    events.push(`report ${body.status}`);
    return Promise.resolve(null);
  });
  vi.spyOn(MessageUtil, 'show').mockImplementation((text: string) => void events.push(`toast ${text}`));
  vi.spyOn(MyLogic, 'userRefresh').mockImplementation(async () => void events.push('refresh'));
  // Bound before the spy replaces it; calling `Nav.removeRoute` inside the mock would call the
  // mock again without end.
  const remove = Nav.removeRoute.bind(Nav);
  vi.spyOn(Nav, 'removeRoute').mockImplementation((route, result) => {
    events.push('back');
    remove(route, result);
  });
  void Nav.offAll(StubPage, () => new StubPage('home'));
  render(<NavigatorView />);
});
afterEach(() => {
  act(() => Nav.reset());
  resetWebViewPayForTest();
  vi.restoreAllMocks();
});

describe('the bridge web view', () => {
  it('ten views subscribe to WeChat once', () => {
    // A stub goes between the views because pushing the top page's own kind builds nothing. Every
    // view asks for the payment flow as it renders, yet the cached one is reused, so the count
    // stays 1.
    for (let i = 0; i < 10; i++) {
      open(stub(`p${i}`));
      open(new ViewPage());
    }
    expect(fakes.wechat.subscribers).toBe(1);
    // the platform's pages get the position; the frame grants it only to them
    expect(document.querySelector('[data-testid="web-view"]')?.getAttribute('data-grant-location')).toBe(
      'on',
    );
  });

  it('"back" closes the page holding the view, only while it is on top', async () => {
    open(stub('opener'));
    open(new ViewPage());
    act(() => void Nav.to(StubPage, () => new StubPage('login')));
    // The login page is on top, so the handler's `Nav.top === route` check fails and nothing
    // closes. After `Nav.back()` the same message passes the check and closes the page through the
    // controller's `leave`.
    act(() => fakes.webView.post({ handler: 'back', args: [] }));
    expect(names()).toEqual(['home', 'opener', 'ViewPage', 'login']);
    act(() => Nav.back());
    act(() => fakes.webView.post({ handler: 'back', args: [] }));
    expect(names()).toEqual(['home', 'opener']);
    expect(fakes.webView.log.methods()).toContain('leave');
  });

  it('paid: report 10, "支付成功", the user refresh, payOk, one back, in this order', async () => {
    open(stub('opener'));
    open(new ViewPage(() => events.push('payOk')));
    await payAndAnswer(0);
    expect(api.create).toHaveBeenCalledWith(ORDER);
    // "back" comes last because `payOk` runs before the route is removed. The exact list also
    // proves that no second back follows.
    expect(events).toEqual(['report 10', 'toast 支付成功', 'refresh', 'payOk', 'back']);
    expect(names()).toEqual(['home', 'opener']);
  });

  it.each([
    ['refused (its toast is the request layer’s)', () => Promise.reject(new ApiError('')), ['report']],
    ['without an answer', () => Promise.resolve(undefined), ['report', 'toast 网络异常，请稍后重试']],
    ['unreadable', () => Promise.reject(new ApiError('x', 'unreadable')), ['report', 'toast 网络异常，请稍后重试']],
  ])('a paid order whose report is %s: no success, the page stays', async (_name, report, expected) => {
    api.notify.mockImplementation(() => {
      events.push('report');
      return report();
    });
    open(stub('opener'));
    open(new ViewPage(() => events.push('payOk')));
    await payAndAnswer(0);
    // Any outcome other than an answered report ends `onResult` before its success toast, so
    // neither refresh, `payOk` nor back is logged.
    expect(events).toEqual(expected);
    expect(names()).toEqual(['home', 'opener', 'ViewPage']);
  });

  it('covers its page while the report is out', async () => {
    let release!: (v: unknown) => void;
    // The promise stays pending until the test calls `release`, which holds the page in its
    // confirming state. Null then counts as an answer and the cover goes away.
    api.notify.mockImplementation(() => new Promise((r) => (release = r)));
    open(new ViewPage(() => events.push('payOk')));
    await payAndAnswer(0);
    expect(screen.getByTestId('pay-confirming')).toBeTruthy();
    await act(async () => release(null));
    await settle();
    expect(screen.queryByTestId('pay-confirming')).toBeNull();
  });

  it('cancelled: report 1, no message, the page stays', async () => {
    open(new ViewPage(() => events.push('payOk')));
    // WeChat's code -2 means the user cancelled.
    await payAndAnswer(-2);
    expect(events).toEqual(['report 1']);
    expect(names()).toEqual(['home', 'ViewPage']);
  });

  it('paid while a page covers the view: the toast and the refresh, the pages stay', async () => {
    open(stub('opener'));
    open(new ViewPage(() => events.push('payOk')));
    act(() => fakes.webView.post({ handler: 'vipPay', args: [ORDER] }));
    await settle();
    // The login page must open before the answer is emitted: whether the view's page is on top is
    // decided when the answer arrives. Here it is not, so `payOk` and the back are skipped.
    act(() => void Nav.to(StubPage, () => new StubPage('login')));
    act(() => fakes.wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' }));
    await settle();
    expect(events).toEqual(['report 10', 'toast 支付成功', 'refresh']);
    expect(names()).toEqual(['home', 'opener', 'ViewPage', 'login']);
  });

  it('a payOk that closes the view: the one back closes the opener, never the home page', async () => {
    open(stub('below'));
    open(stub('opener'));
    // The routes are home, below, opener, view. `payOk` removes the view itself, so the back falls
    // to the page noted beneath it, opener, and stops there.
    open(new ViewPage(() => Nav.removeRoute(Nav.top)));
    await payAndAnswer(0);
    expect(names()).toEqual(['home', 'below']);
  });

  it.each([
    ['another origin', { origin: 'http://localhost:9' }],
    ['another frame', { fromFrame: false }],
  ])('"vipPay" from %s creates no order', async (_name, from) => {
    open(new ViewPage());
    act(() => fakes.webView.post({ handler: 'vipPay', args: [ORDER] }, from));
    // Settling first gives a wrongly accepted message time to reach the mock, so the negative
    // check means something.
    await settle();
    expect(api.create).not.toHaveBeenCalled();
  });

  it.each([
    ['no argument', []],
    ['a list', [[ORDER]]],
    ['a text', [JSON.stringify(ORDER)]],
  ])('"vipPay" with %s creates no order', async (_name, args) => {
    open(new ViewPage());
    // Only `args[0]` is read and it must be a map; here it is undefined, a list or a string, so
    // the handler returns before paying.
    act(() => fakes.webView.post({ handler: 'vipPay', args }));
    await settle();
    expect(api.create).not.toHaveBeenCalled();
  });

  it('a double tap creates one order', async () => {
    open(new ViewPage());
    // Both messages go out before anything settles, so the second arrives while the first order is
    // still being created.
    act(() => {
      fakes.webView.post({ handler: 'vipPay', args: [ORDER] });
      fakes.webView.post({ handler: 'vipPay', args: [ORDER] });
    });
    await settle();
    expect(api.create).toHaveBeenCalledTimes(1);
  });
});
