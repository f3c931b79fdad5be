// @ts-check
// One post opened in full: its detail with the island's related posts, its comments and reply
// threads, comment likes kept per user, deleting one's own comment, pinning by the island's owner
// and the owner vote of a notice. Whoever writes is the token's user, whatever the body names.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { cardsFor, islandsOf, marksOf, pageOf, postOf, postsOf, setMark, votesOf } from './community.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/**
 * @typedef {{ id: number, dynamic_id: number, uid: number, pid: number, target_uid?: number,
 *   content: string, ctime: number, like_num?: number }} Comment
 */

const COMMENT_LIMIT = 1000;
/** Related posts a detail carries. */
const RELATED = 6;

/**
 * @param {State} state
 * @returns {Comment[]}
 */
const commentsOf = (state) => (state.dynamicComments ??= []);

/**
 * @param {State} state
 * @param {unknown} id
 */
function commentOf(state, id) {
  const comment = commentsOf(state).find((c) => c.id === num(id));
  if (!comment) throw fail('评论不存在');
  return comment;
}

/**
 * A comment as the lists show it to `viewer`.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
function commentCards(state, viewer) {
  const likes = viewer ? marksOf(state, 'commentLikes', viewer.uid) : [];
  /** @param {number} uid */
  const nameOf = (uid) => state.users[String(uid)]?.uname ?? '';
  /** @param {Comment} c */
  return (c) => {
    const author = state.users[String(c.uid)];
    return {
      id: c.id,
      uid: c.uid,
      user: {
        uid: c.uid,
        uname: author?.uname ?? '',
        userface: author?.avatar_middle || author?.avatar || '',
        identity: author?.identity,
        teacherId: author?.teacherId ?? 0,
      },
      content: c.content,
      ctime: c.ctime,
      like_num: c.like_num ?? 0,
      is_like: likes.includes(c.id) ? 1 : 0,
      child_comment_num: commentsOf(state).filter((r) => r.pid === c.id).length,
      uname: nameOf(c.uid),
      target_uname: c.target_uid ? nameOf(c.target_uid) : '',
    };
  };
}

/** @param {{ ctime: number }} a @param {{ ctime: number }} b */
const newestFirst = (a, b) => b.ctime - a.ctime || 0;

/** @type {Routes} */
export default {
  // The post for the viewer, with the island's other posts as plain text and the island's owner.
  '/community/v1/findDynamicDetail': ({ params, state, user }) => {
    const post = postOf(state, params.dynamicId);
    const card = cardsFor(state, user)(post);
    const related = post.islands_id
      ? postsOf(state)
          .filter((p) => p.islands_id === post.islands_id && p.id !== post.id)
          .slice(0, RELATED)
          .map((p) => {
            const author = state.users[String(p.uid)];
            return {
              id: p.id,
              content: text(p.content),
              user: { userface: author?.avatar_middle || author?.avatar || '' },
            };
          })
      : [];
    return { ...card, islands_dy: related };
  },

  '/community/v1/findCommentList': ({ params, state, user }) => {
    const post = postOf(state, params.dynamicId);
    const rows = commentsOf(state)
      .filter((c) => c.dynamic_id === post.id && !c.pid)
      .sort(newestFirst);
    const { data, totalPages } = pageOf(rows, params);
    return { data: data.map(commentCards(state, user)), totalPages };
  },

  // A thread reads oldest first, as a conversation.
  '/community/v1/findChildCommentList': ({ params, state, user }) => {
    const top = commentOf(state, params.commentId);
    const rows = commentsOf(state)
      .filter((c) => c.pid === top.id)
      .sort((a, b) => -newestFirst(a, b));
    const { data, totalPages } = pageOf(rows, params);
    return { data: data.map(commentCards(state, user)), totalPages };
  },

  // A comment on the post, or a reply in the thread of one of its comments: `parentId` names the
  // thread, `targetUid` counts only when it is the author of a reply in that thread.
  '/community/v1/comment': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const post = postOf(state, params.dynamicId);
    const content = text(params.content);
    if (!content.trim()) return fail('请输入内容');
    if ([...content].length > COMMENT_LIMIT) return fail(`评论不能超过${COMMENT_LIMIT}字`);
    const parentId = num(params.parentId) || 0;
    /** @type {Comment} */
    const row = {
      id: 0,
      dynamic_id: post.id,
      uid: me.uid,
      pid: 0,
      content,
      ctime: Math.floor(Date.now() / 1000),
      like_num: 0,
    };
    if (parentId) {
      const top = commentOf(state, parentId);
      if (top.dynamic_id !== post.id || top.pid) return fail('评论不存在');
      row.pid = top.id;
      const target = num(params.targetUid);
      const inThread = commentsOf(state).some((c) => c.pid === top.id && c.uid === target);
      if (num(params.zIndex) === 2 && inThread) row.target_uid = target;
    }
    row.id = Math.max(0, ...commentsOf(state).map((c) => c.id)) + 1;
    commentsOf(state).push(row);
    post.comment_num = (Number(post.comment_num) || 0) + 1;
    return null;
  },

  // Only the author deletes a comment here; its replies go with it.
  '/community/v1/delcomment': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    const comment = commentOf(state, ctx.params.commentId);
    if (comment.uid !== me.uid) return fail('只能删除自己的评论');
    const gone = commentsOf(state).filter((c) => c.id === comment.id || c.pid === comment.id);
    state.dynamicComments = commentsOf(state).filter((c) => !gone.includes(c));
    const post = postsOf(state).find((p) => p.id === comment.dynamic_id);
    if (post) post.comment_num = Math.max(0, (Number(post.comment_num) || 0) - gone.length);
    return null;
  },

  // type 1 likes, 0 withdraws; doing it twice changes nothing.
  '/community/v1/commentLike': (ctx) => {
    const me = requireUser(ctx);
    const comment = commentOf(ctx.state, ctx.params.commentId);
    const likes = marksOf(ctx.state, 'commentLikes', me.uid);
    const on = num(ctx.params.type) === 1;
    if (on !== likes.includes(comment.id))
      comment.like_num = Math.max(0, (comment.like_num ?? 0) + (on ? 1 : -1));
    setMark(likes, comment.id, on);
    return null;
  },

  '/community/v1/topDynamic': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    const island = islandsOf(ctx.state).find((i) => i.id === post.islands_id);
    if (!island || island.owner_uid !== me.uid) return fail('无权操作');
    post.is_top = num(ctx.params.type) === 1 ? 1 : 0;
    return null;
  },

  // value 1 removes the owner, 0 keeps them; one vote a person, inside the vote's window.
  '/community/v1/vote': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    if (post.dynamic_type !== 6 || post.notice_sub_type !== 1) return fail('该动态没有投票');
    const votes = votesOf(ctx.state, post.id);
    if (votes[String(me.uid)]) return fail('每人只能投票一次');
    const now = Date.now() / 1000;
    if (now < Number(post.start_time)) return fail('投票尚未开始');
    if (now > Number(post.end_time)) return fail('投票已结束');
    const remove = num(ctx.params.value) === 1;
    votes[String(me.uid)] = remove ? 1 : 2;
    const key = remove ? 'agree_num' : 'oppose_num';
    post[key] = (Number(post[key]) || 0) + 1;
    return null;
  },
};
