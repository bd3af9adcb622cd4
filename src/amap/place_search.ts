import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { amapWebOrigin, config } from '../config';
import { ServiceClient } from '../common/http_util';
import { isMap, parseDecimal, realText } from '../common/json';
import type { LatLng } from '../amap_base/lat_lng';

/** One place-search request: the path and its parameters in the order they are sent. */
export interface PlaceQuery {
  path: '/v3/place/text' | '/v3/place/around';
  params: Array<[string, string]>;
}

/** A keyword that is not empty searches by text; otherwise a coordinate searches around it; else nothing. */
export function placeQuery({ coordinate, keyword }: { coordinate?: LatLng; keyword?: string }): PlaceQuery | undefined {
  if (keyword !== undefined && keyword !== '') {
    return {
      path: '/v3/place/text',
      params: [
        ['key', config.amapWebKey],
        ['keywords', keyword],
      ],
    };
  }
  if (coordinate) {
    return {
      path: '/v3/place/around',
      params: [
        ['key', config.amapWebKey],
        ['location', `${realText(coordinate.longitude)},${realText(coordinate.latitude)}`],
        ['radius', '10000'],
        ['extensions', 'base'],
      ],
    };
  }
  return undefined;
}

/** MD5 over the pairs sorted by name, unencoded, joined by "&", with the signing secret right after. */
export function placeSignature(params: ReadonlyArray<readonly [string, string]>, secret: string = config.amapWebSecret): string {
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = sorted.map(([k, v]) => `${k}=${v}`).join('&') + secret;
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The map vendor's place-search web service, on an HTTP client of its own:
 * no base address, none of the platform's headers, no time-outs, and any
 * status outside 200-299 fails.
 */
export class PlaceSearchClient {
  private readonly http = new ServiceClient(amapWebOrigin);

  /**
   * The points of interest whose "address" is a text, in the service's order;
   * undefined when the body is not a JSON map. Throws on a transport error, a
   * bad status, or "pois" that is not a list.
   */
  async search(query: PlaceQuery): Promise<Record<string, unknown>[] | undefined> {
    const params: Array<[string, string]> = [...query.params, ['sig', placeSignature(query.params)]];
    const qs = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    const text = await this.http.getText(`${query.path}?${qs}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isMap(body)) return undefined;
    const pois = body.pois ?? [];
    if (!Array.isArray(pois)) throw new TypeError('pois 不是列表');
    return pois.filter((p) => {
      if (!isMap(p)) throw new TypeError('poi 不是对象');
      return typeof p.address === 'string';
    }) as Record<string, unknown>[];
  }
}

/** "location" of a point of interest: exactly two parts give longitude and latitude; a part that is no number fails. */
export function poiCoordinates(poi: Record<string, unknown>): { lat?: number; lon?: number } {
  const raw = poi.location;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new TypeError('location 不是文本');
  const parts = (raw ?? '').split(',');
  if (parts.length !== 2) return {};
  return { lon: decimalPart(parts[0]), lat: decimalPart(parts[1]) };
}

function decimalPart(text: string): number {
  const n = parseDecimal(text);
  if (n === null) throw new TypeError(`不是数字: ${text}`);
  return n;
}

/** A text field of a point of interest: absent or null gives "", another kind fails. */
export function poiText(poi: Record<string, unknown>, key: string): string {
  const v = poi[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`);
  return v;
}
