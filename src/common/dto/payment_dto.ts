import { int, KindError, map, readInto, requireMap, tolerant } from './reader';
import { textFormAt, type JsonMap } from '../json';

/** The WeChat pay parameters of a created order; every value but the timestamp is taken as text. */
export class AppPaySign {
  appid = '';
  partnerid = '';
  prepayid = '';
  package = '';
  noncestr = '';
  timestamp = 0;
  sign = '';

  static fromJson(m: JsonMap): AppPaySign {
    const asText = () => tolerant((_v, c, k) => textFormAt(c, k));
    return readInto(new AppPaySign(), requireMap(m, 'app_pay_sign'), {
      appid: asText(),
      partnerid: asText(),
      prepayid: asText(),
      package: asText(),
      noncestr: asText(),
      timestamp: tolerant((v) => {
        if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new KindError('应为数字文本');
        return Number(v);
      }),
      sign: asText(),
    });
  }
}

/** The answer of an order creation: the order id and the pay parameters. */
export class PayOrderDto {
  order_info = { id: 0 };
  app_pay_sign = new AppPaySign();

  static fromJson(m: JsonMap): PayOrderDto {
    const source = requireMap(m, 'PayOrderDto');
    const o = new PayOrderDto();
    // the pay parameters first, then the order id, as the payers read them
    o.app_pay_sign = readInto({ app_pay_sign: new AppPaySign() }, source, { app_pay_sign: map(AppPaySign.fromJson) }).app_pay_sign;
    o.order_info = readInto({ order_info: { id: 0 } }, source, {
      order_info: map((info) => readInto({ id: 0 }, info, { id: int() })),
    }).order_info;
    return o;
  }
}
