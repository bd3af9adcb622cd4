/*
 * Builds a complete company detail answer for tests, from which a test changes just the keys it is
 * about.
 */
import type { JsonMap } from '../../../../common/json';

/** A company detail map as the server sends it, with every required key. */
export function companyDetailMap(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last, so they win, but only at the top level: passing address with
  // just a name drops its code and city. Each call returns a new object.
  return {
    id: 7,
    user_id: 1,
    title: '杭州印之美包装印刷有限公司',
    home_video: '',
    overview: {
      plant_area: '1200',
      annual_transaction: '500',
      employees_number: '80',
      is_external: '是',
      pipeline_number: '3',
      device_number: '20',
    },
    view: 321,
    status: '1',
    sort: '1',
    icon_image: '',
    qualification_image: [],
    workshop_image: [],
    address: { code: '330106', name: 'A栋', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' },
    ip: '',
    product_image: [],
    company_desc: '专业彩盒印刷',
    created_at: 0,
    updated_at: 0,
    lon: '120',
    lat: '30.5',
    external_process: 'UV印刷,烫金',
    produce_product: '彩盒,手提袋',
    phone: '0571-88112233',
    is_hot: 0,
    is_vip: 0,
    is_collect: 0,
    vip_expire: 0,
    push_mht_amount: 10,
    banner_image: [],
    mini_program_code: '',
    ...overrides,
  };
}
