// The rules of the three notice lists: their kinds and store lists, what an interactive line reads
// for each kind code, where the acting user's avatar leads, and the time of a line.

import { buildRoute } from '@/kit';
import { ellipsis } from '@/shell/utils/filters';
import { readTime } from '@/shell/utils/time';
import { TEACHER_HOME_ROUTE, USER_HOME_ROUTE } from '@/shell/utils';
import type { NoticeMessage } from '../store/tim';

/** The `message_type` of each list. */
export const NOTICE_KIND = Object.freeze({ interactive: 0, system: 1, order: 3 });
export type NoticeKind = (typeof NOTICE_KIND)[keyof typeof NOTICE_KIND];

/** Every list asks for all notice types of its kind. */
export const ALL_TYPES = -1;
export const NOTICE_PAGE_SIZE = 10;

/** The store list that each kind's fetch fills. */
export const NOTICE_LISTS = Object.freeze({
  [NOTICE_KIND.interactive]: 'interactive',
  [NOTICE_KIND.system]: 'systemMessage',
  [NOTICE_KIND.order]: 'orderMessage',
} as const);

/** The part of an interactive line under the action: a text, or avatars followed by an arrow. */
export type ExtraLine = { kind: 'text'; text: string } | { kind: 'avatars'; images: string[] } | null;
/** The right part: a short text of the user's own item, or the follow-back control. */
export type RightPart = { kind: 'text'; text: string } | { kind: 'follow' } | null;

export interface InteractiveLine {
  /** What the user did, before the age. */
  action: string;
  extra: ExtraLine;
  right: RightPart;
}

type Content = NoticeMessage['content'];

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const comment = (content: Content, n: number): ExtraLine => ({
  kind: 'text',
  text: ellipsis(textOf(content.commentContent), n),
});
const commentWhenPresent = (content: Content): ExtraLine =>
  textOf(content.commentContent) ? comment(content, 33) : null;
const avatars = (content: Content): ExtraLine => {
  const images = Array.isArray(content.userImage)
    ? content.userImage.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
  return images.length ? { kind: 'avatars', images } : null;
};
const own = (content: Content, n: number): RightPart => ({
  kind: 'text',
  text: ellipsis(textOf(content.content), n),
});
const commentRight = (content: Content): RightPart => ({
  kind: 'text',
  text: ellipsis(textOf(content.commentContent), 12),
});
/** "等N人" before the action while more than nobody did the same. */
const others = (content: Content, action: string): string => {
  const count = Number(content.praiseCount);
  return count > 0 ? `等${count}人${action}` : action;
};

const LINES: Readonly<Record<string, (content: Content) => InteractiveLine>> = {
  '10001': (c) => ({ action: '答复了你的问题 ', extra: commentWhenPresent(c), right: own(c, 12) }),
  '10002': (c) => ({ action: '回复了您的评论 ', extra: commentWhenPresent(c), right: own(c, 12) }),
  '10039': (c) => ({ action: '评论了您的动态 ', extra: commentWhenPresent(c), right: own(c, 12) }),
  '10038': (c) => ({ action: '回复了你 ', extra: comment(c, 33), right: own(c, 12) }),
  '10005': (c) => ({ action: '对您问题表示同感 ', extra: avatars(c), right: own(c, 12) }),
  '10042': (c) => ({ action: '对您的动态点了赞 ', extra: avatars(c), right: own(c, 12) }),
  '10041': (c) => ({ action: others(c, '赞了你的评论 '), extra: avatars(c), right: commentRight(c) }),
  '10043': (c) => ({ action: others(c, '赞了你的评论 '), extra: avatars(c), right: commentRight(c) }),
  '10040': (c) => ({ action: others(c, '置顶了你的动态 '), extra: null, right: own(c, 12) }),
  '10003': (c) => ({
    action: '关注了你的问题 ',
    extra: null,
    right: textOf(c.content) ? own(c, 21) : null,
  }),
  '10044': () => ({ action: '关注了你 ', extra: null, right: { kind: 'follow' } }),
};

const EMPTY_LINE: InteractiveLine = { action: '', extra: null, right: null };

/** The texts of an interactive line by its kind code; a kind not in the table gets an empty line. */
export function interactiveLine(
  notice: Pick<NoticeMessage, 'content'> & { messageindex?: unknown },
): InteractiveLine {
  const build = LINES[textOf(notice.messageindex)];
  return build ? build(notice.content ?? {}) : EMPTY_LINE;
}

const isSetFlag = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;

/** Whether the user already follows the acting user. */
export const isFollowed = (content: Content): boolean => isSetFlag(content.isFollow);

/** A provider with a provider id opens the public page; anyone else the user home page. */
export function userHomeRoute(content: Content): string {
  const teacherId = content.t_id;
  if (isSetFlag(content.is_teacher) && isSetFlag(teacherId) && Number(teacherId) !== 0)
    return buildRoute(TEACHER_HOME_ROUTE, { id: textOf(teacherId) });
  return buildRoute(USER_HOME_ROUTE, { uid: textOf(content.uid) });
}

/** "YYYY-MM-DD HH:mm" of a notice's time; empty when it cannot be read. */
export function noticeTime(ctime: unknown): string {
  return readTime(ctime)?.format('YYYY-MM-DD HH:mm') ?? '';
}
