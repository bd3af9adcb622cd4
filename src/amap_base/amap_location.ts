/*
 * Turns the position map that the map view sends into a typed, read-only record and compares two
 * such records by value. The reader checks the kind of each field with the wire helpers, so a
 * malformed map throws a TypeError instead of giving a half-filled record.
 */
import type { ChannelValue } from '../platform/channels';
import { LatLng } from './lat_lng';
import { wireList, wireMap, wireNum, wireString } from './wire';

/** A location reported by the map view itself. */
export class AMapLocation {
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {}

  /** No value gives none; every key is required. */
  static fromMap(value: ChannelValue | undefined): AMapLocation | undefined {
    if (value === undefined || value === null) return undefined;
    const map = wireMap(value);
    // A missing latLng already throws in wireList, so the non-null assertion below holds.
    return new AMapLocation(
      wireString(map.provider),
      LatLng.fromJson(wireList(map.latLng))!,
      wireNum(map.accuracy),
      wireNum(map.altitude),
      wireNum(map.bearing),
      wireNum(map.speed),
      wireNum(map.time),
    );
  }

  equals(other: unknown): boolean {
    // Numbers compare with ===, so a record holding NaN is not even equal to itself.
    return (
      other instanceof AMapLocation &&
      other.provider === this.provider &&
      other.latLng.equals(this.latLng) &&
      other.accuracy === this.accuracy &&
      other.altitude === this.altitude &&
      other.bearing === this.bearing &&
      other.speed === this.speed &&
      other.time === this.time
    );
  }
}
