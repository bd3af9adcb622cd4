/*
 * Tests the region picker's controller, opened through real navigation so that its page, its
 * registration and the value it goes back with are covered too. The place search, the location
 * sources, the saving and the toast are replaced, and each test changes the answers it needs. The
 * path runs from the first centring of the map through searching and selecting to saving, which
 * closes the picker with the chosen place or keeps it open on a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factory below runs before the module's ordinary constants are set.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import type { AMapController } from '../../../../amap/amap_controller';
import { PlaceSearchClient, type PlaceQuery } from '../../../../amap/place_search';
import { ApiError } from '../../../../common/http_util';
import { LocationData } from '../../../../common/location_data';
import { LocationManager, LocationNotSentError } from '../../../../common/location_manager';
import { LocationService } from '../../../../common/location_service';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { AddressItem, LocationSelectLogic } from './location_select_logic';
import { LocationSelectPage } from './location_select_view';

type Poi = Record<string, unknown>;

/**
 * Each search adds its query here and is answered with `pois`; both are set anew before each test.
 */
let queries: PlaceQuery[];
let pois: Poi[];
let getLocation: ReturnType<typeof vi.spyOn>;
let permission: ReturnType<typeof vi.spyOn>;
let save: ReturnType<typeof vi.spyOn>;
/**
 * The promise of the Nav.to that opened the picker. It settles when the picker closes, with the
 * place or with undefined.
 */
let result: Promise<unknown>;

function controller() {
  const moveCamera = vi.fn().mockResolvedValue(undefined);
  return { c: { mapId: 0, moveCamera } as unknown as AMapController, moveCamera };
}

/**
 * Puts a blank page below the picker, so that going back has somewhere to land. The controller can
 * be found right after Nav.to, without waiting for its result.
 */
function open(): LocationSelectLogic {
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  result = Nav.to(LocationSelectPage, () => new LocationSelectPage());
  return Registry.find(LocationSelectLogic);
}

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  toast.mockReset();
  queries = [];
  // Locations are written longitude first. The first place has no city and falls back to its
  // province, the second has both, and the third has a single number and therefore no coordinates.
  pois = [
    { name: '青田县温溪镇印刷厂', address: '温溪镇工业区东路8号', location: '120.041,28.012', pname: '浙江省', cityname: '' },
    { name: '丽水瓯江纸袋包装厂', address: '船寮镇滨江路56号', location: '119.973,28.035', pname: '浙江省', cityname: '丽水市' },
    { name: '无坐标', address: '某路', location: '120.1' },
  ];
  // Replaced on the prototype, so it holds for whichever client the controller uses.
  vi.spyOn(PlaceSearchClient.prototype, 'search').mockImplementation(async (q: PlaceQuery) => {
    queries.push(q);
    return pois;
  });
  // The defaults: no start-up location, no fix from the permission step, and a save that succeeds.
  getLocation = vi.spyOn(LocationManager, 'getLocation').mockResolvedValue(undefined);
  permission = vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(undefined);
  save = vi.spyOn(LocationManager, 'saveLocation').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('centres on the start-up location, then asks once more when the map is there, after that step', async () => {
    let finishInit!: (v: LocationData) => void;
    // Keeps the start-up step open, so that the map can be ready before it ends.
    getLocation.mockReturnValue(new Promise((r) => (finishInit = r)));
    const logic = open();
    expect(String(logic.centre)).toBe('LatLng(28.0, 120.0)');
    const { c, moveCamera } = controller();
    const created = logic.onMapCreated(c);
    await Promise.resolve();
    // onMapCreated has been called but has to wait for the start-up step before it asks for
    // permission.
    expect(permission).not.toHaveBeenCalled();
    finishInit(new LocationData({ lat: 30.27, lon: 120.15, city: '杭州市' }));
    await created;
    expect(permission).toHaveBeenCalledWith({ userInitiated: true });
    expect(String(logic.centre)).toBe('LatLng(30.27, 120.15)');
    expect(moveCamera).toHaveBeenCalledTimes(1);
    // The search around the centre sends longitude before latitude, the reverse of the LatLng text
    // above.
    expect(queries.map((q) => q.params[1][1])).toEqual(['120.15,30.27']);
  });

  it('a second fix recentres; none keeps the centre (still moving the camera and searching)', async () => {
    // Holds for one call, so the picker opened in the second half gets undefined and keeps the
    // default centre.
    permission.mockResolvedValueOnce(new LocationData({ lat: 30.5, lon: 120.5 }));
    const logic = open();
    await logic.onMapCreated(controller().c);
    expect(String(logic.centre)).toBe('LatLng(30.5, 120.5)');

    Nav.reset();
    Registry.reset();
    const again = open();
    const { c, moveCamera } = controller();
    await again.onMapCreated(c);
    expect(String(again.centre)).toBe('LatLng(28.0, 120.0)');
    expect(moveCamera).toHaveBeenCalledTimes(1);
  });

  it('going back before the start-up step ends asks nothing more', async () => {
    let finishInit!: (v: undefined) => void;
    getLocation.mockReturnValue(new Promise((r) => (finishInit = r)));
    const logic = open();
    const { c, moveCamera } = controller();
    const created = logic.onMapCreated(c);
    // The picker is closed while onMapCreated is still waiting. When the step then ends, neither
    // the permission nor the camera may be touched.
    Nav.back();
    finishInit(undefined);
    await created;
    expect(permission).not.toHaveBeenCalled();
    expect(moveCamera).not.toHaveBeenCalled();
    // Going back without a choice gives undefined, which the advertisement module takes as no
    // change.
    expect(await result).toBeUndefined();
  });

  // The error must not come out of onMapCreated either, or the await below would fail the test.
  it('a failing start-up step leaves the default centre', async () => {
    getLocation.mockRejectedValue(new Error('x'));
    const logic = open();
    await logic.onMapCreated(controller().c);
    expect(String(logic.centre)).toBe('LatLng(28.0, 120.0)');
  });
});

describe('AddressItem of the region picker', () => {
  // The city comes first and the province is the fallback. An empty array in place of the city
  // counts as none, like an empty text, and with neither the city is undefined.
  it.each<[Poi, string | undefined]>([
    [{ cityname: '丽水市', pname: '浙江省' }, '丽水市'],
    [{ cityname: '', pname: '浙江省' }, '浙江省'],
    [{ cityname: [], pname: '浙江省' }, '浙江省'],
    [{}, undefined],
  ])('%o gives the city %s', (extra, city) => {
    const item = AddressItem.fromAMapPoi({ name: 'A', address: 'B', location: '120.0,28.0', ...extra });
    const data = item.toLocationData();
    // "120.0,28.0" has the longitude first, so latitude 28 comes from its second part.
    expect([data.lat, data.lon, data.address, data.city]).toEqual([28.0, 120.0, 'B', city]);
  });
});

describe('selecting', () => {
  it('hides the keyboard; a place without coordinates does nothing, not even that', async () => {
    const logic = open();
    await logic.search({ keyword: '纸袋' });
    // A focused input stands for the open keyboard: hiding it shows as the input losing focus.
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // The third place has the location "120.1" and no latitude. The call must return before it
    // takes the focus away or sets the index.
    logic.selectAddress(logic.results[2], 2);
    expect(document.activeElement).toBe(input);
    expect(logic.selectedIndex).toBe(-1);
    logic.selectAddress(logic.results[1], 1);
    expect(document.activeElement).not.toBe(input);
    expect(logic.selectedIndex).toBe(1);
    // The input is outside any rendered tree, so the test removes it itself.
    input.remove();
  });
});

describe('saveLocation', () => {
  // A fresh picker has selectedIndex -1, so a message appears and no request is sent.
  it('without a selection says so', async () => {
    const logic = open();
    await logic.saveLocation();
    expect(toast).toHaveBeenCalledWith('请搜索后选择一个地址');
    expect(save).not.toHaveBeenCalled();
  });

  it('saves city, latitude and longitude, goes back with the place, then says so', async () => {
    const logic = open();
    await logic.search({ keyword: '印刷' });
    logic.selectAddress(logic.results[0], 0);
    const order: string[] = [];
    save.mockImplementation(async () => void order.push('saved'));
    // Notes which page is on top when the toast appears, which proves that the picker has closed
    // before the message shows.
    toast.mockImplementation((t: string) => order.push(`${t} over ${Nav.top?.page instanceof LocationSelectPage ? 'picker' : 'opener'}`));
    await logic.saveLocation();
    // The first place has an empty city, so its province is saved in that position, followed by
    // latitude and longitude.
    expect(save).toHaveBeenCalledWith('浙江省', 28.012, 120.041);
    expect(order).toEqual(['saved', '位置已更新 over opener']);
    const back = (await result) as LocationData;
    expect(String(back)).toBe('LocationData(lat: 28.012, lon: 120.041, city: 浙江省, address: 温溪镇工业区东路8号)');
  });

  it('a refused server update: "保存位置失败", the picker stays with its selection', async () => {
    const logic = open();
    await logic.search({ keyword: '印刷' });
    logic.selectAddress(logic.results[1], 1);
    // An ApiError means that the server answered and refused. It gets a different message from the
    // missing answer tested next.
    save.mockRejectedValue(new ApiError('服务端错误:坏了'));
    await logic.saveLocation();
    expect(toast).toHaveBeenCalledWith('保存位置失败');
    expect(Nav.top?.page).toBeInstanceOf(LocationSelectPage);
    // The index is kept, so the same place can be saved again without another search.
    expect(logic.selectedIndex).toBe(1);
  });

  it('a server that gives no answer: "网络异常，请稍后重试", the picker stays', async () => {
    const logic = open();
    await logic.search({ keyword: '印刷' });
    logic.selectAddress(logic.results[0], 0);
    save.mockRejectedValue(new LocationNotSentError());
    await logic.saveLocation();
    // Compares all the calls, so a second message, such as the one for a refusal, would fail here.
    expect(toast.mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(Nav.top?.page).toBeInstanceOf(LocationSelectPage);
    expect(logic.selectedIndex).toBe(0);
  });

  it('a second tap while saving sends nothing more and pops nothing more', async () => {
    const logic = open();
    await logic.search({ keyword: '印刷' });
    logic.selectAddress(logic.results[0], 0);
    let finish!: () => void;
    // The save stays open until finish is called, so the second tap falls into the time of the
    // first.
    save.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const first = logic.saveLocation();
    const second = logic.saveLocation();
    finish();
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    // Just the blank page below the picker is left.
    expect(Nav.routes).toHaveLength(1);
  });

  it('a new list clears the selection, which disables saving again', async () => {
    const logic = open();
    await logic.search({ keyword: '印刷' });
    logic.selectAddress(logic.results[0], 0);
    await logic.search({ keyword: '纸袋' });
    // The index refers to a position in the old list and could point to another place in the new
    // one, so it goes back to -1.
    expect(logic.selectedIndex).toBe(-1);
  });
});
