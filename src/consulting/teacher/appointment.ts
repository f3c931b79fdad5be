// Rules of the IM booking page: the 30-day grid of the counsellor's slots, which slots can be
// chosen, the choices of day, slot, way and coupons, the summary line, the total, the coupon
// hand-over both ways and the order request handed to the `advisory` order object.

import { COUPON_LOCKED_TOAST, couponListLocked, readUrlData, type CouponOptions } from '@/lib/pay';
import { isSet } from '@/shell/lib/isSet';
import type { ConsultPriceEntry, TeacherInfo } from '../api/records';
import { dayEntries, markSelectable, SLOT_REFUSALS, type BookingSlot, type DayEntry } from './slotTable';
import { mannerListOf } from './home';
import { lowestPrice, NEGOTIATE_TIME } from './seekAdvice';

export const LOGIN_ROUTE = '/C/login/login';
export const PROTOCOL_ROUTE = '/pages/protocol/protocol';
/** The client's consultation orders, where a paid booking continues. */
export const MY_CONSULT_ROUTE = '/B/my/pourOut/myConsult/myConsult';
export const GRID_DAYS = 30;
/** The coupon chooser returns to this page under this key. */
export const HANDOVER_TYPE = 'advisory';
/** The consultation's product class among coupons. */
export const CONSULT_COURSE_TYPE = 4;
export const ORDER_BODY = '砚汐舟一对一咨询';
export const TOAST_MS = 3000;
/** The server takes at most this many consultations in one order. */
export const MAX_COUNT = 20;

export const TEXTS = {
  banner: '隐私保护·5轮甄选·资质担保·7天退款到账 >',
  ...SLOT_REFUSALS,
  noWay: '请选择咨询方式',
  noConsent: '请勾选心理咨询知情协议',
  payFailed: '支付异常',
  noCoupon: '暂无可用券',
} as const;

export interface PayParams {
  timePeriodActive: number;
  autoTime: boolean;
  /** -1: no way chosen. */
  methodsIndex: number;
  count: number;
  startTime: string;
}

export interface CouponRecord {
  name?: string;
  money?: number | string;
  [field: string]: unknown;
}

export type BookingOptions = Record<string, unknown> & {
  id?: unknown;
  code?: unknown;
  couponId?: unknown;
  discountId?: unknown;
  targetId?: unknown;
};

/** The page's state, as one record so the rules can work on it. */
export interface BookingState {
  options: BookingOptions;
  teacherInfo: TeacherInfo | null;
  mannerList: ConsultPriceEntry[];
  timePeriodList: DayEntry[];
  currentTimePeriodList: BookingSlot[];
  currentPeriod: BookingSlot | null;
  couponInfo: CouponRecord | null;
  discountInfo: CouponRecord | null;
  checkedTerms: boolean;
  drawer: boolean;
  showPayMask: boolean;
  payParams: PayParams;
}

export const startPayParams = (): PayParams => ({
  timePeriodActive: 0,
  autoTime: true,
  methodsIndex: -1,
  count: 1,
  startTime: '',
});

export function startState(): BookingState {
  return {
    options: { id: '', code: '', couponId: '', discountId: '' },
    teacherInfo: null,
    mannerList: [],
    timePeriodList: [],
    currentTimePeriodList: [],
    currentPeriod: null,
    couponInfo: null,
    discountInfo: null,
    checkedTerms: false,
    drawer: false,
    showPayMask: false,
    payParams: startPayParams(),
  };
}

// ------------------------------------------------------------------------------------------ grid

// The slot table and what reads it are shared with the order detail's booking drawer.
export {
  DAILY_SLOT_LIST,
  columnOf,
  diffTime,
  intervalOf,
  markSelectable,
  slotGroups,
  slotText,
  stripDate,
  type BookingSlot,
  type DayEntry,
  type DayStatus,
  type Interval,
} from './slotTable';

/**
 * The `days` day entries from today (in Beijing) on, each with the slots of its date that have not
 * begun, in the order `timeList` gives them.
 */
export const createIntervalTime = (timeList: unknown, days: number, now: Date | number): DayEntry[] =>
  dayEntries(timeList, days, now);

// --------------------------------------------------------------------------------------- choices

/** The grid, its first day's selectability and the drawer's list, after the record has come. */
export function buildGrid(state: BookingState, now: Date | number): void {
  state.timePeriodList = createIntervalTime(state.teacherInfo?.qingsu?.timeList, GRID_DAYS, now);
  const first = state.timePeriodList[state.payParams.timePeriodActive] ?? state.timePeriodList[0];
  if (first) {
    markSelectable(first, now);
    state.currentTimePeriodList = [...first.period];
  }
}

function clearSlotChoice(state: BookingState): void {
  for (const day of state.timePeriodList) for (const slot of day.period) slot.active = false;
  state.currentPeriod = null;
  state.payParams.startTime = '';
}

/**
 * A tap on a day of the strip: a rest day or a full one answers its toast and changes nothing.
 * Otherwise the day becomes the active one and the slot choice is cleared, since a start time
 * belongs to the day it was picked on; the no-time option stays as it was.
 */
export function checkedDate(state: BookingState, index: number, now: Date | number): string | null {
  const day = state.timePeriodList[index];
  if (!day) return null;
  if (day.status === 0) return TEXTS.restDay;
  if (day.status === 2) return TEXTS.fullDay;
  clearSlotChoice(state);
  state.payParams.timePeriodActive = index;
  markSelectable(day, now);
  state.currentTimePeriodList = [...day.period];
  return null;
}

/** A tap on a slot: a booked or begun one answers its toast; otherwise it becomes the choice. */
export function selectTime(state: BookingState, slot: BookingSlot): string | null {
  if (Number(slot.check) === 1) return TEXTS.bookedSlot;
  if (!slot.status) return TEXTS.pastSlot;
  clearSlotChoice(state);
  slot.active = true;
  state.currentPeriod = slot;
  state.payParams.autoTime = false;
  state.payParams.startTime = slot.startTime ?? '';
  return null;
}

/** The no-time option flips and the slot choice is cleared. */
export function toggleAutoTime(state: BookingState): void {
  state.payParams.autoTime = !state.payParams.autoTime;
  clearSlotChoice(state);
}

/** Another way drops the coupon and the voucher, which were checked against the old price. */
export function chooseWay(state: BookingState, index: number): void {
  if (index === state.payParams.methodsIndex) return;
  state.payParams.methodsIndex = index;
  state.options = { ...state.options, couponId: '', discountId: '' };
  state.couponInfo = null;
  state.discountInfo = null;
}

// ---------------------------------------------------------------------------------------- prices

export const chosenWay = (state: Pick<BookingState, 'mannerList' | 'payParams'>) =>
  state.payParams.methodsIndex >= 0 ? state.mannerList[state.payParams.methodsIndex] : undefined;

/** One consultation's price: the chosen way's, else the lowest offered. */
export function unitPrice(state: Pick<BookingState, 'mannerList' | 'payParams'>): number {
  const way = chosenWay(state);
  const price = way ? Number(way.price) : lowestPrice(state.mannerList);
  return Number.isFinite(price) ? price : 0;
}

/** The shortest session offered, or null when nothing is offered. */
export function lowestMinTime(list: readonly ConsultPriceEntry[]): number | null {
  const minutes = list.map((entry) => Number(entry.minTime)).filter(Number.isFinite);
  return minutes.length ? Math.min(...minutes) : null;
}

const moneyOf = (record: CouponRecord | null) => {
  const money = Number(record?.money);
  return Number.isFinite(money) ? money : 0;
};

/**
 * The total: the price times the count, less the coupon and the voucher, to the cent and never
 * below 0, since that is what the order costs.
 */
export function currentToastPrice(
  state: Pick<BookingState, 'mannerList' | 'payParams' | 'couponInfo' | 'discountInfo'>,
): number {
  const total =
    unitPrice(state) * state.payParams.count - moneyOf(state.couponInfo) - moneyOf(state.discountInfo);
  return Math.max(0, Math.round(total * 100) / 100);
}

/** The "咨询时段" line. */
export function summaryOf(state: Pick<BookingState, 'payParams' | 'timePeriodList' | 'teacherInfo'>): string {
  const { autoTime, startTime, timePeriodActive } = state.payParams;
  if (!autoTime && startTime)
    return `已选择预约周${state.timePeriodList[timePeriodActive]?.week ?? ''}${startTime}`;
  const soonest = state.teacherInfo?.qingsu?.timeOfAppointment;
  return soonest ? `最快可约${soonest}` : NEGOTIATE_TIME;
}

// ------------------------------------------------------------------------------- coupon hand-over

export interface Handover {
  options: CouponOptions;
  index: number;
  order: { type: string; courseType: number; price: number };
}

/**
 * What a tap on "优惠券" (kind 1) or "代金券" (kind 3) does: a toast, or the hand-over to the
 * chooser. A link that names a related person (`targetId`) keeps its coupon.
 */
export function couponHandover(state: BookingState, index: number): { toast: string } | Handover {
  if (couponListLocked({ targetId: state.options.targetId }, index, true))
    return { toast: COUPON_LOCKED_TOAST };
  const way = chosenWay(state);
  if (!way) return { toast: TEXTS.noWay };
  return {
    index,
    options: {
      couponId: state.options.couponId ?? '',
      discountId: state.options.discountId ?? '',
      pageParams: { ...state.options },
      payParams: { ...state.payParams },
    },
    order: {
      type: HANDOVER_TYPE,
      courseType: CONSULT_COURSE_TYPE,
      price: Math.round(Number(way.price) * state.payParams.count * 100) / 100,
    },
  };
}

const idOf = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/**
 * The state a hand-over back from the chooser restores: the page's options with the returned
 * coupon ids, the way, the count and the chosen start (its day and time, chosen again by
 * `restoreSlot` once the grid is built); the consent starts afresh. Null when the text is not a
 * hand-over record.
 */
export function restoreHandover(urlData: unknown): Pick<BookingState, 'options' | 'payParams'> | null {
  const record = readUrlData(urlData);
  if (!record) return null;
  const pageParams =
    record.pageParams && typeof record.pageParams === 'object' && !Array.isArray(record.pageParams)
      ? (record.pageParams as BookingOptions)
      : {};
  const sent = (record.payParams ?? {}) as Partial<Record<keyof PayParams, unknown>>;
  const methodsIndex = Number(sent.methodsIndex);
  const count = Number(sent.count);
  const day = Number(sent.timePeriodActive);
  const startTime = typeof sent.startTime === 'string' && CLOCK.test(sent.startTime) ? sent.startTime : '';
  const chosen = sent.autoTime === false && startTime !== '';
  return {
    options: { ...pageParams, couponId: idOf(record.couponId), discountId: idOf(record.discountId) },
    payParams: {
      ...startPayParams(),
      timePeriodActive: Number.isInteger(day) && day >= 0 && day < GRID_DAYS ? day : 0,
      autoTime: !chosen,
      methodsIndex: Number.isInteger(methodsIndex) && methodsIndex >= -1 ? methodsIndex : -1,
      count: Number.isInteger(count) && count >= 1 ? count : 1,
      startTime: chosen ? startTime : '',
    },
  };
}

const CLOCK = /^\d{2}:\d{2}$/;

/**
 * The start restored from a hand-over is chosen again on the rebuilt grid while its day still
 * offers it free; otherwise the page is back at no choice.
 */
export function restoreSlot(state: BookingState): void {
  const { autoTime, startTime } = state.payParams;
  if (autoTime || !startTime) return;
  const slot = state.currentTimePeriodList.find((s) => s.startTime === startTime);
  if (slot && selectTime(state, slot) === null) return;
  clearSlotChoice(state);
  state.payParams.autoTime = true;
}

/** The query as the page's options: every key of it, the four named ones empty when absent. */
export const optionsOf = (query: Record<string, unknown>): BookingOptions => ({
  ...startState().options,
  ...query,
});

/** The counsellor's ways and a restored way index that still names one of them. */
export function receiveTeacher(state: BookingState, info: TeacherInfo): void {
  state.teacherInfo = info;
  state.mannerList = mannerListOf(info);
  if (state.payParams.methodsIndex >= state.mannerList.length) state.payParams.methodsIndex = -1;
}

// ---------------------------------------------------------------------------------------- paying

/** Why "去支付" opens no sheet, in the order of the checks, or null. */
export function payRefusal(
  state: Pick<BookingState, 'checkedTerms' | 'mannerList' | 'payParams'>,
): string | null {
  if (!state.checkedTerms) return TEXTS.noConsent;
  if (!chosenWay(state)) return TEXTS.noWay;
  return null;
}

/** The teacher order request every booking page hands to the `advisory` order object. */
export interface ImOrderParams {
  payEvent: string;
  openid: string;
  body: string;
  /** Booked start "YYYY-MM-DD HH:mm"; "" when agreed after ordering; listening sends none. */
  bookTime?: string;
  /** Direction; listening sends none. */
  fieldId?: string | number;
  code: string;
  /** 0 listening, 1 consultation. */
  orderType: 0 | 1;
  serverType: number | undefined;
  teacherId: number | string | undefined;
  /** Minutes of one appointment. */
  time: number | undefined;
  count: number;
  couponId: string | number;
  discountId: string | number;
  /** An order that exists already: it is paid instead of a new one. */
  orderId?: string | number;
  // The older consultation form's answers.
  question?: string;
  wish?: string;
  age?: string | number;
  sex?: string;
  realName?: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The order request from the state at this moment. */
export function imOrderParamsOf(state: BookingState, payEvent: string, openid: string): ImOrderParams {
  const way = chosenWay(state);
  const day = state.timePeriodList[state.payParams.timePeriodActive];
  const { startTime } = state.payParams;
  return {
    payEvent,
    openid,
    body: ORDER_BODY,
    bookTime: startTime && day ? `${day.date} ${startTime}` : '',
    fieldId: '',
    code: textOf(state.options.code),
    orderType: 1,
    serverType: way?.type,
    teacherId: state.teacherInfo?.qingsu?.uid,
    time: way?.minTime,
    count: state.payParams.count,
    couponId: isSet(state.options.couponId) ? idOf(state.options.couponId) : '',
    discountId: isSet(state.options.discountId) ? idOf(state.options.discountId) : '',
  };
}
