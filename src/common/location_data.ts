import { parseDecimal, realText } from './json';
import { F64, type ChannelMap, type ChannelValue } from '../platform/channels';

const TEXT_KEYS = ['address', 'city', 'province', 'cityCode', 'adCode', 'district', 'street', 'streetNumber'] as const;

function optText(map: ChannelMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`);
  return v;
}

/** The client's location value: a point with the address and city it came with. */
export class LocationData {
  readonly lat: number;
  readonly lon: number;
  readonly address?: string;
  readonly city?: string;

  constructor({ lat, lon, address, city }: { lat: number; lon: number; address?: string; city?: string }) {
    this.lat = lat;
    this.lon = lon;
    this.address = address;
    this.city = city;
  }

  /** Builds the value from one fix event of the location plugin; a non-text address field fails. */
  static fromAMapResult(map: ChannelMap): LocationData {
    const texts: Record<string, string | undefined> = {};
    for (const key of TEXT_KEYS) texts[key] = optText(map, key);
    return new LocationData({
      lat: LocationData._parseDouble(map.latitude),
      lon: LocationData._parseDouble(map.longitude),
      address: texts.address,
      city: texts.city,
    });
  }

  /** A number (int or real) as it is, a numeric text parsed; anything else 0.0. */
  static _parseDouble(value: ChannelValue | undefined): number {
    if (value instanceof F64) return value.value;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimal(value) ?? 0.0;
    return 0.0;
  }

  toString(): string {
    return `LocationData(lat: ${realText(this.lat)}, lon: ${realText(this.lon)}, city: ${this.city ?? 'null'}, address: ${this.address ?? 'null'})`;
  }
}
