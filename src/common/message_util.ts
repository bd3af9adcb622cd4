import type { ToastShowProps } from 'antd-mobile/es/components/toast';
import { Nav } from '../framework/nav';

type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

const TOAST_MS = 2000;
const LOADING_MS = 3000;

/** What the single toast slot shows now: its own way of going away. */
let shown: (() => void) | null = null;

let toast: ToastApi | undefined;
const waiting: Array<(t: ToastApi) => void> = [];

/**
 * antd-mobile's toast and its animation code load on the first message (the
 * launch shows none); calls made meanwhile run in order once it is there.
 * When it can't be loaded those are dropped and the next message tries again.
 */
function withToast(run: (t: ToastApi) => void): void {
  if (toast) return run(toast);
  waiting.push(run);
  if (waiting.length > 1) return;
  import('antd-mobile/es/components/toast').then(
    (m) => {
      toast = m.default;
      for (const queued of waiting.splice(0)) queued(m.default);
    },
    () => void waiting.splice(0),
  );
}

function once(fn?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

/**
 * antd-mobile keeps one toast at a time and its handle closes whatever is
 * up, so each toast clears the slot only while it is still the one shown.
 * A toast pushed out by a newer one counts as gone.
 */
function present(props: ToastShowProps, onGone?: () => void): () => void {
  const gone = once(onGone);
  const dismiss = once(() => {
    if (shown === dismiss) {
      shown = null;
      withToast((t) => t.clear());
    }
    gone();
  });
  const previous = shown;
  shown = dismiss;
  withToast((t) => t.show(props));
  // after the show: an onClose that shows a toast of its own replaces this one
  previous?.();
  return dismiss;
}

/** Toasts, the loading overlay and a delayed back. */
export const MessageUtil = {
  /** A centred text toast for 2 s; `onClose` runs exactly once when it goes, replaced or not. */
  show(text: string, options?: { onClose?: () => void }): void {
    const dismiss = present(
      { content: text, position: 'center', duration: 0, maskClassName: 'mht-toast-mask' },
      options?.onClose,
    );
    setTimeout(dismiss, TOAST_MS);
  },

  /** Shows the loading overlay and hands over its close function; it closes itself after 3 s. */
  loading(callback: (close: () => void) => void): void {
    const close = present({
      icon: 'loading',
      duration: 0,
      maskClickable: false,
      maskClassName: 'mht-loading-mask',
    });
    setTimeout(close, LOADING_MS);
    callback(close);
  },

  /** Goes back one page 120 ms from now. */
  back(): void {
    setTimeout(() => Nav.back(), 120);
  },
};
