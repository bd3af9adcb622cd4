/*
 * Runs `UserInfoDto.fromJson` over one full user record and variations of it. Ordinary keys are
 * strict about their JSON kind and fall back to defaults when absent, while `lon` and `lat` take
 * any kind and turn unreadable input into null.
 */
import { describe, expect, it } from 'vitest';
import { textFormAt } from '../json';
import { recordTable, variant } from '../testing/record_table';
import { UserInfoDto } from './user_dto';

const USER =
  '{"global_id":"g1","head_pic":"h.jpg","id":3,"is_vip":1,"legumes":120,"nickname":"王师傅","open_id":"o1","phone":13800000000,"company_id":8,"take_status":1,"company_title":"杭州纸业","company_status":10,"vip_start_time":"2024-01-01","vip_end_time":"2025-01-01","lon":120.15,"lat":"30.28","region":"杭州市","msg_read_status":1}';

// `legumes` refuses `120.0` although it equals 120, because `int` rejects a number written with a
// fraction.
recordTable('UserInfoDto', {
  read: UserInfoDto.fromJson,
  fixture: USER,
  complete: { id: 3, nickname: '王师傅', phone: 13800000000, lon: 120.15, lat: 30.28, region: '杭州市', company_status: 10 },
  notKept: ['msg_read_status'],
  wrongKinds: [
    ['phone', '"13800000000"'],
    ['id', '"3"'],
    ['nickname', '5'],
    ['legumes', '120.0'],
  ],
  defaults: [
    ['nickname', 'nickname', '未登入'],
    ['phone', 'phone', 12345678911],
    ['id', 'id', 0],
    ['lon', 'lon', null],
    ['vip_end_time', 'vip_end_time', ''],
  ],
});

describe('UserInfoDto', () => {
  // Guards two lists of defaults that must agree: the field initialisers and the schema fallbacks.
  it('of {} is the logged-out record', () => {
    expect(UserInfoDto.fromJson({})).toEqual(new UserInfoDto());
    expect(new UserInfoDto()).toMatchObject({ id: 0, nickname: '未登入', phone: 12345678911, lon: null, lat: null });
  });

  // Numbers pass unchanged; other kinds go through their text form and `parseDecimal`, so `true`
  // gives null instead of a `ParseError`.
  it.each([
    ['"120.15"', 120.15],
    ['120', 120],
    ['" 120.5 "', 120.5],
    ['""', null],
    ['"东经"', null],
    ['true', null],
    ['{}', null],
    ['[120]', null],
  ])('reads lon %s as %s without failing', (literal, value) => {
    expect(UserInfoDto.fromJson(variant(USER, { lon: literal })).lon).toBe(value);
  });

  it('holds coordinates as reals', () => {
    const u = UserInfoDto.fromJson(variant(USER, { lon: '120' }));
    expect(textFormAt(u, 'lon')).toBe('120.0');
  });
});
