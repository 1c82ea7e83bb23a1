import dayjs from 'dayjs';

export type DateInput = Date | number | string | null | undefined;

function toDay(value: DateInput): dayjs.Dayjs {
  // Values often come straight from a reply: a flag or a record there is no date.
  const readable =
    value instanceof Date ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '');
  if (!readable) return dayjs();
  // Milliseconds may come as a text too (the stored login time, some server dates).
  const input = typeof value === 'string' && /^\d{10,}$/.test(value) ? Number(value) : value;
  const d = dayjs(input);
  return d.isValid() ? d : dayjs();
}

export class DateUtil {
  /**
   * The local calendar date of a date, a time in milliseconds or a date text,
   * as "YYYY-MM-DD"; today when no value (or an unreadable one) is given.
   */
  static stringFromDate(value?: DateInput): string {
    return toDay(value).format('YYYY-MM-DD');
  }

  /** The local calendar date as "YYYYMMDD". */
  static compactStringFromDate(value?: DateInput): string {
    return toDay(value).format('YYYYMMDD');
  }
}
