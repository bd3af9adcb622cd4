/*
 * Models the camera of a map view and the command that moves it. A CameraPosition crosses the
 * channel both ways, written by toMap and read back by fromMap, while a CameraUpdate only goes
 * out, as a list whose first item names the command.
 */
import { LatLng } from '../amap_base/lat_lng';
import { doubleText, wireDouble } from '../amap_base/wire';
import { f64, isChannelMap, type ChannelMap, type ChannelValue } from '../platform/channels';

/** The camera state of a map view. */
export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  /**
   * An omitted zoom becomes 10, whereas at() sets 15.
   */
  constructor({ bearing = 0.0, target, tilt = 0.0, zoom = 10.0 }: { bearing?: number; target: LatLng; tilt?: number; zoom?: number }) {
    this.bearing = bearing;
    this.target = target;
    this.tilt = tilt;
    this.zoom = zoom;
  }

  toMap(): ChannelMap {
    return { bearing: f64(this.bearing), target: this.target.toJson(), tilt: f64(this.tilt), zoom: f64(this.zoom) };
  }

  /** None without a map or a target; bearing, tilt and zoom must be reals. */
  static fromMap(value: ChannelValue | undefined): CameraPosition | undefined {
    if (!isChannelMap(value)) return undefined;
    const target = LatLng.fromJson(value.target);
    if (!target) return undefined;
    return new CameraPosition({
      bearing: wireDouble(value.bearing),
      target,
      tilt: wireDouble(value.tilt),
      zoom: wireDouble(value.zoom),
    });
  }

  /**
   * Compares the numbers exactly, with no tolerance: zoom 15 and zoom 15.0001 are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.equals(this.target) &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${doubleText(this.bearing)}, target: ${this.target}, tilt: ${doubleText(this.tilt)}, zoom: ${doubleText(this.zoom)})`;
  }

  /** The camera every screen of the app starts with: bearing 0, tilt 0, zoom 15. */
  static at(target: LatLng): CameraPosition {
    return new CameraPosition({ bearing: 0.0, target, tilt: 0.0, zoom: 15.0 });
  }
}

/** A camera command, sent under "cameraUpdate". */
export class CameraUpdate {
  private constructor(private readonly json: ChannelValue[]) {}

  static newLatLng(latLng: LatLng): CameraUpdate {
    // Carries the target alone; bearing, tilt and zoom are not part of the command.
    return new CameraUpdate(['newLatLng', latLng.toJson()]);
  }

  toJson(): ChannelValue[] {
    // Hands out the held array itself, so callers must not modify it.
    return this.json;
  }
}
