/**
 * The device, one layer per capability. Each layer module adds its field to
 * `Platform` (declaration merging) and ships a browser implementation and a
 * recording fake; `installPlatform` picks them at start-up or in a test.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Platform {}

const installed: Partial<Platform> = {};

export function installPlatform(layers: Partial<Platform>): void {
  Object.assign(installed, layers);
}

/** The installed layers; reading a layer that was never installed throws. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    const layer = (installed as Record<string, unknown>)[key];
    if (layer === undefined) throw new Error(`platform layer "${key}" is not installed`);
    return layer;
  },
});

/** A list of recorded calls, shared by the fakes. */
export class CallLog {
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
  clear(): void {
    this.calls.length = 0;
  }
}
