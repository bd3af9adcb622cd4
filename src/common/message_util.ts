import { Toast } from 'antd-mobile';
import { Nav } from '../framework/nav';

const TOAST_MS = 2000;
const LOADING_MS = 3000;

let pendingClose: (() => void) | null = null;

function once(fn?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

/** Toasts, the loading overlay and a delayed back. */
export const MessageUtil = {
  /** A centred text toast for 2 s; `onClose` runs exactly once when it goes, replaced or not. */
  show(text: string, options?: { onClose?: () => void }): void {
    const previous = pendingClose;
    const close = once(options?.onClose);
    pendingClose = close;
    previous?.();
    Toast.show({ content: text, position: 'center', duration: 0, maskClassName: 'mht-toast-mask' });
    setTimeout(() => {
      if (pendingClose === close) {
        pendingClose = null;
        Toast.clear();
      }
      close();
    }, TOAST_MS);
  },

  /** Shows the loading overlay and hands over its close function; it closes itself after 3 s. */
  loading(callback: (close: () => void) => void): void {
    const handler = Toast.show({
      icon: 'loading',
      duration: 0,
      maskClickable: false,
      maskClassName: 'mht-loading-mask',
    });
    const close = once(() => handler.close());
    setTimeout(close, LOADING_MS);
    callback(close);
  },

  /** Goes back one page 120 ms from now. */
  back(): void {
    setTimeout(() => Nav.back(), 120);
  },
};
