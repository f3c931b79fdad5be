// Timing and wording of the order countdowns. The components only hold the text and the timer.

import { beijingTime } from '@/shell/utils/time';

export const TICK_MS = 1000;
/** Numbers below this are seconds since 1970, larger ones milliseconds. */
export const SECONDS_LIMIT = 10000000000;

export const PAY_EXPIRED_TEXT = '订单已过期，请重新下单';
export const ORDER_EXPIRED_TEXT = '订单已过期，请联系客服';
export const GROUP_BUY_EXPIRED_TEXT = '拼团已过期';
export const BOOKING_EXPIRED_TEXT = '已过期，请联系客服退款';

export type Deadline = string | number | null | undefined;

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function splitTimeLeft(ms: number): TimeLeft {
  const left = Math.max(0, ms);
  return {
    days: Math.floor(left / 86400000),
    hours: Math.floor(left / 3600000) % 24,
    minutes: Math.floor(left / 60000) % 60,
    seconds: Math.floor(left / 1000) % 60,
  };
}

/** At least two digits; larger numbers keep all of theirs. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A non-empty text or a number other than 0: anything else starts no countdown. */
export function isDeadlineSet(value: Deadline): boolean {
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The deadline in milliseconds: a number (or a text of digits) in seconds or milliseconds, the
 * platform's date-time text (Beijing time), or an ISO text with its zone. NaN when it cannot be read.
 */
export function deadlineMs(value: Deadline): number {
  if (typeof value === 'number') return value < SECONDS_LIMIT ? value * 1000 : value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (/^\d+$/.test(text)) return deadlineMs(Number(text));
  const beijing = beijingTime(text);
  if (!Number.isNaN(beijing)) return beijing;
  // A text with a zone ("2024-05-01T09:30:00Z", "+08:00") names one instant everywhere.
  return /T.*(?:Z|[+-]\d{2}:?\d{2})$/i.test(text) ? Date.parse(text) : NaN;
}

export type CountDownType = 'pay' | 'appeal' | string;

export interface CountDownTick {
  text: string;
  /** The deadline has passed: stop the timer. */
  expired: boolean;
  /** Tell the page (`onExpired`); never for a payment deadline. */
  raiseExpired: boolean;
}

export function countDownTick(
  timestamp: Deadline,
  content: string,
  type: CountDownType,
  now: number,
): CountDownTick {
  const left = deadlineMs(timestamp) - now;
  if (left >= 0) {
    const t = splitTimeLeft(left);
    const clock = [t.days, t.hours, t.minutes, t.seconds].map(pad2).join(':');
    return { text: `${content}${clock}`, expired: false, raiseExpired: false };
  }
  // NaN lands here too: a deadline that cannot be read has passed.
  const pay = type === 'pay';
  return { text: pay ? PAY_EXPIRED_TEXT : ORDER_EXPIRED_TEXT, expired: true, raiseExpired: !pay };
}

/**
 * A booked time "YYYY-MM-DD | h:m" (blanks around the bar, one or two digits each side of the
 * colon), read as Beijing time. A text without a bar is read as a date-time text. NaN when unreadable.
 */
export function parseBookedTime(time: string | null | undefined): number {
  if (!time) return NaN;
  const bar = time.indexOf('|');
  if (bar < 0) return beijingTime(time);
  const date = time.slice(0, bar).trim();
  const clock = /^(\d{1,2}):(\d{1,2})$/.exec(time.slice(bar + 1).trim());
  if (!/^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}$/.test(date) || !clock) return NaN;
  return beijingTime(`${date} ${pad2(Number(clock[1]))}:${pad2(Number(clock[2]))}`);
}

export type ZxFace = 'time' | 'group-buy-time' | string;

export interface ZxTick {
  text: string;
  /** Hours, minutes and seconds of the group-buy face while it runs. */
  boxes: [string, string, string] | null;
  expired: boolean;
}

export function zxTimeTick(deadline: number, face: ZxFace | undefined, now: number): ZxTick {
  const left = deadline - now;
  const groupBuy = face === 'group-buy-time';
  if (!(left >= 0)) {
    return { text: groupBuy ? GROUP_BUY_EXPIRED_TEXT : BOOKING_EXPIRED_TEXT, boxes: null, expired: true };
  }
  const t = splitTimeLeft(left);
  if (groupBuy) {
    // The face has no day box, so whole days go into the hours rather than vanish.
    const hours = t.days * 24 + t.hours;
    return { text: '', boxes: [pad2(hours), pad2(t.minutes), pad2(t.seconds)], expired: false };
  }
  if (face === 'time') {
    return { text: [t.days, t.hours, t.minutes, t.seconds].map(pad2).join(':'), boxes: null, expired: false };
  }
  return { text: `${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒`, boxes: null, expired: false };
}

export interface Ticker {
  /** Stops a running timer and starts again. `tick` returns false to stop. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/** One repeating timer at most; `immediate` runs the first tick at once instead of after a period. */
export function createTicker(tick: () => boolean, opts: { immediate: boolean; period?: number }): Ticker {
  let handle: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (handle !== null) clearInterval(handle);
    handle = null;
  };
  return {
    start() {
      stop();
      if (opts.immediate && !tick()) return;
      handle = setInterval(() => {
        if (!tick()) stop();
      }, opts.period ?? TICK_MS);
    },
    stop,
    get running() {
      return handle !== null;
    },
  };
}
