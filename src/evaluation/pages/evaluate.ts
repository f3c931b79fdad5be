// The rules of "我的测评": its three tabs by `finish`, the tab a query starts on, and the list query.

import type { SelTab } from '@/components';

export type Finish = -1 | 0 | 1;

export const TABS: readonly SelTab[] = Object.freeze([
  { id: -1, name: '全部' },
  { id: 0, name: '未完成' },
  { id: 1, name: '已完成' },
]);

export const PAGE_SIZE = 5;

/** The tab whose `finish` the query's `activeIndex` names; all scales otherwise. */
export function startFinish(activeIndex: unknown): Finish {
  const n = typeof activeIndex === 'string' && activeIndex.trim() ? Number(activeIndex) : NaN;
  return n === 0 || n === 1 ? n : -1;
}

export interface MyScaleQuery {
  page: number;
  count: number;
  finish: Finish;
}

export const myScaleQuery = (page: number, finish: Finish): MyScaleQuery => ({
  page,
  count: PAGE_SIZE,
  finish,
});
