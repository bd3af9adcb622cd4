import { HttpUtil, type Params } from '../common/http_util';
import { realText } from '../common/json';

/** The two requests of a WeChat payment. */
export const PaymentApi = {
  /** Creates an order; the data (order_info, app_pay_sign) as it came. */
  paymentOrderCreate(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/payment/order_create', data);
  },

  /** Reports a payment's outcome; the answer is not read. */
  paymentOrderNotify(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/payment/order_notify_wechat', data);
  },

  /** The order body in its key order; prices go as real texts (6 is sent as "6.0"). */
  orderBody(productId: number, num: number, amount: number, total: number): Params {
    return {
      type: 'mini',
      product_id: productId,
      num,
      amount: realText(amount),
      total: realText(total),
      payment_id: 1,
      detail_info: { unit_name: '单位名称', tax_id: '纳税号', email: '邮箱' },
    };
  },

  /** The report body: status 10 paid, 1 failed or cancelled. */
  notifyBody(prepayId: string, paid: boolean, orderId: number): Params {
    return { prepay_id: prepayId, status: paid ? 10 : 1, order_id: orderId };
  },
};
