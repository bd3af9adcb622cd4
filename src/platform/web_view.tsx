import { useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { hasScheme, schemeIn, WEB_SCHEMES } from '../common/url_scheme';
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
}

export interface WebViewProps {
  url: string;
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  /** A page of the platform's web host reported its document's title (it may do so after its load). */
  onTitle?: (controller: WebViewController, title: string) => void;
  /**
   * Asked for the start address; false loads nothing. Navigations inside a
   * page are out of the client's sight: the sandbox keeps them to http(s).
   */
  shouldNavigate?: (url: string) => boolean;
  className?: string;
  style?: CSSProperties;
}

/** The in-app web view (basic form: no JavaScript handlers). */
export interface WebViewLayer {
  View: ComponentType<WebViewProps>;
}

declare module './platform' {
  interface Platform {
    webView: WebViewLayer;
  }
}

/** The default rule: http, https and scheme-less addresses only; custom schemes go nowhere. */
export function isWebNavigation(url: string): boolean {
  const u = url.trim();
  return !hasScheme(u) || schemeIn(u, WEB_SCHEMES);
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
    if (schemeIn(u.href, WEB_SCHEMES) && u.origin !== window.location.origin) return `${base} allow-same-origin`;
  } catch {
    // not an address: nothing to keep
  }
  return base;
}

/** Whether a message comes from the page `frame` shows and that page is one of the platform's web host. */
export function fromWebHost(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  return !!frame && event.source !== null && event.source === frame.contentWindow && event.origin === webOrigin();
}

/** What a page of the web host reports of itself: `{title}` once its title is set. */
function reportedTitle(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const title = (data as { title?: unknown }).title;
  return typeof title === 'string' ? title : null;
}

function IframeWebView({ url, onLoadStart, onLoadStop, onTitle, shouldNavigate = isWebNavigation, className, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadStop, onTitle });
  callbacks.current = { onLoadStart, onLoadStop, onTitle };
  const startUrl = useRef(url);
  const startRefused = useRef(!shouldNavigate(url));

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // the page is never reached into: it tells its title by a message
    let title: string | null = null;
    const startLength = window.history.length;
    let leaving = false;
    const controller: WebViewController = {
      getTitle: () => Promise.resolve(title),
      currentUrl: () => startUrl.current,
      leave: (close) => {
        // asked again while stepping (a step inside a page may load nothing): just close
        if (leaving || window.history.length <= startLength) return close();
        leaving = true;
        window.history.back();
      },
    };
    const onLoad = () => {
      // a step back over a followed page re-loads the one before it: keep going
      if (leaving) window.history.back();
      else callbacks.current.onLoadStop?.(controller, controller.currentUrl());
    };
    const onMessage = (e: MessageEvent) => {
      if (!fromWebHost(e, el)) return;
      const t = reportedTitle(e.data);
      if (t === null) return;
      title = t;
      callbacks.current.onTitle?.(controller, t);
    };
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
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
      referrerPolicy="no-referrer-when-downgrade"
      data-testid="web-view"
    />
  );
}

export function browserWebView(): WebViewLayer {
  return { View: IframeWebView };
}

/** A stand-in view for tests: it records what it was given and lets a test drive its events. */
export class FakeWebView implements WebViewLayer {
  readonly log = new CallLog();
  title: string | null = null;
  current: WebViewProps | null = null;
  private readonly controller: WebViewController = {
    getTitle: () => Promise.resolve(this.title),
    currentUrl: () => this.current?.url ?? '',
    leave: (close) => {
      this.log.record('leave');
      close();
    },
  };

  readonly View: ComponentType<WebViewProps> = (props) => {
    this.current = props;
    return <div data-testid="web-view" data-url={props.url} />;
  };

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
