// Rules of the older teacher profile: reading the older record, the answers, the share content, the
// chat and booking routes and the link the booking tips offer.

import { buildRoute, type Query } from '@/kit';
import { HM_CHAT_ROUTE } from '@/chat';
import { config } from '@/shell/config';
import { sameId } from '@/shell/lib/sameId';
import { decode } from '@/shell/utils/filters';
import { DEFAULT_SHARE_SUMMARY } from '@/shell/store/modules/share';
import type { QingsuTeacherInfo } from './api/records';

export const CONSULTER_ROUTE = '/C/pourOut/consult/consulter';
export const COMMIT_ORDER_ROUTE = '/C/pourOut/pay/commitOrder';
export const APPOINTMENT_ROUTE = '/C/pourOut/pay/Appointment';
export const QUESTION_ROUTE = '/A/wenda/details/details';
export const POST_DETAIL_ROUTE = '/pages/community/dynamic-detail';
export const POST_EDITOR_ROUTE = '/pages/community/release';

export const TAB_TITLES = ['介绍', '服务', '动态', '问答'] as const;
/** Past this scroll offset the pinned tab bar and the back-to-top button show. */
export const FIX_BAR_OFFSET = 500;
export const SCROLL_MS = 100;
export const LIKE_DEBOUNCE_MS = 500;
export const REFUSAL_MS = 2000;
export const FOLLOW_TOAST_MS = 500;
export const LINK_CHARS = 18;

export const TEXTS = {
  ownChat: '不能和自己私信',
  ownFollow: '不能关注你自己',
  ownListen: '不能找自己倾诉',
  ownConsult: '不能找自己咨询',
  followed: '关注成功',
  unfollowed: '取消关注',
  liked: '点赞成功',
  unliked: '取消点赞成功',
  deleted: '删除成功',
  approved: '审核通过',
  loading: '加载中',
  saved: '保存成功',
  saveFailed: '保存失败：',
  networkFailed: '网络失败',
  noticeTitle: '提示',
  noticeOff: '请先打开APP通知权限',
} as const;

export type Teacher = NonNullable<QingsuTeacherInfo['teacher']>;
export type Qingsu = NonNullable<QingsuTeacherInfo['qingsu']>;

/** The full-size portrait: the first "_100_100" size mark removed. */
export const fullPortrait = (url: unknown): string =>
  typeof url === 'string' ? url.replace('_100_100', '') : '';

/** A JSON list text read leniently: as it is, else without backslashes, else an empty list. */
export function lenientList<T = Record<string, unknown>>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string') return [];
  for (const candidate of [value, value.replace(/\\/g, '')]) {
    try {
      const parsed: unknown = JSON.parse(candidate);
      if (Array.isArray(parsed)) return parsed as T[];
    } catch {
      // the next reading
    }
  }
  return [];
}

const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => String(v)) : []);

export interface QualifyEntry {
  title?: string;
}
export interface ExperienceEntry {
  tTime?: [string, string] | string[];
  tName?: string;
}

export interface ProfileView {
  IntroTeacher: Teacher;
  IntroQingsu: Qingsu;
  qualify: QualifyEntry[];
  experience: ExperienceEntry[];
  goodAt: string[];
  target: string[];
  isFollow: boolean;
}

/** What the page keeps of the older record. */
export function profileOf(info: QingsuTeacherInfo): ProfileView {
  const teacher = info.teacher ?? {};
  const qingsu = info.qingsu ?? {};
  return {
    IntroTeacher: { ...teacher, userface: fullPortrait(teacher.userface) },
    IntroQingsu: qingsu,
    qualify: lenientList<QualifyEntry>(qingsu.qualify),
    experience: lenientList<ExperienceEntry>(qingsu.experience),
    goodAt: listOf(qingsu.pour_category_id),
    target: listOf(qingsu.target),
    isFollow: Number(qingsu.user_follow_status) !== 0 && !Number.isNaN(Number(qingsu.user_follow_status)),
  };
}

/** "倾听师" for `is_type` 1, anything else a counsellor. */
export const badgeOf = (isType: unknown): string => (Number(isType) === 1 ? '倾听师' : '咨询师');

/** The first three fields of the comma-separated `skill_area`. */
export const skillTags = (area: unknown): string[] =>
  typeof area === 'string' && area ? area.split(',').slice(0, 3) : [];

/** Whole years since `workYear`: whole days to now over 365; 0 for no readable date. */
export function fullYears(workYear: unknown, now: number = Date.now()): number {
  if (workYear === undefined || workYear === null || workYear === '') return 0;
  const start =
    typeof workYear === 'number'
      ? workYear < 1e10
        ? workYear * 1000
        : workYear
      : Date.parse(String(workYear));
  if (!Number.isFinite(start) || start > now) return 0;
  return Math.floor(Math.floor((now - start) / 86400000) / 365);
}

export interface Answer {
  id?: number | string;
  uid?: number | string;
  wd_title?: string;
  wd_description?: string;
  ctime?: string | number;
  ios?: boolean;
  [field: string]: unknown;
}

const IOS_MARKS = /<p>|<\/p>|<br\/>/g;

/** The answers decoded; on iOS stripped of paragraph and break marks and flagged. */
export function shapeAnswers(list: Answer[] | undefined, ios: boolean): Answer[] {
  return (list ?? []).map((answer) => {
    const description = decode(answer.wd_description);
    return {
      ...answer,
      wd_title: decode(answer.wd_title),
      wd_description: ios ? description.replace(IOS_MARKS, '') : description,
      ios,
    };
  });
}

/** `zx_info` URI-decoded; a text that is no valid URI encoding is shown as written. */
export function bookingNotes(value: unknown): string {
  const notes = typeof value === 'string' ? value : '';
  try {
    return decodeURIComponent(notes);
  } catch {
    return notes;
  }
}

/** The profile's share content; the same for the title bar and a post's menu. */
export function shareContent(id: unknown, teacher: Teacher) {
  return {
    type: '0' as const,
    href: buildRoute(`${config.shareUrl}pages/teacher/home`, { id: id === undefined ? '' : String(id) }),
    summary: DEFAULT_SHARE_SUMMARY,
    title: teacher.name ?? '',
    imageUrl: teacher.userface || config.teacherSharePicture,
  };
}

export const ownProfile = (teacherUid: unknown, viewer: unknown): boolean =>
  viewer !== undefined && viewer !== null && viewer !== '' && sameId(teacherUid, viewer);

export const chatRoute = (qingsu: Qingsu): string =>
  buildRoute(HM_CHAT_ROUTE, { toUserId: qingsu.uid, toUserName: qingsu.uname });

export interface BookingValues {
  tid?: number | string;
  tname?: string;
  thead?: string;
  qid?: number | string;
}

export type BookingKind = 'listen' | 'consult';

export type BookingStep =
  { kind: 'refuse'; toast: string } | { kind: 'tips' } | { kind: 'open'; url: string };

/** What a booking button does: refuse one's own, the tips on iOS, else the booking page. */
export function bookingStep(
  kind: BookingKind,
  values: BookingValues,
  viewer: unknown,
  ios: boolean,
): BookingStep {
  if (ownProfile(values.tid, viewer))
    return { kind: 'refuse', toast: kind === 'listen' ? TEXTS.ownListen : TEXTS.ownConsult };
  if (ios) return { kind: 'tips' };
  const { tid, tname, thead, qid } = values;
  return {
    kind: 'open',
    url: buildRoute(kind === 'listen' ? COMMIT_ORDER_ROUTE : APPOINTMENT_ROUTE, { tid, tname, thead, qid }),
  };
}

/** The link of the booking tips: `shareUrl`, the top page's route and its query, encoded. */
export function tipsLink(route: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return `${config.shareUrl}${route.replace(/^\/+/, '')}?${search}`;
}
