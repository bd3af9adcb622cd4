import { HttpUtil, type Params } from '../../common/http_util';
import { AdvBanner, AdvPromotion, NewsDetailDto, StartupAd } from '../../common/dto/home_dto';
import { ParseError, requireMap } from '../../common/dto/reader';
import { isMap } from '../../common/json';

/** The data as a list whose elements are maps or null (null reads as all defaults). */
function listOfMapsOrNulls<T>(data: unknown, read: (m: Record<string, unknown> | null) => T): T[] {
  if (!Array.isArray(data)) throw new ParseError('data', '应为列表');
  return data.map((e, i) => {
    if (e !== null && !isMap(e)) throw new ParseError(`data[${i}]`, '应为对象');
    return read(e);
  });
}

/** The home feed's endpoints: start-up advertisement, tiles, promotions, banners, news and goods. */
export const HomeApi = {
  /** Hot companies of the factory search, as they came. */
  hotCompany(): Promise<unknown> {
    return HttpUtil.get('/api/sku/hot_company');
  },

  /** Hot search words ({"range": 1}), as they came. */
  hotKeyword(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/sku/hot_keyword', { params });
  },

  async advPromotionV2(): Promise<AdvPromotion[]> {
    return listOfMapsOrNulls(await HttpUtil.get('/api/news/v2/adv_promotion'), AdvPromotion.fromJson);
  },

  async newsAdvList(): Promise<AdvBanner[]> {
    return listOfMapsOrNulls(await HttpUtil.get('/api/news/adv_list'), AdvBanner.fromJson);
  },

  /** News columns and the headline column, as they came. */
  newsList(): Promise<unknown> {
    return HttpUtil.get('/api/news/list');
  },

  /** Home tool tiles for the region parameters, as they came. */
  homeBanner(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/sku/v2/list', { params });
  },

  /** The start-up advertisement; no answer gives one without an image. */
  async startUpAd(): Promise<StartupAd> {
    return StartupAd.fromJson((await HttpUtil.get('/api/home/startup_ad')) as Record<string, unknown> | null | undefined);
  },

  /** The banner behind an advertisement link ({"id": adv_id}); no answer gives an empty banner. */
  async advDetail(params: Params): Promise<AdvBanner> {
    return AdvBanner.fromJson((await HttpUtil.get('/api/news/adv_detail', { params })) as Record<string, unknown> | null | undefined);
  },

  /** One goods detail ({"goods_id": id}), as it came. */
  goodInfo(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/sku/goods', { params });
  },

  async newsDetail(params: Params): Promise<NewsDetailDto> {
    return NewsDetailDto.fromJson(requireMap(await HttpUtil.get('/api/news/detail', { params }), 'data'));
  },

  /** Goods lists of a category ({"sku_list_id"} then the region parameters), as they came. */
  homeBannerSub(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/sku/goods_list', { params });
  },
};
