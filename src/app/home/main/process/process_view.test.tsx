/*
 * Drives the home feed's page and its ProcessLogic together, with the network calls replaced by
 * mocks and time by fake timers. A test sets the mocked answers first, then calls show, which
 * renders the page and lets the loads settle; after that it reads the DOM, the logic or the top
 * route of Nav. The order matters, because the loads start with the page. Covered are the tool
 * tiles, partly bad news answers, the repeat of failed loads, the turning carousels and where taps
 * lead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory uses must be hoisted too,
 * or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  homeBanner: vi.fn(),
  newsList: vi.fn(),
  newsAdvList: vi.fn(),
  advPromotionV2: vi.fn(),
}));
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: api }));
// the results page lists and locates on its own; it is not under test here
vi.mock('../../../../api/user/user_api', () => ({ UserApi: { userCompany: async () => [] } }));
// The promise never settles, so code waiting for the permission stays at that point for the whole
// test.
vi.mock('../../../../common/location_service', () => ({
  LocationService: { requestPermissionWithDialog: () => new Promise(() => {}) },
}));
// loadTools imports this module on demand and gets the mock as well; these fixed values are what
// homeBanner is later expected to be called with.
vi.mock('../../../../common/location_manager', () => ({
  LocationManager: { regionParams: async () => ({ lat: '30.27', lon: '120.15', region: '杭州市' }) },
}));

import { AppData } from '../../../../common/app_data';
import { AdvBanner, AdvPromotion, NewsDataDto } from '../../../../common/dto/home_dto';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { ProcessLogic } from './process_logic';
import { ProcessPage } from './process_view';

/**
 * A tile the reader accepts; the overrides replace single fields, with a wrong type too when a
 * test needs a bad element.
 */
function tile(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, sku_name: `工具${id}`, sku_image: '', sku_context: '', redirect_status: 0, ...overrides };
}

function news(id: number, title = `头条${id}`): Record<string, unknown> {
  return {
    id,
    start_time: 0,
    end_time: 0,
    created_at: 0,
    updated_at: 0,
    user_id: 1,
    title,
    banner: '',
    status: 1,
    country_id: 0,
    sort: 0,
    adv_type_id: 0,
    context: '<p>x</p>',
    view_num: 3,
  };
}

function promotion(sku_id: number): AdvPromotion {
  return AdvPromotion.fromJson({
    activity_image: `https://img.example/p${sku_id}.png`,
    title: `促销${sku_id}`,
    sku_id,
  });
}

function banner(overrides: Record<string, unknown>): AdvBanner {
  return AdvBanner.fromJson({
    title: '横幅',
    image: 'https://img.example/b.png',
    context: '<p>正文</p>',
    ...overrides,
  });
}

/**
 * Moves the clock by 0 ms: pending promises and timers already due run, while the carousels'
 * intervals get no nearer. The act wrapper applies the React updates that follow.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Renders the page's output directly, without pushing the page on Nav, so a route above the base
 * one can only come from a tap. Two flushes are used because the loads are chains of awaits: the
 * tools alone wait for an import, the region and then the request.
 */
async function show(): Promise<ProcessLogic> {
  const page = new ProcessPage();
  render(<>{page.render()}</>);
  await flush();
  await flush();
  return page.logic;
}

const tileNames = () => screen.getAllByTestId('tool-tile').map((t) => t.textContent);
const activeSlide = (block: HTMLElement) => block.querySelector('.adm-swiper-slide-active')?.textContent;
/**
 * The dots from left to right as booleans, so [false, true] means that the second of two is lit.
 */
const onDots = (testId: string) =>
  Array.from(screen.getByTestId(testId).children).map((d) => d.getAttribute('data-on') === 'true');
const topPage = () => Nav.top!.page as unknown as Record<string, unknown>;

// the carousels' code, on hand as after its first load
beforeAll(() =>
  Promise.all(
    [
      import('./carousels'),
      Pages.LoginPage,
      Pages.ProducePage,
      Pages.HomeFacilityPage,
      Pages.ServicePage,
      Pages.NewsPage,
      Pages.InfoPage,
      Pages.CommonHtmlPage,
      Pages.CompanyPage,
    ].map((p) => ('load' in p ? p.load() : p)),
  ),
);

beforeEach(() => {
  // Must come before the page is rendered, so that the carousels' timers are set on the fake
  // clock.
  vi.useFakeTimers();
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A blank base page gives Nav.back somewhere to return to and makes the route count 1 when a tap
  // opens nothing.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  // The reset also drops call counts and unused one-time answers of the test before; the defaults
  // are successful but empty, so a test sets only the answers it is about.
  api.homeBanner.mockReset().mockResolvedValue([]);
  api.newsList.mockReset().mockResolvedValue({ list: [], recommend: [] });
  api.newsAdvList.mockReset().mockResolvedValue([]);
  api.advPromotionV2.mockReset().mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tool tiles', () => {
  // At most seven tools are shown, with "更多服务" after them: 7 and 10 tools give the same eight
  // tiles, and 0 leaves that one alone.
  it.each([
    [0, ['更多服务']],
    [7, ['工具1', '工具2', '工具3', '工具4', '工具5', '工具6', '工具7', '更多服务']],
    [10, ['工具1', '工具2', '工具3', '工具4', '工具5', '工具6', '工具7', '更多服务']],
  ])('%i tools give %j', async (n, names) => {
    api.homeBanner.mockResolvedValue(Array.from({ length: n }, (_, i) => tile(i + 1)));
    await show();
    expect(tileNames()).toEqual(names);
    expect(api.homeBanner).toHaveBeenCalledWith({ lat: '30.27', lon: '120.15', region: '杭州市' });
  });

  it('a bad element ends the tiles; those before it stay', async () => {
    // The text '1' where a number is expected makes the second tile unreadable. The first has
    // already been pushed by then, and the loop ends before the third is read.
    api.homeBanner.mockResolvedValue([tile(1), tile(2, { redirect_status: '1' }), tile(3)]);
    await show();
    expect(tileNames()).toEqual(['工具1', '更多服务']);
  });

  it('logged out, a tile and "更多服务" open the login page only', async () => {
    api.homeBanner.mockResolvedValue([tile(1, { redirect_status: 1, sku_context: 'UV印刷' })]);
    await show();
    for (const name of ['工具1', '更多服务']) {
      fireEvent.click(screen.getByText(name));
      await flush();
      expect(Nav.top?.pageKind, name).toBe(Pages.LoginPage);
      // Back to the base page before the next tap; otherwise the login page left by the first tile
      // would satisfy the check for the second.
      Nav.back();
    }
  });

  it('logged in: redirect 1 opens the results for its word, another tile its goods, "更多服务" the services', async () => {
    // The token is what makes the user count as logged in here; the other fields keep the values
    // they have after the reset.
    await AppData.easySave((r) => void (r.token = 'tok'));
    api.homeBanner.mockResolvedValue([tile(1, { redirect_status: 1, sku_context: 'UV印刷' }), tile(2)]);
    await show();
    fireEvent.click(screen.getByText('工具1'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.ProducePage);
    expect(topPage().params).toEqual({ type: 4, word: 'UV印刷', near_by: 0 });
    Nav.back();
    fireEvent.click(screen.getByText('工具2'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.HomeFacilityPage);
    expect((topPage().tile as { id: number }).id).toBe(2);
    Nav.back();
    fireEvent.click(screen.getByText('更多服务'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.ServicePage);
  });
});

describe('news answer', () => {
  it('a bad "list" leaves both lists empty; a bad "recommend" keeps the columns', async () => {
    const column = { news_list: [news(1)], type_info: { id: 1, type_name: '行业', sort: 1, status: 1 } };
    // The null type_info fails while the columns are being read, before "recommend" is reached, so
    // the sound headline in the same answer is dropped too.
    api.newsList.mockResolvedValueOnce({ list: [{ ...column, type_info: null }], recommend: [news(2)] });
    const logic = await show();
    expect([logic.newsColumns.length, logic.headlines.length]).toEqual([0, 0]);
    // Here the columns are already stored when the fractional view_num is refused, which gives one
    // column and no headlines.
    api.newsList.mockResolvedValueOnce({ list: [column], recommend: [{ ...news(2), view_num: 1.5 }] });
    // Called directly and not through retryFailed: readNews swallows a bad part, so the first load
    // counts as done and would not be asked again.
    await logic.loadNews();
    expect([logic.newsColumns.length, logic.headlines.length]).toEqual([1, 0]);
  });
});

describe('loads that failed', () => {
  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['a refusal', () => Promise.reject(new Error('服务端错误:x'))],
  ])('%s: asked again when the tab is chosen again, each once; loads that came are not', async (_name, failure) => {
    // Only the first call fails. An undefined answer is no list, so with no tiles read the tools
    // count as failed; a null answer would have counted as done.
    api.homeBanner.mockImplementationOnce(failure);
    api.newsList.mockImplementationOnce(failure);
    // the banner reader turns a missing answer into a failure of its own
    api.newsAdvList.mockRejectedValueOnce(new Error('data 应为列表'));
    const logic = await show();
    expect(tileNames()).toEqual(['更多服务']);
    api.homeBanner.mockResolvedValue([tile(1)]);
    api.newsList.mockResolvedValue({ list: [], recommend: [news(1)] });
    api.newsAdvList.mockResolvedValue([banner({ status: 2 })]);
    logic.retryFailed();
    // The first call has already put the three loads in the running set, before any await, so this
    // second one skips them although they are still marked failed.
    logic.retryFailed();
    await flush();
    await flush();
    expect(tileNames()).toEqual(['工具1', '更多服务']);
    expect(logic.headlines).toHaveLength(1);
    expect(logic.banners).toHaveLength(1);
    // The three loads have succeeded by now and left the failed set, so this call asks for
    // nothing.
    logic.retryFailed();
    await flush();
    // Tools, news and banners were asked twice, once failing and once repeated; the promotions
    // came the first time and were asked once.
    expect([api.homeBanner, api.newsList, api.newsAdvList, api.advPromotionV2].map((f) => f.mock.calls.length)).toEqual([2, 2, 2, 1]);
  });
});

describe('promotions', () => {
  it('none take no space', async () => {
    await show();
    expect(screen.queryByTestId('promotions')).toBeNull();
  });

  it('one shows without dots and does not turn', async () => {
    api.advPromotionV2.mockResolvedValue([promotion(4)]);
    const logic = await show();
    expect(screen.getByTestId('promotions')).toBeTruthy();
    expect(screen.queryByTestId('promotion-dots')).toBeNull();
    // Two full intervals of 3 s, in which a turning carousel would have moved.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(logic.promotionIndex).toBe(0);
  });

  it('two show dots and turn at 3 s, not before', async () => {
    api.advPromotionV2.mockResolvedValue([promotion(4), promotion(5)]);
    const logic = await show();
    expect(onDots('promotion-dots')).toEqual([true, false]);
    // The flushes in show take no time on the fake clock, so 2999 ms is still 1 ms short of the
    // first turn.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(logic.promotionIndex).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(logic.promotionIndex).toBe(1);
    expect(onDots('promotion-dots')).toEqual([false, true]);
  });

  it('a picture opens its goods under its title; the dots open the news', async () => {
    api.advPromotionV2.mockResolvedValue([promotion(4), promotion(5)]);
    await show();
    fireEvent.click(screen.getAllByTestId('promotion')[0]);
    // Pages are loaded in beforeAll, so the route is there without a flush. NewsPage on top
    // instead would mean that the tap had bubbled to the block around the picture.
    expect(Nav.top?.pageKind).toBe(Pages.HomeFacilityPage);
    // The tile is built from the promotion: its sku_id 4 becomes the id and its title the name,
    // while the remaining fields are blank or 0.
    expect(topPage().tile).toMatchObject({
      id: 4,
      sku_name: '促销4',
      sku_image: '',
      sku_context: '',
      redirect_status: 0,
    });
    Nav.back();
    // The dots have no handler of their own; the click bubbles to the promotions block, which
    // opens the news.
    fireEvent.click(screen.getByTestId('promotion-dots'));
    expect(Nav.top?.pageKind).toBe(Pages.NewsPage);
  });
});

describe('headlines and banners', () => {
  it('both turn every 4 s; a banner dot follows, one banner still has its dot', async () => {
    api.newsList.mockResolvedValue({ list: [], recommend: [news(1), news(2)] });
    api.newsAdvList.mockResolvedValue([banner({ title: 'b1' }), banner({ title: 'b2' })]);
    const logic = await show();
    const headlines = screen.getByTestId('headlines');
    // The headline position is not kept in the logic, so it is read from the slide the Swiper
    // marks active; the banner's can be read from bannerIndex.
    expect(activeSlide(headlines)).toBe('头条1');
    expect(onDots('banner-dots')).toEqual([true, false]);
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect([activeSlide(headlines), logic.bannerIndex]).toEqual(['头条1', 0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([activeSlide(headlines), logic.bannerIndex]).toEqual(['头条2', 1]);
    expect(onDots('banner-dots')).toEqual([false, true]);
  });

  it('without headlines the column keeps its label and pill; a headline opens its item, the pill the news', async () => {
    const logic = await show();
    const column = screen.getByTestId('headlines');
    expect(within(column).getByText('墨衡头条')).toBeTruthy();
    expect(within(column).queryAllByTestId('headline')).toHaveLength(0);
    fireEvent.click(within(column).getByText('行业资讯 >'));
    expect(Nav.top?.pageKind).toBe(Pages.NewsPage);
    Nav.back();
    // The field is observed by reference, so the array has to be replaced; pushing into the old
    // one would not redraw the strip.
    act(() => void (logic.headlines = [NewsDataDto.fromJson(news(7))]));
    fireEvent.click(screen.getByTestId('headline'));
    expect(Nav.top?.pageKind).toBe(Pages.InfoPage);
    expect((topPage().item as NewsDataDto).id).toBe(7);
  });

  // The status alone decides: a company id of 0 still opens the company page with 0, and status 2
  // opens nothing even with a company id of 9.
  it.each([
    {
      status: 0,
      company_id: 0,
      kind: 'CommonHtmlPage' as const,
      fields: { title: '横幅', html: '<p>正文</p>' },
    },
    { status: 1, company_id: 0, kind: 'CompanyPage' as const, fields: { companyId: 0 } },
    { status: 1, company_id: 9, kind: 'CompanyPage' as const, fields: { companyId: 9 } },
    { status: 2, company_id: 9, kind: null, fields: {} },
  ])(
    'a banner of status $status (company $company_id) opens $kind',
    async ({ status, company_id, kind, fields }) => {
      api.newsAdvList.mockResolvedValue([banner({ status, company_id })]);
      await show();
      // A single banner keeps its one lit dot, whereas a single promotion shows none.
      expect(onDots('banner-dots')).toEqual([true]);
      fireEvent.click(screen.getByTestId('banner'));
      if (kind === null) {
        // Just the base page from beforeEach is left, so the tap pushed no route.
        expect(Nav.routes).toHaveLength(1);
        return;
      }
      expect(Nav.top?.pageKind).toBe(Pages[kind]);
      expect(topPage()).toMatchObject(fields);
    },
  );
});
