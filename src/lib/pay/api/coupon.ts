// `couponApi`: the user's coupons and the price after them. All JSON.

import { request } from '@/shell/request';

type Fields = object;

const post = (url: string, params?: Fields) =>
  request({ url, method: 'POST', params, contentType: 'application/json' });

export const couponInfoByPrizedNo = (params?: Fields) =>
  post('/app/activity/v1/couponInfoByPrizedNo', params);
/** `couponId` is one id, or the coupon's and the voucher's joined by a comma, coupon first. */
export const getCalcDiscount = (params?: Fields) => post('/app/activity/v1/countCoupon', params);
export const getCouponInfo = (params?: Fields) => post('/app/activity/v1/couponInfo', params);
export const getMyCoupons = (params?: Fields) => post('/app/activity/v1/myCoupons', params);
