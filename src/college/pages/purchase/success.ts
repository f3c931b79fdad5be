// The course payment's success page: its route built from a payment result, and its rules.

import { buildRoute } from '@/kit';
import { isSet } from '@/shell/lib/isSet';

export const COURSE_PAY_SUCCESS = '/pages/college/success/success';
export const HOME_TAB = '/pages/index/index';
export const COURSE_ORDERS_ROUTE = '/A/college/courseManage';
export const PHONE_BIND_ROUTE = '/C/login/phoneBind?back=1';
export const BIND_MODAL = Object.freeze({ title: '提示', content: '请绑定手机号登记信息' });

/** The success page with the result's set fields, in the result's order; a record goes as its JSON. */
export function successRoute(result: unknown): string {
  const query: Record<string, string> = {};
  if (result && typeof result === 'object') {
    for (const [key, value] of Object.entries(result)) {
      if (!isSet(value) || (typeof value === 'number' && Number.isNaN(value))) continue;
      query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
  }
  return buildRoute(COURSE_PAY_SUCCESS, query);
}

/** The binding is asked for while the profile has no phone. */
export function needsPhone(profile: { phone?: unknown } | null | undefined): boolean {
  const phone = profile?.phone;
  return !isSet(typeof phone === 'string' ? phone.trim() : phone);
}

/** The QR block shows when the result brought a picture or a line. */
export const showsQr = (query: { qrCode?: unknown; desc?: unknown }): boolean =>
  isSet(query.qrCode) || isSet(query.desc);
