// The rules of the today's and half-price counsellor lists: the two kinds and how they differ, the
// applied query and its four drop-downs, the list request of each kind, and the card's figures.

import { buildRoute } from '@/kit';
import { beijingText } from '@/shell/utils/time';
import { practiceYears } from '@/components/cards/rules';

export type SpecialKind = 'today' | 'halfPrice';

export type FilterField = 'consultationType' | 'pourCategoryId' | 'priceType' | 'sexType';

export type FilterValue = number | string;

export type Filters = Record<FilterField, FilterValue>;

export interface ListQuery extends Filters {
  page: number;
  number: number;
  /** "YYYY-MM-DD 00:00:00", today's list only. */
  dayTime: string;
  code: string;
}

export interface FilterOption {
  text: string;
  value: FilterValue;
}

export interface FilterGroup {
  label: string;
  field: FilterField;
  options: FilterOption[];
}

/** One counsellor of either list, as the server builds it. */
export interface SpecialListEntry {
  userId?: number | string;
  userFace?: string;
  uname?: string;
  /** Spelt as the server spells it. */
  qualificaions?: string[];
  /** The day the counsellor began to practise. */
  workYear?: string | number;
  caseTime?: number | string;
  consultNumber?: number | string;
  goodComment?: number | string;
  consultCount?: number | string;
  price?: number | string;
}

/** A consultation direction of `pourOutCourse`. */
export interface Direction {
  pour_category_id?: number | string;
  title?: string;
}

export const PAGE_NUMBER = 10;
export const PULL_DOWN_STOP_MS = 1500;
export const TEACHER_PUBLIC_PAGE = '/pages/teacher/home';

export const SPECIAL_KINDS: Record<SpecialKind, { route: string; title: string }> = {
  today: { route: '/pages/teacher/immediately/index', title: '今晚可约' },
  halfPrice: { route: '/pages/teacher/activity/index', title: '半价咨询' },
};

export const FILTER_FIELDS: readonly FilterField[] = [
  'consultationType',
  'pourCategoryId',
  'priceType',
  'sexType',
];

const ANY: FilterOption = { text: '不限', value: '' };

/** The four drop-downs in their order; the directions come from the server. */
export function filterGroups(directions: Direction[] = []): FilterGroup[] {
  return [
    {
      label: '咨询方向',
      field: 'consultationType',
      options: [
        ANY,
        ...directions
          .filter((d) => d && d.pour_category_id !== undefined && d.pour_category_id !== null)
          .map((d) => ({ text: String(d.title ?? ''), value: d.pour_category_id as FilterValue })),
      ],
    },
    {
      label: '咨询方式',
      field: 'pourCategoryId',
      options: [
        ANY,
        { text: '语音咨询', value: 4 },
        { text: '视频咨询', value: 5 },
        { text: '面对面咨询', value: 6 },
      ],
    },
    {
      label: '价格',
      field: 'priceType',
      options: [
        ANY,
        { text: '400以下', value: 1 },
        { text: '400-500元', value: 2 },
        { text: '500-800元', value: 3 },
        { text: '800-1000元', value: 4 },
        { text: '1000元以上', value: 5 },
      ],
    },
    {
      label: '性别',
      field: 'sexType',
      options: [ANY, { text: '男性', value: 1 }, { text: '女性', value: 2 }],
    },
  ];
}

/** The start of today as the server counts its days, in Beijing time. */
export const dayTimeOf = (now: number = Date.now()): string => `${beijingText(now, 'YYYY-MM-DD')} 00:00:00`;

export function initialQuery(code: string | undefined, now: number = Date.now()): ListQuery {
  return {
    page: 1,
    number: PAGE_NUMBER,
    dayTime: dayTimeOf(now),
    code: code ?? '',
    consultationType: '',
    pourCategoryId: '',
    sexType: '',
    priceType: '',
  };
}

export const filtersOf = (query: Filters): Filters => ({
  consultationType: query.consultationType,
  pourCategoryId: query.pourCategoryId,
  priceType: query.priceType,
  sexType: query.sexType,
});

export const isApplied = (query: Filters, field: FilterField): boolean => query[field] !== '';

/** "确定": all four pending choices applied, from page 1. */
export const confirmFilters = (query: ListQuery, pending: Filters): ListQuery => ({
  ...query,
  ...filtersOf(pending),
  page: 1,
});

/** "重置": the open filter's applied value cleared, the other three kept, from page 1. */
export const resetFilter = (query: ListQuery, field: FilterField): ListQuery => ({
  ...query,
  [field]: '',
  page: 1,
});

/** The body of the kind's list call. */
export function requestBody(kind: SpecialKind, query: ListQuery): Record<string, unknown> {
  if (kind === 'today')
    return {
      page: query.page,
      number: query.number,
      dayTime: query.dayTime,
      priceType: query.priceType,
      other: {
        sexType: query.sexType,
        consultationType: query.consultationType,
        pourCategoryId: query.pourCategoryId,
      },
    };
  return {
    page: query.page,
    number: query.number,
    code: query.code,
    consultationType: query.consultationType,
    pourCategoryId: query.pourCategoryId,
    sexType: query.sexType,
    priceType: query.priceType,
  };
}

export const publicPageRoute = (entry: SpecialListEntry, code: string): string =>
  buildRoute(TEACHER_PUBLIC_PAGE, { id: entry.userId ?? '', code });

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** A count as shown: the server's value, 0 when it sent none. */
const countOf = (value: unknown): string => (isBlank(value) ? '0' : String(value));

export interface SpecialCardTexts {
  titles: string;
  years: string;
  hours: string;
  consultations: string;
  goodRate: string;
  served: string;
  price: string;
}

export function cardTexts(entry: SpecialListEntry, now: number = Date.now()): SpecialCardTexts {
  const rate = Number(entry.goodComment);
  const price = Number(entry.price);
  return {
    titles: Array.isArray(entry.qualificaions) ? entry.qualificaions.join('、') : '',
    years: `${practiceYears(entry.workYear, now)}年经验`,
    hours: `${countOf(entry.caseTime)}+服务小时`,
    consultations: `${countOf(entry.consultNumber)}次咨询`,
    goodRate: `好评率${!Number.isFinite(rate) || rate === 0 ? 100 : rate}%`,
    served: `已服务${countOf(entry.consultCount)}人`,
    price: `￥${(Number.isFinite(price) ? price : 0).toFixed(2)}`,
  };
}
