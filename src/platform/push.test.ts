/*
 * Shows that a second push layer over the same preferences finds the id the first one made, and
 * that localStorage stays empty because this FakePreferences has no backing storage.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from './preferences';
import { browserPush } from './push';

describe('the browser push stand-in', () => {
  it('keeps one registration id per browser in the preferences', async () => {
    window.localStorage.clear();
    const preferences = new FakePreferences();
    const id = await browserPush(preferences).getRegistrationID();
    expect(id).toMatch(/^web[0-9a-f]+$/);
    expect(preferences.peek('push_registration_id')).toBe(id);
    expect(await browserPush(preferences).getRegistrationID()).toBe(id);
    expect(window.localStorage.length).toBe(0);
  });
});
