/**
 * Layers whose browser code loads on their first call: one chunk exports
 * them by name (`import()` keeps the loaded module). Every method of such a
 * layer answers with a promise, so callers cannot tell the difference.
 */
export function deferredLayers<T extends object, K extends keyof T & string>(load: () => Promise<T>, names: K[]): Pick<T, K> {
  const layers = {} as Record<string, unknown>;
  for (const name of names) {
    layers[name] = new Proxy(
      {},
      {
        // not a promise itself: `then` is no method of a layer
        get: (_t, method) =>
          method === 'then'
            ? undefined
            : (...args: unknown[]) => load().then((all) => (all as any)[name][method](...args)),
      },
    );
  }
  return layers as Pick<T, K>;
}
