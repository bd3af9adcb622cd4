// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer } from './server';

/**
 * Repeated so that the text compresses well; its Chinese characters also show that the bytes
 * survive the round trip.
 */
const SCRIPT = 'export const shell = "首页";'.repeat(20);
/**
 * The script name ends in a dash and eight characters, 'AbC_12-z', which fits the server's hashed
 * asset pattern even with '_' and '-' inside the hash.
 */
const HTML =
  '<!doctype html><title>墨衡通</title><script type="module" src="/assets/index-AbC_12-z.js"></script>';

/** A small build: index.html, one hashed script with its precompressed siblings, and a public image. */
function writeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  // The siblings hold truly compressed text, so decoding a response must give back the original
  // script.
  const withSiblings = (file: string, text: string) => {
    writeFileSync(join(dist, file), text);
    writeFileSync(join(dist, file + '.br'), brotliCompressSync(text));
    writeFileSync(join(dist, file + '.gz'), gzipSync(text));
  };
  writeFileSync(join(dist, 'index.html'), HTML);
  withSiblings('assets/index-AbC_12-z.js', SCRIPT);
  // Written without siblings and in a subfolder. The hashed asset pattern allows no further slash
  // after /assets/, so this file stays outside it.
  writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dist;
}

let app: FastifyInstance;
beforeAll(async () => {
  // Requests are injected straight into the app, so no port is opened. No webHost is given, so the
  // entry page is sent as written.
  app = await buildServer({ distDir: writeDist() });
});
afterAll(() => app.close());
// Also clears faults a test left standing, such as the delay below, which has no times.
beforeEach(() => app.standIn.reset());

/**
 * Leaving encoding out sends no Accept-Encoding header at all, which is a different case from
 * sending 'identity'.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('serving the built client like a web host', () => {
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC_12-z.js', accept);
    expect(res.statusCode).toBe(200);
    // For the last two cases undefined means that the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // inject does not decompress, so rawPayload holds the bytes as sent and the test decodes them
    // itself.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    // Expected on the uncompressed answers too; without it a shared cache could hand a brotli body
    // to a client that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('caches hashed assets for a year, whatever the encoding', async () => {
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await get('/assets/index-AbC_12-z.js', accept)).headers['cache-control']).toBe(IMMUTABLE);
    }
  });

  it('has the entry page revalidated, also when it stands in for a client route', async () => {
    // '/company/25' is no file and reaches the entry page through the not-found handler, which
    // must send the same no-cache header. A page held in cache would go on naming the scripts of
    // an old build.
    for (const url of ['/', '/index.html', '/company/25']) {
      const res = await get(url, 'gzip, br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.payload).toContain('<title>墨衡通</title>');
    }
  });

  it('does not pin files without a hash in their name', async () => {
    const res = await get('/assets/images/logo.png', 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).not.toContain('immutable');
  });

  it('answers a missing hashed asset with 404, never the page or a cached answer', async () => {
    // 'Zz9_0-aa' has the eight characters of a hash, so the name alone would qualify for long
    // caching; the missing file must still not get it.
    const res = await get('/assets/home_view-Zz9_0-aa.js', 'br');
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control'] ?? '').not.toContain('immutable');
  });
});

describe('faults on built assets', () => {
  const fault = (f: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test/fault', payload: f });

  it('delays assets matched by a name prefix, then serves them', async () => {
    // No times is given, so the delay holds for as long as the fault stands.
    await fault({ path: '/assets/index-*', delayMs: 150 });
    const t0 = Date.now();
    const res = await get('/assets/index-AbC_12-z.js', 'br');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT);
    // '/index.html' does not match the prefix, so it must come back without the 150 ms wait.
    const other = Date.now();
    await get('/index.html');
    expect(Date.now() - other).toBeLessThan(140);
  });

  it('fails one request with a status and serves the retry', async () => {
    await fault({ path: '/assets/index-*', status: 503, times: 1 });
    const failed = await get('/assets/index-AbC_12-z.js', 'br');
    expect(failed.statusCode).toBe(503);
    // If the failure were marked immutable, a browser could keep the 503 for a year and never see
    // the retry succeed.
    expect(failed.headers['cache-control'] ?? '').not.toContain('immutable');
    // The first request used the fault up. The added query still leads to the same file, because
    // the query plays no part in finding it.
    const retry = await get('/assets/index-AbC_12-z.js?retry=1', 'br');
    expect(retry.statusCode).toBe(200);
    expect(brotliDecompressSync(retry.rawPayload).toString()).toBe(SCRIPT);
  });
});
