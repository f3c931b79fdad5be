// The span between two moments split into years, months, days, hours, minutes and seconds, for the
// order cards' countdown texts. Moments are the platform's date texts ("YYYY-MM-DD HH:mm:ss",
// "YYYY-MM-DD HH:mm", in Beijing time), millisecond numbers or dates.

import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import { beijingTime } from '@/shell/utils/time';

dayjs.extend(duration);

export type Moment = string | number | Date;

export interface TimeDifference {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** A moment in milliseconds: a text as Beijing time, else as the date library reads it. */
export function momentMs(moment: Moment): number {
  if (typeof moment !== 'string') return dayjs(moment).valueOf();
  const beijing = beijingTime(moment);
  return Number.isNaN(beijing) ? dayjs(moment).valueOf() : beijing;
}

export class TimeDifferenceCalculator {
  constructor(
    readonly startTime: Moment,
    readonly endTime: Moment,
  ) {}

  /**
   * Each part is the remainder below the next larger unit. An end before the start splits with its
   * sign: no part above 0, and `seconds` below 0 unless the span is whole minutes.
   */
  calculateDifference(): TimeDifference {
    const span = dayjs.duration(momentMs(this.endTime) - momentMs(this.startTime));
    return {
      years: span.years(),
      months: span.months(),
      days: span.days(),
      hours: span.hours(),
      minutes: span.minutes(),
      seconds: span.seconds(),
    };
  }
}
