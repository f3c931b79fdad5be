// Reading the time values the server sends. Numbers below 10000000000 are seconds, larger ones
// milliseconds; texts go to the date parser; a Date is used as it is.

import dayjs, { type Dayjs } from 'dayjs';
import { SECOND } from './units';

export type TimeValue = number | string | Date;

export { DAY, HOUR, MINUTE, MONTH, SECOND, YEAR } from './units';

const SECONDS_BELOW = 10000000000;

/** The time as a date, or undefined when it cannot be read (dayjs reads a missing value as now). */
export function readTime(value: unknown): Dayjs | undefined {
  let parsed: Dayjs;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    parsed = dayjs(value < SECONDS_BELOW ? value * SECOND : value);
  } else if (typeof value === 'string') {
    if (!value.trim()) return undefined;
    parsed = dayjs(value);
  } else if (value instanceof Date) {
    parsed = dayjs(value);
  } else {
    return undefined;
  }
  return parsed.isValid() ? parsed : undefined;
}

/** Milliseconds since 1970 of a millisecond number or a date text (no seconds rule); NaN when unreadable. */
export function readMilliseconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim()) {
    const parsed = dayjs(value);
    return parsed.isValid() ? parsed.valueOf() : NaN;
  }
  if (value instanceof Date) return value.getTime();
  return NaN;
}
