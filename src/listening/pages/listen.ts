// Rules of the listening booking page: its options (from the query or the coupon chooser's
// hand-over), the durations, the price to pay, the taps on the coupon rows and the order request.

import {
  COUPON_LOCKED_TOAST,
  couponListLocked,
  readUrlData,
  type CouponInfo,
  type CouponOptions,
} from '@/lib/pay';
import type { ImOrderParams, TeacherInfo } from '@/consulting';
import { isSet } from '@/shell/lib/isSet';

export const LOGIN_ROUTE = '/C/login/login';
export const MY_LISTENER_ROUTE = '/B/my/pourOut/myListener/myListener';
/** The coupon chooser returns to this page under this key. */
export const HANDOVER_TYPE = 'listen';
/** Listening's product class among coupons. */
export const LISTEN_COURSE_TYPE = 3;
export const ORDER_BODY = '砚汐舟一对一咨询';
export const TOAST_MS = 3000;

export const TEXTS = {
  banner: '隐私保护·5轮甄选·资质担保·7天退款到账>',
  noCoupon: '暂无可用券',
  noConsent: '请勾选心理咨询知情协议',
  payFailed: '支付异常',
} as const;

export const DURATIONS = Object.freeze([
  { label: '15分钟', minutes: 15, units: 1 },
  { label: '30分钟', minutes: 30, units: 2 },
  { label: '45分钟', minutes: 45, units: 3 },
  { label: '60分钟', minutes: 60, units: 4 },
] as const);

export interface ListenState {
  options: CouponOptions;
  teacherInfo: TeacherInfo | null;
  couponInfo: CouponInfo | null;
  discountInfo: CouponInfo | null;
  /** Index into DURATIONS. */
  selectTime: number;
  checked: boolean;
  showPayMask: boolean;
}

export const startState = (): ListenState => ({
  options: {},
  teacherInfo: null,
  couponInfo: null,
  discountInfo: null,
  selectTime: 0,
  checked: false,
  showPayMask: false,
});

const idOf = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

const durationIndex = (value: unknown): number => {
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 && index < DURATIONS.length ? index : 0;
};

/**
 * The options and the chosen duration: the chooser's hand-over (`pageParams` with the returned
 * ids, `payParams.selectTime`) when the query carries a readable `urlData`, else the query.
 */
export function optionsOf(query: Record<string, unknown>): Pick<ListenState, 'options' | 'selectTime'> {
  const record = query.urlData !== undefined ? readUrlData(query.urlData) : null;
  if (!record) {
    const { urlData: _unreadable, ...rest } = query;
    return { options: rest, selectTime: 0 };
  }
  const pageParams =
    record.pageParams && typeof record.pageParams === 'object' && !Array.isArray(record.pageParams)
      ? (record.pageParams as CouponOptions)
      : {};
  const payParams = (record.payParams ?? {}) as { selectTime?: unknown };
  return {
    options: { ...pageParams, couponId: idOf(record.couponId), discountId: idOf(record.discountId) },
    selectTime: durationIndex(payParams.selectTime),
  };
}

/** The price of one 15-minute unit of the option `type`, or null when the provider has none. */
export function unitPrice(state: Pick<ListenState, 'teacherInfo' | 'options'>): number | null {
  const list = state.teacherInfo?.qingsu?.listenPriceList;
  const entry = Array.isArray(list) ? list.find((e) => e.type === Number(state.options.type)) : undefined;
  const price = Number(entry?.price);
  return entry && Number.isFinite(price) ? price : null;
}

const cents = (value: number) => Math.round(value * 100);

const moneyCents = (record: CouponInfo | null) => {
  const money = Number(record?.money);
  return record && Number.isFinite(money) ? cents(money) : 0;
};

/** The chosen duration's price before coupons, in yuan (0 without a price entry). */
export function listPrice(state: Pick<ListenState, 'teacherInfo' | 'options' | 'selectTime'>): number {
  const unit = unitPrice(state);
  return unit === null ? 0 : (cents(unit) * DURATIONS[durationIndex(state.selectTime)]!.units) / 100;
}

/** The price to pay: less the coupon and the voucher, worked in cents, never below 0. */
export function payPrice(state: ListenState): number {
  const total = cents(listPrice(state)) - moneyCents(state.couponInfo) - moneyCents(state.discountInfo);
  return Math.max(0, total) / 100;
}

/** An amount with two decimals, the same on every platform. */
export function yuan(value: unknown): string {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** A coupon row's line: "name x 1", else "暂无可用券". */
export function couponLine(record: CouponInfo | null): string {
  return typeof record?.name === 'string' && record.name ? `${record.name} x 1` : TEXTS.noCoupon;
}

export interface ChooserOpening {
  index: number;
  options: CouponOptions;
  order: { type: string; courseType: number; price: number };
}

/** A tap on "优惠券" (1) or "现金券" (3): a toast while `targetId` locks coupons, or the hand-over. */
export function chooserOf(state: ListenState, index: number): { toast: string } | ChooserOpening {
  if (couponListLocked({ targetId: state.options.targetId }, index, true))
    return { toast: COUPON_LOCKED_TOAST };
  return {
    index,
    options: {
      couponId: idOf(state.options.couponId),
      discountId: idOf(state.options.discountId),
      pageParams: { ...state.options },
      payParams: { selectTime: state.selectTime },
    },
    order: { type: HANDOVER_TYPE, courseType: LISTEN_COURSE_TYPE, price: listPrice(state) },
  };
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The order request from the state at the moment of the pay event. */
export function imOrderParamsOf(state: ListenState, payEvent: string, openid: string): ImOrderParams {
  return {
    payEvent,
    openid,
    body: ORDER_BODY,
    time: DURATIONS[durationIndex(state.selectTime)]!.minutes,
    code: textOf(state.options.code),
    count: 1,
    orderType: 0,
    serverType: Number(state.options.type),
    teacherId: state.teacherInfo?.qingsu?.uid,
    couponId: isSet(state.options.couponId) ? idOf(state.options.couponId) : '',
    discountId: isSet(state.options.discountId) ? idOf(state.options.discountId) : '',
  };
}
