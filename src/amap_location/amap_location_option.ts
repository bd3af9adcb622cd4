/*
 * Gathers the settings of a location request, fills gaps with defaults and turns the result into
 * the map for the native side. The enum numbers are what travels, so changing one changes the
 * meaning of the message. The location client spreads the finished map and adds its own key.
 */
import { f64, type ChannelMap } from '../platform/channels';

/** Location modes, sent by index. */
export enum AMapLocationMode {
  Battery_Saving = 0,
  Device_Sensors = 1,
  Hight_Accuracy = 2,
}

/** Reverse-geocoding languages, sent by index. */
export enum GeoLanguage {
  DEFAULT = 0,
  ZH = 1,
  EN = 2,
}

/** Desired accuracy, sent by index; the first member is the best. */
export enum DesiredAccuracy {
  Best = 0,
  BestForNavigation = 1,
  NearestTenMeters = 2,
  HundredMeters = 3,
  Kilometer = 4,
  ThreeKilometers = 5,
}

/** Accuracy authorisation, sent by index. */
export enum AMapLocationAccuracyAuthorizationMode {
  FullAndReduceAccuracy = 0,
  FullAccuracy = 1,
  ReduceAccuracy = 2,
}

/**
 * A field set to undefined counts as left out and gets its default.
 */
export interface AMapLocationOptionFields {
  locationInterval?: number;
  needAddress?: boolean;
  locationMode?: AMapLocationMode;
  geoLanguage?: GeoLanguage;
  onceLocation?: boolean;
  pausesLocationUpdatesAutomatically?: boolean;
  desiredAccuracy?: DesiredAccuracy;
  distanceFilter?: number;
  locationAccuracyAuthorizationMode?: AMapLocationAccuracyAuthorizationMode;
  fullAccuracyPurposeKey?: string;
}

/** The options of a location request. */
export class AMapLocationOption {
  readonly locationInterval: number;
  readonly needAddress: boolean;
  readonly locationMode: AMapLocationMode;
  readonly geoLanguage: GeoLanguage;
  readonly onceLocation: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: DesiredAccuracy;
  readonly distanceFilter: number;
  readonly locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode;
  readonly fullAccuracyPurposeKey: string;

  constructor(f: AMapLocationOptionFields = {}) {
    // The ?? operator replaces only null and undefined, so an explicit 0, false or empty text is
    // kept: needAddress: false stays false, where || would make it true.
    this.locationInterval = f.locationInterval ?? 2000;
    this.needAddress = f.needAddress ?? true;
    this.locationMode = f.locationMode ?? AMapLocationMode.Hight_Accuracy;
    this.geoLanguage = f.geoLanguage ?? GeoLanguage.DEFAULT;
    this.onceLocation = f.onceLocation ?? false;
    this.pausesLocationUpdatesAutomatically = f.pausesLocationUpdatesAutomatically ?? false;
    this.desiredAccuracy = f.desiredAccuracy ?? DesiredAccuracy.Best;
    // In JavaScript -1.0 is just -1; it becomes a real only through f64 in getOptionsMap.
    this.distanceFilter = f.distanceFilter ?? -1.0;
    this.locationAccuracyAuthorizationMode = f.locationAccuracyAuthorizationMode ?? AMapLocationAccuracyAuthorizationMode.FullAccuracy;
    this.fullAccuracyPurposeKey = f.fullAccuracyPurposeKey ?? '';
  }

  /** The option map; the native side reads the enumerations by index and the filter as a real. */
  getOptionsMap(): ChannelMap {
    // The order of these keys is the order in the sent text, which the client's test compares
    // literally.
    return {
      locationInterval: this.locationInterval,
      needAddress: this.needAddress,
      locationMode: this.locationMode,
      geoLanguage: this.geoLanguage,
      onceLocation: this.onceLocation,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      desiredAccuracy: this.desiredAccuracy,
      distanceFilter: f64(this.distanceFilter),
      locationAccuracyAuthorizationMode: this.locationAccuracyAuthorizationMode,
      fullAccuracyPurposeKey: this.fullAccuracyPurposeKey,
    };
  }
}

/** "AMapLocationMode.Hight_Accuracy" and the like. */
export function enumText(enumName: string, members: Record<number, string>, value: number): string {
  // A numeric enum object also maps values back to names, so passing AMapLocationMode with 2 finds
  // "Hight_Accuracy". A value without a member gives "undefined" after the dot.
  return `${enumName}.${members[value]}`;
}
