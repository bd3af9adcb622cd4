// @vitest-environment node
/**
 * Every seeded answer must read with the client's own strict records: one
 * missing key or a 12 where 12.0 belongs fails a whole screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './testing';
import { decodeJson, type JsonMap } from '../src/common/json';
import * as D from '../src/common/dto';
import { seed } from './state';

/**
 * The server starts once for the whole file, so a request that changed its records would be felt
 * by the tests that run after it.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * The accounts differ in what the tests expect of them: vip has is_vip 1 and company_status 10,
 * unread has msg_read_status 1, and plain is used for the posts, follows and collections.
 */
const TOKENS = { vip: 'seed-token-vip', plain: 'seed-token-plain', unread: 'seed-token-unread' };

/**
 * Passing a body turns the request into a POST; without one it is a GET and carries no content
 * type. The result is the envelope's data, still unread, so callers hand it to a record's fromJson
 * themselves.
 */
async function data(path: string, token = '', bodyValue?: unknown): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method: bodyValue === undefined ? 'GET' : 'POST',
    headers: {
      'X-Client-Type': '2',
      'X-User-Client': 'android',
      'X-User-Token': token,
      ...(bodyValue === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: bodyValue === undefined ? undefined : JSON.stringify(bodyValue),
  });
  // The client's decoder is used instead of res.json(), because plain JSON parsing turns 12 and
  // 12.0 into the same number and the difference would be lost.
  const env = decodeJson(await res.text()) as JsonMap;
  // The envelope's code decides success, not the HTTP status; the path and msg in the message show
  // which request failed.
  expect(env.code, `${path}: ${String(env.msg)}`).toBe(0);
  return env.data;
}

/**
 * Checks for a list before mapping, so a wrong shape fails as an assertion. The reader is passed
 * unbound and map also hands it the index, so a fromJson that relied on this or took a second
 * argument would misbehave here.
 */
const each = <T>(list: unknown, read: (m: JsonMap) => T): T[] => {
  expect(Array.isArray(list)).toBe(true);
  return (list as JsonMap[]).map(read);
};

describe('seed answers read with the client records', () => {
  it('home feed, goods and news', async () => {
    const ad = D.StartupAd.fromJson(await data('/api/home/startup_ad'));
    // The image address must be absolute and include a port; a bare /uploads path fails.
    expect(ad.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/seed\/.+\.svg$/);
    // The countdown length is text, not a number.
    expect(ad.timeout).toBe('3');
    expect(ad.link_config.type).toBe(1);
    each(await data('/api/news/v2/adv_promotion'), D.AdvPromotion.fromJson);
    const banners = each(await data('/api/news/adv_list'), D.AdvBanner.fromJson);
    // Comparing sets demands that both statuses occur and that no third one does, however many
    // banners there are.
    expect(new Set(banners.map((b) => b.status))).toEqual(new Set([0, 1]));
    D.AdvBanner.fromJson(await data('/api/news/adv_detail?id=1'));
    const news = await data('/api/news/list');
    const columns = each(news.list, D.NewsDto.fromJson);
    expect(columns.length).toBeGreaterThanOrEqual(3);
    expect(each(news.recommend, D.NewsDataDto.fromJson).length).toBeGreaterThanOrEqual(3);
    expect(D.NewsDetailDto.fromJson(await data('/api/news/detail?id=1')).context).toContain('<p>');
    // The region is 杭州市 in percent-encoding. This plain call must give exactly ten tiles, and
    // is_more=1 must give more than ten.
    const tiles = each(await data('/api/sku/v2/list?lat=30.27&lon=120.15&region=%E6%9D%AD%E5%B7%9E%E5%B8%82'), D.HomeBanner.fromJson);
    expect(tiles.length).toBe(10);
    expect(each(await data('/api/sku/v2/list?is_more=1'), D.HomeBanner.fromJson).length).toBeGreaterThan(10);
    const groups = each(await data('/api/sku/goods_list?sku_list_id=4&lat=30.27&lon=120.15'), D.GoodsAndType.fromJson);
    // At least one item must be priced at zero, written with two decimals as text.
    expect(groups.flatMap((g) => g.goods).some((g) => g.price === '0.00')).toBe(true);
    for (const id of [1, 3, 8]) D.GoodsInfoDto.fromJson(await data(`/api/sku/goods?goods_id=${id}`));
    // the goods cards carry one cover each; one type has no goods
    for (const g of groups.flatMap((x) => x.goods)) expect(g.home_image).not.toContain(',');
    expect(groups.some((x) => x.goods.length === 0)).toBe(true);
    // goods details: a clip named in capitals, media that is no list, a blank seller
    expect(D.GoodsInfoDto.fromJson(await data('/api/sku/goods?goods_id=2')).goods_image).toMatch(/\.MP4"\]$/);
    expect(D.GoodsInfoDto.fromJson(await data('/api/sku/goods?goods_id=6')).goods_image).not.toMatch(/^\[/);
    // trim() lets a title made of spaces count as blank too.
    expect(D.GoodsInfoDto.fromJson(await data('/api/sku/goods?goods_id=7')).company_title.trim()).toBe('');
    each(await data('/api/sku/hot_company'), D.CompanyDetailDto.fromJson);
    expect((await data('/api/sku/hot_keyword?range=1')).length).toBeGreaterThanOrEqual(6);
  });

  it('advertisement module', async () => {
    const types = each(await data('/api/home/adv_type_list'), D.AdvType.fromJson);
    expect(types).toHaveLength(7);
    // The items are summed over the seven types, so a single type may be empty as long as more
    // than 20 remain in total. Each listed id must also open as a detail.
    let total = 0;
    for (const t of types) {
      const items = each(await data(`/api/home/adv_list?adv_type_id=${t.id}&lat=30.27&lon=120.15`), D.AdvItem.fromJson);
      total += items.length;
      for (const item of items) D.AdvDetail.fromJson(await data(`/api/home/adv_detail?id=${item.id}`));
    }
    expect(total).toBeGreaterThan(20);
    // The region asked for is 宁波市 although the coordinates lie in 杭州, so this shows that region
    // decides. Advertisements with a blank region may appear anywhere.
    const hz = await data('/api/home/adv_list?adv_type_id=1&lat=30.27&lon=120.15&region=%E5%AE%81%E6%B3%A2%E5%B8%82');
    expect((hz as JsonMap[]).every((a) => a.region === '' || a.region === '宁波市')).toBe(true);
  });

  it('posts, comments and follows', async () => {
    const cls = await data('/api/article/class');
    const cats = each(cls.two_category, D.ClassDto.fromJson);
    expect(cats.map((c) => c.category_name)).toContain('热门');
    D.PublicClassDto.fromJson(await data('/api/public/class'));
    // With ten posts per page, a total of 25 splits into 10, 10 and 5: the first page is full, and
    // the third must hold something but fewer than ten. Adding seeds to category 11 until it
    // reaches 30 would fill page three and break this.
    const first = D.ArticleDto.fromJson(await data('/api/article/list', TOKENS.plain, { two_category_id: 11, page: 1, size: 10, status: 0, is_hot: 0 }));
    expect(first.list).toHaveLength(10);
    expect(first.cnt).toBeGreaterThanOrEqual(25);
    const third = D.ArticleDto.fromJson(await data('/api/article/list', '', { two_category_id: 11, page: 3, size: 10, status: 0, is_hot: 0 }));
    expect(third.list.length).toBeGreaterThan(0);
    expect(third.list.length).toBeLessThan(10);
    D.ArticleInfoDto.fromJson(await data('/api/article/detail?id=1', TOKENS.plain));
    const comments = each((await data('/api/comment/list?article_id=1')).list, D.CommentDto.fromJson);
    // Some comment must have a reply that itself has a reply, so that three levels of nesting pass
    // through the reader.
    expect(comments.some((c) => c.list.some((r) => r.list.length > 0))).toBe(true);
    for (const path of ['/api/article/my_list', '/api/article/collect_list', '/api/article/upvote_list']) {
      each((await data(`${path}?page=1&pageSize=10`, TOKENS.plain)).list, D.ArticleInfoDto.fromJson);
    }
    const counts = await data('/api/article/home_base_num', TOKENS.plain);
    // The sorted keys are compared as a whole, so an extra counter fails as much as a missing one,
    // while their order in the answer is free.
    expect(Object.keys(counts).sort()).toEqual(['collect_num', 'fans_attention', 'my_attention', 'upvote_num']);
    expect((await data('/api/article/attention_list?type=2&page=1&pageSize=10', TOKENS.plain)).list.length).toBeGreaterThan(0);
  });

  it('jobs', async () => {
    const config = await data('/api/jobs/job_config?name=job');
    // Each group needs a first option with a text label; an empty group already throws at
    // [0].label.
    for (const k of ['skills', 'salary', 'recruitCategory', 'quantityV1', 'education', 'year', 'jobCategory', 'welfare']) {
      expect(config[k][0].label).toEqual(expect.any(String));
    }
    expect((await data('/api/jobs/job_article_config')).two_category_id).toBe(15);
    const q = 'cityCode=&lat=30.27&lon=120.15&position=&salary=&pageSize=10&sort=1';
    const p1 = each((await data(`/api/jobs/job_search_list?page=1&${q}`)).list, D.JobItemDto.fromJson);
    const p2 = each((await data(`/api/jobs/job_search_list?page=2&${q}`)).list, D.JobItemDto.fromJson);
    // At ten jobs per page, twelve in total means the second page has to hold at least two.
    expect(p1.length + p2.length).toBeGreaterThanOrEqual(12);
    const detail = D.JobDetailDto.fromJson(await data('/api/jobs/v2/job_detail?id=101'));
    expect(detail.job.phone).not.toBe('');
    each((await data('/api/jobs/job_list_user?uid=1002&page=1&pageSize=10', TOKENS.vip)).list, D.JobItemDto.fromJson);
  });

  it('user, company and wallet', async () => {
    const me = await data('/api/user/profile', TOKENS.unread);
    D.UserInfoDto.fromJson(me);
    expect(me.msg_read_status).toBe(1);
    const vip = D.UserInfoDto.fromJson(await data('/api/user/profile', TOKENS.vip));
    expect([vip.is_vip, vip.company_status]).toEqual([1, 10]);
    // This answer wraps the record in a further data field, hence the second .data. Both accounts
    // must give a readable record.
    D.CompanyVerify.fromJson((await data('/api/user/get_company_verify', TOKENS.vip)).data);
    D.CompanyVerify.fromJson((await data('/api/user/get_company_verify', TOKENS.plain)).data);
    each(await data('/api/user/message', TOKENS.unread), D.MessageDto.fromJson);
    D.ShopConfig.fromJson(await data('/api/user/shop_config', TOKENS.plain));
    each(await data('/api/user/collect_list', TOKENS.plain), D.UserStarDto.fromJson);
    D.UserStarDto.fromJson(await data('/api/user/company_info', TOKENS.vip));
    each(await data('/api/user/publish', TOKENS.plain), D.PublishDto.fromJson);
    const packs = each(await data('/api/user/pay_product_list?type=1', TOKENS.plain), D.PayProduct.fromJson);
    // Mode 1 marks the product with a free amount, whose number of beans the buyer chooses.
    expect(packs.some((p) => p.mode === 1)).toBe(true);
    each(await data('/api/user/pay_product_list?type=2', TOKENS.vip), D.PayProduct.fromJson);
    const orders = each(await data('/api/user/legumes_order_list', TOKENS.vip), D.UserOrderDto.fromJson);
    // The totals are text, so sort() compares characters: '100.00' comes before '99.50' because
    // '1' is less than '9'.
    expect(orders.map((o) => o.total).sort()).toEqual(['100.00', '99.50', '99.95']);
    const companies = each(await data('/api/user/company_list?type=4&word=&near_by=1&lat=30.27&lon=120.15'), D.UserStarDto.fromJson);
    expect(companies.length).toBeGreaterThanOrEqual(8);
    // Going through the whole list means a new company seed needs a complete detail record with at
    // least five certificate images.
    for (const c of companies) {
      const d = D.CompanyDetailDto.fromJson(await data(`/api/user/company_detail?id=${c.id}`));
      expect(d.qualification_image.length).toBeGreaterThanOrEqual(5);
    }
    // the company page's odd cases: no video, no mini-program code, seven certificates and a "#" in the address
    const detail = async (id: number) => D.CompanyDetailDto.fromJson(await data(`/api/user/company_detail?id=${id}`));
    expect((await detail(5)).home_video).toBe('');
    expect((await detail(7)).mini_program_code).toBe('');
    // The name refers to the company id, not to the certificates, of which there are seven.
    const six = await detail(6);
    expect([six.qualification_image.length, six.address.name]).toEqual([7, expect.stringContaining('3#楼')]);
    const center = await data('/api/user/center?user_id=1002', TOKENS.plain);
    // toMatchObject ignores further fields. The phone must arrive masked, and is_attention is true
    // from the point of view of the plain account that asks.
    expect(center).toMatchObject({ nickname: '陈建国', is_attention: true, phone: '138****0002' });
  });

  it('public documents and configuration', async () => {
    for (const id of [1, 2, 4, 5, 9]) expect((await data(`/api/public/get_doc?id=${id}`)).text).toMatch(/<h3>/);
    // [\s\S] also matches line breaks, so the handler may stand several lines below the opening
    // script tag.
    expect((await data('/api/public/get_doc?id=2')).text).toMatch(/<script>[\s\S]*onerror=/);
    D.ConfigDto.fromJson(await data('/api/public/config'));
    expect(await data('/api/public/version_download_url?version=1.0.0')).toMatchObject({ is_update: true });
  });
});

describe('seed records agree with each other', () => {
  // Works on the seed records directly, without a request, because the link between an order and
  // its product is checked on both records at once.
  it('each recharge names the product its beans and price belong to', () => {
    const db = seed();
    for (const o of db.orders) {
      const p = db.products.find((x) => x.id === o.product_id);
      // Fails with the order's id when the product is missing, before the lines below rely on p!.
      expect(p, `order ${o.id}`).toBeDefined();
      // a free amount is priced per bean; a pack is bought whole
      expect([o.amount.value, o.num], `order ${o.id}`).toEqual(p!.mode === 1 ? [Number(p!.amount), o.num] : [Number(p!.amount), p!.num]);
    }
  });
});
