// The rules of a scale's page: how the buy button decides, which coupon is picked, and the query
// handed to the order confirmation.

import { buildRoute } from '@/kit';
import { isSet } from '@/shell/lib/isSet';
import { fitImages } from '@/shell/utils/richText';
import type { ScaleDetail } from '../api/records';
import { GO_SCALE } from '../keys';

export const CONFIRM_ORDER = '/C/index/evaluation/confirmOrder';
export const OFFICIAL_ACCOUNT = 'wechatPublicAccount';
export const NO_COUPON_TOAST = '没有可用的优惠券';
export const CHOOSE_VERSION_TOAST = '请选择版本';
export const HOME_TAB = '/pages/index/index';
export const TEACHER_HOME = '/pages/teacher/home';
export const COMMUNITY_RELEASE = '/pages/community/release';

/** The query of the order confirmation. */
export interface ScaleOrderParams {
  uid?: unknown;
  type: 'cp';
  cpId?: unknown;
  courseType?: 5 | 6;
  pid?: unknown;
  title?: string;
  price?: number;
  openId?: string;
  originalPrice?: number;
  couponId?: number | string;
  redirect_uri?: string;
}

export interface Coupon {
  id?: number | string;
  money?: number | string;
  courseType?: number | string;
  useStatus?: number | string;
}

/** Money in whole cents, read from its decimal text so 19.9 and "19.90" are the same amount. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!text || !match || (!match[2] && !match[3])) return null;
  const fraction = (match[3] ?? '').padEnd(2, '0');
  // Digits past the cent must all be 0 for an exact amount; otherwise keep them as a remainder.
  const cents = Number(match[2] || 0) * 100 + Number(fraction.slice(0, 2));
  const rest = fraction.slice(2).replace(/0+$/, '');
  const signed = rest ? cents + Number(`0.${rest}`) : cents;
  return match[1] ? -signed : signed;
}

/**
 * The coupon picked for a price: the first scale coupon (`courseType` 6, `useStatus` 1) worth
 * exactly the price, else the first coupon of any kind worth less, else none.
 */
export function pickCoupon(
  coupons: readonly Coupon[] | null | undefined,
  price: unknown,
): Coupon | undefined {
  const list = Array.isArray(coupons) ? coupons : [];
  const target = centsOf(price);
  if (target === null) return undefined;
  const worth = (c: Coupon) => centsOf(c.money);
  const exact = list.find(
    (c) => Number(c.courseType) === 6 && Number(c.useStatus) === 1 && worth(c) === target,
  );
  if (exact) return exact;
  return list.find((c) => {
    const money = worth(c);
    return money !== null && money < target;
  });
}

/** The coupon kind of a scale: 6 for `type` 1, else 5. */
export const courseTypeOf = (scale: ScaleDetail): 5 | 6 => (Number(scale.type) === 1 ? 6 : 5);

export type Purchase = 'login' | 'member' | 'versions' | 'order';

/** What the buy button does for this user and scale. */
export function purchaseOf(uid: unknown, isMember: boolean, scale: ScaleDetail): Purchase {
  if (!isSet(uid)) return 'login';
  if (isMember) return 'member';
  return scale.childScales?.length ? 'versions' : 'order';
}

export const loginRoute = (official: boolean): string =>
  buildRoute('/C/login/login', official ? { back: 1, type: OFFICIAL_ACCOUNT } : { back: 1 });

/** The body of `getMyCoupons` on the scale page: 5 for a direct purchase, 6 after the version chooser. */
export const couponQuery = (uid: unknown, courseType: 5 | 6) => ({
  uid,
  useStatus: 1,
  courseType,
  couponType: 1,
  pageNo: 1,
  pageSize: 100,
});

/**
 * The order parameters of one purchase tap, built afresh so nothing of an earlier tap (its coupon,
 * its return address) rides along: `title` and `price` are always the main scale's.
 */
export function orderParamsOf(
  base: Pick<ScaleOrderParams, 'uid' | 'cpId'>,
  scale: ScaleDetail,
  pid: unknown,
  openId: string,
  coupon: Coupon | undefined,
): ScaleOrderParams {
  const params: ScaleOrderParams = {
    uid: base.uid,
    type: 'cp',
    cpId: base.cpId,
    courseType: courseTypeOf(scale),
    pid,
    title: scale.name ?? '',
    price: scale.discountPrice,
    openId,
    originalPrice: scale.originalPrice,
  };
  if (coupon && isSet(coupon.id)) {
    params.couponId = coupon.id;
    params.redirect_uri = buildRoute(GO_SCALE, { title: scale.name ?? '' });
  }
  return params;
}

export const confirmOrderRoute = (params: ScaleOrderParams): string =>
  buildRoute(CONFIRM_ORDER, params as unknown as Record<string, string | number | undefined>);

/** The route a guest from the official account comes back to after login, without `showAlert`. */
export function userFromPageOf(route: string, query: Record<string, unknown>): string {
  const path = `/${route.replace(/^\/+/, '')}`;
  const entries = Object.entries(query).filter(([key, value]) => key !== 'showAlert' && value !== undefined);
  return buildRoute(path, Object.fromEntries(entries.map(([k, v]) => [k, String(v)])));
}

/** Every picture of the introduction kept within the page's width. */
export const scaleIntroHtml = (intro: unknown): string => fitImages(intro);

/** The buy button: "限时特惠" from the official account, else "立即测评" with the price unless a member. */
export function buyText(official: boolean, isMember: boolean, price: string): string {
  if (official) return '限时特惠';
  return isMember ? '立即测评' : `立即测评 ${price}`;
}
