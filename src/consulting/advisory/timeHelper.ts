// The span between two moments split into years, months, days, hours, minutes and seconds, for the
// order cards' countdown texts. Moments are date texts the date library reads ("YYYY-MM-DD HH:mm:ss",
// "YYYY-MM-DD HH:mm", in local time) or millisecond numbers.

import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';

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
    const span = dayjs.duration(dayjs(this.endTime).diff(dayjs(this.startTime)));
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
