/*
 * Answers the location plugin's method calls in the browser and delivers results through a
 * separate event stream. A start call marks the caller's key as running, picks the source and
 * returns null; the fix or error follows later through `send`, which passes it on only while that
 * key is still running and then clears the key. One start therefore yields at most one event, and
 * a stop in between drops it. Coordinates from a fixed setting and from geolocation both go
 * through `fixEvent`, which adds place names from a small table.
 */
import { f64, isChannelMap, type ChannelMap, type ChannelValue, type MethodCall } from './channels';
import type { InProcessNative } from './native_stub';

/**
 * The browser's stand-in for the native location plugin. A fix comes from
 * `navigator.geolocation`, unless a test chose a fixed fix, an error or
 * silence (`setLocationStandIn`, or `window.__mhtLocationStandIn` before the
 * page loads).
 */
export type LocationStandInSetting =
  | { mode: 'geolocation' }
  | { mode: 'fix'; latitude: number; longitude: number; city?: string; address?: string }
  | { mode: 'error'; errorCode: number; errorInfo: string }
  | { mode: 'silent' };

/**
 * While non-null this wins over the page's global; null falls back to that global, and then to
 * geolocation.
 */
let chosen: LocationStandInSetting | null = null;

export function setLocationStandIn(setting: LocationStandInSetting | null): void {
  chosen = setting;
}

/**
 * Evaluated at each start call, so a newly chosen setting applies from the next start and leaves a
 * result already scheduled as it was.
 */
function currentSetting(): LocationStandInSetting {
  if (chosen) return chosen;
  const fromPage = typeof window !== 'undefined' ? (window as unknown as { __mhtLocationStandIn?: LocationStandInSetting }).__mhtLocationStandIn : undefined;
  return fromPage ?? { mode: 'geolocation' };
}

interface Place {
  province: string;
  city: string;
  district: string;
  cityCode: string;
  adCode: string;
  lat: number;
  lon: number;
}

const PLACES: Place[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', cityCode: '0571', adCode: '330106', lat: 30.274, lon: 120.155 },
  { province: '浙江省', city: '宁波市', district: '海曙区', cityCode: '0574', adCode: '330203', lat: 29.874, lon: 121.55 },
  { province: '浙江省', city: '温州市', district: '鹿城区', cityCode: '0577', adCode: '330302', lat: 27.994, lon: 120.699 },
  { province: '浙江省', city: '丽水市', district: '莲都区', cityCode: '0578', adCode: '331102', lat: 28.468, lon: 119.923 },
  { province: '上海市', city: '上海市', district: '黄浦区', cityCode: '021', adCode: '310101', lat: 31.23, lon: 121.474 },
  { province: '北京市', city: '北京市', district: '东城区', cityCode: '010', adCode: '110101', lat: 39.904, lon: 116.407 },
  { province: '广东省', city: '广州市', district: '越秀区', cityCode: '020', adCode: '440104', lat: 23.129, lon: 113.264 },
];

function nearest(lat: number, lon: number): Place | undefined {
  let best: Place | undefined;
  let bestD = Infinity;
  for (const p of PLACES) {
    // Squared distance in plain degrees, with longitude unscaled: (30, 120) is 0.274² + 0.155² ≈
    // 0.099 from the first entry. On a tie the earlier entry stays.
    const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  // Both sides are squares, so the reach is 1.5 degrees. Beyond it there is no place, and
  // `fixEvent` leaves the names it was not given empty.
  return bestD <= 1.5 * 1.5 ? best : undefined;
}

/**
 * A given `city` or `address` replaces the looked-up one, even when it is an empty string;
 * province, district and codes still come from the nearest place. The built address names a
 * municipality once: 上海市 + 黄浦区, without repeating 上海市 as the city.
 */
function fixEvent(latitude: number, longitude: number, city?: string, address?: string): ChannelMap {
  const place = nearest(latitude, longitude);
  const event: ChannelMap = {
    callbackTime: new Date().toISOString(),
    locationTime: new Date().toISOString(),
    locationType: 1,
    latitude: f64(latitude),
    longitude: f64(longitude),
    accuracy: f64(30),
    altitude: f64(0),
    bearing: f64(0),
    speed: f64(0),
    country: '中国',
    province: place?.province ?? '',
    city: city ?? place?.city ?? '',
    district: place?.district ?? '',
    street: '',
    streetNumber: '',
    cityCode: place?.cityCode ?? '',
    adCode: place?.adCode ?? '',
    address: address ?? (place ? place.province + (place.province === place.city ? '' : place.city) + place.district : ''),
    description: '',
  };
  return event;
}

/** Registers the location plugin's stand-in with the in-process native side. */
export function registerLocationStandIn(native: InProcessNative): void {
  let emit: ((data: ChannelValue) => void) | null = null;
  const running = new Set<string>();

  const send = (pluginKey: string, event: ChannelMap) => {
    if (!running.has(pluginKey)) return;
    // The key is cleared before emitting, and also when nobody listens, in which case the event is
    // lost.
    running.delete(pluginKey);
    emit?.({ ...event, pluginKey });
  };

  native.setEventSource('amap_flutter_location_stream', {
    onListen: (e) => (emit = e),
    onCancel: () => (emit = null),
  });

  native.setMethodHandler('amap_flutter_location', (call: MethodCall) => {
    const args = isChannelMap(call.arguments) ? call.arguments : {};
    const key = typeof args.pluginKey === 'string' ? args.pluginKey : '';
    switch (call.method) {
      case 'updatePrivacyStatement':
      case 'setApiKey':
      case 'setLocationOption':
        return null;
      case 'startLocation': {
        running.add(key);
        const setting = currentSetting();
        if (setting.mode === 'silent') return null;
        if (setting.mode === 'fix') {
          // The timer lets the call return null before its event goes out, and leaves time for a
          // stop to cancel it.
          setTimeout(() => send(key, fixEvent(setting.latitude, setting.longitude, setting.city, setting.address)), 30);
          return null;
        }
        if (setting.mode === 'error') {
          setTimeout(() => send(key, { errorCode: setting.errorCode, errorInfo: setting.errorInfo }), 30);
          return null;
        }
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          setTimeout(() => send(key, { errorCode: 12, errorInfo: '缺少定位权限' }), 0);
          return null;
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => send(key, fixEvent(pos.coords.latitude, pos.coords.longitude)),
          (err) =>
            send(
              key,
              err.code === err.PERMISSION_DENIED ? { errorCode: 12, errorInfo: '缺少定位权限' } : { errorCode: 4, errorInfo: '定位失败' },
            ),
          { enableHighAccuracy: true, maximumAge: 0, timeout: 20000 },
        );
        return null;
      }
      case 'stopLocation':
        running.delete(key);
        return null;
      case 'destroy':
        running.delete(key);
        return [];
      default:
        return null;
    }
  });
}
