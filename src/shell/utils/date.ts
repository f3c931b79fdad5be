// Time values to the app's date texts, the expiry state of order times, durations, and the page to
// return to after a login. All texts are in the device's local time.

import dayjs from 'dayjs';
import { DAY, HOUR, MINUTE, MONTH, beijingTime, numberToMilliseconds, readTime } from './time';

export { readTime, type TimeValue } from './time';

export { REDIRECT_URI_KEY, getCurrentRoute } from './currentRoute';

/** 12 "months" of 30 days: 360 days. */
const TWELVE_MONTHS = 12 * MONTH;
const EXPIRY_GRACE = 30 * MINUTE;

function age(time: dayjs.Dayjs): number {
  return Date.now() - time.valueOf();
}

/** "刚刚", "N分钟前", "N小时前", then MM/DD hh:mm, and YY/MM/DD hh:mm from 360 days on. */
export function getDateByTimeStamp(value: unknown): string {
  const time = readTime(value);
  if (!time) return '';
  const ms = age(time);
  if (ms >= TWELVE_MONTHS) return time.format('YY/MM/DD HH:mm');
  if (ms >= DAY) return time.format('MM/DD HH:mm');
  if (ms >= HOUR) return `${Math.floor(ms / HOUR)}小时前`;
  if (ms >= MINUTE) return `${Math.floor(ms / MINUTE)}分钟前`;
  return '刚刚';
}

export type DateMode = 'orderTime' | 'date' | 'startTime' | 'noTime' | 'time' | (string & {});

export function timeStampToDate(value: unknown, mode: DateMode = 'time'): string {
  const time = readTime(value);
  if (!time) return '';
  const old = age(time) >= TWELVE_MONTHS;
  switch (mode) {
    case 'orderTime':
      return time.format('YYYY/MM/DD HH:mm:ss');
    case 'date':
      return time.isSame(dayjs(), 'day') ? '今天' : time.format('YYYY年MM月DD日');
    case 'startTime':
      return time.format('YYYY年MM月DD日');
    case 'noTime':
      return old ? time.format('YY/MM/DD') : time.format('MM/DD ');
    default:
      return old ? time.format('YY/MM/DD HH:mm') : time.format('MM/DD HH:mm');
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** "YYYY-MM-DD" and "HH:mm" of a plain date. */
const dayText = (time: Date) =>
  `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
const clockText = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;

/**
 * "YYYY-MM-DD HH:mm:ss" of a time in milliseconds, read with a plain date: the chat's cards write one
 * each. An unreadable time gives an empty text.
 */
export function fullTimeText(ms: number): string {
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) return '';
  return `${dayText(time)} ${clockText(time)}:${pad(time.getSeconds())}`;
}

/**
 * The texts below for a number, read with a plain date: a chat writes one for each of thousands of
 * messages at once, and a date-library object (and another for "today") each costs far more.
 */
function numericTimeText(value: number, mode?: string): string {
  if (!Number.isFinite(value)) return '';
  const time = new Date(numberToMilliseconds(value));
  if (Number.isNaN(time.getTime())) return '';
  const day = dayText(time);
  const clock = clockText(time);
  if (mode === 'groupBuy' || mode === 'common') return `${day} | ${clock}`;
  const now = new Date();
  const today =
    now.getFullYear() === time.getFullYear() &&
    now.getMonth() === time.getMonth() &&
    now.getDate() === time.getDate();
  return today ? clock : `${day} ${clock}`;
}

/** Modes "groupBuy" and "common" give the order-time form "YYYY-MM-DD | hh:mm". */
export function getTimeByTimeStamp(value: unknown, mode?: string): string {
  if (typeof value === 'number') return numericTimeText(value, mode);
  const time = readTime(value);
  if (!time) return '';
  if (mode === 'groupBuy' || mode === 'common') return time.format('YYYY-MM-DD | HH:mm');
  if (time.isSame(dayjs(), 'day')) return time.format('HH:mm');
  return time.format('YYYY-MM-DD HH:mm');
}

/** 0 before the time, 1 up to 30 minutes after it, 2 later or unreadable; nothing for an empty text. */
export function getExpiredStatus(text: string | null | undefined): 0 | 1 | 2 | undefined {
  if (!text) return undefined;
  // The server's zone-less time is Beijing's.
  const at = beijingTime(String(text).replace('| ', ''));
  if (Number.isNaN(at)) return 2;
  const late = Date.now() - at;
  if (late <= 0) return 0;
  if (late <= EXPIRY_GRACE) return 1;
  return 2;
}

/** "h:m:s" (the first colon may be full-width) to seconds; NaN with fewer than three parts. */
export function getDurationTime(text: string): number {
  if (typeof text !== 'string') return NaN;
  const parts = text.replace('：', ':').split(':');
  if (parts.length < 3) return NaN;
  const [hours, minutes, seconds] = parts.map(Number) as [number, number, number];
  return hours * 3600 + minutes * 60 + seconds;
}
