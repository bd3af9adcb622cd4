import { AdvDetail, AdvItem, AdvType } from '../common/dto/adv_dto';
import { each, list, readInto, requireMap } from '../common/dto/reader';
import { HttpUtil, type Params } from '../common/http_util';
import { copyKind, realText } from '../common/json';

/** The data as a list of maps; a null element fails like any other non-map. */
function listOfMaps<T>(data: unknown, read: (m: Record<string, unknown>) => T): T[] {
  return readInto({ data: [] as T[] }, { data }, { data: list(each.map(read)) }).data;
}

/** The home tab's advertisement module: categories, nearby advertisements, details, and the user's location. */
export const AdvModuleApi = {
  /**
   * The advertisements of a category near a point; "region" only when given.
   * The category's id goes back as received (3.0 stays "3.0"), so this takes
   * the category record, which knows the id's number kind.
   */
  async getAdvList(advType: AdvType, region: string | null | undefined, lat: number, lon: number): Promise<AdvItem[]> {
    const params: Params = { adv_type_id: advType.id, lat: realText(lat), lon: realText(lon) };
    copyKind(advType, 'id', params, 'adv_type_id');
    if (region) params.region = region;
    return listOfMaps(await HttpUtil.get('/api/home/adv_list', { params }), AdvItem.fromJson);
  },

  async getAdvTypeList(): Promise<AdvType[]> {
    return listOfMaps(await HttpUtil.get('/api/home/adv_type_list'), AdvType.fromJson);
  },

  async getAdvDetail(id: unknown): Promise<AdvDetail> {
    return AdvDetail.fromJson(requireMap(await HttpUtil.get('/api/home/adv_detail', { params: { id } }), 'data'));
  },

  /** Reports the user's location (decimal texts); "region" only when given. The data is not read (undefined: no answer). */
  updateUserLocation(lat: string, lon: string, region?: string | null): Promise<unknown> {
    const data: Params = { lon, lat };
    if (region) data.region = region;
    return HttpUtil.post('/api/user/update_location', data);
  },
};
