// Rules of the search result card: the titles it shows, the region, the lowest price and where its
// booking button leads.

import { buildRoute } from '@/kit';
import { toMoney } from '@/shell/utils/filters';
import type { TeacherListItem } from './api/records';

export const BOOKING_ROUTES = {
  listen: '/C/pourOut/pay/commitOrder',
  consult: '/C/pourOut/pay/Appointment',
} as const;
export const SELF_TOASTS = { listen: '不能找自己倾诉', consult: '不能找自己咨询' } as const;
export const SELF_TOAST_MS = 2000;
/** A title of this many characters or more is cut to as many and "...". */
export const TITLE_CUT = 14;
export const NO_PRICE = '暂无';

/** A listener is `is_type` 1, sent as a number or as text; anyone else is a counsellor. */
export const isListener = (info: TeacherListItem): boolean => String(info.is_type) === '1';

export function fTitle(title: string): string {
  return title.length >= TITLE_CUT ? `${title.slice(0, TITLE_CUT)}...` : title;
}

function parseList(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    try {
      return JSON.parse(text.replace(/\\/g, ''));
    } catch {
      return undefined;
    }
  }
}

/** The titles of the first two qualifications of `qualify`, a JSON text (its quotes maybe escaped). */
export function qualifyTitles(qualify: unknown): string[] {
  if (typeof qualify !== 'string' || !qualify) return [];
  const list = parseList(qualify);
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, 2)
    .map((entry: { title?: unknown } | null) => entry?.title)
    .filter((title): title is string => typeof title === 'string' && title !== '')
    .map(fTitle);
}

/** The region without its first "省" and its first "市". */
export function fLocation(location: unknown): string {
  return typeof location === 'string' ? location.replace('省', '').replace('市', '') : '';
}

/** The titles of the first three directions that have one. */
export function directionTitles(info: TeacherListItem): string[] {
  const list = Array.isArray(info.pour_category) ? info.pour_category : [];
  return list
    .map((entry) => entry?.title)
    .filter((title): title is string => typeof title === 'string' && title !== '')
    .slice(0, 3);
}

/** The smallest of the four prices above 0, or undefined when none is. */
export function minPrice(info: TeacherListItem): number | undefined {
  const prices = [info.yy_price, info.wz_price, info.sp_price, info.qt_price]
    .map(Number)
    .filter((price) => Number.isFinite(price) && price > 0);
  return prices.length ? Math.min(...prices) : undefined;
}

/** "￥n.nn/起", or "暂无" for a teacher without a price. */
export function priceText(info: TeacherListItem): string {
  const price = minPrice(info);
  return price === undefined ? NO_PRICE : `${toMoney(price)}/起`;
}

export type Booking = { toast: string } | { url: string };

/** Where the booking button leads for the signed-in user `me`, or the refusal to book oneself. */
export function bookingOf(info: TeacherListItem, me: unknown): Booking {
  const kind = isListener(info) ? 'listen' : 'consult';
  const mine = me !== undefined && me !== null && me !== '' && String(info.uid) === String(me);
  if (mine) return { toast: SELF_TOASTS[kind] };
  return {
    url: buildRoute(BOOKING_ROUTES[kind], {
      tid: info.uid,
      tname: info.teacher_info?.name,
      thead: info.userface,
      qid: info.qingsu_id,
    }),
  };
}
