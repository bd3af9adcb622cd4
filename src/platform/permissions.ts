import { CallLog } from './platform';

/** The runtime permissions the app asks for. */
export type PermissionName = 'location' | 'storage' | 'photos' | 'camera';

/**
 * `granted`; `permanentlyDenied` when the system will not ask again (only the
 * settings can change it); `denied` for every other state (not asked yet,
 * refused this time).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The current status, without a prompt. */
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the system (which may prompt) and gives the status afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
}

declare module './platform' {
  interface Platform {
    permissions: Permissions;
  }
}

/** The browser's permissions: location through the Permissions API and `navigator.geolocation`; the rest need none. */
export class BrowserPermissions implements Permissions {
  async status(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'location') return this.locationStatus();
    // downloads and file inputs need no runtime permission in a browser
    return 'granted';
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'location') return this.requestLocation();
    return 'granted';
  }

  private async query(): Promise<PermissionState | undefined> {
    try {
      const result = await navigator.permissions?.query({ name: 'geolocation' });
      return result?.state;
    } catch {
      return undefined;
    }
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'permanentlyDenied';
    const state = await this.query();
    if (state === 'granted') return 'granted';
    // a browser does not ask again once the user blocked the site
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  }

  private requestLocation(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('permanentlyDenied');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) {
            // allowed, but no position right now: the permission itself is there
            resolve('granted');
            return;
          }
          void this.query().then((state) => resolve(state === 'denied' ? 'permanentlyDenied' : 'denied'));
        },
        { maximumAge: Infinity, timeout: 60000 },
      );
    });
  }
}

export function browserPermissions(): Permissions {
  return new BrowserPermissions();
}

/**
 * Recording fake: `statuses` is what `status` reports, `requestResults` what
 * a request ends in (a grant also sets the status). A value that is an Error
 * makes the call fail.
 */
export class FakePermissions implements Permissions {
  readonly log = new CallLog();
  statuses: Record<PermissionName, PermissionStatus | Error> = {
    location: 'denied',
    storage: 'granted',
    photos: 'granted',
    camera: 'granted',
  };
  requestResults: Record<PermissionName, PermissionStatus | Error> = {
    location: 'granted',
    storage: 'granted',
    photos: 'granted',
    camera: 'granted',
  };

  status(name: PermissionName): Promise<PermissionStatus> {
    this.log.record('status', name);
    const s = this.statuses[name];
    return s instanceof Error ? Promise.reject(s) : Promise.resolve(s);
  }

  request(name: PermissionName): Promise<PermissionStatus> {
    this.log.record('request', name);
    const r = this.requestResults[name];
    if (r instanceof Error) return Promise.reject(r);
    this.statuses[name] = r;
    return Promise.resolve(r);
  }
}
