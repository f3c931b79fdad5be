// @ts-check
// Sign-in. The one-click sheet of the app's sandbox provider hands out the access token
// "sandbox-univerify:<phone>" for the phone it shows; a real one would be checked with the carrier.

import { fail } from '../lib/envelope.js';
import { has } from '../lib/state.js';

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

/**
 * A new client account for a number that has none, without a password and with its first profile
 * still to fill in (`new_user` "0").
 * @param {State} state
 * @param {string} phone
 * @returns {Account}
 */
function createAccount(state, phone) {
  const uid =
    Math.max(10000, ...Object.keys(state.users).map(Number), ...Object.keys(state.accounts).map(Number)) + 1;
  /** @type {Account} */
  const account = { uid, phone, role: 'client', passwordHash: '' };
  /** @type {Profile} */
  const profile = {
    uid,
    phone,
    uname: `用户${phone.slice(-4)}`,
    avatar: '/static/avatars/client.svg',
    avatar_middle: '/static/avatars/client.svg',
    intro: '',
    sex: 0,
    born: '',
    name: '',
    realname: '',
    idCard: '',
    verified_state: 0,
    identity: 1,
    openid: '',
    bind_weixin: 0,
    wechatUserName: '',
    bindAlipay: 0,
    new_user: '0',
    is_teacher: 0,
    qingsu: {},
    teacherId: 0,
    is_activityMgr: 0,
    administrator: 0,
    memberInfo: {},
    countInfo: {
      visitNum: 0,
      vistorNum: 0,
      newFollowerCount: 0,
      followingCount: 0,
      followerCount: 0,
      praiseCount: 0,
    },
  };
  state.accounts[String(uid)] = account;
  state.users[String(uid)] = profile;
  return account;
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

/** @type {Routes} */
export default {
  '/app/passport/v1/oneClickLogin': ({ params, state, issueToken }) => {
    const phone = univerifyPhone(params.accessToken);
    if (!phone || typeof params.openid !== 'string' || !params.openid)
      return fail('一键登录失败，请使用其他方式登录');
    const known = accountOfPhone(state, phone);
    const account = known && has(state.users, known.uid) ? known : createAccount(state, phone);
    return loginAnswer(state, account, issueToken(account.uid));
  },
};
