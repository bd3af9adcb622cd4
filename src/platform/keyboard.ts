import { CallLog } from './platform';

/** Whether the on-screen keyboard shows. */
export interface KeyboardLayer {
  /** Tells `listener` each change of visibility; resolves with the unsubscribe. */
  watch(listener: (visible: boolean) => void): Promise<() => void>;
}

declare module './platform' {
  interface Platform {
    keyboard: KeyboardLayer;
  }
}

/** A keyboard a test opens and closes by hand. */
export class FakeKeyboard implements KeyboardLayer {
  readonly log = new CallLog();
  private readonly listeners = new Set<(visible: boolean) => void>();

  watch(listener: (visible: boolean) => void): Promise<() => void> {
    this.log.record('watch');
    this.listeners.add(listener);
    return Promise.resolve(() => {
      this.log.record('unwatch');
      this.listeners.delete(listener);
    });
  }

  emit(visible: boolean): void {
    this.listeners.forEach((l) => l(visible));
  }

  get watching(): number {
    return this.listeners.size;
  }
}
