// The rules of the scale lists: the assessment home's requests, the category list's query, its
// category column and its sorts, the share card of a scale, and the page counts of the searches.

import type { ImShareItem } from '@/chat';
import type { ScaleCategory, ScaleDetail, ScalePage } from '../api/records';
import { testedText } from '../countTexts';

// ------------------------------------------------------------------------------ assessment home

export const BANNER_PLACE = 29;
/** One change of the carousel takes this long; it turns on by itself every `CAROUSEL_INTERVAL`. */
export const CAROUSEL_DURATION = 500;
export const CAROUSEL_INTERVAL = 5000;
export const HOME_CATEGORY_QUERY = Object.freeze({ count: 4, page: 1, featured: 0 });
export const HOT_QUERY = Object.freeze({ count: 3, page: 1, hot: 1 });
export const FEATURED_QUERY = Object.freeze({ count: 6, page: 1, featured: 1 });

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The scales of a `getScales` answer, each with the count text written over its `count`. */
export const scalesOf = (answer: ScalePage | null | undefined): ScaleDetail[] =>
  listOf<ScaleDetail>(answer?.scales).map((scale) => ({ ...scale, count: testedText(scale?.count) }));

/** The categories of a `category` answer; anything else is none. */
export const categoriesOf = (answer: unknown): ScaleCategory[] => listOf<ScaleCategory>(answer);

// ------------------------------------------------------------------------------- category list

export const LIST_CATEGORY_QUERY = Object.freeze({ page: 1, count: 10, featured: 0 });
export const LIST_PAGE_SIZE = 10;
/** The indicator stays this long after an answer. */
export const LOADING_HIDE_DELAY = 200;
export const SEARCH_PLACEHOLDER = '请输入要搜索的测评名称';
export const EMPTY_SEARCH_TOAST = '请输入搜索的内容';

export interface ScalesQuery {
  categoryId: number;
  sortType: number;
  page: number;
  count: number;
  featured: 0;
  hot: 0;
  keywords: string;
}

export const defaultQuery = (categoryId = 0): ScalesQuery => ({
  categoryId,
  sortType: 1,
  page: 1,
  count: LIST_PAGE_SIZE,
  featured: 0,
  hot: 0,
  keywords: '',
});

/** The query's `categoryId` as a whole number; absent or not a number is 0 (all scales). */
export function startCategoryId(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(n) ? n : 0;
}

export interface CategoryEntry {
  id: number;
  title: string;
  coverImage?: string;
}

export const ALL_CATEGORIES: CategoryEntry = Object.freeze({ id: 0, title: '全部' });

/** "全部" in front of the answer's categories, each id a number (an entry without one is left out). */
export function categoryColumn(answer: unknown): CategoryEntry[] {
  const entries = categoriesOf(answer).flatMap((c) => {
    const id = Number(c?.id);
    return Number.isInteger(id) && id !== 0 ? [{ ...c, id, title: c.title ?? '' }] : [];
  });
  return [{ ...ALL_CATEGORIES }, ...entries];
}

/** The category to mark and list: the wanted one when the column has it, else all ("全部", 0). */
export const markedCategory = (column: readonly CategoryEntry[], wanted: number): number =>
  column.some((entry) => entry.id === wanted) ? wanted : 0;

/** The entry the column scrolls to: two above the marked one from the eighth on, else the first. */
export const columnScrollIndex = (markedIndex: number): number => (markedIndex >= 7 ? markedIndex - 2 : 0);

export interface SortEntry {
  name: '最新' | '最热' | '价格';
  value: number;
}

export const PRICE_UP = 3;
export const PRICE_DOWN = 4;

export const initialSorts = (): SortEntry[] => [
  { name: '最新', value: 2 },
  { name: '最热', value: 1 },
  { name: '价格', value: 0 },
];

/**
 * The sorts after a tap on entry `index`: "价格" goes to the first price order from 0 or the second,
 * and from the first to the second; any other tap sets "价格" back to 0. `sortType` is the tapped
 * entry's new value.
 */
export function tapSort(
  sorts: readonly SortEntry[],
  index: number,
): { sorts: SortEntry[]; sortType: number } {
  const next = sorts.map((entry, i) => {
    if (entry.name !== '价格') return { ...entry };
    if (i !== index) return { ...entry, value: 0 };
    return { ...entry, value: entry.value === PRICE_UP ? PRICE_DOWN : PRICE_UP };
  });
  return { sorts: next, sortType: next[index]?.value ?? 1 };
}

/**
 * Whether the list ends after page `pageNo` came back with `received` scales: once it is as long as
 * the answer's `total`, or when a later page comes back empty.
 */
export function listEnded(length: number, total: unknown, received: number, pageNo: number): boolean {
  const all = Number(total);
  if (Number.isFinite(all) && length >= all) return true;
  return pageNo > 1 && received === 0;
}

/** The chat card of a scale. */
export function scaleShareCard(scale: ScaleDetail): ImShareItem {
  return {
    cover: scale.introPicture ?? '',
    title: scale.name ?? '',
    id: scale.scalePoolId ?? '',
    subTitle: scale.shortDescribe ?? '',
    price: scale.discountPrice ?? 0,
    underlinePrice: scale.originalPrice ?? 0,
    category: scale.category ?? '',
    imMessageType: 'TIMEvaluationElem',
    hrefUrl: '',
    tag: '测评',
    finishTime: '',
    event: 'onShareEvaluation',
  };
}

/** Share mode: the chat opened the list to pick a scale. */
export const isShareType = (type: unknown): boolean => type === 'share';

// ------------------------------------------------------------------------------------ searches

export const SCALE_LIST_PAGE_SIZE = 8;
export const SCALE_LIST_TABS = Object.freeze([
  { id: 1, name: '按人气' },
  { id: 2, name: '按时间' },
]);

/** The body of a page of the scale list. */
export const scaleListQuery = (page: number, sortType: number) => ({
  count: SCALE_LIST_PAGE_SIZE,
  page,
  sortType,
  category: '',
});

/** Pages of `size` that `totalNum` scales fill; 1 when there are none. */
export function pageCountOf(totalNum: unknown, size: number): number {
  const n = Number(totalNum);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / size) : 1;
}

export const KEYWORD_MAX_LENGTH = 5;
export const KEYWORD_PAGE_SIZE = 10;

export const keywordQuery = (page: number, keywords: string) => ({
  page,
  count: KEYWORD_PAGE_SIZE,
  keywords,
});
