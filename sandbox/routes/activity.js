// @ts-check
// The marketing activities: for now the invite activity ("wzt") as the signed-in user sees it, the
// steps its pages report and its gifts. A participant's free course gets its order on their first
// "join", whose answer still shows the course step open (so the page offers the course once);
// every later record shows it done. The free test order is created on their first "toEvaluation"
// and kept; "finishEvaluation" marks it done. A user invites the users `wztInvitees` lists and may
// choose one gift whose threshold their invitees reach.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { scalesOf } from './evaluation.js';
import { createFreeOrderFor } from './freeTest.js';
import lottery from './activityLottery.js';
import gifts from './activityGifts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {{
 *   orderId?: number, finish?: boolean,
 *   courseOrderId?: number, courseStepDone?: boolean,
 *   prizeId?: number,
 * }} Participant
 */
/** @typedef {{ uid: number, prizeId: number, at: number, delivery?: Record<string, string> }} Claim */

const CODE = 'wzt';
const CARD_FIELDS = ['scalePoolId', 'name', 'introPicture', 'count', 'discountPrice'];

/**
 * @param {State} state
 * @param {number} uid
 * @returns {Participant}
 */
function participantOf(state, uid) {
  /** @type {Record<string, Participant>} */
  const all = state.wztParticipants;
  if (!has(all, uid)) all[String(uid)] = {};
  return /** @type {Participant} */ (all[String(uid)]);
}

/**
 * The activity record for this user: the seeded config with their own test entry and the
 * recommended scales as cards of the catalogue.
 * @param {State} state
 * @param {number} uid
 */
function activityInfo(state, uid, courseStepDone = participantOf(state, uid).courseStepDone === true) {
  const { id, config, expireDate } = state.wztActivity;
  const me = participantOf(state, uid);
  const [entry] = config.evaluation;
  const invitees = inviteesOf(state, uid);
  return {
    id,
    expireDate,
    joinUser: {
      invite: {
        number: invitees.length,
        list: invitees.map((profile) => ({
          uid: profile.uid,
          userName: profile.uname,
          userface: profile.avatar_middle || profile.avatar || '',
        })),
      },
    },
    config: {
      ...structuredClone(config),
      prized: config.prized.map((/** @type {{ prizeId: number }} */ prize) => ({
        ...prize,
        received: me.prizeId === prize.prizeId,
      })),
      course: config.course.map((/** @type {Record<string, unknown>} */ course, /** @type {number} */ i) =>
        i === 0 && me.courseOrderId ? { ...course, orderId: me.courseOrderId } : { ...course },
      ),
      step: [{ finish: true }, { finish: courseStepDone }],
      extends: {
        ...config.extends,
        remainNum: { value: Math.max(0, state.wztActivity.stock - state.wztClaims.length) },
      },
      evaluation: [{ ...entry, ...(me.orderId ? { orderId: me.orderId } : {}), finish: me.finish === true }],
      recommendEvaluation: scalesOf(state, config.recommendEvaluation).map((scale) =>
        Object.fromEntries(CARD_FIELDS.map((key) => [key, scale[/** @type {keyof typeof scale} */ (key)]])),
      ),
    },
  };
}

/**
 * The profiles of those who joined through `uid`.
 * @param {State} state
 * @param {number} uid
 */
function inviteesOf(state, uid) {
  /** @type {number[]} */
  const uids = has(state.wztInvitees, uid) ? state.wztInvitees[String(uid)] : [];
  return uids.filter((invitee) => has(state.users, invitee)).map((invitee) => state.users[String(invitee)]);
}

/** "林**": the first character of a name, so the claims line names nobody in full. */
const shortName = (/** @type {string} */ name) => `${Array.from(name)[0] ?? '用'}**`;

const DELIVERY = /** @type {const} */ (['phone', 'username', 'address', 'province', 'city', 'area']);
const DELIVERY_REFUSALS = { phone: '请填写手机号', username: '请填写收货人', address: '请填写详细地址' };

/** @type {Record<string, (state: State, uid: number) => unknown>} */
const ACTIONS = {
  join(state, uid) {
    const me = participantOf(state, uid);
    if (me.courseOrderId) return undefined;
    me.courseOrderId = state.wztNextCourseOrder++;
    // This answer still offers the course; every later record shows the step done.
    const answer = activityInfo(state, uid, false);
    me.courseStepDone = true;
    return answer;
  },
  toCourse() {
    return undefined;
  },
  toEvaluation(state, uid) {
    const me = participantOf(state, uid);
    if (me.orderId) return undefined;
    const order = createFreeOrderFor(state, uid, state.wztActivity.config.evaluation[0].evaluationId);
    if (!order) return fail('活动测评暂不可用');
    me.orderId = order.orderId;
    return undefined;
  },
  finishEvaluation(state, uid) {
    const me = participantOf(state, uid);
    if (!me.orderId) return fail('请先领取活动测评');
    me.finish = true;
    return undefined;
  },
};

/** @type {Routes} */
export default {
  '/app/activity/v1/info/wzt': (ctx) => activityInfo(ctx.state, requireUser(ctx).uid),

  '/app/activity/v1/report/wzt': (ctx) => {
    const me = requireUser(ctx);
    if (text(ctx.params.code) !== CODE) return fail('活动不存在');
    const action = text(ctx.params.action);
    if (!has(ACTIONS, action)) return fail('未知的活动操作');
    const answer = ACTIONS[action]?.(ctx.state, me.uid);
    return answer ?? activityInfo(ctx.state, me.uid);
  },

  '/app/activity/v1/addInvite/wzt': (ctx) => {
    requireUser(ctx);
    return null;
  },

  '/app/activity/v1/receivePrized/wzt': (ctx) => {
    const me = requireUser(ctx);
    if (text(ctx.params.code) !== CODE) return fail('活动不存在');
    const participant = participantOf(ctx.state, me.uid);
    if (participant.prizeId) return fail('您已领取过礼品');
    const prizeId = num(ctx.params.prizedId);
    const prize = ctx.state.wztActivity.config.prized.find(
      (/** @type {{ prizeId: number }} */ p) => p.prizeId === prizeId,
    );
    if (!prize) return fail('礼品不存在');
    if (inviteesOf(ctx.state, me.uid).length < prize.inviteNum) return fail('邀请人数未达到领取条件');
    for (const [field, refusal] of Object.entries(DELIVERY_REFUSALS)) {
      if (!text(ctx.params[field]).trim()) return fail(refusal);
    }
    participant.prizeId = prizeId;
    /** @type {Claim[]} */ (ctx.state.wztClaims).push({
      uid: me.uid,
      prizeId,
      at: Date.now(),
      delivery: Object.fromEntries(DELIVERY.map((field) => [field, text(ctx.params[field])])),
    });
    return null;
  },

  // Signed out too: the invite landing page shows the claims in a phone browser without a login.
  '/app/activity/v1/receivePrizedRecord': (ctx) => {
    const count = Math.max(0, Math.min(100, Math.floor(num(ctx.params.count)) || 0));
    const prizes = ctx.state.wztActivity.config.prized;
    return [.../** @type {Claim[]} */ (ctx.state.wztClaims)]
      .sort((a, b) => b.at - a.at)
      .slice(0, count)
      .map((claim) => ({
        userName: shortName(ctx.state.users[String(claim.uid)]?.uname ?? ''),
        name: prizes.find((/** @type {{ prizeId: number }} */ p) => p.prizeId === claim.prizeId)?.name ?? '',
      }));
  },

  '/app/activity/v1/prizeDetail': (ctx) => {
    requireUser(ctx);
    const id = text(ctx.params.id);
    const details = ctx.state.wztActivity.prizeDetails;
    if (!has(details, id)) return fail('礼品不存在');
    return { content: details[id] };
  },

  // ---------------------------------------------------------------- the lottery wheel (own block)
  ...lottery,

  // ---------------------------------------------------------------- gift packs (own block)
  ...gifts,
};
