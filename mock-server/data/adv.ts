/*
 * Builds the advertisement cards the mock data starts with, giving the same fields different
 * shapes from card to card. A running number n, counted across all categories, sets ids, pictures,
 * prices and dates, while the position i inside a category sets image size, placement and
 * redirect. The generated cards take ids 1 to 28, and a second, hand-written group with ids from
 * 201 is appended after them. Times are in seconds, counted back from the now passed in.
 */
import type { Adv, AdvType } from './types';
import { ORIGIN, real } from '../json';
import { img, video } from './media';
import { DAY } from './users';

/**
 * The fifth category has a text id while the others are numbers, so compare ids through String(),
 * as seedAdvs does for its lookup.
 */
export const ADV_TYPES: AdvType[] = [
  { id: 1, title: '设备转让' },
  { id: 2, title: '招商加盟' },
  { id: 3, title: '原料供应' },
  { id: 4, title: '工厂推荐' },
  { id: '5', title: '展会活动' },
  { id: 6, title: '技术服务' },
  { id: 7, title: '物流仓储' },
];

export function seedAdvs(now: number): Adv[] {
  const list: Adv[] = [];
  let n = 1;
  const places: Array<[string, string, number, number]> = [
    ['杭州市', '浙江省', 30.2741, 120.1551],
    ['杭州市', '浙江省', 30.319, 120.142],
    ['杭州市', '浙江省', 30.185, 120.264],
    ['宁波市', '浙江省', 29.8683, 121.544],
    ['温州市', '浙江省', 28.0006, 120.6994],
    ['苏州市', '江苏省', 31.2989, 120.5853],
    ['', '', 30.2741, 120.1551],
  ];
  // Keyed by the category id as text. A category in ADV_TYPES without an entry here would make the
  // forEach below throw.
  const titles: Record<string, string[]> = {
    '1': ['九成新海德堡CD102转让', '二手全自动糊盒机出售', '小森四色机低价转让', '闲置切纸机处理', '二手覆膜机转让'],
    '2': ['数码快印店全国招商', '包装设计工作室加盟', '印刷电商平台城市合伙人', '快印连锁加盟'],
    '3': ['白卡纸厂家直供', '环保油墨批发', '电化铝现货供应', '瓦楞原纸大量供应', 'EVA内衬定制'],
    '4': ['杭州优质彩盒工厂推荐', '余杭纸箱厂招外协', '萧山烫金模切加工', '滨江标签印刷'],
    '5': ['2025杭州印刷包装展', '长三角包装设计大赛', '全印展观展团招募'],
    '6': ['印刷机维修保养', '色彩管理咨询', 'ERP系统实施服务', '设备搬迁安装'],
    '7': ['印刷品专线物流', '杭州仓储托管', '纸张运输车队'],
  };
  for (const type of ADV_TYPES) {
    const key = String(type.id);
    titles[key].forEach((title, i) => {
      // n and i grow together, so neighbours in a category sit two places apart: n = 1, i = 0
      // takes index 1 and n = 2, i = 1 takes index 3. The last place is blank and leads to the
      // nationwide address.
      const [region, province, lat, lon] = places[(n + i) % places.length];
      // One list in four shapes: an array at n = 4, JSON text with a video and an empty entry at n
      // = 5, comma-separated text with a blank item at n = 2, and null at n = 3.
      const imagesForm = n % 4;
      const images =
        imagesForm === 0
          ? [img(`adv-${n}-1`), img(`adv-${n}-2`)]
          : imagesForm === 1
            ? JSON.stringify([img(`adv-${n}-1`), video(`adv-${n}`), ''])
            : imagesForm === 2
              ? `${img(`adv-${n}-1`)}, ,${img(`adv-${n}-2`)}`
              : null;
      const prices: unknown[] = [null, '0', 99, 12.5, '0.00', '面议'];
      // Card 3 has a text id. The third card of each category gets status 1 and a company from 1
      // to 8, so n = 8 gives company 1. Dates are numbers for odd n and text for even n.
      const ad: Adv = {
        id: n === 3 ? '3' : n,
        adv_type_id: type.id,
        title,
        desc: `<p>${title}，诚邀合作。</p><p>联系人：王经理，欢迎来电咨询。</p><p><img src="${img(`adv-${n}-1`)}" style="width:100%"></p>`,
        home_adv_main_image: img(`adv-${n}-1`),
        home_adv_images: images,
        image_type: i === 0 ? 'big' : i === 1 ? 'BIG' : '',
        region,
        province,
        lat,
        lon,
        view_num: 30 + n * 11,
        is_up: i === 0 ? 1 : i === 1 && n % 2 ? '1' : 0,
        redirect_status: i === 2 ? 1 : i === 3 ? '2' : 2,
        company_id: i === 2 ? ((n % 8) + 1) : null,
        price: prices[n % prices.length],
        phone: `1380000${String(1000 + n).slice(-4)}`,
        address: region ? `浙江省${region}` : '全国',
        created_at: n % 2 ? now - n * DAY : String(now - n * DAY),
      };
      if (n % 3 === 0) ad.company_name = `杭州墨衡合作商户${n}号`;
      else ad.company_title = `墨衡优选商户${n}号`;
      list.push(ad);
      n++;
    });
  }
  return [...list, ...oddAdvs(now)];
}

/**
 * Cards whose redirect or detail is unusual, as the platform has them: a
 * status that opens nothing, none, a word, the real 2.0, a company-less 1;
 * details without media, advertiser, phone or description, a price of 0.0,
 * times as a real and as a written date, a video in capitals behind a query.
 */
function oddAdvs(now: number): Adv[] {
  // over is spread last, so a key given there replaces the default even when its value is
  // undefined, which is how card 206 loses its company_title.
  const base = (id: number, title: string, over: Partial<Adv>): Adv => ({
    id,
    adv_type_id: 1,
    title,
    desc: `<p>${title}。</p>`,
    home_adv_main_image: img(`adv-${id}-1`),
    home_adv_images: [img(`adv-${id}-1`)],
    image_type: '',
    region: '杭州市',
    province: '浙江省',
    lat: 30.2741,
    lon: 120.1551,
    view_num: 0,
    is_up: 0,
    redirect_status: 2,
    company_id: null,
    price: 99,
    phone: '13800009000',
    address: '浙江省杭州市西湖区',
    created_at: now - 3 * 86400,
    company_title: '墨衡优选商户',
    ...over,
  });
  return [
    base(201, '印刷展直播预告', { redirect_status: 6, company_id: 2 }),
    base(202, '合作工厂招募', { redirect_status: null, company_id: 3 }),
    base(203, '包装盒打样服务', { redirect_status: 'detail', company_id: 4 }),
    base(204, '品牌工厂开放日', { redirect_status: real(2), company_id: 5 }),
    base(205, '印后设备团购', { redirect_status: 1, company_id: null }),
    base(206, '旧设备回收', {
      adv_type_id: 2,
      home_adv_main_image: '',
      home_adv_images: null,
      company_title: undefined,
      phone: '',
      desc: '',
      address: '',
      price: real(0),
      created_at: real(1.5),
    }),
    base(207, '展台搭建视频', {
      adv_type_id: 2,
      image_type: 'Big',
      home_adv_images: [`${ORIGIN}/uploads/seed/adv-207.MP4?from=list`, img('adv-207-2')],
      created_at: '2025-03-01 10:00',
      price: '0.00',
    }),
  ];
}
