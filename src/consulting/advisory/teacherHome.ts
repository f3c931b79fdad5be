// The rules of the advisory counsellor page: its lines, figures, book button and share answer.

import { buildRoute, type ShareAppMessage } from '@/kit';
import type { BookableDate, TeacherDetails } from '../api/records';
import { ADVISORY_ROUTES } from '../texts';

export const NO_TIMES = '当前咨询师还未设置可预约时间';
export const OWN_PAGE = '不能预约自己哦';

/** Form checks and refusals show short toasts without an icon. */
export const CHECK_TOAST_MS = 2000;

/** Reads a number the server may send as text; anything else is 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "￥600/节" as its parts, or null for a free counsellor (empty or 0). */
export function priceParts(price: unknown): { amount: string } | null {
  const amount = amountOf(price);
  return amount ? { amount: String(price) } : null;
}

/** The titles joined by "、"; "暂无" only when the record has no list at all. */
export function titlesLine(list: TeacherDetails['qualificationList']): string {
  return Array.isArray(list) ? list.join('、') : '暂无';
}

/** "擅长：" with the titled fields joined by "/", or the empty text when no field has a title. */
export function fieldsLine(list: TeacherDetails['fieldList']): string {
  const titles = (list ?? []).map((field) => field.title).filter(Boolean);
  return titles.length ? `擅长：${titles.join('/')}` : '';
}

/** The sub-fields of one field, empty titles skipped. */
export function childrenLine(field: NonNullable<TeacherDetails['fieldList']>[number]): string {
  return (field.children ?? [])
    .map((child) => child.title)
    .filter(Boolean)
    .join('、');
}

/** A field's picture: its `image`, else its `summary`. */
export const fieldPicture = (field: NonNullable<TeacherDetails['fieldList']>[number]): string =>
  field.image || field.summary || '';

export interface Figure {
  label: string;
  value: number;
  unit: string;
}

/** The four figures of the experience block; an empty figure shows 0. */
export function experienceFigures(details: TeacherDetails): Figure[] {
  return [
    { label: '从业时长', value: amountOf(details.workYear), unit: '年' },
    { label: '咨询经验', value: amountOf(details.consultExperienceTime), unit: '+小时' },
    { label: '1对1督导', value: amountOf(details.oneToOneTime), unit: '+小时' },
    { label: '团体督导', value: amountOf(details.groupTime), unit: '+小时' },
  ];
}

export const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * What "立即预约" does: a refusal to show, or the completion page to open. The day list comes
 * first, so one's own page without days also says there are none.
 */
export function bookAction(
  dateList: BookableDate[] | null | undefined,
  ownTeacherId: unknown,
  id: string,
  price: number,
): { refuse: string } | { open: string } {
  if (!Array.isArray(dateList) || dateList.length === 0) return { refuse: NO_TIMES };
  if (Number(ownTeacherId) === Number(id)) return { refuse: OWN_PAGE };
  return { open: buildRoute(ADVISORY_ROUTES.perfectOrder, { price, id }) };
}

/** The page's share: the counsellor's name with "的主页", and the page's own route. */
export function shareMessage(details: TeacherDetails, pageId: string): ShareAppMessage {
  return {
    title: `${details.realName ?? ''}的主页`,
    path: buildRoute(ADVISORY_ROUTES.teacherHome, { id: details.id ?? pageId }),
  };
}
