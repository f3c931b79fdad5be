// @ts-check
// User profiles and follows.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { ownPicture } from '../lib/tranImage.js';
import { has } from '../lib/state.js';
import { signUserSig } from '../lib/usersig.js';
import { levelOfUser, memberInfoOf } from './member.js';
import { postsOf } from './community.js';
import { idCardShaped, submissionOf } from './realname.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').State} State */

/**
 * What one user may see of another: no phone, legal name or identity card.
 * @param {State} state
 * @param {Profile | null} viewer
 * @param {Profile} target
 */
function publicProfile(state, viewer, target) {
  const {
    uid,
    uname,
    avatar,
    avatar_middle,
    sex,
    intro,
    verified_state,
    identity,
    is_teacher,
    qingsu,
    countInfo,
  } = target;
  const following = viewer ? (state.follows[String(viewer.uid)] ?? []) : [];
  return {
    uid,
    uname,
    avatar,
    avatar_middle,
    sex,
    intro,
    verified_state,
    identity,
    is_teacher,
    qingsu,
    countInfo: { .../** @type {object} */ (countInfo ?? {}), praiseCount: praiseOf(state, uid) },
    followStatus: following.includes(uid) ? 1 : 0,
  };
}

/**
 * A provider's own profile carries its `teacher` record, which the older provider pages read:
 * the provider's kind (1 listener, 2 counsellor), its name and uid.
 * @param {Profile} me
 */
function withTeacherRecord(me) {
  if (Number(me.is_teacher) !== 1) return me;
  const kind = Number(/** @type {{ is_type?: number }} */ (me.qingsu ?? {}).is_type) || 0;
  return { ...me, teacher: { teacher_category: kind, name: me.name || me.uname, uid: me.uid } };
}

// ---- the profile editors' one save (`editInfo`) ----

const UNAME_LIMIT = 7;
const INTRO_LIMIT = 25;
/** Characters as people count them: code points, not UTF-16 units. */
const lengthOf = (/** @type {string} */ value) => [...value].length;

/**
 * Whether the region ids make a chain of the seed: each may be empty or 0, a city belongs to its
 * province and a district to its city.
 * @param {State} state
 * @param {unknown[]} ids province, city, district
 */
function regionChain(state, ids) {
  /** @type {{ area_id: number, child?: unknown[] }[] | undefined} */
  let level = state.regions;
  let ended = false;
  for (const value of ids) {
    const id = value === '' || value === undefined || value === null ? 0 : num(value);
    if (!Number.isSafeInteger(id) || id < 0) return false;
    if (id === 0) {
      ended = true;
      continue;
    }
    if (ended) return false;
    const found = (level ?? []).find((region) => region.area_id === id);
    if (!found) return false;
    level = /** @type {{ area_id: number, child?: unknown[] }[] | undefined} */ (found.child);
  }
  return true;
}

/**
 * The changed fields of an `editInfo` body, or why it is refused; an absent field keeps its value.
 * @param {State} state
 * @param {Profile} me
 * @param {Record<string, unknown>} body
 * @param {string} host
 * @returns {Record<string, unknown> | string}
 */
export function profileEdits(state, me, body, host) {
  /** @type {Record<string, unknown>} */
  const edits = {};
  const given = (/** @type {string} */ key) => body[key] !== undefined;
  if (given('uname')) {
    const uname = text(body.uname).trim();
    if (Number(me.is_teacher) && uname !== me.uname) return '倾听师、咨询师无法修改用户名';
    if (!uname) return '用户名不能为空';
    if (lengthOf(uname) > UNAME_LIMIT) return '用户名不能超过7个字';
    edits.uname = uname;
  }
  if (given('sex')) {
    const sex = num(body.sex);
    if (![0, 1, 2].includes(sex)) return '性别不正确';
    edits.sex = sex;
  }
  // The profile page sends its whole form: a birthday it did not change is kept as it is.
  if (given('born') && text(body.born) !== text(me.born)) {
    const born = text(body.born);
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(born);
    const date = day ? new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : null;
    if (!date || date.toISOString().slice(0, 10) !== born || date.getTime() > Date.now()) return '生日不正确';
    edits.born = born;
  }
  if (given('occupation')) {
    const occupation = text(body.occupation);
    const listed = (state.occupationCategories ?? []).some(
      (/** @type {{ occupation_category_id: number }} */ o) =>
        String(o.occupation_category_id) === occupation,
    );
    if (occupation !== '' && !listed) return '职业不存在';
    edits.occupation = occupation === '' ? 0 : Number(occupation);
  }
  // The profile page names the signature `signature`; it is the same `intro`.
  const introKey = given('signature') ? 'signature' : 'intro';
  if (given(introKey)) {
    const intro = text(body[introKey]);
    if (lengthOf(intro) > INTRO_LIMIT) return '个性签名不能超过25个字';
    edits.intro = intro;
  }
  const region = ['province', 'city', 'area'];
  if (region.some(given)) {
    const ids = region.map((key) => (given(key) ? body[key] : me[key]));
    if (!regionChain(state, ids)) return '所在城市不正确';
    region.forEach((key, i) => {
      if (given(key)) edits[key] = ids[i] === '' ? 0 : num(ids[i]);
    });
  }
  if (given('avatar')) {
    const avatar = text(body.avatar);
    if (avatar !== text(me.avatar_middle) && !ownPicture(avatar, host)) return '头像地址不正确';
    edits.avatar = avatar;
    edits.avatar_middle = avatar;
  }
  return edits;
}

/** @type {Routes} */
const editInfoRoutes = {
  // For the token's user; a refusal stores nothing.
  '/app/user/v1/editInfo': (ctx) => {
    const me = requireUser(ctx);
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : ctx.params;
    const edits = profileEdits(
      ctx.state,
      me,
      /** @type {Record<string, unknown>} */ (body),
      text(ctx.headers.host),
    );
    if (typeof edits === 'string') return fail(edits);
    const submission = realnameFromProfile(ctx.state, me, /** @type {Record<string, unknown>} */ (body));
    if (typeof submission === 'string') return fail(submission);
    Object.assign(me, edits);
    if (submission) {
      (ctx.state.realnameSubmissions ??= {})[String(me.uid)] = submission;
      me.realname = submission.name;
    }
    return null;
  },
};
// ---- end of the profile editors' save ----

/** @type {Routes} */
const baseCheckRoutes = {
  // 1 once the token's user's base profile holds a nickname, a sex, a birthday, a province and a city.
  '/app/user/v1/checkUserInfo': (ctx) => {
    const me = requireUser(ctx);
    const born = text(me.born);
    const complete =
      text(me.uname).trim() !== '' &&
      [1, 2].includes(num(me.sex)) &&
      born !== '' &&
      born !== '0' &&
      num(me.province) > 0 &&
      num(me.city) > 0;
    return complete ? 1 : 0;
  },
};

// ---- fans, visitors and the profile page's real-name submission ----

const VISIT_WINDOW_MS = 3 * 24 * 3600 * 1000;

/**
 * The real-name submission that a profile save starts: only for a user neither verified nor under
 * review, and only with both the name and the number; null when there is nothing to submit (a
 * verified user's resent name and number are ignored), a text when it is refused.
 * @param {State} state
 * @param {Profile} me
 * @param {Record<string, unknown>} body
 * @returns {import('./realname.js').Submission | string | null}
 */
function realnameFromProfile(state, me, body) {
  const status = Number(submissionOf(state, me.uid)?.status ?? 0);
  if (Number(me.verified_state) === 1 || status === 1 || status === 2) return null;
  const name = text(body.realName).trim();
  const numberId = text(body.idCard).trim();
  if (!name && !numberId) return null;
  if (!name || !numberId) return '请补充完整您的实名信息';
  if (!idCardShaped(numberId)) return '请输入正确的身份证号码';
  return { name, numberId, status: 2, zheng: '', fan: '' };
}

/**
 * One page of `rows` by the JSON body's `page` (from 1) and `count` (10 by default, at most 50).
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} params
 */
function pageOf(rows, params) {
  const count = Math.min(50, Math.max(1, Math.floor(num(params.count)) || 10));
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  return { list: rows.slice((page - 1) * count, page * count), totalPage: Math.ceil(rows.length / count) };
}

/**
 * What a social list shows of a user, with whether `me` follows them.
 * @param {State} state
 * @param {Profile} me
 * @param {Profile} other
 */
function socialEntry(state, me, other) {
  const following = state.follows[String(me.uid)] ?? [];
  return {
    uid: other.uid,
    uname: other.uname,
    userface: other.avatar_middle || other.avatar,
    signature: text(other.intro),
    identity: Number(other.identity) || 1,
    follow: following.includes(other.uid),
  };
}

/** @type {Routes} */
const socialRoutes = {
  // The users who follow the token's user.
  '/app/user/v1/fansList': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    const fans = Object.entries(state.follows)
      .filter(([uid, followed]) => followed.includes(me.uid) && has(state.users, uid))
      .map(([uid]) => socialEntry(state, me, /** @type {Profile} */ (state.users[uid])));
    return pageOf(fans, ctx.params);
  },

  // Who visited the token's user's page: one entry per signed-in visitor, the latest visit first.
  '/app/user/v1/visitorList': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    const since = Date.now() - VISIT_WINDOW_MS;
    /** @type {Map<number, { last: number, recent: number, total: number }>} */
    const byVisitor = new Map();
    for (const visit of /** @type {{ uid: number, targetId: number, time: number }[]} */ (
      state.visitLogs ?? []
    )) {
      if (visit.targetId !== me.uid || !visit.uid || !has(state.users, visit.uid)) continue;
      const seen = byVisitor.get(visit.uid) ?? { last: 0, recent: 0, total: 0 };
      seen.last = Math.max(seen.last, visit.time);
      seen.total += 1;
      if (visit.time >= since) seen.recent += 1;
      byVisitor.set(visit.uid, seen);
    }
    const visitors = [...byVisitor.entries()]
      .sort(([, a], [, b]) => b.last - a.last)
      .map(([uid, seen]) => ({
        ...socialEntry(state, me, /** @type {Profile} */ (state.users[String(uid)])),
        // Left out, as the server does, when there was no visit in the last three days.
        ...(seen.recent ? { visitTimes: seen.recent } : {}),
        totalVisitTimes: seen.total,
      }));
    return pageOf(visitors, ctx.params);
  },
};
// ---- end of fans, visitors and the real-name submission ----

/**
 * The token's user follows or unfollows `targetId` over the one follow record; the fan and
 * following counts on the two profiles move with it. Doing it twice changes nothing.
 * @param {import('../types.js').HandlerContext} ctx
 * @param {unknown} targetId
 * @param {boolean} on
 * @param {string} selfMessage
 */
function setFollow(ctx, targetId, on, selfMessage) {
  const me = requireUser(ctx);
  const { state } = ctx;
  const target = num(targetId);
  if (!Number.isSafeInteger(target) || !has(state.users, target)) return fail('用户不存在');
  if (target === me.uid) return fail(selfMessage);
  const following = (state.follows[String(me.uid)] ??= []);
  const at = following.indexOf(target);
  if (on && at < 0) following.push(target);
  if (!on && at >= 0) following.splice(at, 1);
  const step = (on && at < 0 ? 1 : 0) - (!on && at >= 0 ? 1 : 0);
  if (step) {
    const profile = /** @type {Profile} */ (state.users[String(target)]);
    /** @type {{ followerCount?: number, followingCount?: number }} */
    const theirs = (profile.countInfo ??= {});
    theirs.followerCount = Math.max(0, (Number(theirs.followerCount) || 0) + step);
    /** @type {{ followerCount?: number, followingCount?: number }} */
    const mine = (me.countInfo ??= {});
    mine.followingCount = Math.max(0, (Number(mine.followingCount) || 0) + step);
  }
  return null;
}

// ---- home pages and following: likes received, the visitor's read, the list of followed users ----

/**
 * The likes a user's posts received, as a public profile counts them.
 * @param {State} state
 * @param {unknown} uid
 */
const praiseOf = (state, uid) =>
  postsOf(state)
    .filter((p) => p.uid === uid)
    .reduce((sum, p) => sum + (Number(p.like_num) || 0), 0);

/** @param {import('../types.js').HandlerContext} ctx */
function visitorProfile({ params, state }) {
  const target = num(params.targetUid);
  if (!Number.isSafeInteger(target) || !has(state.users, target)) return fail('用户不存在');
  return publicProfile(state, null, /** @type {Profile} */ (state.users[String(target)]));
}

/** @type {Routes} */
const followingRoutes = {
  // The users the token's user follows, in the order followed; `tid` is a provider's teacher id.
  '/app/user/v1/followingList': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    return (state.follows[String(me.uid)] ?? []).flatMap((uid) => {
      const user = state.users[String(uid)];
      if (!user) return [];
      const { uname, avatar_middle, intro, identity } = user;
      return [{ uid, tid: Number(user.teacherId) || 0, uname, avatar_middle, intro, identity }];
    });
  },
};
// ---- end of home pages and following ----

/** @type {Routes} */
export default {
  ...editInfoRoutes,
  ...baseCheckRoutes,
  ...followingRoutes,
  ...socialRoutes,
  // The signed-in user's own profile comes from the token alone; the `user_id` the app sends is
  // not trusted. `targetUid` of someone else asks for that user's public profile.
  '/app/user/v1/getInfo': (ctx) => {
    // A signed-out visitor of a home page reads the public profile, without a follow state.
    if (!ctx.user && text(ctx.params.targetUid)) return visitorProfile(ctx);
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const target = params.targetUid === undefined || params.targetUid === '' ? me.uid : num(params.targetUid);
    // A member's card follows the level the membership family keeps.
    if (target === me.uid)
      return withTeacherRecord(
        levelOfUser(state, me.uid) ? { ...me, memberInfo: memberInfoOf(state, me.uid) } : me,
      );
    if (!Number.isSafeInteger(target) || !has(state.users, target)) return fail('用户不存在');
    return publicProfile(state, me, /** @type {Profile} */ (state.users[String(target)]));
  },

  // The token's user follows (type 1) or unfollows (type 0) `targetId`; doing it twice changes nothing.
  '/app/user/v1/newFollow': (ctx) => {
    // The fans and visitors pages send the flag as "true" and "false".
    const flag = text(ctx.params.type);
    const type = flag === 'true' ? 1 : flag === 'false' ? 0 : num(ctx.params.type);
    if (type !== 0 && type !== 1) return fail('关注类型不正确');
    return setFollow(ctx, ctx.params.targetId, type === 1, '不能关注自己');
  },

  // ---- The older follow calls: the followed user is `user_id` (`teacher_id` is the provider id or
  // the same uid, and is not needed); the follower is always the token's user.
  '/app/user/v1/follow': (ctx) => setFollow(ctx, ctx.params.user_id, true, '不能关注你自己'),
  '/app/user/v1/unfollow': (ctx) => setFollow(ctx, ctx.params.user_id, false, '不能关注你自己'),
  // ---- end of the older follow calls ----

  // A visit to a user's or provider's page; kept for the visitor lists, signed out too (uid 0).
  '/app/user/v1/addVisitLog': ({ params, state, user }) => {
    const target = num(params.id);
    if (!Number.isSafeInteger(target) || target <= 0) return fail('用户不存在');
    /** @type {{ uid: number, targetId: number, time: number }[]} */
    const logs = (state.visitLogs ??= []);
    logs.push({ uid: user?.uid ?? 0, targetId: target, time: Date.now() });
    if (logs.length > 1000) logs.splice(0, logs.length - 1000);
    return null;
  },

  // The IM signature is always for the token's user; the `uid` or `userID` the app sends is ignored.
  // It opens the relay for as long as the session it was fetched with lives.
  '/app/imsendmsg/v1/getUserSig': (ctx) => {
    const sig = signUserSig(requireUser(ctx).uid);
    if (ctx.token) ctx.sessions.bindSignature(sig, ctx.token);
    return sig;
  },
};
