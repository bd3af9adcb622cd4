/**
 * The client's own pictures, named in code by their paths ("assets/icon/sel.png").
 * The build gives each file a name with its content's hash, so a web host can
 * cache it for good; this table turns a path into that address.
 */
const files = import.meta.glob<string>('../assets/**/*.png', { eager: true, query: '?url', import: 'default' });

/** Pictures whose bytes came inside the code that draws them, by path. */
const inline: Record<string, string> = {};

/**
 * Makes `table` (addresses by asset path, usually data addresses) win over
 * the asset table: pictures the shell draws at once
 * come with its code, so that no request for them queues in front of the
 * tabs' first answers.
 */
export function carryAssets(table: Record<string, string>): void {
  Object.assign(inline, table);
}

/** The address of an asset path; "" for a path the client does not ship. */
export function assetUrl(path: string): string {
  return inline[path] ?? files[`../${path}`] ?? '';
}
