/*
 * Runs one table of addresses through schemeOf, the web view's navigation check and the link
 * pattern, so that the three cannot drift apart. Relative addresses pass both checks.
 */
import { describe, expect, it } from 'vitest';
import { isWebNavigation } from '../platform/web_view';
import { LINK_SCHEMES, schemeIn, schemeOf, uriPattern, WEB_SCHEMES } from './url_scheme';

describe('the one scheme rule, and what each use allows', () => {
  const sanitiserLets = uriPattern(LINK_SCHEMES);
  it.each([
    // address, scheme, web view follows, a server-HTML link may carry it
    ['https://a.cn/x', 'https', true, true],
    ['HTTP://a.cn', 'http', true, true],
    ['tel:4008261688', 'tel', false, true],
    ['mailto:a@b.cn', 'mailto', false, true],
    ['javascript:alert(1)', 'javascript', false, false],
    ['JavaScript:alert(1)', 'javascript', false, false],
    ['intent://scan/#Intent;end', 'intent', false, false],
    ['a1+b.c-d:x', 'a1+b.c-d', false, false],
    ['/h5/about', '', true, true],
    ['#part', '', true, true],
    ['1abc:x', '', true, true],
  ])('%j', (url, scheme, web, link) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isWebNavigation(url)).toBe(web);
    expect(sanitiserLets.test(url)).toBe(link);
    // schemeIn answers false for a relative address although the web view follows it, so the two
    // are compared only when a scheme exists.
    if (scheme) expect(schemeIn(url, WEB_SCHEMES)).toBe(web);
  });
});
