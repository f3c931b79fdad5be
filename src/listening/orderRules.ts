// The values every teacher-order page derives from the record: the pay deadline and the time left
// to pay, the charge-back time, the expiry of a booked start, the refund timing, the direction
// title, and the manner and pay-way texts. "Now" is the device's clock.

import { getExpiredStatus, getTimeByTimeStamp, readTime } from '@/shell/utils/date';
import { timeDifference } from '@/shell/utils/timeDifference';
import type { ConsultDirection, ImOrder } from './api/records';

const MINUTE = 60000;
/** An unpaid order may be paid for ten minutes. */
export const PAY_WINDOW_MS = 10 * MINUTE;
/** The charge-back time: one hour after payment. */
export const CHARGEBACK_MS = 60 * MINUTE;
/** A booked start expires thirty minutes after it. */
export const EXPIRY_GRACE_MS = 30 * MINUTE;
/** A paid consultation without a booked start is refunded after this many minutes. */
const REFUND_AFTER_MINUTES = 30;

/** The pay deadline `unpaidTime`, in ms; NaN without a creation time. */
export const unpaidTime = (order: Pick<ImOrder, 'ctime'>): number => Number(order.ctime) + PAY_WINDOW_MS;

/** `chargebackTime`, in ms; NaN without a payment time. */
export const chargebackTime = (order: Pick<ImOrder, 'payTime'>): number =>
  Number(order.payTime) + CHARGEBACK_MS;

export interface Countdown {
  minutes: number;
  seconds: number;
}

/** Minutes and seconds from `now` to `deadline`, each the remainder modulo 60; negative once past. */
export function countdownTo(deadline: number, now: number = Date.now()): Countdown {
  if (!Number.isFinite(deadline)) return { minutes: 0, seconds: 0 };
  const { minutes, seconds } = timeDifference(now, deadline);
  // No negative zero: a spent minute reads as 0.
  return { minutes: minutes || 0, seconds: seconds || 0 };
}

/** `unpaidCountdown`: the time left to pay. */
export const unpaidCountdown = (order: Pick<ImOrder, 'ctime'>, now?: number): Countdown =>
  countdownTo(unpaidTime(order), now);

/** `countdownPaid`: the time left to the charge-back. */
export const countdownPaid = (order: Pick<ImOrder, 'payTime'>, now?: number): Countdown =>
  countdownTo(chargebackTime(order), now);

/** Whether a card's pay countdown runs: some minute or second is left. */
export const countdownRuns = (left: Countdown | undefined): left is Countdown =>
  !!left && (left.minutes > 0 || left.seconds > 0);

/** Milliseconds a countdown of `left` starts at; 0 once it has passed. */
export const countdownMs = (left: Countdown): number =>
  Math.max(0, (left.minutes * 60 + left.seconds) * 1000);

/** `expiredStatus` of the booked start: 0 before it, 1 up to 30 minutes after, 2 later; none without one. */
export const expiredStatusOf = (order: Pick<ImOrder, 'time'>) => getExpiredStatus(order.time);

/** `expiredTime`: 30 minutes after the booked start, in the form of `time`; empty without one. */
export function expiredTimeOf(order: Pick<ImOrder, 'time'>): string {
  if (!order.time) return '';
  const start = readTime(String(order.time).replace('| ', ''));
  return start ? getTimeByTimeStamp(start.valueOf() + EXPIRY_GRACE_MS, 'common') : '';
}

/**
 * The refund timing of a paid consultation without a booked start: "N分钟后退款, …" while 30 minutes
 * have not passed since payment (N counting down from 30), then empty.
 */
export function refundTiming(order: Pick<ImOrder, 'payTime'>, now: number = Date.now()): string {
  const paid = Number(order.payTime);
  if (!Number.isFinite(paid) || paid <= 0) return '';
  const minutes = Math.floor((now - paid) / 1000) / 60;
  if (minutes > REFUND_AFTER_MINUTES) return '';
  return `${REFUND_AFTER_MINUTES - Math.trunc(minutes)}分钟后退款, 请尽快和咨询师协商服务时间`;
}

/** The `title` of the order's direction; `placeholder` ("--" on the unified detail) when none matches. */
export function directionTitle(
  order: Pick<ImOrder, 'pour_category_id'>,
  directions: readonly ConsultDirection[] | null | undefined,
  placeholder = '',
): string {
  const id = order.pour_category_id;
  if (id === undefined || id === null || id === '') return placeholder;
  const entry = (directions ?? []).find((d) => String(d.pour_category_id) === String(id));
  return entry?.title || placeholder;
}

const LISTENING_MANNERS: Readonly<Record<number, string>> = { 1: '文字', 2: '语音', 7: '视频', 8: '面对面' };
const CONSULTATION_MANNERS: Readonly<Record<number, string>> = {
  3: '文字',
  4: '语音',
  5: '视频',
  6: '面对面',
};
/** Consultations of the older booking page. */
const OLDER_CONSULTATION_MANNERS: Readonly<Record<number, string>> = { 1: '文字', 2: '语音', 3: '视频' };

export const MANNER_TABLES = {
  listening: LISTENING_MANNERS,
  consultation: CONSULTATION_MANNERS,
  olderConsultation: OLDER_CONSULTATION_MANNERS,
} as const;
export type MannerTable = keyof typeof MANNER_TABLES;

/** The manner word of `is_type` in the service's table; nothing for a code outside it. */
export function mannerText(code: unknown, table: MannerTable = 'listening'): string {
  const manners = MANNER_TABLES[table];
  const key = Number(code);
  return Object.prototype.hasOwnProperty.call(manners, key) ? manners[key]! : '';
}

const PAY_WAYS: Readonly<Record<string, string>> = {
  balance: '余额支付',
  alipay: '支付宝支付',
  wxpay: '微信支付',
};
/** The unified detail's word for any other pay way; the older details say "其他". */
export const OTHER_PAY_WAY = '其它';
export const OLDER_OTHER_PAY_WAY = '其他';

export function payWayText(payType: unknown, fallback: string = OTHER_PAY_WAY): string {
  return typeof payType === 'string' && Object.prototype.hasOwnProperty.call(PAY_WAYS, payType)
    ? PAY_WAYS[payType]!
    : fallback;
}

/** The older pages' manner word: "文字" for 1, "语音" for 2, nothing for any other code. */
export function olderMannerText(code: unknown): string {
  const key = Number(code);
  return key === 1 ? '文字' : key === 2 ? '语音' : '';
}
