import { config } from '../config';
import { platform } from '../platform/platform';
import type { PushLayer } from '../platform/push';
import { PushApi } from '../api/push_api';
import { HttpUtil } from './http_util';

const ignore = () => {};

/** Sets up the push SDK and binds this device's registration id once per launch. */
export class PushUtil {
  private static _instance: PushUtil | undefined;
  static get instance(): PushUtil {
    return (PushUtil._instance ??= new PushUtil());
  }

  readonly sdk: PushLayer = platform.push;
  initialized = false;
  private markOut: () => void = ignore;
  /** Settles once the binding request has gone out, or once it is clear none will. */
  readonly out = new Promise<void>((resolve) => (this.markOut = resolve));

  /** Never fails. */
  static initialize(): Promise<void> {
    return PushUtil.instance.initialize();
  }

  /** What must not go out in front of the binding waits for this. */
  static bindingOut(): Promise<void> {
    return PushUtil.instance.out;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const sdk = this.sdk;
    const quiet = (p: Promise<unknown>) => void p.catch(ignore);
    try {
      quiet(sdk.setAuth({ enable: true }));
      this._disableLocationCollection();
      sdk.addEventHandler({
        onReceiveNotification: ignore,
        onOpenNotification: ignore,
        onReceiveMessage: ignore,
        onReceiveNotificationAuthorization: ignore,
        onNotifyMessageUnShow: ignore,
        onInAppMessageShow: ignore,
        onCommandResult: ignore,
        onInAppMessageClick: ignore,
        onConnected: ignore,
      });
      quiet(sdk.setup({ appKey: config.jpushAppKey, channel: 'developer-default', production: false, debug: false }));
      quiet(sdk.applyPushAuthority());
    } catch {
      // setup calls are fire-and-forget
    }
    try {
      const id = await sdk.getRegistrationID();
      if (id) {
        const bind = PushApi.bindToken(id);
        void HttpUtil.sent().then(this.markOut);
        await bind;
      }
    } catch {
      // no binding this launch
    }
    this.markOut();
    this.initialized = true;
  }

  _disableLocationCollection(): void {
    const sdk = this.sdk;
    void sdk
      .setCollectControl({ imsi: true, mac: true, wifi: false, bssid: false, ssid: false, imei: true, cell: false, gps: true })
      .catch(ignore);
    void sdk.setGeofenceEnable({ enable: false }).catch(ignore);
    void sdk.setSmartPushEnable({ enable: false }).catch(ignore);
    void sdk.setDataInsightsEnable({ enable: false }).catch(ignore);
  }

  static resetForTest(): void {
    // The next use of instance builds a new one, which reads platform.push again.
    PushUtil._instance = undefined;
  }
}
