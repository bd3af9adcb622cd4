import { platform } from '../platform/platform';
import { isMap } from './json';

const KEY = 'app_data';
/** Where an undecodable record is kept aside instead of being lost. */
export const CORRUPT_KEY = 'app_data_corrupt';

class RecordError extends Error {}

function text(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordError(`${key} 不是文本`);
  return v;
}

function textList(map: Record<string, unknown>, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new RecordError(`${key} 不是文本列表`);
  return [...(v as string[])];
}

/** The post editor's draft. */
export class BlogInfo {
  listImg: string[] = [];
  videoUrl = '';
  videoOrientation = '';
  title = '';
  body = '';
  currentIndex = -1;

  toJson(): Record<string, unknown> {
    return {
      listImg: [...this.listImg],
      videoUrl: this.videoUrl,
      videoOrientation: this.videoOrientation,
      title: this.title,
      body: this.body,
      currentIndex: this.currentIndex,
    };
  }

  static fromJson(map: Record<string, unknown>): BlogInfo {
    const b = new BlogInfo();
    b.listImg = textList(map, 'listImg');
    b.videoUrl = text(map, 'videoUrl', '');
    b.videoOrientation = text(map, 'videoOrientation', '');
    b.title = text(map, 'title', '');
    b.body = text(map, 'body', '');
    const idx = map.currentIndex;
    if (idx !== undefined && idx !== null) {
      if (typeof idx !== 'number' || !Number.isInteger(idx)) throw new RecordError('currentIndex 不是整数');
      b.currentIndex = idx;
    }
    return b;
  }
}

let kept: AppData | null = null;

/** The session record: token, privacy consent, search history, post draft. */
export class AppData {
  token = '';
  readPrivacyPolicy = false;
  historicalList: string[] = [];
  blogInfo = new BlogInfo();

  /**
   * The current record. While nothing is stored, a fresh default each time;
   * once decoded, the one kept record. A stored text that cannot be decoded
   * is moved aside (never silently lost) and a default record carries on.
   */
  static async read(): Promise<AppData> {
    const stored = await platform.preferences.getString(KEY);
    if (stored === null) return new AppData();
    if (kept) return kept;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (!isMap(parsed)) throw new RecordError('不是对象');
      kept = AppData.fromJson(parsed);
    } catch {
      void platform.preferences.setString(CORRUPT_KEY, stored);
      kept = new AppData();
      void platform.preferences.setString(KEY, kept.toJson());
    }
    return kept;
  }

  /** Writes the record; the store's own copy changes at once. */
  save(): Promise<void> {
    void platform.preferences.setString(KEY, this.toJson());
    return Promise.resolve();
  }

  static async easySave(change: (record: AppData) => void | Promise<void>): Promise<void> {
    const record = await AppData.read();
    await change(record);
    await record.save();
  }

  toJson(): string {
    return JSON.stringify({
      token: this.token,
      historicalList: [...this.historicalList],
      readPrivacyPolicy: this.readPrivacyPolicy,
      blogInfo: this.blogInfo.toJson(),
    });
  }

  static fromJson(map: Record<string, unknown>): AppData {
    const a = new AppData();
    a.token = text(map, 'token', '');
    const flag = map.readPrivacyPolicy;
    if (flag !== undefined && flag !== null) {
      if (typeof flag !== 'boolean') throw new RecordError('readPrivacyPolicy 不是布尔值');
      a.readPrivacyPolicy = flag;
    }
    a.historicalList = textList(map, 'historicalList');
    const blog = map.blogInfo;
    if (blog !== undefined && blog !== null && !isMap(blog)) throw new RecordError('blogInfo 不是对象');
    a.blogInfo = BlogInfo.fromJson(isMap(blog) ? blog : {});
    return a;
  }

  /** Test helper: forget the kept record. */
  static resetForTest(): void {
    kept = null;
  }
}
