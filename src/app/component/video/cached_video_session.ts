import { platform } from '../../../platform/platform';
import type { VideoPlayer, VideoViewType } from '../../../platform/video_player';
import { videoDebugPrint } from './video_log';

/** A call made in the wrong state of its object. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A cached file stays fresh this long after its download finished (69 days), inclusive. */
export const FRESH_SECONDS = 5_961_600;
const KEY_PREFIX = 'video_cache_time_of_';

/** The address as a parsed URI (relative ones against the page). */
export function parseVideoUri(address: string): string {
  const base = typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
  return new URL(address, base).href;
}

/** The cache key of an address; the download time is stored under the same key. */
export function _cacheKey(address: string): string {
  return KEY_PREFIX + parseVideoUri(address);
}

/** The platform view only on Huawei from SDK 29 on; the texture view everywhere else. */
export function videoViewTypeFor(manufacturer: string, sdkLevel: number): VideoViewType {
  return manufacturer.toLowerCase() === 'huawei' && sdkLevel > 28 ? 'platform' : 'texture';
}

async function _detectViewType(): Promise<VideoViewType> {
  try {
    const info = await platform.device.deviceInfo();
    const type = videoViewTypeFor(info.manufacturer, info.sdkInt);
    videoDebugPrint(`[VideoSession] manufacturer=${info.manufacturer} sdk=${info.sdkInt} viewType=${type}`);
    return type;
  } catch (e) {
    videoDebugPrint(`[VideoSession] 读取设备信息失败，使用默认渲染方式: ${String(e)}`);
    return 'texture';
  }
}

let viewTypeOnce: Promise<VideoViewType> | null = null;

/** The device's view type, worked out once per process. */
export function _deviceViewType(): Promise<VideoViewType> {
  return (viewTypeOnce ??= _detectViewType());
}

/** Tests only: forget the worked-out view type. */
export function resetDeviceViewTypeForTest(): void {
  viewTypeOnce = null;
}

const downloading = new Set<string>();

/** Fills the cache behind the stream; one download per address at a time. */
function startDownload(uri: string, key: string): void {
  if (downloading.has(key)) return;
  downloading.add(key);
  platform.videoCache
    .download(uri, key)
    .then(() => platform.preferences.setNumber(key, Date.now()))
    .catch((e: unknown) => videoDebugPrint(`[VideoSession] 后台缓存失败: ${String(e)}`))
    .finally(() => downloading.delete(key));
}

/** Tests only: whether a background download of `key` is running. */
export function isDownloading(key: string): boolean {
  return downloading.has(key);
}

/** The path of a fresh cached copy, or null (then a background download starts and the caller streams). */
export async function _findCachedFile(uri: string): Promise<string | null> {
  const key = _cacheKey(uri);
  const path = await platform.videoCache.find(key);
  if (path !== null) {
    const storedAt = await platform.preferences.getNumber(key);
    if (storedAt !== null && (Date.now() - storedAt) / 1000 <= FRESH_SECONDS) return path;
    // no download time, or too old: the copy cannot be trusted
    await platform.videoCache.remove(key);
  }
  startDownload(uri, key);
  return null;
}

/** Forgets the cached copy of an address (file and download time), so that the next load streams. */
async function dropCachedFile(uri: string): Promise<void> {
  const key = _cacheKey(uri);
  try {
    await platform.videoCache.remove(key);
    await platform.preferences.remove(key);
  } catch (e) {
    videoDebugPrint(`[VideoSession] 删除缓存失败: ${String(e)}`);
  }
}

export interface SessionLookups {
  findCachedFile?: (uri: string) => Promise<string | null>;
  deviceViewType?: () => Promise<VideoViewType>;
}

/** One player for one address: from a fresh cached file, else streamed. */
export class CachedVideoSession {
  readonly findCachedFile: (uri: string) => Promise<string | null>;
  readonly deviceViewType: () => Promise<VideoViewType>;
  disposed = false;
  private player: VideoPlayer | null = null;

  constructor(
    readonly uri: string,
    lookups: SessionLookups = {},
  ) {
    this.findCachedFile = lookups.findCachedFile ?? _findCachedFile;
    this.deviceViewType = lookups.deviceViewType ?? _deviceViewType;
  }

  get controller(): VideoPlayer {
    if (!this.player) throw new StateError('CachedVideoSession 尚未创建播放器');
    return this.player;
  }

  async initialize(): Promise<void> {
    let path: string | null = null;
    try {
      path = await this.findCachedFile(this.uri);
    } catch (e) {
      videoDebugPrint(`[VideoSession] 查找缓存失败，改用网络播放: ${String(e)}`);
    }
    const viewType = await this.deviceViewType();
    if (this.disposed) throw new StateError('CachedVideoSession 已释放');
    const player = await platform.videoPlayer.create(path !== null ? { file: path } : { network: this.uri }, viewType);
    if (this.disposed) {
      // released while the player was being made: it must not live on unowned
      await player.dispose();
      throw new StateError('CachedVideoSession 已释放');
    }
    this.player = player;
    try {
      await player.initialize();
    } catch (e) {
      // a cached copy that does not play would fail every later load too
      if (path !== null && !this.disposed) await dropCachedFile(this.uri);
      throw e;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const player = this.player;
    this.player = null;
    if (player) await player.dispose();
  }
}
