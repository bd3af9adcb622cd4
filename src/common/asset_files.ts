/**
 * The client's own pictures, named in code by their paths ("assets/icon/sel.png").
 * The build gives each file a name with its content's hash, so a web host can
 * cache it for good; this table turns a path into that address.
 */
const files = import.meta.glob<string>('../assets/**/*.png', { eager: true, query: '?url', import: 'default' });

/** The address of an asset path; "" for a path the client does not ship. */
export function assetUrl(path: string): string {
  return files[`../${path}`] ?? '';
}
