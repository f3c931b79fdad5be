// @ts-check
// The marketing activities: for now the invite activity ("wzt") as the signed-in user sees it, and
// the steps the assessment pages report. A participant's free test order is created on their first
// "toEvaluation" and kept; "finishEvaluation" marks it done.

import { fail, requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { scalesOf } from './evaluation.js';
import { createFreeOrderFor } from './freeTest.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/** @typedef {{ orderId?: number, finish?: boolean }} Participant */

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
function activityInfo(state, uid) {
  const { id, config } = state.wztActivity;
  const me = participantOf(state, uid);
  const [entry] = config.evaluation;
  return {
    id,
    config: {
      ...structuredClone(config),
      evaluation: [{ ...entry, ...(me.orderId ? { orderId: me.orderId } : {}), finish: me.finish === true }],
      recommendEvaluation: scalesOf(state, config.recommendEvaluation).map((scale) =>
        Object.fromEntries(CARD_FIELDS.map((key) => [key, scale[/** @type {keyof typeof scale} */ (key)]])),
      ),
    },
  };
}

/** @type {Record<string, (state: State, uid: number) => unknown>} */
const ACTIONS = {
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
    const refused = ACTIONS[action]?.(ctx.state, me.uid);
    return refused ?? activityInfo(ctx.state, me.uid);
  },
};
