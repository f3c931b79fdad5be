// The anxiety test activity: its routes, the one scale it runs on, the ranking's lines, the free
// test's body and the reading's order parameters.

import type { Query } from '@/kit';
import type { RankingEntry } from './api/records';

export const ANXIETY_HOME = '/activity/anxiety-assessment/home';
export const ANXIETY_PAY = '/activity/anxiety-assessment/pay';
export const ANXIETY_SUCCESS = '/activity/anxiety-assessment/success';
export const MALL_ORDERS = '/mall/myOrder/myOrder';

const fromEnv = Number(import.meta.env.VITE_ANXIETY_SCALE_ID);
/** The one scale of the activity, a deployment setting. */
export const ANXIETY_SCALE_ID: number = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 264;

/** The title of the test web view the free test opens in. */
export const ANXIETY_TEST_TITLE = '焦虑自评测试';
export const PAY_FAILED_TOAST = '支付失败';
export const PAY_FAILED_MS = 3000;

/** Whether the landing page was opened to take the test again (the key alone counts). */
export const wantsTestAgain = (query: Query): boolean =>
  Object.prototype.hasOwnProperty.call(query, 'testAgain');

/** The free test's body: `testAgain` only when asked for, never as false. */
export function freeScaleBody(testAgain: boolean): { pid: number; source: 'APP'; testAgain?: true } {
  return testAgain
    ? { pid: ANXIETY_SCALE_ID, source: 'APP', testAgain: true }
    : { pid: ANXIETY_SCALE_ID, source: 'APP' };
}

export interface RankingLine {
  place: string;
  name: string;
  count: string;
}

/** One line per entry in the order received, places from 1. */
export function rankingLines(answer: unknown): RankingLine[] {
  const entries = Array.isArray(answer) ? (answer as (RankingEntry | null)[]) : [];
  return entries.map((entry, i) => ({
    place: `第${i + 1}名`,
    name: typeof entry?.name === 'string' ? entry.name : '',
    count: `「蕉绿」人数：${entry?.value ?? 0}人`,
  }));
}

/** The reading the pay page asks about, only with both keys of its query. */
export function readingQuery(query: Query): { orderNumber: string; modelKey: string } | null {
  const { orderNumber, type } = query;
  return orderNumber && type ? { orderNumber, modelKey: type } : null;
}

/** The order parameters of a reading, handed to the reading's pay class. */
export function readingPayParams(query: Query, payEvent: string, openid: string) {
  return {
    buyCount: 1,
    couponID: 0,
    orderNotes: '',
    orderNumber: query.orderNumber ?? '',
    userId: 0,
    receivingId: 0,
    payEvent,
    openid,
    body: 'info',
    modelKey: query.type ?? '',
  };
}
