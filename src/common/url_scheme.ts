/**
 * The one reading of an address's scheme, and the sets of schemes each use
 * allows. Every check of what an address may do is built from here.
 *
 * The address is read by the browser's own URL parser, as a link or a frame
 * would read it: tabs and new lines anywhere, and control characters and
 * spaces at either end, are dropped first, so "java\tscript:" is the
 * javascript scheme and not a relative address.
 */

/** Web pages: what the in-app web view follows and the browser opens as a page. */
export const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** Links in server HTML: web pages, the dialer and mail. */
export const LINK_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'tel', 'mailto'];

// Two bases of made-up schemes: a relative address takes the base's scheme,
// so it reads differently against each; an absolute one keeps its own.
const BASE_A = 'mht-relative-a:/';
const BASE_B = 'mht-relative-b:/';

/**
 * The address's scheme in lower case; "" when it has none (a relative
 * address); null when the browser cannot read it as an address at all.
 */
export function schemeOf(url: string): string | null {
  let a: URL;
  let b: URL;
  try {
    a = new URL(url, BASE_A);
    b = new URL(url, BASE_B);
  } catch {
    return null;
  }
  return a.protocol === b.protocol ? a.protocol.slice(0, -1) : '';
}

/** Whether the address names a scheme at all. */
export function hasScheme(url: string): boolean {
  return !!schemeOf(url);
}

/** Whether the address's scheme is one of `allowed`; a relative address is not. */
export function schemeIn(url: string, allowed: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return !!scheme && allowed.includes(scheme);
}

/** Whether the address is relative, or absolute with one of `allowed` schemes. */
export function relativeOrIn(url: string, allowed: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme === '' || (!!scheme && allowed.includes(scheme));
}

/**
 * A pattern for the sanitiser's attribute check: an address with one of
 * `allowed` schemes, or one without any scheme. The sanitiser removes every
 * space and control character before it tests, more than the browser does,
 * so what passes here reads the same to the browser.
 */
export function uriPattern(allowed: readonly string[]): RegExp {
  return new RegExp(`^(?:(?:${allowed.join('|')}):|(?![A-Za-z][A-Za-z0-9+.-]*:))`, 'i');
}
