/*
 * Supplies the seed content of the home page and the goods list: tiles, search words, promotions,
 * banners, news, goods and a startup advertisement. Tile ids tie several parts together, since
 * promotions, goods types and goods refer to them as sku_id or sku_list_id. Most builders use a
 * small local function that fills the common fields, and single entries override what should
 * differ. Functions taking now place their dates around it in seconds, while the constants and the
 * goods carry no dates.
 */
import type { Goods, GoodsTypeRec, HomeTile, News, NewsType } from './types';
import { ORIGIN } from '../json';
import { img, video } from './media';
import { DAY } from './users';

export function seedTiles(now: number): HomeTile[] {
  // Tiles with a search text in context have redirect 1, and those with an empty one have 0. sort
  // falls as the id rises, so tile 1 gets 99 and tile 14 gets 86.
  const t = (id: number, name: string, context: string, redirect: number): HomeTile => ({
    id,
    sku_name: name,
    sku_image: img(`tile-${id}`),
    created_at: now - 300 * DAY,
    updated_at: now - 10 * DAY,
    status: 1,
    sku_context: context,
    sort: 100 - id,
    redirect_status: redirect,
  });
  return [
    t(1, 'UV印刷', 'UV印刷', 1),
    t(2, '烫金', '烫金', 1),
    t(3, '模切', '模切', 1),
    t(4, '印刷设备', '', 0),
    t(5, '包装材料', '', 0),
    t(6, '油墨耗材', '', 0),
    t(7, '覆膜', '覆膜', 1),
    t(8, '印后设备', '', 0),
    t(9, '纸张', '', 0),
    t(10, '胶印', '胶印', 1),
    t(11, '数码印刷', '数码印刷', 1),
    t(12, '刀版', '', 0),
    t(13, '丝网印刷', '丝网印刷', 1),
    t(14, '辅料配件', '', 0),
  ];
}

/**
 * Fourteen words. hotKeywordBatch uses the position plus one as a word's id, so reordering this
 * list gives the words other ids.
 */
export const HOT_KEYWORDS = [
  '彩盒',
  'UV印刷',
  '烫金',
  '不干胶标签',
  '画册',
  '手提袋',
  '模切',
  '书刊印刷',
  '纸袋',
  '瓦楞纸箱',
  '礼盒',
  '说明书',
  '覆膜',
  '吊牌',
];

/** Hot words go out six at a time. */
export const HOT_KEYWORD_BATCH = 6;

/** Batch `n` (0 first) of the hot words, wrapping round the list. */
export function hotKeywordBatch(n: number): Array<{ id: number; search_word: string }> {
  // Expects n to be a whole number from 0 up; a negative one would produce negative positions and
  // undefined words. A batch has no repeats as long as the list holds at least as many words as
  // the batch size.
  return Array.from({ length: HOT_KEYWORD_BATCH }, (_, i) => {
    // Batch 2 starts at 12 and takes positions 12, 13, 0, 1, 2, 3, so its ids are 13, 14, 1, 2, 3,
    // 4. With 14 words the batches repeat after seven, as 7 * 6 = 42 is a multiple of 14.
    const at = (n * HOT_KEYWORD_BATCH + i) % HOT_KEYWORDS.length;
    return { id: at + 1, search_word: HOT_KEYWORDS[at] };
  });
}

/**
 * sku_id is the id of the home tile with the same title, here tiles 4, 5 and 6.
 */
export const PROMOTIONS = [
  { id: 1, activity_image: img('promo-1'), title: '印刷设备', sku_id: 4, sku_type: 1 },
  { id: 2, activity_image: img('promo-2'), title: '包装材料', sku_id: 5, sku_type: 1 },
  { id: 3, activity_image: img('promo-3'), title: '油墨耗材', sku_id: 6, sku_type: 2 },
];

export function seedBanners(now: number) {
  // Each banner's period includes now. Banners 1 and 3 carry their own HTML text and company_id 0,
  // while banner 2 has an empty text, status 1 and company 1. The last picture in banner 3 sets a
  // flag on window if its inline error handler runs, so the flag tells whether a page executed it.
  return [
    {
      id: 1,
      title: '墨衡通企业VIP认证开启',
      image: img('banner-1'),
      context: `<h3>企业VIP认证全新上线</h3><p>认证后即可获得搜索优先展示、VIP标识、专属客服等权益。</p><p><img src="${img('banner-1')}" style="width:100%"></p><p>详情咨询 <a href="tel:400-826-1688">400-826-1688</a></p>`,
      start_time: now - 30 * DAY,
      end_time: now + 60 * DAY,
      status: 0,
      company_id: 0,
      view_num: 1280,
    },
    {
      id: 2,
      title: '印之美包装：高端礼盒定制',
      image: img('banner-2'),
      context: '',
      start_time: now - 20 * DAY,
      end_time: now + 40 * DAY,
      status: 1,
      company_id: 1,
      view_num: 860,
    },
    {
      id: 3,
      title: '2025杭州印刷包装产业博览会',
      image: img('banner-3'),
      context: `<h3>2025杭州印刷包装产业博览会</h3><p>时间：2025年10月18日-20日</p><p>地点：杭州国际博览中心</p><p>展会汇聚300余家印刷包装企业，欢迎参观洽谈。</p><img src="x" onerror="window.__bannerImgErrorRan = true">`,
      start_time: now - 10 * DAY,
      end_time: now + 90 * DAY,
      status: 0,
      company_id: 0,
      view_num: 540,
    },
  ];
}

/**
 * Type 4 has no entry in seedNews, so it gives an empty news list.
 */
export const NEWS_TYPES: NewsType[] = [
  { id: 1, type_name: '行业动态', sort: 1, status: 1 },
  { id: 2, type_name: '政策法规', sort: 2, status: 1 },
  { id: 3, type_name: '技术前沿', sort: 3, status: 1 },
  { id: 4, type_name: '展会活动', sort: 4, status: 1 },
];

export function seedNews(now: number): News[] {
  // hours is the age of the item: created, updated and start times are all that many hours before
  // now, and the end is a year after now. The title is repeated as a heading inside context, ahead
  // of body. view_num follows the id, so news 1 has 237.
  const n = (
    id: number,
    type_id: number,
    title: string,
    body: string,
    hours: number,
    recommend = false,
  ): News => ({
    id,
    type_id,
    title,
    banner: img(`news-${id}`),
    context: `<h3>${title}</h3>${body}<p><img src="${img(`news-${id}`)}" style="width:100%"></p><p>来源：<a href="https://www.mohengtong.example/news/${id}">墨衡通资讯</a></p>`,
    created_at: now - hours * 3600,
    updated_at: now - hours * 3600,
    start_time: now - hours * 3600,
    end_time: now + 365 * DAY,
    user_id: 1,
    status: 1,
    country_id: 1,
    sort: 100 - id,
    adv_type_id: 0,
    view_num: 200 + id * 37,
    recommend,
  });
  // Ages do not follow the ids: news 8 is 8 hours old and news 2 is 26, so ordering by date
  // differs from ordering by sort. News 8 spreads a finished item and then replaces context, which
  // is why its body argument is empty. Items 1, 2 and 4 are the recommended ones.
  return [
    n(
      1,
      1,
      '上半年全国印刷业总产值同比增长4.2%',
      '<p>据行业协会统计，上半年全国印刷业实现总产值稳步增长，其中包装印刷占比超过七成。</p>',
      5,
      true,
    ),
    n(
      2,
      1,
      '浙江包装印刷企业加速智能化改造',
      '<p>越来越多的浙江印刷企业引入MES系统和自动化印后设备，人均产值显著提升。</p>',
      26,
      true,
    ),
    n(
      3,
      1,
      '纸价回落，包装企业成本压力缓解',
      '<p>近期白卡纸、瓦楞原纸价格有所回落，包装企业利润空间有望改善。</p>',
      50,
    ),
    n(
      4,
      2,
      '《印刷业VOCs排放标准》正式实施',
      '<p>新标准对印刷企业挥发性有机物排放提出更严格要求，企业需在年底前完成整改。</p>',
      30,
      true,
    ),
    n(
      5,
      2,
      '杭州出台印刷企业绿色化改造扶持办法',
      '<p>对完成绿色化改造并通过验收的企业，给予最高50万元补助。</p>',
      72,
    ),
    n(
      6,
      3,
      '数码印刷在短版包装中的应用',
      '<p>数码印刷无需制版，特别适合小批量、多品种的个性化包装需求。</p>',
      40,
    ),
    n(7, 3, '冷烫金工艺的原理与优势', '<p>冷烫金无需加热，可在印刷机上联线完成，效率高、成本低。</p>', 100),
    // two pictures (one by a relative address) and a link to one of the platform's pages
    {
      ...n(8, 1, '走进智能印刷工厂：从接单到发货全流程', '', 8),
      context:
        '<p>一家杭州包装厂的数字化车间，订单从下单到发货全程可追溯。</p>' +
        `<p><img src="${img('news-8-1')}" alt="车间"></p>` +
        '<p>印后环节引入自动化设备后，人均产值提升三成。</p>' +
        '<p><img src="/uploads/seed/news-8-2.svg" alt="设备"></p>' +
        '<p>了解更多：<a href="/h5/about.html">关于墨衡通</a></p>',
    },
    n(9, 2, '2025印刷<包装>展 & 高峰论坛即将开幕', '<p>展会将集中展示绿色印刷与智能包装的最新成果。</p>', 12),
    n(
      10,
      3,
      '从制版到印后：一文读懂柔性版印刷在食品包装、日化标签、医药说明书等领域的最新应用与常见质量问题的排查方法汇总',
      '<p>柔印以其环保、高效的特点，在软包装领域应用越来越广。</p>',
      20,
    ),
  ];
}

/**
 * sku_list_id is the tile a type belongs to, and sort restarts at 1 for each tile. Type 8
 * therefore sits with tile 4 although its id is the highest.
 */
export const GOODS_TYPES: GoodsTypeRec[] = [
  { id: 1, name: '印刷机', status: 1, sort: 1, sku_list_id: 4 },
  { id: 2, name: '印后设备', status: 1, sort: 2, sku_list_id: 4 },
  { id: 3, name: '配件', status: 1, sort: 3, sku_list_id: 4 },
  // a type without goods
  { id: 8, name: '二手设备', status: 1, sort: 4, sku_list_id: 4 },
  { id: 4, name: '纸张', status: 1, sort: 1, sku_list_id: 5 },
  { id: 5, name: '包装辅料', status: 1, sort: 2, sku_list_id: 5 },
  { id: 6, name: '油墨', status: 1, sort: 1, sku_list_id: 6 },
  { id: 7, name: '电化铝', status: 1, sort: 2, sku_list_id: 6 },
];

export function seedGoods(): Goods[] {
  // sku_list_id and sku_type_id must agree with GOODS_TYPES: type 4 belongs to tile 5, so its
  // goods pass 5, 4. extra is spread last and replaces whole fields, so a media list given there
  // drops both default pictures.
  const g = (
    id: number,
    sku_list_id: number,
    sku_type_id: number,
    title: string,
    price: string,
    company_id: number,
    is_direct: number,
    extra: Partial<Goods> = {},
  ): Goods => ({
    id,
    goods_title: title,
    goods_context: `<h4>${title}</h4><p>产品参数详询客服，支持上门安装调试，提供一年质保。</p><p><img src="${img(`goods-${id}`)}" style="width:100%"></p>`,
    media: [img(`goods-${id}`), img(`goods-${id}-2`)],
    images: [img(`goods-${id}`), img(`goods-${id}-2`), img(`goods-${id}-3`)],
    status: 1,
    sku_list_id,
    sku_type_id,
    phone: '0571-88112233',
    price,
    sort: 100 - id,
    is_direct,
    company_id,
    is_up: 0,
    region: '杭州市',
    ...extra,
  });
  // Single goods carry the edge cases: 1 and 2 have a video, the second with its ending in
  // capitals; 3 and 8 have a price of 0.00; 5 has an empty region; 6 adds media_text; 7 has a
  // company_title of spaces.
  return [
    g(1, 4, 1, '海德堡SM52四色胶印机', '680000.00', 1, 1, {
      is_up: 1,
      media: [img('goods-1'), video('goods-1')],
    }),
    g(2, 4, 1, '小森L-426四色印刷机', '520000.00', 2, 1, {
      media: [img('goods-2'), video('goods-2').replace(/\.mp4$/, '.MP4')],
    }),
    g(3, 4, 2, '全自动模切烫金机 1050型', '0.00', 4, 1),
    g(4, 4, 2, '全自动覆膜机 FM-1100', '98000.00', 3, 2),
    g(5, 4, 3, '印刷机橡皮布（整卷）', '1280.00', 1, 0, { region: '' }),
    g(6, 5, 4, '350g白卡纸（吨）', '6800.00', 3, 1, { media_text: img('goods-6') }),
    g(7, 5, 4, '157g双铜纸（吨）', '5900.00', 2, 1, { company_title: '  ' }),
    g(8, 5, 5, '礼盒内衬EVA定制', '0.00', 1, 2),
    g(9, 6, 6, '环保大豆油墨 四色套装', '360.00', 6, 1),
    g(10, 6, 7, '镭射电化铝 64cm×120m', '85.00', 4, 1),
  ];
}

/**
 * timeout is text, not a number. link_config names company 1 and leaves the other targets at 0 or
 * empty.
 */
export function startupAd() {
  return {
    image_url: img('startup-ad'),
    timeout: '3',
    size: '1080x1920',
    display_status: 1,
    link_config: { type: 1, company_id: 1, sku_id: 0, adv_id: 0, url: '' },
  };
}

export const SHOP_CONFIG = { shop_image_url: img('shop-banner'), is_open: 1 };
export const VERIFY_SAMPLE = img('empower-sample');
export const SEED_ORIGIN = ORIGIN;
