// Rules of the consultation confirm page: its two forms of options (the booking-details form and
// the older booking page's form), what its rows show and the order request each form becomes.

import { olderConsultFields, type CouponOptions } from '@/lib/pay';
import { isSet } from '@/shell/lib/isSet';

/** The coupon picker returns to this page under this key. */
export const RETURN_KEY = 'zsConfirm';
export const CONSULT_COURSE_TYPE = 4;
export const ORDER_BODY = '砚汐舟一对一咨询';
export const TO_BE_AGREED = '待协商时间';

/** The older booking page's form names its counsellor in `muid`. */
export const isOlderForm = (options: CouponOptions): boolean => isSet(options.muid);

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "2026-12-28 | 9:00" (the calendar's value) as its date and start, or null. */
function bookedParts(time: unknown): { y: number; m: number; d: number; start: string } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) \| (\d{1,2}):(\d{2})$/.exec(textOf(time).trim());
  if (!match) return null;
  return {
    y: Number(match[1]),
    m: Number(match[2]),
    d: Number(match[3]),
    start: `${match[4]}:${match[5]}`,
  };
}

const pad = (n: number | string) => String(n).padStart(2, '0');

/** The older form's booked start as "YYYY-MM-DD HH:mm", or empty. */
export function bookStartOf(time: unknown): string {
  const parts = bookedParts(time);
  if (!parts) return '';
  const [hour, minute] = parts.start.split(':');
  return `${parts.y}-${pad(parts.m)}-${pad(parts.d)} ${pad(hour!)}:${minute}`;
}

/**
 * The older form's booked start as the page shows it: the date with slashes (no year in the current
 * year, a two-digit year otherwise), then the start; "待协商时间" when there is none.
 */
export function olderTimeText(time: unknown, now: Date = new Date()): string {
  const parts = bookedParts(time);
  if (!parts) return textOf(time).trim() ? textOf(time) : TO_BE_AGREED;
  const day = `${pad(parts.m)}/${pad(parts.d)}`;
  const date = parts.y === now.getFullYear() ? day : `${String(parts.y).slice(-2)}/${day}`;
  return `${date} ${parts.start}`;
}

/** "咨询时长" and "预约时间" of either form. */
export function shownRows(
  options: CouponOptions,
  now: Date = new Date(),
): { minutes: string; booked: string } {
  if (isOlderForm(options))
    return { minutes: textOf(options.qingsu_time), booked: olderTimeText(options.time, now) };
  return { minutes: textOf(options.time), booked: textOf(options.bookTime) };
}

/**
 * The order request of a pay event. The older form is read as the older pay classes read it, with
 * the booked start written "YYYY-MM-DD HH:mm"; the booking-details form is sent as it is.
 */
export function consultRequestOf(
  options: CouponOptions,
  payEvent: string,
  openid: string,
): Record<string, unknown> {
  const base: Record<string, unknown> = isOlderForm(options)
    ? (({ source: _source, ...fields }) => ({ ...fields, bookTime: bookStartOf(options.time) }))(
        olderConsultFields(options),
      )
    : { ...options };
  const request: Record<string, unknown> = { ...base, payEvent, openid, body: ORDER_BODY };
  for (const key of ['couponId', 'discountId'] as const) {
    if (isSet(options[key])) request[key] = options[key];
    else delete request[key];
  }
  return request;
}
