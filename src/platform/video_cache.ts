import { CallLog } from './platform';

/**
 * The device's file cache of videos, apart from the image cache. A lookup
 * counts as a use; files unused for 30 days go, and at most 200 stay.
 */
export interface VideoCache {
  /** The path of the file under `key`, or null. */
  find(key: string): Promise<string | null>;
  /** Downloads `url` into the cache under `key`; fails when the bytes cannot be read. */
  download(url: string, key: string): Promise<void>;
  remove(key: string): Promise<void>;
}

declare module './platform' {
  interface Platform {
    videoCache: VideoCache;
  }
}

/** An in-memory cache that records calls; `failFind`/`failDownload` make them throw, `downloadGate` holds downloads. */
export class FakeVideoCache implements VideoCache {
  readonly log = new CallLog();
  readonly files = new Map<string, string>();
  failFind = false;
  failDownload = false;
  downloadGate: Promise<void> | null = null;

  async find(key: string): Promise<string | null> {
    this.log.record('find', key);
    if (this.failFind) throw new Error('cache unreadable');
    return this.files.get(key) ?? null;
  }
  async download(url: string, key: string): Promise<void> {
    this.log.record('download', url, key);
    if (this.downloadGate) await this.downloadGate;
    if (this.failDownload) throw new Error('download failed');
    this.files.set(key, `/cache/${encodeURIComponent(key)}`);
  }
  async remove(key: string): Promise<void> {
    this.log.record('remove', key);
    this.files.delete(key);
  }
}
