/*
 * Serves the home screen's data: advertisements, hot companies and keywords, news, tiles and
 * goods. Most replies are built from state.db or fixed data on each request, with newsData and
 * goodsDto shaping news and goods for the lists. The reads aren't all free of side effects:
 * opening an advertisement or news item raises its stored view count, and asking for hot keywords
 * advances a counter.
 */
import type { FastifyInstance } from 'fastify';
import { distanceM, numOf, ok, optionalUser, query, refuse } from '../http';
import type { RouteCtx } from '../server';
import { hotKeywordBatch, NEWS_TYPES, PROMOTIONS, GOODS_TYPES, startupAd } from '../data/home';
import { companyDetail, km } from '../wire';
import { ORIGIN, real } from '../json';
import type { Goods, News } from '../data/types';

/**
 * Leaves out type_id and recommend, which the list route uses to group and select items but
 * doesn't send with them.
 */
function newsData(n: News) {
  return {
    id: n.id,
    created_at: n.created_at,
    title: n.title,
    banner: n.banner,
    view_num: n.view_num,
    start_time: n.start_time,
    end_time: n.end_time,
    updated_at: n.updated_at,
    user_id: n.user_id,
    status: n.status,
    country_id: n.country_id,
    sort: n.sort,
    adv_type_id: n.adv_type_id,
    context: n.context,
  };
}

export function homeRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/home/startup_ad', async (req, reply) => ok(req, reply, startupAd()));

  app.get('/api/sku/hot_company', async (req, reply) => {
    const viewer = optionalUser(state, req);
    return ok(
      req,
      reply,
      state.db.companies.filter((c) => c.is_hot === 1).map((c) => companyDetail(state, c, viewer)),
    );
  });

  // a new batch per request; the first after a reset is always the same
  app.get('/api/sku/hot_keyword', async (req, reply) => {
    // The value of range is not used further; the counter alone selects the batch.
    query(req).needInt('range');
    return ok(req, reply, hotKeywordBatch(state.nextId('hot_keyword') - 1));
  });

  app.get('/api/news/v2/adv_promotion', async (req, reply) => ok(req, reply, PROMOTIONS));

  app.get('/api/news/adv_list', async (req, reply) => ok(req, reply, state.db.banners));

  app.get('/api/news/adv_detail', async (req, reply) => {
    const id = query(req).needInt('id');
    const b = state.db.banners.find((x) => x.id === id);
    if (!b) refuse('广告不存在');
    // Raises the count on the stored banner before replying, so the reply includes this view: 7
    // becomes 8 and 8 is sent.
    b!.view_num++;
    return ok(req, reply, b);
  });

  app.get('/api/news/list', async (req, reply) => {
    // One group per news type, in the order of NEWS_TYPES, kept even when it has no news. A
    // recommended item appears in its group and again in recommend.
    const list = NEWS_TYPES.map((t) => ({
      news_list: state.db.news.filter((n) => n.type_id === t.id).map(newsData),
      type_info: { ...t },
    }));
    const recommend = state.db.news.filter((n) => n.recommend).map(newsData);
    return ok(req, reply, { list, recommend });
  });

  app.get('/api/news/detail', async (req, reply) => {
    const id = query(req).needInt('id');
    const n = state.db.news.find((x) => x.id === id);
    if (!n) refuse('资讯不存在');
    n!.view_num++;
    return ok(req, reply, {
      id: n!.id,
      title: n!.title,
      context: n!.context,
      view_num: n!.view_num,
      created_at: n!.created_at,
    });
  });

  app.get('/api/sku/v2/list', async (req, reply) => {
    const more = query(req).int('is_more') === 1;
    // An undefined end makes slice return every tile; without is_more=1 only the first ten are
    // sent.
    const tiles = state.db.tiles.slice(0, more ? undefined : 10);
    return ok(req, reply, tiles);
  });

  app.get('/api/sku/goods_list', async (req, reply) => {
    const q = query(req);
    const skuListId = q.needInt('sku_list_id');
    const lat = numOf(q.text('lat'));
    const lon = numOf(q.text('lon'));
    const types = GOODS_TYPES.filter((t) => t.sku_list_id === skuListId);
    // Only goods with status 1 are listed. A type without such goods stays with an empty list, and
    // an unknown sku_list_id gives an empty result.
    const result = types.map((t) => ({
      goods: state.db.goods
        .filter((g) => g.sku_type_id === t.id && g.status === 1)
        .map((g) => goodsDto(state, g, lat, lon)),
      type: { ...t },
    }));
    return ok(req, reply, result);
  });

  app.get('/api/sku/goods', async (req, reply) => {
    const id = query(req).needInt('goods_id');
    const g = state.db.goods.find((x) => x.id === id);
    if (!g) refuse('商品不存在');
    // The company may be missing. The title then depends on the goods record: its own
    // company_title wins, then the company's title, then "".
    const c = state.company(g!.company_id);
    // home_image holds all images joined by commas here, while goodsDto sends only the first.
    // goods_image is media_text as stored when there is one, otherwise the media as JSON text.
    return ok(req, reply, {
      company_id: g!.company_id,
      goods_context: g!.goods_context,
      goods_image: g!.media_text ?? JSON.stringify(g!.media),
      goods_title: g!.goods_title,
      home_image: g!.images.join(','),
      id: g!.id,
      phone: g!.phone,
      price: g!.price,
      sku_list_id: g!.sku_list_id,
      sku_type_id: g!.sku_type_id,
      sort: g!.sort,
      status: g!.status,
      company_title: g!.company_title ?? c?.title ?? '',
    });
  });
}

/**
 * Builds one goods card for the list. Without a company, the title is empty, is_vip is 0 and there
 * is no badge.
 */
function goodsDto(state: RouteCtx['state'], g: Goods, lat?: number, lon?: number) {
  const c = state.company(g.company_id);
  // The distance needs the company and both coordinates; if one is missing it is 0 and goes out as
  // real(0). Comparing with undefined, rather than testing for truth, keeps 0 usable as a latitude
  // or longitude.
  const d =
    c && lat !== undefined && lon !== undefined ? distanceM(lat, lon, Number(c.lat), Number(c.lon)) : 0;
  return {
    id: g.id,
    goods_title: g.goods_title,
    goods_image: g.images[0] ?? '',
    // the card's one cover
    home_image: g.images[0] ?? '',
    status: g.status,
    sku_list_id: g.sku_list_id,
    sku_type_id: g.sku_type_id,
    phone: g.phone,
    price: g.price,
    sort: g.sort,
    is_direct: g.is_direct,
    company_id: g.company_id,
    company_title: c?.title ?? '',
    is_vip: c?.is_vip ?? 0,
    vip_icon: c?.is_vip ? `${ORIGIN}/uploads/seed/vip-badge.svg` : '',
    region: g.region,
    distance_km: d > 0 ? km(d) : real(0),
    is_up: g.is_up,
  };
}
