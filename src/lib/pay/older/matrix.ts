// The older pay classes as data: per commodity, the create call and its fields, the goods text, what
// `success` receives, and how each way of ending shows itself (toast, loading, which callback with
// what). The three classes run one flow each over these rows, so a difference between two commodities
// is a difference between two rows, never between two copies of a flow.

import type { ToastIcon } from '@/kit';
import { ADVISORY_BODY, LISTEN_BODY, titlePlusTail } from '../tail';

export type Commodity = 'live' | 'cp' | 'course' | 'listen' | 'advisory' | 'gold' | 'package';

/** The record a page builds one instance with. */
export interface OlderPayParams {
  commodityType?: string;
  title?: string;
  success?: (result?: unknown) => void;
  fail?: (error?: unknown) => void;
  courseId?: unknown;
  productType?: unknown;
  couponId?: unknown;
  discountId?: unknown;
  pid?: unknown;
  packageId?: unknown;
  groupCount?: unknown;
  groupBuyId?: unknown;
  distributionUserId?: unknown;
  muid?: unknown;
  qingsu_time?: unknown;
  is_type?: unknown;
  pour_category_id?: unknown;
  wenti?: unknown;
  xiaoguo?: unknown;
  sex?: unknown;
  age?: unknown;
  time?: unknown;
  money?: unknown;
  price?: unknown;
  noCreate?: boolean;
  orderId?: unknown;
  orderNumber?: unknown;
  [field: string]: unknown;
}

export type CreateCall = 'buyVideo' | 'buyScale' | 'imCreateOrder' | 'userRecharge' | 'createPackageOrder';

export interface CreateRule {
  call: CreateCall;
  fields(params: OlderPayParams): Record<string, unknown>;
}

/** What `success` receives: nothing, the new order's number and id, or the whole new order. */
export type SuccessArg = 'none' | 'numberAndId' | 'order';

export interface ToastRule {
  title: string;
  icon?: ToastIcon;
  ms?: number;
}

/**
 * One way of ending: an optional plain toast (a fixed text, or the rejection's `msg` or `rspMsg`)
 * and an optional callback (`fail()` bare, or `fail` with the rejection).
 */
export interface Ending {
  toast?: { text: string } | { from: 'msg' | 'rspMsg' };
  ms?: number;
  call?: 'fail' | 'failWithError';
  /** The callback runs before the toast. */
  failFirst?: boolean;
}

export const SOURCE = 'app';
export const PAID_TOAST = '支付成功';
export const PAY_FAILED_TOAST = '支付失败，稍后为您跳转到订单列表';
export const PROVIDER_MISSING_TOAST = '服务商异常';
export const PAYING_LOADING = '支付中...';
export const SHORT_BALANCE_TOAST = '余额不足';
export const SHORT_BALANCE_MODAL = { title: '提示', content: '您的余额不足，是否前去充值？' } as const;
export const BALANCE_ROUTE = '/B/my/navs/balance/balance';

/** Coupon and voucher fields that travel only when set. */
export function whenSet(
  params: OlderPayParams,
  ...keys: ('couponId' | 'discountId')[]
): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  for (const key of keys) {
    const value = params[key];
    if (value !== undefined && value !== null && value !== '' && value !== 0) set[key] = value;
  }
  return set;
}

export const CREATE: Record<Commodity, CreateRule> = {
  live: {
    call: 'buyVideo',
    fields: (p) => ({
      courseId: p.courseId,
      productType: p.productType,
      discountId: p.discountId,
      couponId: p.couponId,
      source: SOURCE,
    }),
  },
  cp: {
    call: 'buyScale',
    fields: (p) => ({ source: SOURCE, pid: p.pid, ...whenSet(p, 'couponId', 'discountId') }),
  },
  course: {
    call: 'buyVideo',
    fields: (p) => ({
      source: SOURCE,
      courseId: p.courseId,
      ...whenSet(p, 'discountId', 'couponId'),
      groupCount: p.groupCount,
      groupBuyId: p.groupBuyId,
      distributionUserId: p.distributionUserId,
    }),
  },
  listen: {
    call: 'imCreateOrder',
    fields: (p) => ({
      ...whenSet(p, 'couponId', 'discountId'),
      fieldId: p.pour_category_id,
      orderType: 0,
      serverType: p.is_type,
      source: SOURCE,
      teacherId: p.muid,
      time: p.qingsu_time,
      age: '',
      bookTime: '',
      question: '',
      realName: '',
      sex: '',
      wish: '',
    }),
  },
  advisory: {
    call: 'imCreateOrder',
    fields: (p) => ({
      age: p.age,
      bookTime: p.time,
      ...whenSet(p, 'couponId', 'discountId'),
      fieldId: p.pour_category_id,
      orderType: 1,
      question: p.wenti,
      realName: '',
      serverType: p.is_type,
      sex: p.sex,
      source: SOURCE,
      teacherId: p.muid,
      time:
        p.qingsu_time === undefined || p.qingsu_time === null || p.qingsu_time === '' ? 50 : p.qingsu_time,
      wish: p.xiaoguo,
    }),
  },
  gold: { call: 'userRecharge', fields: (p) => ({ money: p.money, source: SOURCE }) },
  package: { call: 'createPackageOrder', fields: (p) => ({ source: SOURCE, packageId: p.packageId }) },
};

export type BodyRule = (params: OlderPayParams, orderNumber: unknown) => string;

export const titleTail: BodyRule = (p, n) => titlePlusTail(p.title, n);
export const titleAlone: BodyRule = (p) => (typeof p.title === 'string' ? p.title : '');
const listenTail: BodyRule = (_, n) => titlePlusTail(LISTEN_BODY, n);
const advisoryTail: BodyRule = (_, n) => titlePlusTail(ADVISORY_BODY, n);
export const goldTitle: BodyRule = (p) =>
  typeof p.title === 'string' && p.title ? p.title : `砚汐舟${String(p.money ?? '')}金币充值`;

// ------------------------------------------------------------------------------ the provider classes

export interface ProviderRow {
  create: CreateRule;
  body: BodyRule;
  success: SuccessArg;
  /** `osType` "app" in the pay request. */
  osType?: boolean;
  /** Masked loading shown once the provider list has arrived. */
  loadingOnProviders?: string;
  /** Masked loading shown when the provider's sheet closes, by outcome. */
  loadingOnClose?: { ok: string; fail: string };
  hideLoadingAfterSuccess?: boolean;
  createFailed: Ending;
  payRequestFailed: Ending;
  paymentFailed: Ending;
  missingProvider: Ending;
  queryFailed: Ending;
}

const byMsg: Ending = { toast: { from: 'msg' }, call: 'fail', failFirst: true };
const byRspMsg: Ending = { toast: { from: 'rspMsg' }, call: 'fail', failFirst: true };
const noCallback: Ending = { toast: { from: 'msg' } };
const silent: Ending = {};

const providerDefaults = {
  success: 'none',
  createFailed: byMsg,
  payRequestFailed: byMsg,
  paymentFailed: { toast: { text: PAY_FAILED_TOAST }, call: 'fail' },
  missingProvider: { toast: { text: PROVIDER_MISSING_TOAST } },
  queryFailed: silent,
} satisfies Partial<ProviderRow>;

const closing = { ok: PAYING_LOADING, fail: PAYING_LOADING };

const PACKAGE_ROW = {
  create: CREATE.package,
  success: 'order',
  loadingOnClose: closing,
  paymentFailed: { call: 'fail' },
  payRequestFailed: { toast: { from: 'msg' }, ms: 3000, call: 'fail' },
} satisfies Partial<ProviderRow>;

const SHARED_PROVIDER_ROWS: Record<Exclude<Commodity, 'package'>, ProviderRow> = {
  live: { ...providerDefaults, create: CREATE.live, body: titleTail },
  cp: {
    ...providerDefaults,
    create: CREATE.cp,
    body: titleAlone,
    success: 'numberAndId',
    loadingOnProviders: PAYING_LOADING,
    loadingOnClose: closing,
    createFailed: { toast: { from: 'rspMsg' }, call: 'failWithError', failFirst: true },
    payRequestFailed: byRspMsg,
  },
  course: {
    ...providerDefaults,
    create: CREATE.course,
    body: titleTail,
    success: 'order',
    loadingOnClose: closing,
  },
  listen: { ...providerDefaults, create: CREATE.listen, body: listenTail, createFailed: noCallback },
  advisory: { ...providerDefaults, create: CREATE.advisory, body: advisoryTail, createFailed: noCallback },
  gold: {
    ...providerDefaults,
    create: CREATE.gold,
    body: goldTitle,
    loadingOnProviders: PAYING_LOADING,
    hideLoadingAfterSuccess: true,
    createFailed: { toast: { from: 'rspMsg' }, call: 'failWithError', failFirst: true },
    payRequestFailed: byRspMsg,
  },
};

export const WX_ROWS: Record<Commodity, ProviderRow> = {
  ...SHARED_PROVIDER_ROWS,
  live: { ...SHARED_PROVIDER_ROWS.live, osType: true },
  package: {
    ...providerDefaults,
    ...PACKAGE_ROW,
    body: titleAlone,
    loadingOnProviders: PAYING_LOADING,
    loadingOnClose: { ok: '支付中', fail: PAYING_LOADING },
    missingProvider: { toast: { text: PROVIDER_MISSING_TOAST }, call: 'fail', failFirst: true },
    queryFailed: { call: 'fail' },
  },
};

export const ALIPAY_ROWS: Record<Commodity, ProviderRow> = {
  ...SHARED_PROVIDER_ROWS,
  package: {
    ...providerDefaults,
    ...PACKAGE_ROW,
    body: titleTail,
    createFailed: noCallback,
    missingProvider: silent,
    queryFailed: silent,
  },
};

// ------------------------------------------------------------------------------------- the coin class

export interface WalletWay {
  body: BodyRule;
  successToast: ToastRule;
  success: SuccessArg;
  /** `fee` = the record's `price` in the pay request. */
  fee?: boolean;
  payFailed: Ending;
}

export interface WalletRow extends WalletWay {
  create: CreateRule;
  createFailed: Ending;
  /** Paying the record's existing order (`noCreate`); commodities without it ignore the flag. */
  existing?: WalletWay;
}

const msg3000: Ending = { toast: { from: 'msg' }, ms: 3000, call: 'fail' };
const plainPaid: ToastRule = { title: PAID_TOAST };
const iconPaid: ToastRule = { title: PAID_TOAST, icon: 'success' };

export const WALLET_ROWS: Partial<Record<Commodity, WalletRow>> = {
  live: {
    create: CREATE.live,
    body: titleTail,
    successToast: plainPaid,
    success: 'none',
    createFailed: { toast: { from: 'msg' }, call: 'fail' },
    payFailed: { toast: { from: 'msg' }, call: 'fail' },
  },
  cp: {
    create: CREATE.cp,
    body: titleAlone,
    successToast: iconPaid,
    success: 'numberAndId',
    createFailed: { toast: { from: 'msg' }, call: 'failWithError' },
    payFailed: msg3000,
  },
  package: {
    create: CREATE.package,
    body: titleAlone,
    successToast: iconPaid,
    success: 'order',
    createFailed: { toast: { from: 'msg' } },
    payFailed: msg3000,
  },
  course: {
    create: CREATE.course,
    body: titleTail,
    successToast: plainPaid,
    success: 'order',
    createFailed: msg3000,
    payFailed: msg3000,
    existing: { body: titleTail, successToast: iconPaid, success: 'none', payFailed: msg3000 },
  },
  listen: {
    create: CREATE.listen,
    body: listenTail,
    successToast: { ...iconPaid, ms: 3000 },
    success: 'none',
    createFailed: msg3000,
    payFailed: msg3000,
    existing: {
      body: listenTail,
      successToast: { ...iconPaid, ms: 3000 },
      success: 'none',
      fee: true,
      payFailed: { toast: { text: '支付参数创建失败' }, call: 'fail', failFirst: true },
    },
  },
  advisory: {
    create: CREATE.advisory,
    body: advisoryTail,
    successToast: { title: '购买成功' },
    success: 'none',
    createFailed: msg3000,
    payFailed: msg3000,
    existing: { body: advisoryTail, successToast: plainPaid, success: 'none', payFailed: msg3000 },
  },
};

/**
 * The coin pre-check: short when the balance is below the integer part of the price, or when the
 * price is anything but the number 0 and the balance is 0 or less. Lenient on purpose: the pay
 * request's answer decides.
 */
export function balanceIsShort(gold: unknown, price: unknown): boolean {
  const balance = Number(gold ?? 0);
  const whole = Number.parseInt(String(price), 10);
  return balance < whole || (price !== 0 && !(balance > 0));
}

/** The consultation order request that the older pay classes read from the older booking form. */
export const olderConsultFields = (params: OlderPayParams): Record<string, unknown> =>
  CREATE.advisory.fields(params);
