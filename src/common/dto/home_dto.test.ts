/*
 * Checks how the home, news and goods records are read from JSON: which keys are kept, which are
 * checked and then dropped, which must be present and which fall back to a default. Most of this
 * is written as tables for `recordTable`, each pairing a `fromJson` with a JSON text and the
 * expected fields. The describe blocks add null input, the promotion tile, the distance text and
 * the written-back keys. The shared fixtures are JSON text rather than objects, so they can be
 * spliced into larger fixtures and a number such as 1.0 keeps its written form until it is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../json';
import {
  AdvBanner,
  AdvPromotion,
  GoodsAndType,
  GoodsDto,
  GoodsInfoDto,
  GoodsType,
  HomeBanner,
  NewsDataDto,
  NewsDetailDto,
  NewsDto,
  NewsType,
  StartupAd,
  StartupLinkConfig,
} from './home_dto';
import { recordTable, variant } from '../testing/record_table';

/**
 * Used both nested in the advertisement and alone in the link table, so a changed value has to be
 * changed in both `complete` objects.
 */
const LINK = '{"type":1,"company_id":12,"sku_id":3,"adv_id":4,"url":"https://m.example.com/a"}';
// "size" and "display_status" are dropped after reading but their kind is still checked, hence
// their rows under `wrongKinds`. A 1.0 where an integer is due counts as a wrong kind, although
// JavaScript itself holds 1 and 1.0 as the same number. The third element of a row names the
// nested key the failure is expected on.
recordTable('StartupAd', {
  read: StartupAd.fromJson,
  fixture: `{"image_url":"https://img.example.com/ad.jpg","timeout":"3","size":"1080x1920","display_status":1,"link_config":${LINK}}`,
  complete: {
    image_url: 'https://img.example.com/ad.jpg',
    timeout: '3',
    link_config: Object.assign(new StartupLinkConfig(), { type: 1, company_id: 12, sku_id: 3, adv_id: 4, url: 'https://m.example.com/a' }),
  },
  notKept: ['size', 'display_status'],
  wrongKinds: [
    ['timeout', '3'],
    ['image_url', '1'],
    ['size', '1'],
    ['display_status', '1.0'],
    ['link_config', '[]'],
    ['link_config', '"x"'],
    ['link_config', '{"type":1.0}', 'link_config.type'],
  ],
  defaults: [
    ['image_url', 'image_url', ''],
    ['timeout', 'timeout', ''],
    ['link_config', 'link_config', new StartupLinkConfig()],
  ],
});

describe('StartupAd from nothing', () => {
  // Each value sits in its own row because `it.each` spreads an inner array into arguments. Null
  // and undefined become {} in `mapOrNothing`, so the three rows take the same path from there.
  it.each([[null], [undefined], [{}]])('%j gives every default', (m) => {
    const ad = StartupAd.fromJson(m as JsonMap | null);
    expect(ad).toEqual(new StartupAd());
    // `toEqual` ignores the class, so a plain object can stand for the default link.
    expect(ad.link_config).toEqual({ type: 0, company_id: 0, sku_id: 0, adv_id: 0, url: '' });
  });

  it('fails for a list', () => {
    // `mapOrNothing` replaces just null and undefined; an empty list goes on to `requireMap` and
    // must fail there instead of passing for an empty record. The cast gets it past the type
    // check.
    expect(() => StartupAd.fromJson([] as unknown as JsonMap)).toThrow();
  });
});

recordTable('StartupLinkConfig', {
  read: StartupLinkConfig.fromJson,
  fixture: LINK,
  complete: { type: 1, company_id: 12, sku_id: 3, adv_id: 4, url: 'https://m.example.com/a' },
  wrongKinds: [
    ['type', '"1"'],
    ['company_id', '12.0'],
    ['url', '4'],
  ],
  defaults: [
    ['type', 'type', 0],
    ['adv_id', 'adv_id', 0],
    ['url', 'url', ''],
  ],
});

// "view_num" is not kept, yet 10.0 must still fail: a dropped key is held to its kind like a kept
// one.
recordTable('AdvBanner', {
  read: AdvBanner.fromJson,
  fixture:
    '{"id":1,"title":"春季展会","image":"b.jpg","context":"<p>正文</p>","start_time":1,"end_time":2,"status":1,"company_id":8,"view_num":10}',
  complete: { title: '春季展会', image: 'b.jpg', context: '<p>正文</p>', status: 1, company_id: 8 },
  notKept: ['id', 'start_time', 'end_time', 'view_num'],
  wrongKinds: [
    ['id', '"1"'],
    ['view_num', '10.0'],
    ['context', '[]'],
  ],
  defaults: [
    ['status', 'status', 0],
    ['context', 'context', ''],
  ],
});

recordTable('AdvPromotion', {
  read: AdvPromotion.fromJson,
  fixture: '{"id":1,"activity_image":"p.jpg","title":"纸箱特惠","sku_id":5,"sku_type":2}',
  complete: { activity_image: 'p.jpg', title: '纸箱特惠', sku_id: 5 },
  notKept: ['id', 'sku_type'],
  wrongKinds: [
    ['sku_type', '"2"'],
    ['sku_id', '5.0'],
  ],
  defaults: [['sku_id', 'sku_id', 0]],
});

recordTable('HomeBanner', {
  read: HomeBanner.fromJson,
  fixture:
    '{"id":3,"sku_name":"纸箱","sku_image":"i.png","created_at":1,"updated_at":2,"status":1,"sku_context":"纸箱厂","sort":1,"redirect_status":1}',
  complete: { id: 3, sku_name: '纸箱', sku_image: 'i.png', sku_context: '纸箱厂', redirect_status: 1 },
  notKept: ['created_at', 'updated_at', 'status', 'sort'],
  wrongKinds: [
    ['sort', '1.5'],
    ['sku_name', '3'],
  ],
  defaults: [['redirect_status', 'redirect_status', 0]],
});

describe('HomeBanner.fromPromotion', () => {
  it('opens the promotion goods category under its title', () => {
    // The tile takes its id from `sku_id` (5), which is the goods category. The picture "p.jpg" is
    // not carried over, and redirect status 0 makes `navigate` choose the goods list.
    const p = AdvPromotion.fromJson({ activity_image: 'p.jpg', title: '纸箱特惠', sku_id: 5 });
    expect(HomeBanner.fromPromotion(p)).toEqual(
      Object.assign(new HomeBanner(), { id: 5, sku_name: '纸箱特惠', sku_image: '', sku_context: '', redirect_status: 0 }),
    );
  });
});

const NEWS_ITEM =
  '{"id":7,"start_time":1,"end_time":2,"created_at":1700000000,"updated_at":3,"user_id":1,"title":"行业快讯","banner":"n.jpg","status":1,"country_id":0,"sort":1,"adv_type_id":2,"context":"<p>x</p>","view_num":12}';
// The required keys include dropped ones such as "sort" and "context", because their readers have
// no default. An item without them fails even though nothing is stored from them.
recordTable('NewsDataDto', {
  read: NewsDataDto.fromJson,
  fixture: NEWS_ITEM,
  complete: { id: 7, created_at: 1700000000, title: '行业快讯', banner: 'n.jpg', view_num: 12 },
  notKept: ['context', 'sort', 'adv_type_id', 'user_id'],
  required: ['id', 'start_time', 'end_time', 'created_at', 'updated_at', 'user_id', 'title', 'banner', 'status', 'country_id', 'sort', 'adv_type_id', 'context', 'view_num'],
  wrongKinds: [
    ['view_num', '12.0'],
    ['context', '1'],
  ],
});

// Failures inside the list carry the item's index, as in "news_list[0].view_num". The `replace`
// must match the text of `NEWS_ITEM` exactly; otherwise it changes nothing and the row holds a
// valid item.
recordTable('NewsDto', {
  read: NewsDto.fromJson,
  fixture: `{"news_list":[${NEWS_ITEM}],"type_info":{"id":1,"type_name":"行业资讯","sort":1,"status":1}}`,
  complete: { type_info: Object.assign(new NewsType(), { id: 1, type_name: '行业资讯', sort: 1, status: 1 }) },
  required: ['news_list', 'type_info'],
  wrongKinds: [
    ['news_list', '[null]', 'news_list[0]'],
    ['news_list', `[${NEWS_ITEM.replace('"view_num":12', '"view_num":12.0')}]`, 'news_list[0].view_num'],
    ['type_info', '{"id":1,"sort":1,"status":1}', 'type_info.type_name'],
  ],
});

// Unlike the list item, an article has a default for each of its three keys, so there is no
// `required` list.
recordTable('NewsDetailDto', {
  read: NewsDetailDto.fromJson,
  fixture: '{"id":7,"title":"行业快讯","context":"<p>正文</p>"}',
  complete: { id: 7, title: '行业快讯', context: '<p>正文</p>' },
  defaults: [
    ['id', 'id', 0],
    ['title', 'title', ''],
    ['context', 'context', ''],
  ],
});

const GOODS =
  '{"id":1,"goods_title":"瓦楞纸箱","goods_context":"详情","goods_image":"[]","home_image":"a.jpg","status":1,"sku_list_id":2,"sku_type_id":3,"phone":"13800000000","price":"0.00","sort":1,"is_direct":1,"company_id":9,"company_title":"杭州纸业","is_vip":1,"vip_icon":"v.png","region":"杭州市","distance_km":2.5,"is_up":0}';
// "goods_context" is sent as "详情" but expected as "", because `GoodsDto.fromJson` has no reader
// for that key and the field keeps its initial value. The price is text, so "0.00" keeps its
// decimals and a bare 0 is refused.
recordTable('GoodsDto', {
  read: GoodsDto.fromJson,
  fixture: GOODS,
  complete: { id: 1, goods_title: '瓦楞纸箱', goods_context: '', price: '0.00', is_direct: 1, distance_km: 2.5, region: '杭州市' },
  required: ['id', 'goods_title', 'goods_image', 'home_image', 'status', 'sku_list_id', 'sku_type_id', 'phone', 'price', 'sort'],
  wrongKinds: [
    ['price', '0'],
    ['distance_km', '"2.5"'],
    ['is_direct', '1.0'],
  ],
  defaults: [
    ['is_direct', 'is_direct', 0],
    ['company_title', 'company_title', ''],
    ['distance_km', 'distance_km', 0],
  ],
});

describe('GoodsDto.distanceText', () => {
  it.each([
    ['2.5', '2.5km'],
    ['3', '3km'],
    ['1.0', '1.0km'],
    ['0', ''],
    ['0.0', ''],
  ])('distance_km %s gives %j', (km, text) => {
    // The distances are JSON literals, so 1.0 reaches the reader as written and comes out as
    // "1.0km", not "1km". Both 0 and 0.0 fail the `> 0` test and give "".
    expect(GoodsDto.fromJson(variant(GOODS, { distance_km: km })).distanceText).toBe(text);
  });

  it('writes back its keys in order', () => {
    // Comparing arrays pins the order as well as the set of keys. The direct, VIP, region,
    // distance and `is_up` fields are read but not written back.
    expect(Object.keys(GoodsDto.fromJson(variant(GOODS)).toJson())).toEqual([
      'id', 'goods_title', 'goods_context', 'goods_image', 'home_image', 'status', 'sku_list_id', 'sku_type_id', 'phone', 'price', 'sort', 'company_id', 'company_title',
    ]);
  });
});

const TYPE = '{"id":2,"name":"包装","created_at":5,"updated_at":6,"status":1,"sort":1,"sku_list_id":2}';
// The fixture sends 5 and 6 for the two times, but `GoodsType.fromJson` does not read them, so
// both stay 0.
recordTable('GoodsType', {
  read: GoodsType.fromJson,
  fixture: TYPE,
  complete: { id: 2, name: '包装', created_at: 0, updated_at: 0, status: 1, sort: 1, sku_list_id: 2 },
  required: ['id', 'name', 'status', 'sort', 'sku_list_id'],
});

// Removing the price together with its trailing comma keeps the JSON valid, so the failure comes
// from the missing key and not from the syntax.
recordTable('GoodsAndType', {
  read: GoodsAndType.fromJson,
  fixture: `{"goods":[${GOODS}],"type":${TYPE}}`,
  complete: {},
  required: ['goods', 'type'],
  wrongKinds: [['goods', `[${GOODS.replace('"price":"0.00",', '')}]`, 'goods[0].price']],
});

describe('GoodsAndType', () => {
  it('starts empty and writes goods and type back', () => {
    const empty = new GoodsAndType();
    expect(empty.goods).toEqual([]);
    expect(empty.type).toMatchObject({ id: 0, name: '', sku_list_id: 0 });
    const g = GoodsAndType.fromJson(decodeJson(`{"goods":[${GOODS}],"type":${TYPE}}`) as JsonMap);
    expect(g.toJson()).toMatchObject({ goods: [{ id: 1, price: '0.00' }], type: { id: 2, name: '包装' } });
  });
});

// The doubled backslashes leave \" in the JSON text, so "goods_image" decodes to the text
// ["a.mp4"] and stays text, not a list.
recordTable('GoodsInfoDto', {
  read: GoodsInfoDto.fromJson,
  fixture:
    '{"company_id":9,"goods_context":"<p>x</p>","goods_image":"[\\"a.mp4\\"]","goods_title":"纸箱","home_image":"a.jpg,b.jpg","id":1,"phone":"1","price":"0.00","sku_list_id":2,"sku_type_id":3,"sort":1,"status":1,"company_title":"杭州纸业"}',
  complete: { company_id: 9, goods_image: '["a.mp4"]', home_image: 'a.jpg,b.jpg', price: '0.00' },
  required: ['goods_context', 'goods_image', 'goods_title', 'home_image', 'id', 'phone', 'price', 'sku_list_id', 'sku_type_id', 'sort', 'status', 'company_title'],
  defaults: [['company_id', 'company_id', 0]],
});
