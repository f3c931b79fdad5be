// Rules of the notes pages: the section's keys and the routes built from them, the list's columns
// and foot, likes, the reply checks and what a comment's author line shows.

import { buildRoute, type Query } from '@/kit';
import { readTime } from '@/shell/utils/date';
import { decode } from '@/shell/utils/filters';
import { RICH_TEXT_MARKER } from '@/shell/utils/richText';
import type { Note, NoteComment, NoteSectionKeys } from '../../api/notes';

export const LIST_ROUTE = '/C/notes/list';
export const ADD_ROUTE = '/C/notes/add';
export const DETAILS_ROUTE = '/C/notes/noteDetails';
export const COURSE_ROUTE = '/C/course/courseDetails';
export const TEACHER_HOME_ROUTE = '/pages/teacher/home';
export const USER_HOME_ROUTE = '/B/my/myIndex/myIndex';

export const NOTE_LIMIT = 300;
export const TEXT_CUT = 95;
export const REPLY_LIMIT = 3000;
export const DONE_TOAST_MS = 3000;
export const BACK_AFTER_MS = 2000;
export const NOTE_REPORT_REL_TYPE = 5;
export const QUALIFICATION_LINE = '国家二级咨询师';

export const NOTES_TEXTS = {
  countSuffix: '条心得笔记',
  emptyPrompt: '暂无学员心得，赶紧写下第一个心得体会吧',
  write: '写心得',
  buy: '购买课程解锁所有心得笔记',
  published: '发布成功',
  deleteTitle: '提示',
  deleteContent: '是否确认删除？',
  deleteReplyTitle: '删除确认',
  emptyReply: '请输入评论内容',
  longReply: '内容不得超过3000字',
} as const;

const SECTION_KEYS = [
  'activityId',
  'activityVid',
  'chapterId',
  'sectionId',
  'teacherId',
  'isBuy',
  'isFree',
] as const satisfies readonly (keyof NoteSectionKeys)[];

/** The section's seven keys of a page's query, in their order, as the texts they came as. */
export function sectionKeys(query: Query): NoteSectionKeys {
  const keys: NoteSectionKeys = {};
  for (const key of SECTION_KEYS) if (query[key] !== undefined) keys[key] = query[key];
  return keys;
}

export const addRoute = (keys: NoteSectionKeys) => buildRoute(ADD_ROUTE, { ...keys });
export const detailsRoute = (keys: NoteSectionKeys, wid: Note['wid']) =>
  buildRoute(DETAILS_ROUTE, { ...keys, wid: wid === undefined ? undefined : String(wid) });
export const buyCourseRoute = (keys: NoteSectionKeys) =>
  buildRoute(COURSE_ROUTE, { columnId: keys.activityId, courseId: keys.activityVid });

/** "YYYY年MM月DD日" of a time in seconds; nothing for no time. */
export function noteDate(seconds: unknown): string {
  const n = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)) return '';
  return readTime(n * 1000)?.format('YYYY年MM月DD日') ?? '';
}

/** The record with its `cTime` as the date text. */
export const withDate = <T extends { cTime?: unknown }>(item: T): T & { cTime: string } => ({
  ...item,
  cTime: noteDate(item.cTime),
});

/** Odd-numbered notes (1st, 3rd, ...) on the left, even-numbered on the right. */
export function twoColumns<T>(notes: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: notes.filter((_, i) => i % 2 === 0),
    right: notes.filter((_, i) => i % 2 === 1),
  };
}

export type ListFoot = 'write' | 'buy' | null;

/** Below a non-empty list: the editor's button for a buyer, the buy line for a non-buyer. */
export function listFoot(isBuy: string | undefined): ListFoot {
  if (isBuy === '1') return 'write';
  if (isBuy === '0') return 'buy';
  return null;
}

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
export const isLiked = (item: { isLike?: unknown }) => truthy(item.isLike);
export const hasTutorReview = (note: Note) => truthy(note.isTutorComment);

/** `isCancel` of a tap: true when it likes an item not liked yet. */
export const isCancelOf = (item: { isLike?: unknown }) => !isLiked(item);

/** After a like went through: the state flipped and the count moved by one. */
export function toggleLike(item: { isLike?: unknown; praiseCount?: unknown }): void {
  const liked = isLiked(item);
  const count = Number(item.praiseCount) || 0;
  item.isLike = !liked;
  item.praiseCount = liked ? Math.max(0, count - 1) : count + 1;
}

export function countText(count: unknown): string {
  const n = Number(count) || 0;
  return n > 999 ? '999+' : String(n);
}

/** The counters' length: the editor's plain text less its closing line break. */
export const plainLength = (text: string | undefined) => (text ?? '').replace(/\n$/, '').length;

/** The toast that stops a reply, or null when it may be sent. */
export function replyCheck(length: number): string | null {
  if (length <= 0) return NOTES_TEXTS.emptyReply;
  if (length >= REPLY_LIMIT) return NOTES_TEXTS.longReply;
  return null;
}

/** Whether a text is in one of the marked rich-text forms `decode` turns into markup. */
export const isMarked = (text: unknown): text is string =>
  typeof text === 'string' && (text.startsWith('PHA+') || text.includes(RICH_TEXT_MARKER));

export type ShownText = { kind: 'rich'; html: string } | { kind: 'plain'; text: string };

/** Marked texts show as sanitised rich text; a plain text shows as text, never parsed as markup. */
export function shownText(text: unknown, label?: string): ShownText {
  if (isMarked(text)) return { kind: 'rich', html: decode(text, label) };
  const plain = typeof text === 'string' ? text : '';
  return { kind: 'plain', text: plain };
}

/** A provider's record is there: the author writes as a counsellor. */
export const isProvider = (item: Partial<Pick<NoteComment, 'qingsu' | 'uid'>>) => {
  const q = item.qingsu;
  return (
    !!q && typeof q === 'object' && q.qingsu_id !== undefined && q.qingsu_id !== null && q.qingsu_id !== ''
  );
};

/** Where an author's avatar leads: the counsellor's public page, else the user's home page. */
export function authorRoute(item: Partial<Pick<NoteComment, 'qingsu' | 'uid'>>): string {
  if (isProvider(item)) return buildRoute(TEACHER_HOME_ROUTE, { id: String(item.qingsu!.qingsu_id) });
  return buildRoute(USER_HOME_ROUTE, { uid: item.uid === undefined ? undefined : String(item.uid) });
}

export const sameUser = (uid: unknown, stored: unknown) =>
  uid !== undefined &&
  uid !== null &&
  stored !== undefined &&
  stored !== null &&
  String(uid) === String(stored);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A plain unsent text as the editor's markup: a paragraph per line. */
export function textToHtml(text: string): string {
  const lines = text.replace(/\n$/, '');
  if (!lines) return '';
  return lines
    .split('\n')
    .map((line) => `<p>${line ? escapeHtml(line) : '<br>'}</p>`)
    .join('');
}

/** A comment or reply as the details show it: its date as text and its count as a number. */
export const shownItem = <T extends { cTime?: unknown; praiseCount?: unknown }>(item: T) => ({
  ...withDate(item),
  praiseCount: Number(item.praiseCount) || 0,
});
