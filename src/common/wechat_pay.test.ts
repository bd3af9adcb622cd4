/*
 * Drives WechatPay from order to report against a fake WeChat and two mocked API calls. A test
 * queues the order's answer in api.create, calls pay, emits WeChat responses and then reads what
 * reached api.notify and onResult. The hooks build a new flow for each test and close it
 * afterwards. Since a response is handled asynchronously after emit, tests wait with settle before
 * checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ create: vi.fn(), notify: vi.fn() }));
vi.mock('../api/payment_api', async (actual) => {
  const real = (await actual()) as typeof import('../api/payment_api');
  // The rest of PaymentApi stays real, so notifyBody still builds the report bodies that the tests
  // compare.
  return {
    PaymentApi: { ...real.PaymentApi, paymentOrderCreate: api.create, paymentOrderNotify: api.notify },
  };
});

import { installFakePlatform } from '../platform/install';
import type { FakeWechat } from '../platform/wechat';
import { decodeJson } from './json';
import { MessageUtil } from './message_util';
import { WechatPay, type PayResult } from './wechat_pay';

/** An order answer as the platform writes it; `sign` replaces parts of app_pay_sign's JSON. */
function answer(prepay: string, orderId: number | string = 7, sign = ''): unknown {
  // Built as raw text so that an order id of 5.0 reaches the decoder as written. Text in `sign`
  // lands after the existing members, so the timestamp case repeats a key and counts on the later
  // value winning.
  return decodeJson(
    `{"order_info":{"id":${orderId}},"app_pay_sign":{"appid":"wx5a","partnerid":1600000001,"prepayid":"${prepay}",` +
      `"package":"Sign=WXPay","noncestr":"n1","timestamp":"1700000000","sign":"S1"${sign}}}`,
  );
}

const BODY = { type: 'mini', product_id: 101, num: 1, amount: '6.0', total: '6.0', payment_id: 1 };

let wechat: FakeWechat;
let results: Array<PayResult<string>>;
let flow: WechatPay<string>;

async function settle() {
  // Lets queued promise callbacks run first; the zero timeout then waits for a full turn of the
  // event loop, so the report and onResult have finished.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // Must come before start(), which subscribes to the platform's WeChat at that moment.
  wechat = installFakePlatform().wechat;
  results = [];
  api.create.mockReset();
  // null counts as an answer to the report; only undefined means none.
  api.notify.mockReset().mockResolvedValue(null);
  vi.spyOn(MessageUtil, 'show').mockImplementation(() => {});
  flow = new WechatPay<string>({ onResult: (r) => void results.push(r) }).start();
});
afterEach(() => {
  flow.close();
  vi.restoreAllMocks();
});

const reports = () => api.notify.mock.calls.map((c) => c[0]);

describe('WeChat Pay order flow', () => {
  it('registers the answer’s app id, then pays with its seven fields', async () => {
    api.create.mockResolvedValue(answer('wx-p1', 7));
    expect(await flow.pay(BODY, 'first')).toBe('asked');
    expect(api.create).toHaveBeenCalledWith(BODY);
    expect(wechat.log.methods()).toEqual(['registerApp', 'pay']);
    expect(wechat.log.calls[0].args).toEqual(['wx5a']);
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
    // Being asked to pay settles nothing: the order stays pending until a response takes it.
    expect(flow.pendingIds).toEqual(['wx-p1']);
  });

  it.each([
    [
      'a share while pending changes nothing; the later payment is taken once',
      [
        { kind: 'share', errCode: 0 },
        { kind: 'pay', errCode: 0, prepayId: 'wx-p1' },
        { kind: 'pay', errCode: 0, prepayId: 'wx-p1' },
      ],
      [{ prepay_id: 'wx-p1', status: 10, order_id: 7 }],
    ],
    ['an unknown prepay id is ignored', [{ kind: 'pay', errCode: 0, prepayId: 'wx-other' }], []],
    [
      'a response without prepay id takes the pending order',
      [{ kind: 'pay', errCode: 0 }],
      [{ prepay_id: 'wx-p1', status: 10, order_id: 7 }],
    ],
    [
      'a cancelled payment is reported with status 1',
      [{ kind: 'pay', errCode: -2, prepayId: 'wx-p1' }],
      [{ prepay_id: 'wx-p1', status: 1, order_id: 7 }],
    ],
    [
      'a response without error code is reported with status 1',
      [{ kind: 'pay', prepayId: 'wx-p1' }],
      [{ prepay_id: 'wx-p1', status: 1, order_id: 7 }],
    ],
  ] as const)('%s', async (_name, responses, expected) => {
    api.create.mockResolvedValue(answer('wx-p1', 7));
    await flow.pay(BODY, 'first');
    for (const r of responses) {
      // A response that omits prepayId has to arrive with "" there, since only "" makes onResponse
      // fall back to the latest pending order.
      wechat.emit({ ...r });
      await settle();
    }
    expect(reports()).toEqual(expected);
    // An ignored response must produce no result either, so the expected contexts are as many as
    // the expected reports.
    expect(results.map((r) => r.context)).toEqual(expected.map(() => 'first'));
  });

  it.each([
    ['a numeric timestamp', answer('wx-p1', 7, ',"timestamp":1700000000')],
    ['no app_pay_sign', decodeJson('{"order_info":{"id":7}}')],
    ['order id 5.0', answer('wx-p1', '5.0')],
    ['no answer', undefined],
  ])('%s: no register, no pay, nothing pending, the network text', async (_name, data) => {
    api.create.mockResolvedValue(data);
    expect(await flow.pay(BODY, 'first')).toBe('unreadable');
    expect(wechat.log.calls).toEqual([]);
    // An order becomes pending only after its answer has been read whole, so a failed read leaves
    // nothing for a later response to take.
    expect(flow.pendingIds).toEqual([]);
    expect(MessageUtil.show).toHaveBeenCalledWith('网络异常，请稍后重试');
  });

  it('a refused order shows only the request layer’s toast', async () => {
    api.create.mockRejectedValue(new Error('服务端错误:商品不存在或已下架'));
    expect(await flow.pay(BODY, 'first')).toBe('refused');
    expect(wechat.log.calls).toEqual([]);
    // The mock replaces the call that would show the toast, so any message seen here would be a
    // second one from WechatPay itself.
    expect(MessageUtil.show).not.toHaveBeenCalled();
    expect(flow.busy).toBe(false);
  });

  it('is busy until the order’s answer: a second action meanwhile creates no order', async () => {
    let release!: (v: unknown) => void;
    api.create.mockReturnValueOnce(new Promise((r) => (release = r)));
    // Not awaited, as it cannot finish before release is called. pay sets busy before its first
    // await, so the flag can be checked right away.
    const first = flow.pay(BODY, 'first');
    expect(flow.busy).toBe(true);
    expect(await flow.pay(BODY, 'second')).toBe('busy');
    release(answer('wx-p1'));
    await first;
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(flow.busy).toBe(false);
  });

  it('closed while pending: no report ever', async () => {
    api.create.mockResolvedValue(answer('wx-p1'));
    await flow.pay(BODY, 'first');
    flow.close();
    // close has already cleared the pending orders and unsubscribed, so even a successful payment
    // goes unreported.
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await settle();
    expect(api.notify).not.toHaveBeenCalled();
    expect(wechat.subscribers).toBe(0);
  });

  it('two pending orders answered in reverse: each with its own pair', async () => {
    api.create.mockResolvedValueOnce(answer('wx-p1', 7)).mockResolvedValueOnce(answer('wx-p2', 8));
    await flow.pay(BODY, 'first');
    await flow.pay(BODY, 'second');
    // Responses are matched by prepay id, not by order of creation: wx-p2 must report order 8 and
    // leave wx-p1 pending with order 7.
    wechat.emit({ kind: 'pay', errCode: -1, prepayId: 'wx-p2' });
    await settle();
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await settle();
    expect(reports()).toEqual([
      { prepay_id: 'wx-p2', status: 1, order_id: 8 },
      { prepay_id: 'wx-p1', status: 10, order_id: 7 },
    ]);
    expect(results.map((r) => [r.context, r.paid])).toEqual([
      ['second', false],
      ['first', true],
    ]);
  });

  it.each([
    ['an answer', null, 'answered'],
    ['no answer', undefined, 'none'],
  ])('hands back the report’s outcome: %s', async (_name, data, outcome) => {
    api.create.mockResolvedValue(answer('wx-p1'));
    api.notify.mockResolvedValue(data);
    await flow.pay(BODY, 'first');
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await settle();
    expect(results.map((r) => r.report)).toEqual([outcome]);
  });

  it('hands back a refused report', async () => {
    api.create.mockResolvedValue(answer('wx-p1'));
    // A rejected report does not stop the flow: the rejection becomes the outcome "refused" and
    // onResult still runs.
    api.notify.mockRejectedValue(new Error('服务端错误:未查询到支付结果，请稍后重试'));
    await flow.pay(BODY, 'first');
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await settle();
    expect(results.map((r) => r.report)).toEqual(['refused']);
  });
});
