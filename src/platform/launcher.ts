import { CallLog } from './platform';

/** Opening addresses in outside applications (browser, dialer, mail, app store, map apps). */
export interface Launcher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the client; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

declare module './platform' {
  interface Platform {
    launcher: Launcher;
  }
}

function schemeOf(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

/** Schemes a browser hands to the system. Everything else (app store, map apps) is refused. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

export function browserLauncher(): Launcher {
  return {
    canLaunch(url) {
      return Promise.resolve(BROWSER_SCHEMES.has(schemeOf(url)));
    },
    launch(url) {
      const scheme = schemeOf(url);
      if (!BROWSER_SCHEMES.has(scheme)) return Promise.resolve(false);
      if (scheme === 'http' || scheme === 'https') {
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
  openable: (url: string) => boolean = (url) => BROWSER_SCHEMES.has(schemeOf(url));
  readonly launched: string[] = [];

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
