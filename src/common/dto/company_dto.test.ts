/*
 * Checks the company, address, message, purchase and payment readers against JSON texts, mostly
 * through recordTable. Smaller texts are spliced into larger ones: the overview and the address
 * sit inside both the company and the card fixture. Much of the weight lies on strictness, that
 * is, which keys must be present even when their values are dropped. Separate blocks cover number
 * spelling, money text and field order. Values are written as JSON literals, because 2 and 2.0 are
 * the same number once they are JavaScript values.
 */
import { describe, expect, it } from 'vitest';
import { textFormAt } from '../json';
import {
  AddressDto,
  AddressInfo,
  CompanyDetailDto,
  CompanyVerify,
  MessageDto,
  PayProduct,
  PublishDto,
  ShopConfig,
  UserOrderDto,
  UserStarDto,
} from './company_dto';
import { recordTable, variant } from '../testing/record_table';

const OVERVIEW = '{"plant_area":"5000","annual_transaction":"2000","employees_number":"120","is_external":"是","pipeline_number":"6","device_number":"40"}';
/**
 * Holds all five keys because it serves the strict AddressDto as well as the lenient AddressInfo.
 */
const ADDRESS = '{"code":"330106","name":"文三路1号","provinceName":"浙江省","cityName":"杭州市","areaName":"西湖区"}';
/**
 * banner_image mixes a text, 2 and 2.0 on purpose: the expected result is three texts, with "2"
 * and "2.0" kept apart.
 */
const COMPANY = `{"id":8,"user_id":3,"title":"杭州纸业","home_video":"v.mp4","overview":${OVERVIEW},"view":100,"status":"1","sort":"2","icon_image":"i.png","qualification_image":["q.jpg"],"workshop_image":["w.jpg"],"address":${ADDRESS},"ip":"浙江","product_image":["p.jpg"],"company_desc":"简介","created_at":1,"updated_at":2,"lon":"120.15","lat":"30.28","external_process":"印刷","produce_product":"纸箱","phone":"0571-1","is_hot":1,"is_vip":1,"is_collect":1,"vip_expire":3,"push_mht_amount":5,"banner_image":["b1.jpg",2,2.0],"mini_program_code":"m.png"}`;
/**
 * Takes the required keys from the fixture itself, minus the five that have defaults. A key added
 * to COMPANY counts as required unless it is also excluded here. Plain JSON.parse is enough, since
 * only the key names are used.
 */
const COMPANY_REQUIRED = Object.keys(JSON.parse(COMPANY) as object).filter(
  (k) => !['is_collect', 'vip_expire', 'push_mht_amount', 'banner_image', 'mini_program_code'].includes(k),
);

// status and lon are texts that look like numbers, so the bare literals 1 and 120.15 are wrong
// kinds for them. The overview row turns one figure into a number and expects the path to name the
// inner key.
recordTable('CompanyDetailDto', {
  read: CompanyDetailDto.fromJson,
  fixture: COMPANY,
  complete: { id: 8, status: '1', lon: '120.15', push_mht_amount: 5, banner_image: ['b1.jpg', '2', '2.0'], address: { cityName: '杭州市' }, overview: { device_number: '40' } },
  required: COMPANY_REQUIRED,
  wrongKinds: [
    ['status', '1'],
    ['lon', '120.15'],
    ['banner_image', '"b1.jpg"'],
    ['overview', OVERVIEW.replace('"device_number":"40"', '"device_number":40'), 'overview.device_number'],
    ['address', '[]'],
    ['is_vip', '1.0'],
  ],
  defaults: [
    ['push_mht_amount', 'push_mht_amount', 0],
    ['is_collect', 'is_collect', 0],
    ['banner_image', 'banner_image', []],
    ['mini_program_code', 'mini_program_code', ''],
  ],
});

recordTable('AddressInfo', {
  read: AddressInfo.fromJson,
  fixture: ADDRESS,
  complete: { code: '330106', provinceName: '浙江省', areaName: '西湖区' },
  wrongKinds: [['code', '330106']],
  defaults: [['cityName', 'cityName', '']],
});

recordTable('AddressDto', {
  read: AddressDto.fromJson,
  fixture: ADDRESS,
  complete: { code: '330106', cityName: '杭州市' },
  required: ['code', 'name', 'provinceName', 'cityName', 'areaName'],
});

describe('addresses', () => {
  it('AddressInfo of {} is five empty texts while AddressDto of {} fails', () => {
    expect(AddressInfo.fromJson({})).toEqual(new AddressInfo());
    // The message starts with code, the first entry of the key list both address readers share, so
    // reordering that list would change which key is reported.
    expect(() => AddressDto.fromJson({})).toThrow(/^code:/);
  });
});

const STAR = `{"id":8,"user_id":3,"title":"杭州纸业","home_video":"v.mp4","overview":${OVERVIEW},"view":1,"status":"1","sort":"1","icon_image":"i.png","qualification_image":[],"workshop_image":[],"address":${ADDRESS},"ip":"浙江","product_image":[],"company_desc":"d","deleted_at":0,"created_at":1,"updated_at":2,"lon":"120.15","lat":"30.28","external_process":"印刷","produce_product":"纸箱","phone":"1","is_hot":0,"take_status":1,"is_vip":0}`;
recordTable('UserStarDto', {
  read: UserStarDto.fromJson,
  fixture: STAR,
  complete: { id: 8, title: '杭州纸业', take_status: 1, lon: '120.15', address: { name: '文三路1号' } },
  notKept: ['user_id', 'home_video', 'overview', 'phone', 'product_image', 'deleted_at'],
  required: Object.keys(JSON.parse(STAR) as object).filter((k) => !['product_image', 'deleted_at'].includes(k)),
  wrongKinds: [
    ['overview', '{}', 'overview.plant_area'],
    ['address', ADDRESS.replace('"code":"330106",', ''), 'address.code'],
    ['product_image', '""'],
    ['deleted_at', '"2024"'],
  ],
});

describe('UserStarDto', () => {
  it('keeps its fields in the stored order', () => {
    // This is the order in which the class declares its fields, not that of the wire, where
    // take_status comes near the end. Moving a declaration, or storing a further key, breaks the
    // check.
    expect(Object.keys(UserStarDto.fromJson(variant(STAR)))).toEqual([
      'id', 'title', 'take_status', 'icon_image', 'address', 'lon', 'lat', 'external_process', 'produce_product', 'is_vip',
    ]);
  });
});

// All nine keys are required, the four that are only checked included.
recordTable('CompanyVerify', {
  read: CompanyVerify.fromJson,
  fixture: '{"id":1,"company_id":8,"user_id":3,"company_status":0,"id_a_image":"a.jpg","id_b_image":"b.jpg","title":"杭州纸业","business_image":"c.jpg","empower_image":"d.jpg"}',
  complete: { id_a_image: 'a.jpg', title: '杭州纸业', empower_image: 'd.jpg' },
  notKept: ['id', 'company_id', 'user_id', 'company_status'],
  required: ['id', 'company_id', 'user_id', 'company_status', 'id_a_image', 'id_b_image', 'title', 'business_image', 'empower_image'],
});

recordTable('MessageDto', {
  read: MessageDto.fromJson,
  fixture: '{"id":1,"user_id":3,"message":"审核通过","title":"通知","create_at":1700000000,"status":0,"type":1}',
  complete: { id: 1, message: '审核通过', title: '通知', create_at: 1700000000 },
  notKept: ['user_id', 'status', 'type'],
  required: ['id', 'user_id', 'message', 'title', 'create_at', 'status', 'type'],
});

describe('MessageDto', () => {
  it('fails with created_at in place of create_at', () => {
    const m = variant('{"id":1,"user_id":3,"message":"m","title":"t","created_at":1,"status":0,"type":1}');
    // The other six keys are present and valid, so the misnamed one is the only possible cause.
    // The anchored pattern makes sure the error names the key that was looked for.
    expect(() => MessageDto.fromJson(m)).toThrow(/^create_at:/);
  });
});

// price is never stored, yet 100.5 is refused because the key is read as an int.
recordTable('PublishDto', {
  read: PublishDto.fromJson,
  fixture:
    '{"id":1,"company_ids":[8],"uid":3,"created_at":1700000000,"finish_time":"2024-06-01","num":500,"product_image":["p.jpg"],"product_desc":"纸箱","product_title":"求购","product_lable":"包装","product_efficient_time":"2024-07-01","price":100,"status":1,"biz_status":0,"type":"印刷","mode":1,"phone":"1","unit":3}',
  complete: { id: 1, num: 500, type: '印刷', unit: 3, product_image: ['p.jpg'] },
  notKept: ['company_ids', 'uid', 'product_title', 'product_lable', 'price', 'status', 'biz_status'],
  required: ['id', 'company_ids', 'uid', 'created_at', 'finish_time', 'num', 'product_image', 'product_desc', 'product_title', 'product_lable', 'product_efficient_time', 'price', 'status', 'biz_status', 'type', 'mode', 'phone', 'unit'],
  wrongKinds: [
    ['type', '1'],
    ['price', '100.5'],
  ],
});

const PRODUCT = '{"id":1,"amount":6,"created_at":1,"updated_at":2,"status":1,"type":1,"product_info":"60墨衡豆","title":"60豆","en_name":"p60","mode":0,"num":60}';
// amount is left out of the required list because its reader accepts anything, a missing key
// included; the block below covers it.
recordTable('PayProduct', {
  read: PayProduct.fromJson,
  fixture: PRODUCT,
  complete: { id: 1, amount: 6, title: '60豆', mode: 0 },
  notKept: ['created_at', 'product_info', 'en_name', 'num'],
  required: ['id', 'created_at', 'updated_at', 'status', 'type', 'product_info', 'title', 'en_name', 'mode', 'num'],
});

describe('PayProduct.amount', () => {
  // The first column is JSON text, so "6.50" with its quotes is a string, while undefined stands
  // for leaving the key out. What doesn't parse as a decimal becomes 0 and raises no error.
  it.each([
    ['6', 6],
    ['6.5', 6.5],
    ['"6.50"', 6.5],
    ['"六元"', 0],
    ['null', 0],
    [undefined, 0],
    ['true', 0],
  ])('%s reads as %s, a real', (literal, value) => {
    const p = PayProduct.fromJson(variant(PRODUCT, { amount: literal }));
    expect(p.amount).toBe(value);
    // Checks that the price is still known to be a real: 6 has to print as 6.0 and 0 as 0.0, where
    // plain JavaScript would print 6 and 0. 6.5 needs no added digit.
    expect(textFormAt(p, 'amount')).toBe(value === 6.5 ? '6.5' : `${value}.0`);
  });

  it('keeps its fields in the stored order', () => {
    // Also shows that marking amount as a real leaves no extra enumerable key on the record.
    expect(Object.keys(PayProduct.fromJson(variant(PRODUCT)))).toEqual(['id', 'amount', 'title', 'mode']);
  });
});

const ORDER =
  '{"id":1,"product_id":2,"created_at":1700000000,"updated_at":2,"user_id":3,"status":10,"num":60,"amount":6.5,"total":100,"type":1,"out_trade_no":"T1","detail_info":"{}","payment_id":1,"extend":"","remark":"","prepay_id":"wx1"}';
// amount is required and must be a number even though it is dropped, so the text "6.5" fails here,
// unlike in PayProduct. total is absent from the required list because its reader turns a missing
// value into an empty text.
recordTable('UserOrderDto', {
  read: UserOrderDto.fromJson,
  fixture: ORDER,
  complete: { created_at: 1700000000, num: 60, total: '100.00' },
  notKept: ['id', 'amount', 'prepay_id', 'out_trade_no'],
  required: ['id', 'product_id', 'created_at', 'updated_at', 'user_id', 'status', 'num', 'amount', 'type', 'out_trade_no', 'detail_info', 'payment_id', 'extend', 'remark', 'prepay_id'],
  wrongKinds: [
    ['amount', '"6.5"'],
    ['prepay_id', '1'],
  ],
});

describe('UserOrderDto.total', () => {
  // Numbers and numeric texts end up with two decimals, so 99.5 gives 99.50 and the text "12"
  // gives 12.00. null and a missing key give an empty text, not 0.00.
  it.each([
    ['100', '100.00'],
    ['100.0', '100.00'],
    ['99.5', '99.50'],
    ['"99.95"', '99.95'],
    ['"12"', '12.00'],
    ['null', ''],
    [undefined, ''],
  ])('%s is stored as %j', (literal, text) => {
    expect(UserOrderDto.fromJson(variant(ORDER, { total: literal })).total).toBe(text);
  });

  it('accepts an integer amount', () => {
    // amount isn't stored, so the check looks at num: getting 60 shows that the read went through.
    expect(UserOrderDto.fromJson(variant(ORDER, { amount: '6' })).num).toBe(60);
  });
});

// Neither key has a default, and true is not taken for 1.
recordTable('ShopConfig', {
  read: ShopConfig.fromJson,
  fixture: '{"shop_image_url":"s.png","is_open":1}',
  complete: { shop_image_url: 's.png', is_open: 1 },
  required: ['shop_image_url', 'is_open'],
  wrongKinds: [['is_open', 'true']],
});
