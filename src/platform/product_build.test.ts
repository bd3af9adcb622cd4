// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mht-product-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The text of every script and style the build would ship. */
async function shippedText(mode: string): Promise<string> {
  const result = await build({
    mode,
    logLevel: 'silent',
    build: { write: false, outDir, emptyOutDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((item) => (item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : ''))
    .join('\n');
}

/** The text as written, or with its characters escaped as a minifier may write them. */
function holds(text: string, needle: string): boolean {
  const escaped = [...needle].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  return text.includes(needle) || text.toLowerCase().includes(escaped);
}

describe('the product build', () => {
  it('ships no simulated WeChat cashier, which the demo build does', async () => {
    expect(holds(await shippedText('production'), '模拟微信支付')).toBe(false);
    expect(holds(await shippedText('demo'), '模拟微信支付')).toBe(true);
  }, 60_000);
});
