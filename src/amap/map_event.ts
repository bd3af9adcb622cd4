/*
 * Gives each kind of native map event its own class around a view id and a typed value. Classes
 * with the same value type have the same shape for the type checker, so only instanceof tells them
 * apart.
 */
import type { AMapLocation } from '../amap_base/amap_location';
import type { AMapPoi } from '../amap_base/amap_poi';
import type { LatLng } from '../amap_base/lat_lng';
import type { CameraPosition } from './camera';

/** An event from one native map view. */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}
export class MapPoiTouchEvent extends MapEvent<AMapPoi> {}

export class MarkerDragEndEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    readonly position: LatLng,
    markerId: string,
  ) {
    // The marker id becomes the event's value; the position is an extra field.
    super(mapId, markerId);
  }
}
