/**
 * The one reading of an address's scheme (RFC 3986: a letter, then letters,
 * digits, "+", "-" or "."), and the sets of schemes each use allows. Every
 * check of what an address may do is built from here.
 */
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Web pages: what the in-app web view follows and the browser opens as a page. */
export const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** Links in server HTML: web pages, the dialer and mail. */
export const LINK_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'tel', 'mailto'];

/** The address's scheme in lower case; "" when it has none (a relative address). */
export function schemeOf(url: string): string {
  const m = SCHEME.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** Whether the address names a scheme at all. */
export function hasScheme(url: string): boolean {
  return schemeOf(url) !== '';
}

/** Whether the address's scheme is one of `allowed`; a relative address is not. */
export function schemeIn(url: string, allowed: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== '' && allowed.includes(scheme);
}

/**
 * A pattern for the sanitiser's attribute check: an address with one of
 * `allowed` schemes, or one without any scheme.
 */
export function uriPattern(allowed: readonly string[]): RegExp {
  return new RegExp(`^(?:(?:${allowed.join('|')}):|(?![A-Za-z][A-Za-z0-9+.-]*:))`, 'i');
}
