// @ts-check
// Notices of the message centre: the token's user's lists by kind, unread counts, marking read,
// clearing and deleting.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */

/**
 * One notice as seeded: `content` is JSON text of the record the lists read.
 * @typedef {{ id: number, uid: number, message_type: number, messageindex: string, content: string,
 *   is_read: number, ctime: string }} Notice
 */

/** 0 interactive, 1 system, 3 order. */
const KINDS = new Set([0, 1, 3]);
const PAGE_LIMIT = 50;

/** @param {State} state @returns {Notice[]} */
const notices = (state) => state.notices;

/** @param {State} state @param {number} uid */
const ownNotices = (state, uid) => notices(state).filter((n) => n.uid === uid);

/** @param {unknown} value */
function kindOf(value) {
  const kind = num(value);
  if (!KINDS.has(kind)) throw fail('消息类型不正确');
  return kind;
}

/** @param {unknown} value @param {number} fallback @param {number} max */
function whole(value, fallback, max = Number.MAX_SAFE_INTEGER) {
  const n = num(value);
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * A notice as the list answers it; `isFollow` is read from the follows now, so a follow made
 * since shows at the next read.
 * @param {State} state
 * @param {number} me
 * @param {Notice} notice
 */
function listed(state, me, notice) {
  /** @type {Record<string, unknown>} */
  let content;
  try {
    content = JSON.parse(notice.content);
  } catch {
    content = {};
  }
  if (content.uid !== undefined) {
    const following = state.follows[String(me)] ?? [];
    content.isFollow = following.includes(Number(content.uid)) ? 1 : 0;
  }
  const { id, message_type, messageindex, ctime, is_read } = notice;
  return { id, message_type, messageindex, ctime, is_read, content: JSON.stringify(content) };
}

/** @type {Routes} */
export default {
  '/app/message/v1/getNoticeMessageList': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const kind = kindOf(params.message_type);
    const type = num(params.type);
    const page = whole(params.page, 1);
    const count = whole(params.count, 10, PAGE_LIMIT);
    const found = ownNotices(state, me.uid)
      .filter((n) => n.message_type === kind && (!(type >= 0) || n.messageindex === String(type)))
      .sort((a, b) => Date.parse(b.ctime) - Date.parse(a.ctime) || b.id - a.id);
    return {
      data: found.slice((page - 1) * count, page * count).map((n) => listed(state, me.uid, n)),
      totalPages: Math.ceil(found.length / count),
      total: found.length,
    };
  },

  '/app/message/v1/calcNoticeMessageNotRead': (ctx) => {
    const me = requireUser(ctx);
    const kind = kindOf(ctx.params.message_type);
    return ownNotices(ctx.state, me.uid).filter((n) => n.message_type === kind && !n.is_read).length;
  },

  // An empty kind clears every kind.
  '/app/message/v1/clearMessage': (ctx) => {
    const me = requireUser(ctx);
    const given = ctx.params.messageType;
    const kind = given === undefined || given === null || given === '' ? null : kindOf(given);
    for (const notice of ownNotices(ctx.state, me.uid))
      if (kind === null || notice.message_type === kind) notice.is_read = 1;
    return null;
  },

  '/app/message/v1/setNoticeMessageRead': (ctx) => {
    const me = requireUser(ctx);
    const id = num(ctx.params.id);
    // Another user's notice is as unknown as a missing one.
    const notice = notices(ctx.state).find((n) => n.id === id && n.uid === me.uid);
    if (!notice) return fail('消息不存在');
    notice.is_read = 1;
    return null;
  },

  '/app/message/v1/delNoticeMessage': (ctx) => {
    const me = requireUser(ctx);
    const id = num(ctx.params.id);
    const list = notices(ctx.state);
    const at = list.findIndex((n) => n.id === id && n.uid === me.uid);
    if (at < 0) return fail('消息不存在');
    list.splice(at, 1);
    return null;
  },
};
