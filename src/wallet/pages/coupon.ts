// The coupon picker's rules: the return route, which records apply to the order, the checks of a
// tap, the validity line and the confirm of each list.

import { returnRoute, type CouponOptions } from '@/lib/pay';

/** One coupon or voucher of the user, with the two marks the picker adds. */
export interface CouponRecord {
  id: number;
  name?: string;
  money?: number | string;
  couponType?: number;
  courseType?: number;
  courseId?: number | string;
  useStatus?: number;
  endDate?: string;
  createDate?: string;
  /** The chosen record. */
  nutUse?: boolean;
  /** Applies to this order: its amount is not greyed. */
  styleActive?: boolean;
  [field: string]: unknown;
}

export const RETURN_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  column: '/C/order/confirmOrder',
  cp: '/C/index/evaluation/confirmOrder',
  course: '/A/college/confirmOrder',
  listen: '/pages/teacher/appointment/listen',
  advisory: '/pages/teacher/appointment/index',
  // The teacher-order confirm pages get their own options back.
  qsConfirm: '/C/pourOut/confirmOrder/qsConfirmOrder',
  zsConfirm: '/C/pourOut/confirmOrder/zsConfirmOrder',
});

export const NO_TYPE_TOAST = '类型不能为空';
export const NOTHING_CHOSEN_TOAST = '请先选择券';
export const LIST_TITLES: Readonly<Record<number, string>> = Object.freeze({
  1: '优惠券列表',
  3: '代金券列表',
});

const USABLE = 1;
const USED = 2;
const isExpired = (status: unknown) => status === 3 || status === 4;

/** The confirm page to go back to; an empty `type` also asks for a toast. */
export function returnRouteOf(type: unknown): { route: string; toast?: string } {
  if (type === undefined || type === null || type === '') return { route: '', toast: NO_TYPE_TOAST };
  return { route: RETURN_ROUTES[String(type)] ?? '' };
}

/** The order's product class, or null when absent (empty or 0). */
export function orderClass(options: CouponOptions): number | null {
  const value = Number(options.courseType);
  return options.courseType === '' || !Number.isFinite(value) || value === 0 ? null : value;
}

const num = (value: unknown) => Number(value);

/** Whether the record applies to the order (its amount block is not greyed). */
export function isApplicable(record: CouponRecord, options: CouponOptions): boolean {
  const courseType = orderClass(options);
  if (record.useStatus !== USABLE) return false;
  const withinPrice = num(options.price) >= num(record.money);
  if (courseType === 2) {
    const sameCourse = num(record.courseId) === num(options.courseId);
    return record.couponType === 3 ? sameCourse : sameCourse && withinPrice;
  }
  if (courseType !== null && [1, 3, 4, 5, 6].includes(courseType)) return withinPrice;
  return false;
}

/** Why a tapped record cannot be chosen, or null: the checks in their order. */
export function chooseRefusal(record: CouponRecord, options: CouponOptions): string | null {
  if (record.useStatus === USED) return '该券已使用';
  if (isExpired(record.useStatus)) return '该券已过期';
  if (num(options.price) < num(record.money)) return '价格不满足使用条件';
  const courseType = orderClass(options);
  if (courseType === 1 && record.courseType === 1 && num(record.courseId) !== num(options.courseId))
    return '该券不适合该课程';
  if (courseType !== null && [3, 4, 5, 6].includes(courseType) && record.courseType !== courseType)
    return '该券不适合该产品';
  return null;
}

/** "2024-03-05 10:00:00" reads "2024年03月05日"; a text of another shape stays as it is. */
export function endDateText(endDate: unknown): string {
  if (typeof endDate !== 'string') return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(endDate.trim());
  if (!match) return endDate;
  const [, y, m, d] = match;
  return `${y}年${m!.padStart(2, '0')}月${d!.padStart(2, '0')}日`;
}

/** The card's validity line; `endDate` is already the picker's text. */
export function validityText(record: CouponRecord): string {
  if (record.useStatus === USED) return '已使用';
  if (isExpired(record.useStatus)) return '已过期';
  return `有效期至 ${record.endDate ?? ''}`;
}

/**
 * Records of a page as the picker keeps them: marked applicable or not, unchosen, the end date as
 * its text; the preselected id is marked only among these records.
 */
export function receive(
  records: CouponRecord[],
  options: CouponOptions,
  preselected: unknown,
): CouponRecord[] {
  const chosen =
    preselected === undefined || preselected === null || preselected === '' ? NaN : num(preselected);
  return records.map((record) => ({
    ...record,
    styleActive: isApplicable(record, options),
    nutUse: num(record.id) === chosen,
    endDate: endDateText(record.endDate),
  }));
}

/** The coupon list's confirm: the options back with the marked coupon's id, if any. */
export function confirmCoupons(list: CouponRecord[], options: CouponOptions, route: string): string | null {
  if (!route) return null;
  const marked = list.find((record) => record.nutUse);
  return marked
    ? returnRoute(route, options, 'couponId', marked.id)
    : returnRoute(route, options, 'couponId', options.couponId as number | string | undefined);
}

/** The voucher list's confirm: a marked voucher's id back, or the toast asking for one. */
export function confirmVouchers(
  list: CouponRecord[],
  options: CouponOptions,
  route: string,
): { route: string | null } | { toast: string } {
  const marked = list.find((record) => record.nutUse);
  if (!marked) return { toast: NOTHING_CHOSEN_TOAST };
  return { route: route ? returnRoute(route, options, 'discountId', marked.id) : null };
}
