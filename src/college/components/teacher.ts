// The teacher card of the recommendations: its wording, its lowest price and where its button leads.

import { buildRoute } from '@/kit';
import { TEACHER_HOME_ROUTE } from '@/shell/utils';
import { isCode } from '../codes';

type Id = number | string;

/** A listener or counsellor as the recommendations list them. */
export interface TeacherRecord {
  uid?: Id;
  qingsu_id?: Id;
  userface?: string;
  teacher_info?: { name?: string } | null;
  qualify_obj?: { title?: string }[] | null;
  pour_category?: { title?: string }[] | null;
  /** 1 a listener, else a counsellor. */
  is_type?: number | string;
  location?: string;
  zixunCount?: number | string;
  yy_price?: number | string;
  wz_price?: number | string;
  sp_price?: number | string;
  qt_price?: number | string;
  [field: string]: unknown;
}

export const LISTEN_ORDER_ROUTE = '/C/pourOut/pay/commitOrder';
export const APPOINTMENT_ROUTE = '/C/pourOut/pay/Appointment';
export const OWN_CARD_TOAST_MS = 2000;

const QUALIFICATION_CUT = 14;

export const isListener = (teacher: TeacherRecord): boolean => isCode(teacher.is_type, 1);

/** A title of 14 characters or more: its first 14 and "...". */
export const qualificationTitle = (title: string | undefined): string =>
  title && title.length >= QUALIFICATION_CUT ? `${title.slice(0, QUALIFICATION_CUT)}...` : (title ?? '');

/** Without its first "省" and its first "市". */
export const locationText = (location: string | undefined): string =>
  (location ?? '').replace('省', '').replace('市', '');

const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The smallest of the voice, text and video prices; when that is 0 the other price stands alone
 * (0 when empty), else the smaller of the two. An empty other price does not undercut a real one.
 */
export function lowestPrice(teacher: TeacherRecord): number {
  const smallest = Math.min(amount(teacher.yy_price), amount(teacher.wz_price), amount(teacher.sp_price));
  if (smallest === 0) return amount(teacher.qt_price);
  if (isEmpty(teacher.qt_price)) return smallest;
  return Math.min(amount(teacher.qt_price), smallest);
}

export const buttonText = (teacher: TeacherRecord): string => (isListener(teacher) ? '开始倾诉' : '预约咨询');

export const teacherHomeRoute = (teacher: TeacherRecord): string =>
  buildRoute(TEACHER_HOME_ROUTE, { id: teacher.qingsu_id });

export type TeacherButtonTap = { toast: string } | { route: string };

/** The button's tap: a toast on the user's own card, else the booking page of the teacher's kind. */
export function teacherButtonTap(teacher: TeacherRecord, ownUid: unknown): TeacherButtonTap {
  const listener = isListener(teacher);
  const own = !isEmpty(ownUid) && !isEmpty(teacher.uid) && String(teacher.uid) === String(ownUid);
  if (own) return { toast: listener ? '不能找自己倾诉' : '不能找自己咨询' };
  const query = {
    tid: teacher.uid,
    tname: teacher.teacher_info?.name,
    thead: teacher.userface,
    qid: teacher.qingsu_id,
  };
  return { route: buildRoute(listener ? LISTEN_ORDER_ROUTE : APPOINTMENT_ROUTE, query) };
}
