// What a counsellor card of the consultation centre reads off its list entry.

import { buildRoute } from '@/kit';
import type { ConsultingListItem } from '../api/records';
import { ADVISORY_ROUTES } from '../texts';

/** One counsellor of the list, as the server gives it. */
export type ConsultCardEntry = ConsultingListItem;

export const TEACHER_HOME = ADVISORY_ROUTES.teacherHome;

export const nameOf = (entry: ConsultCardEntry): string => entry.uname || '-';

/** An empty list gives an empty line; only a missing field says "暂无". */
export function qualificationLine(entry: ConsultCardEntry): string {
  return Array.isArray(entry.qualificaions) ? entry.qualificaions.join('、') : '暂无';
}

export function specialityLine(entry: ConsultCardEntry): string {
  return `擅长：${Array.isArray(entry.fields) ? entry.fields.join('/') : '暂无'}`;
}

/** Hours rounded down to a hundred; a missing or unreadable `caseTime` counts as 0. */
export function caseHundreds(caseTime: unknown): number {
  const hours = Number(caseTime);
  return Number.isFinite(hours) && hours > 0 ? 100 * Math.floor(hours / 100) : 0;
}

export function experienceParts(entry: ConsultCardEntry): [string, string] {
  const years = Number.isFinite(Number(entry.workYear)) ? Number(entry.workYear ?? 0) : 0;
  return [`从业${years}年`, `咨询经验${caseHundreds(entry.caseTime)}+小时`];
}

/** The first three ways; later ones are not shown. */
export const wayTags = (entry: ConsultCardEntry): string[] =>
  Array.isArray(entry.consultingTypes) ? entry.consultingTypes.slice(0, 3) : [];

/** Null for free (0 or missing); otherwise the price as the server gave it. */
// Read loosely: a server may send the price as text.
export function priceOf(entry: { price?: unknown }): string | null {
  const { price } = entry;
  if (price === undefined || price === null || price === '' || Number(price) === 0) return null;
  return String(price);
}

/** The counsellor's own place; nothing when the server gives none. */
export const placeOf = (entry: ConsultCardEntry): string =>
  typeof entry.address === 'string' ? entry.address.trim() : '';

export const teacherHomeRoute = (entry: ConsultCardEntry): string =>
  buildRoute(TEACHER_HOME, { id: entry.teacherId ?? '' });
