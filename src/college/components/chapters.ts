// The chapter cards of a column course and their sort drawer.

import { timeStampToDate } from '@/shell/utils/date';
import type { CatalogChapter } from '../api/records';

export interface SortEntry {
  title: string;
  /** None for "取消". */
  value?: 0 | 1;
}

export const sortList: readonly SortEntry[] = Object.freeze([
  { title: '更新时间从新到旧', value: 0 },
  { title: '更新时间从旧到新', value: 1 },
  { title: '取消' },
]);

/** The entry at `sortActive` carries the tick only when it sorts. */
export const isTicked = (index: number, sortActive: number): boolean =>
  index === sortActive && sortList[index]?.value !== undefined;

export interface ReleaseLine {
  text: string;
  /** Released today: the line carries the marker. */
  today: boolean;
}

export function releaseLine(chapter: CatalogChapter): ReleaseLine {
  const text = timeStampToDate(chapter.releaseDate, 'date');
  return { text, today: text === '今天' };
}

/** "学习进度：" with the finished and all sections. */
export const progressLine = (chapter: CatalogChapter): string =>
  `学习进度：${chapter.finishChildNum ?? 0} / ${chapter.childNum ?? 0}`;
