// The rules of the advisory order details page: what each state shows, the menu, the amount and the
// record in view, the payment's parameters, and the change of time.

import type {
  AdvisoryOrder,
  BookableDate,
  BookableSlot,
  ConsultantOrderInfo,
  TeacherDetails,
} from '../api/records';
import { DAY, beijingTime } from '@/shell/utils/time';
import { AdvisoryOrderStatus } from './orderStatus';
import { isBooked } from './reducible';

export const PAY_FAILED = '支付异常';
export const CANNOT_CHANGE_TIME = '当前不可修改时间';
export const NO_SLOT = '请选择预约时间';
export const NO_REASON = '请输入取消原因';
export const REFUND_WAITING = '等待审核中~';
export const DONE = '操作成功';
export const NOT_BUILT = '功能开发中';
/** The reload after a success toast. */
export const RELOAD_AFTER_MS = 1000;
export const PAY_FAILED_MS = 3000;

export type StatusPanel = 'toStart' | 'unpaid' | 'cancel' | null;

export interface DetailsView {
  statusPanel: StatusPanel;
  /** The pay-way panel. */
  payment: boolean;
  /** The pay bar. */
  payBar: boolean;
}

/** Every code of the state table except "WAIT_PAYMENT": their orders have no pay bar. */
const PAY_SHOW_ARR = [
  'WAIT_START',
  'WAIT_COMPLETE',
  'ORDER_EXPIRED',
  'IN_PROGRESS',
  'WAIT_EVALUATION',
  'COMPLETED',
  'CANCEL',
  'APPLY_FOR_REFUND',
  'REFUND_REJECTED',
  'REFUND_SUCCESS',
  'WAIT_TO_START',
];

/**
 * What the page shows. A new order (no `orderId`) is always unpaid with a pay bar; an existing one
 * shows the bar only once loaded, so a failed load offers nothing to pay for.
 */
export function detailsView(existing: boolean, order: AdvisoryOrder | null): DetailsView {
  if (!existing) return { statusPanel: 'unpaid', payment: false, payBar: true };
  const state = new AdvisoryOrderStatus(order?.status);
  const status = order?.status;
  return {
    statusPanel: state.isWaitStart
      ? 'toStart'
      : state.isWaitPayment
        ? 'unpaid'
        : state.isCancel
          ? 'cancel'
          : null,
    payment: state.isWaitPayment,
    payBar: typeof status === 'string' && status !== '' && !PAY_SHOW_ARR.includes(status),
  };
}

export interface MenuEntry {
  title: string;
  icon: string;
  type: 'page' | 'event';
  router?: string;
  eventName?: 'consentBook' | 'editTime' | 'cancelOrder';
}

const NO_CHANGE = [
  'WAIT_EVALUATION',
  'COMPLETED',
  'CANCEL',
  'APPLY_FOR_REFUND',
  'REFUND_SUCCESS',
  'WAIT_PAYMENT',
];

/** The menu of the order as first loaded. */
export function buildMenu(order: AdvisoryOrder, appointInfoRoute: string): MenuEntry[] {
  const status = order.status ?? '';
  const menu: MenuEntry[] = [];
  if (status !== 'WAIT_PAYMENT') {
    menu.push(
      {
        title: '我的信息',
        icon: 'icon-jibenxinxi',
        type: 'page',
        router: `${appointInfoRoute}?id=${encodeURIComponent(String(order.consultingUserId ?? ''))}`,
      },
      { title: '知情同意书', icon: 'icon-xieyixiangqing', type: 'event', eventName: 'consentBook' },
    );
  }
  if (!NO_CHANGE.includes(status)) {
    if (status !== 'REFUND_REJECTED')
      menu.push({ title: '修改时间', icon: 'icon-shijian1', type: 'event', eventName: 'editTime' });
    menu.push({ title: '取消预约', icon: 'icon-quxiaodingdan', type: 'event', eventName: 'cancelOrder' });
  }
  return menu;
}

/** The counsellor record with every field of the request laid over it. */
export const mergeRequest = (
  details: TeacherDetails | null,
  request: ConsultantOrderInfo,
): Record<string, unknown> => ({
  ...(details ?? {}),
  ...request,
});

/** The amount to pay: the order's price, or the request's total for a new order. */
export function payAmount(
  existing: boolean,
  order: AdvisoryOrder,
  request: ConsultantOrderInfo | null,
): number | string {
  return (existing ? order.price : request?.totalPrice) ?? 0;
}

export interface AdvisoryOrderPayParams {
  [field: string]: unknown;
  type: 2;
  payEvent: string;
  body: string;
  openid: string;
  consultantOrderInfo?: ConsultantOrderInfo;
  orderId?: string | number;
}

/**
 * What `consulting.pay` gets. An existing order is paid by its id alone: no stored request (a stale
 * booking's) travels with it, and its body is the plain "咨询下单".
 */
export function payParams(
  payEvent: string,
  openid: string,
  orderId: string | number | undefined,
  request: ConsultantOrderInfo | null,
): AdvisoryOrderPayParams {
  if (orderId !== undefined && orderId !== '')
    return { type: 2, payEvent, body: '咨询下单', openid, orderId };
  const visitor = request ? `${request.userName ?? ''}${request.consultantUserId ?? ''}` : '';
  return { type: 2, payEvent, body: `${visitor}咨询下单`, openid, consultantOrderInfo: request ?? undefined };
}

// ------------------------------------------------------------------------------ change of time

const datePart = (startTime: unknown): string =>
  typeof startTime === 'string' ? (startTime.split(' ')[0] ?? '') : '';

/**
 * The session may move until 00:00 (Beijing time, as the booking is) of the day before its date: a
 * session on 3 May can be moved until the end of 1 May.
 */
export function canChangeTime(startTime: unknown, now: Date = new Date()): boolean {
  const day = datePart(startTime);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const limit = beijingTime(`${day} 00:00`) - DAY;
  return now.getTime() <= limit;
}

/** The days as answered, the order's own slot of its own day marked `isNow`. */
export function markCurrentSlot(days: BookableDate[], startTime: unknown): BookableDate[] {
  const date = datePart(startTime);
  const clock = typeof startTime === 'string' ? (startTime.split(' ')[1] ?? '').slice(0, 5) : '';
  return days.map((day) =>
    day.date === date
      ? { ...day, list: (day.list ?? []).map((slot) => ({ ...slot, isNow: slot.startTime === clock })) }
      : day,
  );
}

/** A tap on a slot: a booked one is refused; another becomes the one chosen slot of all days. */
export function chooseSlot(
  days: BookableDate[],
  dayIndex: number,
  slotIndex: number,
): { refused: true } | { refused: false; days: BookableDate[]; chosen: BookableSlot } {
  const slot = days[dayIndex]?.list?.[slotIndex];
  if (!slot || isBooked(slot)) return { refused: true };
  const marked = days.map((day, d) => ({
    ...day,
    list: (day.list ?? []).map((s, i) => ({ ...s, active: d === dayIndex && i === slotIndex })),
  }));
  return { refused: false, days: marked, chosen: marked[dayIndex]!.list![slotIndex]! };
}

/** "YYYY-MM-DD HH:mm" of the chosen slot, or null while none is chosen. */
export function bookTimeOf(slot: BookableSlot | null): string | null {
  return slot?.date && slot.startTime ? `${slot.date} ${slot.startTime}` : null;
}
