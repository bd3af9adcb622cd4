type Ctor<T> = abstract new (...args: any[]) => T;

/** A subscription; cancel it when its owner closes. */
export interface Subscription {
  cancel(): void;
}

/** The post editor saved a post. */
export class ArticleUpdateEvent {
  constructor(
    readonly action: 'create' | 'update',
    readonly isJobSeek: boolean,
  ) {}
}

/** A job offer was published, changed or deleted. */
export class JobUpdateEvent {}

/**
 * The stored token changed: a login saved one, a logout emptied it. Screens
 * that show something for the user (likes, follows, own marks, the saved
 * place) load it again; fired after the record is written.
 */
export class SessionChangeEvent {
  constructor(readonly action: 'login' | 'logout') {}
}

/** One process-wide broadcast stream; delivery happens in a later turn. */
export class EventBus {
  private static _instance: EventBus | undefined;
  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  private readonly listeners: Array<{ type: Function; cb: (e: unknown) => void; active: boolean }> = [];
  readonly subscriptions = new Map<Function, Subscription[]>();

  static on<T>(type: Ctor<T>, callback: (event: T) => void): Subscription {
    return EventBus.instance.on(type, callback);
  }

  static fire(event: object): void {
    EventBus.instance.fire(event);
  }

  on<T>(type: Ctor<T>, callback: (event: T) => void): Subscription {
    const entry = { type, cb: callback as (e: unknown) => void, active: true };
    this.listeners.push(entry);
    const sub: Subscription = {
      // a cancelled subscription leaves nothing behind: not its callback, nor what that holds
      cancel: () => {
        entry.active = false;
        const i = this.listeners.indexOf(entry);
        if (i >= 0) this.listeners.splice(i, 1);
        const subs = this.subscriptions.get(type);
        const j = subs ? subs.indexOf(sub) : -1;
        if (j >= 0) subs!.splice(j, 1);
        if (subs && subs.length === 0) this.subscriptions.delete(type);
      },
    };
    const list = this.subscriptions.get(type) ?? [];
    list.push(sub);
    this.subscriptions.set(type, list);
    return sub;
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    setTimeout(() => {
      for (const t of targets) if (t.active) t.cb(event);
    }, 0);
  }
}
