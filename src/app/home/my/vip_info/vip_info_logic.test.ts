/*
 * Drives VipInfoLogic through loading its product, accepting the agreement, ordering and receiving
 * WeChat's answer, with UserApi and two PaymentApi calls mocked. Each test starts with an empty
 * registry and a home route, and vipPage then opens the controller on a second route. Time is
 * faked, so a test has to flush before it can see what a settled promise has changed. A renewal
 * runs in a fixed order: a product must be selected, the agreement ticked, the order created, and
 * only then does an emitted WeChat answer lead to the report that decides success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before the module's own constants are set, so the mock functions they use
 * have to come from vi.hoisted.
 */
const api = vi.hoisted(() => ({ userInfo: vi.fn(), products: vi.fn(), create: vi.fn(), notify: vi.fn() }));
// The shop configuration never settles, so whatever waits for it stays pending and cannot change
// state during a test.
vi.mock('../../../../api/user/user_api', () => ({
  UserApi: { userInfo: api.userInfo, userPayProductList: api.products, userShopConfig: () => new Promise(() => {}) },
}));
vi.mock('../../../../api/payment_api', async (actual) => {
  // The real module is spread in first, so orderBody stays real and the amounts asserted below are
  // the ones it formats.
  const real = (await actual()) as typeof import('../../../../api/payment_api');
  return { PaymentApi: { ...real.PaymentApi, paymentOrderCreate: api.create, paymentOrderNotify: api.notify } };
});

import { ApiError } from '../../../../common/http_util';
import { decodeJson } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import type { FakeWechat } from '../../../../platform/wechat';
import { MyLogic } from '../my_logic';
import { VipInfoLogic } from './vip_info_logic';

/**
 * The amount goes into the JSON as given: the caller's own quotes make it a string, as in
 * '"2180"'.
 */
const product = (amount: string, id = 201) =>
  `{"id":${id},"title":"企业VIP认证（年费）","mode":0,"amount":${amount},"created_at":1,"updated_at":1,"status":1,"type":2,"num":12,"product_info":"","en_name":""}`;

/**
 * The prepayid here is the one the emitted WeChat answers must carry to belong to this order.
 */
const ORDER = decodeJson(
  '{"order_info":{"id":9},"app_pay_sign":{"appid":"wx5a","partnerid":"16","prepayid":"wx-v1","package":"Sign=WXPay","noncestr":"n","timestamp":"1700000000","sign":"S"}}',
);

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let wechat: FakeWechat;
let toast: ReturnType<typeof vi.spyOn>;

class HomeStub extends FnPage {}
class VipStub extends FnPage {}
class OtherStub extends FnPage {}

/** The VIP page's controller on a route of its own, over a home page. */
async function vipPage(answer: string | undefined): Promise<VipInfoLogic> {
  api.products.mockResolvedValue(answer === undefined ? undefined : decodeJson(answer));
  let logic!: VipInfoLogic;
  // The controller is registered inside the page builder, so that it belongs to this route:
  // onPayResult later looks the route up with Nav.routeOf.
  void Nav.to(VipStub, () => {
    logic = Registry.put(new VipInfoLogic());
    return new VipStub(() => null);
  });
  // The product request starts when the controller is registered; its answer has to arrive before
  // a test reads the price or taps renew.
  await flush();
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  wechat = installFakePlatform().wechat;
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  // The home route makes the counts below readable: two routes while the VIP page is open, one
  // after it closes.
  void Nav.offAll(HomeStub, () => new HomeStub(() => null));
  Registry.put(new MyLogic());
  // mockReset also drops the answers and recorded calls of the previous test, so the defaults are
  // set again here.
  api.userInfo.mockReset().mockResolvedValue({});
  api.create.mockReset().mockResolvedValue(ORDER);
  api.notify.mockReset().mockResolvedValue(null);
  toast = vi.spyOn(MessageUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the membership product', () => {
  // The daily price is the yearly one over 365: 2180 gives 5.97, 1980 gives 5.42 and 1999.5 gives
  // 5.48. One unreadable product empties the whole list, so the good one after it is not selected
  // either.
  it.each([
    ['a list: its first product', `[${product('"2180"')},${product('"99"', 202)}]`, 201, '2180', '5.97'],
    ['one object', product('"1980"'), 201, '1980', '5.42'],
    ['a half yuan price', `[${product('"1999.5"')}]`, 201, '1999.5', '5.48'],
    ['something else', '"vip"', null, '0', '0'],
    ['a list with an unreadable product', `[{"id":"x"},${product('"2180"')}]`, null, '0', '0'],
  ])('%s', async (_name, answer, id, amountText, dailyText) => {
    const logic = await vipPage(answer);
    // With nothing selected the optional chain gives undefined, which is turned into the null used
    // in the table.
    expect(logic.selected?.id ?? null).toBe(id);
    expect([logic.amountText, logic.dailyText]).toEqual([amountText, dailyText]);
  });

  it('without an answer: "网络异常，请稍后重试", ¥0 and the loading toast on renew', async () => {
    const logic = await vipPage(undefined);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(logic.amountText).toBe('0');
    api.products.mockResolvedValue(decodeJson(`[${product('"2180"')}]`));
    // With no product selected, pay() only shows the toast and starts a new load, since the last
    // one failed. It does not wait for that load, hence the flush before the price is read.
    await logic.pay();
    expect(toast).toHaveBeenLastCalledWith('续费商品加载中，请稍后');
    // the tap asked again
    await flush();
    expect(logic.amountText).toBe('2180');
  });
});

describe('the renewal', () => {
  it('tests the product before the agreement, then orders the price as a real number', async () => {
    const logic = await vipPage(`[${product('"2180"')}]`);
    await logic.pay();
    expect(toast).toHaveBeenLastCalledWith('请先阅读并同意《会员服务协议》');
    logic.toggleAgreed();
    await logic.pay();
    // One year is ordered as a quantity of 1, so the unit amount and the total are the same;
    // orderBody writes 2180 as "2180.0".
    expect(api.create).toHaveBeenCalledWith(
      expect.objectContaining({ product_id: 201, num: 1, amount: '2180.0', total: '2180.0' }),
    );
  });

  // A null report is still an answer, while undefined means none came. Only the first confirms the
  // renewal, although WeChat says paid in all three rows.
  it.each([
    ['answered', () => Promise.resolve(null), true],
    ['unanswered', () => Promise.resolve(undefined), false],
    ['refused', () => Promise.reject(new ApiError('订单不存在')), false],
  ])('paid, report %s', async (_name, report, succeeds) => {
    api.notify.mockImplementation(report);
    const logic = await vipPage(`[${product('"2180"')}]`);
    logic.toggleAgreed();
    await logic.pay();
    // The spy is set after pay(), so that it counts only refreshes caused by the payment's result.
    const refresh = vi.spyOn(MyLogic, 'userRefresh');
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-v1' });
    await flush();
    expect(toast.mock.calls.some((c: unknown[]) => c[0] === '续费成功')).toBe(succeeds);
    expect(refresh.mock.calls.length > 0).toBe(succeeds);
    // Success removes the VIP route and leaves home; otherwise both routes stay.
    expect(Nav.routes).toHaveLength(succeeds ? 1 : 2);
  });

  it('after a paid renewal only its own route closes: a page the user opened meanwhile stays', async () => {
    const logic = await vipPage(`[${product('"2180"')}]`);
    logic.toggleAgreed();
    await logic.pay();
    // This makes three routes, home, VIP and this one, with the VIP page no longer on top when the
    // answer comes.
    void Nav.to(OtherStub, () => new OtherStub(() => 'x'));
    await flush();
    wechat.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-v1' });
    await flush();
    expect(Nav.routes).toHaveLength(2);
  });
});
