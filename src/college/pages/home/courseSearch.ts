// The rules of the course list and the two search pages: the list's starting query, the filter
// menus and what they set, the category column, the search history, the share card handed to the
// chat, the routes a search leads to and the recommended courses' lines.

import { buildRoute, showToast, storage } from '@/kit';
import type { ImShareItem } from '@/chat';
import { SHARE_ITEM_KEY } from '@/chat';
import { toMoney } from '@/shell/utils/filters';
import { isCode } from '../../codes';
import type { CourseCategory, CourseDetail, CourseListQuery, RecommendCourse } from '../../api/records';

export const SEARCH_HISTORY_KEY = 'searchCourseList';
export const EMPTY_SEARCH_TOAST = '请输入搜索的内容';
export const LOADING_TEXT = '加载中...';
/** How long the loading indicator stays after an answer, in ms. */
export const SEARCH_HIDE_DELAY = 300;
export const LIST_HIDE_DELAY = 200;
/** The wait after the last keystroke before the typed text is searched, in ms. */
export const TYPING_WAIT = 1000;
export const FOCUS_DELAY = 100;
export const RECOMMEND_COUNT = 6;

export const courseRoutes = {
  list: '/A/college/course',
  result: '/A/college/searchResult',
  detail: (id: unknown) => buildRoute('/A/college/courseDetails', { cid: id as string | number }),
} as const;

// ------------------------------------------------------------------------------------ the list query

/** The course list's query as it starts, in the given category. */
export const startQuery = (cateId = 0): CourseListQuery => ({
  cateId,
  orderBy: 'newdesc',
  page: 1,
  count: 10,
  type: 0,
  is_tlimit: 0,
  is_charge: 0,
  distribution: 2,
});

/** The `cateId` of the page query: a number, 0 when absent or not a number. */
export function cateIdOf(value: unknown): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

// ------------------------------------------------------------------------------------ filter menus

type MenuKey = 'orderBy' | 'is_charge' | 'type';
export type MenuValue = string | number;

export interface FilterEntry {
  text: string;
  value: MenuValue;
}

export interface FilterMenu {
  title: string;
  key: MenuKey;
  entries: readonly FilterEntry[];
}

// The sort keys are what the server receives, the price and time pairs included ("价格升序" is
// "moneydesc", "时间降序" is "newdasc").
export const FILTER_MENUS: readonly FilterMenu[] = [
  {
    title: '综合排序',
    key: 'orderBy',
    entries: [
      { text: '人气升序', value: 'saleasc' },
      { text: '人气降序', value: 'saledesc' },
      { text: '价格升序', value: 'moneydesc' },
      { text: '价格降序', value: 'moneyasc' },
      { text: '时间升序', value: 'newdesc' },
      { text: '时间降序', value: 'newdasc' },
    ],
  },
  {
    title: '付费类型',
    key: 'is_charge',
    entries: [
      { text: '全部', value: 0 },
      { text: '免费课', value: 1 },
      { text: '付费课', value: 2 },
      { text: '拼团', value: 3 },
    ],
  },
  {
    title: '播放类型',
    key: 'type',
    entries: [
      { text: '视频', value: 1 },
      { text: '音频', value: 7 },
      { text: '直播', value: 2 },
      { text: '专栏', value: 4 },
    ],
  },
];

/** One choice per menu, in menu order; `undefined` for a menu without a choice. */
export type MenuChoices = (MenuValue | undefined)[];

export const noChoices = (): MenuChoices => FILTER_MENUS.map(() => undefined);

/** The menu's title: the chosen entry's name, else its own title. */
export function menuTitle(menu: FilterMenu, choice: MenuValue | undefined): string {
  return menu.entries.find((e) => e.value === choice)?.text ?? menu.title;
}

/**
 * The query after the filter bar's confirmation: the highlighted category, page 1, and each chosen
 * entry's value (0 included); menus without a choice leave their keys as they were.
 */
export function applyMenus(query: CourseListQuery, cateId: number, choices: MenuChoices): CourseListQuery {
  const next: CourseListQuery = { ...query, cateId, page: 1 };
  FILTER_MENUS.forEach((menu, i) => {
    const choice = choices[i];
    if (choice !== undefined) Object.assign(next, { [menu.key]: choice });
  });
  return next;
}

// ------------------------------------------------------------------------------- category column

export interface CategoryEntry {
  zy_currency_category_id: number;
  title: string;
}

/** The categories' answer with "全部" in front and every id a number. */
export function categoriesOf(answer: unknown): CategoryEntry[] {
  const list = Array.isArray(answer) ? (answer as CourseCategory[]) : [];
  return [
    { zy_currency_category_id: 0, title: '全部' },
    ...list.map((c) => ({
      zy_currency_category_id: Number(c.zy_currency_category_id),
      title: String(c.title ?? ''),
    })),
  ];
}

/** The index of the category of this id, -1 when there is none. */
export const tabOf = (list: readonly CategoryEntry[], cateId: number): number =>
  list.findIndex((c) => c.zy_currency_category_id === cateId);

/** Which entry of the column to bring to its top when entry `index` is tapped. */
export const columnScrollTarget = (index: number): number => (index > 6 ? index - 2 : 0);

// ------------------------------------------------------------------------------------------ history

/** The stored search history, oldest first; anything but a list of texts counts as none. */
export function readHistory(): string[] {
  const stored = storage.get<unknown>(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

/** Appends a searched text to the stored history (duplicates kept, no limit); the new history. */
export function appendHistory(text: string): string[] {
  const history = [...readHistory(), text];
  storage.set(SEARCH_HISTORY_KEY, history);
  return history;
}

/**
 * A confirmed search: an empty text is refused with "请输入搜索的内容"; any other is added to the
 * history. Whether to search it.
 */
export function confirmSearch(text: string): boolean {
  if (!text) {
    showToast({ title: EMPTY_SEARCH_TOAST, icon: 'none' });
    return false;
  }
  appendHistory(text);
  return true;
}

export function clearHistory(): void {
  storage.remove(SEARCH_HISTORY_KEY);
}

// ------------------------------------------------------------------------------------- share card

const orZero = (value: unknown): number => {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** The chat's share card of a course. */
export function shareItemOf(course: CourseDetail): ImShareItem {
  return {
    cover: String(course.courseMinCover ?? ''),
    title: String(course.courseTitle ?? ''),
    id: course.id ?? '',
    subTitle: String(course.courseTitle ?? ''),
    price: orZero(course.t_price),
    underlinePrice: orZero(course.v_price),
    category: course.category ? String(course.category) : '暂无',
    imMessageType: 'TIMCourseElem',
    tag: '课程',
    hrefUrl: '',
    finishTime: '',
    event: '',
  };
}

/** Leaves the share card for the chat below. */
export const keepShareItem = (course: CourseDetail): void => storage.set(SHARE_ITEM_KEY, shareItemOf(course));

// ------------------------------------------------------------------------------------- search ways

export { coursesOf } from './college';

/** Where a search of the search page leads: the result page when it found nothing, else the list. */
export const searchRoute = (text: string, found: boolean): string =>
  buildRoute(found ? courseRoutes.list : courseRoutes.result, { content: text });

// ---------------------------------------------------------------------------- recommended courses

const KINDS: Record<string, string> = { 1: '视频', 2: '直播', 3: '音频' };

export interface RecommendLine {
  price: string;
  listPrice: string;
  kind: string;
  learners: string;
}

/**
 * The lines of a recommended course. The search page shows the prices through the money filter
 * ("免费" for a free course); the result page shows "￥" and the plain values.
 */
export function recommendLine(course: RecommendCourse, plain = false): RecommendLine {
  const money = (value: unknown) => (plain ? `￥${String(value ?? '')}` : toMoney(value as number));
  return {
    price: plain ? money(course.t_price) : isCode(course.is_charge, 1) ? '免费' : money(course.t_price),
    listPrice: money(course.v_price),
    kind: KINDS[String(course.type)] ?? '',
    learners: `${String(course.studyNum ?? 0)}已学`,
  };
}
