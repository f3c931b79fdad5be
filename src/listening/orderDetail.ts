// The unified order detail: what the screen shows is one function of the view (client or
// provider), the service from the query and the loaded record, so the page only draws it. The
// record is prepared once on arrival: its pay deadline and charge-back time, its booked start shown
// as YYYY/MM/DD HH:mm:ss, and its expiry status recomputed from that start.

import { getExpiredStatus, readTime, timeStampToDate } from '@/shell/utils/date';
import { toMoney } from '@/shell/utils/filters';
import type { ConsultDirection, ImOrder, ImOrderCountInfo } from './api/records';
import { chargebackTime, directionTitle, mannerText, payWayText, unpaidTime } from './orderRules';

export type Service = 'listen' | 'consult';

export interface DetailQuery {
  orderId: string;
  /**
   * The union with string collapses to plain string, so other texts get through. `detailScreen`
   * tests for 'consult' alone and treats anything else, an empty type included, as listening.
   */
  type: Service | string;
  isTeacher: boolean;
}

/** The provider's view only for the text "true"; the service is the query's, not the record's. */
export function readQuery(query: Record<string, string | undefined>): DetailQuery {
  return { orderId: query.orderId ?? '', type: query.type ?? '', isTeacher: query.isTeacher === 'true' };
}

/** A loaded order with what the page adds to it. */
export interface LoadedOrder extends ImOrder {
  /**
   * Absent on the order of `emptyOrder`. `receiveOrder` sets it whatever the status, and
   * `detailScreen` decides whether it is shown.
   */
  unpaidTime?: number;
  /** Set only when the record carries a `payTime` field. */
  chargebackTime?: number;
}

/** Before the first answer: empty names and zero money. */
export const emptyOrder = (): LoadedOrder => ({
  user: { uname: '' },
  teacher: { uname: '' },
  money: { orderAmount: 0, couponAmount: 0, payAmount: 0, platformAmount: 0, organizationAmount: 0 },
});

/**
 * Works on a shallow copy, so the caller's record keeps its own `time` and `expiredStatus`.
 */
export function receiveOrder(record: ImOrder): LoadedOrder {
  const order: LoadedOrder = { ...record, unpaidTime: unpaidTime(record) };
  // Tests for the key, not the value: a `payTime` of 0 or null still sets this field, which the
  // pay countdown in `detailScreen` requires.
  if ('payTime' in record) order.chargebackTime = chargebackTime(record);
  if (record.time) {
    const booked = String(record.time);
    // '2026-12-28 | 09:00' becomes '2026-12-28 09:00' for reading. If no start can be read, `time`
    // stays as it came.
    const start = readTime(booked.replace('| ', ''));
    if (start) order.time = timeStampToDate(start.valueOf(), 'orderTime');
    // A received 0, or none, stays as received.
    if (record.expiredStatus !== undefined && record.expiredStatus !== null && record.expiredStatus !== 0)
      order.expiredStatus = getExpiredStatus(booked);
  }
  return order;
}

export interface Line {
  label: string;
  value: string;
}

export type Action =
  | 'listenChat'
  | 'consultChat'
  | 'refund'
  | 'cancel'
  | 'pay'
  | 'contact'
  | 'evaluate'
  | 'cancelRefund'
  | 'again'
  | 'confirm'
  | 'book'
  | 'label';

export interface Control {
  action: Action;
  label: string;
  grey?: boolean;
}

export interface EntryCard {
  id: ImOrderCountInfo['id'];
  title: string;
  message: string;
  /**
   * '-' when nothing is booked, so this text cannot serve as a test for a booking; `entriesOf`
   * tests the entry's own field.
   */
  bookStartTime: string;
  bookEndTime: string;
  buttons: Control[];
}

/**
 * Optional blocks are null when they do not apply, so an empty `refundNote` differs from none.
 */
export interface DetailScreen {
  header: string;
  facts: Line[];
  party: { label: string; name: string; face: string };
  lines: Line[];
  /** The consultation facts block, under the lines. */
  consultInfo: boolean;
  entries: EntryCard[];
  money: Line[];
  /** The rating block's record, at status 4 when rated. */
  rating: Record<string, unknown> | null;
  /** The refund block, at 5 and 6. */
  refund: { record: unknown; type: Service } | null;
  /** The provider's "备注" of a refunded consultation, markup. */
  refundNote: string | null;
  /** The pay countdown's moment, in the client's view of an unpaid order. */
  payCountdown: number | null;
  /** The provider's appeal notice and its countdown's moment. */
  appeal: { endTime: ImOrder['appealEndTime'] } | null;
  controls: Control[];
}

/**
 * `CONFIRMABLE` is this group without 22, and `USED` is `STARTED` without 22, as an order in
 * progress has a start but no duration to show. 3 and 4 count as started but are not in this
 * group, so they bring no chat button.
 */
const SERVED = [21, 22, 23, 31, 32, 33];
const STARTED = [22, 3, 4, 23, 31, 32, 33];
const USED = [3, 4, 23, 31, 32, 33];
const CONFIRMABLE = [21, 23, 31, 32, 33];
/**
 * Compared with the text `orderState`, not the numeric status; `clientControls` looks them up just
 * at 1 and 20.
 */
const REFUNDABLE_STATES = [
  'WAIT_TO_START',
  'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE',
  'WAITING_TO_SET_THE_APPOINTMENT_TIME',
];
const APPEAL_LABELS: Readonly<Record<number, string>> = { 31: '申诉中', 32: '申诉成功', 33: '申诉失败' };

/**
 * 0, null and an empty text give '' instead of a date built from them.
 */
const at = (value: unknown) => (value ? timeStampToDate(value, 'orderTime') : '');
/**
 * Keeps a 0 as '0', which a plain truthiness test would lose.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The manner in brackets, by either service's codes. */
function mannerFact(code: unknown): string {
  // The listening codes are tried first and win if both services know a code.
  const word = mannerText(code, 'listening') || mannerText(code, 'consultation');
  return word ? `(${word})` : '';
}

function linesOf(order: LoadedOrder, status: number, consult: boolean): Line[] {
  const lines: Line[] = [
    { label: '订单号', value: textOf(order.orderNumber) },
    { label: '创建时间', value: at(order.ctime) },
  ];
  // `receiveOrder` has already formatted this text, so it does not go through `at`; a time that
  // could not be read shows as received.
  if (consult) lines.push({ label: '预约时间', value: textOf(order.time) });
  lines.push({ label: '购买时长', value: `${textOf(order.qingsu_time)}分钟` });
  // A missing count turns into NaN, which is falsy like 0, so both drop the line.
  if (Number(order.count)) lines.push({ label: '购买次数', value: textOf(order.count) });
  if (STARTED.includes(status)) lines.push({ label: '开始时间', value: at(order.startTime) });
  if ([3, 4].includes(status) && order.endTime) lines.push({ label: '结束时间', value: at(order.endTime) });
  if (USED.includes(status)) lines.push({ label: '使用时长', value: `${textOf(order.usedTime)}分钟` });
  return lines;
}

function entriesOf(order: LoadedOrder, status: number, client: boolean): EntryCard[] {
  const current = order.teacherCountId;
  return (order.orderCountInfoList ?? []).map((entry) => {
    const buttons: Control[] = [];
    // Ids are compared as text, so 2 matches '2'. The null checks are needed because two missing
    // ids would both read 'undefined' and mark the entry as current.
    if (client && current !== undefined && current !== null && String(entry.id) === String(current)) {
      // An entry in the expired state can be confirmed whatever the order's status.
      if (CONFIRMABLE.includes(status) || entry.orderState === 'ORDER_EXPIRED')
        buttons.push({ action: 'confirm', label: '确认完成' });
      if (entry.orderState === 'WAITING_TO_SET_THE_APPOINTMENT_TIME')
        buttons.push({ action: 'book', label: '预约时间' });
      // Combines the entry's own booking with the expiry of the whole order.
      if (SERVED.includes(status) && entry.bookStartTime && order.expiredStatus !== 2)
        buttons.push({ action: 'consultChat', label: '开始服务' });
    }
    return {
      id: entry.id,
      title: `咨询服务 · ${textOf(entry.number)}`,
      message: textOf(entry.orderStateMessage),
      bookStartTime: entry.bookStartTime || '-',
      bookEndTime: entry.bookEndTime || '-',
      buttons,
    };
  });
}

function moneyOf(order: LoadedOrder, status: number, provider: boolean): Line[] {
  const money = order.money ?? {};
  const lines: Line[] = [
    { label: '订单金额', value: toMoney(money.orderAmount) },
    { label: '优惠券', value: toMoney(money.couponAmount) },
    { label: '实付金额', value: toMoney(money.payAmount) },
  ];
  // Added before the pay way, which so remains the last line in both views.
  if (provider && [3, 4].includes(status))
    lines.push(
      { label: '平台分成', value: `-${toMoney(money.platformAmount)}` },
      { label: '机构分成', value: `-${toMoney(money.organizationAmount)}` },
    );
  lines.push({ label: '支付方式', value: payWayText(order.payType) });
  return lines;
}

/**
 * Buttons are pushed in drawing order and several can gather: status 1 with 'WAIT_FOR_PAYMENT'
 * gives cancel and pay, status 20 with 'WAIT_TO_START' a grey start and the refund.
 */
function clientControls(order: LoadedOrder, status: number, consult: boolean): Control[] {
  const state = String(order.orderState ?? '');
  const controls: Control[] = [];
  if (status === 1 || status === 20) {
    if (state === 'WAIT_TO_START') controls.push({ action: 'consultChat', label: '开始咨询', grey: true });
    if (REFUNDABLE_STATES.includes(state)) controls.push({ action: 'refund', label: '申请退款' });
    if (status === 1)
      controls.push({ action: 'cancel', label: '取消支付' }, { action: 'pay', label: '去支付' });
  }
  // Paid listening gets its own wording here. The `SERVED` branch below skips 21 for listening;
  // without that the order would have two chat buttons.
  if (status === 21 && !consult) controls.push({ action: 'listenChat', label: '开始倾诉' });
  if (SERVED.includes(status)) {
    if (consult)
      controls.push(
        order.expiredStatus === 2
          ? { action: 'contact', label: '联系客服' }
          : { action: 'consultChat', label: '前往咨询' },
      );
    else if (status !== 21) controls.push({ action: 'listenChat', label: '前往倾诉' });
  }
  if (status === 3) controls.push({ action: 'evaluate', label: '评价服务' });
  if (status === 5) controls.push({ action: 'cancelRefund', label: '取消退款' });
  if (status === 4 || status === 6)
    controls.push({ action: 'again', label: consult ? '再次咨询' : '再次倾听' });
  return controls;
}

function providerControls(order: LoadedOrder, status: number, consult: boolean): Control[] {
  const controls: Control[] = [];
  // 31 to 33 have a label and are outside the list below, so an appeal shows its state and no way
  // into the chat.
  const label = APPEAL_LABELS[status];
  if (label) controls.push({ action: 'label', label });
  // Expiry is checked ahead of the greying, so an expired consultation gets customer service even
  // at 20.
  if ([20, 21, 22].includes(status)) {
    if (!consult) controls.push({ action: 'listenChat', label: '去倾听' });
    else if (order.expiredStatus === 2) controls.push({ action: 'contact', label: '联系客服' });
    else controls.push({ action: 'consultChat', label: '去服务', grey: status === 20 });
  }
  return controls;
}

/**
 * Expects an order that went through `receiveOrder`: a raw record would show its booked time
 * unformatted and no pay countdown, for want of `chargebackTime`.
 */
export function detailScreen(
  view: Pick<DetailQuery, 'type' | 'isTeacher'>,
  order: LoadedOrder,
  directions: readonly ConsultDirection[],
): DetailScreen {
  // Number(null) would be 0, a status of its own, so null and undefined become NaN, which matches
  // no status and leaves the bottom controls empty.
  const status = Number(order.status ?? NaN);
  const consult = view.type === 'consult';
  const provider = view.isTeacher;
  const other = provider ? order.user : order.teacher;
  const refunding = status === 5 || status === 6;
  // The provider of a consultation gets no block: `refundNote` takes its place at 6, and 5 shows
  // neither.
  const refundBlock = refunding && (!consult || !provider);
  // The countdown needs the client's view, status 1 and a `chargebackTime` set on arrival. The
  // moment it runs to is `unpaidTime`; `chargebackTime` serves here as a mere flag. The appeal
  // notice goes by `teacherAppeal`, not by status.
  return {
    header: textOf(order.orderStateMessage),
    facts: [
      { label: '服务方向', value: directionTitle(order, directions, '--') },
      { label: '服务方式', value: mannerFact(order.is_type) },
      { label: '服务费用', value: toMoney(order.price) },
    ],
    party: {
      label: provider ? '需求方' : '服务方',
      name: textOf(other?.uname),
      face: textOf(other?.userface),
    },
    lines: linesOf(order, status, consult),
    consultInfo: consult,
    entries: consult ? entriesOf(order, status, !provider) : [],
    money: moneyOf(order, status, provider),
    rating: status === 4 && order.comment ? order.comment : null,
    refund: refundBlock ? { record: order.refund ?? {}, type: consult ? 'consult' : 'listen' } : null,
    refundNote:
      provider && consult && status === 6
        ? textOf((order.refund as { refundReason?: unknown })?.refundReason)
        : null,
    payCountdown:
      !provider && status === 1 && order.chargebackTime !== undefined ? (order.unpaidTime ?? null) : null,
    appeal: provider && Number(order.teacherAppeal) === 1 ? { endTime: order.appealEndTime } : null,
    controls: provider ? providerControls(order, status, consult) : clientControls(order, status, consult),
  };
}
