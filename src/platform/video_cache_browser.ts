import type { VideoCache } from './video_cache';

export const MAX_FILES = 200;
export const UNUSED_MS = 30 * 24 * 3600 * 1000;

const CACHE_NAME = 'mht-video-cache';
const INDEX_KEY = 'mht.video_cache.index';

/** When each key was last used, in ms. */
type Index = Record<string, number>;

function cacheStorage(): CacheStorage {
  // Cache Storage exists only on secure origins
  if (typeof caches === 'undefined' || (typeof isSecureContext !== 'undefined' && !isSecureContext)) {
    throw new Error('Cache Storage unavailable');
  }
  return caches;
}

/** The address a file is kept under in Cache Storage; it is never fetched. */
function pathOf(key: string): string {
  return `${location.origin}/__video_cache__/${encodeURIComponent(key)}`;
}

/** The bytes of a cached file, for the player. */
export async function readCachedVideo(path: string): Promise<Blob> {
  const cache = await cacheStorage().open(CACHE_NAME);
  const res = await cache.match(path);
  if (!res) throw new Error(`cached video missing: ${path}`);
  return res.blob();
}

export class BrowserVideoCache implements VideoCache {
  constructor(private readonly now: () => number = Date.now) {}

  private readIndex(): Index {
    try {
      const parsed = JSON.parse(localStorage.getItem(INDEX_KEY) ?? '{}') as unknown;
      return parsed && typeof parsed === 'object' ? (parsed as Index) : {};
    } catch {
      return {};
    }
  }

  private writeIndex(index: Index): void {
    try {
      localStorage.setItem(INDEX_KEY, JSON.stringify(index));
    } catch {
      // storage full: the files stay, the next prune catches up
    }
  }

  /** Drops files unused for 30 days, then the least recently used beyond 200. */
  private async prune(cache: Cache, index: Index): Promise<void> {
    const now = this.now();
    const keys = Object.keys(index).sort((a, b) => index[a] - index[b]);
    const drop = keys.filter((k) => now - index[k] > UNUSED_MS);
    const kept = keys.filter((k) => now - index[k] <= UNUSED_MS);
    drop.push(...kept.slice(0, Math.max(0, kept.length - MAX_FILES)));
    for (const k of drop) {
      delete index[k];
      await cache.delete(pathOf(k));
    }
  }

  async find(key: string): Promise<string | null> {
    const cache = await cacheStorage().open(CACHE_NAME);
    const index = this.readIndex();
    if (index[key] !== undefined && this.now() - index[key] > UNUSED_MS) {
      await this.prune(cache, index);
      this.writeIndex(index);
      return null;
    }
    const hit = index[key] !== undefined && (await cache.match(pathOf(key))) !== undefined;
    if (!hit) {
      if (index[key] !== undefined) {
        delete index[key];
        this.writeIndex(index);
      }
      return null;
    }
    index[key] = this.now();
    this.writeIndex(index);
    return pathOf(key);
  }

  async download(url: string, key: string): Promise<void> {
    const cache = await cacheStorage().open(CACHE_NAME);
    // a cross-origin address without CORS rejects here: its bytes are unreadable
    const res = await fetch(url, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // an error page or a placeholder answered with 200 is no video: kept, it would fail every later viewing
    const type = res.headers.get('Content-Type') ?? '';
    if (!/^video\//i.test(type.trim())) {
      void res.body?.cancel().catch(() => {});
      throw new Error(`not a video: ${type || 'no content type'}`);
    }
    const body = await res.blob();
    await cache.put(pathOf(key), new Response(body, { headers: { 'Content-Type': type } }));
    const index = this.readIndex();
    index[key] = this.now();
    await this.prune(cache, index);
    this.writeIndex(index);
  }

  async remove(key: string): Promise<void> {
    const cache = await cacheStorage().open(CACHE_NAME);
    await cache.delete(pathOf(key));
    const index = this.readIndex();
    delete index[key];
    this.writeIndex(index);
  }
}

