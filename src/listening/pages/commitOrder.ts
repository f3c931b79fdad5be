// Rules of the older listening booking page: the flattened provider record, its open entries, the
// minutes and the total in whole cents, and the order handed to the confirm page.

import type { ListenPriceEntry } from '@/consulting';

export const CONFIRM_ROUTE = '/C/pourOut/confirmOrder/qsConfirmOrder';
export const TEACHER_HOME_ROUTE = '/pages/teacher/home';
export const STEP_MINUTES = 15;
export const MIN_MINUTES = 15;
export const MAX_MINUTES = 240;
export const TEXTS = {
  least: '最少15分钟',
  most: '最多240分钟',
} as const;
export const TIPS = Object.freeze([
  '1、请悉知，若您的倾诉订单提交后，在10分钟内没有进行支付，系统将会在10分钟后自动为您取消订单；',
  '2、已支付的倾诉订单暂不支持退款；',
  '3、若您成功支付了倾诉订单，在1小时内没有发起倾诉服务，系统将会自动为你取消订单，并自动将订单费用退还成金币，您下次可直接使用金币购买；',
  '4、订单完成后，若您没有及时评价，系统将会在7天后自动默认好评，相关款项将会在评价后打到服务中账上；',
]);

/** The provider record as one level: the answer's fields, then its `qingsu`'s, then its `teacher`'s. */
export interface FlatTeacher {
  listenPriceList?: ListenPriceEntry[];
  zixunCount?: number;
  goodComment?: number;
  uid?: number | string;
  uname?: string;
  [field: string]: unknown;
}

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function flatten(answer: unknown): FlatTeacher {
  const record = recordOf(answer);
  return { ...record, ...recordOf(record.qingsu), ...recordOf(record.teacher) };
}

/** The open entries, in list order. */
export function openEntries(record: FlatTeacher): ListenPriceEntry[] {
  const list = Array.isArray(record.listenPriceList) ? record.listenPriceList : [];
  return list.filter((entry) => entry && entry.open);
}

/** The unit price × minutes ÷ 15, worked in whole cents so no binary fraction shows. */
export function totalOf(price: unknown, minutes: number): number {
  const unit = Number(price);
  if (!Number.isFinite(unit)) return 0;
  return (Math.round(unit * 100) * (minutes / STEP_MINUTES)) / 100;
}

/** Minus and plus: the new minutes, or the toast of the limit. */
export function step(minutes: number, delta: -1 | 1): { minutes: number } | { toast: string } {
  if (delta < 0 && minutes <= MIN_MINUTES) return { toast: TEXTS.least };
  if (delta > 0 && minutes >= MAX_MINUTES) return { toast: TEXTS.most };
  return { minutes: minutes + delta * STEP_MINUTES };
}

/** The order's keys for the confirm page. */
export function orderOf(
  record: FlatTeacher,
  entry: ListenPriceEntry,
  minutes: number,
  thead: unknown,
): Record<string, string | number> {
  const total = totalOf(entry.price, minutes);
  return {
    bookTime: '',
    orderType: 0,
    serverType: entry.type ?? '',
    teacherId: record.uid ?? '',
    time: minutes,
    old_price: total,
    price: total,
    mannerText: entry.title ?? '',
    avatar: typeof thead === 'string' ? thead : '',
    tname: record.uname ?? '',
  };
}
