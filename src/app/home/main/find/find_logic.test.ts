/*
 * Exercises `FindLogic` without rendering anything: history edits, the login guard before the
 * results page, and the rules for loading hot words and hot companies. The home API and the
 * message call are mocked, while the registry, the session record and the navigation stack are
 * real and shared, so they are reset before each test. A test opens a logic, drives its methods
 * and then reads its state, the saved record, the top route or the messages shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before the module's ordinary constants are
 * initialised.
 */
const api = vi.hoisted(() => ({ hotKeyword: vi.fn(), hotCompany: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: api }));
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));
// the results page lists and locates on its own; it is not under test here
vi.mock('../../../../api/user/user_api', () => ({ UserApi: { userCompany: async () => [] } }));
// The permission request never settles, so the results page gets no location while a test is
// running.
vi.mock('../../../../common/location_service', () => ({
  LocationService: { requestPermissionWithDialog: () => new Promise(() => {}) },
}));

import { ApiError } from '../../../../common/http_util';
import { AppData } from '../../../../common/app_data';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { FindLogic } from './find_logic';

/**
 * A full company record that `CompanyDetailDto.fromJson` accepts; a test deletes one field from it
 * to get a record that ends the list.
 */
function company(id: number, title: string): Record<string, unknown> {
  return {
    id,
    user_id: 1,
    title,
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
    status: '',
    sort: '',
    icon_image: '',
    qualification_image: [],
    workshop_image: [],
    address: {},
    ip: '',
    product_image: [],
    company_desc: '',
    created_at: 0,
    updated_at: 0,
    lon: '120.1',
    lat: '30.2',
    external_process: '',
    produce_product: '',
    phone: '',
    is_hot: 1,
    is_vip: 0,
  };
}

/**
 * Waits for the company request, the last thing `onInit` starts. The hot lists may still be empty
 * on return, so tests that need them wait again.
 */
async function open(): Promise<FindLogic> {
  const logic = Registry.put(new FindLogic());
  await vi.waitFor(() => expect(api.hotCompany).toHaveBeenCalled());
  await Promise.resolve();
  return logic;
}

/**
 * `find` does not wait for its save, so a turn is given up first. The reset then makes the list
 * come from the stored record and not from the logic's own array.
 */
async function storedHistory(): Promise<string[]> {
  await Promise.resolve();
  AppData.resetForTest();
  return (await AppData.read()).historicalList;
}

/**
 * Kinds of all routes on the stack, not just the top one.
 */
const topKinds = () => Nav.routes.map((r) => r.pageKind);

// Loading these pages up front keeps import time out of the `waitFor` limits below.
beforeAll(() => Promise.all([Pages.LoginPage.load(), Pages.ProducePage.load()]));

beforeEach(async () => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A blank root page, so that `Nav.back` has something to return to.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  toast.mockReset();
  // The reset also drops one-time answers that an earlier test queued but did not use.
  api.hotKeyword.mockReset().mockResolvedValue([{ search_word: '彩盒' }, { search_word: '烫金' }]);
  api.hotCompany.mockReset().mockResolvedValue([company(1, '印之美')]);
});
afterEach(() => vi.restoreAllMocks());

describe('search history', () => {
  beforeEach(async () => {
    // With a token, the login guard goes straight on to the results page.
    await AppData.easySave((r) => void (r.token = 'tok'));
  });

  it('puts new words first, keeps a known word in place, stores nothing for "" and keeps blanks as typed', async () => {
    const logic = await open();
    // Traced: A, B and C give [C, B, A]; the second A is known and moves nothing; "" is not
    // recorded; two blanks are a new word and go first.
    for (const word of ['A', 'B', 'C', 'A', '', '  ']) await logic.find(word);
    expect(logic.history).toEqual(['  ', 'C', 'B', 'A']);
    expect(await storedHistory()).toEqual(['  ', 'C', 'B', 'A']);
  });

  it('removes the entry and saves; a new search page reads the saved list', async () => {
    const logic = await open();
    for (const word of ['A', 'B', 'C']) await logic.find(word);
    logic.removeHistorical('B');
    expect(logic.history).toEqual(['C', 'A']);
    // Both the registry and the record are reset, so the second logic can only get its history by
    // reading it back.
    Registry.reset();
    AppData.resetForTest();
    const again = await open();
    await vi.waitFor(() => expect(again.history).toEqual(['C', 'A']));
  });

  it('searches with "type" mode + 1, the field\'s text and "near_by" 0, the empty word too', async () => {
    const logic = await open();
    logic.setMode(1);
    await logic.find('纸袋');
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.ProducePage));
    const page = Nav.top!.page as InstanceType<NonNullable<typeof Pages.ProducePage.loaded>>;
    expect(page.params).toEqual({ type: 2, word: '纸袋', near_by: 0 });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(page.params)).toEqual(['type', 'word', 'near_by']);
    expect(logic.textController.text).toBe('纸袋');

    // Without going back, the next wait would be met at once by the first results page.
    Nav.back();
    await logic.find('');
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.ProducePage));
    expect((Nav.top!.page as typeof page).params).toEqual({ type: 2, word: '', near_by: 0 });
  });
});

describe('logged out', () => {
  it('a search opens the login page, keeps the entry and the text, and opens nothing after a login', async () => {
    const logic = await open();
    await logic.find('纸袋');
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.LoginPage));
    // `find` records the word before it reaches the login guard, so the entry stays even though no
    // search was opened.
    expect(logic.history).toEqual(['纸袋']);
    expect(await storedHistory()).toEqual(['纸袋']);
    expect(logic.textController.text).toBe('纸袋');
    await AppData.easySave((r) => void (r.token = 'tok'));
    Nav.back();
    // One timer turn lets pending promise callbacks run; otherwise the check below could pass just
    // because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(topKinds()).not.toContain(Pages.ProducePage);
  });
});

describe('hot words and hot companies', () => {
  it('fill in order; a failure keeps them, an empty answer clears them, a bad element ends them', async () => {
    const logic = await open();
    await vi.waitFor(() => expect(logic.hotWords).toEqual(['彩盒', '烫金']));
    expect(logic.hotCompanies.map((c) => c.title)).toEqual(['印之美']);

    api.hotKeyword.mockRejectedValueOnce(new ApiError('服务端错误:x'));
    api.hotCompany.mockRejectedValueOnce(new ApiError('服务端错误:x'));
    await logic.loadHotSuggest();
    await logic.loadSuggest();
    expect(logic.hotWords).toEqual(['彩盒', '烫金']);
    expect(logic.hotCompanies).toHaveLength(1);

    // The old words are cleared once a list arrives, then elements are read up to the first bad
    // one: 画册 is kept, 3 is not a string, and 礼盒 is not reached.
    api.hotKeyword.mockResolvedValueOnce([
      { search_word: '画册' },
      { search_word: 3 },
      { search_word: '礼盒' },
    ]);
    const broken = company(3, 'x');
    delete broken.title;
    api.hotCompany.mockResolvedValueOnce([company(2, '精工'), broken, company(4, '华彩')]);
    await logic.loadHotSuggest();
    await logic.loadSuggest();
    expect(logic.hotWords).toEqual(['画册']);
    expect(logic.hotCompanies.map((c) => c.title)).toEqual(['精工']);

    // Three kinds of failure: no answer, a map where a list is expected, and a rejection.
    // `Promise.resolve` hands an existing promise back as it is, so the rejection reaches both
    // calls.
    for (const failure of [undefined, {}, Promise.reject(new ApiError('服务端解析错误:x', 'unreadable'))]) {
      api.hotKeyword.mockReturnValueOnce(Promise.resolve(failure));
      api.hotCompany.mockReturnValueOnce(Promise.resolve(failure));
      await logic.loadHotSuggest();
      await logic.loadSuggest();
      expect([logic.hotWords, logic.hotCompanies.map((c) => c.title)]).toEqual([['画册'], ['精工']]);
      // The flags report the last load even while older entries are still shown.
      expect([logic.hotWordsFailed, logic.hotCompaniesFailed]).toEqual([true, true]);
    }

    api.hotKeyword.mockResolvedValueOnce([]);
    // `null` counts as an empty list and clears the companies, unlike `undefined`, which counts as
    // a failure.
    api.hotCompany.mockResolvedValueOnce(null);
    await logic.loadHotSuggest();
    await logic.loadSuggest();
    expect([logic.hotWords, logic.hotCompanies]).toEqual([[], []]);
    expect([logic.hotWordsFailed, logic.hotCompaniesFailed]).toEqual([false, false]);
    expect(api.hotKeyword).toHaveBeenCalledWith({ range: 1 });
  });

  it('"换一批" says "加载成功!" only after a whole answer; without one it keeps the words and says so', async () => {
    const logic = await open();
    await vi.waitFor(() => expect(logic.hotWords).toEqual(['彩盒', '烫金']));
    const NO = '网络异常，请稍后重试';
    // Each case holds its name, the answer to arrange, the messages expected and the words left. A
    // bad element gives no message at all: a list did arrive, so it is no failure, but it was not
    // read whole.
    const cases: Array<[string, () => void, string[], string[]]> = [
      ['refused', () => api.hotKeyword.mockRejectedValueOnce(new ApiError('服务端错误:x')), [], ['彩盒', '烫金']],
      ['no answer', () => api.hotKeyword.mockResolvedValueOnce(undefined), [NO], ['彩盒', '烫金']],
      ['a text body', () => api.hotKeyword.mockRejectedValueOnce(new ApiError('服务端解析错误:x', 'unreadable')), [NO], ['彩盒', '烫金']],
      ['a bad element', () => api.hotKeyword.mockResolvedValueOnce([{ word: 'x' }]), [], []],
      ['answered', () => api.hotKeyword.mockResolvedValueOnce([{ search_word: '礼盒' }]), ['加载成功!'], ['礼盒']],
    ];
    for (const [name, arrange, said, words] of cases) {
      // Every case starts with two words shown, because a failure is only told when there are
      // words on screen. This also refills the list that the bad element emptied.
      api.hotKeyword.mockResolvedValueOnce([{ search_word: '彩盒' }, { search_word: '烫金' }]);
      await logic.loadHotSuggest();
      toast.mockReset();
      arrange();
      await logic.reloadHotFind();
      expect([toast.mock.calls.map((c) => c[0]), logic.hotWords], name).toEqual([said, words]);
    }
  });
});
