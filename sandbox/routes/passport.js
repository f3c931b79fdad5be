// @ts-check
// Sign-in. The one-click sheet of the app's sandbox provider hands out the access token
// "sandbox-univerify:<phone>" for the phone it shows; a real one would be checked with the carrier.

import { fail } from '../lib/envelope.js';
import { has } from '../lib/state.js';
import { loginAnswer } from '../lib/accounts.js';
import { openAccount } from './login.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Account} Account */

export const UNIVERIFY_TOKEN_PREFIX = 'sandbox-univerify:';
const PHONE = /^1[3-9]\d{9}$/;

/**
 * The phone a one-click access token vouches for, or null.
 * @param {unknown} accessToken
 */
export function univerifyPhone(accessToken) {
  if (typeof accessToken !== 'string' || !accessToken.startsWith(UNIVERIFY_TOKEN_PREFIX)) return null;
  const phone = accessToken.slice(UNIVERIFY_TOKEN_PREFIX.length);
  return PHONE.test(phone) ? phone : null;
}

/**
 * @param {State} state
 * @param {string} phone
 * @returns {Account | undefined}
 */
const accountOfPhone = (state, phone) => Object.values(state.accounts).find((a) => a.phone === phone);

/** @type {Routes} */
export default {
  '/app/passport/v1/oneClickLogin': ({ params, state, issueToken }) => {
    const phone = univerifyPhone(params.accessToken);
    if (!phone || typeof params.openid !== 'string' || !params.openid)
      return fail('一键登录失败，请使用其他方式登录');
    const known = accountOfPhone(state, phone);
    const account =
      known && has(state.users, known.uid)
        ? known
        : openAccount(state, { phone, uname: `用户${phone.slice(-4)}` });
    return loginAnswer(state, account, issueToken(account.uid));
  },
};
