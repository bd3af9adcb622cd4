import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { BoxFit } from '../../../common/image_util';
import { VideoUtil } from '../../../common/video_util';
import { Controller } from '../../../framework/controller';
import { Nav, type Route } from '../../../framework/nav';
import type { VideoPlayer } from '../../../platform/video_player';
import { CachedVideoSession, parseVideoUri, StateError } from './cached_video_session';
import { videoDebugPrint } from './video_log';
import { durationFormat, FullScreenVideoPage, PlayUI, VideoSurface, VideoView } from './video_view';

const HIDE_CONTROLS_MS = 3000;

/**
 * One video on screen: loads lazily or at once through a `CachedVideoSession`,
 * lets only one video play at a time, stops when its view leaves the screen.
 * Only the outcome of the latest load of an open controller counts.
 */
export class VideoLogic extends Controller {
  /** Controllers that began loading and are not closed, in the order they began. */
  static videoList: VideoLogic[] = [];

  private _controller: VideoPlayer | null = null;
  loaded = false;
  failed = false;
  started = false;
  sessionFactory: (url: string) => CachedVideoSession = (url) => new CachedVideoSession(parseVideoUri(url));
  closed = false;
  cover = '';
  playing = false;
  showControls = true;
  buffering = false;
  visible = true;
  durationSeconds = 0;
  positionSeconds = 0;
  session: CachedVideoSession | null = null;
  url = '';
  loadGeneration = 0;
  autoPlay = false;
  fullScreenOpen = false;
  fullPage = true;
  fit: BoxFit = 'cover';

  private timing = false;
  private unlisten: (() => void) | null = null;
  private fullScreenRoute: Route | null = null;
  /** The latest fraction each view showing this controller reported (the normal and the full-screen view count as one). */
  private readonly viewFractions = new Map<number, number>();
  private reportedFraction: number | undefined;

  constructor() {
    super();
    makeObservable<VideoLogic, 'setPlaying' | 'markFailed'>(this, {
      loaded: observable,
      failed: observable,
      started: observable,
      cover: observable,
      playing: observable,
      showControls: observable,
      buffering: observable,
      visible: observable,
      durationSeconds: observable,
      positionSeconds: observable,
      fullScreenOpen: observable,
      loadVideo: action,
      prepareVideo: action,
      loadAndPlay: action,
      retry: action,
      stop: action,
      onVisibilityChanged: action,
      revealControls: action,
      setPlaying: action,
      markFailed: action,
    });
  }

  /** The player of the loaded video. */
  get controller(): VideoPlayer {
    if (!this._controller) throw new StateError('VideoLogic 尚未加载播放器');
    return this._controller;
  }

  override onInit(): void {
    // visibility is reported as it changes, without delay (see the views)
    this.timing = true;
  }

  _log(line: string): void {
    videoDebugPrint(`[VideoLogic] ${line}`);
  }

  /** Loads at once, without playing. */
  loadVideo(url: string): void {
    this._setSource(url);
    this._log(`loadVideo start url=${url}`);
    this._begin();
  }

  /** Keeps the address; nothing loads until `loadAndPlay`. */
  prepareVideo(url: string): void {
    this._setSource(url);
    this._log(`prepareVideo url=${url}`);
  }

  loadAndPlay(): void {
    if (this.closed || this.started || this.url === '') return;
    this._log(`loadAndPlay url=${this.url}`);
    this.autoPlay = true;
    this._begin();
  }

  retry(): void {
    if (this.closed || this.loaded || this.url === '') return;
    this._log(`retry url=${this.url}`);
    this._releasePlayer(this.session);
    this._startLoad();
  }

  /**
   * Starts the loaded video. Every other one pauses now, as the play is
   * asked for: a player reports playing only later, and a play asked
   * meanwhile elsewhere must not leave two running.
   */
  play(): void {
    if (this.closed || !this.loaded) return;
    this._pauseOthers();
    void this.controller.play().catch(() => {});
  }

  /** Pauses and shows the controls; the position is kept. */
  stop(reason: string): void {
    if (this.closed || !this.loaded) return;
    const player = this.controller;
    if (player.value.isPlaying) this._log(`pause reason=${reason} url=${this.url}`);
    void player.pause().catch(() => {});
    this.setPlaying(false);
    this.buffering = false;
    this.showControls = true;
  }

  /** Pauses every loaded controller (nothing plays behind a page that opens over them). */
  static closeVideo(): void {
    for (const logic of [...VideoLogic.videoList]) logic.stop('closeVideo');
  }

  /** A view's visible fraction: 0 stops the video, any other re-announces `playing`. */
  onVisibilityChanged(fraction: number): void {
    if (this.closed) return;
    this.visible = fraction > 0;
    if (fraction === 0) this.stop('invisible');
    else this.announcePlaying();
  }

  /**
   * What one view reports (null: it does not show the video now). The views
   * of one controller report as one: the largest fraction, told on change.
   */
  reportVisibility(viewId: number, fraction: number | null): void {
    if (fraction === null) this.viewFractions.delete(viewId);
    else this.viewFractions.set(viewId, fraction);
    if (this.viewFractions.size === 0) return;
    const merged = Math.max(...this.viewFractions.values());
    if (merged === this.reportedFraction) return;
    this.reportedFraction = merged;
    this.onVisibilityChanged(merged);
  }

  /** A tap on the view outside its buttons. */
  revealControls(): void {
    this.showControls = true;
  }

  /** The player view; `isAutoLayout` is the full-screen form. */
  video({ isAutoLayout = false }: { isAutoLayout?: boolean } = {}): ReactNode {
    return createElement(VideoView, { logic: this, isAutoLayout });
  }

  /** The picture, or the cover while nothing is loaded. */
  playUI(isAutoLayout: boolean): ReactNode {
    return createElement(PlayUI, { logic: this, isAutoLayout });
  }

  /** The player's picture (a platform view is a black box while out of sight). */
  _videoSurface(): ReactNode {
    return createElement(VideoSurface, { logic: this });
  }

  /** Minutes and seconds, each at least two digits; minutes are not capped. */
  static durationFormat(seconds: number): string {
    return durationFormat(seconds);
  }

  /** Opens the full-screen view over the same player; resolves when it closes. */
  async fullScreen(): Promise<void> {
    if (this.fullScreenOpen) {
      Nav.removeRoute(this.fullScreenRoute);
      runInAction(() => (this.fullScreenOpen = false));
      return;
    }
    if (this.closed) return;
    runInAction(() => (this.fullScreenOpen = true));
    await Nav.fullscreen(FullScreenVideoPage, () => {
      this.fullScreenRoute = Nav.constructing;
      return new FullScreenVideoPage(this);
    });
    this.fullScreenRoute = null;
    runInAction(() => (this.fullScreenOpen = false));
  }

  override onClose(): void {
    this.closed = true;
    VideoLogic.videoList = VideoLogic.videoList.filter((l) => l !== this);
    this.unlisten?.();
    this.unlisten = null;
    this._releasePlayer(this.session);
    // the full-screen view borrows this player: it cannot outlive it
    Nav.removeRoute(this.fullScreenRoute);
  }

  private _setSource(url: string): void {
    this.url = url;
    if (this.cover === '') this.cover = VideoUtil.getVideoCover(url);
  }

  private _begin(): void {
    this.started = true;
    VideoLogic.videoList.push(this);
    this._startLoad();
  }

  private _startLoad(): void {
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const url = this.url;
    this.failed = false;
    let session: CachedVideoSession;
    try {
      session = this.sessionFactory(url);
    } catch (e) {
      // an address that does not parse is a failed load, not a crash
      this._log(`loadVideo fail url=${url} error=${String(e)}`);
      this.markFailed();
      return;
    }
    this.session = session;
    const stale = () => this.closed || generation !== this.loadGeneration;
    session.initialize().then(
      () => {
        if (stale()) {
          this._log(`loadVideo late success, release url=${url}`);
          this._releasePlayer(session);
          return;
        }
        const player = session.controller;
        const { duration, width, height } = player.value;
        runInAction(() => {
          this._controller = player;
          this.loaded = true;
          this.failed = false;
          this.durationSeconds = Number.isFinite(duration) ? Math.trunc(duration) : 0;
        });
        this._log(`loadVideo success url=${url} duration=${this.durationSeconds}s size=${width}x${height}`);
        this.unlisten = player.addListener(() => this._onPlayerUpdate());
        // a video scrolled away or covered while loading does not start unseen
        if (this.autoPlay && this.visible) this.play();
      },
      (e: unknown) => {
        this._releasePlayer(session);
        if (stale()) return;
        this._log(`loadVideo fail url=${url} error=${String(e)}`);
        this.markFailed();
      },
    );
  }

  private markFailed(): void {
    if (!this.loaded && !this.failed) this.failed = true;
  }

  private _releasePlayer(session: CachedVideoSession | null): void {
    if (!session) return;
    try {
      session.dispose().catch((e: unknown) => this._log(`release player fail: ${String(e)}`));
    } catch (e) {
      this._log(`release player fail: ${String(e)}`);
    }
  }

  private _onPlayerUpdate(): void {
    if (this.closed || !this._controller) return;
    const value = this._controller.value;
    // again on the player's own report: a play that did not come through `play`
    if (value.isPlaying && !this.playing) this._pauseOthers();
    runInAction(() => {
      this.setPlaying(value.isPlaying);
      this.buffering = value.isBuffering;
      this.positionSeconds = Math.trunc(value.position) || 0;
    });
  }

  private _pauseOthers(): void {
    for (const other of [...VideoLogic.videoList]) if (other !== this) other.stop('other-started');
  }

  private setPlaying(value: boolean): void {
    if (this.playing === value) return;
    this.playing = value;
    this.announcePlaying();
  }

  /** Every announcement of `playing`, repeated ones included, starts its own 3 s wait. */
  private announcePlaying(): void {
    if (!this.timing) return;
    this.showControls = true;
    if (!this.playing) return;
    this.later(HIDE_CONTROLS_MS, () => {
      runInAction(() => {
        if (this.playing && !this.buffering) this.showControls = false;
      });
    });
  }
}
