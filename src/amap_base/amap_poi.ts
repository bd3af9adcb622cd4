/*
 * Carries a touched place between its wire map and a typed record, in both directions. The
 * position is required, while id and name may be missing or null; both cases are read as undefined
 * and then left out when writing.
 */
import type { ChannelMap, ChannelValue } from '../platform/channels';
import { LatLng } from './lat_lng';
import { wireList, wireMap, wireOptString } from './wire';

/** A point of interest that the user touched on the map. */
export class AMapPoi {
  constructor(
    readonly latLng: LatLng,
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(value: ChannelValue | undefined): AMapPoi | undefined {
    if (value === undefined || value === null) return undefined;
    const map = wireMap(value);
    const id = wireOptString(map.id);
    const name = wireOptString(map.name);
    // wireList throws on a missing position, so latLng is defined where it is asserted below.
    const latLng = LatLng.fromJson(wireList(map.latLng));
    return new AMapPoi(latLng!, id, name);
  }

  toJson(): ChannelMap {
    const map: ChannelMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.name !== undefined) map.name = this.name;
    map.latLng = this.latLng.toJson();
    return map;
  }

  toString(): string {
    return `TouchPOI(id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'}, latlng: ${this.latLng})`;
  }
}
