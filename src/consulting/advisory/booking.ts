// The rules of the advisory order completion page: choosing a visitor, the consult type, a way
// and slots; the total; the checks of "提交订单" and the pending order it keeps.

import type { BookableSlot, ConsultantOrderInfo } from '../api/records';
import { decimalOf, fixedText, plainText, times } from '@/shell/utils/decimal';
import { isBooked } from './reducible';

export const CONSULT_TYPE = { code: 6, title: '个体咨询（50分钟/节）' } as const;

/** A way of consulting, as `priceList` answers it. */
export interface WayEntry {
  type?: number;
  typeName?: string;
  /** A number or a text of digits. */
  price?: number | string;
}

/** A short visitor record of `getUserInfoList`, with the page's highlight. */
export interface VisitorEntry {
  id?: number | string;
  userName?: string;
  /** 0 保密, 1 男, 2 女. */
  sex?: number;
  age?: number;
  active?: boolean;
}

// ------------------------------------------------------------------------------ exact decimals

/** The price of one slot times the number of slots, without binary rounding (0.1 × 3 is 0.3). */
export const totalOf = (price: unknown, count: number): string =>
  plainText(times(decimalOf(price), decimalOf(BigInt(Math.max(0, Math.floor(count) || 0)))));

/** A total shown with two decimals, rounded half up on its digits. */
export const twoDecimals = (total: string): string => fixedText(decimalOf(total), 2);

// ------------------------------------------------------------------------------------ choosing

/** The visitors as loaded, the one chosen before highlighted while it is still listed. */
export function markChosen(list: VisitorEntry[], chosenId: unknown): { list: VisitorEntry[]; kept: boolean } {
  const kept = chosenId !== undefined && chosenId !== null && chosenId !== '' && chosenId !== 0;
  const marked = list.map((visitor) => ({
    ...visitor,
    active: kept && String(visitor.id) === String(chosenId),
  }));
  return { list: marked, kept: marked.some((visitor) => visitor.active) };
}

export const visitorTag = (age: unknown): string => (Number(age) > 16 ? '成年' : '未成年');

export function sexText(sex: unknown): string {
  const code = Number(sex);
  return code === 1 ? '男' : code === 2 ? '女' : '保密';
}

/**
 * A tap on a slot: booked slots change nothing (the answer says so); others flip their `active`
 * and join the end of the chosen slots or leave them.
 */
export function tapSlot(
  chosen: BookableSlot[],
  slot: BookableSlot,
): { refused: true } | { refused: false; slot: BookableSlot; chosen: BookableSlot[] } {
  if (isBooked(slot)) return { refused: true };
  const active = !slot.active;
  const rest = chosen.filter((s) => String(s.id) !== String(slot.id));
  const changed = { ...slot, active };
  return { refused: false, slot: changed, chosen: active ? [...rest, changed] : rest };
}

/** "YYYY-MM-DD HH:mm" of each chosen slot, in the order of choosing, none twice. */
export function bookTimesOf(chosen: BookableSlot[]): string[] {
  const times: string[] = [];
  for (const slot of chosen) {
    const time = `${slot.date ?? ''} ${slot.startTime ?? ''}`;
    if (!times.includes(time)) times.push(time);
  }
  return times;
}

// ---------------------------------------------------------------------------------- submitting

export interface OrderForm {
  teacherId: string;
  consultantUserId: number | string;
  userName: string;
  consultantType: number;
  serverType: number;
  serverStr: string;
  /** The price of one slot of the chosen way. */
  price: number | string;
}

export const emptyOrderForm = (teacherId: string): OrderForm => ({
  teacherId,
  consultantUserId: 0,
  userName: '',
  consultantType: 0,
  serverType: 0,
  serverStr: '',
  price: 0,
});

/** The first check that fails, in order, or null. */
export function orderRefusal(form: OrderForm, bookTimes: string[]): string | null {
  if (!form.consultantUserId || form.consultantUserId === '0') return '请选择咨询人';
  if (!form.consultantType) return '请选择咨询类型';
  if (!form.serverType) return '请选择服务方式';
  if (!bookTimes.length) return '请选择预约时间';
  return null;
}

/** The pending order handed to the order details page. */
export function orderInfo(form: OrderForm, bookTimes: string[]): ConsultantOrderInfo {
  return {
    teacherId: form.teacherId,
    totalPrice: Number(totalOf(form.price, bookTimes.length)),
    bookTimes,
    consultantType: form.consultantType,
    consultantUserId: form.consultantUserId,
    serverType: form.serverType,
    serverStr: form.serverStr,
    userName: form.userName,
  };
}
