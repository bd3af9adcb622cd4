/*
 * Exercises the category controller and its page against a mocked banner request and a mocked
 * saved place. `goods` and `group` build raw answers, `found` runs one load through `find`, and
 * the tests then read the controller's state, the top of the navigation stack or the rendered
 * page. The mocks, the navigator and the registry are shared by all the tests, so `beforeEach`
 * resets them before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be hoisted too; a
 * plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ homeBannerSub: vi.fn() }));
const region = vi.hoisted(() => ({ params: {} as Record<string, string> }));
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: api }));
// `region.params` is read at each call, so a test can replace the object long after the mock is
// set up. The spread hands out a copy.
vi.mock('../../../../common/location_manager', () => ({
  LocationManager: { regionParams: async () => ({ ...region.params }) },
}));
// This promise never settles, so whoever asks for the company detail keeps waiting and no answer
// lands in the middle of a test.
vi.mock('../../../../api/user/user_api', () => ({ UserApi: { userCompanyDetail: () => new Promise(() => {}) } }));

import { GoodsDto, HomeBanner } from '../../../../common/dto/home_dto';
import { ApiError } from '../../../../common/http_util';
import { decodeJson, type JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { HomeFacilityLogic, secondLine } from './home_facility_logic';

/**
 * The overrides are spread last and so win over the defaults. They may also carry a wrong type on
 * purpose, as `{ price: 3 }` does in the reading test.
 */
function goods(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    goods_title: `商品${id}`,
    goods_image: '',
    home_image: '',
    status: 1,
    sku_list_id: 4,
    sku_type_id: 1,
    phone: '',
    price: '1.00',
    sort: 1,
    is_direct: 1,
    company_id: 5,
    ...overrides,
  };
}

function group(typeId: number, list: JsonMap[]): JsonMap {
  return { goods: list, type: { id: typeId, name: `类型${typeId}`, status: 1, sort: 1, sku_list_id: 4 } };
}

/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Queues the answer before `find` asks for it and awaits the load, so the returned controller has
 * its final `groups` and `status`. The fixed tag 'f' can be reused because the registry is reset
 * before each test.
 */
async function found(data: unknown, title = '印刷设备'): Promise<HomeFacilityLogic> {
  api.homeBannerSub.mockResolvedValueOnce(data);
  const logic = Registry.put(new HomeFacilityLogic(), 'f');
  logic.setTitle(title);
  await logic.find(4);
  return logic;
}

// The page modules are loaded up front, so a test that opens one need not wait for a first import.
beforeAll(() => Promise.all([Pages.DeviceInfoPage.load(), Pages.CompanyPage.load()]));
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  // A plain page at the bottom of the stack: when a tap opens nothing, `FnPage` is still the kind
  // on top.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  // A reset also drops unused `Once` answers, which the next test would otherwise receive.
  api.homeBannerSub.mockReset();
  region.params = {};
});
afterEach(() => vi.restoreAllMocks());

describe('loading the groups', () => {
  it.each([
    ['no saved place', {}, ['sku_list_id']],
    ['a place without a city', { lat: '30.27', lon: '120.15' }, ['sku_list_id', 'lat', 'lon']],
    ['a city', { lat: '30.27', lon: '120.15', region: '杭州市' }, ['sku_list_id', 'lat', 'lon', 'region']],
  ])('%s: the query keys in order', async (_name, params, keys) => {
    region.params = params;
    await found([]);
    const query = api.homeBannerSub.mock.calls[0][0] as Record<string, unknown>;
    // `toEqual` on two objects ignores key order, so the key list is compared instead. The tile id
    // must come before whatever the saved place adds.
    expect(Object.keys(query)).toEqual(keys);
    expect(query.sku_list_id).toBe(4);
  });

  it('reads the groups in order and stops at the first that does not read', async () => {
    // The number 3 stands where the reader wants a string price, so reading ends at the second
    // group. The third is well formed but is dropped with it, which leaves 类型1 alone.
    const logic = await found([group(1, [goods(1)]), group(2, [goods(2, { price: 3 })]), group(3, [])]);
    expect(logic.groups.map((g) => g.type.name)).toEqual(['类型1']);
  });

  it('a type without goods keeps its pill', async () => {
    const logic = await found([group(1, [goods(1)]), group(2, [])]);
    expect(logic.groups.map((g) => g.goods.length)).toEqual([1, 0]);
  });

  it.each([
    ['a refusal', () => api.homeBannerSub.mockRejectedValueOnce(new ApiError('服务端错误:x'))],
    ['no answer (500, dropped)', () => api.homeBannerSub.mockResolvedValueOnce(undefined)],
    ['an unreadable answer', () => api.homeBannerSub.mockRejectedValueOnce(new ApiError('服务端解析错误:x', 'unreadable'))],
    ['a map for the list', () => api.homeBannerSub.mockResolvedValueOnce({})],
  ])('%s: failed, and a retry asks for the same tile', async (_name, arrange) => {
    arrange();
    const logic = Registry.put(new HomeFacilityLogic(), 'f');
    await logic.find(4);
    expect([logic.status, logic.groups]).toEqual(['failed', []]);
    api.homeBannerSub.mockResolvedValueOnce([group(1, [goods(1)])]);
    logic.retry();
    // Checked without waiting: `retry` sets the status before it starts the request. It acts only
    // from 'failed', so a second tap here would send nothing.
    expect(logic.status).toBe('loading');
    await flush();
    await flush();
    expect(api.homeBannerSub).toHaveBeenLastCalledWith({ sku_list_id: 4 });
    expect([logic.status, logic.groups.length]).toEqual(['done', 1]);
  });

  // Each inner array is one row of arguments, so the two runs receive `[]` and `null` as `data`.
  it.each([[[]], [null]])('an empty answer (%j) is done, not failed', async (data) => {
    const logic = await found(data);
    expect([logic.status, logic.groups]).toEqual(['done', []]);
  });

  it('the chosen type is kept when the groups arrive', async () => {
    api.homeBannerSub.mockResolvedValueOnce([group(1, []), group(2, [])]);
    const logic = Registry.put(new HomeFacilityLogic(), 'f');
    // `find` writes the groups and the status but not the index, so a choice made before the
    // answer survives it.
    logic.setIndex(1);
    await logic.find(4);
    expect(logic.index).toBe(1);
  });
});

describe('cards', () => {
  const card = (json: string) => GoodsDto.fromJson(decodeJson(json) as JsonMap);
  // The closing brace is cut off so that each row can append its own keys as raw text. Passing 2.0
  // through `JSON.stringify` would write 2 and lose the ".0" that the second line must show.
  const base = JSON.stringify(goods(1)).slice(0, -1);

  // The two spaces are joined in even when one side is empty, so a region alone ends with them and
  // a distance alone starts with them.
  it.each([
    ['a region, no distance', ',"region":"杭州市","distance_km":0}', '杭州市  '],
    ['no region, 3 km', ',"region":"","distance_km":3}', '  3km'],
    ['a region and 2.0 km as sent', ',"region":"杭州市","distance_km":2.0}', '杭州市  2.0km'],
    ['neither', ',"region":"","distance_km":0}', null],
  ])('second line with %s', (_name, tail, line) => expect(secondLine(card(base + tail))).toBe(line));

  it.each([
    [1, Pages.DeviceInfoPage, { goodsId: 1, title: '印刷设备' }],
    [2, Pages.CompanyPage, { companyId: 5 }],
    [0, null, null],
    [3, null, null],
  ])('is_direct %i', async (is_direct, kind, fields) => {
    const logic = await found([group(1, [goods(1, { is_direct })])]);
    // the title as it stood when the card was tapped
    logic.handleGoods(logic.groups[0].goods[0]);
    // `handleGoods` has already copied the title, so this change, made before the flush, must not
    // reach the detail page.
    logic.setTitle('changed later');
    await flush();
    if (kind === null) {
      expect(Nav.top?.pageKind).toBe(FnPage);
      return;
    }
    expect(Nav.top?.pageKind).toBe(kind);
    expect(Nav.top?.page).toMatchObject(fields!);
  });

  it('a tile opens its page with the title set and one request', async () => {
    const Page = await Pages.HomeFacilityPage.load();
    api.homeBannerSub.mockResolvedValue([]);
    const tile = HomeBanner.fromJson({ id: 6, sku_name: '油墨耗材' });
    const page = new Page(tile);
    await flush();
    expect(page.logic.title).toBe('油墨耗材');
    // The constructor starts the load by itself; building the page must not ask twice.
    expect(api.homeBannerSub).toHaveBeenCalledTimes(1);
    expect(api.homeBannerSub.mock.calls[0][0]).toEqual({ sku_list_id: 6 });
  });

  it('the page: equal pills, the chosen one filled, "置顶" and the VIP picture only where due', async () => {
    const Page = await Pages.HomeFacilityPage.load();
    // The first card has everything, the second is VIP without a picture and the third has a
    // picture without being VIP, so the VIP picture is due on the first alone.
    api.homeBannerSub.mockResolvedValue([
      group(1, [
        goods(1, { is_up: 1, is_vip: 1, vip_icon: 'https://img.example/vip.png' }),
        goods(2, { is_vip: 1, vip_icon: '' }),
        goods(3, { is_vip: 0, vip_icon: 'https://img.example/vip.png' }),
      ]),
      group(2, []),
    ]);
    const page = new Page(HomeBanner.fromJson({ id: 4, sku_name: '印刷设备' }));
    render(<>{page.render()}</>);
    await act(flush);
    const cards = screen.getAllByTestId('goods-card');
    expect(cards.map((c) => [c.textContent?.includes('置顶'), c.querySelector('[data-testid="goods-vip"]') !== null])).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    // The second type has no goods: its pill becomes the selected one and the cards of the first
    // type go away.
    fireEvent.click(screen.getByRole('tab', { name: '类型2' }));
    expect(screen.getByRole('tab', { name: '类型2' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryAllByTestId('goods-card')).toHaveLength(0);
  });
});
