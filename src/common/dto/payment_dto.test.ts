/*
 * Feeds order JSON through `variant` into `PayOrderDto.fromJson` and checks the values read or the
 * key named by the failure. Pay parameters come out as text whatever kind they had, while the
 * timestamp must arrive as digit text and the order id as a JSON integer.
 */
import { describe, expect, it } from 'vitest';
import { PayOrderDto } from './payment_dto';
import { variant } from '../testing/record_table';

const ORDER =
  '{"order_info":{"id":77},"app_pay_sign":{"appid":"wx5a","partnerid":1900000109,"prepayid":"wx2017","package":"Sign=WXPay","noncestr":"abc","timestamp":"1700000000","sign":"C380"}}';
describe('PayOrderDto.fromJson', () => {
  it('reads the pay parameters as texts and the timestamp and order id as integers', () => {
    const o = PayOrderDto.fromJson(variant(ORDER));
    expect(o.order_info.id).toBe(77);
    expect(o.app_pay_sign).toMatchObject({ appid: 'wx5a', partnerid: '1900000109', prepayid: 'wx2017', timestamp: 1700000000 });
  });

  it('writes an absent parameter as "null"', () => {
    const o = PayOrderDto.fromJson(variant('{"order_info":{"id":1},"app_pay_sign":{"timestamp":"1"}}'));
    expect(o.app_pay_sign.sign).toBe('null');
  });

  // A numeric timestamp fails because only text is accepted, and "17e8" because the pattern allows
  // digits alone. The message must start with the full key path.
  it.each([
    ['{"order_info":{"id":1},"app_pay_sign":{"timestamp":1700000000}}', 'app_pay_sign.timestamp'],
    ['{"order_info":{"id":1},"app_pay_sign":{"timestamp":"17e8"}}', 'app_pay_sign.timestamp'],
    ['{"order_info":{"id":1}}', 'app_pay_sign'],
    ['{"order_info":{"id":"1"},"app_pay_sign":{"timestamp":"1"}}', 'order_info.id'],
    ['{"app_pay_sign":{"timestamp":"1"}}', 'order_info'],
  ])('%s fails on %s', (json, key) => {
    expect(() => PayOrderDto.fromJson(variant(json))).toThrow(new RegExp(`^${key.replace('.', '\\.')}:`));
  });
});
