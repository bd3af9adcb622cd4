import { describe, expect, it } from 'vitest';
import { linkTarget, sanitizeHtml } from '../app/component/html/html_view';
import { CommonWebViewLogic } from '../app/component/web_view/common_web_view_logic';
import { ExUrl } from '../ex/ex_url';
import { FakeLauncher } from '../platform/launcher';
import { isWebNavigation } from '../platform/web_view';
import { LINK_SCHEMES, schemeIn, schemeOf, uriPattern, WEB_SCHEMES } from './url_scheme';

/** Whether a link in server HTML keeps its address through the sanitiser. */
function sanitiserKeeps(url: string): boolean {
  const a = new DOMParser().parseFromString(sanitizeHtml(`<a href="${url.replace(/"/g, '&quot;')}">x</a>`), 'text/html').querySelector('a');
  return a?.getAttribute('href')?.trim() === url.trim();
}

describe('one scheme rule, as the browser reads the address, over every place that opens one', () => {
  const sanitiserLets = uriPattern(LINK_SCHEMES);
  const page = new CommonWebViewLogic();
  const launcher = new FakeLauncher();
  it.each([
    // address, scheme (null: no address at all), web view follows, a link opens outside
    ['https://a.cn/x', 'https', true, true],
    ['HTTP://a.cn', 'http', true, true],
    [' https://a.cn/x ', 'https', true, true],
    ['tel:4008261688', 'tel', false, true],
    ['mailto:a@b.cn', 'mailto', false, true],
    ['javascript:alert(1)', 'javascript', false, false],
    ['JavaScript:alert(1)', 'javascript', false, false],
    ['java\tscript:alert(1)', 'javascript', false, false],
    ['java\nscript:alert(1)', 'javascript', false, false],
    ['java\r\nscript:alert(1)', 'javascript', false, false],
    ['\x01javascript:alert(1)', 'javascript', false, false],
    ['\x00 \x1fjavascript:alert(1)', 'javascript', false, false],
    ['data:text/html,<script>1</script>', 'data', false, false],
    ['intent://scan/#Intent;end', 'intent', false, false],
    ['weixin://dl/chat', 'weixin', false, false],
    ['a1+b.c-d:x', 'a1+b.c-d', false, false],
    ['/h5/about', '', true, true],
    ['#part', '', true, true],
    ['1abc:x', '', true, true],
    ['http://[::1', null, false, false],
  ])('%j', (url, scheme, web, link) => {
    expect(schemeOf(url)).toBe(scheme);
    // the in-app web views and the start-up advertisement's page
    expect(isWebNavigation(url)).toBe(web);
    expect(page.shouldNavigate(url)).toBe(web);
    // links in server HTML: what the sanitiser keeps and where a tap goes
    // (an address the browser cannot read may stay: a tap on it opens nothing)
    if (scheme !== null) expect(sanitiserLets.test([...url].filter((c) => c > ' ').join(''))).toBe(link);
    if (scheme) expect(sanitiserKeeps(url)).toBe(link);
    if (scheme) expect(linkTarget(url).kind).toBe(link ? 'open' : 'none');
    // the outside launcher, and the pages a platform address may open (update link)
    expect(launcher.openable(url)).toBe(!!scheme && link);
    expect(schemeIn(url, WEB_SCHEMES)).toBe(!!scheme && web);
    // a picture address is a network one only with a scheme
    if (!url.includes('#')) expect(ExUrl.toIsUrl(url)).toBe(!!scheme);
  });

  it.each(['#%ZZ', '#%', '#%E4%B8'])('a malformed anchor %j names no place', (href) => {
    expect(linkTarget(href)).toEqual({ kind: 'none' });
  });
});
