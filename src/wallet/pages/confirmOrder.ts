// The column course confirm page's rules: its options, the pay ways, the course card, the masked
// phone, the routes it opens and the checks before paying.

import { buildRoute, type Platform, type Query } from '@/kit';
import { BASE64_MARKER, readUrlData, type CouponOptions } from '@/lib/pay';
import type { ColumnCourse } from '@/college';
import { config } from '@/shell/config';

export type PayWayValue = 'wxpay' | 'alipay' | 'wallet';

export interface PayWay {
  value: PayWayValue;
  title: string;
  icon: string;
  checked: boolean;
}

export const COURSE_ROUTE = '/C/course/courseDetails';
export const COURSE_ORDERS_ROUTE = '/A/college/courseManage';
export const LOGIN_ROUTE = '/C/login/login?back=1';
export const PAY_FAILED_TOAST = '支付失败，稍后为您跳转到订单列表';
export const BOUGHT_TOAST = '购买成功';
export const MISSING_IDS_TOAST = '缺少必要的请求参数';
export { PAY_PADDING_KEY } from '@/lib/pay';
/** The pause before the course page opens after a payment. */
export const AFTER_PAY_DELAY = 2000;

/** The pay ways in their order; iOS drops WeChat Pay, so none is selected there. */
export function payWaysFor(platform: Platform): PayWay[] {
  const ways: PayWay[] = [
    { value: 'wxpay', title: '微信支付', icon: `${config.staticHost}/pay/wechat.svg`, checked: true },
    { value: 'alipay', title: '支付宝', icon: `${config.staticHost}/pay/alipay.svg`, checked: false },
    { value: 'wallet', title: '金币支付', icon: `${config.staticHost}/pay/gold.svg`, checked: false },
  ];
  return platform === 'ios' ? ways.slice(1) : ways;
}

/**
 * The page's options from its query: the `urlData` text (plain, URI-encoded or Base64), with the
 * query's `code` copied in unless the options came as Base64; null when there are none.
 */
export function readConfirmOptions(query: Query): CouponOptions | null {
  const options = readUrlData(query.urlData);
  if (!options) return null;
  if (!String(query.urlData).startsWith(BASE64_MARKER) && query.code) return { ...options, code: query.code };
  return options;
}

/** The first three digits, "****" for the next four, the rest as it is. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone);
  if (!text) return '';
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The item of the course card (`yxCourseItem`). */
export function courseItemOf(course: ColumnCourse) {
  return {
    courseCover: course.coverImage,
    courseTitle: course.name,
    is_charge: '0',
    t_price: course.realPrice,
    studyNum: course.placeAnOrderNum,
  };
}

const idsOf = (options: CouponOptions) => ({
  columnId: options.columnId as string | number | undefined,
  courseId: options.courseId as string | number | undefined,
});

/** The course page of the options' course. */
export const courseRoute = (options: CouponOptions) => buildRoute(COURSE_ROUTE, idsOf(options));

/** Where the back arrow leads: `backUrl` with the course's ids, or null without a `backUrl`. */
export function backRoute(options: CouponOptions): string | null {
  const backUrl = options.backUrl;
  if (typeof backUrl !== 'string' || !backUrl) return null;
  return buildRoute(backUrl, idsOf(options));
}

const hasId = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether the course can be asked for: at least one of the two ids. */
export const hasCourseIds = (options: CouponOptions) => hasId(options.columnId) || hasId(options.courseId);

/** Why "支付" stops before paying, or null. */
export function payRefusal(price: number, ways: PayWay[]): string | null {
  if (price < 0) return '订单价格异常';
  if (!ways.some((way) => way.checked)) return '请先选择支付方式';
  return null;
}
