// The group-buy countdowns and the order list's expiry countdown: how an end time is read and what
// each of them shows at a moment. The components and the group-buy page hold only a timer and the text.

import { getCurrentInstance, onBeforeUnmount } from 'vue';
import {
  GROUP_BUY_EXPIRED_TEXT,
  TICK_MS,
  createTicker,
  deadlineMs,
  splitTimeLeft,
  type Ticker,
} from '@/components/countdown/rules';
import { timeDifference } from '@/shell/utils/timeDifference';

export { GROUP_BUY_EXPIRED_TEXT, TICK_MS };

/** A date text (Beijing time) or a number: seconds below 10000000000, milliseconds above. */
export type EndTime = string | number | null | undefined;

/** The end in milliseconds; NaN when it cannot be read, which counts as ended. */
export const endMs = (end: EndTime): number => deadlineMs(end);

/** At least two digits; a larger number keeps all of its own, a negative one its minus sign. */
export function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${Math.abs(n)}` : String(n);
}

export interface Remaining {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** Past the end, or the end unreadable. A remaining time of 0 still runs. */
  ended: boolean;
}

export function remaining(end: EndTime, now: number): Remaining {
  const left = endMs(end) - now;
  // NaN fails the comparison too.
  if (!(left >= 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0, ended: true };
  return { ...splitTimeLeft(left), ended: false };
}

const clock = (parts: number[]): string => parts.map(twoDigits).join(':');

/** `GroupBuy`: days, hours, minutes and seconds. */
export function groupBuyText(end: EndTime, now: number): string {
  const r = remaining(end, now);
  return r.ended ? GROUP_BUY_EXPIRED_TEXT : clock([r.days, r.hours, r.minutes, r.seconds]);
}

/** `GroupBuyUserList`: the days only while there are some. */
export function groupBuyUserListText(end: EndTime, now: number): string {
  const r = remaining(end, now);
  if (r.ended) return GROUP_BUY_EXPIRED_TEXT;
  return r.days <= 0
    ? clock([r.hours, r.minutes, r.seconds])
    : clock([r.days, r.hours, r.minutes, r.seconds]);
}

export interface CountdownBoxes {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export const ZERO_BOXES: Readonly<CountdownBoxes> = Object.freeze({
  day: '00',
  hour: '00',
  minute: '00',
  second: '00',
});

/** The group-buy page's four boxes; once ended all four are zero and the group counts as ended. */
export function pageBoxes(end: EndTime, now: number): { boxes: CountdownBoxes; ended: boolean } {
  const r = remaining(end, now);
  if (r.ended) return { boxes: { ...ZERO_BOXES }, ended: true };
  return {
    boxes: {
      day: twoDigits(r.days),
      hour: twoDigits(r.hours),
      minute: twoDigits(r.minutes),
      second: twoDigits(r.seconds),
    },
    ended: false,
  };
}

export const COUNTDOWN_INITIAL_TEXT = '00:00:00';

/**
 * The order list's `Countdown`: whole days and "天" while there are some, else hours, minutes and
 * seconds joined by ": ". Past the end the differences turn negative and keep their minus sign; an
 * unreadable end shows the initial text.
 */
export function countdownText(end: EndTime, now: number): string {
  const at = endMs(end);
  if (Number.isNaN(at)) return COUNTDOWN_INITIAL_TEXT;
  const d = timeDifference(now, at);
  if (d.days > 0) return `${twoDigits(d.days)}天`;
  return [d.hour, d.minutes, d.seconds].map(twoDigits).join(': ');
}

/**
 * A timer of the calling component, ticking every second from `start()` and cleared when the
 * component goes. `tick` answers false to stop it.
 */
export function useSecondTimer(tick: () => boolean): Ticker {
  const ticker = createTicker(tick, { immediate: false, period: TICK_MS });
  if (getCurrentInstance()) onBeforeUnmount(() => ticker.stop());
  return ticker;
}
