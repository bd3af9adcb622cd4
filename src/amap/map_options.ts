import type { ChannelMap, ChannelValue } from '../platform/channels';
import { ChannelCodec } from '../platform/channels';

/** Map styles, sent by index; the app shows `normal` only. */
export enum MapType {
  normal = 0,
  satellite = 1,
  night = 2,
  navi = 3,
  bus = 4,
}

export function mapTypeText(t: MapType): string {
  return `MapType.${MapType[t]}`;
}

/** The option flags of a map view; every screen of the app leaves them at these values. */
export interface MapOptionFlags {
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  trafficEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
}

export const DEFAULT_MAP_FLAGS: Required<MapOptionFlags> = {
  buildingsEnabled: true,
  compassEnabled: false,
  labelsEnabled: true,
  scaleEnabled: true,
  touchPoiEnabled: true,
  trafficEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
};

/** Keys compared by their text forms rather than by value. */
const TEXT_COMPARED = new Set(['myLocationStyle', 'customStyleOptions']);

function sameValue(key: string, a: ChannelValue | undefined, b: ChannelValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (TEXT_COMPARED.has(key) || typeof a === 'object' || typeof b === 'object') {
    return ChannelCodec.encode(a) === ChannelCodec.encode(b);
  }
  return a === b;
}

/** The options of one map view, as the native side reads them. */
export class AMapOptions {
  constructor(
    readonly mapType: MapType,
    readonly flags: Required<MapOptionFlags>,
  ) {}

  static of(mapType: MapType = MapType.normal, flags: MapOptionFlags = {}): AMapOptions {
    return new AMapOptions(mapType, { ...DEFAULT_MAP_FLAGS, ...flags });
  }

  toMap(): ChannelMap {
    const f = this.flags;
    return {
      mapType: this.mapType,
      buildingsEnabled: f.buildingsEnabled,
      compassEnabled: f.compassEnabled,
      labelsEnabled: f.labelsEnabled,
      scaleEnabled: f.scaleEnabled,
      touchPoiEnabled: f.touchPoiEnabled,
      trafficEnabled: f.trafficEnabled,
      rotateGesturesEnabled: f.rotateGesturesEnabled,
      scrollGesturesEnabled: f.scrollGesturesEnabled,
      tiltGesturesEnabled: f.tiltGesturesEnabled,
      zoomGesturesEnabled: f.zoomGesturesEnabled,
    };
  }

  /** The new options' keys whose values differ from these. */
  _updatesMap(newOptions: AMapOptions): ChannelMap {
    const old = this.toMap();
    const next = newOptions.toMap();
    const out: ChannelMap = {};
    for (const key of Object.keys(next)) {
      if (!sameValue(key, old[key], next[key])) out[key] = next[key];
    }
    return out;
  }
}
