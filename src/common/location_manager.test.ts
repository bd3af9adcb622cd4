/*
 * Runs LocationManager against a fake platform whose preferences, permissions and location channel
 * the tests fill and inspect, with both server calls replaced by mocks. A typical case seeds a
 * cache, a login token or a profile answer, calls a public method, then checks the position, the
 * stored keys and the server calls. A fix needs a fixed order: start getLocation without awaiting
 * it, let answerFix move the fake clock and emit the event, then await the result. Positions are
 * compared as printed text, where 30 shows as 30.0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out have to be
 * created in vi.hoisted; a plain const would not exist yet when the mocked modules load.
 */
const api = vi.hoisted(() => ({ userInfo: vi.fn(), updateUserLocation: vi.fn() }));
vi.mock('../api/user/user_api', () => ({ UserApi: { userInfo: api.userInfo } }));
vi.mock('../api/adv_module_api', () => ({ AdvModuleApi: { updateUserLocation: api.updateUserLocation } }));

import { f64, type ChannelMap, type FakeBridge } from '../platform/channels';
import { installFakePlatform } from '../platform/install';
import { AppData } from './app_data';
import { ApiError } from './http_util';
import { LocationData } from './location_data';
import { LocationManager, LocationNotSentError } from './location_manager';
import { LocationService } from './location_service';

/**
 * The clock starts here in each test, so a time saved as T0 - age gives an age exact to the
 * millisecond.
 */
const T0 = 1_700_000_000_000;
let fakes: ReturnType<typeof installFakePlatform>;
let bridge: FakeBridge;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  fakes = installFakePlatform();
  bridge = fakes.channels.bridge;
  AppData.resetForTest();
  // By default there is no profile: undefined is not a map, so the manager gives no position from
  // it.
  api.userInfo.mockReset().mockResolvedValue(undefined);
  // null counts as an answer from the server. Only undefined means no answer and makes
  // saveLocation throw, so the default has to be null for a plain save to succeed.
  api.updateUserLocation.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The manager takes any non-empty token as logged in, so its text does not matter.
 */
async function logIn(): Promise<void> {
  await fakes.preferences.setString('app_data', JSON.stringify({ token: 'tok-1' }));
}

/**
 * A null region or time leaves that key unwritten, which is how a test gets an incomplete cache.
 */
async function cache(lat: number, lon: number, region: string | null, time: number | null): Promise<void> {
  const p = fakes.preferences;
  await p.setNumber('location_cache_lat', lat);
  await p.setNumber('location_cache_lon', lon);
  if (region !== null) await p.setString('location_cache_region', region);
  if (time !== null) await p.setNumber('location_cache_time', time);
}

/** Answers the next fix, once it has started, with a position in 温州. */
async function answerFix(): Promise<void> {
  // The location service pauses 100 ms before it starts a fix, so no start is recorded earlier
  // than this.
  await vi.advanceTimersByTimeAsync(100);
  const start = bridge.invokes('amap_flutter_location').find((i) => i.method === 'startLocation');
  // With a usable cache no fix starts, so the same helper can be called in both kinds of row.
  if (!start) return;
  const key = String((start.args as ChannelMap).pluginKey);
  bridge.emit('amap_flutter_location_stream', { latitude: f64(28.0), longitude: f64(120.7), city: '温州市', pluginKey: key });
}

describe('getLocation and the cache age', () => {
  // The limit is inclusive: 300000 ms is not greater than the limit, 300001 is. An age of -60000
  // means a time one minute ahead of the clock; the difference is negative, so the cache still
  // counts as fresh.
  it.each([
    [300_000, true],
    [300_001, false],
    [-60_000, true],
  ])('a cache saved %s ms ago is used: %s', async (age, used) => {
    await cache(30.25, 120.125, '杭州市', T0 - age);
    fakes.permissions.statuses.location = 'granted';
    const result = LocationManager.getLocation();
    // The async advance lets pending promises run before the clock moves, so the cache age is
    // still measured at T0 and not 100 ms later.
    await answerFix();
    const got = await result;
    // The fix path has to consult the permission facility, so an empty log shows that the cache
    // alone gave the answer.
    expect(fakes.permissions.log.methods().length > 0).toBe(!used);
    expect(String(got)).toBe(
      used ? 'LocationData(lat: 30.25, lon: 120.125, city: 杭州市, address: null)' : 'LocationData(lat: 28.0, lon: 120.7, city: 温州市, address: null)',
    );
    // the saved position of any age still serves the other readers
    if (!used) {
      // The fix arrives after the 100 ms pause, and the cache is stamped when it is written, not
      // when the request began.
      expect(fakes.preferences.peek('location_cache_time')).toBe(T0 + 100);
    } else {
      expect(await LocationManager.regionParams()).toEqual({ lat: '30.25', lon: '120.125', region: '杭州市' });
    }
  });

  // The cache is a day old, far past the five minutes, yet these readers ignore its age. The empty
  // permission log shows that neither of them tried for a fix.
  it('an old cache still serves getSavedLocation and regionParams without a prompt', async () => {
    await cache(30.0, 120.0, '杭州市', T0 - 86_400_000);
    expect(String(await LocationManager.getSavedLocation())).toBe('LocationData(lat: 30.0, lon: 120.0, city: 杭州市, address: null)');
    expect(await LocationManager.regionParams()).toEqual({ lat: '30.0', lon: '120.0', region: '杭州市' });
    expect(fakes.permissions.log.calls).toEqual([]);
  });

  // The time is required even where its age is ignored. Being logged out, the profile cannot fill
  // the gap, so the result is none.
  it('a cache without a time is no cache', async () => {
    await cache(30.0, 120.0, null, null);
    expect(await LocationManager.getSavedLocation()).toBeUndefined();
    expect(await LocationManager.regionParams()).toEqual({});
  });

  it('a new fix is cached and, logged in, reported without waiting', async () => {
    await logIn();
    fakes.permissions.statuses.location = 'granted';
    let release!: () => void;
    // The report stays pending until release is called, so getLocation can only resolve below if
    // it does not wait for the server.
    api.updateUserLocation.mockReturnValue(new Promise<void>((_r, reject) => (release = () => reject(new ApiError('x')))));
    const result = LocationManager.getLocation();
    await answerFix();
    expect((await result)?.city).toBe('温州市');
    expect(api.updateUserLocation).toHaveBeenCalledWith('28.0', '120.7', '温州市');
    // The report fails after getLocation has returned. The manager has to swallow that itself, as
    // nobody is left to catch the rejection; the fix stays cached.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.preferences.peek('location_cache_region')).toBe('温州市');
  });

  // A permanent denial yields no fix and no dialog, which leads to the profile. Its latitude comes
  // as text and its longitude as a number, and both are accepted.
  it('no fix falls back to the profile, which is not cached', async () => {
    await logIn();
    fakes.permissions.statuses.location = 'permanentlyDenied';
    api.userInfo.mockResolvedValue({ id: 7, lat: '30.5', lon: 120.25, region: '杭州市' });
    expect(String(await LocationManager.getLocation())).toBe('LocationData(lat: 30.5, lon: 120.25, city: 杭州市, address: null)');
    expect(fakes.preferences.peek('location_cache_lat')).toBeUndefined();
  });

  // The location service throws here; the manager turns that into no fix, and the logged-out
  // profile step adds nothing.
  it('a failing permission facility gives none', async () => {
    fakes.permissions.statuses.location = new Error('facility');
    expect(await LocationManager.getLocation()).toBeUndefined();
  });
});

describe('the profile position', () => {
  // Both coordinates are needed: one that is absent or not numeric voids the whole position. An
  // empty region only leaves the city out.
  it.each([
    [{ lat: 30.5 }, undefined],
    [{ lat: 30.5, lon: 'east' }, undefined],
    [{ lat: 30, lon: 120, region: '' }, 'LocationData(lat: 30.0, lon: 120.0, city: null, address: null)'],
  ])('%o gives %s', async (profile, want) => {
    await logIn();
    api.userInfo.mockResolvedValue(profile);
    const got = await LocationManager.getSavedLocation();
    expect(got === undefined ? undefined : String(got)).toBe(want);
  });

  it('logged out: no profile request, no server update, nothing saved', async () => {
    expect(await LocationManager.getSavedLocation()).toBeUndefined();
    expect(await LocationManager.regionParams()).toEqual({});
    // This comes last because saveLocation writes the cache even when logged out, and the two
    // reads above would then find a position.
    await LocationManager.saveLocation('杭州市', 30.0, 120.0);
    expect(api.userInfo).not.toHaveBeenCalled();
    expect(api.updateUserLocation).not.toHaveBeenCalled();
  });

  it('a failed profile request gives none', async () => {
    await logIn();
    api.userInfo.mockRejectedValue(new ApiError('服务端错误'));
    expect(await LocationManager.getSavedLocation()).toBeUndefined();
  });
});

describe('saveLocation', () => {
  // The old region has to go, or it would be paired with the new coordinates.
  it('a city of "" removes the region; the region params then hold only the coordinates', async () => {
    await cache(1, 1, '旧区域', T0);
    await LocationManager.saveLocation('', 30.0, 120.0);
    expect(fakes.preferences.peek('location_cache_region')).toBeUndefined();
    expect(await LocationManager.regionParams()).toEqual({ lat: '30.0', lon: '120.0' });
    // toEqual treats a key holding undefined as absent, so the key list is checked too.
    expect(Object.keys(await LocationManager.regionParams())).toEqual(['lat', 'lon']);
  });

  // The cache is written before the server is asked, so the new place stays stored although the
  // caller sees the failure.
  it('logged in it waits for the server and passes its refusal on, after the cache was written', async () => {
    await logIn();
    api.updateUserLocation.mockRejectedValue(new ApiError('服务端错误:坏了'));
    await expect(LocationManager.saveLocation('杭州市', 30.25, 120.0)).rejects.toThrow('服务端错误:坏了');
    expect(api.updateUserLocation).toHaveBeenCalledWith('30.25', '120.0', '杭州市');
    expect(fakes.preferences.peek('location_cache_lat')).toBe(30.25);
  });

  // undefined stands for no answer and raises its own error type, so a caller cannot mistake it
  // for a saved place.
  it('logged in, a server that gives no answer fails the save, with the cache already written', async () => {
    await logIn();
    api.updateUserLocation.mockResolvedValue(undefined);
    await expect(LocationManager.saveLocation('杭州市', 30.25, 120.0)).rejects.toBeInstanceOf(LocationNotSentError);
    expect(fakes.preferences.peek('location_cache_lat')).toBe(30.25);
  });

  // The time goes last: a first save cut short before it leaves coordinates without a time, which
  // readers treat as no cache.
  it('writes in order: latitude, longitude, region, time', async () => {
    await LocationManager.saveLocation('杭州市', 30.25, 120.0);
    expect(fakes.preferences.log.calls.map((c) => c.args[0])).toEqual([
      'location_cache_lat',
      'location_cache_lon',
      'location_cache_region',
      'location_cache_time',
    ]);
  });
});

describe('LocationService is used for the real-time fix', () => {
  it('getLocation asks as the user (the dialog shows after an earlier refusal)', async () => {
    // The stub resolves at once, so this test needs neither a clock advance nor a channel event.
    const spy = vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(new LocationData({ lat: 1, lon: 2 }));
    await LocationManager.getLocation();
    expect(spy).toHaveBeenCalledWith({ userInitiated: true });
  });
});
