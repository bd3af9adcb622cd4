import { decodeJson, textFormAt, type JsonMap } from '../json';
import { any, int, num, readInto, requireMap, text, tolerant } from './reader';

/** An advertisement category; its `id` goes back unchanged as "adv_type_id". */
export class AdvType {
  id: unknown = null;
  title = '';

  static fromJson(m: JsonMap): AdvType {
    return readInto(new AdvType(), requireMap(m, 'AdvType'), { id: any(), title: text('') });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/** An advertisement card. */
export class AdvItem {
  id: unknown = null;
  title = '';
  desc = '';
  home_adv_main_image = '';
  image_type = '';
  region = '';
  distance_km = 0;
  distance_m = 0;
  is_up: unknown = 0;
  /** What a tap opens: an integer or a numeric text. */
  redirect_status: unknown = 0;
  company_id: unknown = null;

  static fromJson(m: JsonMap): AdvItem {
    return readInto(new AdvItem(), requireMap(m, 'AdvItem'), {
      id: any(),
      title: text(''),
      desc: text(''),
      home_adv_main_image: text(''),
      image_type: text(''),
      region: text(''),
      distance_km: num(0),
      distance_m: num(0),
      view_num: int(0).nk(),
      is_up: any(0),
      redirect_status: any(0),
      company_id: any(),
    });
  }

  /** "1.5km" while there is a km distance, else the metres ("850m", "0m"), numbers as they were sent. */
  get distanceText(): string {
    return this.distance_km > 0 ? textFormAt(this, 'distance_km') + 'km' : textFormAt(this, 'distance_m') + 'm';
  }

  /** Pinned: `is_up` is the number 1 (1.0 too) or the text "1". */
  get isTopAd(): boolean {
    return this.is_up === 1 || this.is_up === '1';
  }
}

const videoExtensions = ['.mp4', '.mov', '.m4v', '.avi', '.wmv', '.flv', '.webm'];

function splitTrimmed(t: string): string[] {
  return t.split(',').map((p) => p.trim());
}

/** The media list from a list, a JSON list text or a comma-separated text. */
export function readAdvImages(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map((_, i) => textFormAt(v, i));
  if (typeof v !== 'string') return [];
  const t = v.trim();
  if (t === '') return [];
  let parts: string[];
  if (t.startsWith('[')) {
    let decoded: unknown;
    let ok = true;
    try {
      decoded = decodeJson(t);
    } catch {
      ok = false;
    }
    if (!ok) parts = splitTrimmed(t);
    else if (Array.isArray(decoded)) {
      const list = decoded;
      parts = list.map((_, i) => textFormAt(list, i).trim());
    } else parts = [];
  } else parts = splitTrimmed(t);
  return parts.filter((p) => p !== '');
}

/** One advertisement's detail. */
export class AdvDetail {
  title = '';
  /** Media addresses, in answer order. */
  home_adv_images: string[] = [];
  /** Used when the media list is empty. */
  home_adv_main_image = '';
  /** HTML. */
  desc = '';
  price: unknown = null;
  phone = '';
  address = '';
  /** Unix seconds as an integer or a text. */
  created_at: unknown = null;
  view_num = 0;
  /** The advertiser's name ("company_title", else "company_name"). */
  company_title = '';

  static fromJson(m: JsonMap): AdvDetail {
    const source = requireMap(m, 'AdvDetail');
    const d = readInto(new AdvDetail(), source, {
      title: text(''),
      home_adv_images: tolerant((v) => readAdvImages(v)),
      home_adv_main_image: text(''),
      desc: text(''),
      price: any(),
      phone: text(''),
      address: text(''),
      created_at: any(),
      view_num: int(0),
    });
    const key = source.company_title !== undefined && source.company_title !== null ? 'company_title' : 'company_name';
    const picked = readInto({} as Record<string, string>, source, { [key]: text('') });
    d.company_title = picked[key];
    return d;
  }

  /** Whether an address is a video (by extension, anywhere in the lower-cased address). */
  static isVideo(url: string): boolean {
    const u = url.toLowerCase();
    return videoExtensions.some((e) => u.includes(e));
  }

  isVideo(url: string): boolean {
    return AdvDetail.isVideo(url);
  }
}
