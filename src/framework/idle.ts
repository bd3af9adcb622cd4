/**
 * Resolves with true when the browser next has idle time (at the latest
 * after `timeoutMs`); with false at once where it cannot tell (no
 * `requestIdleCallback`), so work meant for idle time is then left undone.
 */
export function whenIdle(timeoutMs = 2000): Promise<boolean> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve(false);
  return new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: timeoutMs }));
}
