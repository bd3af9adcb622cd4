/*
 * Exercises the process-wide `EventBus` through its static calls, first for delivery and then for
 * what cancelling releases. Both tests share the one instance, so a subscription left open in one
 * is still there in the next. The second test walks the bus's own object graph to see what it
 * still holds.
 */
import { describe, expect, it } from 'vitest';
import { ArticleUpdateEvent, EventBus, JobUpdateEvent } from './event_bus';

describe('EventBus', () => {
  it('delivers by type, in a later turn, in subscription order, until cancelled', async () => {
    const seen: string[] = [];
    const a = EventBus.on(ArticleUpdateEvent, (e) => seen.push(`a1:${e.action}:${e.isJobSeek}`));
    EventBus.on(ArticleUpdateEvent, () => seen.push('a2'));
    const j = EventBus.on(JobUpdateEvent, () => seen.push('job'));
    EventBus.fire(new ArticleUpdateEvent('create', false));
    // `fire` only picks the listeners and sets a timer, so nothing has been called yet.
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 1));
    expect(seen).toEqual(['a1:create:false', 'a2']);
    a.cancel();
    j.cancel();
    EventBus.fire(new ArticleUpdateEvent('update', true));
    EventBus.fire(new JobUpdateEvent());
    await new Promise((r) => setTimeout(r, 1));
    expect(seen).toEqual(['a1:create:false', 'a2', 'a2']);
  });

  it('keeps nothing of a cancelled subscription', () => {
    const owner = { name: 'a closed list' };
    const callback = () => void owner;
    const kept = EventBus.on(JobUpdateEvent, () => {});
    const sub = EventBus.on(JobUpdateEvent, callback);
    sub.cancel();
    // The repeated cancel must find no entry and remove nothing; an unguarded `splice(-1, 1)`
    // would drop `kept`, the last listener left.
    sub.cancel();
    const reachable = reachableFrom(EventBus.instance);
    expect(reachable.has(sub)).toBe(false);
    expect(reachable.has(callback)).toBe(false);
    // Proves the walk does reach live subscriptions, so the two false results above mean
    // something.
    expect(reachable.has(kept)).toBe(true);
    kept.cancel();
    expect(reachableFrom(EventBus.instance).has(kept)).toBe(false);
  });
});

/** Objects and functions reachable through own fields, maps and arrays (not closures). */
function reachableFrom(root: object): Set<unknown> {
  const seen = new Set<unknown>();
  const walk = (v: unknown) => {
    if (v === null || (typeof v !== 'object' && typeof v !== 'function') || seen.has(v)) return;
    seen.add(v);
    if (typeof v === 'function') return;
    // A Map's entries are not own properties, so `Object.values` would miss them.
    if (v instanceof Map) {
      for (const [k, x] of v) {
        walk(k);
        walk(x);
      }
    } else {
      for (const x of Object.values(v)) walk(x);
    }
  };
  walk(root);
  return seen;
}
