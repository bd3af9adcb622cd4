/*
 * Checks the company card's body by rendering CollectionPage.infoUI directly, with records built
 * in memory and no page, logic or request. `record` supplies a complete company, and a case
 * overrides only the fields it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressUtil } from '../../../../common/address_util';
import { UserStarDto } from '../../../../common/dto/company_dto';
import { CollectionPage } from './collection_view';

/**
 * Overrides reach the top-level fields only. The address is a nested object that is filled in
 * place, so a test changes it on the returned record.
 */
function record(overrides: Record<string, unknown> = {}): UserStarDto {
  const r = new UserStarDto();
  Object.assign(r, {
    id: 1,
    title: '杭州印之美包装印刷有限公司',
    take_status: 1,
    is_vip: 1,
    lat: '30.2741',
    lon: '120.1551',
    external_process: 'UV印刷,烫金',
    produce_product: '彩盒,手提袋',
    ...overrides,
  });
  Object.assign(r.address, {
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    name: '文三路478号',
  });
  return r;
}

/**
 * Null means that no distance element was drawn, which differs from one with empty text.
 */
const distance = () => screen.queryByTestId('distance')?.textContent ?? null;

describe('card body', () => {
  // At latitude 30.27, 0.01 degree of longitude is about 1113 m × 0.864, or 961 m. A tenth of a
  // degree of latitude is about 11 km.
  it.each([
    { name: 'both coordinates', at: { lat: 30.2741, lon: 120.1651 }, dto: {}, shown: '961.4m' },
    { name: 'kilometres', at: { lat: 30.3741, lon: 120.1551 }, dto: {}, shown: '11km' },
    { name: 'lat 0', at: { lat: 0, lon: 120.1551 }, dto: {}, shown: null },
    { name: 'lon 0', at: { lat: 30.27, lon: 0 }, dto: {}, shown: null },
    { name: 'no position', at: {}, dto: {}, shown: null },
    {
      name: 'a company without coordinates',
      at: { lat: 30.27, lon: 120.15 },
      dto: { lat: '', lon: '120.1' },
      shown: null,
    },
    {
      name: 'a non-numeric coordinate',
      at: { lat: 30.27, lon: 120.15 },
      dto: { lon: '东经120' },
      shown: null,
    },
  ])('distance with $name: $shown', ({ at, dto, shown }) => {
    render(<>{CollectionPage.infoUI(record(dto), at)}</>);
    expect(distance()).toBe(shown);
    expect(document.body.textContent).not.toContain('NaN');
  });

  it("does not read the company's coordinates without a position", () => {
    const calc = vi.spyOn(AddressUtil, 'calculateDistance');
    // One zero is enough to count as no position, even with a valid longitude.
    render(<>{CollectionPage.infoUI(record(), { lat: 0, lon: 120 })}</>);
    expect(calc).not.toHaveBeenCalled();
    // There is no afterEach here, so the spy is taken back by hand.
    calc.mockRestore();
  });

  // Both fields count only when they are exactly 1. The row with 2 guards against a plain
  // truthiness check, which would treat it like 1.
  it.each([
    { take_status: 1, is_vip: 1, tag: '接单中', vip: true },
    { take_status: 0, is_vip: 0, tag: '暂停接单', vip: false },
    { take_status: 2, is_vip: 2, tag: '暂停接单', vip: false },
  ])('take_status $take_status shows $tag; is_vip $is_vip', ({ take_status, is_vip, tag, vip }) => {
    render(<>{CollectionPage.infoUI(record({ take_status, is_vip }))}</>);
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByTestId('vip-mark') !== null).toBe(vip);
  });

  it('shows the title, both fact rows and the address run together', () => {
    const { container } = render(<>{CollectionPage.infoUI(record())}</>);
    const text = container.textContent ?? '';
    expect(text).toContain('杭州印之美包装印刷有限公司');
    expect(text).toContain('对外加工: UV印刷,烫金');
    expect(text).toContain('生产产品: 彩盒,手提袋');
    expect(text).toContain('浙江省杭州市西湖区文三路478号');
  });

  it('address: an empty part adds nothing', () => {
    const r = record();
    r.address.areaName = '';
    expect(CollectionPage.address(r)).toBe('浙江省杭州市文三路478号');
  });
});
