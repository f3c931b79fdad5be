// The payment success page's rules, and the route to it from a payment's result.

import { isSet } from '@/shell/lib/isSet';
import { pickBy } from '@/shell/lodashLite';
import { objectFormatUrl } from '@/shell/utils';

export const SUCCESS_ROUTE = '/mall/success/success';
export const ORDERS_ROUTE = '../myOrder/myOrder';
export const HOME_TAB = '/pages/index/index';
export const PHONE_BIND_ROUTE = '/C/login/phoneBind?back=1';
export const BIND_MODAL = Object.freeze({ title: '提示', content: '请绑定手机号登记信息' });

/**
 * The success page with the result's fields that are not empty, 0, false or null, unencoded: the
 * provider's result text goes on as it came.
 */
export function successRoute(result: unknown): string {
  const record =
    typeof result === 'object' && result !== null && !Array.isArray(result)
      ? (result as Record<string, unknown>)
      : {};
  return SUCCESS_ROUTE + objectFormatUrl(pickBy(record));
}

/** The picture and text of the result, only with both and only for a picture on http(s). */
export function qrBlock(query: Record<string, string | undefined>): { qrCode: string; desc: string } | null {
  const { qrCode, desc } = query;
  if (!qrCode || !desc || !/^https?:\/\//i.test(qrCode)) return null;
  return { qrCode, desc };
}

/** The binding is asked for while the profile has no phone. */
export function needsPhone(profile: { phone?: unknown } | null | undefined): boolean {
  const phone = profile?.phone;
  return !isSet(typeof phone === 'string' ? phone.trim() : phone);
}
