/**
 * A layer whose browser code loads on its first call. Every method of such a
 * layer answers with a promise, so callers cannot tell the difference.
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  return new Proxy({} as T, {
    get: (_t, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) => get().then((layer) => (layer as Record<string, (...a: unknown[]) => unknown>)[name](...args)),
  });
}
