/*
 * Runs the video session, its cache rules, the view type choice and the duration text against a
 * fake platform. A test sets the fakes' state, starts `initialize()`, lets pending promises run
 * with `settle()`, then tells the newest fake player to succeed or fail and checks the source, the
 * stored time and the calls logged. Fake timers hold the clock at `NOW`, so file ages are exact.
 * The fakes are installed anew before each test, but the session module's own state lives on
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/install';
import type { FakePreferences } from '../../../platform/preferences';
import type { FakeVideoCache } from '../../../platform/video_cache';
import type { FakeVideoPlayerLayer } from '../../../platform/video_player';
import type { FakeDevice } from '../../../platform/device';
import {
  _cacheKey,
  _deviceViewType,
  CachedVideoSession,
  isDownloading,
  resetDeviceViewTypeForTest,
  videoViewTypeFor,
} from './cached_video_session';
import { VideoLogic } from './video_logic';

const URL_A = 'https://oss.example/v/a.mp4';
const KEY = _cacheKey(URL_A);
const NOW = Date.UTC(2026, 11, 1, 8, 0, 0);
/**
 * 86,400,000 ms; 69 of these make 5,961,600 s, exactly `FRESH_SECONDS`.
 */
const DAY_MS = 24 * 3600 * 1000;

let prefs: FakePreferences;
let cache: FakeVideoCache;
let players: FakeVideoPlayerLayer;
let device: FakeDevice;

/**
 * Yields thirty microtask turns, enough for the awaits in a session to run until they need the
 * test. It fires no timer, so the clock stays put.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  const fakes = installFakePlatform();
  prefs = fakes.preferences;
  cache = fakes.videoCache;
  players = fakes.videoPlayer;
  device = fakes.device;
  // The view type is remembered in a module variable, so one test's device would otherwise decide
  // the next test's answer.
  resetDeviceViewTypeForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cache lookup', () => {
  type Row = {
    name: string;
    /** download time stored beside a cached file; undefined: no file, null: a file without a time */
    storedAt: number | null | undefined;
    failFind?: boolean;
    plays: 'file' | 'network';
    removed: boolean;
    downloads: boolean;
  };
  // The age check is `<=`: 5,961,600 s passes, 5,961,601 s does not. In the last row the file is
  // fresh, so only the lookup error can cause streaming; it is thrown before a download could
  // start.
  const rows: Row[] = [
    { name: 'exactly 69 days old is fresh', storedAt: NOW - 69 * DAY_MS, plays: 'file', removed: false, downloads: false },
    { name: 'a second older is removed and streamed', storedAt: NOW - 69 * DAY_MS - 1000, plays: 'network', removed: true, downloads: true },
    { name: 'a file without a stored time is removed and streamed', storedAt: null, plays: 'network', removed: true, downloads: true },
    { name: 'nothing cached streams and fills the cache', storedAt: undefined, plays: 'network', removed: false, downloads: true },
    { name: 'a lookup error streams', storedAt: NOW, failFind: true, plays: 'network', removed: false, downloads: false },
  ];

  it.each(rows)('$name', async ({ storedAt, failFind, plays, removed, downloads }) => {
    if (storedAt !== undefined) cache.files.set(KEY, '/cache/a');
    if (typeof storedAt === 'number') await prefs.setNumber(KEY, storedAt);
    cache.failFind = !!failFind;

    const session = new CachedVideoSession(URL_A);
    const init = session.initialize();
    // The player is created only after the cache lookup and the view type are awaited, so
    // `players.last` needs this pause first.
    await settle();
    players.last.succeed();
    await init;

    expect(players.last.source).toEqual(plays === 'file' ? { file: '/cache/a' } : { network: URL_A });
    expect(cache.log.methods().includes('remove')).toBe(removed);
    expect(cache.log.methods().includes('download')).toBe(downloads);
    await settle();
    if (downloads) {
      // the finished download stores its time, so the next viewing plays the file
      expect(prefs.peek(KEY)).toBe(NOW);
      expect(cache.files.get(KEY)).toBeDefined();
    }
  });

  it('a failed download stores no time; one download per address at a time', async () => {
    let open!: () => void;
    cache.downloadGate = new Promise((r) => (open = r));
    cache.failDownload = true;
    // The first session's download is held at the gate, so the second finds the key already marked
    // and starts none.
    for (let i = 0; i < 2; i++) {
      const s = new CachedVideoSession(URL_A);
      void s.initialize();
      await settle();
    }
    expect(cache.log.methods().filter((m) => m === 'download')).toHaveLength(1);
    expect(isDownloading(KEY)).toBe(true);
    // The failure skips storing the time, yet the key is still released, so a later session may
    // try again.
    open();
    await settle();
    expect(isDownloading(KEY)).toBe(false);
    expect(prefs.peek(KEY)).toBeUndefined();
  });

  it('disposed while looking up: fails with the state error and makes no player', async () => {
    let answer!: (path: string | null) => void;
    const session = new CachedVideoSession(URL_A, {
      findCachedFile: () => new Promise((r) => (answer = r)),
      deviceViewType: async () => 'texture',
    });
    // The lookup is called synchronously, so `answer` is set by the time this returns. The
    // disposal then falls between lookup and player creation.
    const init = session.initialize();
    await session.dispose();
    answer(null);
    await expect(init).rejects.toThrow('CachedVideoSession 已释放');
    expect(players.players).toHaveLength(0);
    expect(() => session.controller).toThrow('CachedVideoSession 尚未创建播放器');
  });

  it('a cached file that does not play is forgotten, and the next load streams', async () => {
    cache.files.set(KEY, '/cache/a');
    await prefs.setNumber(KEY, NOW);
    const broken = new CachedVideoSession(URL_A);
    const init = broken.initialize();
    await settle();
    expect(players.last.source).toEqual({ file: '/cache/a' });
    players.last.fail();
    await expect(init).rejects.toThrow('MediaError');
    // The session awaits the clean-up before it rethrows, so file and time are already gone once
    // `init` has rejected.
    expect(cache.files.has(KEY)).toBe(false);
    expect(prefs.peek(KEY)).toBeUndefined();

    // This gate never opens, so no new copy can arrive. `KEY` also stays marked as downloading for
    // the tests that follow.
    cache.downloadGate = new Promise(() => {});
    const again = new CachedVideoSession(URL_A);
    void again.initialize();
    await settle();
    expect(players.last.source).toEqual({ network: URL_A });
  });

  it('a streamed load that fails leaves the cache alone', async () => {
    cache.downloadGate = new Promise(() => {});
    const session = new CachedVideoSession(URL_A);
    const init = session.initialize();
    await settle();
    players.last.fail();
    await expect(init).rejects.toThrow('MediaError');
    // Only a failure while playing a cached path drops the copy; here the path was null.
    expect(cache.log.methods()).not.toContain('remove');
  });

  it('the key is the prefix and the parsed address', () => {
    expect(_cacheKey(URL_A)).toBe('video_cache_time_of_https://oss.example/v/a.mp4');
  });
});

describe('view type', () => {
  // The maker must equal the name in full, ignoring case, and the level must be above 28.
  it.each([
    ['HUAWEI', 29, 'platform'],
    ['HUAWEI', 28, 'texture'],
    ['huawei', 33, 'platform'],
    ['Xiaomi', 33, 'texture'],
    ['HUAWEI-like', 33, 'texture'],
  ] as const)('%s at SDK %i gets the %s view', (maker, sdk, type) => {
    expect(videoViewTypeFor(maker, sdk)).toBe(type);
  });

  it('is worked out once from the device; unreadable device information gives the texture view', async () => {
    device.device = { ...device.device, manufacturer: 'HUAWEI', sdkInt: 31 };
    expect(await _deviceViewType()).toBe('platform');
    expect(await _deviceViewType()).toBe('platform');
    expect(device.log.methods()).toEqual(['deviceInfo']);

    // Without this the remembered 'platform' answer would return and the failing device would
    // never be asked.
    resetDeviceViewTypeForTest();
    device.fail = true;
    expect(await _deviceViewType()).toBe('texture');
  });
});

describe('durationFormat', () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes and reads 100:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(VideoLogic.durationFormat(seconds)).toBe(text);
  });
});
