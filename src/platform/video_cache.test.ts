/*
 * Runs the browser video cache against an in-memory Cache Storage, a stubbed `fetch` and a clock
 * moved by hand, then checks that deferred layers load on first use. The caches read the time
 * through `() => now`, so adding to `now` ages what they hold. The setup before each test renews
 * the clock, the store and the stubs, and a test may replace a stub for its own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoCache } from './video_cache_browser';
import { deferredLayers } from './deferred';

/** Just enough Cache Storage: one named cache of responses by address. */
function fakeCaches() {
  const store = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: async (url: string) => store.get(url)?.clone(),
    put: async (url: string, res: Response) => void store.set(url, res),
    delete: async (url: string) => store.delete(url),
  };
  return { store, storage: { open: async () => cache } };
}

const DAY = 24 * 3600 * 1000;
let now: number;
let store: Map<string, Response>;

beforeEach(() => {
  now = Date.UTC(2026, 0, 1);
  const c = fakeCaches();
  store = c.store;
  vi.stubGlobal('caches', c.storage);
  // Each call builds a new response, since one body could not serve several downloads.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'video/webm' } })));
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('browser video cache', () => {
  it('finds what it downloaded; a file unused for 30 days is dropped, a lookup counts as a use', async () => {
    const cache = new BrowserVideoCache(() => now);
    await cache.download('https://v.example/a.mp4', 'k-a');
    now += 29 * DAY;
    expect(await cache.find('k-a')).not.toBeNull();
    // Now 58 days after the download but 29 after the last lookup: the file is found only if that
    // lookup renewed it.
    now += 29 * DAY;
    expect(await cache.find('k-a')).not.toBeNull();
    now += 30 * DAY + 1;
    expect(await cache.find('k-a')).toBeNull();
    // The expired file must leave the storage too, not just be reported as missing.
    expect(store.size).toBe(0);
  });

  it('keeps at most 200 files, dropping the least recently used', async () => {
    const cache = new BrowserVideoCache(() => now);
    for (let i = 0; i < 200; i++) {
      await cache.download(`https://v.example/${i}.mp4`, `k${i}`);
      // One millisecond apart, the files have a clear order of use, with k0 the oldest.
      now += 1;
    }
    // This lookup makes k0 the most recent, so the 201st file pushes out k1 instead.
    await cache.find('k0');
    await cache.download('https://v.example/new.mp4', 'k-new');
    expect(store.size).toBe(200);
    expect(await cache.find('k0')).not.toBeNull();
    expect(await cache.find('k1')).toBeNull();
  });

  it('a download the server refuses stores nothing and fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 500 })));
    const cache = new BrowserVideoCache(() => now);
    await expect(cache.download('https://v.example/a.mp4', 'k')).rejects.toThrow('HTTP 500');
    expect(await cache.find('k')).toBeNull();
  });

  it.each([
    ['video/mp4', true],
    ['Video/WebM', true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    [null, false],
  ])('an answer of type %s is cached: %s', async (type, kept) => {
    const res = new Response(new Uint8Array([1, 2, 3]));
    // The header is removed outright to cover an answer that names no type.
    if (type === null) res.headers.delete('Content-Type');
    else res.headers.set('Content-Type', type);
    vi.stubGlobal('fetch', vi.fn(async () => res));
    const cache = new BrowserVideoCache(() => now);
    const download = cache.download('https://v.example/a.mp4', 'k');
    if (kept) await download;
    else await expect(download).rejects.toThrow('not a video');
    expect((await cache.find('k')) !== null).toBe(kept);
    expect(store.size).toBe(kept ? 1 : 0);
  });

  it('without Cache Storage every call fails', async () => {
    vi.stubGlobal('caches', undefined);
    const cache = new BrowserVideoCache(() => now);
    await expect(cache.find('k')).rejects.toThrow('Cache Storage unavailable');
    // `fetch` still answers with a video here, so the failure comes from the absent storage.
    await expect(cache.download('https://v.example/a.mp4', 'k')).rejects.toThrow();
  });
});

describe('deferred layers', () => {
  it('load on the first call, and a failed load is tried again by the next call', async () => {
    // The first load fails and later ones succeed, so the second call passes only if the failure
    // was not kept.
    const load = vi
      .fn<() => Promise<{ greeter: { hello(n: string): Promise<string> } }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ greeter: { hello: async (n) => `hi ${n}` } });
    const { greeter } = deferredLayers(load, ['greeter']);
    expect(load).not.toHaveBeenCalled();
    await expect(greeter.hello('a')).rejects.toThrow('chunk failed');
    expect(await greeter.hello('b')).toBe('hi b');
    // not mistaken for a promise when awaited or resolved
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });
});
