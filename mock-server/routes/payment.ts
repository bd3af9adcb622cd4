/*
 * Sells products in two steps that meet in the stored order. order_create checks the request
 * against the product on file, saves an order with status 0 and returns signed payment fields.
 * order_notify_wechat finds that order by id and owner, asks the cashier about its prepay id and
 * books what was bought. The credit is fixed at creation and only added at settlement. An order
 * goes to 10 when paid, or to 1 when the client reports anything else, and from 1 it can still
 * reach 10.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { config } from '../../src/config';
import { body, nowSec, ok, refuse, requireUser } from '../http';
import type { RouteCtx } from '../server';
import { real } from '../json';
import { dateTime } from '../data/media';
import { DAY } from '../data/users';
import type { Order } from '../data/types';

const MERCHANT_ID = '1600000001';
// a price is the text of a real: 6.0, 0.1, 99.5
const PRICE = /^\d+\.\d{1,2}$/;
/** The invoice block every order carries, fixed texts. */
const DETAIL_INFO = { unit_name: '单位名称', tax_id: '纳税号', email: '邮箱' };

export function paymentRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.post('/api/payment/order_create', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    if (b.text('type') !== 'mini') refuse('支付类型错误');
    const productId = b.int('product_id');
    const num = b.int('num');
    const amountText = b.text('amount');
    const totalText = b.text('total');
    if (b.int('payment_id') !== 1) refuse('不支持的支付方式');
    const detail = b.obj('detail_info');
    // The three labels must come back exactly as listed; further keys in the block pass and are
    // stored with it.
    for (const [k, v] of Object.entries(DETAIL_INFO)) {
      if (detail[k] !== v) refuse(`参数detail_info.${k}应为“${v}”`, 400);
    }
    const product = state.db.products.find((p) => p.id === productId && p.status === 1) ?? refuse('商品不存在或已下架');
    if (num < 1 || num > 100000) refuse('购买数量无效');
    if (!PRICE.test(amountText)) refuse('参数amount应为金额文本（如6.0）', 400);
    if (!PRICE.test(totalText)) refuse('参数total应为金额文本（如6.0）', 400);
    const amount = Number(amountText);
    const total = Number(totalText);
    // The price is the platform's, whatever the client sends.
    if (Math.abs(amount - Number(product.amount)) > 0.001) refuse('商品价格已变化，请刷新后重试');
    // The margin absorbs binary fractions: 0.1 * 3 gives 0.30000000000000004, which must still
    // match a total of 0.3.
    if (Math.abs(total - amount * num) > 0.005) refuse('订单金额不一致');
    if (product.type === 2 && num !== 1) refuse('会员一次只能购买一份');
    const now = nowSec();
    const id = state.nextId('order');
    const prepay = `wx${now}${randomBytes(10).toString('hex')}`;
    // Packs are multiplied out: 2 packs of 50 are kept as num 100, while mode 1 and type 3 keep
    // the bought count. For type 2 the credit is a number of days, 365 for the one unit allowed,
    // and settlement relies on that.
    const order: Order = {
      id,
      user_id: u.id,
      product_id: product.id,
      created_at: now,
      updated_at: now,
      status: 0,
      type: product.type,
      num: product.mode === 1 || product.type === 3 ? num : num * product.num,
      amount: real(amount),
      total: Math.round(total * 100) / 100,
      out_trade_no: `MHT${now}${String(id).padStart(6, '0')}`,
      detail_info: JSON.stringify(detail),
      payment_id: 1,
      extend: '',
      remark: product.title,
      prepay_id: prepay,
      credit: product.type === 2 ? 365 * num : product.mode === 1 || product.type === 3 ? num : num * product.num,
    };
    state.db.orders.push(order);
    const noncestr = randomBytes(16).toString('hex');
    const timestamp = String(now);
    const pkg = 'Sign=WXPay';
    // The fields are hashed in alphabetical order of their names, and the reply must carry the
    // very nonce, timestamp and prepay id used here.
    const sign = createHash('md5')
      .update(`appid=${config.wechatAppId}&noncestr=${noncestr}&package=${pkg}&partnerid=${MERCHANT_ID}&prepayid=${prepay}&timestamp=${timestamp}`)
      .digest('hex')
      .toUpperCase();
    return ok(req, reply, {
      order_info: { id, out_trade_no: order.out_trade_no, total: totalText, status: 0 },
      app_pay_sign: {
        appid: config.wechatAppId,
        partnerid: MERCHANT_ID,
        prepayid: prepay,
        package: pkg,
        noncestr,
        timestamp,
        sign,
      },
    });
  });

  app.post('/api/payment/order_notify_wechat', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const prepayId = b.text('prepay_id');
    const status = b.int('status');
    const orderId = b.int('order_id');
    const o = state.db.orders.find((x) => x.id === orderId && x.user_id === u.id) ?? refuse('订单不存在');
    if (prepayId !== o.prepay_id) refuse('订单与支付单不匹配');
    // A repeated notice ends here, so the credit is not booked twice.
    if (o.status === 10) return ok(req, reply, { status: 10 });
    if (status !== 10) {
      o.status = 1;
      o.updated_at = nowSec();
      return ok(req, reply, { status: 1 });
    }
    // Only the cashier's own record counts as paid, never the client's word.
    if (state.cashier.get(o.prepay_id) !== 'paid') refuse('未查询到支付结果，请稍后重试');
    o.status = 10;
    o.updated_at = nowSec();
    const user = state.user(o.user_id);
    if (user) {
      if (o.type === 1) user.legumes += o.credit;
      if (o.type === 2) {
        // The stored end is text in UTC+8. A renewal continues from an end still ahead: with 10
        // days left, 365 more make 375 from now. A past or unreadable end starts the period now.
        const end = Date.parse(`${user.vip_end_time.replace(' ', 'T')}+08:00`);
        const from = Number.isFinite(end) && end / 1000 > nowSec() ? Math.floor(end / 1000) : nowSec();
        // Has to run before is_vip is set below, since it tells a new membership from a running
        // one, whose start stays.
        if (!user.is_vip || !user.vip_start_time) user.vip_start_time = dateTime(nowSec());
        user.vip_end_time = dateTime(from + o.credit * DAY);
        user.is_vip = 1;
        const c = user.company_id ? state.company(user.company_id) : undefined;
        if (c) {
          c.is_vip = 1;
          c.vip_expire = from + o.credit * DAY;
        }
      }
    }
    return ok(req, reply, { status: 10 });
  });
}
