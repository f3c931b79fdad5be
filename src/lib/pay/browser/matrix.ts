// The browser pay classes as data, beside the older classes' rows: the same create calls with
// `source` "h5" and the coupon fields only when set, the goods text, where the return address comes
// from, what is stored before leaving for the payment site, what `success` receives, the timed
// leaving of a WeChat web payment, and how each way of ending shows itself.

import {
  CREATE,
  goldTitle,
  titleAlone,
  titleTail,
  whenSet,
  type BodyRule,
  type CreateRule,
  type Ending,
} from '../older/matrix';

export type BrowserCommodity = 'live' | 'cp' | 'course' | 'gold' | 'package';

export const H5_SOURCE = 'h5';
export const PAY_PADDING_KEY = 'payPadding';
export const ORDER_NUMBER_KEY = 'orderNumber';
export const WX_CANCELLED_TOAST = '您已取消支付';
export const COURSE_MANAGE_ROUTE = '/A/college/courseManage';
export const EVALUATE_ROUTE = '/B/my/evaluate/evaluate';

/** The older create call, sent with `source` "h5" and the coupon fields only when set. */
function h5(rule: CreateRule): CreateRule {
  return {
    call: rule.call,
    fields: (p) => {
      const { couponId: _coupon, discountId: _voucher, ...rest } = rule.fields(p);
      return { ...rest, source: H5_SOURCE, ...whenSet(p, 'couponId', 'discountId') };
    },
  };
}

const paramsError: Ending = { toast: { text: '支付参数错误' }, call: 'fail' };
const paramsNotCreated: Ending = { toast: { text: '支付参数创建失败' }, call: 'fail' };
const byRspMsg: Ending = { toast: { from: 'rspMsg' }, call: 'fail' };
const notCreated: Ending = { toast: { text: '订单创建失败' }, call: 'fail' };
const notCreatedWithError: Ending = { toast: { text: '订单创建失败' }, call: 'failWithError' };
const withError: Ending = { call: 'failWithError' };

// ------------------------------------------------------------------------------------ BrowserAlipay

export interface AlipayRow {
  create: CreateRule;
  body: BodyRule;
  /** The parameter holding the return address, sent as `redirectUrl` in Base64. */
  returnFrom?: 'redirectUrl' | 'redirect_uri';
  /** `openid` = the record's `openId`. */
  openid: boolean;
  /** `fee` = the record's `money`. */
  fee?: boolean;
  /** Written just before the page leaves for the payment site. */
  store?: { key: string; value: 'true' | 'orderNumber' };
  /** `success` with the answer under this name, and optionally the order's number or the order. */
  success?: { answerAs: 'playData' | 'payData'; with?: 'orderNumber' | 'orderData' };
  /** The coin purchase ends after the pay request. */
  leaves: boolean;
  createFailed: Ending;
  /** A refused pay request, and an answer that is not the payment site's form. */
  payFailed: Ending;
}

export const ALIPAY_ROWS: Record<BrowserCommodity, AlipayRow> = {
  live: {
    create: h5(CREATE.live),
    body: titleTail,
    returnFrom: 'redirectUrl',
    openid: true,
    store: { key: PAY_PADDING_KEY, value: 'true' },
    success: { answerAs: 'playData' },
    leaves: true,
    createFailed: notCreated,
    payFailed: paramsError,
  },
  cp: {
    create: h5(CREATE.cp),
    body: titleAlone,
    returnFrom: 'redirect_uri',
    openid: true,
    store: { key: ORDER_NUMBER_KEY, value: 'orderNumber' },
    success: { answerAs: 'playData', with: 'orderNumber' },
    leaves: true,
    createFailed: notCreatedWithError,
    payFailed: paramsNotCreated,
  },
  course: {
    create: h5(CREATE.course),
    body: titleTail,
    returnFrom: 'redirectUrl',
    openid: false,
    store: { key: PAY_PADDING_KEY, value: 'true' },
    success: { answerAs: 'playData', with: 'orderData' },
    leaves: true,
    createFailed: notCreated,
    payFailed: paramsError,
  },
  package: {
    create: h5(CREATE.package),
    body: titleAlone,
    returnFrom: 'redirect_uri',
    openid: true,
    success: { answerAs: 'payData', with: 'orderData' },
    leaves: true,
    createFailed: notCreated,
    payFailed: paramsNotCreated,
  },
  gold: {
    create: h5(CREATE.gold),
    body: goldTitle,
    openid: true,
    fee: true,
    leaves: false,
    createFailed: withError,
    payFailed: byRspMsg,
  },
};

// ------------------------------------------------------------------------------------- WxBrowserPay

/** A timed leaving after the web payment's sheet closes. */
export interface Leaving {
  afterMs: number;
  how: 'redirectTo' | 'navigateTo';
  to: string;
  hideLoading?: boolean;
}

export interface WxRow {
  create: CreateRule;
  body: BodyRule;
  /** Paid ("支付成功" with the success icon first): what `success` receives, then where to go. */
  paid: { success: 'none' | 'orderNumber' | 'order'; then?: Leaving };
  /** Cancelled (the plain "您已取消支付" first). */
  cancelled: { fail?: boolean; then?: Leaving };
  createFailed: Ending;
  payFailed: Ending;
}

const toCourseManage: Leaving = { afterMs: 1500, how: 'redirectTo', to: COURSE_MANAGE_ROUTE };
const toEvaluate: Leaving = { afterMs: 1000, how: 'navigateTo', to: EVALUATE_ROUTE, hideLoading: true };

export const WX_ROWS: Record<BrowserCommodity, WxRow> = {
  live: {
    create: h5(CREATE.live),
    body: titleTail,
    paid: { success: 'none', then: toCourseManage },
    cancelled: { then: toCourseManage },
    createFailed: notCreated,
    payFailed: paramsError,
  },
  cp: {
    create: h5(CREATE.cp),
    body: titleAlone,
    paid: { success: 'orderNumber', then: toEvaluate },
    cancelled: { then: toEvaluate },
    createFailed: notCreatedWithError,
    payFailed: paramsNotCreated,
  },
  course: {
    create: h5(CREATE.course),
    body: titleTail,
    paid: { success: 'order' },
    cancelled: { fail: true },
    createFailed: notCreated,
    payFailed: paramsError,
  },
  gold: {
    create: h5(CREATE.gold),
    body: goldTitle,
    paid: { success: 'none' },
    cancelled: {},
    createFailed: withError,
    payFailed: byRspMsg,
  },
  package: {
    create: h5(CREATE.package),
    body: titleAlone,
    paid: { success: 'order' },
    cancelled: { fail: true },
    createFailed: { toast: { from: 'msg' } },
    payFailed: { toast: { from: 'msg' }, ms: 3000, call: 'fail' },
  },
};
