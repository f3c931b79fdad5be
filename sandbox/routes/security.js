// @ts-check
// Account security: changing and resetting the login password, ending a login, checking an SMS
// code before a sensitive step, removing the WeChat identity, and the Alipay identity and the
// Alipay withdrawal account.
//
// The app's sandbox Alipay plug-in hands out the authorisation code "sandbox-alipay-code:<user id>";
// a real one would be exchanged with Alipay. Steps that carry no code of their own (removing the
// WeChat identity, binding or unbinding a bank card) need a passed code check of the right number by
// the same user within the last ten minutes; each step uses up its own check.

import { fail, requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { PASSWORD, PASSWORD_MESSAGE, has, hashPassword } from '../lib/state.js';
import { checkSmsCode, useSmsCode } from '../lib/accounts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Fields} Fields */

const PHONE = /^1[3-9]\d{9}$/;
const PHONE_CHECK_VALID_MS = 10 * 60 * 1000;
export const ALIPAY_CODE_PREFIX = 'sandbox-alipay-code:';
const ALIPAY_USER_ID = /^2088\d{12}$/;

/**
 * The new login password of `pwd` and `repwd`, or the refusal; the old one stays until it is set.
 * @param {Fields} params
 */
function checkNewPassword(params) {
  const pwd = text(params.pwd);
  if (pwd !== text(params.repwd)) throw fail('两次输入的密码不一致');
  if (!PASSWORD.test(pwd)) throw fail(PASSWORD_MESSAGE);
  return pwd;
}

/**
 * @param {State} state
 * @param {string} phone
 */
const accountOfPhone = (state, phone) =>
  Object.values(state.accounts).find((a) => a.phone === phone && has(state.users, a.uid));

/**
 * The Alipay identity behind an authorisation code of the sandbox plug-in.
 * @param {State} state
 * @param {unknown} code
 */
function alipayIdentity(state, code) {
  const value = text(code);
  const userId = value.startsWith(ALIPAY_CODE_PREFIX) ? value.slice(ALIPAY_CODE_PREFIX.length) : '';
  if (!ALIPAY_USER_ID.test(userId)) return null;
  const known = state.alipayUsers[userId];
  return {
    userId,
    nickName: known?.nickName ?? `支付宝用户${userId.slice(-4)}`,
    avatar: known?.avatar ?? '/static/avatars/client.svg',
  };
}

/**
 * Uses up this user's passed code check of `phone`, when it is at most ten minutes old.
 * @param {State} state
 * @param {number} uid
 * @param {string} phone
 * @returns {boolean} whether there was one
 */
export function takePhoneCheck(state, uid, phone) {
  const checks = state.phoneChecks[String(uid)];
  const checkedAt = phone && checks && has(checks, phone) ? checks[phone] : undefined;
  if (checks && checkedAt !== undefined) delete checks[phone];
  return checkedAt !== undefined && Date.now() - checkedAt <= PHONE_CHECK_VALID_MS;
}

/** @type {Routes} */
export default {
  // The number must be the account's own and the code one sent to it. The user's other sessions
  // end (whoever else held one no longer does); the one that made the change goes on.
  '/app/passport/v1/savePwd': async (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const account = state.accounts[String(me.uid)];
    if (!account) return fail('账号不存在');
    const phone = text(params.phone);
    if (!phone || phone !== account.phone) return fail('手机号与当前账号不一致');
    if (!checkSmsCode(state, phone, params.code)) return fail('验证码错误');
    const pwd = checkNewPassword(params);
    useSmsCode(state, phone);
    account.passwordHash = await hashPassword(pwd);
    ctx.sessions.endSessionsOf(me.uid, { except: ctx.token });
    return null;
  },

  // Without a login: whoever holds the number's code may set a new password, and every session of
  // the account ends.
  '/app/passport/v1/retrievePwd': async (ctx) => {
    const { params, state } = ctx;
    const phone = text(params.phone);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    // The code first, so the answer tells nothing about a number its asker does not hold.
    if (!checkSmsCode(state, phone, params.code)) return fail('验证码错误');
    const account = accountOfPhone(state, phone);
    if (!account) return fail('该手机号尚未注册');
    const pwd = checkNewPassword(params);
    useSmsCode(state, phone);
    account.passwordHash = await hashPassword(pwd);
    ctx.sessions.endSessionsOf(account.uid);
    return null;
  },

  // Ends the login the request is made with; an unknown or ended token has nothing left to end.
  '/app/passport/v1/logoutLocal': (ctx) => {
    ctx.sessions.endTokens([ctx.token]);
    return null;
  },

  '/app/passport/v1/checkPhoneCode': (ctx) => {
    const { params, state, user } = ctx;
    const phone = text(params.login);
    if (!checkSmsCode(state, phone, params.code)) return fail('验证码错误');
    useSmsCode(state, phone);
    // Kept per number: a card's own phone is checked as well as the account's.
    if (user) (state.phoneChecks[String(user.uid)] ??= {})[phone] = Date.now();
    return { msg: '验证成功' };
  },

  '/app/user/v1/unbindWechat': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    if (!me.bind_weixin) return fail('当前账号未绑定微信');
    if (!takePhoneCheck(state, me.uid, me.phone)) return fail('请先验证手机号');
    for (const [unionid, identity] of Object.entries(state.wechatIdentities)) {
      if (identity.uid === me.uid) delete state.wechatIdentities[unionid];
    }
    me.bind_weixin = 0;
    me.wechatUserName = '';
    return null;
  },

  // The parameters the plug-in's `authInfo` is made of, in Alipay's order.
  '/app/passport/v1/alipayAuthToken': () => ({
    apiname: 'com.alipay.account.auth',
    app_id: '2021000000000001',
    app_name: 'mc',
    auth_type: 'AUTHACCOUNT',
    biz_type: 'openservice',
    method: 'alipay.open.auth.sdk.code.get',
    pid: '2088000000000001',
    product_id: 'APP_FAST_LOGIN',
    scope: 'kuaijie',
    sign_type: 'RSA2',
    target_id: `sandbox-${Date.now()}`,
    sign: 'sandbox-signature',
  }),

  '/app/passport/v1/getAlipayInfo': ({ params, state }) => {
    const identity = alipayIdentity(state, params.code);
    return identity ?? fail('支付宝授权码无效');
  },

  '/app/user/v1/bindAlipay': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const userId = text(params.userid);
    if (!ALIPAY_USER_ID.test(userId)) return fail('支付宝信息不能为空');
    const owner = Object.entries(state.alipayBindings).find(
      ([uid, binding]) => binding.userId === userId && uid !== String(me.uid),
    );
    if (owner) return fail('该支付宝已绑定其他账号');
    state.alipayBindings[String(me.uid)] = { userId, name: text(params.name), src: text(params.src) };
    me.bindAlipay = 1;
    return null;
  },

  '/app/user/v1/resetAlipay': (ctx) => {
    const me = requireUser(ctx);
    if (!me.bindAlipay) return fail('当前账号未绑定支付宝');
    delete ctx.state.alipayBindings[String(me.uid)];
    me.bindAlipay = 0;
    return null;
  },

  // The withdrawal account: a refusal of the form is answered inside the payload, as `error_code`.
  '/app/user/v1/setAlipay': (ctx) => {
    const me = requireUser(ctx);
    const accountmaster = text(ctx.params.real_name).trim();
    const account = text(ctx.params.alipay_account).trim();
    if (!accountmaster || !account) return { error_code: 1, msg: '请填写真实姓名和支付宝账号' };
    ctx.state.withdrawAccounts[String(me.uid)] = { account, accountmaster };
    return { error_code: 0, msg: '设置成功' };
  },

  '/app/user/v1/unbindAlipay': (ctx) => {
    const me = requireUser(ctx);
    if (!has(ctx.state.withdrawAccounts, me.uid)) return fail('您还未绑定支付宝账号');
    delete ctx.state.withdrawAccounts[String(me.uid)];
    return null;
  },

  // The older interface's read of the withdrawal account: empty texts while none is saved.
  '/java/user.getAlipayInfo': (ctx) => {
    const me = requireUser(ctx);
    return ctx.state.withdrawAccounts[String(me.uid)] ?? { account: '', accountmaster: '' };
  },
};
