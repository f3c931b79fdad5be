// @ts-check
// The coupon family: the token's user's coupons and vouchers (seed `coupons`), one record, and the
// price after chosen ones. A `userId` or `uid` sent decides nothing: the token's user is the owner.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { USABLE, couponsOf, ownCoupon } from '../lib/coupons.js';

/** @typedef {import('../types.js').Routes} Routes */

const PAGE_SIZE_MAX = 50;

/** @param {unknown} value @param {number} fallback */
const positive = (value, fallback) => {
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** @param {unknown} value */
const filterOf = (value) => {
  const n = num(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/** @type {Routes} */
export default {
  '/app/activity/v1/myCoupons': (ctx) => {
    const me = requireUser(ctx);
    const pageNo = positive(ctx.params.pageNo, 1);
    const pageSize = Math.min(positive(ctx.params.pageSize, 20), PAGE_SIZE_MAX);
    const couponType = filterOf(ctx.params.couponType);
    const courseType = filterOf(ctx.params.courseType);
    const useStatus = filterOf(ctx.params.useStatus);
    const mine = couponsOf(ctx.state).filter(
      (c) =>
        c.uid === me.uid &&
        (couponType === null || c.couponType === couponType) &&
        (courseType === null || c.courseType === courseType) &&
        (useStatus === null || c.useStatus === useStatus),
    );
    return mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => ({ ...c }));
  },

  '/app/activity/v1/couponInfo': (ctx) => {
    const me = requireUser(ctx);
    const record = ownCoupon(ctx.state, me.uid, ctx.params.couponId);
    return record ? { ...record } : fail('优惠券不存在');
  },

  // `couponId`: one id, or the coupon's and the voucher's joined by ","; only usable records of the
  // user count, and the answer may go below 0 (the pages floor it).
  '/app/activity/v1/countCoupon': (ctx) => {
    const me = requireUser(ctx);
    const total = num(ctx.params.total);
    if (!Number.isFinite(total)) return fail('订单金额不正确');
    const ids = text(ctx.params.couponId).split(',').filter(Boolean);
    let discount = 0;
    for (const id of ids) {
      const record = ownCoupon(ctx.state, me.uid, id);
      if (record && record.useStatus === USABLE) discount += record.money;
    }
    const toPay = Math.round((total - discount) * 100) / 100;
    return { total, discount, toPay };
  },
};
