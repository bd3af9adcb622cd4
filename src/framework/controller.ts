import { currentView, withView, type Shown } from './view_scope';

/**
 * Base of every screen controller. The registry runs `onInit` when the
 * controller is put, `onReady` after the first frame, `onClose` when its route
 * goes away. Timers made through `later`/`every` die with the controller.
 */
export abstract class Controller {
  /** The screen this controller works for, when it was built for one (a tab of the shell). */
  readonly screen: Shown | undefined = currentView();
  private _closed = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _intervals = new Set<ReturnType<typeof setInterval>>();

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** One-shot timer cleared on close; the callback never runs after close. */
  protected later(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this._timers.delete(id);
      if (!this._closed) fn();
    }, ms);
    this._timers.add(id);
    return () => {
      clearTimeout(id);
      this._timers.delete(id);
    };
  }

  /** Periodic timer cleared on close. */
  protected every(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (!this._closed) fn();
    }, ms);
    this._intervals.add(id);
    return () => {
      clearInterval(id);
      this._intervals.delete(id);
    };
  }

  /**
   * Runs `work` as this controller's screen's: requests it asks for while
   * that screen is hidden let the shown screen's go first.
   */
  protected inView<T>(work: () => T): T {
    return withView(this.screen, work);
  }

  /** A wait that stays pending for ever once the controller has closed. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  /** @internal called by the registry */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._timers.forEach((t) => clearTimeout(t));
    this._intervals.forEach((t) => clearInterval(t));
    this._timers.clear();
    this._intervals.clear();
    this.onClose();
  }
}
