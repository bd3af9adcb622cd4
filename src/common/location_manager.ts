import { NO_ANSWER } from './no_answer';
import { AdvModuleApi } from '../api/adv_module_api';
import { UserApi } from '../api/user/user_api';
import { platform } from '../platform/platform';
import { AppData } from './app_data';
import { UserInfoDto } from './dto/user_dto';
import { isMap, realText } from './json';
import { LocationData } from './location_data';
import { LocationService } from './location_service';

const LAT_KEY = 'location_cache_lat';
const LON_KEY = 'location_cache_lon';
const REGION_KEY = 'location_cache_region';
const TIME_KEY = 'location_cache_time';
/** A cached position counts as fresh for this long (ms). */
const CACHE_FRESH_MS = 300000;

async function loggedIn(): Promise<boolean> {
  return (await AppData.read()).token !== '';
}

/** The server gave no answer to a location update: only the cache holds the new place. */
export class LocationNotSentError extends Error {
  constructor() {
    super(NO_ANSWER);
    this.name = 'LocationNotSentError';
  }
}

/** The last known position: cache, real-time fix, the user's profile; and the server's copy of it. */
export class LocationManager {
  /** A cache at most 5 minutes old, else a new fix (cached and reported), else the profile position. */
  static async getLocation(): Promise<LocationData | undefined> {
    const cached = await LocationManager._getLocationFromCache();
    if (cached) return cached;
    const fix = await LocationManager._getLocationRealTime();
    if (fix) {
      await LocationManager._saveLocationToCache(fix);
      try {
        if (await loggedIn()) void LocationManager._updateUserLocation(fix);
      } catch {}
      return fix;
    }
    return LocationManager._getLocationFromUserProfile();
  }

  /** The cache of any age, else the profile position; never prompts. */
  static async getSavedLocation(): Promise<LocationData | undefined> {
    const cached = await LocationManager._getLocationFromCache({ ignoreExpiry: true });
    if (cached) return cached;
    return LocationManager._getLocationFromUserProfile();
  }

  /** Writes the cache, then (logged in) the server; fails when the server refuses or gives no answer. */
  static async saveLocation(city: string | undefined, lat: number, lon: number): Promise<void> {
    await LocationManager._saveLocationToCache(new LocationData({ lat, lon, city }));
    if (await loggedIn()) {
      const answer = await AdvModuleApi.updateUserLocation(realText(lat), realText(lon), city);
      // no answer is not a saved place: the caller must not report success
      if (answer === undefined) throw new LocationNotSentError();
    }
  }

  /** {"lat", "lon", "region"?} as texts from the saved position, or {}. */
  static async regionParams(): Promise<Record<string, string>> {
    const params: Record<string, string> = {};
    try {
      const saved = await LocationManager.getSavedLocation();
      if (saved) {
        params.lat = realText(saved.lat);
        params.lon = realText(saved.lon);
        if (saved.city) params.region = saved.city;
      }
    } catch {}
    return params;
  }

  static async _getLocationFromCache({ ignoreExpiry = false }: { ignoreExpiry?: boolean } = {}): Promise<
    LocationData | undefined
  > {
    try {
      const prefs = platform.preferences;
      const lat = await prefs.getNumber(LAT_KEY);
      const lon = await prefs.getNumber(LON_KEY);
      const region = await prefs.getString(REGION_KEY);
      const time = await prefs.getNumber(TIME_KEY);
      if (lat === null || lon === null || time === null) return undefined;
      if (!ignoreExpiry && Date.now() - time > CACHE_FRESH_MS) return undefined;
      return new LocationData({ lat, lon, city: region ? region : undefined });
    } catch {
      return undefined;
    }
  }

  static async _saveLocationToCache(data: LocationData): Promise<void> {
    try {
      const prefs = platform.preferences;
      await prefs.setNumber(LAT_KEY, data.lat);
      await prefs.setNumber(LON_KEY, data.lon);
      if (data.city) await prefs.setString(REGION_KEY, data.city);
      else await prefs.remove(REGION_KEY);
      await prefs.setNumber(TIME_KEY, Date.now());
    } catch {
      // a cache that could not be written only costs a fix later
    }
  }

  static async _getLocationFromUserProfile(): Promise<LocationData | undefined> {
    try {
      if (!(await loggedIn())) return undefined;
      const answer = await UserApi.userInfo();
      if (!isMap(answer)) return undefined;
      const user = UserInfoDto.fromJson(answer);
      if (user.lat === null || user.lon === null) return undefined;
      return new LocationData({ lat: user.lat, lon: user.lon, city: user.region ? user.region : undefined });
    } catch {
      return undefined;
    }
  }

  static async _getLocationRealTime(): Promise<LocationData | undefined> {
    try {
      return await LocationService.requestPermissionWithDialog({ userInitiated: true });
    } catch {
      return undefined;
    }
  }

  static async _updateUserLocation(data: LocationData): Promise<void> {
    try {
      await AdvModuleApi.updateUserLocation(realText(data.lat), realText(data.lon), data.city);
    } catch {
      // the server keeps its older position
    }
  }
}
