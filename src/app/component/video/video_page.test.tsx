/*
 * Exercises the video view inside the real navigator while fake players stand in for playback.
 * Each test opens a page, lets pending promises run with `settle`, moves a fake player by hand
 * (`succeed`, `fail`, `set`), then compares the DOM, the player's call log and the controllers in
 * `VideoLogic.videoList`. That static list, the registry and the navigator outlive a test, so they
 * are reset before each one. Rendering happens under StrictMode, so every mount effect also goes
 * through an extra unmount and remount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../framework/nav';
import { NavigatorView, VisibleScope } from '../../../framework/navigator_view';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import type { FakeVideoPlayerLayer } from '../../../platform/video_player';
import { resetDeviceViewTypeForTest } from './cached_video_session';
import { VideoLogic } from './video_logic';
import { VideoPage, type VideoPageProps } from './video_page';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}
/**
 * The caller's props are spread last and so override the defaults, which load on mount and leave
 * out the black page and back bar.
 */
class Holder extends Page {
  constructor(private readonly props: Partial<VideoPageProps>) {
    super();
  }
  render() {
    return (
      <div data-testid="holder" style={{ height: 200 }}>
        <VideoPage url="https://v.example/a.mp4" fullPage={false} fit="cover" embedded lazy={false} {...this.props} />
      </div>
    );
  }
}
/** A page whose video sits in a tab that can be hidden, as in the home shell. */
const tab = observable.box(true);
/**
 * Must be an observer: reading `tab` during render is what makes a later `tab.set` reach
 * `VisibleScope`.
 */
const Tabbed = observer(function Tabbed() {
  return (
    <VisibleScope visible={tab.get()}>
      <VideoPage url="https://v.example/t.mp4" fullPage={false} fit="cover" embedded lazy={false} />
    </VisibleScope>
  );
});
class TwoViews extends Page {
  render() {
    return (
      <div>
        {['https://v.example/1.mp4', 'https://v.example/2.mp4'].map((url) => (
          <div key={url} data-testid="view" style={{ height: 200 }}>
            <VideoPage url={url} fullPage={false} fit="cover" embedded lazy={false} />
          </div>
        ))}
      </div>
    );
  }
}
class TabHolder extends Page {
  render() {
    return <Tabbed />;
  }
}
class Cover extends Page {
  render() {
    return <div>cover page</div>;
  }
}

let players: FakeVideoPlayerLayer;

/**
 * Flushes chained microtasks, such as the load promise and the deferred delete after an unmount.
 * Timers are not waited for, so the 3 s hiding of the controls plays no part.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** The registered controllers of the views. */
const controllers = () => [...VideoLogic.videoList];

/**
 * `void` makes the callback return undefined, so `act` stays synchronous and the waiting is left
 * to `settle`.
 */
async function open(props: Partial<VideoPageProps> = {}): Promise<void> {
  act(() => void Nav.to(Holder, () => new Holder(props)));
  await settle();
}

beforeEach(() => {
  players = installFakePlatform().videoPlayer;
  resetDeviceViewTypeForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Nav.reset();
  Registry.reset();
  VideoLogic.videoList = [];
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
});
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('VideoPage', () => {
  // StrictMode's extra unmount only queues a delete; the remount clears `pendingDelete` before
  // that microtask runs, so the registration survives. Leaving has no remount, so the delete goes
  // through.
  it('under StrictMode registers one controller, loads once, and leaving deletes it and releases the player', async () => {
    await open();
    expect(players.players).toHaveLength(1);
    expect(controllers()).toHaveLength(1);
    const [logic] = controllers();
    expect(Registry.isRegisteredInstance(logic)).toBe(true);

    act(() => Nav.back());
    await settle();
    expect(Registry.isRegisteredInstance(logic)).toBe(false);
    expect(logic.closed).toBe(true);
    expect(players.last.disposed).toBe(true);
  });

  // A lazy mount only stores the address. The tap sets `autoPlay`, so success starts playback by
  // itself. A duration of 65 gives floor(65 / 60) = 1 and 65 % 60 = 5, shown as 01:05.
  it('a lazy view shows the play button, a tap loads and plays, the spinner shows meanwhile', async () => {
    await open({ lazy: true });
    expect(players.players).toHaveLength(0);
    fireEvent.click(screen.getByTestId('video_start_button'));
    await settle();
    // More than one spinner may match: the picture area can show its own behind the centre one.
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
    act(() => players.last.succeed(65));
    await settle();
    expect(players.last.log.methods()).toContain('play');
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    expect(screen.getByTestId('video-duration').textContent).toBe('01:05');
  });

  // Retry disposes the failed session and asks the factory for a new one, hence the second player.
  // It bypasses `_begin`, so the controller is not listed twice.
  it('a failed load shows the retry box; its tap loads again with the spinner', async () => {
    await open();
    act(() => players.last.fail());
    await settle();
    const retry = screen.getByTestId('video_retry_button');
    expect(retry.textContent).toBe('视频加载失败，点击重试');
    fireEvent.click(retry);
    await settle();
    expect(players.players).toHaveLength(2);
    expect(screen.queryByTestId('video_retry_button')).toBeNull();
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with fullPage %s the bar has %i full-screen icon', async (fullPage, icons) => {
    await open({ fullPage });
    // The bar exists only once loaded; without this the row expecting 0 icons would pass for the
    // wrong reason.
    act(() => players.last.succeed());
    await settle();
    expect(screen.queryAllByRole('button', { name: '全屏' })).toHaveLength(icons);
  });

  it('a covered route counts as hidden: the video pauses', async () => {
    await open();
    act(() => players.last.succeed());
    await settle();
    // Played directly on the player, so the controller learns of it through its listener.
    await act(() => players.last.play());
    act(() => void Nav.to(Cover, () => new Cover()));
    await settle();
    expect(players.last.value.isPlaying).toBe(false);
    expect(controllers()[0].visible).toBe(false);
  });

  it('a hidden tab counts as hidden: the video pauses', async () => {
    // `tab` is shared by the module and this test leaves it false, so it is set again at the
    // start.
    runInAction(() => tab.set(true));
    act(() => void Nav.to(TabHolder, () => new TabHolder()));
    await settle();
    act(() => players.last.succeed());
    await settle();
    await act(() => players.last.play());
    act(() => runInAction(() => tab.set(false)));
    await settle();
    expect(players.last.value.isPlaying).toBe(false);
  });

  // With `lateReports` a player does not say it plays when asked, so the pause has to come from
  // the second `play()` call itself.
  it('two quick plays of players that report late leave only the second one playing', async () => {
    act(() => void Nav.to(TwoViews, () => new TwoViews()));
    await settle();
    const [first, second] = players.players;
    for (const p of [first, second]) {
      p.lateReports = true;
      act(() => p.succeed());
    }
    await settle();
    const [view1, view2] = screen.getAllByTestId('view');
    fireEvent.click(within(view1).getByRole('button', { name: '播放' }));
    fireEvent.click(within(view2).getByRole('button', { name: '播放' }));
    // the first is paused before either has said it plays
    expect(first.log.methods()).toEqual(['initialize', 'play', 'pause']);

    // This late report makes the controller pause the others again, which is why the first
    // player's exact log is compared beforehand.
    act(() => second.set({ isPlaying: true }));
    await settle();
    expect(first.value.isPlaying).toBe(false);
    expect(second.value.isPlaying).toBe(true);
    expect(controllers().map((l) => l.playing)).toEqual([false, true]);
  });

  // The one surface element moves into the full-screen box and back to the box beneath it in the
  // host stack. Meanwhile the normal view reports null rather than 0, so being covered does not
  // stop the video.
  it('full screen shows the same player without a second load, pause or restart, and closes only its own route', async () => {
    await open();
    act(() => players.last.succeed());
    await settle();
    await act(() => players.last.play());
    // Kept to prove identity: the same DOM node must turn up in both views.
    const surface = players.last.surface;

    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await settle();
    const full = screen.getByTestId('video-fullscreen');
    expect(full.contains(surface)).toBe(true);
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'fullscreen']);

    fireEvent.click(within(full).getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    expect(screen.getAllByTestId('holder').at(-1)!.contains(surface)).toBe(true);
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(players.players).toHaveLength(1);
    expect(players.last.log.methods()).toEqual(['initialize', 'play']);
    expect(controllers()[0].fullScreenOpen).toBe(false);
  });
});
