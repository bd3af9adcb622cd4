// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may run before an ordinary constant is
 * set; `vi.hoisted` makes the spy early enough. It records the texts that `MessageUtil.show` would
 * have shown.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./message_util', () => ({ MessageUtil: { show: toast } }));

import { config } from '../config';
import { installFakePlatform } from '../platform/install';
import type { FakeWechat } from '../platform/wechat';
import { AppData } from './app_data';
import { HttpUtil } from './http_util';
import { answer, startLoopback, type Reply } from './testing/loopback';
import { WechatPay, type PayResult } from './wechat_pay';

const ORDER = '/api/payment/order_create';
const NOTIFY = '/api/payment/order_notify_wechat';

/** An order answer's envelope as the platform writes it; `sign` replaces parts of app_pay_sign. */
function orderAnswer(prepay: string, orderId: number | string = 7, sign = ''): Reply {
  // Put together as text because JSON.stringify would turn an id of 5.0 into 5 and could not write
  // a key twice. `sign` goes after the default parts: with `,"timestamp":1700000000` the object
  // holds timestamp twice, and the later, numeric one counts.
  return answer(
    200,
    `{"code":0,"msg":"ok","data":{"order_info":{"id":${orderId}},"app_pay_sign":{"appid":"wx5a","partnerid":1600000001,` +
      `"prepayid":"${prepay}","package":"Sign=WXPay","noncestr":"n1","timestamp":"1700000000","sign":"S1"${sign}}}}`,
  );
}

/**
 * `data` is null here, and that still counts as an answer: `report` takes undefined alone for
 * none.
 */
const OK = answer(200, '{"code":0,"msg":"ok","data":null}');
const DROP: Reply = (_req, res) => res.destroy();
/** Answers in turn, the last one for good. */
function inTurn(...replies: Reply[]): Reply {
  let i = 0;
  return (req, res) => replies[Math.min(i++, replies.length - 1)](req, res);
}

const BODY = { type: 'mini', product_id: 101, num: 1, amount: '6.0', total: '6.0', payment_id: 1 };

let server: Awaited<ReturnType<typeof startLoopback>>;
let wechat: FakeWechat;
let results: Array<PayResult<string>>;
let flow: WechatPay<string>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  wechat = installFakePlatform().wechat;
  AppData.resetForTest();
  config.apiBase = server.url;
  HttpUtil.resetForTest();
  server.seen.length = 0;
  toast.mockReset();
  server.on(ORDER, orderAnswer('wx-p1'));
  server.on(NOTIFY, OK);
  results = [];
  flow = new WechatPay<string>({ onResult: (r) => void results.push(r) }).start();
});
// A closed flow hands back nothing more, so a late answer cannot push into the `results` of the
// next test.
afterEach(() => flow.close());

const sent = (path: string) =>
  server.seen.filter((r) => r.url.split('?')[0] === path).map((r) => JSON.parse(r.body.toString()) as unknown);
const reports = () => sent(NOTIFY);

/** Emits a response and waits until its report has been handed back (or none was sent). */
async function respond(r: Partial<Parameters<FakeWechat['emit']>[0]>, expectResult = true): Promise<void> {
  const before = results.length;
  // `errCode` has no default: left out, it reaches the flow as undefined and counts as unpaid.
  wechat.emit({ kind: 'pay', errStr: '', prepayId: '', ...r } as Parameters<FakeWechat['emit']>[0]);
  if (expectResult) await vi.waitFor(() => expect(results.length).toBe(before + 1));
  else await new Promise((r) => setTimeout(r, 30));
}

describe('the order', () => {
  it('registers the answer’s app id, then pays with its seven fields', async () => {
    expect(await flow.pay(BODY, 'first')).toBe('asked');
    expect(sent(ORDER)).toEqual([BODY]);
    expect(wechat.log.methods()).toEqual(['registerApp', 'pay']);
    expect(wechat.log.calls[0].args).toEqual(['wx5a']);
    // Two values change type on the way: partnerid comes as a number and goes out as text,
    // timestamp comes as text and goes out as a number.
    expect(wechat.paid).toEqual([
      {
        appId: 'wx5a',
        partnerId: '1600000001',
        prepayId: 'wx-p1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S1',
      },
    ]);
    expect(flow.pendingIds).toEqual(['wx-p1']);
  });

  // In the first six rows no order can be read, and `pay` shows the network text itself. In the
  // two refusals the request layer has already shown the server's text, so `pay` adds nothing.
  // Each row therefore expects exactly one toast.
  it.each([
    ['a numeric timestamp', orderAnswer('wx-p1', 7, ',"timestamp":1700000000'), 'unreadable', ['网络异常，请稍后重试']],
    ['no app_pay_sign', answer(200, '{"code":0,"data":{"order_info":{"id":7}}}'), 'unreadable', ['网络异常，请稍后重试']],
    ['order id 5.0', orderAnswer('wx-p1', '5.0'), 'unreadable', ['网络异常，请稍后重试']],
    ['status 500', answer(500, 'oops', 'text/plain'), 'unreadable', ['网络异常，请稍后重试']],
    ['a dropped answer', DROP, 'unreadable', ['网络异常，请稍后重试']],
    ['a text body', answer(200, '<html>busy</html>', 'text/html'), 'unreadable', ['网络异常，请稍后重试']],
    ['a refusal', answer(200, '{"code":40001,"msg":"商品不存在或已下架"}'), 'refused', ['服务端错误:商品不存在或已下架']],
    ['a refusal without msg', answer(200, '{"code":40001}'), 'refused', ['服务端错误:null']],
  ])('%s: no register, no pay, nothing pending, one word', async (_name, reply, outcome, toasts) => {
    server.on(ORDER, reply);
    expect(await flow.pay(BODY, 'first')).toBe(outcome);
    expect(wechat.log.calls).toEqual([]);
    expect(flow.pendingIds).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // `finally` lowers the flag on all these paths; left up, it would turn away every later action
    // as 'busy'.
    expect(flow.busy).toBe(false);
  });

  it('is busy until the order’s answer: a second action meanwhile creates no order', async () => {
    let release!: () => void;
    // The answer is held back: once the request has reached the server, `release` is set, and the
    // test calls it when it has looked at the busy state.
    server.on(ORDER, (req, res) => (release = () => orderAnswer('wx-p1')(req, res)));
    const first = flow.pay(BODY, 'first');
    // `pay` runs up to its first await within the call, so the flag is up before any answer can
    // come.
    expect(flow.busy).toBe(true);
    expect(await flow.pay(BODY, 'second')).toBe('busy');
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    expect(await first).toBe('asked');
    expect(sent(ORDER)).toHaveLength(1);
    expect(flow.busy).toBe(false);
  });
});

describe('WeChat’s verdict', () => {
  // An errCode of 0 is reported as status 10, anything else, such as -2 or a missing code, as
  // status 1. The order_id 7 comes from the order's answer, not from the response.
  it.each([
    [
      'a share while pending changes nothing; the later payment is taken once',
      [{ kind: 'share', errCode: 0 }, { errCode: 0, prepayId: 'wx-p1' }, { errCode: 0, prepayId: 'wx-p1' }],
      [{ prepay_id: 'wx-p1', status: 10, order_id: 7 }],
    ],
    ['an unknown prepay id is ignored', [{ errCode: 0, prepayId: 'wx-other' }], []],
    ['a response without prepay id takes the pending order', [{ errCode: 0 }], [{ prepay_id: 'wx-p1', status: 10, order_id: 7 }]],
    ['a cancelled payment is reported with status 1', [{ errCode: -2, prepayId: 'wx-p1' }], [{ prepay_id: 'wx-p1', status: 1, order_id: 7 }]],
    ['no error code is reported with status 1', [{ prepayId: 'wx-p1' }], [{ prepay_id: 'wx-p1', status: 1, order_id: 7 }]],
  ] as const)('%s', async (_name, responses, expected) => {
    await flow.pay(BODY, 'first');
    // Emitted back to back: the repeated response comes while the first report is still under way,
    // and finds nothing because `pending` was emptied before that report began.
    for (const r of responses) wechat.emit({ kind: 'pay', errStr: '', prepayId: '', ...r });
    await vi.waitFor(() => expect(results).toHaveLength(expected.length));
    // With an empty expectation the wait above passes at once, and with one result it stops at the
    // first; the extra 30 ms let a surplus report show.
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toEqual(expected);
    expect(results.map((r) => r.context)).toEqual(expected.map(() => 'first'));
  });

  it('closed while pending: no report ever', async () => {
    await flow.pay(BODY, 'first');
    flow.close();
    await respond({ errCode: 0, prepayId: 'wx-p1' }, false);
    expect(reports()).toEqual([]);
    expect(wechat.subscribers).toBe(0);
  });

  it('one pending order: a new one drops the older, whose response then reports nothing', async () => {
    server.on(ORDER, inTurn(orderAnswer('wx-p1', 7), orderAnswer('wx-p2', 8)));
    await flow.pay(BODY, 'first');
    await flow.pay(BODY, 'second');
    await respond({ errCode: 0, prepayId: 'wx-p1' }, false);
    await respond({ errCode: 0, prepayId: 'wx-p2' });
    expect(reports()).toEqual([{ prepay_id: 'wx-p2', status: 10, order_id: 8 }]);
    expect(results.map((r) => r.context)).toEqual(['second']);
  });

  it('an order answer without prepay id leaves no older order for a response without one', async () => {
    // The second `pay` empties `pending` before it sends its order, and an answer without a prepay
    // id does not fill it again. Were order 7 kept, the bare response below would report it as
    // paid.
    server.on(ORDER, inTurn(orderAnswer('wx-p1', 7), orderAnswer('', 8)));
    await flow.pay(BODY, 'first');
    expect(await flow.pay(BODY, 'second')).toBe('unreadable');
    await respond({ errCode: 0 }, false);
    expect(reports()).toEqual([]);
  });
});

describe('the report', () => {
  // The verdict is a paid one in every row, and a result arrives whatever became of the report.
  // The network text appears for 'none' because the verdict was paid; a refusal has been shown by
  // the request layer.
  it.each([
    ['an answer', OK, 'answered', []],
    ['a refusal', answer(200, '{"code":40001,"msg":"未查询到支付结果"}'), 'refused', ['服务端错误:未查询到支付结果']],
    ['a refusal without msg', answer(200, '{"code":40001}'), 'refused', ['服务端错误:null']],
    ['status 500', answer(500, 'oops', 'text/plain'), 'none', ['网络异常，请稍后重试']],
    ['a dropped answer', DROP, 'none', ['网络异常，请稍后重试']],
    ['a text body', answer(200, 'gateway says no', 'text/plain'), 'none', ['网络异常，请稍后重试']],
  ])('%s: %s', async (_name, reply, outcome, toasts) => {
    server.on(NOTIFY, reply);
    await flow.pay(BODY, 'first');
    await respond({ errCode: 0, prepayId: 'wx-p1' });
    expect(results.map((r) => r.report)).toEqual([outcome]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('is being confirmed from the verdict to the report’s answer: no new order meanwhile', async () => {
    let release!: () => void;
    server.on(NOTIFY, (req, res) => (release = () => OK(req, res)));
    await flow.pay(BODY, 'first');
    wechat.emit({ kind: 'pay', errCode: 0, errStr: '', prepayId: 'wx-p1' });
    // Both are set before the first await in `onResponse`, so no pay action can slip in between
    // the verdict and the flag.
    expect([flow.confirming, flow.confirmingContext]).toEqual([true, 'first']);
    expect(await flow.pay(BODY, 'second')).toBe('busy');
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The result is pushed a moment before the flag falls, since `onResponse` awaits onResult and
    // clears the state in `finally`.
    expect([flow.confirming, flow.confirmingContext]).toEqual([false, null]);
    expect(sent(ORDER)).toHaveLength(1);
  });
});
