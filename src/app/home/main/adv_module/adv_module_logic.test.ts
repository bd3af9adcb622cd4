/*
 * Runs the real AdvModuleLogic against a mocked request API and a mocked location store, and
 * checks which list requests go out and what state their answers leave. Most of the cases turn on
 * order: location and types load side by side, and later type changes, region choices and session
 * events can overtake a request still under way. Deferred promises let a test settle those answers
 * in the order it wants, and flush lets the logic react before the next check. Registering the
 * controller with Registry.put starts its loading, so the mocks' answers have to be set before
 * that call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factories can only use objects that vi.hoisted has
 * created by then. The logic keeps the loaded modules for the whole run, which is why these same
 * objects are reset between tests and not replaced.
 */
const api = vi.hoisted(() => ({ getAdvTypeList: vi.fn(), getAdvList: vi.fn() }));
const location = vi.hoisted(() => ({ getSavedLocation: vi.fn() }));
vi.mock('../../../../api/adv_module_api', () => ({ AdvModuleApi: api }));
vi.mock('../../../../common/location_manager', () => ({ LocationManager: location }));

import { AdvItem, AdvType } from '../../../../common/dto/adv_dto';
import { EventBus, SessionChangeEvent } from '../../../../common/event_bus';
import { decodeJson } from '../../../../common/json';
import { LocationData } from '../../../../common/location_data';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { MainLogic } from '../main_logic';
import { AdvModuleLogic } from './adv_module_logic';
import { AdvModuleView } from './adv_module_view';

/** A promise the test settles. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Goes through decodeJson because the logic distinguishes 3 from 3.0 as written; JSON.parse would
 * give the same number for both.
 */
const types = (json: string) => (decodeJson(json) as Record<string, unknown>[]).map(AdvType.fromJson);
const item = (json: string) => AdvItem.fromJson(decodeJson(json) as Record<string, unknown>);
const flush = async () => {
  // Each timer turn lets the queued promise callbacks run first. Several turns are needed because
  // the logic chains awaits and dynamic imports; where that may take longer, the tests use
  // vi.waitFor.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const HANGZHOU = new LocationData({ lat: 30.27, lon: 120.15, city: '杭州市' });

// Loaded ahead of the tests so that fetching page code does not use up the turns of a flush.
beforeAll(() => Promise.all([Pages.AdvDetailPage.load(), Pages.CompanyPage.load(), Pages.LocationSelectPage.load()]));

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  // mockReset drops the answers as well as the recorded calls, including unused one-time answers,
  // so each test has to set the answers it relies on.
  api.getAdvTypeList.mockReset();
  api.getAdvList.mockReset();
  location.getSavedLocation.mockReset();
});
// Puts the real Nav.to back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('types first: the pills show at once, and the list follows the location', async () => {
    const typesAnswer = deferred<AdvType[]>();
    const place = deferred<LocationData | undefined>();
    api.getAdvTypeList.mockReturnValue(typesAnswer.promise);
    location.getSavedLocation.mockReturnValue(place.promise);
    api.getAdvList.mockResolvedValue([item('{"id":1,"title":"卡片"}')]);
    const logic = Registry.put(new AdvModuleLogic());
    await flush();
    expect(logic.isTypesLoading).toBe(true);

    typesAnswer.resolve(types('[{"id":1,"title":"设备转让"},{"id":"2","title":"招商加盟"}]'));
    await flush();
    // loadAdvTypes finds no location yet, so it ends without waiting for a list.
    expect(logic.isTypesLoading).toBe(false);
    expect(logic.selectedTypeId).toBe(1);
    expect(api.getAdvList).not.toHaveBeenCalled();

    place.resolve(HANGZHOU);
    await flush();
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
    // slice(1) leaves out the type record; what remains is city, latitude and longitude.
    expect(api.getAdvList.mock.calls[0].slice(1)).toEqual(['杭州市', 30.27, 120.15]);
    expect(logic.advList.map((a) => a.title)).toEqual(['卡片']);
  });

  // With the location in place, loadAdvTypes selects the first type and awaits the list itself, so
  // its finally block clears isTypesLoading only after the list has settled.
  it('location first: the types stay loading until the one list answer is in', async () => {
    const typesAnswer = deferred<AdvType[]>();
    const list = deferred<AdvItem[]>();
    api.getAdvTypeList.mockReturnValue(typesAnswer.promise);
    location.getSavedLocation.mockResolvedValue(undefined);
    api.getAdvList.mockReturnValue(list.promise);
    const logic = Registry.put(new AdvModuleLogic());
    await flush();
    // Nothing saved is not an error: loadLocation falls back to the default coordinates without a
    // city.
    expect(logic.location).toMatchObject({ lat: 28.0, lon: 120.0, city: undefined });

    typesAnswer.resolve(types('[{"id":3.0,"title":"原料供应"}]'));
    await flush();
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
    // the type record goes with the request, so 3.0 is sent as written
    expect(api.getAdvList.mock.calls[0][0]).toBe(logic.advTypes[0]);
    expect(logic.isTypesLoading).toBe(true);
    expect(logic.isListLoading).toBe(true);

    list.resolve([]);
    await flush();
    expect(logic.isTypesLoading).toBe(false);
    expect(logic.isListLoading).toBe(false);
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
  });

  it('a location that fails after the types came still lists for the default place', async () => {
    const place = deferred<LocationData | undefined>();
    api.getAdvTypeList.mockResolvedValue(types('[{"id":1,"title":"设备转让"}]'));
    location.getSavedLocation.mockReturnValue(place.promise);
    api.getAdvList.mockResolvedValue([]);
    const logic = Registry.put(new AdvModuleLogic());
    await flush();
    // The rejection leads loadLocation into its catch branch. Type 1 is already selected there,
    // and nothing else would ask for the list, so that branch has to do it.
    place.reject(new Error('存储不可读'));
    await flush();
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
    expect(api.getAdvList.mock.calls[0].slice(1)).toEqual([undefined, 28.0, 120.0]);
    expect(logic.location?.city).toBeUndefined();
  });

  it('no types, or a failed type request, leave the module empty and ask for no list', async () => {
    // Both answers leave selectedTypeId null, so loadLocation sets the place but has no type to
    // list. The registry is reset in each round so that the second answer meets a new controller.
    for (const answer of [() => Promise.resolve([]), () => Promise.reject(new Error('refused'))]) {
      Registry.reset();
      api.getAdvTypeList.mockImplementation(answer);
      location.getSavedLocation.mockResolvedValue(HANGZHOU);
      const logic = Registry.put(new AdvModuleLogic());
      await flush();
      expect(logic.advTypes).toEqual([]);
      expect(logic.isTypesLoading).toBe(false);
    }
    expect(api.getAdvList).not.toHaveBeenCalled();
  });

  it('a feed built again finds the module registered and loads nothing more', async () => {
    api.getAdvTypeList.mockResolvedValue(types('[{"id":1,"title":"设备转让"}]'));
    location.getSavedLocation.mockResolvedValue(HANGZHOU);
    api.getAdvList.mockResolvedValue([]);
    const first = new AdvModuleView();
    await vi.waitFor(() => expect(api.getAdvList).toHaveBeenCalledTimes(1));
    const again = new AdvModuleView();
    await flush();
    // Both views share one controller; a second one would repeat the type and list requests
    // counted below.
    expect(again.logic).toBe(first.logic);
    expect(api.getAdvTypeList).toHaveBeenCalledTimes(1);
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
  });

  it('writes the city, or "区域" without one, into the home header', async () => {
    const main = Registry.put(new MainLogic());
    api.getAdvTypeList.mockResolvedValue([]);
    // An empty city is falsy in _syncCityName and is shown like a missing place.
    for (const [saved, shown] of [
      [HANGZHOU, '杭州市'],
      [new LocationData({ lat: 30, lon: 120, city: '' }), '区域'],
      [undefined, '区域'],
    ] as const) {
      Registry.delete(AdvModuleLogic);
      // A marker value: the last two rounds expect the same text, so without it the third would
      // pass even if nothing were written.
      main.setCityName('旧');
      location.getSavedLocation.mockResolvedValue(saved);
      Registry.put(new AdvModuleLogic());
      await flush();
      expect(main.cityName).toBe(shown);
    }
  });
});

describe('lists after the start', () => {
  // Brings a controller through its first load with type 1 selected, then clears the list mock, so
  // a test counts its own requests from zero and must supply their answers.
  async function started(): Promise<AdvModuleLogic> {
    api.getAdvTypeList.mockResolvedValue(types('[{"id":1,"title":"设备转让"},{"id":"1","title":"招商加盟"},{"id":2,"title":"原料供应"}]'));
    location.getSavedLocation.mockResolvedValue(HANGZHOU);
    api.getAdvList.mockResolvedValue([]);
    const logic = Registry.put(new AdvModuleLogic());
    await vi.waitFor(() => expect(api.getAdvList).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(logic.isTypesLoading).toBe(false));
    api.getAdvList.mockReset();
    return logic;
  }

  it('a type change compares ids strictly: 1 and "1" are two types', async () => {
    const logic = await started();
    api.getAdvList.mockResolvedValue([]);
    // Type 1 is already selected, so onTypeChanged returns before any request.
    logic.onTypeChanged(1);
    expect(api.getAdvList).not.toHaveBeenCalled();
    logic.onTypeChanged('1');
    await flush();
    expect(logic.selectedTypeId).toBe('1');
    expect(api.getAdvList).toHaveBeenCalledTimes(1);
    // The record is looked up by strict comparison too: "1" finds the second type, not the first.
    expect(api.getAdvList.mock.calls[0][0]).toBe(logic.advTypes[1]);
  });

  it('an answer for an earlier type is dropped; the spinner stays until the latest', async () => {
    const logic = await started();
    const first = deferred<AdvItem[]>();
    const second = deferred<AdvItem[]>();
    // One-time answers are handed out in call order, so the request for "1" gets first and the one
    // for 2 gets second.
    api.getAdvList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    logic.onTypeChanged('1');
    logic.onTypeChanged(2);
    await vi.waitFor(() => expect(api.getAdvList).toHaveBeenCalledTimes(2));
    second.resolve([item('{"id":9,"title":"原料"}')]);
    await flush();
    expect(logic.isListLoading).toBe(false);
    // This answer belongs to an older listGeneration, so loadAdvList returns without touching the
    // list that is already shown.
    first.resolve([item('{"id":8,"title":"招商"}')]);
    await flush();
    expect(logic.advList.map((a) => a.title)).toEqual(['原料']);

    const late = deferred<AdvItem[]>();
    const latest = deferred<AdvItem[]>();
    api.getAdvList.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    logic.onTypeChanged(1);
    logic.onTypeChanged(2);
    await vi.waitFor(() => expect(api.getAdvList).toHaveBeenCalledTimes(4));
    // Now the outdated answer arrives first. It must not clear isListLoading either, since the
    // request that counts is still open.
    late.resolve([]);
    await flush();
    expect(logic.isListLoading).toBe(true);
    latest.reject(new Error('断网'));
    await flush();
    expect(logic.isListLoading).toBe(false);
    // A failure of the latest request empties the list, so the cards of the earlier load do not
    // stay behind.
    expect(logic.advList).toEqual([]);
  });

  it('a place from the region picker moves the module and reloads the selected type; none changes nothing', async () => {
    // Registered before the module starts, because _syncCityName writes only to a MainLogic it
    // finds in the registry.
    const main = Registry.put(new MainLogic());
    const logic = await started();
    api.getAdvList.mockResolvedValue([]);
    const picked = new LocationData({ lat: 30.29, lon: 120.16, city: '' });
    const results: unknown[] = [undefined, picked];
    // Plays the picker: the first visit returns without a choice, the second with the picked
    // place.
    const to = vi.spyOn(Nav, 'to').mockImplementation(async () => results.shift());

    logic.onLocationClick();
    await flush();
    expect(to.mock.calls[0][0]).toBe(Pages.LocationSelectPage);
    expect(logic.location).toBe(HANGZHOU);
    expect(api.getAdvList).not.toHaveBeenCalled();

    logic.onLocationClick();
    await flush();
    expect(logic.location).toBe(picked);
    expect(main.cityName).toBe('区域');
    // The request carries the empty city as it is; "区域" is a text for the header only.
    expect(api.getAdvList.mock.calls.map((c) => c.slice(1))).toEqual([['', 30.29, 120.16]]);
  });
});

describe('failures and retries', () => {
  const TYPES = '[{"id":1,"title":"设备转让"}]';

  it.each([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['no answer', () => Promise.reject(new TypeError('data 应为列表'))],
  ])('a type request %s: failed; the tab chosen again asks once more and lists', async (_name, failure) => {
    api.getAdvTypeList.mockImplementationOnce(failure).mockResolvedValue(types(TYPES));
    location.getSavedLocation.mockResolvedValue(HANGZHOU);
    api.getAdvList.mockResolvedValue([item('{"id":1,"title":"卡片"}')]);
    const logic = Registry.put(new AdvModuleLogic());
    await flush();
    expect([logic.typesFailed, logic.advTypes, api.getAdvList.mock.calls.length]).toEqual([true, [], 0]);
    // Takes the typesFailed branch. The location is already known, so loadAdvTypes selects type 1
    // and loads its list in the same run.
    logic.retryFailed();
    await flush();
    expect([logic.typesFailed, logic.selectedTypeId, logic.advList.map((a) => a.title)]).toEqual([false, 1, ['卡片']]);
    // nothing failed: choosing the tab again asks nothing
    logic.retryFailed();
    await flush();
    expect([api.getAdvTypeList.mock.calls.length, api.getAdvList.mock.calls.length]).toEqual([2, 1]);
  });

  it('a failed list is failed, not empty; asked again it shows its cards; an empty answer is not a failure', async () => {
    api.getAdvTypeList.mockResolvedValue(types(TYPES));
    location.getSavedLocation.mockResolvedValue(HANGZHOU);
    api.getAdvList.mockRejectedValueOnce(new Error('断网'));
    const logic = Registry.put(new AdvModuleLogic());
    await flush();
    // The flag is what separates this from an empty answer, since advList is [] in both cases.
    expect([logic.listFailed, logic.advList]).toEqual([true, []]);
    api.getAdvList.mockResolvedValueOnce([item('{"id":1,"title":"卡片"}')]);
    // The types are in and only the list failed, so this repeats the list request for the selected
    // type and leaves the types alone.
    logic.retryFailed();
    await flush();
    expect([logic.listFailed, logic.advList.length]).toEqual([false, 1]);
    api.getAdvList.mockResolvedValueOnce([]);
    await logic.loadAdvList(1);
    expect([logic.listFailed, logic.advList]).toEqual([false, []]);
  });
});

describe('the session', () => {
  const HOME = new LocationData({ lat: 30.27, lon: 120.15, city: '浙江省-西湖区' });

  // Each row gives the event, the place saved afterwards, the header text and the expected query.
  // After the logout nothing is saved, so the default 28.0 and 120.0 are used.
  it.each([
    ['a login', 'login', HANGZHOU, '杭州市', ['杭州市', 30.27, 120.15]],
    ['a logout', 'logout', undefined, '区域', [undefined, 28.0, 120.0]],
  ] as const)('%s loads the place and the selected type again', async (_name, action, saved, city, query) => {
    const main = Registry.put(new MainLogic());
    api.getAdvTypeList.mockResolvedValue(types('[{"id":1,"title":"设备转让"}]'));
    location.getSavedLocation.mockResolvedValue(HOME);
    api.getAdvList.mockResolvedValue([]);
    const logic = Registry.put(new AdvModuleLogic());
    await vi.waitFor(() => expect(main.cityName).toBe('浙江省-西湖区'));
    await flush();
    // mockClear, not mockReset: only the calls of the first load are dropped.
    api.getAdvList.mockClear();

    location.getSavedLocation.mockResolvedValue(saved);
    api.getAdvList.mockResolvedValue([item('{"id":2,"title":"新卡片"}')]);
    EventBus.fire(new SessionChangeEvent(action));
    await flush();
    expect(main.cityName).toBe(city);
    expect(api.getAdvList.mock.calls.map((c) => c.slice(1))).toEqual([query]);
    expect(logic.advList.map((a) => a.title)).toEqual(['新卡片']);
    // The types are already there, so reloadForSession loads only the place, and the list follows
    // from it.
    expect(api.getAdvTypeList).toHaveBeenCalledTimes(1);
  });

  it('a place step overtaken by a newer one is dropped; a closed module listens no more', async () => {
    const main = Registry.put(new MainLogic());
    const slow = deferred<LocationData | undefined>();
    api.getAdvTypeList.mockResolvedValue(types('[{"id":1,"title":"设备转让"}]'));
    // The first load hangs on the slow answer, while the one started by the login gets its place
    // at once.
    location.getSavedLocation.mockReturnValueOnce(slow.promise).mockResolvedValue(HANGZHOU);
    api.getAdvList.mockResolvedValue([]);
    Registry.put(new AdvModuleLogic());
    await flush();
    EventBus.fire(new SessionChangeEvent('login'));
    await flush();
    // By now locationGeneration has moved from 1 to 2, so the first step stops before setLocation:
    // neither header nor list sees its place.
    slow.resolve(HOME);
    await flush();
    expect(main.cityName).toBe('杭州市');
    expect(api.getAdvList.mock.calls.map((c) => c[1])).toEqual(['杭州市']);

    Registry.delete(AdvModuleLogic);
    EventBus.fire(new SessionChangeEvent('logout'));
    await flush();
    // Two calls are the start and the login. Deleting the controller cancelled its subscription,
    // so the logout adds no third.
    expect(location.getSavedLocation).toHaveBeenCalledTimes(2);
  });
});

describe('card taps', () => {
  const CARD = '"id":7,"title":"卡片"';
  // The values are raw JSON text. 2 and "2" both read as the integer 2; 2.0, " 2", "x" and null
  // are not integers as written, count as status 0 and so lead to the company.
  it.each([
    ['2', 'detail'],
    ['"2"', 'detail'],
    ['6', 'nothing'],
    ['"6"', 'nothing'],
    ['4', 'company'],
    ['"x"', 'company'],
    ['null', 'company'],
    ['2.0', 'company'],
    ['" 2"', 'company'],
  ])('redirect %s opens the %s', (redirect, opens) => {
    // Not registered, so no loading gets in the way; onAdvClick works from the item alone.
    const logic = new AdvModuleLogic();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    logic.onAdvClick(item(`{${CARD},"redirect_status":${redirect},"company_id":"12"}`));
    const built: unknown[] = [];
    // Takes the place of the page class: the factory calls new on it, which records the argument
    // the page would get. The page kind is pushed after it, giving pairs such as [7,
    // Pages.AdvDetailPage]; the company text "12" arrives as the number 12.
    class Capture {
      constructor(arg: unknown) {
        built.push(arg);
      }
    }
    for (const [kind, factory] of to.mock.calls) {
      factory(Capture as never);
      built.push(kind);
    }
    const expected = { detail: [7, Pages.AdvDetailPage], company: [12, Pages.CompanyPage], nothing: [] }[opens];
    expect(built).toEqual(expected);
  });

  // Status 1 is neither 2 nor 6, so the company decides. null is no text, "x" has no digits, and
  // 8.0 is a number not written as an integer; companyIdOf gives null for all three.
  it.each(['null', '"x"', '8.0'])('without an integer company (%s) other statuses open nothing', (company) => {
    const logic = new AdvModuleLogic();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    logic.onAdvClick(item(`{${CARD},"redirect_status":1,"company_id":${company}}`));
    expect(to).not.toHaveBeenCalled();
  });
});
