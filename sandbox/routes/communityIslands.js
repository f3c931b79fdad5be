// @ts-check
// One island and one topic opened in full: the island record for the token's user (residence,
// the lock of a paid island, notices and pinned posts), living on and leaving an island, its
// residents, and a topic with its related islands and active users. Residents are kept per island
// in `islandResidents`; the owner always lives on their island.
// Also the ways to an island of one's own: the conditions counted from the user's posts and likes,
// applications (`islandApplications`, one island a person, the phone confirmed by its SMS code),
// the owner's introduction, owner applications and impeachments.

import { jsonField } from '../lib/body.js';
import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { checkSmsCode, useSmsCode } from '../lib/accounts.js';
import { islandsOf, isPinned, pageOf, postsOf } from './community.js';
import { livesOn, lockedFor, residentsOf } from '../lib/islands.js';

// Kept for the families that took the island membership from here.
export { livesOn, lockedFor, residentsOf } from '../lib/islands.js';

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

/** @typedef {{ id: number, uid: number, status: string | number, [field: string]: unknown }} IslandApplication */

const ONE_ISLAND = '每人只能管理一个岛屿';
const UNDER_REVIEW = '您申请创建的岛屿正在加急审核中，请耐心等待审核结果';
/** Fields of an island application the app may write. */
const APPLICATION_FIELDS = [
  'logo',
  'title',
  'categoryId',
  'categoryText',
  'info',
  'reason',
  'uname',
  'phone',
];
const MOST_ACTIVE = 5;
const IMPEACH_PICTURES = 3;

/**
 * @param {State} state
 * @returns {IslandApplication[]}
 */
const applicationsOf = (state) => (state.islandApplications ??= []);

/**
 * The user's posts and the likes they received: the seeded earlier tally (`earlierPosts`) and
 * the posts in the feed data, optionally those of one island only.
 * @param {State} state
 * @param {number} uid
 * @param {number} [islandId]
 */
function postTally(state, uid, islandId) {
  const mine = postsOf(state).filter(
    (p) => p.uid === uid && (islandId === undefined || p.islands_id === islandId),
  );
  const earlier = islandId === undefined ? (state.earlierPosts?.[String(uid)] ?? {}) : {};
  return {
    dynamic_num: (num(earlier.dynamic_num) || 0) + mine.length,
    likeNum: (num(earlier.likeNum) || 0) + mine.reduce((sum, p) => sum + (num(p.like_num) || 0), 0),
  };
}

/** @param {Profile} user */
const perfectInfo = (user) => num(user.verified_state) === 1 && !!text(user.uname) && !!text(user.avatar);

/**
 * Whether the user manages an island, or has one approved.
 * @param {State} state
 * @param {number} uid
 */
const managesIsland = (state, uid) =>
  islandsOf(state).some((i) => i.owner_uid === uid) ||
  applicationsOf(state).some((a) => a.uid === uid && num(a.status) === 1);

/**
 * The authors with most posts on an island, the most active first.
 * @param {State} state
 * @param {number} islandId
 */
function activeOn(state, islandId) {
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (const p of postsOf(state))
    if (p.islands_id === islandId) counts.set(p.uid, (counts.get(p.uid) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([uid]) => uid);
}

/** @type {Routes} */
export default {
  // The user's own island applications, as they stand.
  '/community/v1/getMyIslandsList': (ctx) => {
    const me = requireUser(ctx);
    return applicationsOf(ctx.state)
      .filter((a) => a.uid === me.uid)
      .map(({ uid: _uid, ...application }) => structuredClone(application));
  },

  // 1: before creating an island; 2: before owning the island `islandsId`.
  '/community/v1/createIslandCondition': (ctx) => {
    const me = requireUser(ctx);
    const teacher = num(me.is_teacher) === 1;
    if (num(ctx.params.type) !== 2) {
      return { perfectInfo: perfectInfo(me), is_teacher: teacher, ...postTally(ctx.state, me.uid) };
    }
    const island = islandOf(ctx.state, ctx.params.islandsId);
    return {
      perfectInfo: perfectInfo(me),
      isTeacher: teacher,
      ...postTally(ctx.state, me.uid, island.id),
      activeUser: activeOn(ctx.state, island.id).slice(0, MOST_ACTIVE).includes(me.uid),
    };
  },

  // A new application, or a turned-down one made again under its own id.
  '/community/v1/createIslands': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const mine = applicationsOf(state).filter((a) => a.uid === me.uid);
    if (managesIsland(state, me.uid)) return fail(ONE_ISLAND);
    if (mine.some((a) => num(a.status) === 0)) return fail(UNDER_REVIEW);
    const required = [
      ['logo', '请上传岛屿头像'],
      ['title', '请输入标题'],
      ['categoryId', '请选择分类'],
      ['uname', '请输入用户名'],
      ['phone', '请输入手机号'],
      ['code', '请输入验证码'],
    ];
    const missing = required.find(([key]) => !text(params[/** @type {string} */ (key)]).trim());
    if (missing) return fail(/** @type {string} */ (missing[1]));
    const phone = text(params.phone).trim();
    if (!checkSmsCode(state, phone, params.code)) return fail('验证码错误');
    const again =
      num(params.id) > 0 ? mine.find((a) => a.id === num(params.id) && num(a.status) === 2) : undefined;
    if (num(params.id) > 0 && !again) return fail('申请不存在');
    /** @type {Record<string, unknown>} */
    const fields = Object.fromEntries(APPLICATION_FIELDS.map((key) => [key, text(params[key])]));
    fields.categoryId = num(params.categoryId);
    fields.phone = phone;
    useSmsCode(state, phone);
    if (again) Object.assign(again, fields, { status: '0' });
    else {
      const id = Math.max(96800, ...applicationsOf(state).map((a) => a.id)) + 1;
      applicationsOf(state).push({ id, uid: me.uid, status: '0', ...fields, code: '' });
    }
    return null;
  },

  '/community/v1/editIslandsInfo': (ctx) => {
    const me = requireUser(ctx);
    const island = islandOf(ctx.state, ctx.params.islandsId);
    if (island.owner_uid !== me.uid) return fail('只有岛主才能修改岛屿介绍');
    island.info = text(ctx.params.info);
    return null;
  },

  '/community/v1/applyIslandOwner': (ctx) => {
    const me = requireUser(ctx);
    const island = islandOf(ctx.state, ctx.params.islandsId);
    if (island.owner_uid) return fail('该岛屿已有岛主');
    if (!livesOn(ctx.state, island, me)) return fail('请先居住在该岛屿');
    if (managesIsland(ctx.state, me.uid)) return fail(ONE_ISLAND);
    const requests = /** @type {{ uid: number, islandsId: number, reason: string }[]} */ (
      ctx.state.ownerApplications ??= []
    );
    if (requests.some((r) => r.uid === me.uid && r.islandsId === island.id))
      return fail('您已提交过申请，请耐心等待审核结果');
    requests.push({ uid: me.uid, islandsId: island.id, reason: text(ctx.params.reason) });
    return null;
  },

  // `images` comes as the JSON text of a list of addresses.
  '/community/v1/impeachIslandOwner': (ctx) => {
    const me = requireUser(ctx);
    const island = islandOf(ctx.state, ctx.params.islandsId);
    if (!island.owner_uid) return fail('该岛屿暂无岛主');
    if (island.owner_uid === me.uid || !livesOn(ctx.state, island, me)) return fail('只有岛民才能弹劾岛主');
    const reason = text(ctx.params.reason).trim();
    if (!reason) return fail('请输入您弹劾岛主的理由');
    const images = jsonField(ctx.params.images, []);
    if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) return fail('图片格式错误');
    if (images.length > IMPEACH_PICTURES) return fail('图片不能超过3张');
    const impeachments = /** @type {unknown[]} */ (ctx.state.impeachments ??= []);
    impeachments.push({ uid: me.uid, islandsId: island.id, owner: island.owner_uid, reason, images });
    return null;
  },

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
    const topics = /** @type {{ id: number, title: string, [field: string]: unknown }[]} */ (
      state.topics ?? []
    );
    const topic = topics.find((t) => t.id === num(params.id));
    if (!topic) return fail('话题不存在');
    const person = personFor(state, user);
    const limit = Math.max(0, Math.min(50, Math.floor(num(params.recommendNum)) || 10));
    const islandIds = [
      ...new Set(
        postsOf(state)
          .filter((p) => p.topic_id === topic.id)
          .map((p) => p.islands_id),
      ),
    ];
    return {
      ...topic,
      users: activeUsersOf(state, topic.id).slice(0, FACES).map(person),
      recommended_island: islandsOf(state)
        .filter((i) => islandIds.includes(i.id))
        .slice(0, limit)
        .map((i) => ({
          id: i.id,
          title: i.title,
          logo: i.logo,
          user_num: i.user_num,
          dynamic_num: i.dynamic_num,
        })),
    };
  },

  '/community/v1/topicAllUser': ({ params, state, user }) => {
    const { data, totalPages } = pageOf(activeUsersOf(state, num(params.topicId)), params);
    return { data: data.map(personFor(state, user)), totalPages };
  },
};
