// The client's consultation cards: the notice lines and buttons of an `ImOrder` of type 1, and the
// one summary block's fields read from either record kind it is placed with (the client's `ImOrder`,
// the counsellor's advisory order).

import { buildRoute } from '@/kit';
import { AdvisoryOrderStatus, type AdvisoryOrder } from '@/consulting';
import { toMoney } from '@/shell/utils/filters';
import type { ImOrder, ImOrderParty } from './api/records';
import { againRoute, chatRoute, type ListedOrder } from './cards';
import {
  countdownRuns,
  expiredStatusOf,
  expiredTimeOf,
  mannerText,
  refundTiming,
  unpaidCountdown,
  type Countdown,
} from './orderRules';
import { DETAIL_ROUTES, LISTENING_ROUTES } from './texts';

/** A consultation as its page keeps it: the pay countdown and the expiry of the booked start. */
export type ConsultOrder = ListedOrder & { expiredStatus?: 0 | 1 | 2; expiredTime?: string };

/** What the page adds to each order when its page arrives. */
export const receiveConsultOrder = (order: ImOrder, now: number): ConsultOrder => ({
  ...order,
  unpaidCountdown: unpaidCountdown(order, now),
  expiredStatus: expiredStatusOf(order),
  expiredTime: expiredTimeOf(order) || undefined,
});

/** Paid and not yet done: the statuses that confirm completion and time a refund. */
const PAID_OPEN = [21, 23, 31, 32, 33];

export type ConsultButton =
  'confirm' | 'cancel' | 'pay' | 'evaluate' | 'details' | 'support' | 'chat' | 'book' | 'refund' | 'again';

const statusIn = (o: ImOrder, ...codes: number[]) => codes.includes(Number(o.status ?? NaN));
const stateIn = (o: ImOrder, ...states: string[]) => states.includes(String(o.orderState ?? ''));

/** The buttons in their order; some follow the integer status, others the state text. */
const BUTTONS: readonly { key: ConsultButton; label: string; shown: (o: ImOrder) => boolean }[] = [
  {
    key: 'confirm',
    label: '确认完成服务',
    shown: (o) => statusIn(o, ...PAID_OPEN) || stateIn(o, 'ORDER_EXPIRED'),
  },
  { key: 'cancel', label: '取消支付', shown: (o) => statusIn(o, 1) },
  { key: 'pay', label: '支付订单', shown: (o) => statusIn(o, 1) },
  { key: 'evaluate', label: '立即评价', shown: (o) => statusIn(o, 3) },
  { key: 'details', label: '查看详情', shown: () => true },
  { key: 'support', label: '联系客服', shown: (o) => stateIn(o, 'REQUEST_REFUND') },
  {
    key: 'chat',
    label: '去咨询',
    shown: (o) => stateIn(o, 'WAIT_TO_START', 'ORDER_IN_PROGRESS', 'WAIT_FOR_SERVICE_TO_COMPLETE'),
  },
  { key: 'book', label: '预约时间', shown: (o) => stateIn(o, 'WAITING_TO_SET_THE_APPOINTMENT_TIME') },
  {
    key: 'refund',
    label: '申请退款',
    shown: (o) =>
      stateIn(
        o,
        'WAIT_TO_START',
        'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE',
        'WAITING_TO_SET_THE_APPOINTMENT_TIME',
        'ORDER_EXPIRED',
      ),
  },
  { key: 'again', label: '再次咨询', shown: (o) => statusIn(o, 6, 0, 4) },
];

export interface ConsultCard {
  /** The pay countdown's start, or null. */
  countdown: Countdown | null;
  /** The refund timing text, or empty. */
  refundLine: string;
  /** The booked start after "开启时间：", or empty. */
  openTime: string;
  /** The end of the window to open the service, for the expiry countdown, or empty. */
  expiryTime: string;
  buttons: { key: ConsultButton; label: string }[];
}

/** Each notice line in its condition, worked out once when the card is drawn. */
export function consultCard(order: ConsultOrder, now: number = Date.now()): ConsultCard {
  const status = Number(order.status ?? NaN);
  const left = order.unpaidCountdown;
  return {
    countdown: status === 1 && countdownRuns(left) ? left : null,
    refundLine: !order.time && PAID_OPEN.includes(status) ? refundTiming(order, now) : '',
    openTime: (status === 20 || status === 21) && order.expiredStatus === 0 ? String(order.time ?? '') : '',
    expiryTime: status === 21 && order.expiredStatus === 1 ? (order.expiredTime ?? '') : '',
    buttons: BUTTONS.filter((b) => b.shown(order)).map(({ key, label }) => ({ key, label })),
  };
}

/** "去咨询" opens the chat for these states; on "WAIT_FOR_SERVICE_TO_COMPLETE" it only toasts. */
export const chatOpens = (order: ImOrder): boolean => stateIn(order, 'WAIT_TO_START', 'ORDER_IN_PROGRESS');

/** Where each routed button of the client's card goes. */
export function consultButtonRoute(key: ConsultButton, order: ImOrder): string | null {
  switch (key) {
    case 'details':
      return buildRoute(LISTENING_ROUTES.orderDetails, { orderId: order.id, type: 'consult' });
    case 'evaluate':
      return buildRoute(LISTENING_ROUTES.evaluation, { orderId: order.id });
    case 'support':
      return LISTENING_ROUTES.contact;
    case 'chat':
      return chatRoute(order, 'client');
    case 'refund':
      return buildRoute(DETAIL_ROUTES.refund, { oid: order.id, type: 0 });
    case 'again':
      return againRoute(order);
    default:
      return null;
  }
}

/** The fields of the consultation summary block. */
export interface ConsultSummary {
  id: unknown;
  face: string;
  name: string;
  /** Matched against the directions' `pour_category_id`. */
  pour_category_id: unknown;
  /** After "方式：". */
  manner: string;
  /** After "预约时间：". */
  booked: string;
  statusTitle: string;
  price: string;
}

const NO_TIME = '暂无';
/** An advisory session's length, which its records do not carry. */
const ADVISORY_MINUTES = '50分钟';

/** The counsellor's advisory order: the client (or the provider) and its first booked time. */
export function advisorySummary(order: CounsellorOrder, showTeacher: boolean): ConsultSummary {
  const teacher = order.teacher ?? {};
  return {
    id: order.id ?? order.orderId,
    face: (showTeacher ? teacher.userface : order.image) ?? '',
    name: (showTeacher ? teacher.uname : order.userName) ?? '',
    pour_category_id: order.pour_category_id,
    manner: `${order.serverStr ?? ''}${ADVISORY_MINUTES}`,
    booked: (Array.isArray(order.times) && order.times[0]) || NO_TIME,
    statusTitle: new AdvisoryOrderStatus(order.status).title,
    price: toMoney(order.price),
  };
}

/** The client's teacher order: its provider, manner and minutes, booked start and state text. */
export function imOrderSummary(order: ImOrder, showTeacher: boolean): ConsultSummary {
  const side: ImOrderParty = (showTeacher ? order.teacher : order.user) ?? {};
  const minutes = order.qingsu_time;
  return {
    id: order.id,
    face: side.userface ?? '',
    name: side.uname ?? '',
    pour_category_id: order.pour_category_id,
    manner: `${mannerText(order.is_type, 'consultation')}${minutes ?? ''}分钟`,
    booked: order.time || NO_TIME,
    statusTitle: order.orderStateMessage ?? '',
    price: toMoney(order.price),
  };
}

/** What the counsellor's list reads of an advisory order beyond the client's record. */
export interface AdvisoryExtras {
  id?: number | string;
  teacherAppeal?: number | string;
  user?: ImOrderParty;
  ctime?: number | string;
  pour_category_id?: number | string;
  teacher?: ImOrderParty;
}

/** An order of the counsellor's lists. */
export type CounsellorOrder = AdvisoryOrder & AdvisoryExtras;
