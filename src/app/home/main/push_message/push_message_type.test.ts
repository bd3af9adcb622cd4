/*
 * Checks the unit names at both ends of the table and just outside: 0 and 34 give "".
 */
import { describe, expect, it } from 'vitest';
import { getTextByType } from './push_message_type';

describe('unit names', () => {
  it.each([
    [-1, ''],
    [0, ''],
    [1, '张'],
    [8, '平方'],
    [29, '公斤'],
    [33, 'KG'],
    [34, ''],
  ])('unit %i is "%s"', (unit, name) => {
    expect(getTextByType(unit)).toBe(name);
  });
});
