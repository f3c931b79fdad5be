// @ts-check
// Notices of the message centre: marking one read.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */

/** @type {Routes} */
export default {
  '/app/message/v1/setNoticeMessageRead': (ctx) => {
    const me = requireUser(ctx);
    const id = num(ctx.params.id);
    // Another user's notice is as unknown as a missing one.
    const notice = /** @type {{ id: number, uid: number, is_read: number }[]} */ (ctx.state.notices).find(
      (n) => n.id === id && n.uid === me.uid,
    );
    if (!notice) return fail('消息不存在');
    notice.is_read = 1;
    return null;
  },
};
