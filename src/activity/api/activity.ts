// `activityApi`: the marketing activities' server calls: the two redemptions the wallet's coupon
// pages use and the invite activity's record and steps; the activity pages add the rest. All JSON.

import { request } from '@/shell/request';

type Fields = object;

const post = <T>(url: string, params?: Fields) =>
  request<T>({ url, method: 'POST', params, contentType: 'application/json' });

/** A redeemed exchange code: a coupon answers its `title`, a recharge card its `price`. */
export interface ExchangeAnswer {
  title?: string;
  price?: number | string;
  [field: string]: unknown;
}

/** A claimed shared coupon; `couponType` names the product class here (1, 3, 4, 5 or 6). */
export interface ShareExchangeAnswer {
  title?: string;
  couponType?: number;
  [field: string]: unknown;
}

/** `type` 2 and `cardNo`, the typed code. */
export const exchange = (params: Fields) => post<ExchangeAnswer>('/app/activity/v1/exchange', params);
/** `type` 2 and `couponId`, the shared coupon. */
export const shareExchange = (params: Fields) =>
  post<ShareExchangeAnswer>('/app/activity/v1/shareExchange', params);

/** One scale the invite activity recommends under its report. */
export interface WztRecommendedScale {
  scalePoolId?: number;
  name?: string;
  introPicture?: string;
  count?: number | string;
  discountPrice?: number;
}

/** The invite activity as the signed-in user sees it; the fields its pages read. */
export interface WztActivityInfo {
  id?: number | string;
  config?: {
    /** Entry 0: the free test, `orderId` once claimed, `finish` once done. */
    evaluation?: { evaluationId?: number | string; orderId?: number | string; finish?: boolean }[];
    recommendEvaluation?: WztRecommendedScale[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export const getWztActivityInfo = () => post<WztActivityInfo>('/app/activity/v1/info/wzt');
/** `action` (the step) and `code` "wzt"; answers the refreshed record. */
export const reportActivityInfo = (params: Fields) =>
  post<WztActivityInfo>('/app/activity/v1/report/wzt', params);
