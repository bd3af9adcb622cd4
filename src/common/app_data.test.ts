/*
 * Checks the stored session record against a fake preferences store: its exact text, when a read
 * returns a fresh or a shared object, and what happens to text that cannot be decoded. The kept
 * record lives in a module variable, so each test starts with a new store and a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/install';
import type { FakePreferences } from '../platform/preferences';
import { AppData, CORRUPT_KEY } from './app_data';

let prefs: FakePreferences;
beforeEach(() => {
  prefs = installFakePlatform().preferences;
  AppData.resetForTest();
});

/**
 * Compared as a plain string, so the key order written by `toJson` counts as well as the values.
 */
const DEFAULT_TEXT =
  '{"token":"","historicalList":[],"readPrivacyPolicy":false,"blogInfo":{"listImg":[],"videoUrl":"","videoOrientation":"","title":"","body":"","currentIndex":-1}}';

describe('AppData storage format', () => {
  it('writes the default record with its keys in order', () => {
    expect(new AppData().toJson()).toBe(DEFAULT_TEXT);
  });

  it('round-trips a full record under "app_data"', async () => {
    await AppData.easySave((r) => {
      r.token = 'tk-1';
      r.readPrivacyPolicy = true;
      r.historicalList = ['纸箱', '印刷'];
      r.blogInfo.title = '草稿';
      r.blogInfo.listImg = ['/a.png'];
      r.blogInfo.currentIndex = 2;
    });
    const stored = prefs.peek('app_data') as string;
    expect(JSON.parse(stored)).toEqual({
      token: 'tk-1',
      historicalList: ['纸箱', '印刷'],
      readPrivacyPolicy: true,
      blogInfo: { listImg: ['/a.png'], videoUrl: '', videoOrientation: '', title: '草稿', body: '', currentIndex: 2 },
    });
    // With no kept record the next read has to decode the stored text, which proves the round trip
    // rather than returning an object from memory.
    AppData.resetForTest();
    const back = await AppData.read();
    expect(back.toJson()).toBe(stored);
  });
});

describe('AppData.read keeping rules', () => {
  // Saving `a` writes its text but does not make `a` the kept record. The next read therefore
  // decodes a new object `c`, and later reads return that one.
  it('hands out fresh defaults until the first save, then one kept record', async () => {
    const a = await AppData.read();
    const b = await AppData.read();
    expect(a).not.toBe(b);
    a.token = 'x';
    await a.save();
    const c = await AppData.read();
    expect(c).not.toBe(a);
    expect(c.token).toBe('x');
    expect(await AppData.read()).toBe(c);
  });

  // Both reads wait for the store first. After that there is no further wait, so the first to
  // resume sets the kept record and the second finds it.
  it('two concurrent first reads end with the same record', async () => {
    await prefs.setString('app_data', DEFAULT_TEXT);
    const [a, b] = await Promise.all([AppData.read(), AppData.read()]);
    expect(a).toBe(b);
  });

  it.each([
    ['no blogInfo', '{"token":"t"}', (r: AppData) => expect(r.blogInfo.currentIndex).toBe(-1)],
    ['null history', '{"historicalList":null}', (r: AppData) => expect(r.historicalList).toEqual([])],
    ['null token', '{"token":null,"readPrivacyPolicy":true}', (r: AppData) => expect([r.token, r.readPrivacyPolicy]).toEqual(['', true])],
  ])('fills defaults: %s', async (_name, text, check) => {
    await prefs.setString('app_data', text);
    check(await AppData.read());
  });

  // Broken JSON and values of the wrong kind end in the same fallback; 1.5 fails because the draft
  // index must be an integer.
  it.each([
    ['not JSON', '{token'],
    ['a list', '[1]'],
    ['token of the wrong kind', '{"token":5}'],
    ['consent as a number', '{"readPrivacyPolicy":1}'],
    ['history with a number', '{"historicalList":["a",2]}'],
    ['draft index not whole', '{"blogInfo":{"currentIndex":1.5}}'],
  ])('keeps an undecodable record aside and carries on with a default: %s', async (_name, text) => {
    await prefs.setString('app_data', text);
    const r = await AppData.read();
    expect(r.toJson()).toBe(DEFAULT_TEXT);
    expect(prefs.peek(CORRUPT_KEY)).toBe(text);
    // The default is both kept and written back, so the second read returns the same object
    // instead of failing on the old text again.
    expect(await AppData.read()).toBe(r);
  });
});
