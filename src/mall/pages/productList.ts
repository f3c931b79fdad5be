// The product list's rules: the list query, what each control loads with, when reaching the bottom
// asks for more, and the header metrics.

import type { CommoditySummary } from '../types';

export type SortOrder = 'asc' | 'desc' | '';

export interface ProductQuery {
  commodityName: string;
  page: number;
  limit: number;
  orderNumberDesc: SortOrder;
  priceDesc: SortOrder;
  visitsVolumeDesc: SortOrder;
  category?: string;
}

export type ListEvent = 'load' | 'menu0' | 'menu1' | 'menu2' | 'sales' | 'search' | 'reachBottom';

export interface SortItem {
  name: string;
  /** The price order the item sorts by; empty for "综合". */
  sort: SortOrder;
}

export const SORT_ITEMS: readonly SortItem[] = [
  { name: '综合', sort: '' },
  { name: '价格升序', sort: 'asc' },
  { name: '价格降序', sort: 'desc' },
];

export const SEARCH_MAX_LENGTH = 5;
export const PAGE_SIZE = 10;
export const DETAIL_ROUTE = '../productDetail/productDetail';

export function initialQuery(category?: string): ProductQuery {
  const query: ProductQuery = {
    commodityName: '',
    page: 1,
    limit: PAGE_SIZE,
    orderNumberDesc: 'asc',
    priceDesc: 'asc',
    visitsVolumeDesc: 'desc',
  };
  if (category) query.category = category;
  return query;
}

type SortKeys = Pick<ProductQuery, 'page' | 'orderNumberDesc' | 'priceDesc' | 'visitsVolumeDesc'>;
const byVisits: Omit<SortKeys, 'page'> = { orderNumberDesc: '', priceDesc: '', visitsVolumeDesc: 'desc' };
const byPrice = (priceDesc: SortOrder): Omit<SortKeys, 'page'> => ({
  orderNumberDesc: '',
  priceDesc,
  visitsVolumeDesc: '',
});

/** The query a control loads with; the name and category always stay as they are. */
export function queryFor(event: ListEvent, current: ProductQuery): ProductQuery {
  const keep = {
    orderNumberDesc: current.orderNumberDesc,
    priceDesc: current.priceDesc,
    visitsVolumeDesc: current.visitsVolumeDesc,
  };
  const keys: SortKeys = (() => {
    switch (event) {
      case 'load':
        return { page: 1, orderNumberDesc: 'asc', priceDesc: 'asc', visitsVolumeDesc: 'desc' };
      case 'menu0':
      case 'sales':
        return { page: 1, ...byVisits };
      case 'menu1':
        return { page: 1, ...byPrice('asc') };
      case 'menu2':
        return { page: 1, ...byPrice('desc') };
      case 'search':
        return { page: 1, ...keep };
      case 'reachBottom':
        return { page: current.page + 1, ...keep };
    }
  })();
  return { ...current, ...keys };
}

export const menuEvent = (index: number): ListEvent =>
  (['menu0', 'menu1', 'menu2'] as const)[index] ?? 'menu0';

/** The first sort control's label after a menu item: "综合" for the first item, else "价格". */
export const selectedNameOf = (index: number): string => (index === 0 ? '综合' : '价格');

/**
 * Whether reaching the bottom asks for the next page: not while a page is loading, not once all
 * `totalRows` are here, and not after a later page came back empty (a server that counts more rows
 * than it returns would otherwise be asked for ever).
 */
export function wantsNextPage(state: {
  loaded: number;
  totalRows: number;
  loading: boolean;
  exhausted: boolean;
}): boolean {
  return !state.loading && !state.exhausted && state.loaded !== state.totalRows;
}

/** The list after an answer: page 1 replaces it, a later page is appended. */
export const mergePage = (
  list: readonly CommoditySummary[],
  page: number,
  rows: readonly CommoditySummary[],
): CommoditySummary[] => (page === 1 ? [...rows] : [...list, ...rows]);

/** Two columns: the 1st, 3rd, … products on the left, the 2nd, 4th, … on the right. */
export function columnsOf<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

/** The header's geometry from the status bar's height, in px. */
export const headerMetrics = (statusBarHeight: number) => ({
  headerHeight: statusBarHeight + 44,
  searchTop: statusBarHeight + 7,
  backTop: statusBarHeight + 6,
});
