// @ts-check
// Account steps that several families share: the SMS code a step spends, the answer every login
// endpoint gives, and the merge a binding leaves pending. They live here so the login, one-click
// and binding families need not import one another.

import { has } from './state.js';
import { text } from './fields.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Account} Account */

export const SMS_CODE = '123456';

export const SMS_CODE_VALID_MS = 5 * 60 * 1000;

/**
 * Whether `code` is the code last sent to `phone`, unused and sent less than five minutes ago. Other
 * families that take SMS codes (binding, password reset) check them here too, and spend the code
 * with `useSmsCode` once the step it allows is taken.
 * @param {State} state
 * @param {string} phone
 * @param {unknown} code
 */
export function checkSmsCode(state, phone, code) {
  const sent = has(state.smsCodes, phone) ? state.smsCodes[phone] : undefined;
  return (
    !!sent && !sent.used && Date.now() - sent.sentAt < SMS_CODE_VALID_MS && !!code && text(code) === sent.code
  );
}

/**
 * Spends the code sent to `phone`: it allows one step only.
 * @param {State} state
 * @param {string} phone
 */
export function useSmsCode(state, phone) {
  const sent = has(state.smsCodes, phone) ? state.smsCodes[phone] : undefined;
  if (sent) sent.used = true;
}

/**
 * The `loginAnswer` every login endpoint gives.
 * @param {State} state
 * @param {Account} account
 * @param {string} token
 */
export function loginAnswer(state, account, token) {
  const profile = /** @type {Profile} */ (state.users[String(account.uid)]);
  return {
    uid: account.uid,
    oauth_token: token,
    new_user: String(profile.new_user ?? '1'),
    is_pwd: account.passwordHash ? 1 : 0,
    phone: profile.phone ?? account.phone,
    name: String(profile.name ?? ''),
    uname: profile.uname,
  };
}

/**
 * Records that the user's binding found `targetUserId` holding the number or WeChat identity, so a
 * merge into that account may follow. The WeChat binding can record its merges here too.
 * @param {State} state
 * @param {number} uid
 * @param {{ type: 'phone' | 'wechat', targetUserId: number, phone?: string, unionid?: string }} merge
 */
export function notePendingMerge(state, uid, merge) {
  state.pendingMerges[String(uid)] = { ...merge, at: Date.now() };
}
