/*
 * Collects the asset paths written in the non-test sources and looks each up with assetUrl, so a
 * picture named in code but not shipped fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_files';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'assets' ? [] : sources(p);
    // Test files are left out because this one names assets/icon/none.png, which would count as a
    // missing picture.
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\./.test(e.name) ? [p] : [];
  });
}

describe('the client’s own pictures', () => {
  it('every asset path written in the code is a file the build ships', () => {
    const named = new Set(sources(SRC).flatMap((f) => readFileSync(f, 'utf8').match(/assets\/(?:icon|images)\/[\w/]+\.png/g) ?? []));
    // Without a minimum, a scan that matched nothing would pass the next check.
    expect(named.size).toBeGreaterThan(40);
    expect([...named].filter((p) => assetUrl(p) === '')).toEqual([]);
  });

  it('a path it does not ship has no address', () => {
    expect(assetUrl('assets/icon/none.png')).toBe('');
    expect(assetUrl('assets/icon/tab/a.png')).toMatch(/assets\/icon\/tab\/a\.png$/);
  });
});
