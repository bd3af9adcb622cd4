import { realText } from './json';

const PI = 3.14159265;
const EARTH_RADIUS_KM = 6378.137;

function rad(degrees: number): number {
  return (degrees * PI) / 180.0;
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Distance texts between two points. */
export const AddressUtil = {
  /** Haversine distance, to 4 decimals of a km, as a distance text. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): string {
    const p1 = rad(lat1);
    const p2 = rad(lat2);
    const a = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2;
    const km = roundHalfAway(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM * 10000) / 10000;
    return AddressUtil.distanceTransform(km * 1000);
  },

  /** Below 1000 m the metres with their fraction ("111.3m"), else whole km truncated ("1km"). */
  distanceTransform(metres: number): string {
    if (metres < 1000) return `${realText(metres)}m`;
    return `${Math.trunc(metres / 1000)}km`;
  },
};
