// @ts-check
// The personal centre: the token's user's settle-in state as a counsellor.

import { requireUser } from '../lib/envelope.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */

/** @type {Routes} */
export default {
  // 0 (or no record) may apply, 1 is under review, 2 and 3 may apply again. The workbench's
  // settle-in application writes the same record.
  '/app/teacher/v1/authStatus': (ctx) => {
    const me = requireUser(ctx);
    const record = has(ctx.state.settleIn, me.uid) ? ctx.state.settleIn[String(me.uid)] : null;
    return { status: typeof record?.status === 'number' ? record.status : 0 };
  },
};
