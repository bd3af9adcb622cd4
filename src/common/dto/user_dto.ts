import { markReal, parseDecimal, textFormAt, type JsonMap } from '../json';
import { int, readInto, requireMap, text, tolerant } from './reader';

/** A coordinate from any kind: a number as it is, else its text read as a decimal; anything unreadable is none. */
const coordinate = () =>
  tolerant<number | null>((v, c, k) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    return parseDecimal(textFormAt(c, k));
  });

/** The signed-in user. `UserInfoDto.fromJson({})` (and `new UserInfoDto()`) is the logged-out record. */
export class UserInfoDto {
  global_id = '';
  head_pic = '';
  /** 0: not logged in. */
  id = 0;
  /** 1: VIP member. */
  is_vip = 0;
  /** Balance of 墨衡豆. */
  legumes = 0;
  nickname = '未登入';
  open_id = '';
  phone = 12345678911;
  company_id = 0;
  /** 1: the company accepts orders. */
  take_status = 0;
  company_title = '';
  /** 10: member of a verified company. */
  company_status = 0;
  vip_start_time = '';
  vip_end_time = '';
  lon: number | null = null;
  lat: number | null = null;
  region = '';

  static fromJson(m: JsonMap): UserInfoDto {
    const u = readInto(new UserInfoDto(), requireMap(m, 'UserInfoDto'), {
      global_id: text(''),
      head_pic: text(''),
      id: int(0),
      is_vip: int(0),
      legumes: int(0),
      nickname: text('未登入'),
      open_id: text(''),
      phone: int(12345678911),
      company_id: int(0),
      take_status: int(0),
      company_title: text(''),
      company_status: int(0),
      vip_start_time: text(''),
      vip_end_time: text(''),
      lon: coordinate(),
      lat: coordinate(),
      region: text(''),
    });
    // coordinates are reals whatever form they came in
    if (u.lon !== null) markReal(u, 'lon');
    if (u.lat !== null) markReal(u, 'lat');
    return u;
  }
}
