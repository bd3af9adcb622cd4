import { LINK_SCHEMES, schemeIn, WEB_SCHEMES } from '../common/url_scheme';
import { CallLog } from './platform';

/** Opening addresses in outside applications (browser, dialer, mail, app store, map apps). */
export interface Launcher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the client; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
  /** Whether the external map app of `type` ("baidu") is installed. */
  isMapInstalled(type: string): Promise<boolean>;
}

declare module './platform' {
  interface Platform {
    launcher: Launcher;
  }
}

/** Schemes a browser hands to the system: pages, dialer, mail. Everything else (app store, map apps) is refused. */
const opensInBrowser = (url: string) => schemeIn(url.trim(), LINK_SCHEMES);

/** The browser's stand-in map apps, loaded on the first address that is no link. */
const mapApps = () => import('./map_apps_browser');

export function browserLauncher(): Launcher {
  return {
    canLaunch(url) {
      return opensInBrowser(url) ? Promise.resolve(true) : mapApps().then((m) => m.canOpen(url));
    },
    isMapInstalled(type) {
      return mapApps().then((m) => m.installed(type));
    },
    launch(url) {
      if (!opensInBrowser(url)) return mapApps().then((m) => m.open(url));
      if (schemeIn(url.trim(), WEB_SCHEMES)) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      }
      // dialer and mail: a link click hands the address to the system without leaving the app
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return Promise.resolve(true);
    },
  };
}

/** Records the addresses; `openable` decides what "opens". */
export class FakeLauncher implements Launcher {
  readonly log = new CallLog();
  openable: (url: string) => boolean = opensInBrowser;
  /** Installed map app types. */
  mapApps: string[] = [];
  readonly launched: string[] = [];

  isMapInstalled(type: string): Promise<boolean> {
    this.log.record('isMapInstalled', type);
    return Promise.resolve(this.mapApps.includes(type));
  }

  canLaunch(url: string): Promise<boolean> {
    this.log.record('canLaunch', url);
    return Promise.resolve(this.openable(url));
  }
  launch(url: string): Promise<boolean> {
    this.log.record('launch', url);
    if (!this.openable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
