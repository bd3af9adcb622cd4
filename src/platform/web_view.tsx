import { useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { CallLog } from './platform';

/** What a page inside the view can be asked. */
export interface WebViewController {
  /** The loaded document's title; null when the view can't read it (a page of another origin). */
  getTitle(): Promise<string | null>;
  /** The address the view shows, as far as it can tell. */
  currentUrl(): string;
}

export interface WebViewProps {
  url: string;
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  /** Asked before the view follows a navigation it can see; false cancels it. */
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

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The default rule: http, https and scheme-less addresses only; custom schemes go nowhere. */
export function isWebNavigation(url: string): boolean {
  const m = SCHEME.exec(url.trim());
  if (!m) return true;
  const scheme = m[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

/** Same-origin documents are reachable; others throw on access. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

function IframeWebView({ url, onLoadStart, onLoadStop, shouldNavigate = isWebNavigation, className, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadStop, shouldNavigate });
  callbacks.current = { onLoadStart, onLoadStop, shouldNavigate };
  const startUrl = useRef(url);
  const startRefused = useRef(!shouldNavigate(url));

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const controller: WebViewController = {
      getTitle: () => Promise.resolve(reachableDocument(el)?.title ?? null),
      currentUrl: () => reachableDocument(el)?.location.href ?? startUrl.current,
    };
    const onLoad = () => {
      const doc = reachableDocument(el);
      if (doc) {
        // links are decided here; a followed link replaces the page so the back key leaves the view
        doc.addEventListener(
          'click',
          (e) => {
            const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
            if (!a || e.defaultPrevented) return;
            const href = a.getAttribute('href') ?? '';
            if (href.startsWith('#')) return;
            e.preventDefault();
            if (!callbacks.current.shouldNavigate(a.href)) return;
            // any target opens here, as a phone's web view without extra windows does
            callbacks.current.onLoadStart?.(controller, a.href);
            doc.defaultView?.location.replace(a.href);
          },
          true,
        );
        doc.defaultView?.addEventListener('beforeunload', () => callbacks.current.onLoadStart?.(controller, controller.currentUrl()));
      }
      callbacks.current.onLoadStop?.(controller, controller.currentUrl());
    };
    el.addEventListener('load', onLoad);
    callbacks.current.onLoadStart?.(controller, startUrl.current);
    // a refused start address leaves the blank frame, whose load may already be over
    if (startRefused.current) callbacks.current.onLoadStop?.(controller, startUrl.current);
    return () => el.removeEventListener('load', onLoad);
  }, []);

  const allowed = shouldNavigate(url);
  return (
    <iframe
      ref={frame}
      title="web"
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
      src={allowed ? url : 'about:blank'}
      // no popups, no top navigation, no custom-protocol launches
      sandbox="allow-scripts allow-same-origin allow-forms"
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
  /** Whether the view would follow a navigation to `url`. */
  navigate(url: string): boolean {
    const ok = (this.current?.shouldNavigate ?? isWebNavigation)(url);
    this.log.record('navigate', url, ok);
    return ok;
  }
}
