// @ts-check
// What an account completes after its first sign-in: a phone binding (which may reveal that the
// number has an account of its own, and so lead to a merge), the first password, and the first
// profile with its occupation choices and suggested nicknames.
//
// Binding answers carry their result one level down, in `data`: `code` 1 bound, `status` 1 the
// number belongs to the account `userId`. A status-1 answer leaves a pending merge for the token's
// user; `userMerge` performs only such a merge, into the account that binding named.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { PASSWORD, PASSWORD_MESSAGE, has, hashPassword } from '../lib/state.js';
import { checkSmsCode, notePendingMerge, useSmsCode } from '../lib/accounts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Account} Account */

const PHONE = /^1[3-9]\d{9}$/;
const UNAME_MAX = 20;
const EARLIEST_BIRTHDAY = '1920-01-01';

/**
 * @param {State} state
 * @param {number} uid
 * @returns {Account | undefined}
 */
const accountOf = (state, uid) =>
  has(state.accounts, uid) && has(state.users, uid) ? state.accounts[String(uid)] : undefined;

/**
 * The other account that holds `phone`, if any.
 * @param {State} state
 * @param {string} phone
 * @param {number} me
 */
const ownerOfPhone = (state, phone, me) =>
  Object.values(state.accounts).find((a) => a.phone === phone && a.uid !== me && has(state.users, a.uid));

/** @param {string} born */
function isBirthday(born) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(born);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // 2001-02-30 would roll over to March.
  if (date.toISOString().slice(0, 10) !== born) return false;
  return born >= EARLIEST_BIRTHDAY && born <= new Date().toISOString().slice(0, 10);
}

/**
 * Moves what identifies the merged account (its WeChat and Apple sign-ins) to the one that remains,
 * then removes the merged account and its sessions.
 * @param {import('../types.js').HandlerContext} ctx
 * @param {Profile} from
 * @param {Profile} into
 */
function mergeInto({ state, sessions }, from, into) {
  for (const identity of Object.values(state.wechatIdentities)) {
    if (identity.uid === from.uid) identity.uid = into.uid;
  }
  for (const [appleOpenId, uid] of Object.entries(state.appleIdentities)) {
    if (uid === from.uid) state.appleIdentities[appleOpenId] = into.uid;
  }
  if (from.bind_weixin) {
    into.bind_weixin = 1;
    if (!into.wechatUserName) into.wechatUserName = from.wechatUserName;
  }
  sessions.endSessionsOf(from.uid);
  delete state.users[String(from.uid)];
  delete state.accounts[String(from.uid)];
  delete state.pushClients[String(from.uid)];
  delete state.pendingMerges[String(from.uid)];
  state.mergedAccounts.push({ from: from.uid, into: into.uid, time: Date.now() });
}

/** @type {Routes} */
export default {
  // The first binding and a change of number both come here; the page's other fields (`old_phone`,
  // `oauth_token`, …) are not needed, the token names the user.
  '/app/user/v1/bindPhone': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const phone = text(params.phone);
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    // The code first, so the answer reveals nothing about a number its asker does not hold.
    if (!checkSmsCode(state, phone, params.verify)) return fail('验证码错误');
    useSmsCode(state, phone);
    if (me.phone === phone)
      return { data: { status: 0, userId: me.uid, code: 0, msg: '该手机号已绑定当前账号' } };
    const owner = ownerOfPhone(state, phone, me.uid);
    if (owner) {
      notePendingMerge(state, me.uid, { type: 'phone', targetUserId: owner.uid, phone });
      return { data: { status: 1, userId: owner.uid, code: 0, msg: '该手机号已绑定其他账号' } };
    }
    me.phone = phone;
    const account = accountOf(state, me.uid);
    if (account) account.phone = phone;
    return { data: { status: 0, userId: me.uid, code: 1, msg: '绑定成功' } };
  },

  // The first password meets the login rule, so that its owner can sign in with it.
  '/app/passport/v1/setPwd': async (ctx) => {
    const me = requireUser(ctx);
    const account = accountOf(ctx.state, me.uid);
    if (!account) return fail('账号不存在');
    // Without this a stolen session could replace the password without any code.
    if (account.passwordHash) return fail('已设置过登录密码，请通过修改密码更改');
    const pwd = text(ctx.params.pwd);
    if (!PASSWORD.test(pwd)) return fail(PASSWORD_MESSAGE);
    const hash = await hashPassword(pwd);
    // Two calls at once: the first one to finish sets it.
    if (account.passwordHash) return fail('已设置过登录密码，请通过修改密码更改');
    account.passwordHash = hash;
    return null;
  },

  // `userId` of the body is not trusted: the account given up is always the token's.
  '/app/user/v1/userMerge': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const pending = state.pendingMerges[String(me.uid)];
    const targetUserId = num(params.targetUserId);
    const started =
      pending &&
      pending.targetUserId === targetUserId &&
      (pending.type !== 'phone' || pending.phone === text(params.phone)) &&
      (pending.type !== 'wechat' || pending.unionid === text(params.unionid));
    if (!started) return fail('没有可合并的账号，请重新绑定');
    const into = accountOf(state, targetUserId) && state.users[String(targetUserId)];
    if (!into) return fail('要合并的账号不存在');
    mergeInto(ctx, me, into);
    return { token: ctx.issueToken(into.uid), userId: into.uid };
  },

  '/app/user/v1/getOccupationCategory': ({ state }) => state.occupationCategories,

  '/app/user/v1/getRandomUserName': ({ params, state }) => {
    const names = state.randomUserNames[text(params.sex) === '2' ? '2' : '1'];
    return names[Math.floor(Math.random() * names.length)];
  },

  '/app/user/v1/updateUserInfo': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const uname = text(params.uname).trim();
    if (!uname) return fail('用户名不能为空');
    if ([...uname].length > UNAME_MAX) return fail(`昵称不能超过${UNAME_MAX}个字`);
    const sex = num(params.sex);
    if (sex !== 1 && sex !== 2) return fail('性别不能为空');
    const occupation = state.occupationCategories.find(
      (/** @type {{ occupation_category_id: number }} */ c) =>
        String(c.occupation_category_id) === text(params.occupation),
    );
    if (!occupation) return fail('职业不能为空');
    const born = text(params.born);
    if (!born) return fail('生日不能为空');
    if (!isBirthday(born)) return fail('请选择正确的生日');
    Object.assign(me, { uname, sex, born, occupation: occupation.occupation_category_id, new_user: '1' });
    return null;
  },
};
