/*
 * Covers the wallet from loading its cards to the success page, along with the recharge records
 * and the user shown. Real controllers run against mocked UserApi and PaymentApi calls and a fake
 * WeChat, whose answers are emitted by hand. Most tests set the mocked answers first, register a
 * controller, which starts its requests, and flush before looking at the state. MyLogic is
 * registered afresh for each test, because the wallet and the success page both turn to it for the
 * current user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the vi.mock factories below, which read these functions when the mocked
 * modules are first imported.
 */
const api = vi.hoisted(() => ({ userInfo: vi.fn(), products: vi.fn(), orders: vi.fn(), create: vi.fn(), notify: vi.fn() }));
vi.mock('../../../../api/user/user_api', () => ({
  UserApi: {
    userInfo: api.userInfo,
    userPayProductList: api.products,
    userOrder: api.orders,
    // Left pending for good, so that no shop configuration arrives in the middle of a test.
    userShopConfig: () => new Promise(() => {}),
  },
}));
vi.mock('../../../../api/payment_api', async (actual) => {
  // Only creating and reporting an order are replaced; the rest of PaymentApi works as in the app.
  const real = (await actual()) as typeof import('../../../../api/payment_api');
  return { PaymentApi: { ...real.PaymentApi, paymentOrderCreate: api.create, paymentOrderNotify: api.notify } };
});

import { UserInfoDto } from '../../../../common/dto/user_dto';
import { decodeJson } from '../../../../common/json';
import { ApiError } from '../../../../common/http_util';
import { MessageUtil } from '../../../../common/message_util';
import { Nav } from '../../../../framework/nav';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import type { FakeWechat } from '../../../../platform/wechat';
import { Pages } from '../../../pages';
import { MyLogic } from '../my_logic';
import { RecordLogic } from './record_logic';
import { maskPhone, SucceedLogic } from './succeed_logic';
import { WalletLogic } from './wallet_logic';

/**
 * The first card is the custom one at 0.1 per unit, the second a fixed pack of 60 at 6. Their
 * order matters, since the wallet starts on the first card.
 */
const PACKS = decodeJson(
  '[{"id":6,"title":"自定义金额","mode":1,"amount":"0.1","created_at":1,"updated_at":1,"status":1,"type":1,"num":1,"product_info":"","en_name":""},' +
    '{"id":1,"title":"60粒墨衡豆","mode":0,"amount":"6","created_at":1,"updated_at":1,"status":1,"type":1,"num":60,"product_info":"","en_name":""}]',
) as unknown[];

/**
 * The order id 9 and prepayid wx-p1 come back in the emitted answers and in the report the tests
 * expect.
 */
const ORDER = decodeJson(
  '{"order_info":{"id":9},"app_pay_sign":{"appid":"wx5a","partnerid":"16","prepayid":"wx-p1","package":"Sign=WXPay","noncestr":"n","timestamp":"1700000000","sign":"S"}}',
);

const flush = () => vi.advanceTimersByTimeAsync(0);

/** A load that brings nothing, and what the user is told of it (a refusal has had its own toast). */
const FAILURES: Array<[string, () => Promise<unknown>, string[]]> = [
  ['refused', () => Promise.reject(new ApiError('')), []],
  ['without an answer', () => Promise.resolve(undefined), ['网络异常，请稍后重试']],
  ['unreadable', () => Promise.reject(new ApiError('x', 'unreadable')), ['网络异常，请稍后重试']],
];
let wechat: FakeWechat;
let toast: ReturnType<typeof vi.spyOn>;

async function wallet(packs: unknown[] = PACKS): Promise<WalletLogic> {
  // The answer is set before the controller exists, because registering it already sends the
  // request.
  api.products.mockResolvedValue(packs);
  const logic = Registry.put(new WalletLogic());
  await flush();
  return logic;
}

/**
 * The body of the latest order, or undefined when none was sent, so that a missing order fails the
 * assertion instead of throwing here.
 */
const orderBody = () => api.create.mock.calls.at(-1)?.[0] as Record<string, unknown>;

beforeAll(async () => {
  // Loaded before any test switches to fake timers, so that a flush after the payment is enough
  // for the success page to open.
  await Pages.SucceedPage.load();
});
beforeEach(() => {
  vi.useFakeTimers();
  wechat = installFakePlatform().wechat;
  // No route is opened afterwards: wallet() registers only the controller, so a test that opens no
  // page ends with an empty route list.
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  Registry.put(new MyLogic());
  api.userInfo.mockReset().mockResolvedValue({});
  // Products and orders get no default answer; a test that loads them has to set one first.
  api.products.mockReset();
  api.orders.mockReset();
  api.create.mockReset().mockResolvedValue(ORDER);
  api.notify.mockReset().mockResolvedValue(null);
  toast = vi.spyOn(MessageUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the order a recharge sends', () => {
  // The typed number is a quantity, priced at 0.1 each: 120 makes 12 on screen and "12.0" in the
  // order. An empty field counts as 0 and still sends an order.
  it.each([
    ['typed 120 on the custom card', '120', 12, { product_id: 6, num: 120, amount: '0.1', total: '12.0' }],
    ['leading zeros are the same number', '0120', 12, { product_id: 6, num: 120, amount: '0.1', total: '12.0' }],
    ['nothing typed orders 0', '', 0, { product_id: 6, num: 0, amount: '0.1', total: '0.0' }],
  ])('%s', async (_name, text, shown, body) => {
    const logic = await wallet();
    logic.typed(text);
    expect(logic.amount).toBe(shown);
    logic.toggleAgreed();
    await logic.pay();
    expect(orderBody()).toMatchObject(body);
  });

  // Swapping the packs puts the fixed one first. It is ordered as one pack, so num is 1 and not
  // the 60 it contains.
  it('an untouched first card that is a fixed pack pays its price', async () => {
    const logic = await wallet([PACKS[1], PACKS[0]]);
    logic.toggleAgreed();
    await logic.pay();
    expect(orderBody()).toMatchObject({ product_id: 1, num: 1, amount: '6.0', total: '6.0' });
    expect(logic.amount).toBe(6);
  });

  // The typed 350 is worth 35. Choosing the fixed card shows its price of 6, and returning
  // restores 35, so the typed text must survive the change of card.
  it('the custom card brings back the amount typed before a fixed card was chosen', async () => {
    const logic = await wallet();
    logic.typed('350');
    logic.select(logic.products[1], 1);
    expect(logic.amount).toBe(6);
    logic.select(logic.products[0], 0);
    expect(logic.amount).toBe(35);
  });

  it('without the agreement: the toast and no order; with no card at the index: nothing', async () => {
    const logic = await wallet();
    await logic.pay();
    expect(toast).toHaveBeenCalledWith('请先阅读充值协议');
    logic.toggleAgreed();
    // Index 5 lies beyond the two cards, so pay() finds nothing to order even though the agreement
    // is now ticked.
    logic.select(logic.products[1], 5);
    await logic.pay();
    expect(api.create).not.toHaveBeenCalled();
  });

  it('a second tap while the order is being created sends no second order', async () => {
    // Keeping the resolver leaves the order request open across both taps; awaiting the first
    // pay() before answering would never finish.
    let answer!: (v: unknown) => void;
    api.create.mockReturnValue(new Promise((r) => (answer = r)));
    const logic = await wallet();
    logic.toggleAgreed();
    void logic.pay();
    void logic.pay();
    answer(ORDER);
    await flush();
    expect(api.create).toHaveBeenCalledTimes(1);
  });
});

describe('after WeChat answers', () => {
  // Pays for the fixed pack and lets WeChat answer paid, with the given reply to the report that
  // follows.
  async function paidWith(report: () => Promise<unknown>) {
    api.notify.mockImplementation(report);
    const logic = await wallet([PACKS[1]]);
    logic.toggleAgreed();
    await logic.pay();
    // Forgets the requests made while the wallet loaded but keeps their answer, so that any call
    // counted later comes from the payment's result.
    api.userInfo.mockClear();
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await flush();
    return logic;
  }

  // WeChat reports success in every row; only an answered report, even one holding null, opens the
  // success page and refreshes the user.
  it.each([
    ['answered', () => Promise.resolve(null), true],
    ['unanswered (transport failure)', () => Promise.resolve(undefined), false],
    ['unreadable', () => Promise.reject(new ApiError('x', 'unreadable')), false],
    ['refused by the platform', () => Promise.reject(new ApiError('订单不存在')), false],
    ['refused without a message', () => Promise.reject(new ApiError('')), false],
  ])('a paid order whose report is %s', async (_name, report, succeeds) => {
    await paidWith(report);
    // The page class is loaded through Pages and not imported here, so it is recognised by its
    // name. The optional chain covers the empty route list when no page opened.
    expect(Nav.top?.page?.constructor.name === 'SucceedPage').toBe(succeeds);
    // The page receives the 6 yuan paid, not the 60 粒 it works out from them.
    if (succeeds) expect(Nav.top?.page).toMatchObject({ amount: 6 });
    expect(api.userInfo.mock.calls.length > 0).toBe(succeeds);
  });

  it('a repeated response for the same order opens no second success page', async () => {
    await paidWith(() => Promise.resolve(null));
    // The first answer was emitted inside paidWith, so this is the second one for the same prepay
    // id.
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    await flush();
    expect(Nav.routes.filter((r) => r.page.constructor.name === 'SucceedPage')).toHaveLength(1);
  });

  it('a cancelled payment is reported unpaid and the user stays on the wallet', async () => {
    const logic = await wallet([PACKS[1]]);
    logic.toggleAgreed();
    await logic.pay();
    // WeChat uses -2 for a payment the user cancelled. The platform is still told, with the order
    // id taken from the created order.
    wechat.emit({ kind: 'pay', errCode: -2, prepayId: 'wx-p1' });
    await flush();
    expect(api.notify).toHaveBeenCalledWith({ prepay_id: 'wx-p1', status: 1, order_id: 9 });
    expect(Nav.routes).toHaveLength(0);
  });
});

describe('loads', () => {
  it('a product that does not read ends the list; the packs before it stay', async () => {
    // Reading stops at the bad item, so pack 6 stays and pack 1 behind it is dropped. The VIP page
    // differs: there one bad product discards the whole list.
    const logic = await wallet([PACKS[0], { id: 'x' }, PACKS[1]]);
    expect(logic.products.map((p) => p.id)).toEqual([6]);
  });

  it('without an answer: "网络异常，请稍后重试" and the cards shown stay', async () => {
    const logic = await wallet();
    // The first load has filled both cards; this second one brings no answer and must not clear
    // them.
    api.products.mockResolvedValue(undefined);
    logic.loadInfo();
    await flush();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(logic.products).toHaveLength(2);
  });
});

describe('the success page and the records', () => {
  // For 11 digits the first three and the last four stay around the stars; the second number has
  // ten digits and is returned unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
  ])('phone %s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // Both sources hold a user here, and the wallet's own request brings an older nickname and
  // another phone, so the result shows which one SucceedLogic prefers.
  it('reads the current user, not the wallet’s copy', async () => {
    const my = Registry.find(MyLogic);
    my.isLogin = true;
    my.userInfo = Object.assign(new UserInfoDto(), { nickname: '林晓雨', phone: 13800000001 });
    api.userInfo.mockResolvedValue({ nickname: '旧昵称', phone: 13800000009 });
    await wallet();
    // No flush is needed, since onInit copies the user while the controller is being registered.
    const logic = Registry.put(new SucceedLogic());
    expect([logic.nickname, logic.phone]).toEqual(['林晓雨', '138****0001']);
  });

  // MyLogic is logged in but has received no user. The wallet's copy then fills in, and when that
  // is missing too both fields keep their empty start values.
  it.each([
    ['the wallet’s copy', { nickname: '林晓雨', phone: 13800000001 }, ['林晓雨', '138****0001']],
    ['nothing rather than the logged-out default', undefined, ['', '']],
  ])('without a current user: %s', async (_name, own, shown) => {
    Registry.find(MyLogic).isLogin = true;
    api.userInfo.mockResolvedValue(own);
    await wallet();
    const logic = Registry.put(new SucceedLogic());
    expect([logic.nickname, logic.phone]).toEqual(shown);
  });

  // Totals become text with two decimals, 12 as "12.00" and 12.5 as "12.50". The record holding
  // only an id stops the reading, so the total of 3 after it never appears.
  it('totals keep two decimals; an unreadable record ends the list', async () => {
    const rec = (total: string) =>
      `{"id":1,"product_id":6,"created_at":1700000000,"updated_at":1,"user_id":1,"status":10,"type":1,"payment_id":1,"num":120,"amount":0.1,"total":${total},"out_trade_no":"","detail_info":"","extend":"","remark":"","prepay_id":""}`;
    api.orders.mockResolvedValue(decodeJson(`[${rec('12')},${rec('12.5')},{"id":2},${rec('3')}]`));
    const logic = Registry.put(new RecordLogic());
    await flush();
    expect(logic.records.map((r) => r.total)).toEqual(['12.00', '12.50']);
  });

  // The failed state is what lets the page offer a retry instead of showing an empty list. A
  // refusal with an empty message adds no toast; the other two failures show the network one.
  it.each(FAILURES)('records %s: failed, not an empty list', async (_name, reply, toasts) => {
    api.orders.mockImplementation(reply);
    const logic = Registry.put(new RecordLogic());
    await flush();
    expect([logic.records, logic.state]).toEqual([[], 'failed']);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });
});

describe('the user shown', () => {
  // A function rather than a constant, so that each row gets a fresh user and cannot pass changes
  // on to the next.
  const me = () => Object.assign(new UserInfoDto(), { id: 7, nickname: '林晓雨', phone: 13800000001, legumes: 35 });

  // The first reply never settles, which holds the state at loading; the other two end as failed.
  // In all three the user comes from MyLogic.
  it.each([
    ['slow', () => new Promise(() => {}), 'loading'],
    ['refused without msg', () => Promise.reject(new ApiError('')), 'failed'],
    ['without an answer', () => Promise.resolve(undefined), 'failed'],
  ])('its own profile %s: the current user’s record, never the logged-out default', async (_name, reply, state) => {
    const my = Registry.find(MyLogic);
    my.isLogin = true;
    my.userInfo = me();
    api.userInfo.mockImplementation(reply);
    const logic = await wallet();
    expect([logic.user?.nickname, logic.user?.legumes, logic.userState]).toEqual(['林晓雨', 35, state]);
  });

  // Neither MyLogic nor the request offers a user, so null is kept rather than a default one. The
  // later loadUser() succeeds and brings the 35 legumes.
  it('with no record anywhere: none shown, and a failed load asks again', async () => {
    api.userInfo.mockResolvedValue(undefined);
    const logic = await wallet();
    expect([logic.user, logic.userState]).toEqual([null, 'failed']);
    api.userInfo.mockResolvedValue({ id: 7, nickname: '林晓雨', legumes: 35 });
    logic.loadUser();
    await flush();
    expect([logic.user?.legumes, logic.userState]).toEqual([35, 'loaded']);
  });

  it.each(FAILURES)('packs %s: the failed state, and asking again fills the cards', async (_name, reply, toasts) => {
    api.products.mockImplementation(reply);
    // Registered directly because wallet() would replace the failing reply with a list of packs.
    const logic = Registry.put(new WalletLogic());
    await flush();
    expect([logic.products, logic.productsState]).toEqual([[], 'failed']);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    // The new answer replaces the failing one, so the same controller can go from failed to
    // loaded.
    api.products.mockResolvedValue(PACKS);
    logic.loadProducts();
    await flush();
    expect([logic.products.length, logic.productsState]).toEqual([2, 'loaded']);
  });
});
