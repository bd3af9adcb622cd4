/**
 * Build settings. Each comes from a VITE_* variable (see .env.example) and
 * defaults to the local stand-in platform. Values here are identifiers and
 * shared keys of the build; none of them may be logged or shown.
 */
import { schemeIn, WEB_SCHEMES } from './common/url_scheme';

const env: Record<string, string | undefined> =
  ((import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}) as Record<
    string,
    string | undefined
  >;

function read(name: string, fallback: string): string {
  const fromVite = env[name];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const fromNode = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return fromNode !== undefined && fromNode !== '' ? fromNode : fallback;
}

function sameOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8787';
}

export const config = {
  /** The platform's API origin; the API lies under /api/. Empty: the page's own origin. */
  apiBase: read('VITE_API_BASE', ''),
  /**
   * Web host of the platform's pages (/h5/) and of share links. Empty: the one
   * the serving host announces in the entry page, else the page's own origin.
   */
  webHost: read('VITE_WEB_HOST', ''),
  /** Domain of the shop's "token" cookie. */
  shopCookieDomain: read('VITE_SHOP_COOKIE_DOMAIN', '127.0.0.1'),
  /** Object-storage domain whose videos get a first-frame cover address. */
  ossDomain: read('VITE_OSS_DOMAIN', 'oss.mohengtong.local'),
  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', '6f1c2a8e9b4d47c1a3e5f7b9d2c4e6a8'),
  /** Base of the map vendor's place-search web service. Empty: the page's own origin. */
  amapWebBase: read('VITE_AMAP_WEB_BASE', ''),
  amapWebKey: read('VITE_AMAP_WEB_KEY', '3b7e1f9a5c2d4e6f8a0b1c2d3e4f5a6b'),
  amapWebSecret: read('VITE_AMAP_WEB_SECRET', '9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a'),
  /** Shared key of the SMS-code request signature (the server holds the same). */
  smsSignKey: read('VITE_SMS_SIGN_KEY', 'mht-sms-sign-2024'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', 'a1b2c3d4e5f6a7b8c9d0e1f2'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5a1b2c3d4e5f6a7b'),
  buglyAppId: read('VITE_BUGLY_APP_ID', '5f3e2d1c0b'),
  buglyAppKey: read('VITE_BUGLY_APP_KEY', '0b1c2d3e-4f5a-6b7c-8d9e-0f1a2b3c4d5e'),
  /** The customer-service chat; a relative link lies on the web host. */
  customerServiceUrl: read('VITE_CUSTOMER_SERVICE_URL', '/h5/service.html'),
  /** The service line as shown. */
  customerServicePhone: read('VITE_CUSTOMER_SERVICE_PHONE', '400-826-1688'),
  /** The same line as dialled: digits only. */
  customerServicePhoneDial: read('VITE_CUSTOMER_SERVICE_PHONE_DIAL', '4008261688'),
  /** The about page's site record, public-security record and ownership lines, separated by "|". */
  aboutLines: read(
    'VITE_ABOUT_LINES',
    '浙ICP备2024000000号-1|浙公网安备33010602000000号|Copyright © 杭州墨衡网络科技有限公司 版权所有',
  ).split('|'),
};

/** The API origin actually used: the setting, or the page's own origin. */
export function apiOrigin(): string {
  return config.apiBase || sameOrigin();
}

/** The web host that the entry page was served with, if it names a web origin. */
function announcedWebHost(): string {
  if (typeof document === 'undefined') return '';
  const content = document.querySelector<HTMLMetaElement>('meta[name="mht-web-host"]')?.content ?? '';
  try {
    const u = new URL(content);
    return schemeIn(u.href, WEB_SCHEMES) ? u.origin : '';
  } catch {
    return '';
  }
}

/** The web host actually used: the setting, the announced one, or the page's own origin. */
export function webOrigin(): string {
  return config.webHost || announcedWebHost() || sameOrigin();
}

/** The place-search web service's base actually used. */
export function amapWebOrigin(): string {
  return config.amapWebBase || sameOrigin();
}
