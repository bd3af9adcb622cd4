/*
 * Drives the browser web view and its cookie store through a real document and checks which pages
 * they listen to. The address form is tested by rendering the view, then sending it hand-built
 * message and load events; a page counts by its origin and its window. The data form has no usable
 * origin, so there the window and a token decide. Sandbox flags and cookie reach are plain
 * functions and run as tables. Tests share the document's head and cookie jar, so whatever they
 * put there is taken out again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webOrigin } from '../config';
import { browserWebView, cookieReaches, FakeCookieStore, frameSandbox } from './web_view';

const WEB_HOST = 'http://127.0.0.1:8788';

/**
 * Drops the earlier tag before adding one, so a single tag names the host however often tests call
 * this.
 */
function announce(content: string): void {
  document.head.querySelector('meta[name="mht-web-host"]')?.remove();
  const meta = document.createElement('meta');
  meta.name = 'mht-web-host';
  meta.content = content;
  document.head.appendChild(meta);
}

// The tag sits in the head, outside what a test renders, so unmounting leaves it; without this the
// next test would inherit the host.
afterEach(() => document.head.querySelector('meta[name="mht-web-host"]')?.remove());

describe('web host', () => {
  // Only the origin of the announced address counts: the path `/h5/index` is cut off. A script
  // address or an empty one falls back to the window's own origin.
  it.each([
    [WEB_HOST, WEB_HOST],
    [WEB_HOST + '/h5/index', WEB_HOST],
    ['javascript:alert(1)', window.location.origin],
    ['', window.location.origin],
  ])('announced %j gives %j', (content, origin) => {
    announce(content);
    expect(webOrigin()).toBe(origin);
  });
});

describe('frameSandbox', () => {
  const own = window.location.origin;
  // A relative address resolves against the window and so counts as the client's own.
  // `about:blank` and `data:` have the opaque origin `null`, which differs from the client's, so
  // it is the scheme check that denies them `allow-same-origin`.
  it.each([
    [WEB_HOST + '/h5/plain.html', true],
    ['https://www.example.com/', true],
    [own + '/h5/plain.html', false],
    ['/h5/plain.html', false],
    [own + '/', false],
    ['about:blank', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s keeps its origin: %s', (url, keeps) => {
    const flags = frameSandbox(url).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(keeps);
    // Matching by prefix also catches the longer variants, such as
    // `allow-popups-to-escape-sandbox`.
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f.startsWith('allow-popups'))).toBe(
      false,
    );
  });
});

describe('browser web view', () => {
  const View = browserWebView().View;
  beforeEach(() => announce(WEB_HOST));

  // A dispatched event lets the test choose `origin` and `source`, which the browser fills in
  // itself for a real `postMessage`. The view listens from its effect on, so render first.
  function post(data: unknown, origin: string, source: Window | null) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it('takes the title only from the shown page of the web host', () => {
    const onTitle = vi.fn();
    render(<View url={WEB_HOST + '/h5/about.html'} onTitle={(_, t) => onTitle(t)} />);
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');

    // Each of these three breaks one condition: the origin, then the source window, then the type
    // of the title.
    post({ title: '别处' }, 'https://evil.example', frame.contentWindow);
    post({ title: '别处' }, WEB_HOST, window);
    post({ title: 42 }, WEB_HOST, frame.contentWindow);
    expect(onTitle).not.toHaveBeenCalled();

    post({ title: '关于墨衡通' }, WEB_HOST, frame.contentWindow);
    expect(onTitle.mock.calls).toEqual([['关于墨衡通']]);
  });

  it('runs a handler only for a call from the shown page of the web host, and grants it alone the position', () => {
    const calls: unknown[][] = [];
    render(
      <View
        url={WEB_HOST + '/h5/vip.html'}
        grantLocation
        onWebViewCreated={(c) => c.addJavaScriptHandler('vipPay', (args) => calls.push(args))}
      />,
    );
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    expect(frame.getAttribute('allow')).toBe(`geolocation ${WEB_HOST}`);

    post({ handler: 'vipPay', args: [{ a: 1 }] }, 'http://localhost:8788', frame.contentWindow);
    post({ handler: 'vipPay', args: [{ a: 1 }] }, WEB_HOST, window);
    post({ handler: 'back', args: [] }, WEB_HOST, frame.contentWindow);
    expect(calls).toEqual([]);

    post({ handler: 'vipPay', args: [{ a: 1 }] }, WEB_HOST, frame.contentWindow);
    // A call without `args` still runs the handler, with an empty list.
    post({ handler: 'vipPay' }, WEB_HOST, frame.contentWindow);
    expect(calls).toEqual([[{ a: 1 }], []]);
  });

  it('empties its frame when a page of the web host sent it to the client’s origin', () => {
    const onLoadStop = vi.fn();
    render(<View url={WEB_HOST + '/h5/plain.html'} onLoadStop={onLoadStop} />);
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    // what the frame shows, as far as the client can read it
    const replace = vi.fn();
    // Reading the address of a cross-origin frame throws; `showsClientOrigin` takes that as "not
    // the client's".
    let shown: () => string = () => {
      throw new DOMException('cross-origin', 'SecurityError');
    };
    // An own property on this element hides the built-in getter. It reads `shown` at each access,
    // so reassigning that variable moves the frame to another page.
    Object.defineProperty(frame, 'contentWindow', {
      configurable: true,
      get: () => ({ location: { get href() { return shown(); }, replace } }),
    });
    const load = () => act(() => void frame.dispatchEvent(new Event('load')));

    load(); // the web host's page: out of reach, shown
    expect([onLoadStop.mock.calls.length, replace.mock.calls.length]).toEqual([1, 0]);

    shown = () => window.location.origin + '/uploads/seed/news-1.svg';
    load();
    // The load handler returns right after emptying the frame, so `onLoadStop` stays at one call
    // here.
    expect(replace.mock.calls).toEqual([['about:blank']]);
    // An empty `sandbox` attribute applies every restriction, whereas a missing one would apply
    // none.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(onLoadStop).toHaveBeenCalledTimes(1);

    // `about:blank` is exempt from the origin check; otherwise emptying the frame would trigger
    // another emptying at each load.
    shown = () => 'about:blank';
    load(); // the emptied frame ends the load
    expect([onLoadStop.mock.calls.length, replace.mock.calls.length]).toEqual([2, 1]);
  });

  it('a page of the client’s own origin runs without it', () => {
    render(<View url={window.location.origin + '/h5/about.html'} />);
    expect(screen.getByTestId('web-view').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});

describe('cookie store', () => {
  it.each([
    // the client's own host, or a domain that covers both it and the page
    ['http://127.0.0.1:8788/h5/shop', '127.0.0.1', '127.0.0.1', true],
    ['http://127.0.0.1:8788/h5/shop', undefined, '127.0.0.1', true],
    ['https://h5.mohengtong.com/h5/shop', '.mohengtong.com', 'app.mohengtong.com', true],
    ['https://h5.mohengtong.com/h5/shop', 'mohengtong.com', 'mohengtong.com', true],
    // another site, or a domain that is not the client's to set
    ['https://shop.example.com/', '.example.com', 'app.mohengtong.com', false],
    ['https://h5.mohengtong.com/', undefined, 'app.mohengtong.com', false],
    ['http://127.0.0.1:8788/', '0.0.1', '127.0.0.1', false],
    ['http://localhost:8788/', '127.0.0.1', '127.0.0.1', false],
    ['not an address', '127.0.0.1', '127.0.0.1', false],
  ])('%s with domain %s from %s: %s', (url, domain, own, ok) => {
    expect(cookieReaches(url, domain, own)).toBe(ok);
  });

  it('the browser store writes the client’s jar and deletes from it', async () => {
    const { cookies } = browserWebView();
    const here = window.location.origin + '/h5/shop';
    const host = window.location.hostname;
    expect(
      await cookies.set(here, { name: 'probe', value: 'a+b/c=', domain: host, path: '/', sameSite: 'Lax' }),
    ).toBe(true);
    // The value goes in unencoded: `+`, `/` and `=` are legal cookie characters and must reach the
    // server unchanged.
    expect(document.cookie).toContain('probe=a+b/c=');
    expect(await cookies.set(here, { name: 'probe2', value: 'x', httpOnly: true })).toBe(false);
    expect(
      await cookies.set('https://shop.example.com/', { name: 'probe3', value: 'x', domain: 'example.com' }),
    ).toBe(false);
    // Domain and path repeat those of the `set`, because a browser expires only the cookie that
    // matches them.
    expect(await cookies.delete(here, 'probe', { domain: host, path: '/' })).toBe(true);
    // This substring also occurs in `probe2` and `probe3`, so it shows too that the refused
    // cookies were never written.
    expect(document.cookie).not.toContain('probe');
  });

  it('the fake keeps, refuses and deletes as the browser would', async () => {
    const store = new FakeCookieStore('127.0.0.1');
    const shop = 'http://127.0.0.1:8788/h5/shop';
    const cookie = {
      name: 'token',
      value: 'a+b/c=',
      domain: '127.0.0.1',
      path: '/',
      secure: true,
      sameSite: 'Lax' as const,
    };
    expect(await store.set(shop, cookie)).toBe(true);
    expect(await store.set('https://shop.example.com/', { ...cookie, domain: 'example.com' })).toBe(false);
    expect(await store.set(shop, { ...cookie, httpOnly: true })).toBe(false);
    // One entry left after three writes: the two refusals did not touch the jar.
    expect([...store.jar.values()]).toEqual([cookie]);
    expect(await store.delete(shop, 'token', { domain: '127.0.0.1', path: '/' })).toBe(true);
    expect(store.jar.size).toBe(0);
  });
});

describe('browser web view, data form', () => {
  const View = browserWebView().View;
  const html = '<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body><h1>标题</h1></body></html>';

  async function show(handler = vi.fn(), onLoadStart = vi.fn()) {
    render(
      <View
        url=""
        data={{ html, baseUrl: WEB_HOST + '/', userScript: "mhtCall('ready')" }}
        onWebViewCreated={(c) => c.addJavaScriptHandler('imageClick', handler)}
        onLoadStart={() => onLoadStart()}
      />,
    );
    // The data form is loaded lazily behind `Suspense`, so the frame appears only after a wait.
    const frame = (await screen.findByTestId('web-view')) as HTMLIFrameElement;
    const doc = frame.getAttribute('srcdoc')!;
    // The token is read from the document's own script, where its `mhtCall` would have it from.
    const token = /var T="([0-9a-f]+)"/.exec(doc)![1];
    return { frame, doc, token, handler, onLoadStart };
  }

  // Browsers report the string `null` as origin for any frame without one, so it cannot tell this
  // document from others.
  function post(data: unknown, source: Window | null) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source }));
    });
  }

  it('shows the document without an origin, its base and script ahead of its own content', async () => {
    const { frame, doc } = await show();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.hasAttribute('src')).toBe(false);
    // Parsing shows where the elements really land, which a text search would not, and `DOMParser`
    // runs no scripts.
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    expect(parsed.querySelector('base')?.getAttribute('href')).toBe(WEB_HOST + '/');
    expect(parsed.head.querySelector('script')?.textContent).toContain("mhtCall('ready')");
    expect(parsed.querySelector('h1')?.textContent).toBe('标题');
  });

  it('takes calls only from its own document with its token', async () => {
    const { frame, token, handler, onLoadStart } = await show();
    post({ handler: 'imageClick', args: ['a.png'] }, window);
    post({ handler: 'imageClick', args: ['a.png'] }, frame.contentWindow);
    post({ handler: 'imageClick', args: ['a.png'], token: 'guessed' }, frame.contentWindow);
    // The token is right, but `toString` was never added; it is a name every plain object
    // inherits, so a careless property lookup would find a function.
    post({ handler: 'toString', args: [], token }, frame.contentWindow);
    expect(handler).not.toHaveBeenCalled();

    post({ handler: 'imageClick', args: ['https://img.example/a.png'], token }, frame.contentWindow);
    // Three brackets deep: the list of calls, the parameters of one call, and the `args` array
    // passed as a single parameter.
    expect(handler.mock.calls).toEqual([[['https://img.example/a.png']]]);

    // Mounting has already reported one start; the event with the token makes it two, and the one
    // without adds nothing.
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    post({ event: 'loadStart', token }, frame.contentWindow);
    post({ event: 'loadStart' }, frame.contentWindow);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });
});
