/*
 * Plays a video through a `<video>` element and reports its state as plain values. The element's
 * events lead to `update`, which takes a fresh snapshot and tells the listeners. `initialize`
 * attaches the source and waits for the metadata, so it comes before playing. `dispose` ends a
 * wait in progress, silences later events and releases the element and the object URL.
 */
import { readCachedVideo } from './video_cache_browser';
import type { VideoPlayer, VideoPlayerLayer, VideoPlayerValue, VideoSource, VideoViewType } from './video_player';

/** One `<video>` per player; a cached file plays from an object URL of its bytes. */
export class BrowserVideoPlayer implements VideoPlayer {
  readonly surface: HTMLVideoElement;
  value: VideoPlayerValue = { isPlaying: false, isBuffering: false, position: 0, duration: 0, width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();
  /**
   * Kept so that `dispose` can revoke it; until then the URL holds the file's bytes in memory.
   */
  private objectUrl: string | null = null;
  private disposed = false;
  private readonly off: Array<() => void> = [];
  /**
   * Set only while `initialize` waits for metadata; `dispose` calls it so that the waiting caller
   * gets a rejection instead of hanging.
   */
  private abortInit: (() => void) | null = null;

  constructor(
    private readonly source: VideoSource,
    readonly viewType: VideoViewType,
    private readonly readFile: (path: string) => Promise<Blob> = readCachedVideo,
  ) {
    const v = document.createElement('video');
    v.setAttribute('playsinline', '');
    v.playsInline = true;
    v.preload = 'metadata';
    v.className = 'mht-video-surface';
    this.surface = v;
    const on = (type: string, fn: () => void) => {
      v.addEventListener(type, fn);
      this.off.push(() => v.removeEventListener(type, fn));
    };
    // Builds a handler with a fixed buffering state: true or false sets it, undefined keeps the
    // one already reported.
    const update = (buffering?: boolean) => () => this.update(buffering);
    on('waiting', update(true));
    on('stalled', update(undefined));
    for (const t of ['playing', 'canplay', 'pause', 'seeked', 'ended']) on(t, update(false));
    for (const t of ['play', 'timeupdate', 'durationchange', 'loadedmetadata', 'resize']) on(t, update(undefined));
  }

  /**
   * With no argument the buffering flag survives only while the video plays. For example,
   * `waiting` sets it, a `timeupdate` leaves it set, and `playing` clears it.
   */
  private update(buffering?: boolean): void {
    if (this.disposed) return;
    const v = this.surface;
    const isPlaying = !v.paused && !v.ended;
    // Replaced as a whole, never changed in place, so a value a listener kept earlier stays as it
    // was.
    this.value = {
      isPlaying,
      isBuffering: buffering ?? (isPlaying && this.value.isBuffering),
      position: v.currentTime || 0,
      duration: v.duration,
      width: v.videoWidth,
      height: v.videoHeight,
    };
    this.listeners.forEach((l) => l());
  }

  async initialize(): Promise<void> {
    const v = this.surface;
    let src: string;
    if ('file' in this.source) {
      this.objectUrl = URL.createObjectURL(await this.readFile(this.source.file));
      src = this.objectUrl;
    } else {
      src = this.source.network;
    }
    // `dispose` may have run during the file read, when there was no `abortInit` to call yet.
    // Without this check a disposed element would be given a source.
    if (this.disposed) throw new Error('player disposed');
    await new Promise<void>((resolve, reject) => {
      // Each of the three outcomes runs this first, so neither listener outlives the wait and a
      // later media error cannot reach `bad`.
      const done = () => {
        this.abortInit = null;
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        const err = v.error;
        reject(new Error(`MediaError ${err?.code ?? '?'}${err?.message ? `: ${err.message}` : ''}`));
      };
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', bad);
      this.abortInit = () => {
        done();
        reject(new Error('player disposed'));
      };
      // Set last, once both listeners are in place to hear how the load ends.
      v.src = src;
    });
    this.update(false);
  }

  play(): Promise<void> {
    // a refused play (autoplay policy) leaves the player paused; the views show it so
    return this.surface.play().catch(() => this.update(false));
  }

  pause(): Promise<void> {
    this.surface.pause();
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before the element is touched, so `update` ignores events that the teardown itself
    // causes.
    this.disposed = true;
    this.listeners.clear();
    this.abortInit?.();
    const v = this.surface;
    v.pause();
    this.off.forEach((f) => f());
    // Pausing alone would keep the media resource; removing the source and calling `load` makes
    // the element let go of it.
    v.removeAttribute('src');
    v.load();
    v.remove();
    // Revoked after the element has dropped its source, so the URL is not taken away from a player
    // still using it.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    return Promise.resolve();
  }
}

export function browserVideoPlayer(): VideoPlayerLayer {
  return { create: (source, viewType) => Promise.resolve(new BrowserVideoPlayer(source, viewType)) };
}

