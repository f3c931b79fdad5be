// @ts-check
// One island and one topic opened in full: the island record for the token's user (residence,
// the lock of a paid island, notices and pinned posts), living on and leaving an island, its
// residents, and a topic with its related islands and active users. Residents are kept per island
// in `islandResidents`; the owner always lives on their island.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { islandsOf, isPinned, pageOf, postsOf } from './community.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('./community.js').Island} Island */

/** Faces an island record carries. */
const FACES = 6;

/**
 * @param {State} state
 * @param {unknown} id
 * @returns {Island}
 */
function islandOf(state, id) {
  const island = islandsOf(state).find((i) => i.id === num(id));
  if (!island) throw fail('岛屿不存在');
  return island;
}

/**
 * The residents of an island besides its owner, in the order they came.
 * @param {State} state
 * @param {Island} island
 * @returns {number[]}
 */
export function residentsOf(state, island) {
  const all = /** @type {Record<string, number[]>} */ ((state.islandResidents ??= {}));
  return (all[String(island.id)] ??= []);
}

/**
 * @param {State} state
 * @param {Island} island
 * @param {Profile | null | undefined} user
 */
export const livesOn = (state, island, user) =>
  !!user && (island.owner_uid === user.uid || residentsOf(state, island).includes(user.uid));

/**
 * A paid island stays locked for anyone but its owner and the buyers of its course.
 * @param {State} state
 * @param {Island} island
 * @param {Profile | null | undefined} user
 */
export function lockedFor(state, island, user) {
  if (num(island.secret) !== 1) return false;
  if (!user) return true;
  if (island.owner_uid === user.uid) return false;
  const orders = /** @type {{ uid?: number, courseId?: number, paid?: boolean }[]} */ (state.courseOrders ?? []);
  return !orders.some((o) => o.uid === user.uid && num(o.courseId) === num(island.courseId) && o.paid === true);
}

/**
 * A user as the people lists show them to `viewer`.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
function personFor(state, viewer) {
  const following = viewer ? (state.follows?.[String(viewer.uid)] ?? []) : [];
  /** @param {number} uid */
  return (uid) => {
    const p = state.users[String(uid)];
    return {
      uid,
      uname: p?.uname ?? '',
      userface: p?.avatar_middle || p?.avatar || '',
      identity: p?.identity ?? 1,
      teacherId: p?.teacherId ?? 0,
      is_teacher: p?.is_teacher ?? 0,
      verified_name: num(p?.verified_state) === 1 ? (p?.uname ?? '') : '',
      is_follow: following.includes(uid) ? 1 : 0,
    };
  };
}

/**
 * The island's notices (seeded in `islandNotices`) and then its pinned posts.
 * @param {State} state
 * @param {Island} island
 */
function topListOf(state, island) {
  const notices = /** @type {{ islands_id: number, id: number, type: number, uname?: string }[]} */ (
    state.islandNotices ?? []
  )
    .filter((n) => n.islands_id === island.id)
    .map(({ islands_id: _island, ...notice }) => notice);
  const topics = /** @type {{ id: number, title: string }[]} */ (state.topics ?? []);
  const pinned = postsOf(state)
    .filter((p) => p.islands_id === island.id && isPinned(state, p))
    .map((p) => ({
      id: p.id,
      type: 2,
      topic_title: topics.find((t) => t.id === p.topic_id)?.title ?? '',
      content: text(p.content),
    }));
  return [...notices, ...pinned];
}

/**
 * Authors of a topic's posts, the most active first.
 * @param {State} state
 * @param {number} topicId
 */
function activeUsersOf(state, topicId) {
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (const p of postsOf(state)) if (p.topic_id === topicId) counts.set(p.uid, (counts.get(p.uid) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([uid]) => uid);
}

/** @type {Routes} */
export default {
  // `secret` says whether the island is locked for the token's user, not whether it is paid.
  '/community/v1/findIslandsInfo': ({ params, state, user }) => {
    const island = islandOf(state, params.islandsId);
    const owner = island.owner_uid ? state.users[String(island.owner_uid)] : undefined;
    const face = personFor(state, user);
    const course = /** @type {{ id: number, courseTitle?: string }[]} */ (state.courses ?? []).find(
      (c) => c.id === num(island.courseId),
    );
    const people = [...(island.owner_uid ? [island.owner_uid] : []), ...residentsOf(state, island)];
    return {
      id: island.id,
      title: island.title,
      logo: island.logo,
      info: island.info ?? '',
      secret: lockedFor(state, island, user) ? 1 : 0,
      courseId: island.courseId ?? '',
      courseTitle: course?.courseTitle ?? '',
      reside: livesOn(state, island, user),
      island_owner: owner
        ? {
            uid: owner.uid,
            uname: owner.uname,
            userface: owner.avatar_middle || owner.avatar || '',
            is_teacher: num(owner.is_teacher) === 1,
            teacher_type: owner.teacher_type ?? (num(owner.is_teacher) === 1 ? 2 : 0),
          }
        : {},
      islanders: people.slice(0, FACES).map((uid) => ({ uid, userface: face(uid).userface })),
      all_user_num: island.user_num,
      user_num: island.user_num,
      dynamic_num: postsOf(state).filter((p) => p.islands_id === island.id).length,
      top_list: topListOf(state, island),
    };
  },

  '/community/v1/joinIslands': (ctx) => {
    const me = requireUser(ctx);
    const island = islandOf(ctx.state, ctx.params.islandsId);
    if (livesOn(ctx.state, island, me)) return fail('您已居住在该岛屿');
    if (lockedFor(ctx.state, island, me)) return fail('请先购买课程');
    residentsOf(ctx.state, island).push(me.uid);
    island.user_num += 1;
    return null;
  },

  // An owner who leaves gives the island up: it stands without owner until someone applies.
  '/community/v1/exitIslands': (ctx) => {
    const me = requireUser(ctx);
    const island = islandOf(ctx.state, ctx.params.islandsId);
    if (!livesOn(ctx.state, island, me)) return fail('您未居住在该岛屿');
    if (island.owner_uid === me.uid) island.owner_uid = 0;
    const residents = residentsOf(ctx.state, island);
    const at = residents.indexOf(me.uid);
    if (at >= 0) residents.splice(at, 1);
    island.user_num = Math.max(0, island.user_num - 1);
    return null;
  },

  '/community/v1/islandsUser': ({ params, state, user }) => {
    const island = islandOf(state, params.islandsId);
    const person = personFor(state, user);
    const { data, totalPages } = pageOf(residentsOf(state, island), params);
    return {
      island_owner: island.owner_uid ? person(island.owner_uid) : null,
      list: data.map(person),
      totalPages,
    };
  },

  // The topic, its most active users and the islands its posts live on.
  '/community/v1/findTopicInfo': ({ params, state, user }) => {
    const topics = /** @type {{ id: number, title: string, [field: string]: unknown }[]} */ (state.topics ?? []);
    const topic = topics.find((t) => t.id === num(params.id));
    if (!topic) return fail('话题不存在');
    const person = personFor(state, user);
    const limit = Math.max(0, Math.min(50, Math.floor(num(params.recommendNum)) || 10));
    const islandIds = [...new Set(postsOf(state).filter((p) => p.topic_id === topic.id).map((p) => p.islands_id))];
    return {
      ...topic,
      users: activeUsersOf(state, topic.id).slice(0, FACES).map(person),
      recommended_island: islandsOf(state)
        .filter((i) => islandIds.includes(i.id))
        .slice(0, limit)
        .map((i) => ({ id: i.id, title: i.title, logo: i.logo, user_num: i.user_num, dynamic_num: i.dynamic_num })),
    };
  },

  '/community/v1/topicAllUser': ({ params, state, user }) => {
    const { data, totalPages } = pageOf(activeUsersOf(state, num(params.topicId)), params);
    return { data: data.map(personFor(state, user)), totalPages };
  },
};
