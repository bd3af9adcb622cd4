import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { config } from '../../src/config';
import { body, intOf, needInt, nowSec, ok, refuse, requireUser } from '../http';
import type { RouteCtx } from '../server';
import { real } from '../json';
import { dateTime } from '../data/media';
import { DAY } from '../data/users';
import type { Order } from '../data/types';

const MERCHANT_ID = '1600000001';
const DECIMAL = /^\d+(\.\d{1,2})?$/;

export function paymentRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.post('/api/payment/order_create', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    if (b.type !== 'mini') refuse('支付类型错误');
    if (intOf(b.payment_id) !== 1 || typeof b.payment_id !== 'number') refuse('不支持的支付方式');
    if (typeof b.product_id !== 'number' || typeof b.num !== 'number') refuse('订单参数错误');
    const product = state.db.products.find((p) => p.id === needInt(b.product_id, 'product_id') && p.status === 1) ?? refuse('商品不存在或已下架');
    const num = needInt(b.num, 'num');
    if (num < 1 || num > 100000) refuse('购买数量无效');
    if (typeof b.amount !== 'string' || typeof b.total !== 'string' || !DECIMAL.test(b.amount) || !DECIMAL.test(b.total)) refuse('订单金额格式错误');
    const amount = Number(b.amount);
    const total = Number(b.total);
    // The price is the platform's, whatever the client sends.
    if (Math.abs(amount - Number(product.amount)) > 0.001) refuse('商品价格已变化，请刷新后重试');
    if (Math.abs(total - amount * num) > 0.005) refuse('订单金额不一致');
    if (product.type === 2 && num !== 1) refuse('会员一次只能购买一份');
    const detail = b.detail_info;
    if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) refuse('开票信息格式错误');
    const now = nowSec();
    const id = state.nextId('order');
    const prepay = `wx${now}${randomBytes(10).toString('hex')}`;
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
    const sign = createHash('md5')
      .update(`appid=${config.wechatAppId}&noncestr=${noncestr}&package=${pkg}&partnerid=${MERCHANT_ID}&prepayid=${prepay}&timestamp=${timestamp}`)
      .digest('hex')
      .toUpperCase();
    return ok(req, reply, {
      order_info: { id, out_trade_no: order.out_trade_no, total: b.total, status: 0 },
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
    const orderId = needInt(b.order_id, 'order_id');
    const status = intOf(b.status);
    const o = state.db.orders.find((x) => x.id === orderId && x.user_id === u.id) ?? refuse('订单不存在');
    if (typeof b.prepay_id !== 'string' || b.prepay_id !== o.prepay_id) refuse('订单与支付单不匹配');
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
        const end = Date.parse(`${user.vip_end_time.replace(' ', 'T')}+08:00`);
        const from = Number.isFinite(end) && end / 1000 > nowSec() ? Math.floor(end / 1000) : nowSec();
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
