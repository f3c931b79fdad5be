// The listener storefront's rules: the two pages' differences, the filters' options and labels, the
// request they start with, and what a listener card shows and opens.

import { buildRoute } from '@/kit';
import { config } from '@/shell/config';
import type { ConsultDirection, ListQuery, StorefrontListener } from '../api/records';
import { LISTENING_ROUTES } from '../texts';

export type FilterValue = number | string;
export interface FilterOption {
  label: string;
  value: FilterValue;
}
/** The three filters, by the field of `listQuery` each sets. */
export type DropName = 'makeAnAppointment' | 'pourCategoryId' | 'sexType';
export type FilterValues = Pick<ListQuery, DropName>;

export const DROP_NAMES: readonly DropName[] = ['makeAnAppointment', 'pourCategoryId', 'sexType'];

export const makeAnAppointmentList: readonly FilterOption[] = [
  { label: '默认排序', value: 1 },
  { label: '倾诉最多', value: 2 },
  { label: '评价最高', value: 3 },
];
export const sexTypeList: readonly FilterOption[] = [
  { label: '性别不限', value: '' },
  { label: '男性', value: 1 },
  { label: '女性', value: 2 },
];
const ANY_DIRECTION: FilterOption = { label: '方向不限', value: '' };

/** "方向不限" first, then the directions in the order received. */
export function directionOptions(list: readonly ConsultDirection[] | null | undefined): FilterOption[] {
  const entries = Array.isArray(list) ? list : [];
  return [
    ANY_DIRECTION,
    ...entries.map((d) => ({ label: String(d?.title ?? ''), value: d?.pour_category_id ?? '' })),
  ];
}

/** "重置" puts the open filter back here: the sort to 1 on both pages. */
export const RESET_VALUES: Readonly<FilterValues> = { makeAnAppointment: 1, pourCategoryId: '', sexType: '' };

/** The panel's heading for each filter. */
export const DROP_TITLES: Readonly<Record<DropName, string>> = {
  makeAnAppointment: '排序',
  pourCategoryId: '方向',
  sexType: '性别',
};

/** The label of the first option holding exactly `value`, or "-". */
export function getArrayValueStr(list: readonly FilterOption[], value: unknown): string {
  return list.find((option) => option.value === value)?.label ?? '-';
}

/** How the two storefront pages differ: the sort they start with and their cards' manner. */
export interface StorefrontKind {
  startSort: number;
  /** The listening manner of the cards: 1 text, 2 voice. */
  cardType: number;
}
export const STOREFRONT_HOME: StorefrontKind = { startSort: 1, cardType: 2 };
export const STOREFRONT_TEXT: StorefrontKind = { startSort: 2, cardType: 1 };

export const STOREFRONT_PAGE_SIZE = 10;

export function startQuery(kind: StorefrontKind): ListQuery {
  return {
    page: 1,
    number: STOREFRONT_PAGE_SIZE,
    makeAnAppointment: kind.startSort,
    pourCategoryId: '',
    sexType: '',
  };
}

export const pickFilters = (from: FilterValues): FilterValues => ({
  makeAnAppointment: from.makeAnAppointment,
  pourCategoryId: from.pourCategoryId,
  sexType: from.sexType,
});

const absentOrZero = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** The good-rating percentage; 100 while a listener has none. */
export const goodRate = (goodComment: unknown): string =>
  absentOrZero(goodComment) ? '100' : String(goodComment);

/** The number of people helped; 100 while a listener has none. */
export const helpedCount = (consultCount: unknown): string =>
  absentOrZero(consultCount) ? '100' : String(consultCount);

/** The manner glyphs of the status mark: voice for 2, text for 1. */
const MANNER_GLYPHS: Readonly<Record<number, string>> = { 1: 'e68e', 2: 'e6e6' };

export type StatusMark = { kind: 'free'; glyph?: string } | { kind: 'serving' } | null;

/** 0 free (the manner's glyph), 1 serving now ("服务中"), anything else no mark. */
export function statusMark(reservable: unknown, type: number): StatusMark {
  if (reservable === 0 || reservable === '0') return { kind: 'free', glyph: MANNER_GLYPHS[type] };
  if (reservable === 1 || reservable === '1') return { kind: 'serving' };
  return null;
}

/** The titles of the directions on one line. */
export const directionLine = (item: StorefrontListener): string =>
  (Array.isArray(item.pourCategoryInfos) ? item.pourCategoryInfos : []).join('|');

/** Exactly as received, "￥" on every platform. */
export const priceText = (price: unknown): string =>
  `￥${price === undefined || price === null ? '' : String(price)}`;

export const cardLink = (item: StorefrontListener, type: number): string =>
  buildRoute(LISTENING_ROUTES.teacherHome, { id: item.userId, type });

const bucketPicture = (name: string) => `${config.tencent.cosCdnSrc}/${name}`;
/** Our own drawings in the bucket: the two picture buttons and the text storefront's background. */
export const STOREFRONT_PICTURES = {
  back: bucketPicture('teacher/btn0.png'),
  text: bucketPicture('teacher/btn1.png'),
  background: bucketPicture('teacher/bg.png'),
} as const;

/** The storefront's search box opens the search for listeners with a short pop-in. */
export const SEARCH_OPENING = {
  url: buildRoute(LISTENING_ROUTES.search, { type: 1 }),
  animationType: 'pop-in',
  animationDuration: 200,
} as const;
