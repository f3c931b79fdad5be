// The push-notice router: a received push or a tapped notice-list item opens the page its type code
// names, with the record's id in the query; a listed notice is marked read on the way.

import { buildRoute, navigateTo, type NavResult } from '@/kit';
import { setNoticeMessageRead } from './api/user';
import { isSet } from './lib/isSet';

/** The record a push or notice carries. */
export interface NoticePayload {
  /** Five digits, "10000" to "10080"; a number with the same digits reads the same. */
  type?: string | number;
  detailsId?: string | number | null;
  url?: string;
  uname?: string;
  [field: string]: unknown;
}

/** A received push (record in `payload`) or a notice-list item (`id`, record in `content`). */
export interface Notice {
  id?: string | number | null;
  payload?: unknown;
  content?: unknown;
  /** A push's title; not read here. */
  title?: unknown;
}

export interface NoticeTarget {
  path: string;
  /** The query key that takes `detailsId`; none for a page opened without a query. */
  idKey?: string;
}

const target = (path: string, idKey?: string): NoticeTarget => (idKey ? { path, idKey } : { path });

const QUESTION = target('/A/wenda/details/details', 'wid');
const COURSE = target('/A/college/courseDetails', 'cid');
const COURSE_CHAPTERS = target('/A/college/courseChapters', 'cid');
const LISTENING_ORDER = target('/B/my/pourOut/myListener/WaitPayDetail', 'oid');
const CONSULTING_ORDER = target('/B/my/pourOut/myConsulter/WaitPayDetail', 'oid');
const CONFIDING_ORDER = target('/B/my/pourOut/myListener/qtOrderDetail', 'oid');
const COUNSELLOR_ORDER = target('/B/my/pourOut/myConsulter/zxOrderDetail', 'oid');
const INSTITUTION_APPLICATION = target('/B/my/pourOut/myConsulter/Application');
const FEEDBACK_REPLY = target('/B/my/navs/Customer/feedbackreply', 'id');
const ISLAND = target('/pages/community/islands-detail', 'id');
const POST = target('/pages/community/dynamic-detail', 'id');
const CREATE_ISLAND = target('/pages/community/create-islands');
const INVITATION = target('/activity/homePage');

/** Every code that opens a page; "10000" and codes not listed are only marked read. */
export const NOTICE_TARGETS: Readonly<Record<string, NoticeTarget>> = Object.freeze({
  ...codes(['10001', '10002', '10003', '10004', '10005', '10043'], QUESTION),
  ...codes(['10008', '10009', '10010', '10011', '10080'], COURSE),
  ...codes(['10076'], COURSE_CHAPTERS),
  ...codes(['10012', '10013', '10014'], LISTENING_ORDER),
  ...codes(['10015', '10016', '10017', '10018'], CONSULTING_ORDER),
  ...codes(['10021', '10022', '10023'], CONFIDING_ORDER),
  ...codes(['10024', '10025', '10027', '10028'], COUNSELLOR_ORDER),
  ...codes(['10032'], INSTITUTION_APPLICATION),
  ...codes(['10034'], FEEDBACK_REPLY),
  ...codes(['10037', '10040', '10049', '10050', '10051'], ISLAND),
  ...codes(['10038', '10039', '10041', '10042'], POST),
  ...codes(['10045'], CREATE_ISLAND),
  ...codes(['10075', '10077', '10078', '10079'], INVITATION),
});

function codes(list: string[], to: NoticeTarget): Record<string, NoticeTarget> {
  return Object.fromEntries(list.map((code) => [code, to]));
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** `payload` when it holds something, else `content`; undefined when neither does. */
export function noticePayloadOf(notice: Notice | null | undefined): unknown {
  if (!notice || typeof notice !== 'object') return undefined;
  if (!isEmpty(notice.payload)) return notice.payload;
  return isEmpty(notice.content) ? undefined : notice.content;
}

/** The route a payload opens, or null. A payload still in JSON text has no type and opens nothing. */
export function noticeRoute(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const { type, detailsId } = payload as NoticePayload;
  if (type === undefined || type === null) return null;
  const to = NOTICE_TARGETS[String(type)];
  if (!to) return null;
  if (!to.idKey) return to.path;
  // Ids come from data: encoded like every other query value, so an id cannot add keys of its own.
  return buildRoute(to.path, { [to.idKey]: isSet(detailsId) ? String(detailsId) : '' });
}

export interface NotifyDeps {
  setNoticeMessageRead: (fields: { id: string | number }) => Promise<unknown>;
  navigateTo: (url: string) => Promise<NavResult>;
}

const defaultDeps: NotifyDeps = { setNoticeMessageRead, navigateTo };

/**
 * Marks a listed notice read (not awaited) and opens its page (not awaited). A bare payload is not
 * a notice: wrap it as `content`.
 */
export function notify(notice: Notice | null | undefined, deps: NotifyDeps = defaultDeps): void {
  const payload = noticePayloadOf(notice);
  if (payload === undefined || !notice) return;
  if (isSet(notice.id)) {
    // The request function has shown why it failed; the notice simply stays unread.
    deps.setNoticeMessageRead({ id: notice.id as string | number }).catch(() => {});
  }
  const route = noticeRoute(payload);
  if (route) void deps.navigateTo(route);
}
