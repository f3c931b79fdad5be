// @ts-check
// Coupons ("优惠券", kind 1) and vouchers ("代金券", kind 3) of the users (seed `coupons`), and the
// one helper every creating endpoint calls with the `couponId` and `discountId` it was sent: only
// the token's user's own usable records of the order's product class lower the price, a used,
// expired or foreign one is refused, and paying the order marks its records used.

import { fail } from './envelope.js';
import { num } from './fields.js';
import { beijingStamp } from './formats.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('./envelope.js').Failure} Failure */

export const COUPON = 1;
export const VOUCHER = 3;
export const USABLE = 1;
export const USED = 2;

/**
 * @typedef {object} CouponRecord
 * @property {number} id
 * @property {number} uid
 * @property {string} name
 * @property {number} money
 * @property {number} couponType
 * @property {number} courseType product class: 1 course, 2 column course, 3 confiding, 4 consultation, 5 and 6 assessment
 * @property {number} courseId 0 when the record is not tied to one course
 * @property {number} useStatus 1 usable, 2 used, 3 or 4 expired
 * @property {string} endDate
 * @property {string} createDate
 */

/** @param {State} state @returns {CouponRecord[]} */
export const couponsOf = (state) => (state.coupons ??= []);

/**
 * The user's own record of that id, or undefined.
 * @param {State} state
 * @param {number} uid
 * @param {unknown} id
 */
export function ownCoupon(state, uid, id) {
  const wanted = num(id);
  return couponsOf(state).find((c) => c.id === wanted && c.uid === uid);
}

/** @param {unknown} value */
const sent = (value) => value !== undefined && value !== null && value !== '' && num(value) !== 0;

/**
 * Why the record cannot lower this order's price, or null when it can.
 * @param {CouponRecord | undefined} record
 * @param {number} kind
 * @param {{ classes: number[], courseId?: number, price: number }} order
 */
function refusal(record, kind, order) {
  if (!record || record.couponType !== kind) return kind === COUPON ? '优惠券不存在' : '代金券不存在';
  if (record.useStatus === USED) return '该券已使用';
  if (record.useStatus !== USABLE) return '该券已过期';
  if (!order.classes.includes(record.courseType)) return '该券不适合该产品';
  if (record.courseId && order.courseId && record.courseId !== order.courseId) return '该券不适合该课程';
  if (kind === COUPON && order.price < record.money) return '价格不满足使用条件';
  return null;
}

/**
 * The order's price after the coupon and voucher of the creating request, with their ids, or the
 * refusal of the first that does not fit.
 * @param {HandlerContext} ctx
 * @param {number} uid
 * @param {{ classes: number[], courseId?: number, price: number }} order
 * @returns {{ price: number, couponIds: number[] } | Failure}
 */
export function applyCoupons(ctx, uid, order) {
  let price = order.price;
  /** @type {number[]} */
  const couponIds = [];
  for (const [field, kind] of /** @type {const} */ ([
    ['couponId', COUPON],
    ['discountId', VOUCHER],
  ])) {
    const id = ctx.params[field];
    if (!sent(id)) continue;
    const record = ownCoupon(ctx.state, uid, id);
    const why = refusal(record, kind, order);
    if (why || !record) return fail(why ?? '优惠券不存在', 1, { rspMsg: why });
    price -= record.money;
    couponIds.push(record.id);
  }
  return { price: Math.round(Math.max(0, price) * 100) / 100, couponIds };
}

/**
 * Whether the records an unpaid order holds are still usable (another order may have used them).
 * @param {State} state
 * @param {Record<string, any>} order
 */
export function couponsStillUsable(state, order) {
  const ids = Array.isArray(order.couponIds) ? order.couponIds : [];
  return ids.every((id) => couponsOf(state).some((c) => c.id === id && c.useStatus === USABLE));
}

/**
 * Marks the records a paid order holds used.
 * @param {State} state
 * @param {Record<string, any>} order
 */
export function useOrderCoupons(state, order) {
  const ids = Array.isArray(order.couponIds) ? order.couponIds : [];
  for (const record of couponsOf(state)) if (ids.includes(record.id)) record.useStatus = USED;
}

/**
 * Gives the user a new usable record made from a template (`name`, `money`, kind, class, course).
 * @param {State} state
 * @param {number} uid
 * @param {Partial<CouponRecord> & { activityId?: number }} template
 */
export function issueCoupon(state, uid, template) {
  const list = couponsOf(state);
  const id = list.reduce((max, c) => Math.max(max, c.id), 50000) + 1;
  /** @type {CouponRecord} */
  const record = {
    name: '',
    money: 0,
    couponType: COUPON,
    courseType: 0,
    courseId: 0,
    ...template,
    id,
    uid,
    useStatus: USABLE,
    endDate: '2027-12-31 23:59:59',
    createDate: beijingStamp(),
  };
  list.push(record);
  return record;
}
