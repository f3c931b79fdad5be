// The offline activities' rules: the list's title, where a card leads, the device's record of
// sign-ups, the sign-up's answers, the success route and what the success page shows.

import { buildRoute } from '@/kit';
import type { AddActivityAnswer, OfflineActivity, OfflineActivityDetail } from '../../api/activity';

export const DETAILS_ROUTE = '/C/topicPage/yanXiTiYan/details';
export const SUCCESS_ROUTE = '/C/topicPage/yanXiTiYan/success';
export const ARTICLE_ROUTE = '/C/index/theme/articleDetails';
export const SIGNED_UP_KEY = 'offlineActivityIdList';
export const ALREADY_SIGNED_UP = 100001;
export const TOASTS = { signedUp: '报名成功', already: '该活动已报名成功无需重复报名' } as const;

const value = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The window title by the list's `type`; null leaves the table's. */
export const listTitle = (type: unknown): string | null =>
  type === '1' ? '线下活动' : type === '2' ? '工作坊' : null;

/** A card's tap by its status: the review article, the detail, or nothing. */
export function cardTarget(entry: OfflineActivity): string | null {
  if (entry.status === 2) return buildRoute(ARTICLE_ROUTE, { id: value(entry.articleId) });
  if (entry.status === 0 || entry.status === 1) return buildRoute(DETAILS_ROUTE, { id: value(entry.id) });
  return null;
}

const asId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** The stored ids as numbers, each once; anything that is no list (or no id) reads as nothing. */
export function readSignedUpIds(stored: unknown): number[] {
  let list = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const entry of list) {
    const id = asId(entry);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The list with the activity added once. */
export const withSignedUp = (ids: readonly number[], id: unknown): number[] => {
  const n = asId(id);
  return n === null || ids.includes(n) ? [...ids] : [...ids, n];
};

export const isSignedUp = (ids: readonly number[], id: unknown): boolean => {
  const n = asId(id);
  return n !== null && ids.includes(n);
};

export type SignUpOutcome = 'signedUp' | 'already' | 'other';

export function signUpOutcome(answer: AddActivityAnswer | undefined): SignUpOutcome {
  if (answer === null) return 'signedUp';
  if (answer && typeof answer === 'object' && Number(answer.error_code) === ALREADY_SIGNED_UP)
    return 'already';
  return 'other';
}

/** The success page; a QR address with its own query and a free title arrive whole. */
export const successRoute = (detail: OfflineActivityDetail, id: unknown): string =>
  buildRoute(SUCCESS_ROUTE, {
    id: value(id),
    code: value(detail.contact_info),
    time: value(detail.ctime),
    title: value(detail.activity_title),
  });

/** The QR picture is shown only from an http(s) address. */
export function shownCode(code: unknown): string {
  if (typeof code !== 'string') return '';
  try {
    const { protocol } = new URL(code.trim());
    return protocol === 'http:' || protocol === 'https:' ? code.trim() : '';
  } catch {
    return '';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The sign-up time on the 24-hour clock: "YYYY-MM-DD HH:mm:ss". */
export const signUpTime = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
  `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
