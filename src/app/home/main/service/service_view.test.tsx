/*
 * Tests the services page through the rendered navigator. Only the home and user endpoints and the
 * toast are mocked; the logic, the list reader, the position lookup and the navigation are the
 * real ones. Each test sets its answer before it opens the page, because the request starts with
 * the opening, and then lets the pending work settle before it looks at the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use have to exist by
 * then; vi.hoisted creates them early enough.
 */
const api = vi.hoisted(() => ({ homeBanner: vi.fn(), userInfo: vi.fn() }));
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: { homeBanner: api.homeBanner } }));
// logged in without a cached position, the position comes from the profile
vi.mock('../../../../api/user/user_api', () => ({ UserApi: { userInfo: api.userInfo } }));

import { AppData } from '../../../../common/app_data';
import { ApiError } from '../../../../common/http_util';
import { decodeJson } from '../../../../common/json';
import { LocationManager } from '../../../../common/location_manager';
import { MessageUtil } from '../../../../common/message_util';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { ServicePage } from './service_view';

// The target pages are loaded up front, so that a tap can show one within the few turns that
// settle() waits.
beforeAll(() =>
  Promise.all([Pages.ProducePage.load(), Pages.HomeFacilityPage.load(), Pages.LoginPage.load()]),
);

class Home extends Page {
  render() {
    return <div>home</div>;
  }
}

/**
 * One service as JSON text, to be read by decodeJson. With `redirect` 1 the tile opens the company
 * results, with the default 0 the goods of its category.
 */
const tile = (id: number, name: string, redirect = 0) =>
  `{"id":${id},"sku_name":"${name}","sku_image":"/uploads/seed/tool-${id}.svg","sku_context":"${name}","redirect_status":${redirect}}`;

/**
 * Each timer turn lets the promise callbacks queued so far run, and act applies the renders they
 * cause. Several turns are needed because the load awaits the position first and the request after
 * it.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

function openServices() {
  act(() => void Nav.to(ServicePage, () => new ServicePage()));
}

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // mockReset also drops one-time answers left by an earlier test; the default is then an empty
  // page.
  api.homeBanner.mockReset().mockResolvedValue([]);
  api.userInfo.mockReset().mockResolvedValue(undefined);
  vi.spyOn(MessageUtil, 'show').mockImplementation(() => {});
  void Nav.offAll(Home, () => new Home());
  render(<NavigatorView />);
});
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('ServicePage', () => {
  it.each([
    ['without a saved position: is_more alone', null, [['is_more', 1]]],
    [
      'with one: is_more first, then the position and its city',
      { city: '杭州市', lat: 30.27, lon: 120 },
      [
        ['is_more', 1],
        ['lat', '30.27'],
        ['lon', '120.0'],
        ['region', '杭州市'],
      ],
    ],
  ] as const)('asks for the services %s', async (_name, saved, query) => {
    if (saved) await LocationManager.saveLocation(saved.city, saved.lat, saved.lon);
    openServices();
    await settle();
    expect(api.homeBanner).toHaveBeenCalledTimes(1);
    // Compared as entries because toEqual ignores the order of an object's keys, and the order of
    // the query is part of what is checked. The whole number 120 has to go out as "120.0".
    expect(Object.entries(api.homeBanner.mock.calls[0][0])).toEqual(query);
  });

  it('shows the services in order up to an element its reader rejects, under 更多服务', async () => {
    // The fifth element's id is a text, so reading stops there: four cells show, and the sixth is
    // left out although it is well formed.
    api.homeBanner.mockResolvedValue(
      decodeJson(
        `[${tile(1, 'UV印刷', 1)},${tile(2, '烫金')},${tile(3, '模切')},${tile(4, '纸袋')},{"id":"5"},${tile(6, '彩盒')}]`,
      ),
    );
    openServices();
    await settle();
    expect(screen.getByRole('heading', { name: '更多服务' })).toBeTruthy();
    expect(screen.getAllByTestId('service-cell').map((c) => c.textContent)).toEqual([
      'UV印刷',
      '烫金',
      '模切',
      '纸袋',
    ]);
  });

  it('a spinner while the services load', () => {
    // A promise that never settles keeps the status at 'loading'.
    api.homeBanner.mockReturnValue(new Promise(() => {}));
    openServices();
    expect(screen.getByTestId('service-loading')).toBeTruthy();
  });

  // Two ways to the same state: a rejected request is turned into undefined, and neither undefined
  // nor a map counts as an answer, since only null or an array does.
  it.each([
    ['no answer (500, dropped)', () => Promise.resolve(undefined)],
    ['a refusal', () => Promise.reject(new ApiError('服务端错误:x'))],
    ['an unreadable answer', () => Promise.reject(new ApiError('服务端解析错误:x', 'unreadable'))],
    ['a map for the list', () => Promise.resolve({})],
  ])('%s: the failed state, whose tap loads the services', async (_name, failure) => {
    // For the first request only; the retry gets the answer set further down.
    api.homeBanner.mockImplementationOnce(failure);
    openServices();
    await settle();
    expect(screen.queryAllByTestId('service-cell')).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
    api.homeBanner.mockResolvedValue(decodeJson(`[${tile(1, 'UV印刷', 1)}]`));
    act(() => screen.getByText('加载失败，点击重试').click());
    await settle();
    expect(api.homeBanner).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('service-cell')).toHaveLength(1);
  });

  // null counts as an answered, empty list, unlike undefined, which is a failure.
  it.each([[[]], [null]])('an empty answer (%j) is "暂无数据"', async (data) => {
    api.homeBanner.mockResolvedValue(data);
    openServices();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it.each([
    ['a company search tile opens the company results for its word', 't', 0, 'produce-page'],
    ['a goods tile opens the goods of its category', 't', 1, 'home-facility-page'],
    ['logged out, a tap opens the login page only', '', 0, 'login-page'],
  ])('%s', async (_name, token, index, testId) => {
    await AppData.easySave((r) => void (r.token = token));
    api.homeBanner.mockResolvedValue(decodeJson(`[${tile(1, 'UV印刷', 1)},${tile(2, '烫金')}]`));
    openServices();
    await settle();
    // Index 0 is the tile with redirect 1, index 1 the one with redirect 0.
    act(() => screen.getAllByTestId('service-cell')[index].click());
    await settle();
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (testId === 'produce-page') {
      // The results page is looked up among the open routes by its kind, and the cast opens its
      // `params` to the test.
      const results = Nav.routes.find((r) => r.pageKind === Pages.ProducePage)!.page;
      expect((results as unknown as { params: unknown }).params).toEqual({
        type: 4,
        word: 'UV印刷',
        near_by: 0,
      });
    }
  });
});
