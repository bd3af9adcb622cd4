// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../common/http_util';
import { decodeJson } from '../common/json';
import { ConfigApi } from './config_api';
import { PaymentApi } from './payment_api';

vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

beforeEach(() => {
  // The loaded flag lives in the module; left set by one test, it would make the next one answer
  // from memory without asking.
  ConfigApi.resetForTest();
  vi.restoreAllMocks();
});

describe('ConfigApi.getPublicConfig', () => {
  it('asks until one answer succeeds, then keeps it', async () => {
    // The answers are none, a text where a number is needed, and a good one. The first two throw
    // before anything is stored, so each following call asks again.
    const get = vi
      .spyOn(HttpUtil, 'get')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(decodeJson('{"is_switch":"1"}'))
      .mockResolvedValueOnce(decodeJson('{"is_switch":1}'));
    await expect(ConfigApi.getPublicConfig()).rejects.toThrow();
    await expect(ConfigApi.getPublicConfig()).rejects.toThrow(/^is_switch:/);
    expect(ConfigApi.configDto.is_switch).toBe(0);
    expect((await ConfigApi.getPublicConfig()).is_switch).toBe(1);
    // This call is answered from the stored record, which keeps the count at three.
    expect((await ConfigApi.getPublicConfig()).is_switch).toBe(1);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenCalledWith('/api/public/config');
  });

  it('sends both of two first calls; the last answer to arrive wins', async () => {
    // A promise runs its executor at once, so release is set before it is used.
    let release!: (v: unknown) => void;
    vi.spyOn(HttpUtil, 'get')
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(decodeJson('{"is_switch":1}'));
    // Both calls pass the loaded check before any answer is in. The second stores 1, then the late
    // first answer overwrites it with 0.
    const first = ConfigApi.getPublicConfig();
    const second = ConfigApi.getPublicConfig();
    await second;
    release(decodeJson('{"is_switch":0}'));
    await first;
    // both asked; the last answer to arrive wins
    expect(ConfigApi.configDto.is_switch).toBe(0);
  });
});

describe('PaymentApi bodies', () => {
  it('writes the order in key order with real texts for the prices', () => {
    // The amount 6 must come out as "6.0" and the total 0.1 as "0.1"; the total is passed in, not
    // worked out from the amount.
    const body = PaymentApi.orderBody(3, 1, 6, 0.1);
    expect(JSON.stringify(body)).toBe(
      '{"type":"mini","product_id":3,"num":1,"amount":"6.0","total":"0.1","payment_id":1,"detail_info":{"unit_name":"单位名称","tax_id":"纳税号","email":"邮箱"}}',
    );
  });

  it('reports 10 for paid and 1 otherwise', () => {
    expect(PaymentApi.notifyBody('wx1', true, 7)).toEqual({ prepay_id: 'wx1', status: 10, order_id: 7 });
    expect(JSON.stringify(PaymentApi.notifyBody('wx1', false, 7))).toBe('{"prepay_id":"wx1","status":1,"order_id":7}');
  });
});
