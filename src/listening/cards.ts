// The listening lists' tabs and what each card shows: one function of the order per card, so the
// lines and buttons are decided in one place.

import { buildRoute } from '@/kit';
import type { SelTab } from '@/components';
import { CHAT_ROUTE } from '@/shell/appEvents';
import type { ImOrder } from './api/records';
import { countdownRuns, type Countdown } from './orderRules';
import { LISTENING_ROUTES } from './texts';

export interface OrderTab extends SelTab {
  id: number;
  /** The list's filter code sent as `status`; not an order status. */
  status: number;
}

/** The client's tabs: the index equals the filter code. */
export const CLIENT_TABS: readonly OrderTab[] = [
  { id: 0, name: '全部', status: 0 },
  { id: 1, name: '待支付', status: 1 },
  { id: 2, name: '待完成', status: 2 },
  { id: 3, name: '待评价', status: 3 },
  { id: 4, name: '已结束', status: 4 },
];

export const LISTENER_TABS: readonly OrderTab[] = [
  { id: 0, name: '已支付', status: 2 },
  { id: 1, name: '待评价', status: 3 },
  { id: 2, name: '已完成', status: 4 },
];

/** A loaded order with the time left to pay, set when its page arrives. */
export type ListedOrder = ImOrder & { unpaidCountdown?: Countdown };

export type ClientButton =
  'confirm' | 'cancel' | 'pay' | 'details' | 'chat' | 'evaluate' | 'again' | 'support';
export type ListenerButton = 'chat' | 'viewRating' | 'details';

const inState = (order: ImOrder, ...states: string[]) => states.includes(String(order.orderState ?? ''));

/** The client's buttons in their order, with their labels. */
const CLIENT_BUTTONS: readonly { key: ClientButton; label: string; shown: (o: ImOrder) => boolean }[] = [
  {
    key: 'confirm',
    label: '确认完成服务',
    shown: (o) => inState(o, 'WAIT_FOR_SERVICE_TO_COMPLETE', 'ORDER_IN_PROGRESS'),
  },
  { key: 'cancel', label: '取消订单', shown: (o) => inState(o, 'WAIT_FOR_PAYMENT') },
  { key: 'pay', label: '支付订单', shown: (o) => inState(o, 'WAIT_FOR_PAYMENT') },
  { key: 'details', label: '查看详情', shown: () => true },
  {
    key: 'chat',
    label: '开始倾听',
    shown: (o) => inState(o, 'WAIT_TO_START', 'ORDER_IN_PROGRESS', 'WAIT_FOR_SERVICE_TO_COMPLETE'),
  },
  { key: 'evaluate', label: '立即评价', shown: (o) => inState(o, 'ORDER_WAITING_FOR_EVALUATION') },
  // The integer status: closed and bookable again.
  { key: 'again', label: '再次倾诉', shown: (o) => [6, 0, 4].includes(Number(o.status ?? NaN)) },
  { key: 'support', label: '申请人工介入', shown: (o) => inState(o, 'ORDER_EXPIRED') },
];

const LISTENER_BUTTONS: readonly { key: ListenerButton; label: string; shown: (o: ImOrder) => boolean }[] = [
  {
    key: 'chat',
    label: '开始倾听',
    shown: (o) => inState(o, 'WAIT_TO_START', 'ORDER_IN_PROGRESS', 'WAIT_FOR_SERVICE_TO_COMPLETE'),
  },
  { key: 'viewRating', label: '查看评价', shown: (o) => inState(o, 'ORDER_COMPLETED') },
  { key: 'details', label: '查看详情', shown: () => true },
];

export interface ClientCard {
  /** The pay countdown's start, or null when the card shows none. */
  countdown: Countdown | null;
  buttons: { key: ClientButton; label: string }[];
}

/** The client's card: the countdown (status 1 with time left) and the buttons of the order. */
export function clientCard(order: ListedOrder): ClientCard {
  const left = order.unpaidCountdown;
  return {
    countdown: Number(order.status) === 1 && countdownRuns(left) ? left : null,
    buttons: CLIENT_BUTTONS.filter((b) => b.shown(order)).map(({ key, label }) => ({ key, label })),
  };
}

export const listenerButtons = (order: ImOrder): { key: ListenerButton; label: string }[] =>
  LISTENER_BUTTONS.filter((b) => b.shown(order)).map(({ key, label }) => ({ key, label }));

type Side = 'client' | 'listener';

/** The unified detail, in the provider's role on the listener's list. */
export const detailRoute = (order: ImOrder, side: Side): string =>
  buildRoute(
    LISTENING_ROUTES.orderDetails,
    side === 'listener'
      ? { orderId: order.id, isTeacher: 'true', type: 'listen' }
      : { orderId: order.id, type: 'listen' },
  );

/** The order's chat with the other side: the listener for the client, the client for the listener. */
export function chatRoute(order: ImOrder, side: Side): string {
  const other = side === 'client' ? order.teacher : order.user;
  return buildRoute(CHAT_ROUTE, { toUserId: other?.uid, toUserName: other?.uname, orderId: order.id });
}

export const evaluationRoute = (order: ImOrder): string =>
  buildRoute(LISTENING_ROUTES.evaluation, { orderId: order.id });

/** The listener's public page, to book again. */
export const againRoute = (order: ImOrder): string =>
  buildRoute(LISTENING_ROUTES.teacherHome, { id: order.teacher?.uid });
