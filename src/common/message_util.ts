import { Toast } from 'antd-mobile';
import { Nav } from '../framework/nav';

const TOAST_MS = 2000;
const LOADING_MS = 3000;

/** What the single toast slot shows now: its own way of going away. */
let shown: (() => void) | null = null;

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
function present(props: Parameters<typeof Toast.show>[0], onGone?: () => void): () => void {
  const gone = once(onGone);
  const dismiss = once(() => {
    if (shown === dismiss) {
      shown = null;
      Toast.clear();
    }
    gone();
  });
  const previous = shown;
  shown = dismiss;
  Toast.show(props);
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
