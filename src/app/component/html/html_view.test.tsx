/*
 * Checks the path server HTML takes to the screen and the path a tapped link takes out again. The
 * first two groups call the pure functions: one markup string in, cleaned markup or a link target
 * out. The last group renders the component, clicks inside it and looks at two records: the ids
 * that were scrolled to and the addresses handed to a fake launcher. Ids matter across all of it,
 * since cleaning prefixes them and a link to a place must still find its prefixed target.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../../platform/launcher';
import { installPlatform } from '../../../platform/platform';
import { HtmlView, linkTarget, sanitizeHtml } from './html_view';

describe('sanitizeHtml', () => {
  // Each row pairs a piece of markup with a lower-case fragment that must be gone. The output is
  // lower-cased before the search, so a surviving "JaVaScRiPt:" or "POSITION" would still be
  // found.
  it.each([
    ['<p>a</p><script>alert(1)</script>', 'script'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'javascript:'],
    ['<a href="weixin://dl/chat">x</a>', 'weixin:'],
    ['<a href="data:text/html,<b>x</b>">x</a>', 'data:'],
    ['<style>body{display:none}</style><p>a</p>', '<style'],
    ['<form action="https://evil"><input name="p"></form>', '<form'],
    ['<iframe srcdoc="<script>x</script>"></iframe>', 'srcdoc'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'javascript:'],
    ['<div onclick="alert(1)">a</div>', 'onclick'],
    ['<object data="x.swf"></object>', '<object'],
    ['<base href="https://evil/">', '<base'],
    ['<div style="position:fixed;inset:0;z-index:9999">广告</div>', 'position'],
    ['<p style="POSITION: absolute !important">x</p>', 'position'],
  ])('%s loses %s', (html, gone) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(gone);
  });

  it('keeps text, safe links, images, media and frames that run nothing', () => {
    const out = sanitizeHtml(
      '<h3 id="s1">一</h3><a href="https://a.com/x">web</a><a href="tel:4008261688">tel</a><a href="mailto:a@b.cn">mail</a>' +
        '<img src="https://a.com/p.png"><video src="https://a.com/v.mp4" autoplay></video><iframe src="https://a.com/e"></iframe>',
    );
    // The output is parsed again so that the checks read elements and attributes and do not depend
    // on how the markup is written out.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://a.com/x',
      'tel:4008261688',
      'mailto:a@b.cn',
    ]);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://a.com/p.png');
    expect(doc.querySelector('video')?.hasAttribute('autoplay')).toBe(false);
    // An empty sandbox value is the strictest one, as it grants nothing. A missing attribute would
    // read as null and fail here, so the test tells the two apart.
    expect(doc.querySelector('iframe')?.getAttribute('sandbox')).toBe('');
    // ids are prefixed so they cannot clash with the app's own
    expect(doc.querySelector('h3')?.id).toBe('user-content-s1');
  });

  it('keeps inline styles other than position', () => {
    const doc = new DOMParser().parseFromString(sanitizeHtml('<p style="color: red; position: fixed; top: 0">a</p><b style="position:fixed">b</b>'), 'text/html');
    // The style is rewritten from the parsed declaration, which is why "top: 0" comes back as
    // "0px". The bold text had nothing but a position, so its whole attribute goes.
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color: red; top: 0px;');
    expect(doc.querySelector('b')?.hasAttribute('style')).toBe(false);
  });

  // Two steps must agree here: DOMPurify turns the name "m" into "user-content-m", and the hook
  // turns "#m" into "#user-content-m". With only one of them the picture would lose its areas.
  it('an image map still binds to its picture after the names are prefixed', () => {
    const doc = new DOMParser().parseFromString(
      sanitizeHtml('<img src="https://a.com/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://b.com/x"></map>'),
      'text/html',
    );
    const map = doc.querySelector('map')!;
    expect(map.name).toBe('user-content-m');
    expect(doc.querySelector('img')?.getAttribute('usemap')).toBe('#' + map.name);
  });
});

describe('linkTarget', () => {
  // A lone "#" names no place. The ftp and market addresses parse as URLs but their schemes are
  // not allowed, so they end as "none" like an address that does not parse.
  it.each([
    ['#s1', { kind: 'anchor', id: 's1' }],
    ['#', { kind: 'none' }],
    ['https://a.com/x', { kind: 'open', url: 'https://a.com/x' }],
    ['tel:400', { kind: 'open', url: 'tel:400' }],
    ['mailto:a@b.cn', { kind: 'open', url: 'mailto:a@b.cn' }],
    ['ftp://a.com', { kind: 'none' }],
    ['market://details?id=x', { kind: 'none' }],
  ])('%s', (href, target) => {
    expect(linkTarget(href)).toEqual(target);
  });
});

describe('HtmlView', () => {
  let launcher: FakeLauncher;
  // A new launcher for each test keeps the list of launched addresses from carrying over.
  beforeEach(() => {
    launcher = new FakeLauncher();
    installPlatform({ launcher });
  });

  it('opens links outside, scrolls to places inside, and drops the rest', () => {
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView of its own, so the stub both makes the call possible and records
    // which element received it.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    render(<HtmlView html='<a href="#s2">去第二节</a><a href="https://a.com/">外链</a><a href="javascript:alert(1)">坏</a><h3 id="s2">二</h3>' />);
    fireEvent.click(screen.getByText('去第二节'));
    fireEvent.click(screen.getByText('外链'));
    fireEvent.click(screen.getByText('坏'));
    // The link says "#s2" while the heading now carries the prefixed id; the click handler adds
    // the prefix before it searches.
    expect(scrolled).toEqual(['user-content-s2']);
    expect(launcher.launched).toEqual(['https://a.com/']);
  });

  it('a malformed anchor or an address spelt to hide its scheme does nothing', () => {
    const scrolled: string[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    // The markup is a string in braces because JSX would decode "&#9;" in a quoted attribute, and
    // the HTML parser should be the one to meet it. "%ZZ" cannot be decoded, and the heading with
    // that id would reveal a fallback to the raw text.
    render(<HtmlView html={'<a href="#%ZZ">坏锚点</a><a href="java&#9;script:alert(1)">坏链接</a><h3 id="%ZZ">节</h3>'} />);
    expect(() => fireEvent.click(screen.getByText('坏锚点'))).not.toThrow();
    fireEvent.click(screen.getByText('坏链接'));
    expect([scrolled, launcher.log.calls]).toEqual([[], []]);
  });

  it('opens image-map areas outside instead of navigating the app', () => {
    const { container } = render(
      <HtmlView html='<map name="m"><area shape="rect" coords="0,0,9,9" href="https://b.com/x"></map>' />,
    );
    const area = container.querySelector('area')!;
    // The event is built by hand so that it can be inspected afterwards. It must bubble to reach
    // React's listener, and it must be cancelable or defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(['https://b.com/x']);
  });
});
