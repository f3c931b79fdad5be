// @ts-check
// The free chat-style tests of the assessment service: a free order of a free catalogue scale,
// that order's questions (`freeTests`, by scale), the scoring of its answers and its report. The
// evaluation family serves these paths; the invite activity creates its order here as well.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {object} FreeAnswer
 * @property {string} title
 * @property {string} value
 * @property {string} result
 * @property {number} [nextQId]
 */
/** @typedef {{ title: string, type: number, answerList: FreeAnswer[] }} FreeQuestion */
/** @typedef {{ content: string, images: string[] }} FreeReport */
/**
 * One scale's test: its questions and the reports by result (a linear test's result is the letter
 * chosen most often, the earliest on a tie).
 * @typedef {{ questions: FreeQuestion[], reports: Record<string, FreeReport> }} FreeTest
 */
/**
 * @typedef {object} FreeOrder
 * @property {number} orderId
 * @property {number} uid
 * @property {number} pid
 * @property {number} createTime
 * @property {string} [resultValue]
 * @property {number} [submitDate]
 */

/**
 * The test of a free catalogue scale, or nothing.
 * @param {State} state
 * @param {number} pid
 * @returns {FreeTest | undefined}
 */
function freeTestOf(state, pid) {
  const scale = state.scales && has(state.scales, pid) ? state.scales[String(pid)] : undefined;
  if (!scale || Number(scale.discountPrice) !== 0) return undefined;
  return state.freeTests && has(state.freeTests, pid) ? state.freeTests[String(pid)] : undefined;
}

/**
 * A new free order of the user for a free scale with a test, or nothing.
 * @param {State} state
 * @param {number} uid
 * @param {number} pid
 * @returns {FreeOrder | undefined}
 */
export function createFreeOrderFor(state, uid, pid) {
  if (!Number.isInteger(pid) || !freeTestOf(state, pid)) return undefined;
  /** @type {FreeOrder[]} */
  const orders = state.freeTestOrders;
  const orderId = orders.reduce((top, o) => Math.max(top, o.orderId), 986000) + 1;
  const order = { orderId, uid, pid, createTime: Date.now() };
  orders.push(order);
  return order;
}

/**
 * The token user's free order named by `id`, with its test; a failure otherwise.
 * @param {HandlerContext} ctx
 */
function ownOrder(ctx) {
  const me = requireUser(ctx);
  /** @type {FreeOrder | undefined} */
  const order = ctx.state.freeTestOrders.find(
    (/** @type {FreeOrder} */ o) => o.orderId === num(ctx.params.id) && o.uid === me.uid,
  );
  const test = order && freeTestOf(ctx.state, order.pid);
  if (!order || !test) throw fail('测评订单不存在');
  return { order, test };
}

/**
 * The result of a linear test's letters: the one chosen most often, the earliest on a tie.
 * @param {string[]} letters
 */
function mostChosen(letters) {
  /** @type {Map<string, number>} */
  const tally = new Map();
  for (const letter of letters) tally.set(letter, (tally.get(letter) ?? 0) + 1);
  let best = '';
  let most = 0;
  for (const [letter, times] of tally) if (times > most) [best, most] = [letter, times];
  return best;
}

/**
 * What a submit carries, checked against the questions: the result value, or a failure.
 * @param {FreeTest} test
 * @param {Record<string, unknown>} params
 */
function scoreOf(test, params) {
  const branching = test.questions.some((q) => q.type === 1);
  if (branching) {
    const value = text(params.resultValue);
    const known = test.questions.some((q) => q.answerList.some((a) => a.result === value));
    if (!value || !known) throw fail('测评结果有误，请重新作答');
    return value;
  }
  const letters = params.result;
  const fits =
    Array.isArray(letters) &&
    letters.length === test.questions.length &&
    letters.every(
      (letter, i) =>
        typeof letter === 'string' && test.questions[i]?.answerList.some((a) => a.value === letter),
    );
  if (!fits) throw fail('请完成全部题目后再提交');
  return mostChosen(/** @type {string[]} */ (letters));
}

/** @type {Routes} */
export default {
  // A free order of a free scale, for the token user.
  '/evaluation/v1/createFreeOrder': (ctx) => {
    const me = requireUser(ctx);
    const order = createFreeOrderFor(ctx.state, me.uid, num(ctx.params.pid));
    if (!order) return fail('该测评暂不支持免费体验');
    return { orderId: order.orderId };
  },

  // The questions of the token user's free order.
  '/evaluation/v1/questionList': (ctx) => structuredClone(ownOrder(ctx).test.questions),

  // Scores the answers: a linear test sends its letters as `result`, a branching one `resultValue`.
  '/evaluation/v1/submit': (ctx) => {
    const { order, test } = ownOrder(ctx);
    order.resultValue = scoreOf(test, ctx.params);
    order.submitDate = Date.now();
    return null;
  },

  // The report of a scored free order, for its owner.
  '/evaluation/v1/report': (ctx) => {
    const { order, test } = ownOrder(ctx);
    if (order.resultValue === undefined) return fail('请先完成测评');
    const report = has(test.reports, order.resultValue) ? test.reports[order.resultValue] : undefined;
    return structuredClone(report ?? Object.values(test.reports)[0] ?? { content: '', images: [] });
  },
};
