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

// date, optional time (hh, hh:mm, hh:mm:ss with fraction) and an optional offset
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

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
    const m = ISO.exec(text.trim());
    if (!m) throw new DateFormatError(text);
    const [, y, mo, d, h, mi, s, offset] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) throw new DateFormatError(text);
    if ((h !== undefined && Number(h) > 23) || (mi !== undefined && Number(mi) > 59) || (s !== undefined && Number(s) > 59)) {
      throw new DateFormatError(text);
    }
    if (offset && /^[+-]/.test(offset)) {
      const digits = offset.replace(':', '');
      if (Number(digits.slice(1, 3)) > 23 || (digits.length > 3 && Number(digits.slice(3, 5)) > 59)) {
        throw new DateFormatError(text);
      }
    }
    return ymd(year, month, day);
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
