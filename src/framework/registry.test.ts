/*
 * Checks a controller's life in the registry, from `put` through `onInit` and the delayed
 * `onReady` to `onClose` on delete, and that its timers end with it. The small controller classes
 * log their hooks so the order can be compared. Registry entries and the `inits` count outlive a
 * test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { NotRegisteredError, Registry } from './registry';

class CountingLogic extends Controller {
  static inits = 0;
  readonly events: string[] = [];
  override onInit() {
    CountingLogic.inits += 1;
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
class OtherLogic extends Controller {}

// Without the reset, a controller left by one test would be handed back by `put` in the next.
afterEach(() => {
  Registry.reset();
  CountingLogic.inits = 0;
  vi.useRealTimers();
});

describe('Registry.put', () => {
  it('initialises synchronously and keeps the registered controller over a newer one', () => {
    const first = Registry.put(new CountingLogic());
    expect(first.events).toEqual(['init']);
    const second = new CountingLogic();
    // The second instance is dropped before `onInit`, so its event list stays empty and `inits`
    // stays at 1.
    expect(Registry.put(second)).toBe(first);
    expect(second.events).toEqual([]);
    expect(CountingLogic.inits).toBe(1);
  });

  it('keeps one controller per class and tag', () => {
    const a = Registry.put(new CountingLogic(), 'a');
    const b = Registry.put(new CountingLogic(), 'b');
    const plain = Registry.put(new CountingLogic());
    expect(new Set([a, b, plain]).size).toBe(3);
    expect(Registry.find(CountingLogic, 'a')).toBe(a);
    expect(Registry.find(CountingLogic)).toBe(plain);
    expect(Registry.isRegistered(OtherLogic)).toBe(false);
  });

  it('runs onReady after the current turn, and never once closed', () => {
    // Fake timers must be in place before `put`, which schedules `onReady` with a zero timeout.
    vi.useFakeTimers();
    const ready = Registry.put(new CountingLogic(), 'r');
    const closed = Registry.put(new CountingLogic(), 'c');
    expect(ready.events).toEqual(['init']);
    Registry.delete(CountingLogic, 'c');
    vi.advanceTimersByTime(1);
    expect(ready.events).toEqual(['init', 'ready']);
    expect(closed.events).toEqual(['init', 'close']);
  });
});

describe('Registry.find and delete', () => {
  it('throws a not-registered error for a missing controller', () => {
    expect(() => Registry.find(OtherLogic)).toThrow(NotRegisteredError);
    expect(Registry.maybeFind(OtherLogic)).toBeUndefined();
  });

  it('closes on delete, once, and forgets the controller', () => {
    const c = Registry.put(new CountingLogic());
    expect(Registry.delete(CountingLogic)).toBe(true);
    expect(Registry.delete(CountingLogic)).toBe(false);
    expect(c.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(CountingLogic)).toBe(false);
  });
});

describe('Controller timers', () => {
  class TimerLogic extends Controller {
    ticks = 0;
    fired = false;
    start() {
      this.every(100, () => (this.ticks += 1));
      this.later(250, () => (this.fired = true));
    }
  }

  it('stop with the controller and never call back after close', () => {
    vi.useFakeTimers();
    const t = Registry.put(new TimerLogic());
    t.start();
    // Ticks fall at 100 and 200 ms, giving 2. The delete then comes before the one-shot at 250 ms,
    // so `fired` stays false through the next 1000 ms.
    vi.advanceTimersByTime(200);
    Registry.delete(TimerLogic);
    vi.advanceTimersByTime(1000);
    expect(t.ticks).toBe(2);
    expect(t.fired).toBe(false);
  });
});
