// The rules of the counsellor filter bar: its query and option tables, selection, reset and
// highlight rules, the region picker's paths, and the list request built from a filter change.

export type Blank = '';
export type Id = number | string;

export interface FilterOther {
  sexType: number | Blank;
  consultationType: number | Blank;
  /** 1 is "不限", so the age always has a value. */
  ageType: number;
  targetType: Id | Blank;
}

export interface FilterQuery {
  cityId: Id | Blank;
  makeAnAppointment: number | Blank;
  priceType: number | Blank;
  other: FilterOther;
  /** Times of day, in the order they were tapped. */
  timeSection: number[];
  dayTime: Id | Blank;
}

export type FilterGroup = 'cityId' | 'priceType' | 'time' | 'makeAnAppointment' | 'more';

export interface FilterOption<V = number | Blank> {
  label: string;
  value: V;
}

export const SORT_OPTIONS: readonly FilterOption[] = [
  { label: '默认排序', value: '' },
  { label: '低价优先', value: 2 },
  { label: '预约最多', value: 3 },
];

export const PRICE_OPTIONS: readonly FilterOption[] = [
  { label: '不限', value: '' },
  { label: '400以下', value: 1 },
  { label: '400-500元', value: 2 },
  { label: '500-800元', value: 3 },
  { label: '800-1000元', value: 4 },
  { label: '1000元以上', value: 5 },
];

/** "全天" (the empty value) clears the list; the others toggle. */
export const TIME_OPTIONS: readonly FilterOption[] = [
  { label: '全天', value: '' },
  { label: '上午', value: 1 },
  { label: '下午', value: 2 },
  { label: '晚上', value: 3 },
];

export const SEX_OPTIONS: readonly FilterOption[] = [
  { label: '不限', value: '' },
  { label: '男性', value: 1 },
  { label: '女性', value: 2 },
];

/** The voice, video and face-to-face ways; text consultation is not offered here. */
export const WAY_OPTIONS: readonly FilterOption[] = [
  { label: '不限', value: '' },
  { label: '语音咨询', value: 4 },
  { label: '视频咨询', value: 5 },
  { label: '面对面咨询', value: 6 },
];

export const AGE_OPTIONS: readonly FilterOption<number>[] = [
  { label: '不限', value: 1 },
  { label: '60后', value: 2 },
  { label: '70后', value: 3 },
  { label: '80后', value: 4 },
  { label: '90后', value: 5 },
];

export interface TargetGroup {
  id: Id | Blank;
  name: string;
}

export const ANY_TARGET: TargetGroup = { id: '', name: '不限' };

export interface BookableDay {
  dayTime: Id;
  day?: string;
  week?: string;
}

export function defaultQuery(): FilterQuery {
  return {
    cityId: '',
    makeAnAppointment: '',
    priceType: '',
    other: { sexType: '', consultationType: '', ageType: 1, targetType: '' },
    timeSection: [],
    dayTime: '',
  };
}

/** A copy that shares nothing with `query` (the pending and applied queries never share `other`). */
export function copyQuery(query: FilterQuery): FilterQuery {
  return {
    ...query,
    other: { ...query.other },
    timeSection: [...query.timeSection],
  };
}

/** Non-empty and non-zero; no option has the value 0. */
export function isSet(value: unknown): boolean {
  return value !== '' && value !== 0 && value !== null && value !== undefined;
}

export function highlights(query: FilterQuery): Record<FilterGroup, boolean> {
  const { other } = query;
  return {
    cityId: isSet(query.cityId),
    priceType: isSet(query.priceType),
    time: isSet(query.dayTime) || query.timeSection.length > 0,
    makeAnAppointment: isSet(query.makeAnAppointment),
    more:
      isSet(other.sexType) || isSet(other.consultationType) || isSet(other.targetType) || other.ageType !== 1,
  };
}

/** "全天" empties the list; another time of day is removed when present, appended when absent. */
export function toggleTimeSection(list: readonly number[], value: number | Blank): number[] {
  if (value === '') return [];
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export type Selection =
  | { field: 'makeAnAppointment' | 'priceType'; value: number | Blank }
  | { field: 'dayTime'; value: Id }
  | { field: 'timeSection'; value: number | Blank }
  | { field: 'sexType' | 'consultationType'; value: number | Blank }
  | { field: 'ageType'; value: number }
  | { field: 'targetType'; value: Id | Blank }
  | { field: 'cityId'; value: Id | Blank };

/** The pending query after a tap on an option; only the pending query changes. */
export function select(pending: FilterQuery, selection: Selection): FilterQuery {
  const next = copyQuery(pending);
  switch (selection.field) {
    case 'timeSection':
      next.timeSection = toggleTimeSection(next.timeSection, selection.value);
      break;
    case 'sexType':
    case 'consultationType':
      next.other[selection.field] = selection.value;
      break;
    case 'ageType':
      next.other.ageType = selection.value;
      break;
    case 'targetType':
      next.other.targetType = selection.value;
      break;
    case 'dayTime':
      // Tapping the chosen day again keeps it; only "重置" clears it.
      next.dayTime = selection.value;
      break;
    default:
      next[selection.field] = selection.value as never;
  }
  return next;
}

/** "重置": the applied query with the fields of the open group cleared. */
export function resetGroup(applied: FilterQuery, group: FilterGroup | Blank): FilterQuery {
  const next = copyQuery(applied);
  switch (group) {
    case 'makeAnAppointment':
      next.makeAnAppointment = '';
      break;
    case 'time':
      next.timeSection = [];
      next.dayTime = '';
      break;
    case 'more':
      next.other = { sexType: '', consultationType: '', ageType: 1, targetType: '' };
      break;
    case 'priceType':
      next.priceType = '';
      break;
    case 'cityId':
      next.cityId = '';
      break;
  }
  return next;
}

/** Whether an option shows as chosen in the pending query. */
export function isTimeChosen(pending: FilterQuery, value: number | Blank): boolean {
  return value === '' ? pending.timeSection.length === 0 : pending.timeSection.includes(value);
}

// Regions

export interface Region {
  area_id: Id;
  title: string;
  child?: Region[] | null;
}

export type Indices = [number, number, number];

const children = (region: Region | undefined): Region[] => (Array.isArray(region?.child) ? region.child : []);

/**
 * The indices of the regions from the top level down to the one whose `area_id` is `value`
 * (compared as text, depth first, the first match wins); null when it is not in the tree.
 */
export function regionPath(tree: readonly Region[], value: Id): number[] | null {
  const wanted = String(value);
  for (let i = 0; i < tree.length; i++) {
    const region = tree[i] as Region;
    if (String(region.area_id) === wanted) return [i];
    const below = regionPath(children(region), value);
    if (below) return [i, ...below];
  }
  return null;
}

/** The picker's columns for `value`: on its path, at [0, 0, 0] when empty, unchanged when unknown. */
export function indicesFor(tree: readonly Region[], value: Id | Blank, current: Indices): Indices {
  if (value === '' || value === null || value === undefined) return [0, 0, 0];
  const path = regionPath(tree, value);
  if (!path) return [...current];
  return [path[0] ?? 0, path[1] ?? 0, path[2] ?? 0];
}

/** A tap on entry `index` of `column`: the columns right of a changed one go back to their first entry. */
export function tapColumn(active: Indices, column: 0 | 1 | 2, index: number): Indices {
  const [first, second, third] = active;
  if (column === 0) return index === first ? [...active] : [index, 0, 0];
  if (column === 1) return index === second ? [...active] : [first, index, 0];
  return index === third ? [...active] : [first, second, index];
}

/** The columns the picker draws for these indices. */
export function pickerColumns(
  tree: readonly Region[],
  [first, second]: Indices,
): [Region[], Region[], Region[]] {
  const level2 = children(tree[first]);
  return [[...tree], level2, children(level2[second])];
}

/**
 * The city chosen at these indices: the deepest region that exists on that path, so a branch of
 * two levels gives its second-level region; empty when the first column has no such entry.
 */
export function cityAt(tree: readonly Region[], [first, second, third]: Indices): Id | Blank {
  let region = tree[first];
  if (!region) return '';
  const city = children(region)[second];
  if (city) {
    region = city;
    region = children(city)[third] ?? region;
  }
  return region.area_id;
}

// The list request

export interface ConsultListQuery {
  page: number;
  limit: number;
  search: string;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;

/** A set field: non-empty text, a non-zero number, or any list or record, even an empty one. */
function isTaken(value: unknown): boolean {
  if (Array.isArray(value) || (value !== null && typeof value === 'object')) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The set top-level fields of a filter query. */
export function tabQueryOf(query: FilterQuery): Partial<FilterQuery> {
  const taken: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if (!isTaken(value)) continue;
    taken[key] = Array.isArray(value) ? [...value] : typeof value === 'object' ? { ...value } : value;
  }
  return taken as Partial<FilterQuery>;
}

/** The list request after a filter change: page 1 of the new query. */
export function listQueryOf(query: FilterQuery): ConsultListQuery {
  return { page: 1, limit: PAGE_SIZE, search: '', ...tabQueryOf(query) };
}

/** Whether the filter bar stands pinned under the status bar (null: the element was not found). */
export function stickyAt(top: number | null, statusBarHeight: number, current: boolean): boolean {
  return top === null ? current : top <= statusBarHeight;
}
