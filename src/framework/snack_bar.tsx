/*
 * Shows one short message at a time in a React root of its own, apart from the app's tree. `show`
 * mounts the host on first use and sets the observable state, which redraws the host; a timer
 * later clears it.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import styles from './snack_bar.module.css';

interface Snack {
  id: number;
  title: string;
  message: string;
}

const state = makeAutoObservable({
  shown: null as Snack | null,
  set(snack: Snack | null) {
    this.shown = snack;
  },
});

let seq = 0;
let mounted = false;

const SnackBarHost = observer(function SnackBarHost() {
  const s = state.shown;
  if (!s) return null;
  return (
    <div className={styles.snack} role="status" data-testid="snack-bar">
      <div className={styles.title}>{s.title}</div>
      <div className={styles.message}>{s.message}</div>
    </div>
  );
});

function mount(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = styles.host;
  document.body.appendChild(el);
  createRoot(el).render(<SnackBarHost />);
}

/** The floating snack bar at the top of the screen: a title and a message; a newer one replaces it. */
export const SnackBar = {
  show(title: string, message: string, options?: { durationMs?: number }): void {
    mount();
    const snack = { id: ++seq, title, message };
    state.set(snack);
    // Earlier timers keep running after a replacement, so the id is compared: with snacks at 0 and
    // 2000 ms, the first timer at 3000 leaves the second up until 5000.
    setTimeout(() => {
      if (state.shown?.id === snack.id) state.set(null);
    }, options?.durationMs ?? 3000);
  },

  /** What shows now (tests). */
  get current(): { title: string; message: string } | null {
    return state.shown;
  },
};
