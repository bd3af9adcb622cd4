import { describe, expect, it } from 'vitest';
import { ConfigDto, FileDto, OssUploadTokenDto, PayOrderDto } from './config_dto';
import { recordTable, variant } from './record_table';

recordTable('ConfigDto', {
  read: ConfigDto.fromJson,
  fixture: '{"is_switch":1}',
  complete: { is_switch: 1 },
  required: ['is_switch'],
  wrongKinds: [
    ['is_switch', '"1"'],
    ['is_switch', '1.0'],
  ],
});

recordTable('FileDto', {
  read: FileDto.fromJson,
  fixture: '{"ext":"jpg","url_host":"https://img.example.com","url_path":"files/1.jpg"}',
  complete: { url_host: 'https://img.example.com', url_path: 'files/1.jpg' },
  notKept: ['ext'],
  required: ['ext', 'url_host', 'url_path'],
});

describe('FileDto.toUrl', () => {
  it.each([
    ['https://img.example.com', 'files/1.jpg', 'https://img.example.com/files/1.jpg'],
    ['https://img.example.com/', 'files/1.jpg', 'https://img.example.com//files/1.jpg'],
  ])('%s + %s', (host, path, url) => {
    expect(FileDto.fromJson({ ext: 'jpg', url_host: host, url_path: path }).toUrl()).toBe(url);
  });
});

recordTable('OssUploadTokenDto', {
  read: OssUploadTokenDto.fromJson,
  fixture:
    '{"upload_url":"https://oss.example.com/up","object_key":"v/1.mp4","video_url":"https://oss.example.com/v/1.mp4","form_data":{"key":"v/1.mp4","policy":"p","success_action_status":204},"expires_at":1,"max_size":100}',
  complete: { upload_url: 'https://oss.example.com/up', video_url: 'https://oss.example.com/v/1.mp4', form_data: { key: 'v/1.mp4', policy: 'p', success_action_status: 204 } },
  notKept: ['object_key', 'expires_at', 'max_size'],
  wrongKinds: [
    ['form_data', '[]'],
    ['expires_at', '"1"'],
    ['upload_url', '1'],
  ],
  defaults: [
    ['form_data', 'form_data', {}],
    ['upload_url', 'upload_url', ''],
  ],
});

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
