const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year-month-day with month and day in two digits. */
export function ymd(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// date (with or without "-"), optional time after "T" or a blank (hh, hh:mm,
// hh:mm:ss with a fraction, colons optional) and an optional zone or offset
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The parts of an ISO 8601 date or date-time text, as written. */
export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC; null when the text carries no zone. */
  offsetMinutes: number | null;
}

/** Reads an ISO 8601 date or date-time text; null when it is not one or names no real date or time. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zone) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const oh = Number(digits.slice(1, 3));
      const om = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, offsetMinutes };
}

/** The UTC calendar date of parsed parts: the date as written when they carry no zone. */
export function utcDateOf(t: IsoDateTime): { year: number; month: number; day: number } {
  if (t.offsetMinutes === null) return { year: t.year, month: t.month, day: t.day };
  const utc = new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - t.offsetMinutes * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Thrown when a date-time text cannot be read. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`无效的日期: ${text}`);
    this.name = 'DateFormatError';
  }
}

/** Date and time texts. */
export const TimeUtil = {
  /** Local "yyyy-MM-dd HH:mm" of a Unix time in whole seconds. */
  getDateStr(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${ymd(d.getFullYear(), d.getMonth() + 1, d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  },

  /** How long ago a Unix time (whole seconds) was, as "N分钟前" … "N年前". */
  getDateTimeStr(seconds: number, now = Date.now()): string {
    const diff = now - seconds * 1000;
    const minutes = Math.trunc(diff / MINUTE_MS);
    if (minutes < 60) return `${minutes}分钟前`;
    const hours = Math.trunc(diff / HOUR_MS);
    if (hours < 24) return `${hours}小时前`;
    const days = Math.trunc(diff / DAY_MS);
    if (days < 30) return `${days}天前`;
    if (days > 364) return `${Math.trunc(days / 365)}年前`;
    return `${Math.trunc(days / 30)}月前`;
  },

  /**
   * The calendar date written in an ISO 8601 date-time text, as yyyy-MM-dd.
   * The date is taken as written (an offset does not move it), so the same
   * text gives the same day on every device. Throws on a text that is not a
   * valid date-time.
   */
  toYmd(text: string): string {
    const t = parseIsoDateTime(text);
    if (!t) throw new DateFormatError(text);
    return ymd(t.year, t.month, t.day);
  },

  /**
   * Opens the date picker (2021-01-01 … 2099-01-01, today preselected); a
   * confirmed date reaches `onPicked` as yyyy-MM-dd, a dismissed picker calls nothing.
   */
  selectTime(onPicked: (date: string) => void): void {
    void import('./date_picker_sheet').then(({ showDatePickerSheet }) =>
      showDatePickerSheet({
        min: new Date(2021, 0, 1),
        max: new Date(2099, 0, 1),
        initial: new Date(),
      }).then((picked) => {
        if (picked) onPicked(ymd(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
      }),
    );
  },
};
