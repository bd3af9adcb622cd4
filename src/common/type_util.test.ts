/*
 * Covers the conversions of server values: amounts, list texts, gender codes and labels, and video
 * cover addresses. JSON inputs go through decodeJson where it matters whether a number was written
 * as 12 or 12.0. The tables also fix what malformed or unknown input gives, which is a throw for
 * lists but a plain fallback value elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { Gender } from './gender';
import { TypeUtil } from './type_util';
import { VideoUtil } from './video_util';

describe('TypeUtil.getIntToFloat', () => {
  // Only the characters after the dot are counted, and nothing checks for a number: "abc" has no
  // dot and gains ".00", while "8." has zero decimals, not one, and stays as it is.
  it.each([
    [12, false, '12.00'],
    [12, true, '12.00'],
    [12.5, false, '12.50'],
    [12.25, false, '12.25'],
    [0, false, '0.00'],
    ['8', false, '8.00'],
    ['8.8', false, '8.80'],
    ['8.', false, '8.'],
    ['abc', false, 'abc.00'],
    [null, false, ''],
    [undefined, false, ''],
  ])('%j (real %s) gives %j', (value, real, text) => {
    expect(TypeUtil.getIntToFloat(value, real)).toBe(text);
  });

  it('keeps a real written as 12.0 a real', () => {
    const m = decodeJson('{"total": 12.0}') as Record<string, unknown>;
    expect(TypeUtil.getIntToFloat(m.total, true)).toBe('12.00');
  });
});

describe('TypeUtil lists', () => {
  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['[12, 12.0, true, null]', ['12', '12.0', 'true', 'null']],
    ['[]', []],
  ])('getJsonListToList(%s)', (text, list) => {
    expect(TypeUtil.getJsonListToList(text)).toEqual(list);
  });

  // The first two texts are valid JSON but not arrays, so they reach the list check; the third has
  // to fail while decoding.
  it.each(['{"a":1}', '"a"', 'not json'])('getJsonListToList(%s) fails', (text) => {
    expect(() => TypeUtil.getJsonListToList(text)).toThrow();
  });

  // Empty text needs its own branch, because "".split(",") would give one empty string instead of
  // no parts.
  it.each([
    ['', []],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    ['a,,b', ['a', '', 'b']],
    [',', ['', '']],
  ])('getStringListToList(%j)', (text, list) => {
    expect(TypeUtil.getStringListToList(text)).toEqual(list);
  });
});

describe('Gender', () => {
  it.each([
    [0, Gender.unlimited],
    [1, Gender.male],
    [2, Gender.female],
    [5, Gender.unlimited],
    ['1', Gender.unlimited],
    [null, Gender.unlimited],
  ])('fromValue(%j)', (value, gender) => {
    expect(Gender.fromValue(value)).toBe(gender);
  });

  it.each([
    ['不限', Gender.unlimited],
    ['男', Gender.male],
    ['女', Gender.female],
    ['其他', Gender.unlimited],
    ['', Gender.unlimited],
  ])('fromLabel(%j)', (label, gender) => {
    expect(Gender.fromLabel(label)).toBe(gender);
  });
});

describe('VideoUtil.getVideoCover', () => {
  // Passed explicitly, so the result does not depend on the configured storage domain.
  const domain = 'oss.example.com';
  const snap = 'x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0';
  it.each([
    ['', ''],
    ['https://oss.example.com/v/a.mp4', `https://oss.example.com/v/a.mp4?${snap}`],
    ['https://oss.example.com/v/a.mp4?token=1', `https://oss.example.com/v/a.mp4?token=1&${snap}`],
    ['https://cdn.other.com/v/a.mp4', ''],
    ['/local/1/a.mp4', ''],
  ])('%j', (url, cover) => {
    expect(VideoUtil.getVideoCover(url, domain)).toBe(cover);
  });
});
