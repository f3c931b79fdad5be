// @ts-check
// User profiles and follows.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { signUserSig } from '../lib/usersig.js';
import { levelOfUser, memberInfoOf } from './member.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').State} State */

/**
 * What one user may see of another: no phone, legal name or identity card.
 * @param {State} state
 * @param {Profile} viewer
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
  const following = state.follows[String(viewer.uid)] ?? [];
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
    countInfo,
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

/** @type {Routes} */
export default {
  // The signed-in user's own profile comes from the token alone; the `user_id` the app sends is
  // not trusted. `targetUid` of someone else asks for that user's public profile.
  '/app/user/v1/getInfo': (ctx) => {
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
    const type = num(ctx.params.type);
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
