// @ts-check
// Sign-in by password, SMS code (which registers an unknown number), WeChat, Apple and as a guest,
// the older code login of the `/java/` interface, and the two calls a fresh session makes at once
// (the push client id, a WeChat binding).
//
// SMS codes: every code the sandbox "sends" is SMS_CODE; it is good for one use within five minutes of
// its sending. Tests read it from /__sandbox/smscode.
// WeChat and Apple: the app's sandbox sheets hand over the identities of data/login.json (bound to
// the seeded listener and counsellor) or new ones, which get a new account without a phone.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has, newToken, verifyPassword } from '../lib/state.js';
import { checkSmsCode, loginAnswer, notePendingMerge, SMS_CODE, useSmsCode } from '../lib/accounts.js';
import { nextCertificateNumbers } from './my.js';

// Kept for the families that took the SMS-code steps from here.
export { checkSmsCode, SMS_CODE, SMS_CODE_VALID_MS, useSmsCode } from '../lib/accounts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Account} Account */
/** @typedef {import('../types.js').Fields} Fields */

const PHONE = /^1[3-9]\d{9}$/;
const DEFAULT_AVATAR = '/static/avatars/client.svg';

/**
 * @param {State} state
 * @param {string} phone
 * @returns {Account | undefined}
 */
const accountOfPhone = (state, phone) =>
  phone ? Object.values(state.accounts).find((a) => a.phone === phone && has(state.users, a.uid)) : undefined;

/**
 * @param {State} state
 * @param {number | undefined} uid
 * @returns {Account | undefined}
 */
const accountOfUid = (state, uid) =>
  uid !== undefined && has(state.accounts, uid) && has(state.users, uid)
    ? state.accounts[String(uid)]
    : undefined;

/**
 * One more than the highest uid so far, kept as a counter (a spread of every key stops working once
 * there are tens of thousands of accounts).
 * @param {State} state
 */
function nextUid(state) {
  if (typeof state.lastUid !== 'number') {
    let last = 10000;
    for (const key of [...Object.keys(state.users), ...Object.keys(state.accounts)]) {
      const uid = Number(key);
      if (Number.isSafeInteger(uid) && uid > last) last = uid;
    }
    state.lastUid = last;
  }
  state.lastUid += 1;
  return state.lastUid;
}

/**
 * A new client account without a password and with its first profile still to fill in (`new_user`
 * "0"); `phone` is empty for a WeChat, Apple or guest account.
 * @param {State} state
 * @param {{ phone?: string, uname?: string, avatar?: string, sex?: number }} fields
 * @returns {Account}
 */
export function openAccount(state, { phone = '', uname, avatar, sex = 0 }) {
  const uid = nextUid(state);
  const picture = avatar || DEFAULT_AVATAR;
  /** @type {Account} */
  const account = { uid, phone, role: 'client', passwordHash: '' };
  /** @type {Profile} */
  const profile = {
    uid,
    phone,
    uname: uname || `用户${String(uid).slice(-4)}`,
    avatar: picture,
    avatar_middle: picture,
    intro: '',
    sex,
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
  Object.assign(profile, nextCertificateNumbers(state, profile));
  state.accounts[String(uid)] = account;
  state.users[String(uid)] = profile;
  return account;
}

/**
 * The account of a phone signing in by SMS code, registered when the number has none.
 * @param {State} state
 * @param {Fields} params
 * @returns {Account}
 */
function signInByCode(state, params) {
  const phone = text(params.login);
  if (!PHONE.test(phone)) throw fail('请输入正确的手机号码');
  if (!checkSmsCode(state, phone, params.code)) throw fail('验证码错误');
  useSmsCode(state, phone);
  const account = accountOfPhone(state, phone) ?? openAccount(state, { phone });
  keepClientId(state, account.uid, params.client_id);
  return account;
}

/**
 * @param {State} state
 * @param {number} uid
 * @param {unknown} clientId
 */
function keepClientId(state, uid, clientId) {
  const id = text(clientId);
  if (id) state.pushClients[String(uid)] = id;
}

/**
 * Marks a profile as bound to a WeChat user.
 * @param {State} state
 * @param {number} uid
 * @param {string} name
 */
function markWechatBound(state, uid, name) {
  const profile = state.users[String(uid)];
  if (!profile) return;
  profile.bind_weixin = 1;
  if (name) profile.wechatUserName = name;
}

/** @type {Routes} */
export default {
  '/app/passport/v1/login': async ({ params, state, issueToken }) => {
    const account = accountOfPhone(state, text(params.uname));
    // One message, and the same work, for an unknown number and a wrong password, so neither the
    // form nor the time it takes reveals accounts.
    if (!(await verifyPassword(account?.passwordHash, text(params.upwd)))) return fail('账号或密码错误');
    if (!account) return fail('账号或密码错误');
    return loginAnswer(state, account, issueToken(account.uid));
  },

  '/app/passport/v1/getRegphoneCode': ({ params, state }) => {
    const phone = text(params.phone);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    state.smsCodes[phone] = { code: SMS_CODE, sentAt: Date.now() };
    return null;
  },

  '/app/passport/v1/regist': ({ params, state, issueToken }) => {
    const account = signInByCode(state, params);
    return loginAnswer(state, account, issueToken(account.uid));
  },

  // The older code login: the same sign-in with the older answer, a token secret beside the token.
  '/java/passport/v1/regist': ({ params, state, issueToken }) => {
    const account = signInByCode(state, params);
    const answer = loginAnswer(state, account, issueToken(account.uid));
    return {
      uid: answer.uid,
      uname: answer.uname,
      oauth_token: answer.oauth_token,
      oauth_token_secret: newToken(),
      is_pwd: answer.is_pwd,
    };
  },

  '/app/passport/v1/wechatLogin': ({ params, state, issueToken }) => {
    const openid = text(params.openid);
    const unionid = text(params.unionid);
    if (!openid || !unionid) return fail('微信登录失败，请稍后再试');
    const name = text(params.name);
    const known = state.wechatIdentities[unionid];
    let account = accountOfUid(state, known?.uid);
    if (!account) {
      account = openAccount(state, {
        uname: name || undefined,
        avatar: text(params.src),
        sex: num(params.sex) || 0,
      });
      state.wechatIdentities[unionid] = { uid: account.uid, openid };
    }
    markWechatBound(state, account.uid, name);
    return loginAnswer(state, account, issueToken(account.uid));
  },

  '/app/passport/v1/appleLogin': ({ params, state, issueToken }) => {
    const appleOpenId = text(params.appleOpenId);
    if (!appleOpenId) return fail('Apple 登录失败，请稍后再试');
    let account = accountOfUid(state, state.appleIdentities[appleOpenId]);
    if (!account) {
      account = openAccount(state, { uname: text(params.name) || undefined });
      state.appleIdentities[appleOpenId] = account.uid;
    }
    return loginAnswer(state, account, issueToken(account.uid));
  },

  '/app/passport/v1/touristLogin': ({ state, issueToken }) => {
    const account = openAccount(state, {});
    const profile = /** @type {Profile} */ (state.users[String(account.uid)]);
    profile.uname = `游客${String(account.uid).slice(-4)}`;
    // The Q&A board refuses a guest's writes.
    account.guest = true;
    return loginAnswer(state, account, issueToken(account.uid));
  },

  '/app/user/v1/putClient': (ctx) => {
    const me = requireUser(ctx);
    const clientId = text(ctx.params.clientId);
    if (!clientId) return fail('clientId 不能为空');
    keepClientId(ctx.state, me.uid, clientId);
    return null;
  },

  // Settings send `unionid`, `openid`, `name`; the older pages send the WeChat id as `type_uid` and
  // the name as `uname`. `status` 1: the WeChat user already belongs to the account `userId`.
  '/app/user/v1/bindWechat': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const unionid = text(params.unionid) || text(params.type_uid);
    if (!unionid) return fail('微信信息不能为空');
    const owner = state.wechatIdentities[unionid]?.uid;
    if (owner !== undefined && owner !== me.uid && accountOfUid(state, owner)) {
      // The merge that may follow must have been started by this binding attempt.
      notePendingMerge(state, me.uid, { type: 'wechat', targetUserId: owner, unionid });
      return { status: 1, userId: owner, msg: '该微信已绑定其他账号' };
    }
    state.wechatIdentities[unionid] = { uid: me.uid, openid: text(params.openid) };
    markWechatBound(state, me.uid, text(params.name) || text(params.uname));
    return { status: 0, userId: me.uid, msg: '绑定成功' };
  },
};
