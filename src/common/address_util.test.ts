/*
 * Pins the exact distance texts, including floating-point digits, so a change in the constants,
 * the rounding or the order of operations shows up as a failed string comparison.
 */
import { describe, expect, it } from 'vitest';
import { AddressUtil } from './address_util';

describe('AddressUtil.calculateDistance', () => {
  // For 0.001° of latitude the haversine gives about 0.11132 km, rounded to 0.1113 km, hence
  // "111.3m".
  it.each([
    [30.0, 120.0, 30.0, 120.0, '0.0m'],
    [30.0, 120.0, 30.001, 120.0, '111.3m'],
    [30.0, 120.0, 30.0, 120.01, '964.0999999999999m'],
    [30.0, 120.0, 30.01, 120.0, '1km'],
    [30.0, 120.0, 30.2, 120.3, '36km'],
  ])('(%s, %s) to (%s, %s) reads %s', (lat1, lon1, lat2, lon2, want) => {
    expect(AddressUtil.calculateDistance(lat1, lon1, lat2, lon2)).toBe(want);
  });
});

// Kilometres are cut, not rounded: 1999.9 m still reads "1km".
describe('AddressUtil.distanceTransform', () => {
  it.each([
    [0, '0.0m'],
    [999.9, '999.9m'],
    [1000, '1km'],
    [1999.9, '1km'],
    [25_800, '25km'],
  ])('%s m reads %s', (metres, want) => {
    expect(AddressUtil.distanceTransform(metres)).toBe(want);
  });
});
