import type { VideoSource } from './video_player';

/** A picture size in pixels as the video declares it. */
export interface VideoSize {
  width: number;
  height: number;
}

/** Reads a video's picture size without showing it. */
export interface VideoSizeLayer {
  /**
   * Resolves with the size once the metadata arrived; fails on a media error
   * or when `signal` aborts. The probe is released in every case.
   */
  measure(source: VideoSource, signal?: AbortSignal): Promise<VideoSize>;
}

declare module './platform' {
  interface Platform {
    videoSize: VideoSizeLayer;
  }
}

/** A probe a test answers by hand; it counts what it released. */
export class FakeVideoSize implements VideoSizeLayer {
  readonly asked: VideoSource[] = [];
  released = 0;
  /** What the next probes answer, in order; an empty queue never answers. */
  answers: Array<VideoSize | Error> = [];

  measure(source: VideoSource, signal?: AbortSignal): Promise<VideoSize> {
    this.asked.push(source);
    const next = this.answers.shift();
    return new Promise<VideoSize>((resolve, reject) => {
      const done = () => (this.released += 1);
      if (next instanceof Error) {
        done();
        reject(next);
        return;
      }
      if (next) {
        done();
        resolve(next);
        return;
      }
      signal?.addEventListener('abort', () => {
        done();
        reject(new Error('aborted'));
      });
    });
  }
}
