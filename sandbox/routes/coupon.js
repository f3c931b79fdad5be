// @ts-check
// The coupon family: the token's user's coupons and vouchers (seed `coupons`), one record, the
// price after chosen ones, the exchange codes (seed `exchangeCodes`) and the shared coupons (seed
// `shareCoupons`). A `userId` or `uid` sent decides nothing: the token's user is the owner. The
// marketing activities add their other /app/activity/v1/ paths in a family of their own.

import { fail, requireUser } from '../lib/envelope.js';
import { money, num, text } from '../lib/fields.js';
import { USABLE, couponsOf, issueCoupon, ownCoupon } from '../lib/coupons.js';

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

// Redeeming codes and claiming shared coupons speak of coupon cards only.
const COUPON_CARD = 2;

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
    // The newest received first, so a redeemed or claimed one heads the first page.
    mine.sort((a, b) => (a.createDate === b.createDate ? a.id - b.id : a.createDate < b.createDate ? 1 : -1));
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
    const total = money(ctx.params.total, { field: '订单金额', refusal: '订单金额不正确' });
    const ids = text(ctx.params.couponId).split(',').filter(Boolean);
    let discount = 0;
    for (const id of ids) {
      const record = ownCoupon(ctx.state, me.uid, id);
      if (record && record.useStatus === USABLE) discount += record.money;
    }
    const toPay = Math.round((total - discount) * 100) / 100;
    return { total, discount, toPay };
  },

  // A code issues its coupon once, to whoever redeems it first.
  '/app/activity/v1/exchange': (ctx) => {
    const me = requireUser(ctx);
    if (num(ctx.params.type) !== COUPON_CARD) return fail('兑换类型不正确');
    const cardNo = text(ctx.params.cardNo).trim();
    if (!cardNo) return fail('请输入兑换码');
    /** @type {{ cardNo: string, usedBy: number, coupon: Record<string, any> } | undefined} */
    const code = (ctx.state.exchangeCodes ?? []).find(
      (/** @type {{ cardNo: string }} */ c) => c.cardNo === cardNo,
    );
    if (!code) return fail('兑换码不存在');
    if (code.usedBy) return fail('该兑换码已被使用');
    const record = issueCoupon(ctx.state, me.uid, code.coupon);
    code.usedBy = me.uid;
    return { title: record.name, couponId: record.id, couponType: record.couponType };
  },

  // `couponType` of this answer names the product class. A second claim by the same user answers
  // the same success and issues nothing.
  '/app/activity/v1/shareExchange': (ctx) => {
    const me = requireUser(ctx);
    if (num(ctx.params.type) !== COUPON_CARD) return fail('领取类型不正确');
    /** @type {{ id: number, claimedBy: number[], coupon: Record<string, any> } | undefined} */
    const shared = (ctx.state.shareCoupons ?? []).find(
      (/** @type {{ id: number }} */ c) => c.id === num(ctx.params.couponId),
    );
    if (!shared) return fail('优惠券不存在或已失效');
    if (!shared.claimedBy.includes(me.uid)) {
      issueCoupon(ctx.state, me.uid, shared.coupon);
      shared.claimedBy.push(me.uid);
    }
    return { title: shared.coupon.name, couponType: shared.coupon.courseType };
  },
};
