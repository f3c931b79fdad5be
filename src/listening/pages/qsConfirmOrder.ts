// Rules of the listening confirm page: its options, the masked phone and the order request.

import { readConfirmOptions, type CouponOptions } from '@/lib/pay';
import type { ImOrderParams } from '@/consulting';
import { isSet } from '@/shell/lib/isSet';

/** The coupon picker returns to this page under this key. */
export const RETURN_KEY = 'qsConfirm';
export const LISTEN_COURSE_TYPE = 3;
export const ORDER_BODY = '砚汐舟即时倾诉';
export const TOAST_MS = 3000;
export const TEXTS = {
  badPrice: '订单价格异常',
  payFailed: '支付异常',
} as const;

export const confirmOptionsOf = (query: Record<string, unknown>): CouponOptions =>
  readConfirmOptions(query, RETURN_KEY) ?? {};

/** The first three digits, "****", then every digit after the seventh; shown whole unless it begins with eight digits. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  return /^\d{8}/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

export type ConfirmOrderRequest = CouponOptions &
  Partial<ImOrderParams> &
  Pick<ImOrderParams, 'payEvent' | 'openid' | 'body'>;

/** The options themselves with the pay event, the open id, the body and the chosen ids. */
export function orderRequestOf(
  options: CouponOptions,
  payEvent: string,
  openid: string,
): ConfirmOrderRequest {
  const request: ConfirmOrderRequest = { ...options, payEvent, openid, body: ORDER_BODY };
  for (const key of ['couponId', 'discountId'] as const) {
    if (isSet(options[key])) request[key] = options[key] as string | number;
    else delete request[key];
  }
  return request;
}
