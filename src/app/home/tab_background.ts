/**
 * The light background under the top of a tab (the path "assets/images/bg.png"):
 * a vertical gradient with a faint disc at the top right, 750 × 1380.
 */
export const TAB_BACKGROUND_BODY =
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE3FA"/><stop offset="0.35" stop-color="#EEF4FB"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="750" height="1380" fill="url(#bg)"/><circle cx="660" cy="80" r="180" fill="#fff" opacity=".35"/>';

/**
 * The same drawing as an address: a few hundred bytes, stretched like the
 * picture wherever it is drawn. Brackets and quotes are escaped as well, as
 * the address also goes unquoted into a style's url(...).
 */
export const TAB_BACKGROUND_URL =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1380" viewBox="0 0 750 1380" preserveAspectRatio="none">${TAB_BACKGROUND_BODY}</svg>`,
  ).replace(/[()']/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
