/*
 * Builds a complete company card map for tests, with fresh nested objects on each call. Overrides
 * replace whole top-level keys, so an overridden `address` or `overview` loses its default inner
 * keys.
 */
import type { JsonMap } from '../../json';

/** A company card map as the server sends it, with the keys a test cares about overridden. */
export function companyCard(id: number, overrides: JsonMap = {}): JsonMap {
  // The spread comes last so overrides win: `companyCard(5, { id: 9 })` has id 9 but keeps the
  // title 公司5.
  return {
    id,
    user_id: 1,
    title: `公司${id}`,
    home_video: '',
    overview: {
      plant_area: '',
      annual_transaction: '',
      employees_number: '',
      is_external: '',
      pipeline_number: '',
      device_number: '',
    },
    view: 0,
    status: '1',
    sort: '1',
    icon_image: '',
    qualification_image: [],
    workshop_image: [],
    address: { code: '', name: '文三路1号', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' },
    ip: '',
    product_image: [],
    company_desc: '',
    created_at: 0,
    updated_at: 0,
    lon: '120.15',
    lat: '30.27',
    external_process: 'UV印刷',
    produce_product: '纸袋',
    phone: '',
    is_hot: 0,
    take_status: 1,
    is_vip: 0,
    ...overrides,
  };
}
