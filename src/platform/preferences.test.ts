/*
 * Checks that the store drops overwritten and removed values everywhere, and that the recording
 * fake journals writes on top of it. The first test searches the whole object graph of the store
 * instead of asking its methods, so a leftover copy in any ordinary field would be found.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, StorePreferences } from './preferences';

/** Every text reachable from `root` through own fields, maps, sets and arrays. */
function textsIn(root: unknown, seen = new Set<unknown>()): string[] {
  if (typeof root === 'string') return [root];
  if (root === null || typeof root !== 'object' || seen.has(root)) return [];
  // Remembers visited objects, so that a cycle ends instead of recursing forever.
  seen.add(root);
  // Map and Set contents are not own properties, so Object.values would miss them. Private fields
  // in TypeScript are ordinary properties and are included.
  const children =
    root instanceof Map ? [...root.keys(), ...root.values()] : root instanceof Set ? [...root] : Object.values(root);
  return children.flatMap((c) => textsIn(c, seen));
}

describe('the product store', () => {
  it('keeps only the current value of each key, in memory and in the backing storage', async () => {
    const backing = window.localStorage;
    backing.clear();
    const store = new StorePreferences(backing);
    for (let i = 1; i <= 3; i++) await store.setString('app_data', `{"token":"tk-${i}"}`);
    await store.setString('gone', 'old');
    await store.remove('gone');

    expect(await store.getString('app_data')).toBe('{"token":"tk-3"}');
    // The backing storage is a field of the store, so its entries are searched together with the
    // in-memory map.
    const kept = textsIn(store).join('\n');
    expect(kept).not.toContain('tk-1');
    expect(kept).not.toContain('tk-2');
    expect(kept).not.toContain('old');
    expect(Object.keys(backing)).toEqual(['mht.app_data']);
    // a new run reads what the last one left
    expect(await new StorePreferences(backing).getString('app_data')).toBe('{"token":"tk-3"}');
  });
});

describe('the recording fake', () => {
  it('journals the writes the store itself does not keep', async () => {
    const fake = new FakePreferences();
    await fake.setNumber('n', 1);
    await fake.setNumber('n', 2);
    await fake.remove('n');
    // The journal holds the bare value, 1 or 2, without the type tag the store wraps around it.
    expect(fake.log.calls).toEqual([
      { method: 'set', args: ['n', 1] },
      { method: 'set', args: ['n', 2] },
      { method: 'remove', args: ['n'] },
    ]);
    expect(await fake.getNumber('n')).toBeNull();
  });
});
