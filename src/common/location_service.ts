/*
 * Obtains one position from the AMap plugin, asking for the location permission first when that is
 * needed. requestPermissionWithDialog decides whether the user may be asked at all, shows the
 * app's dialog before the platform's own prompt, and goes on to _getLocation only once the
 * permission is granted. _getLocation turns the plugin's event stream into a single promise that
 * complete settles. The class has no fields; what it remembers between calls is the denied flag in
 * the preferences.
 */
import { createElement } from 'react';
import { AMapLocationClient } from '../amap_location/amap_location_client';
import {
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationMode,
  AMapLocationOption,
  DesiredAccuracy,
  GeoLanguage,
} from '../amap_location/amap_location_option';
import { UiUtil } from '../app/ui/ui_util';
import { config } from '../config';
import { Nav } from '../framework/nav';
import type { ChannelMap, Subscription } from '../platform/channels';
import { platform } from '../platform/platform';
import { LocationData } from './location_data';

/**
 * True after a declined dialog or a platform answer other than granted, false again after a grant.
 * It holds back only calls the user did not start.
 */
const DENIED_ONCE_KEY = 'location_permission_denied_once';
const START_PAUSE_MS = 100;
/**
 * Counted from after startLocation, so with the 100 ms pause a silent plugin costs a caller about
 * 30.1 s.
 */
const FIX_TIMEOUT_MS = 30000;

/** The location permission (with the app's own explanation first) and one real-time fix. */
export class LocationService {
  /**
   * A new fix when the permission is (or becomes) granted, else none.
   * Fails only when the permission facility itself fails.
   */
  static async requestPermissionWithDialog({ userInitiated = false }: { userInitiated?: boolean } = {}): Promise<
    LocationData | undefined
  > {
    const status = await platform.permissions.status('location');
    if (status === 'granted') return LocationService._getLocation();
    // Returns before any dialog, even for a call the user started, and leaves the flag as it is.
    if (status === 'permanentlyDenied') return undefined;
    // With userInitiated set the flag is not even read, so a user's own request brings the dialog
    // up again after an earlier refusal.
    if (!userInitiated && (await LocationService._hasUserDeniedBefore())) return undefined;
    if (await LocationService._showPermissionDialog()) {
      const result = await platform.permissions.request('location');
      if (result === 'granted') {
        // Cleared so that an automatic call may ask again should the permission later be
        // withdrawn.
        await LocationService._setDenied(false);
        return LocationService._getLocation();
      }
    }
    // Reached both when the dialog is declined and when the platform answers anything but granted.
    await LocationService._setDenied(true);
    return undefined;
  }

  /** The explanation dialog; true for "同意". Neither the mask nor back closes it. */
  static _showPermissionDialog(): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (v: boolean) => {
        if (answered) return;
        answered = true;
        resolve(v);
      };
      UiUtil.dialog(
        createElement('div', { style: { textAlign: 'center' } }, '需要获取您的位置信息以提供相关服务'),
        () => {
          // The dialog's route is popped before the promise resolves, so the platform's prompt is
          // requested only after that.
          Nav.back();
          answer(true);
        },
        { onCancel: () => answer(false) },
      );
    });
  }

  static async _hasUserDeniedBefore(): Promise<boolean> {
    try {
      return (await platform.preferences.getFlag(DENIED_ONCE_KEY)) ?? false;
    } catch {
      // An unreadable flag counts as no earlier refusal, so the dialog is shown.
      return false;
    }
  }

  static async _setDenied(value: boolean): Promise<void> {
    try {
      await platform.preferences.setFlag(DENIED_ONCE_KEY, value);
    } catch {
      // the flag only spares the user a dialog
    }
  }

  /** One fix through a fresh plugin client: the first event ends it, or 30 s of silence. */
  static async _getLocation(): Promise<LocationData | undefined> {
    // The AMap SDK wants the privacy notice and consent reported before a client is created, so
    // these calls stay ahead of the constructor.
    AMapLocationClient.updatePrivacyShow(true, true);
    AMapLocationClient.updatePrivacyAgree(true);
    AMapLocationClient.setApiKey(config.amapAndroidKey, config.amapAndroidKey);

    let done = false;
    // Taken out of the promise so that the listener, the timer and the catch below can all settle
    // it through complete.
    let resolve!: (v: LocationData | undefined) => void;
    const result = new Promise<LocationData | undefined>((r) => (resolve = r));
    const client = new AMapLocationClient();
    let subscription: Subscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const complete = (value: LocationData | undefined) => {
      // The first outcome wins; later events or the timeout must not stop and destroy the client a
      // second time.
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      subscription?.cancel();
      client.stopLocation();
      client.destroy();
      resolve(value);
    };

    try {
      subscription = client.onLocationChanged.listen((event: ChannelMap) => {
        // The key's presence alone means failure, whatever its value.
        if ('errorCode' in event) {
          complete(undefined);
          return;
        }
        let data: LocationData;
        // Caught here because an exception in a later event would not reach the outer try, and the
        // caller would wait for the timeout.
        try {
          data = LocationData.fromAMapResult(event);
        } catch {
          complete(undefined);
          return;
        }
        complete(data);
      });
      await new Promise((r) => setTimeout(r, START_PAUSE_MS));
      // An event during the pause has already destroyed the client, so it must not be configured
      // or started any more.
      if (done) return result;
      client.setLocationOption(
        new AMapLocationOption({
          locationInterval: 2000,
          needAddress: true,
          locationMode: AMapLocationMode.Hight_Accuracy,
          geoLanguage: GeoLanguage.DEFAULT,
          onceLocation: true,
          pausesLocationUpdatesAutomatically: false,
          desiredAccuracy: DesiredAccuracy.Best,
          distanceFilter: -1.0,
          locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.FullAccuracy,
          fullAccuracyPurposeKey: '',
        }),
      );
      client.startLocation();
    } catch {
      complete(undefined);
    }
    // When complete has already run nothing would clear a timer set now, and it would stay pending
    // for 30 s.
    if (!done) timer = setTimeout(() => complete(undefined), FIX_TIMEOUT_MS);
    return result;
  }
}
