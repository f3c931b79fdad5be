// @ts-check
// The personal centre: the token's user's settle-in state as a counsellor, the welcome
// certificate's flag, and the certificate numbers of new accounts.

import { requireUser } from '../lib/envelope.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */

/**
 * The role a certificate counts in: users, listeners or counsellors.
 * @param {Profile} profile
 */
function certificateRole(profile) {
  const type = /** @type {{ is_type?: unknown } | undefined} */ (profile.qingsu)?.is_type;
  if (!profile.is_teacher) return 'user';
  return Number(type) === 1 ? 'listener' : Number(type) === 2 ? 'counsellor' : 'other';
}

/** @param {unknown} value */
const whole = (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/**
 * The next certificate number (`index_num`) and the next place within `profile`'s role
 * (`user_index_num`), for a new account.
 * @param {State} state
 * @param {Profile} profile
 */
export function nextCertificateNumbers(state, profile) {
  const role = certificateRole(profile);
  let index = 0;
  let place = 0;
  for (const other of Object.values(state.users)) {
    index = Math.max(index, whole(other.index_num));
    if (certificateRole(other) === role) place = Math.max(place, whole(other.user_index_num));
  }
  return { index_num: index + 1, user_index_num: place + 1 };
}

/** @type {Routes} */
export default {
  // 0 (or no record) may apply, 1 is under review, 2 and 3 may apply again. The workbench's
  // settle-in application writes the same record.
  '/app/teacher/v1/authStatus': (ctx) => {
    const me = requireUser(ctx);
    const record = has(ctx.state.settleIn, me.uid) ? ctx.state.settleIn[String(me.uid)] : null;
    return { status: typeof record?.status === 'number' ? record.status : 0 };
  },

  // The token's user has seen the welcome certificate; no page reads the flag back.
  '/java/user.setcertificate': (ctx) => {
    const me = requireUser(ctx);
    me.certificate = 1;
    return null;
  },
};
