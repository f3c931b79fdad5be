// The course order list's rules: the three tabs, what a card shows for an order at a moment, where
// its course and group open, and the pay sheet's inputs.

import { buildRoute } from '@/kit';
import type { SelTab } from '@/components';
import { isSet } from '@/shell/lib/isSet';
import { isCode } from '../../codes';
import type { CourseOrder } from '../../api/records';
import { courseDetailsRoute } from '../../components/display';
import { COURSE_ROUTE as COLUMN_COURSE_ROUTE } from '../column/courseDetails';

export const FEEDBACK_ROUTE = '/B/my/navs/Customer/Feedback/Feedback';
export const REVIEW_ROUTE = '/A/college/feedbackRelease';
export const GROUP_ROUTE = '/A/college/courseGroupBuyDetails';
export const CANCELLED_TOAST = '订单取消成功';
export const CANCELLED_TOAST_MS = 2000;
export const PAID_TOAST = '购买成功';
export const PAY_FAILED_TOAST = '支付失败';
export const PAGE_SIZE = 10;

export interface OrderQuery {
  page: number;
  count: number;
  type: number;
  pay_status: number;
}

/** The first load sends `type` 0; every tab sends 2. */
export const startQuery = (): OrderQuery => ({ page: 1, count: PAGE_SIZE, type: 0, pay_status: 0 });

export interface OrderTab extends SelTab {
  id: number;
  type: number;
  pay_status: number;
}

export const TAB_LIST: readonly OrderTab[] = [
  { id: 0, name: '全部', type: 2, pay_status: 0 },
  { id: 1, name: '未支付', type: 2, pay_status: 31 },
  { id: 2, name: '已支付', type: 2, pay_status: 32 },
];

export const tabQuery = (tab: OrderTab): OrderQuery => ({
  ...startQuery(),
  type: tab.type,
  pay_status: tab.pay_status,
});

export type CardPrice = { kind: 'none' } | { kind: 'free' } | { kind: 'money'; price: number | string };
export type CardExpiry = { kind: 'expired' } | { kind: 'countdown'; endTime: number } | { kind: 'forever' };
export type CardButton = 'cancel' | 'pay' | 'review' | 'study';

export interface OrderCard {
  orderNumber: string;
  cover: string;
  title: string;
  /** "视频" or "音频"; none for other kinds. */
  kind?: string;
  price: CardPrice;
  /** The progress line's value, for videos and audios only. */
  progress?: string;
  expiry?: CardExpiry;
  group?: string;
  buttons: CardButton[];
}

const KINDS: Record<string, string> = { '1': '视频', '2': '音频' };
const GROUP_LINES: Record<string, string> = {
  '33': '拼团中，查看详情>>',
  '32': '拼团成功，查看详情>>',
  '34': '拼团失败，查看详情>>',
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function progressText(value: unknown): string {
  const n = Number(value) || 0;
  if (n === 100) return '已学完';
  if (n === 0) return '未学习';
  return `${n}%`;
}

function expiryAt(expireDate: number, currentTime: number): CardExpiry {
  if (currentTime > expireDate) return { kind: 'expired' };
  if (currentTime < expireDate) return { kind: 'countdown', endTime: expireDate };
  return { kind: 'forever' };
}

function buttonsOf(order: CourseOrder): CardButton[] {
  if (isCode(order.pay_status, 31)) return ['cancel', 'pay'];
  if (!isCode(order.pay_status, 32)) return [];
  if (isCode(order.is_review, 0)) return ['review'];
  if (isCode(order.is_review, 1)) return ['study'];
  return [];
}

/** What the card of `order` shows at `currentTime`; null for an order without its course. */
export function orderCard(order: CourseOrder, currentTime: number): OrderCard | null {
  const source = order.source_info;
  if (!source) return null;
  const kind = KINDS[String(source.type)];
  const grouped = Number(order.groupBuyId) > 0;
  const expireDate = Number(order.expireDate) || 0;
  let price: CardPrice = { kind: 'none' };
  if (String(source.origin_type) !== '1')
    price = isCode(source.is_charge, 1)
      ? { kind: 'free' }
      : { kind: 'money', price: isEmpty(order.price) ? '-' : (order.price as number | string) };
  return {
    orderNumber: order.orderNumber || '暂无订单号',
    cover: source.courseCover ?? '',
    title: source.courseTitle ?? '',
    kind,
    price,
    progress: kind ? progressText(order.learn_jindu) : undefined,
    expiry: expireDate && !grouped ? expiryAt(expireDate, currentTime) : undefined,
    group: grouped ? GROUP_LINES[String(order.pay_status)] : undefined,
    buttons: buttonsOf(order),
  };
}

/** An older column course opens the column course page with its pair; any other the course page. */
export function courseRoute(order: CourseOrder): string {
  const source = order.source_info ?? {};
  if (Number(order.video_type) === 1 && isSet(source.activityVid))
    return buildRoute(COLUMN_COURSE_ROUTE, {
      columnId: source.activityId as string | number | undefined,
      courseId: source.activityVid as string | number,
    });
  return courseDetailsRoute(order.source_id);
}

export const groupRoute = (order: CourseOrder): string =>
  buildRoute(GROUP_ROUTE, {
    id: order.source_id as string | number | undefined,
    groupId: order.groupBuyId as string | number | undefined,
  });

export const reviewRoute = (order: CourseOrder): string =>
  buildRoute(REVIEW_ROUTE, { cid: order.source_id as string | number | undefined });

/** The order as the sheet takes it: a course without its `source_info` has none. */
export type PaidOrder = Omit<CourseOrder, 'source_info'> & {
  source_info?: NonNullable<CourseOrder['source_info']>;
};

export interface PayInputs {
  title?: string;
  price?: number | string;
  courseid?: number | string;
  orderData: PaidOrder;
  /** The sheet pays this very order instead of creating one: only for a `source_info` of type 9. */
  noCreate: boolean;
}

export const payInputs = (order: CourseOrder): PayInputs => ({
  title: order.source_info?.courseTitle,
  price: order.price,
  courseid: order.source_id as number | string | undefined,
  orderData: { ...order, source_info: order.source_info ?? undefined },
  noCreate: isCode(order.source_info?.type, 9),
});

/** A show back from the payment site: paid with a trade number, failed without one. */
export function paymentReturn(padding: unknown, tradeNo: unknown): 'paid' | 'failed' | null {
  if (!isSet(padding)) return null;
  return isSet(tradeNo) ? 'paid' : 'failed';
}
