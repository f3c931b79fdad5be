// The rules of the scale order confirmation: its options, the coupon lists, the pay ways and the
// pay parameters, and where a payment ends.

import { buildRoute, type Query } from '@/kit';
import { readUrlData, type CouponOptions } from '@/lib/pay';
import { isSet } from '@/shell/lib/isSet';

export const SUCCESS_PAGE = '/pages/evaluation/success/success';
export const MISSING_PARAMS_TOAST = '缺少必要的请求参数';
export const NO_COUPONS_TOAST = '暂无可用优惠券或代金券';
export const BAD_PRICE_TOAST = '订单价格异常';
export const BROWSER_PAID_TOAST = '支付成功, 稍后为您跳转';
export const BROWSER_FAILED_TOAST = '支付失败，稍后为您跳转到订单列表';
export const PHONE_BIND_ROUTE = '/C/login/phoneBind?back=1';
export const BIND_PHONE_TEXT = '请绑定手机号登记信息';
export const AFTER_RETURN_DELAY = 2000;

/** The page's options: the query, or the record in its `urlData`; null when `urlData` is unreadable. */
export function readScaleOrderOptions(query: Query): CouponOptions | null {
  if (!isSet(query.urlData)) return { ...query };
  return readUrlData(query.urlData);
}

/** The coupon lists' body: 1 coupons, 3 vouchers. */
export const myCouponsQuery = (couponType: 1 | 3) => ({
  pageNo: 1,
  courseType: 5,
  useStatus: 1,
  couponType,
  pageSize: 1000,
});

/** The entries of a coupon answer whose value is not above the options' price. */
export function usableCoupons<T extends { money?: unknown }>(answer: unknown, price: unknown): T[] {
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as { list?: unknown } | null)?.list)
      ? (answer as { list: unknown[] }).list
      : [];
  const bound = Number(price);
  return (list as T[]).filter((c) => Number.isFinite(bound) && Number(c.money) <= bound);
}

/** A coupon row without a choice: the number of usable ones, or none. */
export const availableText = (count: number): string => (count > 0 ? `${count}张可用券` : '暂无可用券');

/** A price at or below 0 is paid by balance alone. */
export const payModelFor = (price: number): readonly string[] => (price <= 0 ? ['gold'] : ['gold', 'wx']);

export interface ScalePayParams {
  payEvent: string;
  openid: string;
  body: string;
  pid: string | number;
  couponId?: unknown;
  discountId?: unknown;
  [key: string]: unknown;
}

export function payParamsOf(options: CouponOptions, payStyle: string, openid: string): ScalePayParams {
  const params: ScalePayParams = {
    payEvent: payStyle,
    openid,
    body: typeof options.title === 'string' ? options.title : String(options.title ?? ''),
    pid: isSet(options.pid) ? (options.pid as string | number) : '',
  };
  if (isSet(options.couponId)) params.couponId = options.couponId;
  if (isSet(options.discountId)) params.discountId = options.discountId;
  return params;
}

/** A success page (the scale's by default) with the pay result's fields that are not empty, zero or false. */
export function successRoute(result: unknown, page: string = SUCCESS_PAGE): string {
  const record = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!value || typeof value === 'object') continue;
    kept[key] = typeof value === 'number' ? value : String(value);
  }
  return buildRoute(page, kept);
}

/** What a return from a browser payment shows, or null when none is pending. */
export function browserReturnToast(orderNumber: unknown, tradeNo: unknown): string | null {
  if (!isSet(orderNumber)) return null;
  return isSet(tradeNo) ? BROWSER_PAID_TOAST : BROWSER_FAILED_TOAST;
}
