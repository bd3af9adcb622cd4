import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { LINK_SCHEMES, schemeIn, uriPattern, WEB_SCHEMES } from '../../../common/url_scheme';
import { webOrigin } from '../../../config';
import { platform } from '../../../platform/platform';
import styles from './html_view.module.css';

/** Schemes a link may open; anything else in server HTML is dropped. Relative addresses pass. */
const ALLOWED_URI = uriPattern(LINK_SCHEMES);
/** DOMPurify's prefix for ids and names, so server HTML can't clobber the app's own. */
const ID_PREFIX = 'user-content-';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    dropPosition(el);
    switch (el.tagName?.toLowerCase()) {
      case 'a':
      case 'area':
        el.removeAttribute('target');
        el.setAttribute('rel', 'noopener noreferrer');
        break;
      case 'img': {
        el.setAttribute('loading', 'lazy');
        // the map's name got the prefix; its users must follow
        const map = el.getAttribute('usemap');
        if (map?.startsWith('#') && !map.startsWith('#' + ID_PREFIX)) el.setAttribute('usemap', '#' + ID_PREFIX + map.slice(1));
        break;
      }
      case 'iframe': {
        // an embedded page is shown, but nothing in it runs
        const src = el.getAttribute('src') ?? '';
        if (!schemeIn(src, WEB_SCHEMES)) el.remove();
        else {
          el.setAttribute('sandbox', '');
          el.setAttribute('referrerpolicy', 'no-referrer');
          el.setAttribute('loading', 'lazy');
        }
        break;
      }
      case 'video':
      case 'audio':
        el.setAttribute('controls', '');
        el.setAttribute('preload', 'metadata');
        el.removeAttribute('autoplay');
        break;
    }
  });
  purifier = p;
  return p;
}

/**
 * Inline styles stay, but nothing is placed outside the flow (over the app
 * bar, say). The attribute is written back from what the style parser read,
 * so no spelling of `position` it would apply survives.
 */
function dropPosition(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !el.hasAttribute('style')) return;
  style.removeProperty('position');
  const kept = style.cssText;
  if (kept) el.setAttribute('style', kept);
  else el.removeAttribute('style');
}

/**
 * Server HTML made inert: no scripts, no event handlers, no styles that reach
 * the app, no forms; links and media only over http, https, tel, mailto or a
 * relative address.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'object', 'embed', 'base', 'link', 'meta'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    SANITIZE_NAMED_PROPS: true,
  }) as string;
}

/** Where a tapped link goes: a place in the document, an outside address, or nowhere. */
export function linkTarget(href: string): { kind: 'anchor'; id: string } | { kind: 'open'; url: string } | { kind: 'none' } {
  const h = href.trim();
  if (h.startsWith('#')) {
    if (h.length === 1) return { kind: 'none' };
    try {
      return { kind: 'anchor', id: decodeURIComponent(h.slice(1)) };
    } catch {
      return { kind: 'none' }; // a malformed escape names no place
    }
  }
  let url: string;
  try {
    url = new URL(h, webOrigin()).href;
  } catch {
    return { kind: 'none' };
  }
  return schemeIn(url, LINK_SCHEMES) ? { kind: 'open', url } : { kind: 'none' };
}

function onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  // image-map areas are links too
  const a = (e.target as Element).closest?.('a, area');
  if (!a || !e.currentTarget.contains(a)) return;
  e.preventDefault();
  const href = a.getAttribute('href');
  if (href === null) return;
  const target = linkTarget(href);
  if (target.kind === 'anchor') {
    const want = ID_PREFIX + target.id;
    const place = [...e.currentTarget.querySelectorAll('[id], [name]')].find(
      (el) => el.id === want || el.getAttribute('name') === want,
    );
    place?.scrollIntoView({ block: 'start' });
  } else if (target.kind === 'open') {
    void platform.launcher.launch(target.url);
  }
}

/**
 * The shared HTML renderer: sanitised server HTML laid out in place. Links to
 * a place in the document scroll there; others open outside the client.
 */
export function HtmlView({ html, className, style }: { html: string; className?: string; style?: CSSProperties }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`${styles.html} mht-html${className ? ` ${className}` : ''}`}
      style={style}
      data-testid="html-view"
      onClick={onLinkClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
