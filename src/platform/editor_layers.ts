import { LocalFiles } from './local_files';
import type { KeyboardLayer } from './keyboard';
import type { VideoSize, VideoSizeLayer } from './video_size';
import type { VideoSource } from './video_player';

/** A drop of the visual viewport by more than this is the keyboard, not a toolbar. */
const KEYBOARD_MIN_PX = 150;

/**
 * The keyboard from the visual viewport alone: focus says nothing (a
 * desktop browser, a hardware keyboard), a viewport that shrinks does.
 */
export const keyboard: KeyboardLayer = {
  watch(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return Promise.resolve(() => {});
    let full = vv.height;
    let width = vv.width;
    let visible = false;
    const check = () => {
      // a turned phone has another full height
      if (vv.width !== width) {
        width = vv.width;
        full = vv.height;
      }
      full = Math.max(full, vv.height, window.innerHeight);
      const now = full - vv.height > KEYBOARD_MIN_PX;
      if (now !== visible) {
        visible = now;
        listener(now);
      }
    };
    vv.addEventListener('resize', check);
    return Promise.resolve(() => vv.removeEventListener('resize', check));
  },
};

/** A detached video element that loads only the metadata of the source. */
export const videoSize: VideoSizeLayer = {
  measure(source: VideoSource, signal?: AbortSignal): Promise<VideoSize> {
    return new Promise<VideoSize>((resolve, reject) => {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        video.removeAttribute('src');
        video.load();
        signal?.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => finish(() => reject(new Error('aborted')));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      video.addEventListener('loadedmetadata', () =>
        finish(() => resolve({ width: video.videoWidth, height: video.videoHeight })),
      );
      video.addEventListener('error', () => finish(() => reject(new Error('media error'))));
      const src = 'network' in source ? source.network : LocalFiles.url(source.file);
      if (!src) return finish(() => reject(new Error('no such file')));
      video.src = src;
    });
  },
};
