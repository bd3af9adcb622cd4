import { schemeIn } from '../common/url_scheme';

/** Map app types and their address schemes. */
const MAP_SCHEMES: Record<string, string> = { baidu: 'baidumap' };

/**
 * A browser has no map app. A page that starts with `window.__mhtMapApps`
 * (["baidu"]) has those, and each address opened in one of them is appended
 * to `window.__mhtLaunched`.
 */
interface MapStandIn {
  __mhtMapApps?: unknown;
  __mhtLaunched?: string[];
}

const standIn = () => window as unknown as MapStandIn;

function apps(): string[] {
  const list = standIn().__mhtMapApps;
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

export function installed(type: string): boolean {
  return apps().includes(type);
}

export function canOpen(url: string): boolean {
  return apps().some((type) => MAP_SCHEMES[type] !== undefined && schemeIn(url.trim(), [MAP_SCHEMES[type]]));
}

export function open(url: string): boolean {
  if (!canOpen(url)) return false;
  (standIn().__mhtLaunched ??= []).push(url);
  return true;
}
