// The hand-over between a confirm page and the coupon picker, both sides. The confirm page sends
// its options with `index`, `type`, `courseType` and `price` in `urlData`; the picker sends them
// back with exactly one key added, replaced or removed (`couponId` or `discountId`) by a redirect
// to the confirm page. Both routes are built with the route helper, so an option holding its own
// "?" and "&" (a `backUrl`) comes back whole.

import { Base64 } from 'js-base64';
import { buildRoute, hideLoading, navigateTo, safeDecode, showLoading, showToast } from '@/kit';
import { getCouponInfo } from './api/coupon';
import { isSet } from '@/shell/lib/isSet';

export type CouponOptions = Record<string, unknown>;
export type CouponKey = 'couponId' | 'discountId';

export const COUPON_PICKER_ROUTE = '/C/coupon/coupon';
/** The picker's lists: 1 coupons ("优惠券"), 3 vouchers ("代金券"); also the coupon kinds. */
export const COUPON_INDEX = 1;
export const VOUCHER_INDEX = 3;
export const COUPON_LOCKED_TOAST = '您已选择优惠券，无法使用其他优惠券';
/** Links from outside the app mark their Base64 options so. */
export const BASE64_MARKER = 'ql@';

function objectOf(text: string): CouponOptions | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CouponOptions) : null;
  } catch {
    return null;
  }
}

/**
 * The options of a `urlData` the page host has already decoded once: plain JSON, JSON still
 * URI-encoded (decoded once more), or "ql@" and the standard Base64 of the JSON's UTF-8. Anything
 * unreadable gives null.
 */
export function readUrlData(urlData: unknown): CouponOptions | null {
  if (typeof urlData !== 'string' || !urlData) return null;
  if (urlData.startsWith(BASE64_MARKER)) {
    const encoded = urlData.slice(BASE64_MARKER.length);
    if (!Base64.isValid(encoded)) return null;
    return objectOf(Base64.decode(encoded));
  }
  return objectOf(urlData) ?? objectOf(safeDecode(urlData));
}

/** A `my` option that lifts the refusal: true, or a text or number saying so. */
export function isMine(options: CouponOptions): boolean {
  const my = options.my;
  return isSet(my) && my !== 'false' && my !== '0';
}

/**
 * Whether the confirm page refuses to open the coupon list: a link from outside that already names
 * a related person (`phone` and `targetId`; a booking page: `targetId` alone), unless `my` is set.
 * The voucher list always opens.
 */
export function couponListLocked(options: CouponOptions, index: number, booking = false): boolean {
  if (index !== COUPON_INDEX || isMine(options)) return false;
  return isSet(options.targetId) && (booking || isSet(options.phone));
}

export interface PickerOrder {
  /** The return key of the confirm page ("column", "cp", "course", "listen", "advisory"). */
  type: string;
  /** The order's product class; absent for an assessment. */
  courseType?: number;
  /** The order's price before coupons. */
  price: number | string;
}

/** The picker's route for the confirm page's options and order. */
export function pickerRoute(options: CouponOptions, index: number, order: PickerOrder): string {
  const sent: CouponOptions = { ...options, index, type: order.type, price: order.price };
  if (order.courseType === undefined) delete sent.courseType;
  else sent.courseType = order.courseType;
  return buildRoute(COUPON_PICKER_ROUTE, { urlData: JSON.stringify(sent) });
}

/** Opens the picker from a confirm page's coupon line (index 1) or voucher line (index 3). */
export function openCouponPicker(
  options: CouponOptions,
  index: number,
  order: PickerOrder,
  booking = false,
): void {
  if (couponListLocked(options, index, booking)) {
    showToast({ title: COUPON_LOCKED_TOAST, icon: 'none', duration: 3000 });
    return;
  }
  void navigateTo({ url: pickerRoute(options, index, order) });
}

/**
 * The confirm page's route with the options copied and one key set, or removed when `id` is
 * undefined.
 */
export function returnRoute(
  route: string,
  options: CouponOptions,
  key: CouponKey,
  id: number | string | undefined,
): string {
  const copy: CouponOptions = { ...options };
  if (id === undefined) delete copy[key];
  else copy[key] = id;
  return optionsRoute(route, copy);
}

/** A confirm page's route carrying `options` as its `urlData`, the way the picker sends them back. */
export function optionsRoute(route: string, options: CouponOptions): string {
  return buildRoute(route, { urlData: JSON.stringify(options) });
}

/** The confirm page's coupon or voucher line: "name x 1", or nothing while none is chosen. */
export function choiceLine(record: { name?: unknown } | null | undefined): string {
  const name = record?.name;
  return typeof name === 'string' && name ? `${name} x 1` : '';
}

/** The `couponId` of a discount request: the coupon's, then ",", then the voucher's. */
export function discountCouponId(couponId: unknown, discountId: unknown): string {
  return [couponId, discountId]
    .filter(isSet)
    .map((id) => String(id))
    .join(',');
}

/** The amount to show and pay from a discount answer (`toPay` at its top): never below 0. */
export function payableOf(answer: { toPay?: unknown } | null | undefined): number | null {
  const toPay = Number(answer?.toPay);
  if (answer?.toPay === undefined || answer?.toPay === null || !Number.isFinite(toPay)) return null;
  return Math.max(0, toPay);
}

/** The keys the picker adds to the options it was opened with. */
const PICKER_KEYS = ['index', 'type', 'courseType'] as const;

/**
 * The options of a teacher-order confirm page: the marked form ("ql@" anywhere, the first one
 * removed, then Base64), the JSON form (a query `code` beside it copied in), or the query itself.
 * Back from the picker under the page's own return key, the picker's keys are dropped, so the page
 * has its own options with the one id added. Null when `urlData` is unreadable.
 */
export function readConfirmOptions(query: Record<string, unknown>, returnKey: string): CouponOptions | null {
  const { urlData } = query;
  if (!isSet(urlData)) return { ...query };
  const text = String(urlData);
  const at = text.indexOf(BASE64_MARKER);
  const marked = at >= 0;
  const options = marked
    ? readUrlData(BASE64_MARKER + text.slice(0, at) + text.slice(at + BASE64_MARKER.length))
    : readUrlData(text);
  if (!options) return null;
  if (!marked && isSet(query.code)) options.code = query.code;
  if (options.type === returnKey) for (const key of PICKER_KEYS) delete options[key];
  return options;
}

/** A coupon or voucher as a confirm page shows it. */
export interface CouponInfo {
  name?: string;
  money?: unknown;
  [field: string]: unknown;
}

/**
 * One coupon ("couponInfo") or voucher ("discountInfo") looked up under "加载中": the record, an
 * empty one for an empty answer, or null when the lookup failed (the request has said why).
 */
export async function lookUpCoupon(
  couponId: unknown,
  key: 'couponInfo' | 'discountInfo',
): Promise<CouponInfo | null> {
  showLoading({ title: '加载中' });
  try {
    const answer = await getCouponInfo({ couponId, key });
    return (answer && typeof answer === 'object' ? answer : {}) as CouponInfo;
  } catch {
    return null;
  } finally {
    hideLoading();
  }
}
