/*
 * Drives VideoLogic without any view, against the fake video platform: races between loads,
 * playback limited to one video, the timed hiding of controls, and merged visibility. A test
 * registers a controller, flushes until the fake player exists, settles that player by hand and
 * flushes again, so the test decides in which order answers arrive. Fake timers make the
 * three-second wait exact, while promise chains still need their own flush. The player layer is
 * renewed before each test, and the registry and the static controller list are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import type { FakeVideoPlayer, FakeVideoPlayerLayer } from '../../../platform/video_player';
import { CachedVideoSession } from './cached_video_session';
import { VideoLogic } from './video_logic';

let players: FakeVideoPlayerLayer;

/** Lets every pending promise chain run (no timers move). */
async function flush(): Promise<void> {
  // The count is fixed, so a load chain that grows beyond twenty microtask turns would need a
  // higher one.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let tagSeq = 0;
/** A registered controller whose sessions stream without touching a cache or the device. */
function controller(): VideoLogic {
  // The counter is never reset, so `v${tagSeq}` names the controller made last; the tests that
  // delete by tag rely on making no other in between.
  const logic = Registry.put(new VideoLogic(), `v${++tagSeq}`);
  // Must be replaced before the load begins, because `_startLoad` calls the factory synchronously.
  logic.sessionFactory = (url) =>
    new CachedVideoSession(url, { findCachedFile: async () => null, deviceViewType: async () => 'texture' });
  return logic;
}

/** Loads `logic` with the next fake player and settles it. */
async function loaded(logic: VideoLogic): Promise<FakeVideoPlayer> {
  // `loadVideo` leaves `autoPlay` false, so the player comes back loaded but not playing. It
  // exists only after the flush, which is why `players.last` is not read earlier.
  logic.loadVideo('https://v.example/a.mp4');
  await flush();
  const p = players.last;
  p.succeed(12.9);
  await flush();
  return p;
}

beforeEach(() => {
  // Installed before any controller exists, so every hide wait runs on the fake clock.
  vi.useFakeTimers();
  players = installFakePlatform().videoPlayer;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Registry.reset();
  // The static list outlives a test; a loaded controller left in it would be stopped by
  // `_pauseOthers` in the next one.
  VideoLogic.videoList = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loads', () => {
  it.each([
    ['success', 'after'],
    ['failure', 'after'],
    ['failure', 'before'],
    ['success', 'before'],
  ] as const)('a retry during a load releases the old session; its late %s (%s the new answer) changes nothing', async (outcome, when) => {
    const logic = controller();
    logic.loadVideo('https://v.example/a.mp4');
    await flush();
    // Both old objects are captured now, since after the retry `players.last` and `logic.session`
    // refer to the new load.
    const old = players.last;
    const oldSession = logic.session!;
    logic.retry();
    await flush();
    const fresh = players.last;
    expect(fresh).not.toBe(old);
    expect(oldSession.disposed).toBe(true);

    const settleOld = async () => {
      if (outcome === 'success') old.succeed(99);
      else old.fail();
      await flush();
    };
    // Here the second load is still pending. The old answer carries generation 1 while the
    // controller is at 2, so neither flag may move.
    if (when === 'before') {
      await settleOld();
      expect(logic.failed).toBe(false);
      expect(logic.loaded).toBe(false);
    }
    fresh.succeed(7.5);
    await flush();
    if (when === 'after') await settleOld();

    expect(old.disposed).toBe(true);
    expect(logic.loaded).toBe(true);
    expect(logic.failed).toBe(false);
    // 7.5 is truncated to 7; had the old answer counted, this would read 99.
    expect(logic.durationSeconds).toBe(7);
    expect(logic.controller).toBe(fresh);
  });

  it('closed while loading: the session is released at once and the late success leaves loaded false', async () => {
    const logic = controller();
    logic.loadVideo('https://v.example/a.mp4');
    await flush();
    const session = logic.session!;
    // `onClose` sets `closed` before it releases the session. The generation is still 1, so only
    // `closed` makes the late answer stale, and its handler then releases the same session a
    // second time.
    Registry.delete(VideoLogic, `v${tagSeq}`);
    expect(session.disposed).toBe(true);
    expect(VideoLogic.videoList).not.toContain(logic);
    players.last.succeed();
    await flush();
    expect(logic.loaded).toBe(false);
    expect(players.last.disposed).toBe(true);
  });

  it('a failed load offers the retry and releases its player; retry while loaded does nothing', async () => {
    const logic = controller();
    logic.loadVideo('https://v.example/a.mp4');
    await flush();
    players.last.fail();
    await flush();
    expect(logic.failed).toBe(true);
    expect(players.last.disposed).toBe(true);

    logic.retry();
    expect(logic.failed).toBe(false);
    await flush();
    players.last.succeed();
    await flush();
    expect(logic.loaded).toBe(true);
    // `retry` returns early once `loaded` is true, so the count stays at two: the failed player
    // and its replacement.
    logic.retry();
    await flush();
    expect(players.players).toHaveLength(2);
  });

  it('loadAndPlay twice starts one load, and plays once loaded', async () => {
    const logic = controller();
    logic.prepareVideo('https://v.example/a.mp4');
    // The first call sets `started` synchronously, so the second returns before it can begin
    // another load. `autoPlay` then makes the success handler call `play`.
    logic.loadAndPlay();
    logic.loadAndPlay();
    await flush();
    expect(players.players).toHaveLength(1);
    players.last.succeed();
    await flush();
    expect(players.last.log.methods()).toContain('play');
    expect(logic.playing).toBe(true);
  });

  it('a load finishing while the view is out of sight does not play', async () => {
    const logic = controller();
    logic.prepareVideo('https://v.example/a.mp4');
    logic.loadAndPlay();
    // `stop` has nothing to pause yet, but `visible` is recorded as false, and the success handler
    // checks it before playing.
    logic.onVisibilityChanged(0);
    await flush();
    players.last.succeed();
    await flush();
    expect(logic.loaded).toBe(true);
    expect(players.last.log.methods()).not.toContain('play');
    expect(logic.playing).toBe(false);
  });

  it('a non-finite length counts as 0', async () => {
    const logic = controller();
    logic.loadVideo('https://v.example/a.mp4');
    await flush();
    players.last.succeed(Infinity);
    await flush();
    expect(logic.durationSeconds).toBe(0);
  });
});

describe('one video at a time', () => {
  it('B starting pauses A at its position with the controls shown', async () => {
    const a = controller();
    const pa = await loaded(a);
    // Playing the player directly, as the view's button does, reaches the controller through the
    // player listener.
    await pa.play();
    pa.set({ position: 5.8 });
    vi.advanceTimersByTime(3000);
    expect(a.showControls).toBe(false);

    const b = controller();
    const pb = await loaded(b);
    // B's listener sees the player playing while `b.playing` is still false, which is the moment
    // the other controllers are stopped.
    await pb.play();

    expect(b.playing).toBe(true);
    expect(a.playing).toBe(false);
    expect(a.showControls).toBe(true);
    // `stop` does not touch the position, so 5.8, truncated to 5 by the earlier update, remains.
    expect(a.positionSeconds).toBe(5);
    expect(pa.log.methods().filter((m) => m === 'pause')).toHaveLength(1);
  });

  it('closeVideo pauses loaded controllers and leaves loading ones alone', async () => {
    const playingOne = controller();
    const p = await loaded(playingOne);
    await p.play();
    const loading = controller();
    loading.loadVideo('https://v.example/b.mp4');
    await flush();

    // The walk covers every controller that has begun loading, but `stop` returns for one that is
    // not loaded, so its session survives and can still succeed.
    VideoLogic.closeVideo();

    expect(playingOne.playing).toBe(false);
    expect(loading.started).toBe(true);
    expect(loading.loaded).toBe(false);
    expect(loading.session!.disposed).toBe(false);
    players.last.succeed();
    await flush();
    expect(loading.loaded).toBe(true);
  });

  it('a view scrolled out of sight pauses; scrolled back it does not resume', async () => {
    const logic = controller();
    const p = await loaded(logic);
    await p.play();
    logic.onVisibilityChanged(0);
    expect(p.value.isPlaying).toBe(false);
    expect(logic.visible).toBe(false);
    // A non-zero fraction only updates `visible` and announces `playing` again; no path from here
    // calls `play`.
    logic.onVisibilityChanged(0.6);
    expect(logic.visible).toBe(true);
    expect(p.value.isPlaying).toBe(false);
  });
});

describe('control timing', () => {
  it('controls hide 3 s after playing starts, stay while buffering, and each re-announcement waits its own 3 s', async () => {
    const logic = controller();
    const p = await loaded(logic);
    await p.play();
    expect(logic.showControls).toBe(true);
    // 2999 ms and then 1 ms pin the limit: still shown just before 3000, hidden exactly at it.
    vi.advanceTimersByTime(2999);
    expect(logic.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.showControls).toBe(false);

    // a non-zero visibility re-announces `playing` although it did not change
    vi.advanceTimersByTime(1000);
    logic.onVisibilityChanged(1);
    expect(logic.showControls).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(logic.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.showControls).toBe(false);

    // `playing` does not change here, so the next line starts the wait. When it ends at 3000 ms,
    // within the 5000 advanced, buffering keeps the controls shown.
    p.set({ isBuffering: true });
    logic.onVisibilityChanged(0.5);
    vi.advanceTimersByTime(5000);
    expect(logic.showControls).toBe(true);
  });

  it('a wait does nothing once its controller closed', async () => {
    const logic = controller();
    const p = await loaded(logic);
    await p.play();
    Registry.delete(VideoLogic, `v${tagSeq}`);
    // `onClose` leaves `playing` true, so the hide callback would set this to false if it still
    // ran.
    logic.showControls = true;
    vi.advanceTimersByTime(3000);
    expect(logic.showControls).toBe(true);
  });
});

describe('merged visibility of the views of one controller', () => {
  it('reports the largest fraction on change; a view that steps aside does not count as hidden', async () => {
    const logic = controller();
    const p = await loaded(logic);
    await p.play();
    logic.reportVisibility(1, 1);
    // With no fraction left, nothing is reported, and view 2's 1 equals the last merged value.
    // Only the final 0 is a change that reaches `stop`.
    logic.reportVisibility(1, null); // the normal view hands over to full screen
    logic.reportVisibility(2, 1);
    logic.reportVisibility(2, null); // full screen leaves
    logic.reportVisibility(1, 1);
    expect(p.value.isPlaying).toBe(true);
    logic.reportVisibility(1, 0);
    expect(p.value.isPlaying).toBe(false);
  });
});
