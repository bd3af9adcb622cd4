/*
 * Drives the results controller through a page opened on the navigation stack, with the user API
 * and the toast replaced by mocks and the location step by a spy. Opening a page starts one
 * listing from the page's constructor, and the end of the location step asks for a second one by
 * distance, so a usual case starts with `near_by` 0 and then 1. The default API mock records what
 * was sent and answers with two companies. The cases then hold back, reorder or spoil answers and
 * check which cards, ticks and order remain.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be made with
 * `vi.hoisted`; an ordinary `const` would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ userCompany: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../api/user/user_api', () => ({ UserApi: api }));
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { ApiError, encodeQuery } from '../../../../common/http_util';
import { decodeJson, encodeJson, type JsonMap } from '../../../../common/json';
import { companyCard } from '../../../../common/dto/testing/company_card';
import { LocationData } from '../../../../common/location_data';
import { LocationService } from '../../../../common/location_service';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import type { ProduceLogic } from './produce_logic';

const star = companyCard;

/** An answer decoded the way the request layer decodes it (reals keep their mark). */
function answer(...maps: JsonMap[]): JsonMap[] {
  // A JavaScript number cannot tell 12 from 12.0, so the text is edited between encoding and
  // decoding: `"rating":12` becomes `"rating":12.0`, which the decoder then reads as a real.
  return decodeJson(encodeJson(maps).replace(/"rating":12/g, '"rating":12.0')) as JsonMap[];
}

/**
 * A promise the test settles by hand, used to fix the order in which the location step and the
 * answers end.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  // A promise runs its executor at once, so `resolve` is set before the return.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** What each listing request carried, copied when it was sent (the map changes in place). */
let sent: Array<{ keys: string[]; params: JsonMap; query: string }>;
/**
 * Made anew before each test, because `restoreAllMocks` takes the spy off afterwards.
 */
let permission: ReturnType<typeof vi.spyOn>;

/**
 * Waits for a timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run. Work that waits on a timer of its own may need `vi.waitFor` instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default map is built afresh on each call. That matters because the controller writes
 * `near_by`, `lat` and `lon` into the map it is given, and a shared one would carry them into the
 * next test.
 */
async function open(params: JsonMap = { type: 2, word: '纸袋', near_by: 0 }): Promise<ProduceLogic> {
  void Nav.to(Pages.ProducePage, (P) => new P(params));
  const page = Nav.top!.page as InstanceType<NonNullable<typeof Pages.ProducePage.loaded>>;
  return page.logic;
}

// `open` reads the top page straight after `Nav.to` without awaiting it, so the page classes must
// be loaded before the first test.
beforeAll(() => Promise.all([Pages.ProducePage.load(), Pages.PushMessageH5Page.load()]));

// The plain page put at the bottom of the stack gives `Nav.back` something to return to when a
// results page closes.
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  toast.mockReset();
  sent = [];
  // An answer set in a test with a `Once` call or `mockResolvedValue` replaces this function, so
  // those requests leave no entry in `sent`. Such tests count calls on the mock itself.
  api.userCompany.mockReset().mockImplementation(async (params: JsonMap) => {
    sent.push({ keys: Object.keys(params), params: { ...params }, query: encodeQuery(params) });
    return answer(star(1), star(2));
  });
  // By default the step ends without a position, which still leads to the distance listing.
  permission = vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('opening order', () => {
  it('lists with the opener\'s map, then by distance with "lat" and "lon" of the position (as reals)', async () => {
    // The latitude is a whole number on purpose of the check below: it must go out as `30.0`,
    // while 120.1551 needs no mark.
    permission.mockResolvedValue(new LocationData({ lat: 30, lon: 120.1551 }));
    const params: JsonMap = { type: 2, word: '纸袋', near_by: 0 };
    const logic = await open(params);
    expect(sent).toHaveLength(1);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(permission).toHaveBeenCalledWith();
    // Key order is part of the check. Writing `near_by` again keeps its place in the map, and the
    // coordinates are new keys, so they land at the end.
    expect(sent.map((s) => s.keys)).toEqual([
      ['type', 'word', 'near_by'],
      ['type', 'word', 'near_by', 'lat', 'lon'],
    ]);
    expect(sent[0].params).toEqual({ type: 2, word: '纸袋', near_by: 0 });
    expect(sent[1].query).toBe('type=2&word=%E7%BA%B8%E8%A2%8B&near_by=1&lat=30.0&lon=120.1551');
    // the opener's map itself, changed in place
    expect(logic.params).toBe(params);
    expect([logic.nearBy, logic.lat, logic.lon]).toEqual([1, 30, 120.1551]);
  });

  // The fields stay at their initial 0, but the map gets no coordinates, so a missing position is
  // not sent as 0, 0.
  it('without a position lists by distance without "lat" and "lon"', async () => {
    const logic = await open();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].params).toEqual({ type: 2, word: '纸袋', near_by: 1 });
    expect([logic.lat, logic.lon]).toEqual([0, 0]);
  });

  // `relist(1)` sets the order to 1 and sends. When the step ends it stores the position, then
  // calls `relist(1)` itself, which returns early because the order is already 1. The coordinates
  // therefore wait in the map until `relist(0)` sends them.
  it('"按距离" before the step ends lists once; the step\'s switch then requests nothing', async () => {
    const step = deferred<LocationData | undefined>();
    permission.mockReturnValue(step.promise);
    const logic = await open();
    await tick();
    logic.relist(1);
    expect(sent.map((s) => s.params.near_by)).toEqual([0, 1]);
    step.resolve(new LocationData({ lat: 30.27, lon: 120.15 }));
    await tick();
    expect(sent).toHaveLength(2);
    // the position goes with the next change of order
    logic.relist(0);
    expect(sent[2].params).toEqual({ type: 2, word: '纸袋', near_by: 0, lat: 30.27, lon: 120.15 });
    logic.relist(0);
    expect(sent).toHaveLength(3);
  });

  // The first `tick` lets the step begin, so the page closes while the step is still pending.
  // `_initData` then finds the controller closed and returns before touching the map.
  it('a step that ends after the page closed lists nothing', async () => {
    const step = deferred<LocationData | undefined>();
    permission.mockReturnValue(step.promise);
    await open();
    await tick();
    Nav.back();
    step.resolve(new LocationData({ lat: 30.27, lon: 120.15 }));
    await tick();
    expect(sent).toHaveLength(1);
  });
});

describe('listing answers', () => {
  // The opening requests get generations 1 and 2. The second answer is applied with company 5; the
  // first arrives later, no longer matches the current generation and is dropped, so companies 1
  // and 2 do not overwrite it.
  it('only the latest request applies, whatever order the answers come in', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.userCompany.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const logic = await open();
    await vi.waitFor(() => expect(api.userCompany).toHaveBeenCalledTimes(2));
    second.resolve(answer(star(5)));
    await tick();
    first.resolve(answer(star(1), star(2)));
    await tick();
    expect(logic.companies.map((c) => c.id)).toEqual([5]);
  });

  // Each row holds a name, a function that spoils one coming request, and the toasts expected when
  // cards are already shown. In the bad record row company 3 reads well, but the text `'1'` in
  // company 4 fails the whole listing, since a partly read answer is not applied.
  const failures: Array<[string, () => void, string[][]]> = [
    ['a refusal', () => api.userCompany.mockRejectedValueOnce(new ApiError('服务端错误:x')), []],
    ['no answer', () => api.userCompany.mockResolvedValueOnce(undefined), [['网络异常，请稍后重试']]],
    [
      'an unreadable answer',
      () => api.userCompany.mockRejectedValueOnce(new ApiError('服务端解析错误:x', 'unreadable')),
      [['网络异常，请稍后重试']],
    ],
    [
      'a bad record',
      () => api.userCompany.mockResolvedValueOnce(answer(star(3), star(4, { take_status: '1' }))),
      [['网络异常，请稍后重试']],
    ],
    ['a map for a list', () => api.userCompany.mockResolvedValueOnce({}), [['网络异常，请稍后重试']]],
  ];

  // The cards come from the distance listing, so when `relist(0)` fails the order goes back from 0
  // to 1. Without that step back the second `relist(0)` would equal the current order and send
  // nothing. `rawList` is compared by identity, as the ticks find their maps by position in it.
  it.each(failures)('%s keeps the cards, the ticks, the maps and their order', async (_name, arrange, toasts) => {
    const logic = await open();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await tick();
    logic.selectIndex(logic.companies[1]);
    const raw = logic.rawList;
    toast.mockReset();
    arrange();
    logic.relist(0);
    await tick();
    expect(logic.companies.map((c) => c.id)).toEqual([1, 2]);
    expect(logic.selected.map((c) => c.id)).toEqual([2]);
    expect(logic.rawList).toBe(raw);
    expect(toast.mock.calls).toEqual(toasts);
    // the cards are still by distance: so is the order shown, and 默认 asks again
    expect([logic.nearBy, logic.params.near_by]).toEqual([1, 1]);
    logic.relist(0);
    await tick();
    expect(sent.at(-1)?.params.near_by).toBe(0);
  });

  // Opening sends two requests, so the failure is queued twice. With no cards the order is not put
  // back, and the retry asks with `near_by` 1. It is also the first request to reach the recording
  // mock, hence a single entry in `sent`.
  it.each(failures)('%s of both opening listings: failed, and a tap lists again', async (_name, arrange) => {
    arrange();
    arrange();
    const logic = await open();
    await vi.waitFor(() => expect(api.userCompany).toHaveBeenCalledTimes(2));
    await tick();
    expect([logic.status, logic.companies]).toEqual(['failed', []]);
    logic.retry();
    expect(logic.status).toBe('loading');
    await tick();
    expect(sent.map((s) => s.params.near_by)).toEqual([1]);
    expect([logic.status, logic.companies.map((c) => c.id)]).toEqual(['done', [1, 2]]);
  });

  // `[]` is read as a list of no records and `null` is turned into one, while `undefined` counts
  // as no answer and fails.
  it('an empty answer (or none at all in the envelope) is an empty listing, not a failure', async () => {
    api.userCompany.mockResolvedValueOnce([]).mockResolvedValueOnce(null);
    const logic = await open();
    await vi.waitFor(() => expect(api.userCompany).toHaveBeenCalledTimes(2));
    await tick();
    expect([logic.status, logic.companies]).toEqual(['done', []]);
  });
});

describe('ticks and the push', () => {
  // Both opening requests get the same maps. Waiting for the second call and one more turn makes
  // sure its records are in place before a test takes hold of any.
  async function listed(...maps: JsonMap[]): Promise<ProduceLogic> {
    api.userCompany.mockResolvedValue(answer(...maps));
    const logic = await open();
    await vi.waitFor(() => expect(api.userCompany).toHaveBeenCalledTimes(2));
    await tick();
    return logic;
  }
  // Looks the record up at each use, because a new listing brings new objects and ticks are
  // compared by identity.
  const byId = (logic: ProduceLogic, id: number) => logic.companies.find((c) => c.id === id)!;

  // Company 3 has `take_status` 0. Taps 2 then 1 must give `[2, 1]`, the order of ticking and not
  // that of the listing.
  it.each([
    { name: 'paused company', taps: [3], ticked: [], toasts: ['当前公司已暂停接单'] },
    { name: 'tick then untick', taps: [1, 1], ticked: [], toasts: [] },
    { name: 'B then A', taps: [2, 1], ticked: [2, 1], toasts: [] },
  ])('$name', async ({ taps, ticked, toasts }) => {
    const logic = await listed(star(1), star(2), star(3, { take_status: 0 }));
    for (const id of taps) logic.selectIndex(byId(logic, id));
    expect(logic.selected.map((c) => c.id)).toEqual(ticked);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('with nothing ticked says "请先选择公司" and opens nothing', async () => {
    const logic = await listed(star(1));
    logic.pushMessage();
    expect(toast).toHaveBeenCalledWith('请先选择公司');
    expect(Nav.top?.pageKind).toBe(Pages.ProducePage);
  });

  // Ticking 2 then 1 picks `rawList[1]` and then `rawList[0]`. Since the maps themselves are
  // passed on and not rebuilt from the records, company 1 still encodes its rating as `12.0`.
  it("hands the form the server's maps in tick order, numbers as they were written", async () => {
    const logic = await listed(star(1, { rating: 12 }), star(2));
    logic.selectIndex(byId(logic, 2));
    logic.selectIndex(byId(logic, 1));
    logic.pushMessage();
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.PushMessageH5Page));
    const list = (Nav.top!.page as InstanceType<NonNullable<typeof Pages.PushMessageH5Page.loaded>>).list;
    expect(list).toEqual([logic.rawList[1], logic.rawList[0]]);
    expect(encodeJson(list[1])).toContain('"rating":12.0');
  });

  // Ticks 3, 1, 2 meet a listing of 2, 4, 3: company 1 is gone and 4 was never ticked, which
  // leaves 3, 2. The identity check matters because `pushMessage` finds each map with `indexOf` in
  // the new cards; an old record would give -1 and no map. The new title shows that the map is the
  // fresh one.
  it('ticks follow their companies by id into a new listing, in tick order; the unlisted drop', async () => {
    const logic = await listed(star(1), star(2), star(3));
    for (const id of [3, 1, 2]) logic.selectIndex(byId(logic, id));
    api.userCompany.mockResolvedValueOnce(answer(star(2), star(4), star(3, { title: '新名' })));
    logic.relist(0);
    await tick();
    expect(logic.selected.map((c) => c.id)).toEqual([3, 2]);
    expect(logic.selected.every((c) => logic.companies.includes(c))).toBe(true);
    logic.pushMessage();
    await vi.waitFor(() => expect(Nav.top?.pageKind).toBe(Pages.PushMessageH5Page));
    const list = (Nav.top!.page as InstanceType<NonNullable<typeof Pages.PushMessageH5Page.loaded>>).list;
    expect(list.map((m) => m.title)).toEqual(['新名', '公司2']);
  });
});
