// Wording of the small cards: learner, reader and test counts, prices, years of practice and the
// plain text of server markup. The cards only place these texts.

import { replaceHtml, GetDateTimeDiff } from '@/shell/utils';
import { readTime } from '@/shell/utils/time';
import { ellipsis, toMoney } from '@/shell/utils/filters';
import { isSet } from '@/shell/lib/isSet';
import { cssValue, rpxToCss } from '../units';

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' };
const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z]+));/gi;

/** Decodes character references in one pass, so "&amp;lt;" gives "&lt;", never "<". */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name.toLowerCase()] ?? whole;
    const code = dec !== undefined ? Number(dec) : parseInt(hex as string, 16);
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
    return String.fromCodePoint(code);
  });
}

/** Server markup as the text a reader sees: tags and "&nbsp;" dropped, references decoded. */
export function plainText(html: string | null | undefined): string {
  return decodeEntities(replaceHtml(html));
}

/** The whole number in a count, or undefined when there is none. */
function countValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const withoutLearned = (value: unknown): unknown =>
  typeof value === 'string' ? value.split('人已学').join('') : value;

/** The course list card's learners: above 10000 in 万 with two decimals, else as given. */
export function listCardLearners(studyNum: unknown): string {
  const value = withoutLearned(studyNum);
  const n = countValue(value);
  if (n !== undefined && n > 10000) return `${(n / 10000).toFixed(2)}万`;
  if (value === undefined || value === null || value === '') return '0';
  return String(value);
}

/** The compact course card's learners, with its own words: whole 万 cut, not rounded. */
export function compactCardLearners(studyNum: unknown): string {
  const n = countValue(withoutLearned(studyNum)) ?? 0;
  if (n > 10000) return `${Math.trunc(n / 10000)}万人已学`;
  return `${Math.trunc(n)}人已学`;
}

/** Test takers: above 10000 in 万 to one decimal, the thousands below it dropped. */
export function testCount(count: unknown): string {
  const n = countValue(count) ?? 0;
  if (n > 10000) return `${(n - (n % 1000)) / 10000}万`;
  return String(n);
}

/** A counter as shown: an absent one is 0. */
export function counter(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** `is_charge` 0 or "0" means the course is paid, so its price shows; anything else is free. */
export function coursePrice(course: { is_charge?: unknown; t_price?: unknown }): string {
  const paid = course.is_charge === 0 || course.is_charge === '0';
  return paid ? toMoney(course.t_price as number | string | undefined) : '免费';
}

/** The lowest price of a provider, or undefined for "暂无". */
export function lowestPrice(orderPrice: unknown): string | undefined {
  if (!isSet(orderPrice) || Number(orderPrice) === 0) return undefined;
  return toMoney(orderPrice as number | string);
}

export const DEFAULT_SIGNATURE = '只为遇见更好的自己';

export function caseHours(caseTime: unknown): string {
  const n = countValue(caseTime) ?? 0;
  return n > 2500 ? '2500+' : String(n);
}

/** Whole years of practice since `workYear`; 0 when it cannot be read or lies ahead. */
export function practiceYears(workYear: unknown, now: number = Date.now()): number {
  const since = readTime(workYear);
  if (!since) return 0;
  return Math.max(0, GetDateTimeDiff(since.valueOf(), now).Years);
}

export function joinTitles(list: unknown, separator: string): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((entry: { title?: unknown } | null) => entry?.title)
    .filter((title) => title !== undefined && title !== null && title !== '')
    .join(separator);
}

/** The first three fields of work, each as "#" and its title. */
export function fieldTags(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, 3).map((entry: { title?: unknown } | null) => `#${entry?.title ?? ''}`);
}

export const servedText = (zixunCount: unknown): string => `已服务${counter(zixunCount)}人`;

export function praiseText(goodComment: unknown): string {
  const absent = goodComment === undefined || goodComment === null || goodComment === '';
  return `好评率 ${absent ? 100 : String(goodComment)}%`;
}

export interface BoxStyleInput {
  padding?: string;
  /** In rpx. */
  borderRadius?: number;
  background?: string;
  /** Entries laid over the rest. */
  styleList?: Record<string, string | number> | null;
}

/** The inline style of a card box, with layout units turned into the app's lengths. */
export function boxStyle(input: BoxStyleInput): Record<string, string> {
  const style: Record<string, string> = {};
  const padding = cssValue(input.padding);
  if (padding) style.padding = rpxToCss(padding);
  if (input.borderRadius !== undefined)
    style.borderRadius = rpxToCss(`${Number(input.borderRadius) || 0}rpx`);
  const background = cssValue(input.background);
  if (background) style.background = background;
  for (const [key, value] of Object.entries(input.styleList ?? {})) {
    style[key] = typeof value === 'number' ? String(value) : rpxToCss(cssValue(value));
  }
  return style;
}

export { ellipsis };
