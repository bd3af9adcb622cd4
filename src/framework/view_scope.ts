/** Whether the screen some work belongs to can be seen at this moment. */
export type Shown = () => boolean;

let current: Shown | undefined;
const listeners = new Set<() => void>();

/**
 * Runs `work` as the work of a screen that can be seen while `shown()`
 * holds: what it starts synchronously (a controller built, a request asked
 * for) is known to be that screen's.
 */
export function withView<T>(shown: Shown | undefined, work: () => T): T {
  const saved = current;
  current = shown;
  try {
    return work();
  } finally {
    current = saved;
  }
}

/** The screen of the work running now; undefined for work of no particular screen. */
export function currentView(): Shown | undefined {
  return current;
}

/** Tells whoever waits on a screen's visibility that which screen shows has changed. */
export function viewsChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of which screen shows. */
export function onViewsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
