// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * The binding's own outcome, nested one level below the envelope's data, hence answer.data.data in
 * the tests. The two codes are separate: a number the account already holds gives 1 in the
 * envelope and 0 in here.
 */
interface BindData {
  data: { status: number; userId: number; code: number; msg: string };
}

const { sandbox: running, post } = useSandbox();

/**
 * Sends an empty body, so the token alone decides whose profile comes back. The tests also use it
 * to see whether a session still lives: a dead one answers with rspCode 10401.
 */
const profileOf = (token: string) => post('/app/user/v1/getInfo', {}, token);

/** A new WeChat user: an account without a phone, as the WeChat sheet's "new" identity makes. */
async function wechatNewcomer(suffix = 'a'): Promise<{ uid: number; token: string; unionid: string }> {
  // The suffix fixes the identity: 'b' gives sandbox-wx-unionid-new-b, and the same suffix always
  // means the same WeChat user.
  const unionid = `sandbox-wx-unionid-new-${suffix}`;
  const answer = await post<{ uid: number; oauth_token: string; phone: string }>(
    '/app/passport/v1/wechatLogin',
    { type: 'app', openid: `openid-${suffix}`, unionid, name: '微信新人', src: '', sex: 1 },
  );
  // Guards the starting point of the tests: an identity that already had a number would make the
  // binding results below mean something else.
  expect(answer.data.phone).toBe('');
  return { uid: answer.data.uid, token: answer.data.oauth_token, unionid };
}

/**
 * Requests a code and then binds with it, 123456 being the code that works here. The answer to the
 * first request is not checked, so a bad number still reaches bindPhone, whose answer is the one
 * returned.
 */
async function bind(token: string, phone: string, verify = '123456') {
  await post('/app/passport/v1/getRegphoneCode', { phone });
  return post<BindData>('/app/user/v1/bindPhone', { phone, verify }, token);
}

const LISTENER_PHONE = '13912340002';

describe('phone binding', () => {
  it('binds a free number to the token’s account', async () => {
    const me = await wechatNewcomer();
    const answer = await bind(me.token, '13700000011');
    expect(answer.data.data).toEqual({ status: 0, userId: me.uid, code: 1, msg: '绑定成功' });
    expect((await profileOf(me.token)).data).toMatchObject({ uid: me.uid, phone: '13700000011' });
  });

  it('answers status 1 with the owner for a number another account holds, and binds nothing', async () => {
    const me = await wechatNewcomer();
    // A taken number is not an envelope failure: code stays 1, and status 1 brings the owner's
    // uid, which a merge then sends as targetUserId.
    const answer = await bind(me.token, LISTENER_PHONE);
    expect(answer.code).toBe(1);
    expect(answer.data.data).toMatchObject({ status: 1, userId: 10002 });
    expect((await profileOf(me.token)).data.phone).toBe('');
  });

  it('refuses in data.code a number the account holds already', async () => {
    // Signs in by password to the account that holds 13812340001, then offers that same number
    // again.
    const client = (await post('/app/passport/v1/login', { uname: '13812340001', upwd: 'yxz_client01' })).data
      .oauth_token as string;
    const answer = await bind(client, '13812340001');
    expect(answer.code).toBe(1);
    expect(answer.data.data).toMatchObject({ status: 0, code: 0, msg: '该手机号已绑定当前账号' });
  });

  // The second column is only a switch: 'me' sends the newcomer's token, undefined sends an empty
  // one. The last column is the expected rspCode, 10401 for the missing session and 1 for the
  // other two.
  it.each([
    ['no session', undefined, '13700000012', '123456', 10401],
    ['a wrong code', 'me', '13700000012', '654321', 1],
    ['a bad number', 'me', '12700000012', '123456', 1],
  ])('fails the envelope with %s', async (_, who, phone, verify, rspCode) => {
    const me = await wechatNewcomer();
    const answer = await bind(who ? me.token : '', phone, verify);
    expect(answer).toMatchObject({ code: 0, rspCode });
  });

  it('checks the code before telling whose the number is', async () => {
    const me = await wechatNewcomer();
    // Posts directly instead of through bind, with a code that does not match. The number belongs
    // to 10002, yet the answer is only the code error, so nobody learns of an owner without the
    // right code.
    const answer = await post(
      '/app/user/v1/bindPhone',
      { phone: LISTENER_PHONE, verify: '000000' },
      me.token,
    );
    expect(answer).toMatchObject({ code: 0, msg: '验证码错误' });
  });
});

describe('account merge', () => {
  // A body that fits the binding of LISTENER_PHONE. The overrides are spread last, so a case can
  // spoil one field and leave the rest valid.
  const mergeFields = (
    me: { uid: number; unionid: string },
    fields: Record<string, string | number> = {},
  ) => ({
    phone: LISTENER_PHONE,
    targetUserId: 10002,
    unionid: me.unionid,
    userId: me.uid,
    appleOpenId: '',
    ...fields,
  });

  it('merges the token’s account into the number’s owner after a binding found it', async () => {
    const me = await wechatNewcomer();
    // This step is required although it binds nothing: a merge without an earlier binding attempt
    // is refused, as the cases below show.
    await bind(me.token, LISTENER_PHONE);
    const answer = await post<{ token: string; userId: number }>(
      '/app/user/v1/userMerge',
      mergeFields(me),
      me.token,
      true,
    );
    expect(answer.code).toBe(1);
    expect(answer.data.userId).toBe(10002);
    // The merge hands back a token for the account that remains, and bind_weixin shows that the
    // WeChat identity has moved to it.
    expect((await profileOf(answer.data.token)).data).toMatchObject({ uid: 10002, bind_weixin: 1 });
    // The merged account and its sessions are gone.
    expect((await profileOf(me.token)).rspCode).toBe(10401);
    expect(running().state.users[String(me.uid)]).toBeUndefined();
    // Its WeChat identity now signs in to the account that remains, and so does the password.
    const again = await post('/app/passport/v1/wechatLogin', {
      type: 'app',
      openid: 'o',
      unionid: me.unionid,
    });
    // The openid sent is 'o', not the 'openid-a' of the first sign-in, so it is the unionid that
    // leads to 10002.
    expect(again.data.uid).toBe(10002);
    const byPassword = await post('/app/passport/v1/login', { uname: LISTENER_PHONE, upwd: 'yxz_listen02' });
    expect(byPassword.data.uid).toBe(10002);
  });

  // Each case breaks one condition: no binding attempt came first, or the target or the number
  // differs from what the attempt found.
  it.each([
    ['no binding attempt', false, {}],
    ['another target', true, { targetUserId: 10003 }],
    ['another number', true, { phone: '15012340003' }],
  ])('refuses a merge with %s', async (_, bound, fields) => {
    const me = await wechatNewcomer();
    if (bound) await bind(me.token, LISTENER_PHONE);
    const answer = await post('/app/user/v1/userMerge', mergeFields(me, fields), me.token, true);
    expect(answer).toMatchObject({ code: 0, msg: '没有可合并的账号，请重新绑定' });
    expect(running().state.users[String(me.uid)]).toBeDefined();
  });

  it('gives up the token’s account whatever userId the body names, and only once', async () => {
    const me = await wechatNewcomer('b');
    await bind(me.token, LISTENER_PHONE);
    // The body names 10001, but the token belongs to the newcomer. The checks below show that the
    // token decides: 10001 stays and the newcomer's account goes.
    const answer = await post('/app/user/v1/userMerge', mergeFields(me, { userId: 10001 }), me.token, true);
    expect(answer.code).toBe(1);
    expect(running().state.users['10001']).toBeDefined();
    expect(running().state.users[String(me.uid)]).toBeUndefined();
    const token = (answer.data as { token: string }).token;
    // Uses the token the merge returned, because the newcomer's own session ended with its account
    // and would fail for that reason instead.
    const twice = await post('/app/user/v1/userMerge', mergeFields(me), token, true);
    expect(twice.code).toBe(0);
  });
});

describe('first password', () => {
  it('keeps a hash the password login accepts, and only once', async () => {
    const me = await wechatNewcomer();
    // The number has to be bound first, since the password login further down takes it as the
    // uname.
    await bind(me.token, '13700000013');
    expect((await post('/app/passport/v1/setPwd', { pwd: 'first_Pwd1' }, me.token)).code).toBe(1);
    const hash = running().state.accounts[String(me.uid)]?.passwordHash;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('first_Pwd1');
    const login = await post('/app/passport/v1/login', { uname: '13700000013', upwd: 'first_Pwd1' });
    expect(login.data.uid).toBe(me.uid);

    // This call sets a first password only; it cannot replace one, even for the account's own
    // session.
    const second = await post('/app/passport/v1/setPwd', { pwd: 'other_Pwd2' }, me.token);
    expect(second.code).toBe(0);
  });

  // The login rule: a first password the login page would refuse would lock its owner out.
  it.each([['12345'], ['a'.repeat(21)], ['with space'], [''], ['Abc!2345']])('refuses %j', async (pwd) => {
    // The cases are 5 characters, 21 characters, a space, nothing at all, and 'Abc!2345', whose
    // length is fine but whose exclamation mark is not allowed.
    const me = await wechatNewcomer();
    expect(await post('/app/passport/v1/setPwd', { pwd }, me.token)).toMatchObject({
      code: 0,
      msg: '请输入6-20个字母、数字、下划线',
    });
    expect(running().state.accounts[String(me.uid)]?.passwordHash).toBe('');
  });
});

describe('first profile', () => {
  it('offers occupations and a nickname for either sex', async () => {
    const choices = await post<{ occupation_category_id: number; title: string }[]>(
      '/app/user/v1/getOccupationCategory',
    );
    expect(choices.data.length).toBeGreaterThan(3);
    expect(choices.data[0]).toEqual({
      occupation_category_id: expect.any(Number),
      title: expect.any(String),
    });
    // The name is picked at random, so the test checks that it belongs to the list for that sex
    // and not that it equals a fixed value.
    for (const sex of [1, 2]) {
      const name = await post<string>('/app/user/v1/getRandomUserName', { sex });
      expect(running().state.randomUserNames[String(sex)]).toContain(name.data);
    }
  });

  // A profile that passes every check. The refusal cases replace one field each, so the message
  // can only come from that field.
  const valid = { uname: '晚风轻语', sex: 2, occupation: 2, born: '1995-06-01' };

  it('saves the first profile of the token’s user', async () => {
    const me = await wechatNewcomer();
    expect((await post('/app/user/v1/updateUserInfo', valid, me.token)).code).toBe(1);
    // Mind the direction of new_user: it reads '0' until the first profile is saved and '1'
    // afterwards.
    expect((await profileOf(me.token)).data).toMatchObject({
      uname: '晚风轻语',
      sex: 2,
      born: '1995-06-01',
      occupation: 2,
      new_user: '1',
    });
  });

  // A name of spaces counts as empty, and 21 characters is one over the limit. Among the
  // birthdays, 1919-12-31 is a real day but too early, 2001-02-30 does not exist and would roll
  // over to 2 March if parsed loosely, and 2999-01-01 lies in the future.
  it.each([
    [{ uname: '  ' }, '用户名不能为空'],
    [{ uname: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{ sex: 0 }, '性别不能为空'],
    [{ occupation: 99 }, '职业不能为空'],
    [{ born: '' }, '生日不能为空'],
    [{ born: '1919-12-31' }, '请选择正确的生日'],
    [{ born: '2001-02-30' }, '请选择正确的生日'],
    [{ born: '2999-01-01' }, '请选择正确的生日'],
  ])('refuses %j', async (fields, msg) => {
    const me = await wechatNewcomer();
    const answer = await post('/app/user/v1/updateUserInfo', { ...valid, ...fields }, me.token);
    expect(answer).toMatchObject({ code: 0, msg });
    // A refused save must not mark the first profile as done.
    expect((await profileOf(me.token)).data.new_user).toBe('0');
  });

  it('asks for a session', async () => {
    // The body is the valid one, so the missing token is the only possible reason for the refusal.
    expect((await post('/app/user/v1/updateUserInfo', valid)).rspCode).toBe(10401);
  });
});
