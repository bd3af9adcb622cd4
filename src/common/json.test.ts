/*
 * Checks that JSON text keeps its number kinds through decoding, printing and encoding. JavaScript
 * holds 12 and 12.0 as the same value, so the kind is looked up by holder and key with `isRealAt`,
 * and `textFormAt` and `encodeJson` print by it. Plain numbers printed as reals and decimal text
 * read back are covered too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isRealAt, parseDecimal, realText, textForm, textFormAt } from './json';

describe('decodeJson keeps number kinds', () => {
  it.each([
    ['12', false],
    ['12.0', true],
    ['1e2', true],
    ['-0.5', true],
    ['0', false],
  ])('%s is real: %s', (literal, real) => {
    // The literal sits under a key and in a list, as both can hold marks. 1e2 counts as real
    // although its value is 100.
    const v = decodeJson(`{"k": ${literal}, "l": [${literal}]}`) as { k: number; l: number[] };
    expect(isRealAt(v, 'k')).toBe(real);
    expect(isRealAt(v.l, 0)).toBe(real);
    expect(v.k).toBe(Number(literal));
  });

  // Assigning `__proto__` plainly would change the prototype instead of adding a key.
  it('gives plain values and keeps key order', () => {
    const v = decodeJson('{"b":1,"a":{"c":[true,null,"x"]},"__proto__":{"p":1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['b', 'a', '__proto__']);
    expect(v.a).toEqual({ c: [true, null, 'x'] });
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it('forgets a mark when the value is replaced', () => {
    const v = decodeJson('{"k": 2.0}') as { k: number };
    v.k = 3;
    expect(isRealAt(v, 'k')).toBe(false);
  });

  it('throws on malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow();
  });
});

describe('textForm', () => {
  // Text comes from the value, not the source, so 3.50 prints as 3.5.
  it.each([
    ['3', '3'],
    ['3.0', '3.0'],
    ['3.50', '3.5'],
    ['120.15', '120.15'],
    ['null', 'null'],
    ['"文本"', '文本'],
    ['true', 'true'],
    ['[1, 2.0, "a", null]', '[1, 2.0, a, null]'],
    ['{"a": 1.0, "b": [2]}', '{a: 1.0, b: [2]}'],
  ])('of %s is %s', (json, text) => {
    const holder = decodeJson(`{"v": ${json}}`) as object;
    expect(textFormAt(holder, 'v')).toBe(text);
  });

  // A bare number has no holder to carry a mark, so the second argument supplies it.
  it('prints bare numbers by value unless told they are real', () => {
    expect([textForm(5), textForm(5, true), textForm(2.5), textForm(undefined)]).toEqual(['5', '5.0', '2.5', 'null']);
  });
});

describe('realText', () => {
  it.each([
    [120, '120.0'],
    [116.397451, '116.397451'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [30.123456789012, '30.123456789012'],
  ])('%s -> %s', (x, text) => expect(realText(x)).toBe(text));
});

describe('encodeJson', () => {
  it('writes decoded reals back with their fraction', () => {
    const text = '{"a":1,"b":1.0,"c":[2.0,3],"d":{"e":null,"f":"x"}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('drops undefined members like JSON.stringify', () => {
    expect(encodeJson({ a: undefined, b: [undefined] })).toBe('{"b":[null]}');
  });
});

// `Number` would accept the empty string, Infinity and 0x10; here they give null.
describe('parseDecimal', () => {
  it.each([
    ['120.15', 120.15],
    [' 6.50 ', 6.5],
    ['-1', -1],
    ['1e3', 1000],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j -> %s', (t, n) => expect(parseDecimal(t)).toBe(n));
});
