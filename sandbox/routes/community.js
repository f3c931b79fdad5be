// @ts-check
// The community's posts, islands and topics: the feed in its orders, a user's posts, likes,
// collections and deleting one's own post, over the posts seeded in data/moderation.json and the
// islands and topics of data/community.json. Likes and collections are kept per user, so each
// viewer sees their own marks; the posts a viewer set aside (`noLikes`) leave their feeds.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { livesOn, lockedFor } from '../lib/islands.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {{ id: number, uid: number, like_num: number, ctime: number, [field: string]: unknown }} Post */
/** @typedef {{ id: number, title: string, user_num: number, ctime: number, owner_uid?: number, category_id?: number, [field: string]: unknown }} Island */
/** @typedef {{ id: number, title: string, discuss_count: number, ctime: number, [field: string]: unknown }} Topic */

/**
 * @param {State} state
 * @returns {Post[]}
 */
export const postsOf = (state) => state.dynamics ?? [];

/**
 * The post a call names, or a refusal.
 * @param {State} state
 * @param {unknown} id
 */
export function postOf(state, id) {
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
export function marksOf(state, kind, uid) {
  const all = (state[kind] ??= {});
  return (all[String(uid)] ??= []);
}

/**
 * @param {number[]} marks
 * @param {number} id
 * @param {boolean} on
 */
export function setMark(marks, id, on) {
  const at = marks.indexOf(id);
  if (on && at < 0) marks.push(id);
  if (!on && at >= 0) marks.splice(at, 1);
}

/**
 * One page of a list and the number of pages.
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} params
 */
export function pageOf(rows, params) {
  const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  return { data: rows.slice((page - 1) * count, page * count), totalPages: Math.ceil(rows.length / count) };
}

/**
 * A post's pin: set by the island's owner, or seeded in `islandPins` until first changed.
 * @param {State} state
 * @param {Post} post
 */
export const isPinned = (state, post) =>
  post.is_top === undefined ? (state.islandPins ?? []).includes(post.id) : num(post.is_top) === 1;

/**
 * @param {State} state
 * @returns {Island[]}
 */
export const islandsOf = (state) => state.islands ?? [];
/**
 * @param {State} state
 * @returns {Topic[]}
 */
const topicsOf = (state) => state.topics ?? [];

/**
 * The post as a card shows it to `viewer`: author, island, topic and the viewer's own marks.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
export function cardsFor(state, viewer) {
  const likes = viewer ? marksOf(state, 'dynamicLikes', viewer.uid) : [];
  const collects = viewer ? marksOf(state, 'dynamicCollects', viewer.uid) : [];
  const following = viewer ? (state.follows?.[String(viewer.uid)] ?? []) : [];
  /** @param {Post} p */
  return (p) => {
    const author = state.users[String(p.uid)];
    const island = islandsOf(state).find((i) => i.id === p.islands_id);
    const topic = topicsOf(state).find((t) => t.id === p.topic_id);
    return {
      ...p,
      images: [.../** @type {string[]} */ (p.images ?? [])],
      user: {
        uid: p.uid,
        uname: author?.uname ?? '',
        userface: author?.avatar_middle || author?.avatar || '',
        identity: author?.identity,
      },
      ...(island
        ? {
            islands_info: {
              title: island.title,
              logo: island.logo,
              user_num: island.user_num,
              dynamic_num: island.dynamic_num,
            },
            island_owner: island.owner_uid ? { uid: island.owner_uid } : null,
            secret: island.secret ?? 0,
          }
        : {}),
      ...(topic ? { topic_info: { title: topic.title } } : {}),
      is_like: likes.includes(p.id) ? 1 : 0,
      is_collect: collects.includes(p.id),
      is_follow: following.includes(p.uid) ? 1 : 0,
      is_top: isPinned(state, p) ? 1 : 0,
      ...(p.dynamic_type === 6
        ? { vote_result: viewer ? (votesOf(state, p.id)[String(viewer.uid)] ?? 0) : 0 }
        : {}),
    };
  };
}

/**
 * The votes on a notice, by voter: 1 to remove the owner, 2 to keep them.
 * @param {State} state
 * @param {number} postId
 * @returns {Record<string, number>}
 */
export function votesOf(state, postId) {
  const all = /** @type {Record<string, Record<string, number>>} */ (state.dynamicVotes ??= {});
  return (all[String(postId)] ??= {});
}

/**
 * The posts the viewer set aside as not interesting.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
function setAside(state, viewer) {
  if (!viewer) return new Set();
  const marks = /** @type {{ uid: number, postId: number }[]} */ (state.noLikes ?? []);
  return new Set(marks.filter((m) => m.uid === viewer.uid).map((m) => m.postId));
}

/**
 * A seeded time in milliseconds: older posts carry seconds.
 * @param {number} time
 */
const msOf = (time) => (time < 10000000000 ? time * 1000 : time);

/** Feed orders: 2 newest, 1 hottest, 3 posts of the users the viewer follows (newest first). */
const FEED_TYPES = [1, 2, 3];

/** @type {Routes} */
export default {
  // Signed-out visitors get the posts without marks.
  '/community/v1/findTargetDynamicList': ({ params, state, user }) => {
    const mine = postsOf(state)
      .filter((p) => p.uid === num(params.targetUid))
      .sort((a, b) => msOf(b.ctime) - msOf(a.ctime));
    const { data, totalPages } = pageOf(mine, params);
    return { data: data.map(cardsFor(state, user)), totalPages };
  },

  // The one post feed: the community tab, a topic, an island, or the related posts of a post. A
  // paid island's own feed is for its owner and the buyers of its course.
  '/community/v1/findCommunityList': ({ params, state, user }) => {
    const type = FEED_TYPES.includes(num(params.type)) ? num(params.type) : 2;
    const island = num(params.islandsId);
    const locked = islandsOf(state).find((i) => i.id === island);
    if (locked && lockedFor(state, locked, user)) return fail('请先购买课程');
    const topic = num(params.topicId);
    const except = num(params.dynamicId);
    const words = text(params.keyWords).trim();
    const aside = setAside(state, user);
    const following = user ? (state.follows?.[String(user.uid)] ?? []) : [];
    if (type === 3 && !user && !(island > 0)) return { data: [], totalPages: 0 };
    const rows = postsOf(state).filter(
      (p) =>
        !aside.has(p.id) &&
        p.id !== except &&
        (!(island > 0) || p.islands_id === island) &&
        (!(topic > 0) || p.topic_id === topic) &&
        (!words || text(p.content).includes(words)) &&
        (type !== 3 || following.includes(p.uid)),
    );
    const hottest = type === 1 || num(params.orderBy) === 1;
    rows.sort((a, b) => (hottest ? b.like_num - a.like_num : 0) || msOf(b.ctime) - msOf(a.ctime));
    const { data, totalPages } = pageOf(rows, params);
    return { data: data.map(cardsFor(state, user)), totalPages };
  },

  // Islands: 0 as seeded, 1 most residents, 2 newest; by words and category.
  // Each entry carries its owner (none: `uid` 0 and no name) and whether the viewer lives there.
  '/community/v1/findIslandsList': ({ params, state, user }) => {
    const words = text(params.keywords).trim();
    const category = num(params.categoryId);
    const order = num(params.orderBy);
    const rows = islandsOf(state).filter(
      (i) => (!words || i.title.includes(words)) && (!(category > 0) || i.category_id === category),
    );
    if (order === 1) rows.sort((a, b) => b.user_num - a.user_num);
    if (order === 2) rows.sort((a, b) => b.ctime - a.ctime);
    const { data, totalPages } = pageOf(rows, params);
    return {
      data: data.map((island) => {
        const owner = island.owner_uid ? state.users[String(island.owner_uid)] : undefined;
        return {
          ...island,
          uid: owner ? owner.uid : 0,
          uname: owner?.uname ?? '',
          userface: owner ? owner.avatar_middle || owner.avatar || '' : '',
          reside: livesOn(state, island, user),
        };
      }),
      totalPages,
    };
  },

  // Topics: 1 hottest (most discussed), 2 newest; by words.
  '/community/v1/findTopicList': ({ params, state }) => {
    const words = text(params.keywords).trim();
    const rows = topicsOf(state).filter((t) => !words || t.title.includes(words));
    rows.sort((a, b) => (num(params.type) === 2 ? b.ctime - a.ctime : b.discuss_count - a.discuss_count));
    return pageOf(rows, params);
  },

  // ------------------------------------------------- a user's homework posts (work records)
  // The token user's own posts of one kind (7: course homework), with their number and the likes
  // they received.
  '/community/v1/myDynamicList': (ctx) => {
    const me = requireUser(ctx);
    const kind = num(ctx.params.dynamicType);
    const words = text(ctx.params.keyWords).trim();
    const mine = postsOf(ctx.state)
      .filter((p) => p.uid === me.uid && (!(kind > 0) || p.dynamic_type === kind))
      .filter((p) => !words || text(p.content).includes(words))
      .sort((a, b) => msOf(b.ctime) - msOf(a.ctime));
    const { data, totalPages } = pageOf(mine, ctx.params);
    return {
      data: data.map(cardsFor(ctx.state, me)),
      totalPages,
      totalRows: mine.length,
      likeNum: mine.reduce((sum, p) => sum + (Number(p.like_num) || 0), 0),
    };
  },
  // -------------------------------------------------------------------- end of work records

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

  // The author or the owner of the post's island deletes a post here; the administrator has a call
  // of their own.
  '/community/v1/delDynamic': (ctx) => {
    const me = requireUser(ctx);
    const post = postOf(ctx.state, ctx.params.dynamicId);
    const island = islandsOf(ctx.state).find((i) => i.id === post.islands_id);
    if (post.uid !== me.uid && !(island?.owner_uid && island.owner_uid === me.uid))
      return fail('只能删除自己的动态');
    ctx.state.dynamics = postsOf(ctx.state).filter((p) => p.id !== post.id);
    return null;
  },

  // ------------------------------------------------------------------ a user's collected posts
  // The token's user's collected posts (`type` 1), the latest collected first; a post deleted since
  // is left out.
  '/community/v1/findCollectList': (ctx) => {
    const me = requireUser(ctx);
    if (num(ctx.params.type) !== 1) return { data: [], totalPages: 0 };
    const rows = [...marksOf(ctx.state, 'dynamicCollects', me.uid)]
      .reverse()
      .flatMap((id) => postsOf(ctx.state).filter((p) => p.id === id));
    const { data, totalPages } = pageOf(rows, ctx.params);
    return { data: data.map(cardsFor(ctx.state, me)), totalPages };
  },
  // ----------------------------------------------------------- end of a user's collected posts

  // Recommended islands (the article page's strip): the most residents first, a page of them, each
  // with its logo, title and resident count as `num`.
  '/community/v1/recommendIslandsList': ({ params, state }) => {
    const rows = [...islandsOf(state)].sort((a, b) => b.user_num - a.user_num);
    const { data, totalPages } = pageOf(rows, params);
    return {
      data: data.map(({ id, logo, title, user_num }) => ({ id, logo, title, num: user_num })),
      totalPages,
    };
  },
};
