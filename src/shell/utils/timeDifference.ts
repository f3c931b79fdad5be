// The calendar difference of two times, read by the date library.

import dayjs from 'dayjs';
import { HOUR, MINUTE, SECOND } from './units';

export interface TimeDifference {
  years: number;
  months: number;
  days: number;
  hour: number;
  minutes: number;
  seconds: number;
}

/** Whole calendar years, months and days of end − start, and the hours, minutes and seconds left over. */
export function timeDifference(start: dayjs.ConfigType, end: dayjs.ConfigType): TimeDifference {
  const from = dayjs(start);
  const to = dayjs(end);
  const ms = to.diff(from);
  return {
    years: to.diff(from, 'year'),
    months: to.diff(from, 'month'),
    days: to.diff(from, 'day'),
    // Beside whole days, the hours left over are those of the last day.
    hour: Math.trunc(ms / HOUR) % 24,
    minutes: Math.trunc(ms / MINUTE) % 60,
    seconds: Math.trunc(ms / SECOND) % 60,
  };
}
