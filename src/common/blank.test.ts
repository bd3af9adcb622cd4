/*
 * Checks isBlank on invisible characters alone and beside visible ones: one visible character,
 * like the 0 after a zero-width space, makes the text filled.
 */
import { describe, expect, it } from 'vitest';
import { isBlank } from './blank';

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u3000\u3000', true],
    ['\u00A0', true],
    ['\u200B\u200B', true],
    ['\u200C\u200D\u2060\uFEFF', true],
    [' \u200B \u202E ', true],
    ['a', false],
    [' 林 ', false],
    ['\u200B0', false],
    ['👍', false],
  ])('%j: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
