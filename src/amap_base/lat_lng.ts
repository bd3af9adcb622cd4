import { f64, type ChannelValue } from '../platform/channels';
import { doubleText, wireDouble, wireList } from './wire';

/** A geographic point: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    // values already in range stay as given: the wrap would only add rounding noise
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** Wire form: [latitude, longitude], two reals. */
  toJson(): ChannelValue[] {
    return [f64(this.latitude), f64(this.longitude)];
  }

  /** No value gives none; both elements must be reals. */
  static fromJson(value: ChannelValue | undefined): LatLng | undefined {
    if (value === undefined || value === null) return undefined;
    const list = wireList(value);
    return new LatLng(wireDouble(list[0]), wireDouble(list[1]));
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${doubleText(this.latitude)}, ${doubleText(this.longitude)})`;
  }
}
