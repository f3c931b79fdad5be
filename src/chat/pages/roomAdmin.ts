// The rules of the room's administration pages: who may do what, when a member counts as muted,
// the mute choices and the custom duration, and the texts the information page shows.

import type { QueryInput } from '@/kit';
import type { RoomMember, roomQuery } from '../api/group';
import { ROOM_INFO_ROUTE } from './groupChat';

export const ROOM_PAGES = {
  info: ROOM_INFO_ROUTE,
  members: '/C/pourOut/chat/groupChat/allGroupUser',
  management: '/C/pourOut/chat/groupChat/managementGroupUser',
  name: '/C/pourOut/chat/groupChat/setGroupName',
  notice: '/C/pourOut/chat/groupChat/setGroupAnnouncement',
  history: '/C/pourOut/chat/groupChat/chatRecord',
} as const;

/** How long a success toast stays before its page goes back. */
export const LEAVE_AFTER_MS = 2000;
export const TOAST_MS = 3000;
export const PULL_DOWN_MS = 1000;
export const SEARCH_WAIT_MS = 500;
export const SAVED_TOAST = '修改成功, 稍后为您自动跳转';

// ------------------------------------------------------------------------------------------ rights

export type RoomAction = 'muteAll' | 'rename' | 'notice' | 'manageMember';

export interface RoomProfile {
  uid?: number | string | null;
  is_activityMgr?: boolean | number | string | null;
}

/** The toast each refused action shows. */
export const REFUSALS: Readonly<Record<RoomAction, string>> = {
  muteAll: '仅管理员可操作',
  rename: '仅管理员可修改',
  notice: '仅管理员可修改',
  manageMember: '仅管理员可操作',
};

/** `is_activityMgr` is set: true, 1 or "1" (the server's flag may come as text). */
export function isActivityManager(profile: RoomProfile | null | undefined): boolean {
  const flag = profile?.is_activityMgr;
  return flag === true || Number(flag) === 1;
}

/** The user whose `uid` equals the room's `teacherId`, as text; nobody when either is missing. */
export function isRoomTeacher(profile: RoomProfile | null | undefined, teacherId: unknown): boolean {
  const uid = profile?.uid;
  if (uid === undefined || uid === null || teacherId === undefined || teacherId === null) return false;
  const own = String(uid);
  return own !== '' && own === String(teacherId);
}

/** Renaming is for managers; the rest for managers and the room's teacher. */
export function mayDo(
  action: RoomAction,
  profile: RoomProfile | null | undefined,
  teacherId: unknown,
): boolean {
  if (isActivityManager(profile)) return true;
  return action !== 'rename' && isRoomTeacher(profile, teacherId);
}

// ------------------------------------------------------------------------------------------- mutes

export const nowSeconds = (now = Date.now()) => Math.floor(now / 1000);

const untilOf = (shutUpUntil: unknown) => Number(shutUpUntil) || 0;

/** Muted while `shutUpUntil` is not before now (whole seconds); 0 is never muted once time has begun. */
export function isMuted(shutUpUntil: unknown, now: number): boolean {
  return untilOf(shutUpUntil) >= now;
}

/** The list's "禁言中" mark: a mute still running, never a member who was never muted. */
export function showsMuteMark(member: Pick<RoomMember, 'shutUpUntil'>, now: number): boolean {
  return untilOf(member.shutUpUntil) > 0 && isMuted(member.shutUpUntil, now);
}

export interface MuteChoice {
  label: string;
  /** Null for "自定义", whose seconds come from the picker. */
  seconds: number | null;
}

export const MUTE_CHOICES: readonly MuteChoice[] = Object.freeze([
  { label: '自由发言', seconds: 0 },
  { label: '10分钟', seconds: 600 },
  { label: '1小时', seconds: 3600 },
  { label: '12小时', seconds: 43200 },
  { label: '1天', seconds: 86400 },
  { label: '自定义', seconds: null },
]);
export const CUSTOM_CHOICE = MUTE_CHOICES.length - 1;
export const MUTED_TEXT = '禁言中';

export interface Preselection {
  choice: number;
  /** The value text of "自定义". */
  customText: string;
}

/**
 * On load: the choice whose seconds equal `shutUpUntil` (0 is "自由发言"); else "自由发言" for a mute
 * that has run out, and "自定义" reading "禁言中" for one still running.
 */
export function preselect(shutUpUntil: unknown, now: number): Preselection {
  const until = untilOf(shutUpUntil);
  const same = MUTE_CHOICES.findIndex((c) => c.seconds === until);
  if (same >= 0) return { choice: same, customText: '' };
  if (until < now) return { choice: 0, customText: '' };
  return { choice: CUSTOM_CHOICE, customText: MUTED_TEXT };
}

// ---------------------------------------------------------------------------------- custom duration

/** Days, hours, minutes. */
export type Duration = readonly [number, number, number];

export const DURATION_START: Duration = [0, 0, 1];
const DURATION_MAX = 100;
const UNITS = ['天', '小时', '分钟'] as const;

/** The picker's three columns: 0 to 100 followed by the unit. */
export const DURATION_COLUMNS = UNITS.map((unit) =>
  Array.from({ length: DURATION_MAX + 1 }, (_, n) => ({ text: `${n}${unit}`, value: n })),
);

export const durationSeconds = ([days, hours, minutes]: Duration) =>
  days * 86400 + hours * 3600 + minutes * 60;

/** "2天0小时0分钟", "3小时0分钟", "5分钟": each unit from the largest one above 0 down. */
export function durationText([days, hours, minutes]: Duration): string {
  let out = '';
  if (days > 0) out += `${days}天`;
  if (days > 0 || hours > 0) out += `${hours}小时`;
  if (days > 0 || hours > 0 || minutes > 0) out += `${minutes}分钟`;
  return out;
}

/** The seconds "确定" sends for a choice; "自定义" takes the picker's current columns. */
export function choiceSeconds(choice: number, columns: Duration): number {
  return MUTE_CHOICES[choice]?.seconds ?? durationSeconds(columns);
}

// ------------------------------------------------------------------------------------- pages' texts

export const NO_NOTICE = '暂无';

/** The notice the information page shows: "暂无" for an empty one or the text "null". */
export function noticeText(notice: unknown): string {
  const text = notice === undefined || notice === null ? '' : String(notice);
  return text === '' || text === 'null' ? NO_NOTICE : text;
}

/** Whether the record's mute-all flag is on (a record posted as a form may carry it as text). */
export const flagOn = (value: unknown) => value === true || value === 'true' || Number(value) === 1;

/**
 * The typed notice with its escapes decoded before it is posted; a "%" that starts no escape keeps
 * the text as typed, so a notice such as "满100%参与" is never lost.
 */
export function decodeNotice(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** Counts characters, not UTF-16 units, so an emoji is one. */
export const charCount = (text: string) => [...text].length;

/**
 * The management page's query: the member's keys and the room's, in this order. The teacher goes
 * last, so the page can tell the room's teacher from a plain member when it is opened.
 */
export function managementQuery(member: RoomMember, query: roomQuery): QueryInput {
  return {
    userName: member.userName,
    userFaceUrl: member.userFaceUrl,
    shutUpUntil: member.shutUpUntil,
    roomId: query.roomId,
    activityId: query.activityId,
    activityVid: query.activityVid,
    chapterId: query.chapterId,
    sectionId: query.sectionId,
    userId: member.userId,
    teacherId: query.teacherId,
  };
}
