// The rules of the client's advisory order list: its tabs, each card's buttons, its countdown texts
// and the gate of "开始咨询".

import { beijingText } from '@/shell/utils/time';
import type { AdvisoryOrder } from '../api/records';
import { TimeDifferenceCalculator, momentMs, type TimeDifference } from './timeHelper';

export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待支付', status: 'WAIT_PAYMENT' },
  { title: '待开始', status: 'WAIT_START' },
  { title: '进行中', status: 'IN_PROGRESS' },
  { title: '已完成', status: 'COMPLETED' },
  { title: '退款中', status: 'APPLY_FOR_REFUND' },
  { title: '退款驳回', status: 'REFUND_REJECTED' },
  { title: '退款成功', status: 'REFUND_SUCCESS' },
  { title: '已取消', status: 'CANCEL' },
] as const;

export const TOO_EARLY = '还没到预约的服务时间哟~';
/** The chat opens from this many whole minutes before the start. */
const CHAT_OPENS_MINUTES = 10;

export type CardButton = 'payment' | 'cancel' | 'complete' | 'evaluation' | 'start';

const BUTTONS: Record<string, { key: CardButton; title: string }[]> = {
  WAIT_PAYMENT: [
    { key: 'payment', title: '立即支付' },
    { key: 'cancel', title: '取消订单' },
  ],
  IN_PROGRESS: [{ key: 'complete', title: '完成服务' }],
  WAIT_EVALUATION: [{ key: 'evaluation', title: '立即评价' }],
  WAIT_TO_START: [{ key: 'start', title: '开始咨询' }],
};

export const cardButtons = (status: unknown): { key: CardButton; title: string }[] =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(BUTTONS, status) ? BUTTONS[status]! : [];

// The present as the platform writes its times (Beijing), whatever the phone's zone.
const nowText = (now: Date) => beijingText(now);

const readable = (moment: unknown): moment is string =>
  typeof moment === 'string' && moment !== '' && Number.isFinite(momentMs(moment));

function difference(now: Date, moment: unknown): TimeDifference | null {
  if (!readable(moment)) return null;
  return new TimeDifferenceCalculator(nowText(now), moment).calculateDifference();
}

/** A moment counts as ahead only when some part of the difference is above 0 (the sign of the whole). */
const isAhead = (d: TimeDifference) => Object.values(d).some((part) => part > 0);

/** Days, hours, minutes and seconds to the start, each part only when above 0. */
export function startText(now: Date, startTime: unknown): string {
  const d = difference(now, startTime);
  if (!d || !isAhead(d)) return '';
  return (
    [
      [d.days, '天'],
      [d.hours, '时'],
      [d.minutes, '分'],
      [d.seconds, '秒'],
    ] as const
  )
    .filter(([part]) => part > 0)
    .map(([part, unit]) => `${part}${unit}`)
    .join(' ');
}

/** Whole minutes and seconds to the close moment (hours and days counted as minutes); empty once it has passed. */
export function closeText(now: Date, closeTime: unknown): string {
  const d = difference(now, closeTime);
  if (!d || !isAhead(d)) return '';
  const minutes = ((d.years * 365 + d.months * 30 + d.days) * 24 + d.hours) * 60 + d.minutes;
  return `${minutes}分${d.seconds}秒`;
}

/** The card's message line. */
export function messageLine(order: AdvisoryOrder, now: Date): string {
  if (order.status === 'WAIT_PAYMENT') {
    const close = closeText(now, order.createOrderTime);
    if (close) return `距离订单关闭:${close}`;
  }
  if (order.status === 'WAIT_START') return `距离服务开始: ${startText(now, order.startTime)}`;
  return '';
}

/** The chat opens from 10 whole minutes before the start on. */
export function chatOpens(now: Date, startTime: unknown): boolean {
  if (!readable(startTime)) return false;
  const minutes = Math.trunc((momentMs(startTime) - momentMs(nowText(now))) / 60000);
  return minutes <= CHAT_OPENS_MINUTES;
}
