/*
 * Exercises the picker's logic with no rendered view, against a mocked place search, a mocked
 * location permission and fake timers. The setup puts a job editor's logic in the Registry and
 * opens a MapPage over a blank page, so that finish has an editor to write to and a route to go
 * back to. A test chooses the replies through answerFor, calls the logic as the map or the user
 * would, then reads the recorded queries, the results and the selected index. Searches that the
 * logic starts without awaiting need settle, or an advance of the clock, before they can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be lifted with it;
 * a plain const would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { LatLng } from '../../../../../../amap_base/lat_lng';
import type { AMapController } from '../../../../../../amap/amap_controller';
import { CameraPosition } from '../../../../../../amap/camera';
import { PlaceSearchClient, type PlaceQuery } from '../../../../../../amap/place_search';
import { LocationData } from '../../../../../../common/location_data';
import { LocationService } from '../../../../../../common/location_service';
import { Nav } from '../../../../../../framework/nav';
import { FnPage } from '../../../../../../framework/page';
import { Registry } from '../../../../../../framework/registry';
import { installFakePlatform } from '../../../../../../platform/install';
import { CreateJobLogic } from '../create_job_logic';
import { AddressItem, MapLogic } from './map_logic';
import { MapPage } from './map_view';

type Poi = Record<string, unknown>;
const poi = (name: string, location: unknown, address: unknown = `${name}路1号`): Poi => ({
  name,
  address,
  location,
});

/**
 * Each query is recorded before its answer is awaited, so held-back and failing requests count as
 * well.
 */
let queries: PlaceQuery[];
/** Answers by query; a function may hold its answer back. */
let answerFor: (q: PlaceQuery) => Promise<Poi[] | undefined>;
let permission: ReturnType<typeof vi.spyOn>;

/**
 * Holds no more than mapId and moveCamera, hence the cast. The spy is returned beside it so that
 * tests can count camera moves.
 */
function controller() {
  const moveCamera = vi.fn().mockResolvedValue(undefined);
  return { c: { mapId: 0, moveCamera } as unknown as AMapController, moveCamera };
}

/**
 * Reduces a query to its kind and the value of its second parameter. An around query prints
 * longitude first, so LatLng(30.2741, 120.1551) shows up as "around:120.1551,30.2741".
 */
const kinds = () =>
  queries.map((q) => (q.path === '/v3/place/text' ? `text:${q.params[1][1]}` : `around:${q.params[1][1]}`));

let logic: MapLogic;

// Order matters here: the clock is faked before any logic can start a timer, Nav and Registry are
// emptied before pages open, and MapLogic can be found only after Nav.to, because the MapPage
// constructor registers it.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  toast.mockReset();
  queries = [];
  answerFor = async () => [poi('杭州美印纸袋厂', '120.1422,30.2786')];
  // Spying on the prototype catches the call whichever client instance the logic holds.
  vi.spyOn(PlaceSearchClient.prototype, 'search').mockImplementation(async (q: PlaceQuery) => {
    queries.push(q);
    const pois = await answerFor(q);
    if (pois === undefined) return undefined;
    // the service client itself keeps only places whose address is a text
    return pois.filter((p) => typeof p.address === 'string');
  });
  // By default there is no fix; a test that wants one overrides this.
  permission = vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(undefined);
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  Registry.put(new CreateJobLogic());
  void Nav.to(MapPage, () => new MapPage());
  logic = Registry.find(MapLogic);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises run without bringing the 500 ms typing delay any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('initLocal', () => {
  it('with a fix: centres there, moves the camera, lists around the fix', async () => {
    permission.mockResolvedValue(new LocationData({ lat: 30.2741, lon: 120.1551 }));
    const { c, moveCamera } = controller();
    await logic.initLocal(c);
    // initLocal does not wait for the search it starts, so awaiting it alone would not guarantee
    // that the results are in.
    await settle();
    expect(permission).toHaveBeenCalledWith({ userInitiated: true });
    expect(String(logic.centre)).toBe('LatLng(30.2741, 120.1551)');
    expect(moveCamera).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['around:120.1551,30.2741']);
    expect(logic.results.map((r) => r.name)).toEqual(['杭州美印纸袋厂']);
  });

  it.each([
    ['no fix', () => permission.mockResolvedValue(undefined)],
    ['a failing permission facility', () => permission.mockRejectedValue(new Error('facility'))],
  ])('%s: lists around the first centre, no camera move', async (_n, arrange) => {
    arrange();
    const { c, moveCamera } = controller();
    await logic.initLocal(c);
    await settle();
    expect(moveCamera).not.toHaveBeenCalled();
    // This is the centre passed to super in the MapLogic constructor, printed longitude first.
    expect(kinds()).toEqual(['around:116.397451,39.909187']);
  });
});

describe('typing', () => {
  // The calls fall at 0, 200 and 400 ms, each restarting the wait. The loop ends at 600 ms, just
  // 200 ms after the last call, so nothing has been sent; 300 ms more completes the 500 ms and a
  // single search goes out.
  it('only the text that rests 500 ms is searched, trimmed', async () => {
    for (const text of ['纸', '纸袋', ' 纸袋 ']) {
      logic.setSearchText(text);
      logic.searchByKeyword();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(kinds()).toEqual(['text:纸袋']);
  });

  it('blanks cancel a pending search and list around the centre at once', async () => {
    logic.setSearchText('纸袋');
    logic.searchByKeyword();
    logic.setSearchText('   ');
    logic.searchByKeyword();
    await vi.advanceTimersByTimeAsync(1000);
    // A single entry proves both halves: had the first text stayed pending, the 1000 ms would have
    // let a "text:" query through as well.
    expect(kinds()).toEqual(['around:116.397451,39.909187']);
  });

  it('closing the picker cancels a pending search', async () => {
    logic.setSearchText('纸袋');
    logic.searchByKeyword();
    // Going back closes the page and its logic, and the waiting timer must go with them.
    Nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toEqual([]);
  });
});

describe('selecting and the skip flag', () => {
  // Fills the result list, then empties the record so that later checks see just the requests made
  // after the listing.
  async function listed(...pois: Poi[]) {
    answerFor = async () => pois;
    await logic.search({ keyword: '纸袋' });
    queries = [];
  }

  it('a tap moves the map without a new search; a later drag searches again', async () => {
    const { c, moveCamera } = controller();
    logic.mapController = c;
    await listed(poi('A', '120.1,30.2'), poi('B', '120.3,30.4'));
    logic.selectAddress(logic.results[1], 1);
    expect(logic.selectedIndex).toBe(1);
    expect(String(logic.centre)).toBe('LatLng(30.4, 120.3)');
    expect(moveCamera).toHaveBeenCalledTimes(1);
    // The mocked moveCamera reports no movement, so the test plays the move end that a real map
    // would send after the tap. That first one uses up the skip flag; the next counts as the
    // user's drag, which searches and drops the selection.
    logic.onCameraMoveEnd(CameraPosition.at(new LatLng(30.4, 120.3)));
    await settle();
    expect(queries).toEqual([]);
    expect(logic.selectedIndex).toBe(1);
    logic.onCameraMoveEnd(CameraPosition.at(new LatLng(30.5, 120.5)));
    await settle();
    expect(kinds()).toEqual(['around:120.5,30.5']);
    expect(logic.selectedIndex).toBe(-1);
  });

  // With no controller there is no camera to move, yet the flag must be set all the same, or the
  // first move end would search and lose the pick.
  it('a selection before the map exists still skips the first move end', async () => {
    await listed(poi('A', '120.1,30.2'));
    logic.selectAddress(logic.results[0], 0);
    logic.onCameraMoveEnd(CameraPosition.at(new LatLng(30.2, 120.1)));
    await settle();
    expect(queries).toEqual([]);
  });

  // One part, three parts and no location at all each fail to give a coordinate pair. The item
  // then has no lat and lon, and selectAddress returns before touching the index.
  it.each([['120.1'], ['1,2,3'], [undefined]])(
    'a place whose location is %s is listed but cannot be selected',
    async (location) => {
      await listed(poi('无坐标', location));
      expect(logic.results).toHaveLength(1);
      logic.selectAddress(logic.results[0], 0);
      expect(logic.selectedIndex).toBe(-1);
    },
  );
});

describe('answers', () => {
  it('a place whose address is a list is left out', async () => {
    answerFor = async () => [poi('A', '120.1,30.2', []), poi('B', '120.1,30.2')];
    await logic.search({ keyword: 'x' });
    expect(logic.results.map((r) => r.name)).toEqual(['B']);
  });

  // An empty array is a valid answer and replaces the list, while undefined and a rejection leave
  // the old one. In the last row the first place is readable, but the second throws, so neither is
  // applied.
  it.each<[string, () => Promise<Poi[] | undefined>, string[]]>([
    ['an answer without pois empties the list', async () => [], []],
    ['a body that is not a map keeps the list', async () => undefined, ['旧']],
    ['a failed request keeps the list', async () => Promise.reject(new Error('网络')), ['旧']],
    [
      'a location part that is no number fails the whole answer',
      async () => [poi('新', '120.1,30.2'), poi('坏', '120.1,north')],
      ['旧'],
    ],
  ])('%s, and clears the selection', async (_n, answer, names) => {
    answerFor = async () => [poi('旧', '120.1,30.2')];
    await logic.search({ keyword: 'old' });
    // Selects first, so that the -1 at the end shows a cleared selection and not one that was
    // never made.
    logic.selectAddress(logic.results[0], 0);
    answerFor = answer;
    await logic.search({ keyword: 'new' });
    expect(logic.results.map((r) => r.name)).toEqual(names);
    expect(logic.selectedIndex).toBe(-1);
  });

  it('only the latest search applies when answers come out of order', async () => {
    const held: Array<(v: Poi[]) => void> = [];
    answerFor = () => new Promise((resolve) => held.push(resolve));
    const first = logic.search({ keyword: '旧' });
    const second = logic.search({ keyword: '新' });
    // The newer request is answered first; the older answer then arrives late and must be dropped,
    // or it would overwrite the newer list.
    held[1]([poi('新的', '120.1,30.2')]);
    await second;
    held[0]([poi('旧的', '120.1,30.2')]);
    await first;
    expect(logic.results.map((r) => r.name)).toEqual(['新的']);
  });

  it('a search asked before the user picked a place does not wipe the pick when it answers', async () => {
    answerFor = async () => [poi('A', '120.1,30.2'), poi('B', '120.3,30.4')];
    await logic.search({ keyword: '纸袋' });
    let answer!: (v: Poi[]) => void;
    answerFor = () => new Promise((resolve) => (answer = resolve));
    // the camera's own settle sends a search around; the user taps before it answers
    logic.onCameraMoveEnd(CameraPosition.at(new LatLng(30.25, 120.15)));
    // By now the search has already reached answerFor, which is what makes it possible to call
    // answer below. Selecting must invalidate that search: if its one-item list were applied,
    // index 1 would point past the end.
    logic.selectAddress(logic.results[1], 1);
    answer([poi('周边', '120.2,30.3')]);
    await settle();
    expect(logic.results.map((r) => r.name)).toEqual(['A', 'B']);
    expect(logic.selectedIndex).toBe(1);
  });

  // An empty request must return before the step that clears the selection in the other searches.
  it('no keyword and no coordinate: no request, the selection stays', async () => {
    answerFor = async () => [poi('A', '120.1,30.2')];
    await logic.search({ keyword: 'a' });
    logic.selectAddress(logic.results[0], 0);
    queries = [];
    await logic.search({});
    expect(queries).toEqual([]);
    expect(logic.selectedIndex).toBe(0);
  });
});

describe('finish', () => {
  it('without a selection says so and stays', () => {
    logic.finish();
    expect(toast).toHaveBeenCalledWith('请搜索后选择一个地址');
    expect(Nav.top?.page).toBeInstanceOf(MapPage);
  });

  // The editor takes coordinates as text, and realText keeps the decimal of a whole number: 120
  // becomes "120.0", not "120".
  it('hands address, latitude text, longitude text and name to the job editor, then goes back', async () => {
    answerFor = async () => [
      { name: '杭州美印纸袋厂', address: '西湖区文三路477号', location: '120.0,30.2786' },
    ];
    await logic.search({ keyword: '纸袋' });
    logic.selectAddress(logic.results[0], 0);
    logic.finish();
    const job = Registry.find(CreateJobLogic);
    expect([job.address, job.lat, job.lon, job.name]).toEqual([
      '西湖区文三路477号',
      '30.2786',
      '120.0',
      '杭州美印纸袋厂',
    ]);
    expect(Nav.top?.page).not.toBeInstanceOf(MapPage);
    expect(Registry.isRegistered(MapLogic)).toBe(false);
    // a late second tap does not pop the page beneath
    const depth = Nav.routes.length;
    // The logic is closed by now, so finish returns at its isClosed check, before Nav.back.
    logic.finish();
    expect(Nav.routes.length).toBe(depth);
  });
});

describe('AddressItem', () => {
  // A lone "120.1" yields neither coordinate, not a longitude alone. A missing name reads as empty
  // text, whereas a name of another type throws.
  it('reads name and address and prints absent coordinates as null', () => {
    expect(String(AddressItem.fromAMapPoi({ address: '文三路', location: '120.1' }))).toBe(
      'AddressItem(name: , address: 文三路, lat: null, lon: null)',
    );
    expect(String(AddressItem.fromAMapPoi({ name: 'A', address: 'B', location: '120.0,30.0' }))).toBe(
      'AddressItem(name: A, address: B, lat: 30.0, lon: 120.0)',
    );
    expect(() => AddressItem.fromAMapPoi({ name: 3, address: 'B' })).toThrow();
  });
});
