import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webOrigin } from '../config';
import { browserWebView, frameSandbox } from './web_view';

const WEB_HOST = 'http://127.0.0.1:8788';

function announce(content: string): void {
  document.head.querySelector('meta[name="mht-web-host"]')?.remove();
  const meta = document.createElement('meta');
  meta.name = 'mht-web-host';
  meta.content = content;
  document.head.appendChild(meta);
}

afterEach(() => document.head.querySelector('meta[name="mht-web-host"]')?.remove());

describe('web host', () => {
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
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f.startsWith('allow-popups'))).toBe(
      false,
    );
  });
});

describe('browser web view', () => {
  const View = browserWebView().View;
  beforeEach(() => announce(WEB_HOST));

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

    post({ title: '别处' }, 'https://evil.example', frame.contentWindow);
    post({ title: '别处' }, WEB_HOST, window);
    post({ title: 42 }, WEB_HOST, frame.contentWindow);
    expect(onTitle).not.toHaveBeenCalled();

    post({ title: '关于墨衡通' }, WEB_HOST, frame.contentWindow);
    expect(onTitle.mock.calls).toEqual([['关于墨衡通']]);
  });

  it('a page of the client’s own origin runs without it', () => {
    render(<View url={window.location.origin + '/h5/about.html'} />);
    expect(screen.getByTestId('web-view').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});
