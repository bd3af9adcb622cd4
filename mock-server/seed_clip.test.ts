// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postHook, startStandIn, type StandIn } from './testing';
import { durationOf, withDuration } from './tools/webm_duration';

/**
 * Resolved from this module's own address, so the tests find the clip whatever directory they are
 * started in.
 */
const clipFile = fileURLToPath(new URL('./data/seed-video.webm', import.meta.url));

describe('seed clip', () => {
  it('declares a length a player reads as 4 whole seconds', () => {
    const seconds = durationOf(new Uint8Array(readFileSync(clipFile)));
    // Comes first so that a clip without a length fails here, and not as a confusing comparison of
    // 0 with 4.
    expect(seconds).not.toBeNull();
    // The fraction is cut off, not rounded: 4.9 would pass and 3.99 would not.
    expect(Math.trunc(seconds!)).toBe(4);
  });

  it('writing the length again replaces it instead of adding a second one', () => {
    const clip = new Uint8Array(readFileSync(clipFile));
    const again = withDuration(clip);
    // A second length entry would make the file longer, so an equal size shows that the old one
    // was overwritten.
    expect(again.length).toBe(clip.length);
    expect(durationOf(again)).toBeCloseTo(durationOf(clip)!, 6);
  });
});

describe('seed clip requests', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());

  it('an upright name gets the upright clip, any other the wide one', async () => {
    const bytes = async (name: string) => Buffer.from(await (await fetch(`${s.url}/uploads/seed/${name}`)).arrayBuffer());
    const wide = readFileSync(clipFile);
    const upright = readFileSync(fileURLToPath(new URL('./data/seed-video-portrait.webm', import.meta.url)));
    expect((await bytes('post-portrait.mp4')).equals(upright)).toBe(true);
    // This name shares the post- beginning with the upright one, so the beginning alone can't be
    // what selects the clip.
    expect((await bytes('post-mixed.mp4')).equals(wide)).toBe(true);
  });

  it('are journaled with their headers; pictures are not', async () => {
    // Empties the journal, so that the exact list expected below holds only this test's requests.
    await postHook(s.url, '/__test/reset');
    const res = await fetch(`${s.url}/uploads/seed/probe-a.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    await fetch(`${s.url}/uploads/seed/news-1.svg`);
    const journal = (await (await fetch(`${s.url}/__test/requests`)).json()) as Array<{ path: string; headers: Record<string, string> }>;
    // One entry after two requests: the picture fetched in between left no trace.
    expect(journal.map((r) => r.path)).toEqual(['/uploads/seed/probe-a.mp4']);
    expect(journal[0].headers.range).toBe('bytes=0-99');
  });

  it('fail as a fault says, then play again once it is cleared', async () => {
    const fault = (body: object) =>
      fetch(`${s.url}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await fault({ path: '/uploads/seed/probe-b.mp4', status: 500 });
    expect((await fetch(`${s.url}/uploads/seed/probe-b.mp4`)).status).toBe(500);
    // Clearing names the same path as setting did.
    await fault({ path: '/uploads/seed/probe-b.mp4', clear: true });
    expect((await fetch(`${s.url}/uploads/seed/probe-b.mp4`)).status).toBe(200);
  });
});
