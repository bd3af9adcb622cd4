/*
 * Expands a table of compact rows into the full company records of the mock data. Each row holds
 * what differs by hand, while pictures, view count, sort key and dates are computed from the row's
 * id, and province and city are the same for all. A few ids are singled out in the mapping to
 * cover a missing video, a missing code image and a longer certificate list. The collection pairs
 * at the end refer to the same ids, so a row's id cannot be changed on its own.
 */
import type { Company } from './types';
import { img, video } from './media';
import { DAY } from './users';

/**
 * The hand-written part of a company. A field of Company that has no source here is either derived
 * from id or constant in seedCompanies.
 */
interface SeedRow {
  id: number;
  /**
   * The owner's user id. The job rows that name a company carry the same user, so the two tables
   * have to change together.
   */
  user_id: number;
  title: string;
  /**
   * Area code first, then the area's name. They end up in address.code and address.areaName.
   */
  area: [string, string];
  street: string;
  /**
   * Coordinates stay text from here into the company record, unlike the numeric ones on the
   * advertisement cards.
   */
  lat: string;
  lon: string;
  /**
   * Comma-separated text, while tools is an array. Both are copied as they are, without splitting
   * or joining.
   */
  external_process: string;
  produce_product: string;
  tools: string[];
  phone: string;
  /**
   * A 1 also gives the company an expiry 200 days after now; a 0 leaves vip_expire at 0.
   */
  is_vip: number;
  is_hot: number;
  take_status: number;
  push: number;
  desc: string;
  /**
   * Read by position as plant_area, annual_transaction, employees_number, is_external,
   * pipeline_number and device_number. All six are strings, so two swapped entries still compile
   * and show up only as wrong values.
   */
  overview: [string, string, string, string, string, string];
}

/**
 * Ids run from 1 to 8 without a gap. The advertisement seed computes company ids in exactly this
 * range, and goods, banners, jobs and collections name some of them directly, so removing or
 * renumbering a row leaves those references pointing at nothing or at another company.
 */
const SEED_ROWS: SeedRow[] = [
  {
    id: 1,
    user_id: 1002,
    title: '杭州印之美包装印刷有限公司',
    area: ['330106', '西湖区'],
    street: '浙江省杭州市西湖区文三路478号华星时代广场B座',
    lat: '30.2741',
    lon: '120.1551',
    external_process: 'UV印刷,烫金,覆膜,模切',
    produce_product: '彩盒,手提袋,画册,礼盒',
    tools: ['UV印刷', '烫金', '模切', '覆膜'],
    phone: '0571-88112233',
    is_vip: 1,
    is_hot: 1,
    take_status: 1,
    push: 10,
    desc: '杭州印之美包装印刷有限公司成立于2004年，专业从事高档彩盒、礼品盒、手提袋的设计与印刷。公司拥有海德堡六色UV印刷机、全自动模切机、烫金机等先进设备，通过ISO9001质量体系认证与FSC森林认证，服务客户遍及化妆品、食品、电子等行业。',
    overview: ['12000', '5000', '180', '是', '6', '42'],
  },
  {
    id: 2,
    user_id: 1004,
    title: '杭州精工彩印有限公司',
    area: ['330105', '拱墅区'],
    street: '浙江省杭州市拱墅区莫干山路1418号',
    lat: '30.3190',
    lon: '120.1420',
    external_process: '胶印,覆膜,装订',
    produce_product: '画册,说明书,海报,宣传单',
    tools: ['胶印', '覆膜', '骑马钉'],
    phone: '0571-88234567',
    is_vip: 1,
    is_hot: 1,
    take_status: 1,
    push: 5,
    desc: '精工彩印专注商业印刷十五年，四色、专色胶印经验丰富，24小时快速交货，承接企业画册、产品说明书、海报等印刷业务。',
    overview: ['6000', '2000', '85', '是', '4', '26'],
  },
  {
    id: 3,
    user_id: 1005,
    title: '浙江华彩纸品包装有限公司',
    area: ['330110', '余杭区'],
    street: '浙江省杭州市余杭区仁和街道仁河大道88号',
    lat: '30.4190',
    lon: '120.2990',
    external_process: '瓦楞纸箱,裱纸,模切,糊盒',
    produce_product: '瓦楞纸箱,快递盒,食品盒',
    tools: ['模切', '糊盒', '裱纸'],
    phone: '0571-86201234',
    is_vip: 0,
    is_hot: 1,
    take_status: 1,
    push: 8,
    desc: '华彩纸品拥有全自动瓦楞纸板生产线两条，年产各类纸箱3000万只，为电商、食品、家电企业提供包装整体解决方案。',
    overview: ['30000', '8000', '260', '否', '8', '65'],
  },
  {
    id: 4,
    user_id: 1010,
    title: '杭州鑫达烫金模切厂',
    area: ['330109', '萧山区'],
    street: '浙江省杭州市萧山区新塘街道工业园区6号',
    lat: '30.1850',
    lon: '120.2640',
    external_process: '烫金,模切,压纹,击凸',
    produce_product: '烟酒包装,卡片,吊牌',
    tools: ['烫金', '模切', '击凸'],
    phone: '0571-82651188',
    is_vip: 0,
    is_hot: 0,
    take_status: 0,
    push: 5,
    desc: '鑫达专注印后加工，拥有博斯特全自动模切烫金机、平压平烫金机多台，承接各类烫金、模切、压纹、击凸外协加工。',
    overview: ['3500', '1200', '40', '是', '3', '18'],
  },
  {
    id: 5,
    user_id: 1006,
    title: '杭州天一数码快印有限公司',
    area: ['330102', '上城区'],
    street: '浙江省杭州市上城区解放路138号',
    lat: '30.2420',
    lon: '120.1690',
    external_process: '数码印刷,写真喷绘,装订',
    produce_product: '名片,标书,展架,台历',
    tools: ['数码印刷', 'UV印刷'],
    phone: '0571-87091234',
    is_vip: 1,
    is_hot: 0,
    take_status: 1,
    push: 0,
    desc: '天一数码快印提供名片、标书、展架、台历等数码快印服务，支持小批量个性化印刷，市区两小时送达。',
    overview: ['800', '600', '25', '否', '2', '15'],
  },
  {
    id: 6,
    user_id: 1007,
    title: '杭州新华标签印务有限公司',
    area: ['330108', '滨江区'],
    street: '浙江省杭州市滨江区江南大道3850号3#楼',
    lat: '30.2080',
    lon: '120.2110',
    external_process: '柔版印刷,不干胶模切,烫金',
    produce_product: '不干胶标签,防伪标签,吊牌',
    tools: ['柔版印刷', '烫金', '模切'],
    phone: '0571-86695566',
    is_vip: 0,
    is_hot: 1,
    take_status: 1,
    push: 6,
    desc: '新华标签是浙江省标签印刷骨干企业，配备进口柔版印刷机与数码标签机，可生产日化、食品、医药类不干胶标签。',
    overview: ['5200', '3000', '110', '是', '5', '30'],
  },
  {
    id: 7,
    user_id: 1008,
    title: '杭州宏图不干胶印刷厂',
    area: ['330113', '临平区'],
    street: '浙江省杭州市临平区东湖街道临东路25号',
    lat: '30.4210',
    lon: '120.3010',
    external_process: '不干胶印刷,丝网印刷',
    produce_product: '不干胶标签,铭牌,贴纸',
    tools: ['丝网印刷', 'UV印刷'],
    phone: '0571-89183377',
    is_vip: 0,
    is_hot: 0,
    take_status: 1,
    push: 3,
    desc: '宏图不干胶印刷厂承接各类不干胶、铭牌、丝网印刷业务，小单快返，价格实惠。',
    overview: ['1500', '500', '30', '否', '2', '12'],
  },
  {
    id: 8,
    user_id: 1003,
    title: '杭州博雅书刊印刷有限公司',
    area: ['330106', '西湖区'],
    street: '浙江省杭州市西湖区西园八路11号',
    lat: '30.2920',
    lon: '120.0990',
    external_process: '书刊印刷,胶装,锁线装订',
    produce_product: '图书,期刊,笔记本,教辅',
    tools: ['胶印', '胶装', '锁线'],
    phone: '0571-85027788',
    is_vip: 0,
    is_hot: 1,
    take_status: 1,
    push: 5,
    desc: '博雅书刊印刷拥有对开四色胶印机、无线胶装联动线等设备，专业承接图书、期刊、教辅及企业内刊印刷。',
    overview: ['9000', '4000', '150', '是', '5', '36'],
  },
];

/**
 * now is in seconds. Numbers derived from the id are easy to predict: company 1 has view 357 and
 * sort 99 as text, was created 420 days ago and updated 1 day ago. A higher id means a lower sort
 * value, an older creation and an older update.
 */
export function seedCompanies(now: number): Company[] {
  // Apart from company 6, odd ids get five certificates and even ids six, so company 1 has five
  // and company 2 has six. tools is the row's own array, not a copy, so changing it in place on a
  // company also changes SEED_ROWS and the result of the next call; assign a new array instead.
  return SEED_ROWS.map((s) => ({
    id: s.id,
    user_id: s.user_id,
    title: s.title,
    // company 5 has no video
    home_video: s.id === 5 ? '' : video(`company-${s.id}`),
    overview: {
      plant_area: s.overview[0],
      annual_transaction: s.overview[1],
      employees_number: s.overview[2],
      is_external: s.overview[3],
      pipeline_number: s.overview[4],
      device_number: s.overview[5],
    },
    view: 300 + s.id * 57,
    status: '1',
    sort: String(100 - s.id),
    icon_image: img(`company-logo-${s.id}`),
    // company 6 shows seven certificates under the fixed "(4个)"
    qualification_image: [1, 2, 3, 4, 5, 6, 7].slice(0, s.id === 6 ? 7 : s.id % 2 ? 5 : 6).map((n) => img(`cert-${s.id}-${n}`)),
    workshop_image: [1, 2, 3, 4].map((n) => img(`device-${s.id}-${n}`)),
    address: {
      code: s.area[0],
      name: s.street,
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: s.area[1],
    },
    ip: '浙江',
    product_image: [1, 2, 3].map((n) => img(`product-${s.id}-${n}`)),
    company_desc: s.desc,
    created_at: now - (400 + s.id * 20) * DAY,
    updated_at: now - s.id * DAY,
    lon: s.lon,
    lat: s.lat,
    external_process: s.external_process,
    produce_product: s.produce_product,
    phone: s.phone,
    is_hot: s.is_hot,
    is_vip: s.is_vip,
    take_status: s.take_status,
    vip_expire: s.is_vip ? now + 200 * DAY : 0,
    push_mht_amount: s.push,
    banner_image: [1, 2, 3].map((n) => img(`company-banner-${s.id}-${n}`)),
    // company 7 has no mini-program code
    mini_program_code: s.id === 7 ? '' : img(`miniprogram-${s.id}`),
    tools: s.tools,
  }));
}

/** Collections at seed time: user id → company ids. */
export const SEED_COLLECTIONS: Array<[number, number]> = [
  [1001, 2],
  [1001, 6],
  [1002, 3],
  [1003, 1],
];
