import { CallLog } from './platform';

/** Typed key-value store. Reads see writes at once; the platform write is not awaited. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getNumber(key: string): Promise<number | null>;
  setNumber(key: string, value: number): Promise<void>;
  getFlag(key: string): Promise<boolean | null>;
  setFlag(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

declare module './platform' {
  interface Platform {
    preferences: Preferences;
  }
}

type Stored = { t: 's'; v: string } | { t: 'n'; v: number } | { t: 'b'; v: boolean };

/**
 * The product store: an in-memory copy over an optional backing `Storage`.
 * It keeps the current value of each key and nothing else.
 */
export class StorePreferences implements Preferences {
  private readonly values = new Map<string, Stored>();

  constructor(
    private readonly backing?: Storage,
    private readonly prefix = 'mht.',
  ) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (!k || !k.startsWith(prefix)) continue;
      try {
        const parsed = JSON.parse(backing.getItem(k) ?? '') as Stored;
        if (parsed && typeof parsed === 'object' && 't' in parsed) this.values.set(k.slice(prefix.length), parsed);
      } catch {
        // an entry another program wrote: not ours
      }
    }
  }

  private get(key: string, t: Stored['t']): any {
    const found = this.values.get(key);
    return found && found.t === t ? found.v : null;
  }

  protected set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    try {
      this.backing?.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      // storage full or blocked: the in-memory copy still holds the value
    }
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.get(key, 's'));
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, { t: 's', v: value });
  }
  getNumber(key: string): Promise<number | null> {
    return Promise.resolve(this.get(key, 'n'));
  }
  setNumber(key: string, value: number): Promise<void> {
    return this.set(key, { t: 'n', v: value });
  }
  getFlag(key: string): Promise<boolean | null> {
    return Promise.resolve(this.get(key, 'b'));
  }
  setFlag(key: string, value: boolean): Promise<void> {
    return this.set(key, { t: 'b', v: value });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    try {
      this.backing?.removeItem(this.prefix + key);
    } catch {}
    return Promise.resolve();
  }

  /** Synchronous peek for tests and diagnostics. */
  peek(key: string): string | number | boolean | undefined {
    return this.values.get(key)?.v;
  }
}

/** The recording fake for tests: the store, plus a journal of every write. */
export class FakePreferences extends StorePreferences {
  readonly log = new CallLog();

  protected override set(key: string, value: Stored): Promise<void> {
    this.log.record('set', key, value.v);
    return super.set(key, value);
  }
  override remove(key: string): Promise<void> {
    this.log.record('remove', key);
    return super.remove(key);
  }
}

export function browserPreferences(): StorePreferences {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return new StorePreferences(storage);
}
