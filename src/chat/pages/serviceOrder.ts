// The unfinished-order picker's rules: the values it adds to each listed order, which orders get a
// card, and what a card says.
import { getExpiredStatus, timeStampToDate } from '@/shell/utils/date';
import { beijingTime } from '@/shell/utils/time';

export interface OrderParty {
  uid?: number | string;
  uname?: string;
  userface?: string;
}

/** One order as `imGetOrderStatusList` answers it. */
export interface StatusListOrder {
  id: number | string;
  status: number | string;
  /** 1 confiding, 2 consultation. */
  orderType: number | string;
  /** Milliseconds. */
  payTime?: number | string | null;
  /** Consultations: the booked start "YYYY-MM-DD | hh:mm". */
  time?: string;
  user?: OrderParty;
  teacher?: OrderParty;
  pour_category_id?: number | string;
  is_type?: number | string;
  qingsu_time?: number | string;
}

export interface PickerOrder extends StatusListOrder {
  chargebackTime?: number;
  expiredStatus?: 0 | 1 | 2;
  expiredTime?: number;
}

export interface Direction {
  pour_category_id: number | string;
  title: string;
}

const CONSULTATION = 2;
/** A confiding order can be charged back this long after payment. */
const CHARGEBACK_MS = 3600000;
/** A consultation may be started up to this long after its booked start. */
const GRACE_MS = 1800000;

export const isConsultation = (order: Pick<StatusListOrder, 'orderType'>): boolean =>
  Number(order.orderType) === CONSULTATION;

/** The booked start text read as Beijing time (the server's), in milliseconds; NaN when it does not read. */
const bookedStart = (time: string | undefined): number => beijingTime(String(time ?? '').replace('| ', ''));

/** The values the page adds: the charge-back moment, the booking window's state and end, the shown time. */
export function withPickerValues(order: StatusListOrder): PickerOrder {
  const paid = Number(order.payTime);
  const out: PickerOrder = { ...order };
  if (order.payTime !== undefined && order.payTime !== null && order.payTime !== '' && paid)
    out.chargebackTime = paid + CHARGEBACK_MS;
  if (!isConsultation(order)) {
    out.expiredStatus = 1;
    return out;
  }
  out.expiredStatus = getExpiredStatus(order.time);
  const start = bookedStart(order.time);
  if (Number.isFinite(start)) {
    out.expiredTime = start + GRACE_MS;
    out.time = timeStampToDate(start, '');
  }
  return out;
}

/** The orders that get a card, in the answer's order: waiting to be served, and within their window. */
export function pickerCards(list: readonly StatusListOrder[] | null | undefined): PickerOrder[] {
  return (Array.isArray(list) ? list : [])
    .map(withPickerValues)
    .filter((order) => Number(order.status) === 21 && order.expiredStatus === 1);
}

/** The other party of an order: whichever of client and provider is `toUserId`. */
export function otherParty(order: StatusListOrder, toUserId: unknown): OrderParty {
  const id = Number(toUserId);
  if (Number(order.user?.uid) === id) return order.user ?? {};
  if (Number(order.teacher?.uid) === id) return order.teacher ?? {};
  return {};
}

export const directionTitle = (directions: readonly Direction[], id: unknown): string =>
  directions.find((d) => Number(d.pour_category_id) === Number(id))?.title ?? '';

/** "方式：文字30分钟", "方式：语音30分钟", or nothing for another manner. */
export function mannerLine(order: Pick<StatusListOrder, 'is_type' | 'qingsu_time'>): string {
  const manner = Number(order.is_type) === 1 ? '文字' : Number(order.is_type) === 2 ? '语音' : '';
  return manner ? `方式：${manner}${order.qingsu_time ?? ''}分钟` : '';
}

/** The card's countdown: its text and the moment it counts to, or none. */
export function countdownOf(order: PickerOrder): { content: string; timestamp: number } | null {
  if (isConsultation(order))
    return order.expiredTime ? { content: '请及时开启服务，距过期：', timestamp: order.expiredTime } : null;
  return order.chargebackTime ? { content: '退单倒计时：', timestamp: order.chargebackTime } : null;
}
