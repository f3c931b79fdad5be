// Rules of the filtered search results: the request record and what the query merges into it,
// the form body, the filter tabs and their tables, the tab steps and the choices a show applies.

import { buildRoute, safeDecode, type Platform } from '@/kit';

export type KeyWord = Record<string, unknown>;

export const RESULT_ROUTE = '/C/pourOut/search/searchResult';
export const NOT_FOUND_ROUTE = '/C/pourOut/search/searchNotFound';
/** The not-found page's own link to the results, relative as it is written. */
export const RELATIVE_RESULT_ROUTE = './searchResult';
export const RESULT_TEXTS = {
  loading: '加载中',
  anyLabel: '不限',
} as const;
/** The panel and the dimming layer close this long after a choice, so the marked entry is seen. */
export const CLOSE_AFTER_MS = 500;

/** A fresh request record; `pour_category_id` has no value and `sort` none until one is chosen. */
export function startRecord(searchStr = ''): KeyWord {
  return {
    page: 1,
    count: 10,
    pour_category_id: undefined,
    is_type: 0,
    search_str: searchStr,
    sex: 0,
    section: 0,
  };
}

/** Copies the fields of `text`, a JSON object, over `record`; any other text adds nothing. */
export function mergeKeyWord(record: KeyWord, text: unknown): KeyWord {
  if (typeof text !== 'string' || !text) return record;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return record;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return record;
  return Object.assign(record, parsed);
}

export const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** The fields that have a value; the rest stay out of the form body. */
export function formBody(record: KeyWord): KeyWord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => hasValue(value)));
}

/** A merged number that counts as set: a number other than 0, sent as a number or as text. */
export function setNumber(value: unknown): number | undefined {
  if (!hasValue(value) || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

export interface FilterEntry {
  title: string;
  value: number;
}

export const TAB_BAR = ['方向', '类型', '排序', '筛选'] as const;
export const TAB_DIRECTION = 0;
export const TAB_TYPE = 1;
export const TAB_SORT = 2;
export const TAB_SIDE = 3;

/** On iOS sort, price band and sex can't be chosen. */
export const tabsFor = (platform: Platform): string[] =>
  platform === 'ios' ? TAB_BAR.slice(0, 2) : [...TAB_BAR];

const entries = (titles: readonly string[]): FilterEntry[] =>
  titles.map((title, value) => ({ title, value }));
export const TYPE_LIST = entries(['不限', '我要倾诉', '我要咨询']);
export const SORT_LIST = entries(['综合排序', '低价优先', '好评优先', '销量优先']);
export const PRICE_FILTER_LIST = entries(['不限', '0-99元', ' 100-199元', '200-499元', '500元以上']);
export const SEX_FILTER_LIST = entries(['全部', '男', '女']);

/** "全部" first, then the directions as the server sends them. */
export function directionEntries(answer: unknown): FilterEntry[] {
  const list = Array.isArray(answer) ? answer : [];
  return [
    { title: '全部', value: 0 },
    ...list
      .filter((entry) => entry && typeof entry === 'object')
      .map((entry: { pour_category_id?: unknown; title?: unknown }) => ({
        title: typeof entry.title === 'string' ? entry.title : '',
        value: Number(entry.pour_category_id),
      })),
  ];
}

/** The tab's label after a choice: the title decoded once, or "不限" without one. */
export function labelOf(title: unknown): string {
  if (typeof title !== 'string' || title === '') return RESULT_TEXTS.anyLabel;
  return safeDecode(title);
}

/** The request field each of the first three tabs sets. */
export const CHOICE_FIELDS = ['pour_category_id', 'is_type', 'sort'] as const;

/** The choice a merged `tab` applies on showing: `tab` 1 direction, 2 type, 3 sort, when set. */
export function shownChoice(record: KeyWord): { tab: number; value: number } | undefined {
  const tab = Number(record.tab);
  if (!(tab >= 1 && tab <= 3) || !Number.isInteger(tab)) return undefined;
  const value = setNumber(record[CHOICE_FIELDS[tab - 1]!]);
  return value === undefined ? undefined : { tab: tab - 1, value };
}

export interface Panels {
  /** The open panel: a tab's position, or undefined. */
  servicePanel: number | undefined;
  /** The highlighted tab, or undefined. */
  activeTab: number | undefined;
  mask: boolean;
  side: boolean;
}

/** A tab tapped. */
export function switchTab(panels: Panels, index: number): Panels {
  const next = { ...panels };
  if (index < TAB_SIDE) next.side = false;
  if (next.servicePanel === index && index !== TAB_SIDE)
    return { ...next, servicePanel: undefined, mask: false };
  next.servicePanel = index;
  next.mask = true;
  next.activeTab = index;
  if (index === TAB_SIDE) {
    next.side = true;
    next.mask = false;
  }
  return next;
}

/** The panel and the dimming layer closed; the highlighted tab stays. */
export const cancelMask = (panels: Panels): Panels => ({ ...panels, servicePanel: undefined, mask: false });

/** The not-found page's record of related counsellors. */
export function notFoundRecord(): KeyWord {
  return {
    title: '搜索',
    page: 1,
    count: 6,
    search_str: '',
    is_type: 2,
    pour_category_id: undefined,
    tab: 5,
  };
}

/** The result page for a search from the not-found page: the record with the text, any type. */
export function resultRoute(record: KeyWord, text: string): string {
  const { is_type: _type, ...rest }: KeyWord = { ...record, search_str: text };
  return buildRoute(RELATIVE_RESULT_ROUTE, { keyWord: JSON.stringify(formBody(rest)) });
}
