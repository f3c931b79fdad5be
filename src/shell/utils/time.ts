// Reading the time values the server sends. Numbers below 10000000000 are seconds, larger ones
// milliseconds; texts go to the date parser; a Date is used as it is.

import dayjs, { type Dayjs } from 'dayjs';
import { HOUR, SECOND } from './units';

export type TimeValue = number | string | Date;

export { DAY, HOUR, MINUTE, MONTH, SECOND, YEAR } from './units';

const SECONDS_BELOW = 10000000000;

/** A time number in milliseconds, by the seconds rule above. */
export const numberToMilliseconds = (value: number): number =>
  value < SECONDS_BELOW ? value * SECOND : value;

/** The time as a date, or undefined when it cannot be read (dayjs reads a missing value as now). */
export function readTime(value: unknown): Dayjs | undefined {
  let parsed: Dayjs;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    parsed = dayjs(numberToMilliseconds(value));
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

// The platform's server writes its date-times in Beijing time (UTC+8) and without a zone, whatever
// the phone's own zone is; every reading or comparison of such a text goes through these.

/** Beijing's offset from UTC. */
export const BEIJING_OFFSET = 8 * HOUR;

const PLATFORM_DATE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/**
 * A zone-less date-time of the platform, "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/" or "."), read as
 * Beijing time, in milliseconds; NaN when it is no such text or names what a calendar would roll
 * over (2024-02-30, 25:00).
 */
export function beijingTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = PLATFORM_DATE_TIME.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const same =
    wall.getUTCFullYear() === y &&
    wall.getUTCMonth() === mo - 1 &&
    wall.getUTCDate() === d &&
    wall.getUTCHours() === h &&
    wall.getUTCMinutes() === mi &&
    wall.getUTCSeconds() === s;
  return same ? wall.getTime() - BEIJING_OFFSET : NaN;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The moment as the platform writes it, Beijing's wall clock, by the tokens YYYY, MM, DD, HH, mm
 * and ss ("YYYY-MM-DD HH:mm:ss" by default).
 */
export function beijingText(ms: number | Date, format = 'YYYY-MM-DD HH:mm:ss'): string {
  const wall = new Date(Number(ms) + BEIJING_OFFSET);
  const parts: Record<string, string> = {
    YYYY: pad(wall.getUTCFullYear(), 4),
    MM: pad(wall.getUTCMonth() + 1),
    DD: pad(wall.getUTCDate()),
    HH: pad(wall.getUTCHours()),
    mm: pad(wall.getUTCMinutes()),
    ss: pad(wall.getUTCSeconds()),
  };
  return format.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token]!);
}

/** Beijing's day of the week at the moment, 0 for Sunday. */
export const beijingWeekday = (ms: number | Date): number =>
  new Date(Number(ms) + BEIJING_OFFSET).getUTCDay();
