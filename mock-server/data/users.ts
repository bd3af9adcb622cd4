/*
 * Builds the accounts a fresh state starts with. `seedUsers` takes the current Unix second and
 * passes each account through `userRecord`, which fills the defaults, so the dates move with the
 * clock and a seeded membership is still running when the seed is made. Each call returns new
 * objects, so changes to one seeded state don't reach the next. The ids are fixed because
 * `SEED_TOKENS`, the wallet seeds and the tests refer to accounts by number.
 */
import type { User } from './types';
import { dateTime, img } from './media';

/**
 * Counted in seconds, like `now`; a JavaScript Date needs milliseconds, hence the factor of 1000
 * in `dateTime`.
 */
export const DAY = 86400;

/** Seeded accounts. Tokens below are valid from every reset until /__test/expire. */
export const SEED_TOKENS: Record<string, number> = {
  'seed-token-plain': 1001,
  'seed-token-vip': 1002,
  'seed-token-unread': 1003,
};

/** A user record with the defaults of a fresh account; `extra` overrides any key. */
export function userRecord(id: number, phone: number, nickname: string, createdAt: number, extra: Partial<User> = {}): User {
  // `extra` is spread last so that it wins over the defaults; a key present with the value
  // undefined wins too. `open_id` is derived from the id and so stays the same across seeds: 1001
  // × 7919 = 7926919, in hex 78f487, gives "oMHT78f487".
  return {
    id,
    phone,
    nickname,
    head_pic: img(`avatar-${id}`),
    global_id: `MHT${id}`,
    open_id: `oMHT${(id * 7919).toString(16)}`,
    is_vip: 0,
    legumes: 0,
    company_id: 0,
    company_status: 0,
    vip_start_time: '',
    vip_end_time: '',
    lon: null,
    lat: null,
    region: '',
    person_desc: '',
    birthday: '',
    profession: '',
    contact_phone: String(phone),
    created_at: createdAt,
    ...extra,
  };
}

/** Accounts that mostly exist to follow and be followed. */
const FOLLOW_CIRCLE: Array<[number, string, string, string]> = [
  [1012, '钱志明', '纸张贸易', '浙江省-上城区'],
  [1013, '冯雪', '平面设计', '浙江省-西湖区'],
  [1014, '陈晨', '包装工程师', '浙江省-滨江区'],
  [1015, '褚建华', '油墨技术', '浙江省-萧山区'],
  [1016, '卫婷', '跟单', '浙江省-余杭区'],
  [1017, '蒋磊', '烫金师傅', '浙江省-临平区'],
  [1018, '沈佳', '采购', '江苏省-苏州'],
  [1019, '韩旭', '设备维修', '浙江省-拱墅区'],
  [1020, '杨帆', '印后加工', '浙江省-钱塘区'],
  [1021, '朱丽', '品质检验', '浙江省-富阳区'],
  [1022, '秦川', '数码印刷', '上海市-闵行区'],
  [1023, '尤佳怡', '插画师', '浙江省-西湖区'],
];

export function seedUsers(now: number): User[] {
  const base = (id: number, phone: number, nickname: string, extra: Partial<User> = {}): User =>
    userRecord(id, phone, nickname, now - 200 * DAY, extra);
  // 1002's membership runs from 355 days back to 10 days ahead; message 4 in wallet.ts states
  // those 10 days, so change both together. The circle's phones come from the id: 1012 gets
  // 13700001012.
  return [
    base(1001, 13800000001, '林晓雨', {
      legumes: 35,
      region: '浙江省-西湖区',
      person_desc: '包装设计师，喜欢研究特种纸。',
      birthday: '1995-4-18',
      profession: '设计师',
      lon: '120.15',
      lat: '30.27',
    }),
    base(1002, 13800000002, '陈建国', {
      is_vip: 1,
      legumes: 520,
      company_id: 1,
      company_status: 10,
      vip_start_time: dateTime(now - 355 * DAY),
      vip_end_time: dateTime(now + 10 * DAY),
      region: '浙江省-西湖区',
      person_desc: '印之美包装总经理，专注彩盒印刷二十年。',
      birthday: '1978-11-2',
      profession: '企业主',
      lon: '120.1551',
      lat: '30.2741',
    }),
    base(1003, 13800000003, '周文博', {
      legumes: 80,
      company_id: 8,
      company_status: 10,
      region: '浙江省-西湖区',
      person_desc: '博雅书刊印刷业务经理。',
      birthday: '1988-7-9',
      profession: '销售',
    }),
    base(1004, 13800000004, '王师傅', { profession: '机长', region: '浙江省-萧山区' }),
    base(1005, 13800000005, '李娜', { profession: '采购', region: '浙江省-余杭区', is_vip: 1, vip_end_time: dateTime(now + 100 * DAY), vip_start_time: dateTime(now - 265 * DAY) }),
    base(1006, 13800000006, '张涛', { profession: '印前', region: '浙江省-拱墅区' }),
    base(1007, 13800000007, '赵敏', { profession: '品质主管', region: '浙江省-滨江区' }),
    base(1008, 13800000008, '孙浩然', { profession: '设备销售', region: '江苏省-苏州' }),
    base(1009, 13800000009, '吴倩', { profession: '求职者', region: '浙江省-上城区' }),
    base(1010, 13800000010, '郑国强', { profession: '模切师傅', region: '浙江省-临平区' }),
    // more own, collected and liked posts than one page holds
    base(1011, 13800000011, '何思远', { profession: '印刷爱好者', region: '浙江省-西湖区' }),
    // the circle around 林晓雨: more follows and more fans than one page holds
    ...FOLLOW_CIRCLE.map(([id, nickname, profession, region]) => base(id, 13700000000 + id, nickname, { profession, region })),
  ];
}
