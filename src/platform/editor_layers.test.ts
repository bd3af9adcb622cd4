/*
 * Exercises the keyboard watcher and the video size probe against simulated browser objects. The
 * keyboard test swaps in a viewport whose resizes dispatch synchronously, so `seen` can be checked
 * right after each one. The probe tests capture the detached video element and fire its events by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboard, videoSize } from './editor_layers';

class FakeViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
  ) {
    super();
  }
  resize(height: number, width = this.width) {
    this.height = height;
    this.width = width;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => vi.restoreAllMocks());

describe('keyboard from the visual viewport', () => {
  it('a shrink of the visual viewport is the keyboard; focus alone and a small shrink are not', async () => {
    const vv = new FakeViewport(375, 690);
    // Must follow the turn below: the watcher takes the larger of viewport height and
    // `innerHeight` as full, so a stale 690 would report a keyboard at 375.
    let layoutHeight = 690;
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => layoutHeight);
    const seen: boolean[] = [];
    const unwatch = await keyboard.watch((v) => seen.push(v));
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    vv.resize(640);
    expect(seen).toEqual([]);
    // 690 - 390 = 300 exceeds the 150 threshold; 380 keeps the same state, so the listener is not
    // called again.
    vv.resize(390);
    vv.resize(380);
    expect(seen).toEqual([true]);
    vv.resize(690);
    expect(seen).toEqual([true, false]);
    // a turned phone starts from its own height
    layoutHeight = 375;
    vv.resize(375, 690);
    expect(seen).toEqual([true, false]);
    unwatch();
    // 375 - 100 = 275 would count as a keyboard, so only the removed listener keeps `seen`
    // unchanged.
    vv.resize(100, 690);
    expect(seen).toEqual([true, false]);
    input.remove();
    // `restoreAllMocks` does not undo `defineProperty`.
    Reflect.deleteProperty(window, 'visualViewport');
  });
});

describe('video size probe', () => {
  function probe() {
    // Bound before the spy goes in; calling `document.createElement` inside the mock would
    // recurse.
    const real = document.createElement.bind(document);
    let video: HTMLVideoElement | undefined;
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = real(tag);
      if (tag === 'video') video = el as HTMLVideoElement;
      return el;
    }) as typeof document.createElement);
    // A getter, because the element exists only once `measure` has run.
    return () => video!;
  }

  it('reads the declared size, asking only for metadata, and lets the source go', async () => {
    const video = probe();
    const result = videoSize.measure({ network: 'http://v.test/a.mp4' });
    expect(video().preload).toBe('metadata');
    expect(video().getAttribute('src')).toBe('http://v.test/a.mp4');
    // Own properties shadow the prototype's read-only getters, since no media is loaded here.
    Object.defineProperty(video(), 'videoWidth', { value: 1080 });
    Object.defineProperty(video(), 'videoHeight', { value: 1920 });
    video().dispatchEvent(new Event('loadedmetadata'));
    await expect(result).resolves.toEqual({ width: 1080, height: 1920 });
    expect(video().hasAttribute('src')).toBe(false);
  });

  it.each(['error', 'abort'])('fails on %s and lets the source go', async (how) => {
    const video = probe();
    const abort = new AbortController();
    const result = videoSize.measure({ network: 'http://v.test/b.mp4' }, abort.signal);
    // Both ways end in `finish`, which drops `src` before rejecting.
    if (how === 'error') video().dispatchEvent(new Event('error'));
    else abort.abort();
    await expect(result).rejects.toThrow();
    expect(video().hasAttribute('src')).toBe(false);
  });

  it('a file that is no longer kept fails at once', async () => {
    await expect(videoSize.measure({ file: 'blob:gone#/a.mp4' })).rejects.toThrow();
  });
});
