// @ts-check
// The community's post calls the counsellor's page makes: a user's posts, likes, collections and
// deleting one's own post, over the posts seeded in data/moderation.json. Likes and collections are
// kept per user, so each viewer sees their own marks.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {{ id: number, uid: number, like_num: number, ctime: number, [field: string]: unknown }} Post */

/**
 * @param {State} state
 * @returns {Post[]}
 */
const postsOf = (state) => state.dynamics ?? [];

/**
 * The post a call names, or a refusal.
 * @param {State} state
 * @param {unknown} id
 */
function postOf(state, id) {
  const post = postsOf(state).find((p) => p.id === num(id));
  if (!post) throw fail('动态不存在');
  return post;
}

/**
 * A user's marks of one kind ("dynamicLikes", "dynamicCollects"), made on first use.
 * @param {State} state
 * @param {string} kind
 * @param {number} uid
 * @returns {number[]}
 */
function marksOf(state, kind, uid) {
  const all = (state[kind] ??= {});
  return (all[String(uid)] ??= []);
}

/**
 * @param {number[]} marks
 * @param {number} id
 * @param {boolean} on
 */
function setMark(marks, id, on) {
  const at = marks.indexOf(id);
  if (on && at < 0) marks.push(id);
  if (!on && at >= 0) marks.splice(at, 1);
}

/** @type {Routes} */
export default {
  // Signed-out visitors get the posts without marks.
  '/community/v1/findTargetDynamicList': ({ params, state, user }) => {
    const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
    const page = Math.max(1, Math.floor(num(params.page)) || 1);
    const mine = postsOf(state)
      .filter((p) => p.uid === num(params.targetUid))
      .sort((a, b) => b.ctime - a.ctime);
    const likes = user ? marksOf(state, 'dynamicLikes', user.uid) : [];
    const collects = user ? marksOf(state, 'dynamicCollects', user.uid) : [];
    return {
      data: mine.slice((page - 1) * count, page * count).map((p) => {
        const author = state.users[String(p.uid)];
        return {
          ...p,
          images: [.../** @type {string[]} */ ((p.images) ?? [])],
          user: {
            uid: p.uid,
            uname: author?.uname ?? '',
            userface: author?.avatar_middle || author?.avatar || '',
            identity: author?.identity,
          },
          is_like: likes.includes(p.id) ? 1 : 0,
          is_collect: collects.includes(p.id),
        };
      }),
      totalPages: Math.ceil(mine.length / count),
    };
  },

  '/community/v1/like': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    const likes = marksOf(ctx.state, 'dynamicLikes', me.uid);
    const on = num(ctx.params.value) === 1;
    if (on !== likes.includes(post.id)) post.like_num = Math.max(0, post.like_num + (on ? 1 : -1));
    setMark(likes, post.id, on);
    return null;
  },

  '/community/v1/collect': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    setMark(marksOf(ctx.state, 'dynamicCollects', me.uid), post.id, num(ctx.params.type) === 1);
    return null;
  },

  // Only the author deletes a post here; the administrator has a call of their own.
  '/community/v1/delDynamic': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    if (post.uid !== me.uid) return fail('只能删除自己的动态');
    ctx.state.dynamics = postsOf(ctx.state).filter((p) => p.id !== post.id);
    return null;
  },
};
