// @ts-check
// The assessment service: opening the outside test of a scale order the user owns. The test site
// is a page of the sandbox.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/** @param {HandlerContext} ctx */
const originOf = (ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`;

/** @type {Routes} */
export default {
  '/evaluation/v1/placeAnOrder': (ctx) => {
    const me = requireUser(ctx);
    const order = ctx.state.scaleOrders.find(
      (/** @type {{ id: number, uid: number, paid: boolean }} */ o) =>
        o.id === num(ctx.params.id) && o.uid === me.uid && o.paid,
    );
    if (!order) return fail('测评订单不存在');
    order.opened = (order.opened ?? 0) + 1;
    return { evaluationUrl: `${originOf(ctx)}/static/evaluation/test.html?order=${order.id}` };
  },
};
