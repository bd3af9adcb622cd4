/*
 * Pins the exact texts that TimeUtil builds from Unix seconds and from ISO 8601 strings. The cases
 * that depend on local time set process.env.TZ inside the test, and a hook after each test assigns
 * the saved value again. The last suite runs parseIsoDateTime once through toYmd and once through
 * utcDateOf, showing where the written date and the UTC date part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime, utcDateOf, ymd, TimeUtil } from './time_util';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('TimeUtil.getDateStr', () => {
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00'],
    ['UTC', 0, '1970-01-01 00:00'],
    ['America/New_York', 0, '1969-12-31 19:00'],
    ['Asia/Shanghai', 1709601300, '2024-03-05 09:15'],
    ['Asia/Shanghai', 1735660799, '2024-12-31 23:59'],
  ])('in %s, %i gives %s', (tz, seconds, text) => {
    process.env.TZ = tz;
    expect(TimeUtil.getDateStr(seconds)).toBe(text);
  });
});

describe('TimeUtil.getDateTimeStr', () => {
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);
  const ago = (ms: number) => (now - ms) / 1000;
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Cases sit on both sides of a unit change, and division truncates: 364 days is trunc(364 / 30)
  // = 12 months, as years start only above 364. A future time has negative minutes, which are
  // below 60, so 3 days ahead stays in minutes as -4320.
  it.each([
    ['now', 0, '0分钟前'],
    ['59 s', 59_000, '0分钟前'],
    ['59 min', 59 * MIN, '59分钟前'],
    ['60 min', 60 * MIN, '1小时前'],
    ['23 h 59 min', 24 * HOUR - MIN, '23小时前'],
    ['24 h', DAY, '1天前'],
    ['29 days', 29 * DAY, '29天前'],
    ['30 days', 30 * DAY, '1月前'],
    ['59 days', 59 * DAY, '1月前'],
    ['364 days', 364 * DAY, '12月前'],
    ['365 days', 365 * DAY, '1年前'],
    ['729 days', 729 * DAY, '1年前'],
    ['730 days', 730 * DAY, '2年前'],
    ['5 min ahead', -5 * MIN, '-5分钟前'],
    ['4 min 59 s ahead (truncated toward zero)', -(5 * MIN - 1000), '-4分钟前'],
    ['3 days ahead', -3 * DAY, '-4320分钟前'],
  ])('%s', (_name, ms, text) => {
    expect(TimeUtil.getDateTimeStr(ago(ms), now)).toBe(text);
  });
});

describe('TimeUtil.toYmd', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T09:15:00', '2024-03-05'],
    ['2024-03-05 09:15:00', '2024-03-05'],
    ['2024-03-05T09:15:00.123Z', '2024-03-05'],
    // the written date holds, whatever the offset and the device's zone
    ['2024-03-05T01:00:00+08:00', '2024-03-05'],
    ['2024-03-05T23:30:00-05:00', '2024-03-05'],
    ['20240305T0915', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
  ])('%s gives %s', (text, ymd) => {
    // Midnight UTC on 5 March is still 4 March in Los Angeles, so a toYmd that went through a
    // local Date would fail here.
    process.env.TZ = 'America/Los_Angeles';
    expect(TimeUtil.toYmd(text)).toBe(ymd);
  });

  // "1709601300" does match the pattern, as year 170960, month 13, day 00; the month check rejects
  // it.
  it.each(['', 'abc', '2024/03/05', '2023-02-29', '2024-13-01', '2024-00-10', '2024-03-05T25:00', '1709601300', '2024-03-05T09:15:00+25:00'])(
    '%j does not parse',
    (text) => {
      expect(() => TimeUtil.toYmd(text)).toThrow();
    },
  );
});

describe('one ISO 8601 reader, two policies over it', () => {
  const asWritten = (text: string) => {
    try {
      return TimeUtil.toYmd(text);
    } catch {
      return 'fails';
    }
  };
  const utcDate = (text: string) => {
    const t = parseIsoDateTime(text);
    // The spread relies on utcDateOf building its object in the order year, month, day.
    return t ? ymd(...(Object.values(utcDateOf(t)) as [number, number, number])) : null;
  };
  it.each([
    // text, toYmd (the date as written), the VIP count's date (UTC when zoned)
    ['20250601', '2025-06-01', '2025-06-01'],
    ['2025-06-01T08', '2025-06-01', '2025-06-01'],
    ['2025-06-01T08:00:00+08:00', '2025-06-01', '2025-06-01'],
    ['2025-06-01T07:59:59+08:00', '2025-06-01', '2025-05-31'],
    ['2025-05-31 20:00-06:00', '2025-05-31', '2025-06-01'],
    ['2025-13-01', 'fails', null],
  ])('%j: toYmd %s, VIP date %s', (text, ymdText, vipDate) => {
    process.env.TZ = 'Asia/Shanghai';
    expect(asWritten(text)).toBe(ymdText);
    expect(utcDate(text)).toBe(vipDate);
  });
});
