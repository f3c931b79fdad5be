// @ts-check
// The notes of live-class sections (seed `notes`): notes, their comments and the replies under a
// comment are one list of items, each under its parent's `wid`. Every write acts as the token's
// user, whatever uid the form names.

import { fail, requireUser } from '../lib/envelope.js';
import { findColumnCourse } from '../lib/columns.js';
import { num, text } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/**
 * @typedef {object} NoteItem
 * @property {number} wid
 * @property {number | null} parent the note or comment (or reply) answered; null for a note
 * @property {number} uid
 * @property {string} content
 * @property {number} cTime seconds
 * @property {number[]} likes
 * @property {number} [praiseBase] likes from before the seed
 * @property {number} [courseId]
 * @property {number} [sectionId]
 * @property {number} [bg]
 * @property {number} [reportId]
 * @property {{ uid: number, content: string }} [tutorComment]
 */

const NOTE_LIMIT = 300;
const COMMENT_LIMIT = 3000;

const items = (/** @type {State} */ state) => /** @type {NoteItem[]} */ (state.notes ??= []);
const find = (/** @type {State} */ state, /** @type {unknown} */ wid) => {
  const id = num(wid);
  return Number.isInteger(id) ? items(state).find((n) => n.wid === id) : undefined;
};
const childrenOf = (/** @type {State} */ state, /** @type {number} */ wid) =>
  items(state).filter((n) => n.parent === wid);

/** A reply's comment: the item under the note that the reply hangs from. */
function commentOf(/** @type {State} */ state, /** @type {NoteItem} */ item) {
  let current = item;
  for (;;) {
    const parent = current.parent === null ? undefined : find(state, current.parent);
    if (!parent || parent.parent === null) return current;
    current = parent;
  }
}

/** Every reply under a comment, oldest first. */
const repliesOf = (/** @type {State} */ state, /** @type {number} */ commentWid) =>
  items(state)
    .filter((n) => n.parent !== null && n.wid !== commentWid && commentOf(state, n).wid === commentWid)
    .sort((a, b) => a.cTime - b.cTime || a.wid - b.wid);

function author(/** @type {State} */ state, /** @type {number} */ uid) {
  const profile = /** @type {Record<string, any>} */ (state.users?.[String(uid)] ?? {});
  const provider = profile.qingsu && profile.qingsu.id ? { ...profile.qingsu, qingsu_id: uid } : null;
  return { userFace: profile.avatar ?? '', userName: profile.uname ?? '', qingsu: provider };
}

const likesOf = (/** @type {NoteItem} */ item, /** @type {number | undefined} */ me) => ({
  praiseCount: (item.praiseBase ?? 0) + item.likes.length,
  isLike: me !== undefined && item.likes.includes(me),
});

function noteRecord(
  /** @type {State} */ state,
  /** @type {NoteItem} */ n,
  /** @type {number | undefined} */ me,
) {
  const { userFace, userName } = author(state, n.uid);
  return {
    wid: n.wid,
    uid: n.uid,
    content: n.content,
    userFace,
    userName,
    cTime: n.cTime,
    commontCount: childrenOf(state, n.wid).length,
    ...likesOf(n, me),
    isTutorComment: n.tutorComment ? 1 : 0,
    bg: n.bg ?? 1,
  };
}

function commentRecord(
  /** @type {State} */ state,
  /** @type {NoteItem} */ c,
  /** @type {number | undefined} */ me,
) {
  const replies = repliesOf(state, c.wid);
  const first = replies[0];
  return {
    wid: c.wid,
    id: c.reportId ?? c.wid,
    uid: c.uid,
    ...author(state, c.uid),
    content: c.content,
    cTime: c.cTime,
    ...likesOf(c, me),
    children: replies.map((r) => ({ wid: r.wid })),
    firstComment: first ? { description: first.content, niceUname: author(state, first.uid).userName } : null,
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const nextWid = (/** @type {State} */ state) => Math.max(599000, ...items(state).map((n) => n.wid)) + 1;

/** @type {Routes} */
export default {
  // The section's notes, whatever `isBuy` or `isFree` the page copied.
  '/service/experience.getNoteList': ({ params, state, user }) => {
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const sectionId = num(params.sectionId);
    return items(state)
      .filter((n) => n.parent === null && n.courseId === found.course.id && n.sectionId === sectionId)
      .sort((a, b) => b.cTime - a.cTime || b.wid - a.wid)
      .map((n) => noteRecord(state, n, user?.uid));
  },

  '/service/experience.createNote': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const sectionId = num(params.sectionId);
    const chapters = state.columnChapters?.[String(found.course.id)] ?? [];
    const known = chapters.some((/** @type {any} */ ch) =>
      (ch.SectionList ?? []).some((/** @type {any} */ s) => s.Id === sectionId),
    );
    if (!known) return fail('章节不存在');
    const content = text(params.comment) ?? '';
    if (!content.trim()) return fail('请输入心得内容');
    if (content.length > NOTE_LIMIT) return fail(`内容不得超过${NOTE_LIMIT}字`);
    const wid = nextWid(state);
    items(state).push({
      wid,
      parent: null,
      courseId: found.course.id,
      sectionId,
      uid: me.uid,
      content,
      cTime: nowSeconds(),
      likes: [],
      bg: (wid % 4) + 1,
    });
    return { wid };
  },

  '/service/experience.getNoteDetails': ({ params, state, user }) => {
    const note = find(state, params.wid);
    if (!note || note.parent !== null) return fail('笔记不存在或已删除');
    const tutor = note.tutorComment;
    return {
      ...noteRecord(state, note, user?.uid),
      tutorComment: tutor ? { userFace: author(state, tutor.uid).userFace, content: tutor.content } : null,
      sonCommontList: childrenOf(state, note.wid)
        .sort((a, b) => b.cTime - a.cTime || b.wid - a.wid)
        .map((c) => commentRecord(state, c, user?.uid)),
    };
  },

  '/service/experience.getNoteSonCommentList': ({ params, state, user }) => {
    const comment = find(state, params.wid);
    if (!comment || comment.parent === null) return fail('评论不存在或已删除');
    return repliesOf(state, comment.wid).map((r) => {
      const answered = find(state, r.parent);
      const toReply = answered && answered.wid !== comment.wid;
      return {
        wid: r.wid,
        uid: r.uid,
        ...author(state, r.uid),
        content: r.content,
        fid: toReply ? answered.wid : null,
        fname: toReply ? author(state, answered.uid).userName : '',
        cTime: r.cTime,
        ...likesOf(r, user?.uid),
      };
    });
  },

  '/service/experience.commentNote': (ctx) => {
    const me = requireUser(ctx);
    const target = find(ctx.state, ctx.params.wid);
    if (!target) return fail('内容不存在或已删除');
    const content = text(ctx.params.comment) ?? '';
    if (!content.trim() || content === 'ql@+') return fail('请输入评论内容');
    if (content.length > COMMENT_LIMIT * 2) return fail(`内容不得超过${COMMENT_LIMIT}字`);
    const wid = nextWid(ctx.state);
    items(ctx.state).push({
      wid,
      parent: target.wid,
      uid: me.uid,
      content,
      cTime: nowSeconds(),
      likes: [],
      reportId: target.parent === null ? wid + 100000 : undefined,
    });
    return { wid };
  },

  // One like per user and item: liking twice or taking back a like never given changes nothing.
  '/service/experience.praiseNode': (ctx) => {
    const me = requireUser(ctx);
    const item = find(ctx.state, ctx.params.wid);
    if (!item) return fail('内容不存在或已删除');
    const like = text(ctx.params.isCancel) === 'true';
    const has = item.likes.includes(me.uid);
    if (like && !has) item.likes.push(me.uid);
    if (!like && has) item.likes = item.likes.filter((uid) => uid !== me.uid);
    return null;
  },

  // Only the author's own item goes, with everything under it.
  '/service/experience.delNote': (ctx) => {
    const me = requireUser(ctx);
    const item = find(ctx.state, ctx.params.wid);
    if (!item) return fail('内容不存在或已删除');
    if (item.uid !== me.uid) return fail('只能删除自己发布的内容');
    const gone = new Set([item.wid]);
    for (let grew = true; grew;) {
      grew = false;
      for (const n of items(ctx.state))
        if (n.parent !== null && gone.has(n.parent) && !gone.has(n.wid)) {
          gone.add(n.wid);
          grew = true;
        }
    }
    ctx.state.notes = items(ctx.state).filter((n) => !gone.has(n.wid));
    return null;
  },
};
