import dayjs from 'dayjs';

export type DateInput = Date | number | string | null | undefined;

function toDay(value: DateInput): dayjs.Dayjs {
  if (value === null || value === undefined || value === '') return dayjs();
  const d = dayjs(value);
  return d.isValid() ? d : dayjs();
}

export class DateUtil {
  /** The local calendar date as "YYYY-MM-DD"; today when no value (or an unreadable one) is given. */
  static stringFromDate(value?: DateInput): string {
    return toDay(value).format('YYYY-MM-DD');
  }

  /** The local calendar date as "YYYYMMDD". */
  static compactStringFromDate(value?: DateInput): string {
    return toDay(value).format('YYYYMMDD');
  }
}
