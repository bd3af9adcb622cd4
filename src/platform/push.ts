/*
 * Defines the push layer and two implementations that share one class. The fake logs each call and
 * answers at once, except for the registration id, which a test can hold back or make fail. The
 * browser version is an instance of that fake with only getRegistrationID replaced, so its other
 * calls are logged and have no further effect.
 */
import { CallLog } from './platform';
import type { Preferences } from './preferences';

export type PushEventHandler = (event: Record<string, unknown>) => void | Promise<void>;

/** The nine events the push SDK reports. */
export interface PushEventHandlers {
  onReceiveNotification: PushEventHandler;
  onOpenNotification: PushEventHandler;
  onReceiveMessage: PushEventHandler;
  onReceiveNotificationAuthorization: PushEventHandler;
  onNotifyMessageUnShow: PushEventHandler;
  onInAppMessageShow: PushEventHandler;
  onCommandResult: PushEventHandler;
  onInAppMessageClick: PushEventHandler;
  onConnected: PushEventHandler;
}

/** The push SDK, as its plug-in exposes it. */
export interface PushLayer {
  setAuth(args: { enable: boolean }): Promise<void>;
  setCollectControl(args: {
    imsi: boolean;
    mac: boolean;
    wifi: boolean;
    bssid: boolean;
    ssid: boolean;
    imei: boolean;
    cell: boolean;
    gps: boolean;
  }): Promise<void>;
  setGeofenceEnable(args: { enable: boolean }): Promise<void>;
  setSmartPushEnable(args: { enable: boolean }): Promise<void>;
  setDataInsightsEnable(args: { enable: boolean }): Promise<void>;
  addEventHandler(handlers: PushEventHandlers): void;
  setup(args: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<string>;
}

declare module './platform' {
  interface Platform {
    push: PushLayer;
  }
}

/** Records every call; answers a registration id that tests can set, delay or fail. */
export class FakePush implements PushLayer {
  readonly log = new CallLog();
  registrationId = 'fake-registration-id';
  /** When set, getRegistrationID waits for this promise. */
  registrationGate: Promise<void> | null = null;
  /**
   * Read after the gate opens, so a test can still switch it while a call is waiting.
   */
  failRegistration = false;
  handlers: PushEventHandlers | null = null;

  setAuth(args: { enable: boolean }) {
    // The log keeps the argument object itself, not a copy; changing it after the call would
    // change the record as well.
    this.log.record('setAuth', args);
    return Promise.resolve();
  }
  setCollectControl(args: Parameters<PushLayer['setCollectControl']>[0]) {
    this.log.record('setCollectControl', args);
    return Promise.resolve();
  }
  setGeofenceEnable(args: { enable: boolean }) {
    this.log.record('setGeofenceEnable', args);
    return Promise.resolve();
  }
  setSmartPushEnable(args: { enable: boolean }) {
    this.log.record('setSmartPushEnable', args);
    return Promise.resolve();
  }
  setDataInsightsEnable(args: { enable: boolean }) {
    this.log.record('setDataInsightsEnable', args);
    return Promise.resolve();
  }
  addEventHandler(handlers: PushEventHandlers) {
    // Only the handler names are logged. The functions are kept in the handlers field, where a
    // test can call them to play an event, and a second call replaces the first set.
    this.log.record('addEventHandler', Object.keys(handlers));
    this.handlers = handlers;
  }
  setup(args: Parameters<PushLayer['setup']>[0]) {
    this.log.record('setup', args);
    return Promise.resolve();
  }
  applyPushAuthority() {
    this.log.record('applyPushAuthority');
    return Promise.resolve();
  }
  async getRegistrationID() {
    // Logged before the gate, so a test can see that the id was asked for while the answer is
    // still held back.
    this.log.record('getRegistrationID');
    if (this.registrationGate) await this.registrationGate;
    if (this.failRegistration) throw new Error('registration id unavailable');
    return this.registrationId;
  }
}

/** Browser stand-in: records calls and keeps one registration id per browser, in the preferences. */
export function browserPush(preferences: Preferences): PushLayer {
  const fake = new FakePush();
  const key = 'push_registration_id';
  // Replaces the method on this one instance, so registrationId, registrationGate and
  // failRegistration have no influence on the browser version.
  fake.getRegistrationID = async () => {
    fake.log.record('getRegistrationID');
    let id = await preferences.getString(key);
    // An empty stored text counts as missing, just like null, and leads to a new id.
    if (!id) {
      // Joins the time in hex with up to eight random hex digits; slice(2, 10) cuts off the
      // leading "0.". At 1,700,000,000,000 ms and a random value of 0.5 ("0.8" in hex) this gives
      // web18bcfe568008.
      id = `web${Date.now().toString(16)}${Math.random().toString(16).slice(2, 10)}`;
      // Not awaited, so the caller gets its id without waiting for the write.
      void preferences.setString(key, id);
    }
    return id;
  };
  return fake;
}
