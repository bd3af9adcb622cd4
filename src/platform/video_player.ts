import { CallLog } from './platform';

/** How a player draws: into a texture the client composes, or as a native view in the screen. */
export type VideoViewType = 'texture' | 'platform';

/** A network address, or a file of the video cache (its path). */
export type VideoSource = { network: string } | { file: string };

/** What a player reports; times in seconds, the picture size in pixels (0 until known). */
export interface VideoPlayerValue {
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  duration: number;
  width: number;
  height: number;
}

export interface VideoPlayer {
  readonly viewType: VideoViewType;
  readonly value: VideoPlayerValue;
  /** The picture; a view shows it by taking it into its own box. */
  readonly surface: HTMLElement;
  /** Resolves once length and picture size are known; fails on a media error. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Told on every change of `value`; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Pauses, drops the source and takes the picture off the screen. */
  dispose(): Promise<void>;
}

export interface VideoPlayerLayer {
  create(source: VideoSource, viewType: VideoViewType): Promise<VideoPlayer>;
}

declare module './platform' {
  interface Platform {
    videoPlayer: VideoPlayerLayer;
  }
}

/** A player a test drives: it settles `initialize` and reports changes by hand. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly log = new CallLog();
  readonly surface: HTMLElement = document.createElement('div');
  value: VideoPlayerValue = { isPlaying: false, isBuffering: false, position: 0, duration: 0, width: 0, height: 0 };
  disposed = false;
  /** Reports playing only when the test says so, as a busy device does some time after the play. */
  lateReports = false;
  private readonly listeners = new Set<() => void>();
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  private readonly init = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(
    readonly source: VideoSource,
    readonly viewType: VideoViewType,
  ) {
    this.surface.setAttribute('data-testid', 'fake-video-surface');
  }

  initialize(): Promise<void> {
    this.log.record('initialize');
    return this.init;
  }
  /** Completes `initialize` with a length and a picture size. */
  succeed(duration = 4, width = 480, height = 270): void {
    this.value = { ...this.value, duration, width, height };
    this.settle.resolve();
  }
  fail(error: unknown = new Error('MediaError 4')): void {
    this.settle.reject(error);
  }
  play(): Promise<void> {
    this.log.record('play');
    // a late player leaves its `play` report to the test (`set({ isPlaying: true })`)
    if (!this.lateReports) this.set({ isPlaying: true });
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.log.record('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }
  /** Changes what the player reports and tells its listeners. */
  set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((l) => l());
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): Promise<void> {
    this.log.record('dispose');
    this.disposed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** Hands out fake players and keeps them, newest last. */
export class FakeVideoPlayerLayer implements VideoPlayerLayer {
  readonly players: FakeVideoPlayer[] = [];
  create(source: VideoSource, viewType: VideoViewType): Promise<VideoPlayer> {
    const p = new FakeVideoPlayer(source, viewType);
    this.players.push(p);
    return Promise.resolve(p);
  }
  get last(): FakeVideoPlayer {
    return this.players[this.players.length - 1];
  }
}
