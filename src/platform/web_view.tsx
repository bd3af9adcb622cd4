import { lazy, Suspense, useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { relativeOrIn, schemeIn, WEB_SCHEMES } from '../common/url_scheme';
import { webOrigin } from '../config';
import { CallLog } from './platform';

/** What a page inside the view can be asked. */
export interface WebViewController {
  /** The title the shown page last reported; null when it reported none. */
  getTitle(): Promise<string | null>;
  /** The address the view shows, as far as it can tell. */
  currentUrl(): string;
  /**
   * Leaves the view for good. Pages followed inside it add entries to the
   * browser history that the navigator does not know of; those are stepped
   * back over first, and the entry below them closes the page as a back
   * would. With none, or when asked again meanwhile, `close` runs at once.
   */
  leave(close: () => void): void;
  /**
   * Lets the pages of the platform's web host call `name` with `{handler, args}`
   * messages (a document given as data: only that document, see `WebViewData`);
   * a later handler of the same name replaces the earlier one. Nothing is
   * answered to the page.
   */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void;
}

/** A cookie for the cookie store (RFC 6265 attributes; none of them means the store's default). */
export interface WebCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: 'Lax' | 'Strict' | 'None';
}

/** The cookies that pages in the web view receive. Each answer tells whether the store did it. */
export interface CookieStore {
  set(url: string, cookie: WebCookie): Promise<boolean>;
  delete(url: string, name: string, options?: { domain?: string; path?: string }): Promise<boolean>;
}

/**
 * A document handed over as data rather than loaded from an address. It
 * shows in a frame of no origin (it reaches no storage or token of the
 * client); links load inside the frame. Its script calls handlers with
 * `mhtCall(name, ...args)`; a page reached by a link cannot.
 */
export interface WebViewData {
  html: string;
  /** Where the document's relative addresses point. */
  baseUrl: string;
  /** Run in the document at each of its loads. */
  userScript?: string;
}

export interface WebViewProps {
  /** The start address; unused when `data` is given. */
  url: string;
  data?: WebViewData;
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  /** A page of the platform's web host reported its document's title (it may do so after its load). */
  onTitle?: (controller: WebViewController, title: string) => void;
  /** The view exists: the place to add JavaScript handlers. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** A page of the platform's web host that asks for the position gets it; no other origin does. */
  grantLocation?: boolean;
  /**
   * Asked for the start address; false loads nothing. Navigations inside a
   * page are out of the client's sight: the sandbox keeps them to http(s).
   */
  shouldNavigate?: (url: string) => boolean;
  className?: string;
  style?: CSSProperties;
}

/** The in-app web view and its cookie store. */
export interface WebViewLayer {
  View: ComponentType<WebViewProps>;
  cookies: CookieStore;
}

declare module './platform' {
  interface Platform {
    webView: WebViewLayer;
  }
}

/** The default rule: http, https and scheme-less addresses only; custom schemes go nowhere. */
export function isWebNavigation(url: string): boolean {
  return relativeOrIn(url, WEB_SCHEMES);
}

/**
 * Sandbox of a frame showing `url`. A page keeps its own origin (its cookies
 * and storage) only when that origin is not the client's: a same-origin page
 * could read the client's storage and lift its own sandbox. No popups, no top
 * navigation, no custom-protocol launches for any page.
 */
export function frameSandbox(url: string): string {
  const base = 'allow-scripts allow-forms';
  try {
    const u = new URL(url, window.location.href);
    if (schemeIn(u.href, WEB_SCHEMES) && u.origin !== window.location.origin)
      return `${base} allow-same-origin`;
  } catch {
    // not an address: nothing to keep
  }
  return base;
}

/**
 * Whether the frame shows a page of the client's own origin: one it was sent
 * to by a link or a redirect of a page that kept its origin. Such a page could
 * read the client's storage and document; the client's host forbids framing
 * it, and this is the check should a host fail to. A page of another origin
 * cannot be read, which is what it should be.
 */
export function showsClientOrigin(frame: HTMLIFrameElement): boolean {
  try {
    const href = frame.contentWindow?.location.href;
    if (!href || href === 'about:blank') return false;
    return new URL(href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Empties a frame that shows the client's origin, for good: it keeps no origin and runs nothing from then on. */
function blank(frame: HTMLIFrameElement): void {
  frame.setAttribute('sandbox', '');
  // a replace: the emptied page leaves no history entry to step over
  frame.contentWindow?.location.replace('about:blank');
}

/** Whether a message comes from the page `frame` shows and that page is one of the platform's web host. */
export function fromWebHost(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  return (
    !!frame && event.source !== null && event.source === frame.contentWindow && event.origin === webOrigin()
  );
}

/** A bridge call as the web host's pages post it: `{handler, args}`; null for anything else. */
export function bridgeCall(data: unknown): { handler: string; args: unknown[] } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return null;
  return { handler, args: Array.isArray(args) ? args : [] };
}

/**
 * Leaving a frame whose followed pages added browser history entries: those
 * are stepped back over first, and the entry below them closes the page as a
 * back would. With none, or when asked again meanwhile, `close` runs at once.
 */
export function historyLeaver(): { leave: (close: () => void) => void; stepOn: () => boolean } {
  const startLength = window.history.length;
  let leaving = false;
  return {
    leave: (close) => {
      // asked again while stepping (a step inside a page may load nothing): just close
      if (leaving || window.history.length <= startLength) return close();
      leaving = true;
      window.history.back();
    },
    // a step back over a followed page re-loads the one before it: keep going
    stepOn: () => {
      if (leaving) window.history.back();
      return leaving;
    },
  };
}

/** Runs the handler a call names, if any; a failing handler does not reach the view. */
export function dispatch(handlers: Map<string, (args: unknown[]) => void>, data: unknown): void {
  const call = bridgeCall(data);
  const handler = call && handlers.get(call.handler);
  if (!handler) return;
  try {
    handler(call.args);
  } catch (e) {
    console.error(e);
  }
}

/** What a page of the web host reports of itself: `{title}` once its title is set. */
function reportedTitle(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const title = (data as { title?: unknown }).title;
  return typeof title === 'string' ? title : null;
}

function UrlWebView({
  url,
  onLoadStart,
  onLoadStop,
  onTitle,
  onWebViewCreated,
  grantLocation = false,
  shouldNavigate = isWebNavigation,
  className,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadStop, onTitle, onWebViewCreated });
  callbacks.current = { onLoadStart, onLoadStop, onTitle, onWebViewCreated };
  const startUrl = useRef(url);
  const startRefused = useRef(!shouldNavigate(url));

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // the page is never reached into: it tells its title by a message
    let title: string | null = null;
    const history = historyLeaver();
    const handlers = new Map<string, (args: unknown[]) => void>();
    const controller: WebViewController = {
      getTitle: () => Promise.resolve(title),
      currentUrl: () => startUrl.current,
      leave: history.leave,
      addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
    };
    const onLoad = () => {
      if (showsClientOrigin(el)) return blank(el);
      if (!history.stepOn()) callbacks.current.onLoadStop?.(controller, controller.currentUrl());
    };
    const onMessage = (e: MessageEvent) => {
      if (!fromWebHost(e, el)) return;
      dispatch(handlers, e.data);
      const t = reportedTitle(e.data);
      if (t === null) return;
      title = t;
      callbacks.current.onTitle?.(controller, t);
    };
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    callbacks.current.onWebViewCreated?.(controller);
    callbacks.current.onLoadStart?.(controller, startUrl.current);
    // a refused start address leaves the blank frame, whose load may already be over
    if (startRefused.current) callbacks.current.onLoadStop?.(controller, startUrl.current);
    return () => {
      el.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  const allowed = shouldNavigate(url);
  const src = allowed ? url : 'about:blank';
  return (
    <iframe
      ref={frame}
      title="web"
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
      src={src}
      sandbox={frameSandbox(src)}
      allow={grantLocation ? `geolocation ${webOrigin()}` : undefined}
      referrerPolicy="no-referrer-when-downgrade"
      data-testid="web-view"
    />
  );
}

/** Whether `host` lies in the cookie domain `domain` (an address covers only itself). */
function domainCovers(domain: string, host: string): boolean {
  const d = domain.replace(/^\./, '').toLowerCase();
  const h = host.toLowerCase();
  if (d === '' || h === d) return d !== '';
  return !/^[\d.]+$|:/.test(h) && h.endsWith('.' + d);
}

/**
 * Whether a cookie for `url` with `domain` can be kept by a page on `own`
 * (the client's host): a page sets cookies only for its own site, and the
 * cookie must reach `url`.
 */
export function cookieReaches(url: string, domain: string | undefined, own: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  if (domain === undefined || domain === '') return host.toLowerCase() === own.toLowerCase();
  return domainCovers(domain, own) && domainCovers(domain, host);
}

function cookieText(
  name: string,
  value: string,
  a: Omit<WebCookie, 'name' | 'value'>,
  maxAge?: number,
): string {
  let t = `${encodeURIComponent(name)}=${value}`;
  if (a.domain) t += `; Domain=${a.domain}`;
  if (a.path) t += `; Path=${a.path}`;
  if (maxAge !== undefined) t += `; Max-Age=${maxAge}`;
  if (a.secure) t += '; Secure';
  if (a.sameSite) t += `; SameSite=${a.sameSite}`;
  return t;
}

/** A value the cookie header can carry as it is (RFC 6265 cookie-octets). */
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** The client's own cookie jar, which frames of its site share. */
function documentCookies(): CookieStore {
  return {
    set(url, cookie) {
      const { name, value, ...attrs } = cookie;
      // a script cannot hide a cookie from scripts, nor write one for another site
      if (
        cookie.httpOnly ||
        !COOKIE_VALUE.test(value) ||
        !cookieReaches(url, attrs.domain, window.location.hostname)
      ) {
        return Promise.resolve(false);
      }
      document.cookie = cookieText(name, value, attrs);
      return Promise.resolve(true);
    },
    delete(url, name, options = {}) {
      if (!cookieReaches(url, options.domain, window.location.hostname)) return Promise.resolve(false);
      // with and without Secure: the browser keeps a cookie that a write of other attributes does not match
      document.cookie = cookieText(name, '', { ...options, secure: true, sameSite: 'Lax' }, 0);
      document.cookie = cookieText(name, '', options, 0);
      return Promise.resolve(true);
    },
  };
}

// documents given as data are rare: their form loads with the first one
const DataWebView = lazy(() => import('./web_view_data'));

function IframeWebView(props: WebViewProps) {
  if (!props.data) return <UrlWebView {...props} />;
  return (
    <Suspense fallback={null}>
      <DataWebView {...props} data={props.data} />
    </Suspense>
  );
}

export function browserWebView(): WebViewLayer {
  return { View: IframeWebView, cookies: documentCookies() };
}

/** A cookie store for tests: a jar by domain, path and name, for a client on `site`. */
export class FakeCookieStore implements CookieStore {
  readonly log = new CallLog();
  readonly jar = new Map<string, WebCookie>();
  constructor(public site = 'localhost') {}

  private static key(name: string, domain = '', path = '/'): string {
    return `${domain}|${path}|${name}`;
  }

  set(url: string, cookie: WebCookie): Promise<boolean> {
    this.log.record('set', url, cookie);
    if (cookie.httpOnly || !cookieReaches(url, cookie.domain, this.site)) return Promise.resolve(false);
    this.jar.set(FakeCookieStore.key(cookie.name, cookie.domain, cookie.path), { ...cookie });
    return Promise.resolve(true);
  }

  delete(url: string, name: string, options: { domain?: string; path?: string } = {}): Promise<boolean> {
    this.log.record('delete', url, name, options);
    if (!cookieReaches(url, options.domain, this.site)) return Promise.resolve(false);
    this.jar.delete(FakeCookieStore.key(name, options.domain, options.path));
    return Promise.resolve(true);
  }
}

function FakeView({ fake, props }: { fake: FakeWebView; props: WebViewProps }) {
  fake.current = props;
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    fake._created(props);
  });
  return (
    <div
      data-testid="web-view"
      data-url={props.data ? undefined : props.url}
      data-html={props.data?.html}
      data-grant-location={props.grantLocation ? 'on' : undefined}
    />
  );
}

/** A stand-in view for tests: it records what it was given and lets a test drive its events. */
export class FakeWebView implements WebViewLayer {
  readonly log = new CallLog();
  readonly cookies = new FakeCookieStore();
  title: string | null = null;
  current: WebViewProps | null = null;
  /** Views shown so far, each with the handlers it added. */
  readonly views: Array<{ props: WebViewProps; handlers: Map<string, (args: unknown[]) => void> }> = [];
  private readonly controller: WebViewController = {
    getTitle: () => Promise.resolve(this.title),
    currentUrl: () => this.current?.url ?? '',
    leave: (close) => {
      this.log.record('leave');
      close();
    },
    addJavaScriptHandler: (name, handler) => {
      this.log.record('addJavaScriptHandler', name);
      this.views[this.views.length - 1]?.handlers.set(name, handler);
    },
  };

  readonly View: ComponentType<WebViewProps> = (props) => <FakeView fake={this} props={props} />;

  /** @internal the shown view exists */
  _created(props: WebViewProps): void {
    this.views.push({ props, handlers: new Map() });
    props.onWebViewCreated?.(this.controller);
  }

  /**
   * A message reaches the last view as the browser would hand it over: taken
   * only from the view's own frame (`fromFrame`) and, for an address, the web
   * host's origin (a document given as data has none; its own token is
   * checked by the real view).
   */
  post(
    data: unknown,
    { origin = webOrigin(), fromFrame = true }: { origin?: string; fromFrame?: boolean } = {},
  ): void {
    this.log.record('post', data, origin, fromFrame);
    const view = this.views[this.views.length - 1];
    if (!view || !fromFrame || (!view.props.data && origin !== webOrigin())) return;
    dispatch(view.handlers, data);
  }

  start(url = this.current?.url ?? ''): void {
    this.log.record('start', url);
    this.current?.onLoadStart?.(this.controller, url);
  }
  stop(url = this.current?.url ?? ''): void {
    this.log.record('stop', url);
    this.current?.onLoadStop?.(this.controller, url);
  }
  /** The shown page reports its title, as a page of the web host does. */
  report(title: string): void {
    this.log.record('title', title);
    this.title = title;
    this.current?.onTitle?.(this.controller, title);
  }
  /** Whether the view would follow a navigation to `url`. */
  navigate(url: string): boolean {
    const ok = (this.current?.shouldNavigate ?? isWebNavigation)(url);
    this.log.record('navigate', url, ok);
    return ok;
  }
}
