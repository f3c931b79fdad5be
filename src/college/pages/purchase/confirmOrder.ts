// The course confirmation's rules: its options, the base and the total, the masked phone, the
// signing checks, the steps of "支付", the order parameters and the return from a payment site.

import { buildRoute, type Query } from '@/kit';
import { BASE64_MARKER, readUrlData, type CouponOptions } from '@/lib/pay';
import { isSet } from '@/shell/lib/isSet';
import { decimalOf, minus, plainText } from '@/shell/utils/decimal';
import type { CourseDetail, SignInfo } from '../../api/records';

export { isSet };

export const PROTOCOL_ROUTE = './protocol/index';
export const LOGIN_BACK = 1;
export const COURSE_MANAGE_ROUTE = '/A/college/courseManage';
export const GROUP_ROUTE = '/A/college/courseGroupBuyDetails';
export { PAY_SUCCESS_URL_KEY } from '../../keys';
export const OPEN_ID_KEY = 'openId';

export const MISSING_PARAMS_TOAST = '缺少必要的请求参数';
export const BAD_PRICE_TOAST = '订单价格异常';
export const SIGNED_TOAST = '填写成功';
export const BOUGHT_TOAST = '购买成功';
export const PAY_FAILED_TOAST = '支付失败，稍后为您跳转到订单列表';
/** The pause before the course orders open after a payment site's return. */
export const RETURN_DELAY = 1000;
export const PAY_MODEL = ['gold', 'wx'] as const;

/**
 * The page's options: `urlData` (plain, URI-encoded or "ql@" and Base64 JSON; unreadable gives
 * none), with the query's `code` copied beside a JSON form; else the plain query.
 */
export function readOrderQuery(query: Query): CouponOptions {
  if (query.urlData === undefined) return { ...query };
  const options = readUrlData(query.urlData);
  if (!options) return {};
  if (!String(query.urlData).startsWith(BASE64_MARKER) && query.code !== undefined)
    return { ...options, code: query.code };
  return options;
}

export const isGroupBuy = (options: CouponOptions): boolean => isSet(options.groupBuy);

/** The group's own fields of a group buy; nothing otherwise. */
export function groupOf(
  options: CouponOptions,
): { groupCount: unknown; groupBuyId: unknown; price: unknown } | null {
  if (!isGroupBuy(options)) return null;
  return { groupCount: options.groupCount, groupBuyId: options.groupBuyId, price: options.price };
}

/** What the total starts from: the group price of a group buy, else the course's own price. */
export function basePrice(options: CouponOptions, course: CourseDetail | null | undefined): number {
  const base = isGroupBuy(options) ? options.price : course?.t_price;
  return Number(plainText(decimalOf(base)));
}

/** The total less one coupon's money, exact; no floor. */
export const deducted = (total: number, money: unknown): number =>
  Number(plainText(minus(decimalOf(total), decimalOf(money))));

/** "1381234****" style: three digits, four masked; a value not starting with eight digits as it is. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone);
  return /^\d{8}/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** The phone line's value, shown only for a `phone` without `my`. */
export const phoneLine = (options: CouponOptions): string =>
  !isSet(options.my) && isSet(options.phone) ? maskPhone(options.phone) : '';

/** The coupon block is hidden in review mode and for an activity's course. */
export const showsCoupons = (options: CouponOptions, reviewMode: boolean): boolean =>
  !reviewMode && options.courseType !== 'activity';

export type SignForm = Required<Pick<SignInfo, 'name' | 'phone' | 'idCard'>>;

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The signing form from a stored signature; anything missing is empty. */
export const signFormOf = (info: unknown): SignForm => {
  const record = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
  const field = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  return { name: field('name'), phone: field('phone'), idCard: field('idCard') };
};

export const allFilled = (form: SignForm): boolean =>
  filled(form.name) && filled(form.phone) && filled(form.idCard);

export const teachingTypeOf = (course: CourseDetail | null | undefined): number =>
  Number(course?.courseTeachingType);

/** The first refusal of the signing sheet's "确认", in order; null when it may be sent. */
export function signRefusal(form: SignForm, teachingType: number): string | null {
  if (!filled(form.name)) return '请输入真实姓名';
  if (teachingType === 1 && !filled(form.idCard)) return '请输入身份证号';
  if (!filled(form.phone)) return '请输入联系手机';
  return null;
}

export type PayStep =
  | { kind: 'untick'; toast: string; openSheet: boolean }
  | { kind: 'sheet' }
  | { kind: 'badPrice' }
  | { kind: 'payWay'; tick: boolean };

/** What "支付" does before the pay-way sheet: the agreement, the signature, the total. */
export function payStep(args: {
  teachingType: number;
  ticked: boolean;
  form: SignForm;
  total: number;
  agreementTitle: string;
}): PayStep {
  const { teachingType, ticked, form, total } = args;
  let tick = false;
  if (teachingType === 1 && !ticked)
    return { kind: 'untick', toast: `请勾选${args.agreementTitle}`, openSheet: !allFilled(form) };
  if (teachingType === 2 && !ticked) {
    if (!filled(form.name) || !filled(form.phone)) return { kind: 'sheet' };
    tick = true;
  }
  if (total < 0) return { kind: 'badPrice' };
  return { kind: 'payWay', tick };
}

export interface CourseOrderParams {
  [key: string]: unknown;
  source: string;
  buyCount: number;
  couponID: number;
  orderNotes: string;
  payEvent?: string;
  openid?: string;
  body?: string;
  groupBuyId?: unknown;
  groupCount?: unknown;
  courseId?: unknown;
  distributionUserId?: unknown;
  couponId?: unknown;
  discountId?: unknown;
}

export const newOrderParams = (): CourseOrderParams => ({
  source: '',
  buyCount: 1,
  couponID: 0,
  orderNotes: '',
});

const QUERY_KEYS = [
  'groupBuyId',
  'groupCount',
  'courseId',
  'distributionUserId',
  'couponId',
  'discountId',
] as const;

/** Fills the page's one order record for an attempt: the way, the open id, the body and the set keys. */
export function fillOrderParams(
  params: CourseOrderParams,
  options: CouponOptions,
  fields: { payEvent: string; openid: string; body: string },
): CourseOrderParams {
  Object.assign(params, fields);
  for (const key of QUERY_KEYS) if (isSet(options[key])) params[key] = options[key];
  return params;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The agreement page, filled from the course; a relative route, resolved against this page. */
export function protocolRoute(key: unknown, course: CourseDetail): string {
  const start = text(course.courseStartDateStr);
  return buildRoute(PROTOCOL_ROUTE, {
    key: text(key),
    courseName: text(course.courseTitle),
    courseDay: text(course.courseDay),
    price: text(course.t_price),
    courseTime: start ? `${start}-${text(course.courseEndDateStr)}` : '',
  });
}

export interface BrowserReturn {
  toast: string;
  url: string;
  /** 0: replace this page at once; else open the page after the pause. */
  delay: number;
  /** Whether the kept "paySuccessUrl" is dropped. */
  dropKept: boolean;
}

/** Where a payment site's return leads: paid (`trade_no`) or not, a group buy, a kept address. */
export function browserReturn(options: CouponOptions, kept: unknown): BrowserReturn {
  if (!isSet(options.trade_no))
    return { toast: PAY_FAILED_TOAST, url: COURSE_MANAGE_ROUTE, delay: RETURN_DELAY, dropKept: true };
  if (isGroupBuy(options)) {
    const url = buildRoute(GROUP_ROUTE, {
      id: text(options.courseId),
      groupId: text(options.groupBuyId),
      paySucess: true,
    });
    return { toast: BOUGHT_TOAST, url, delay: 0, dropKept: false };
  }
  if (typeof kept === 'string' && kept) return { toast: BOUGHT_TOAST, url: kept, delay: 0, dropKept: true };
  return { toast: BOUGHT_TOAST, url: COURSE_MANAGE_ROUTE, delay: RETURN_DELAY, dropKept: false };
}

/** The course card's media word, codes compared loosely. */
export function mediaTag(type: unknown): string {
  const code = String(type);
  if (code === '1') return '视频';
  if (code === '2') return '直播';
  if (code === '7') return '音频';
  return '未知';
}
