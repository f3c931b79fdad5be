// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox, type Envelope } from './testing';

/**
 * Exercises the account security endpoints of the sandbox through its HTTP API: passwords, logout,
 * and the WeChat, Alipay and withdrawal account bindings. Tests that need a session log in first,
 * post with that token and check the envelope, where code 1 is success and 0 a refusal. They then
 * read the result back by a further call or from running().state, so a refusal must also leave the
 * old state in place. The tests change the same seeded accounts, so each one relies on starting
 * from the seeded passwords and bindings.
 */
const { sandbox: running, post } = useSandbox();

const COUNSELLOR = { phone: '15012340003', password: 'yxz_counsel03' };
const CLIENT = { phone: '13812340001', password: 'yxz_client01' };

/**
 * Returns the whole envelope without asserting anything, so a test can also expect the login to be
 * refused.
 */
async function signIn(
  phone: string,
  password: string,
): Promise<Envelope<{ oauth_token: string; uid: number }>> {
  return post('/app/passport/v1/login', { uname: phone, upwd: password, client_id: '', channelTag: '' });
}

/**
 * Asserts the login itself, so a failure shows up here and not later as a puzzling session error.
 */
async function tokenOf(who: { phone: string; password: string }): Promise<string> {
  const answer = await signIn(who.phone, who.password);
  expect(answer.code).toBe(1);
  return answer.data.oauth_token;
}

const sendCode = (phone: string) => post('/app/passport/v1/getRegphoneCode', { phone });
const profileOf = async (token: string) => post('/app/user/v1/getInfo', {}, token);

describe('changing the login password', () => {
  // The fields are spread last, so a case names only what it breaks: { repwd: 'new_pass_2' }
  // leaves pwd at 'new_pass_1' and the two differ.
  const change = (token: string, fields: Record<string, string>) =>
    post(
      '/app/passport/v1/savePwd',
      { phone: COUNSELLOR.phone, pwd: 'new_pass_1', repwd: 'new_pass_1', code: '123456', ...fields },
      token,
    );

  it('stores the new password once the code sent to the account’s number is given', async () => {
    const token = await tokenOf(COUNSELLOR);
    await sendCode(COUNSELLOR.phone);
    expect((await change(token, {})).code).toBe(1);
    // The old password has to stop working; checking only the new one would miss a server that
    // accepts both.
    expect((await signIn(COUNSELLOR.phone, COUNSELLOR.password)).code).toBe(0);
    expect((await signIn(COUNSELLOR.phone, 'new_pass_1')).data.uid).toBe(10003);
    // Only a hash is kept.
    expect(JSON.stringify(running().state.accounts['10003'])).not.toContain('new_pass_1');
  });

  // The second column says whether codes are requested first; without that even 123456 is refused.
  // 'abcde' is one short of the minimum of six, while 'new#pass' has an allowed length and fails
  // on its sign alone.
  it.each([
    ['no code sent', false, {}, '验证码错误'],
    ['a wrong code', true, { code: '654321' }, '验证码错误'],
    ['another account’s number', true, { phone: CLIENT.phone }, '手机号与当前账号不一致'],
    ['two different passwords', true, { repwd: 'new_pass_2' }, '两次输入的密码不一致'],
    [
      'a password with a sign',
      true,
      { pwd: 'new#pass', repwd: 'new#pass' },
      '请输入6-20个字母、数字、下划线',
    ],
    ['a password of five', true, { pwd: 'abcde', repwd: 'abcde' }, '请输入6-20个字母、数字、下划线'],
  ])('refuses %s and keeps the old password', async (_, sent, fields, msg) => {
    const token = await tokenOf(COUNSELLOR);
    if (sent) {
      await sendCode(COUNSELLOR.phone);
      // The other account's number gets a code too, so that case is refused for the mismatch with
      // the session's account and not for a missing code.
      await sendCode(CLIENT.phone);
    }
    expect(await change(token, fields)).toMatchObject({ code: 0, msg });
    expect((await signIn(COUNSELLOR.phone, COUNSELLOR.password)).code).toBe(1);
  });

  it('needs a session', async () => {
    await sendCode(COUNSELLOR.phone);
    // The code was sent, so only the empty token can be at fault; rspCode 10401 tells a missing
    // session from an ordinary refusal.
    expect(await change('', {})).toMatchObject({ code: 0, rspCode: 10401 });
  });
});

describe('ending a login', () => {
  it('invalidates the token it is sent with, and only that one', async () => {
    // Two logins of one account give two sessions that live side by side; ending the first must
    // leave the second able to read the profile.
    const first = await tokenOf(COUNSELLOR);
    const second = await tokenOf(COUNSELLOR);
    expect((await post('/app/passport/v1/logoutLocal', {}, first)).code).toBe(1);
    expect(await profileOf(first)).toMatchObject({ code: 0, rspCode: 10401 });
    expect((await profileOf(second)).data).toMatchObject({ uid: 10003 });
  });

  // The second column is only tested for being empty: 'ended' posts the token that was just logged
  // out, '' posts none. Logging out can thus be repeated without an error.
  it.each([
    ['an ended token', 'ended'],
    ['no token', ''],
  ])('answers success for %s', async (_, which) => {
    const token = await tokenOf(CLIENT);
    await post('/app/passport/v1/logoutLocal', {}, token);
    expect((await post('/app/passport/v1/logoutLocal', {}, which ? token : undefined)).code).toBe(1);
  });
});

describe('resetting a forgotten password', () => {
  const reset = (fields: Record<string, string>) =>
    post(
      '/app/passport/v1/retrievePwd',
      { phone: CLIENT.phone, pwd: 'reset_01', repwd: 'reset_01', code: '123456', ...fields },
      undefined,
      true,
    );

  it('sets the new password without a session', async () => {
    await sendCode(CLIENT.phone);
    expect((await reset({})).code).toBe(1);
    expect((await signIn(CLIENT.phone, 'reset_01')).data.uid).toBe(10001);
  });

  it.each([
    ['a malformed number', { phone: '12812340001' }, '请输入正确的手机号码'],
    ['a number no code was sent to', { phone: '13700000099' }, '验证码错误'],
    ['different passwords', { repwd: 'reset_02' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_, fields, msg) => {
    // The code always goes to the client's number, so 123456 given with 13700000099 fails: a code
    // counts only for the number it was sent to.
    await sendCode(CLIENT.phone);
    expect(await reset(fields)).toMatchObject({ code: 0, msg });
    expect((await signIn(CLIENT.phone, CLIENT.password)).code).toBe(1);
  });

  it('tells an unregistered number apart only to whoever holds its code', async () => {
    // A number without an account can still be sent a code. Only with that code does the answer
    // say the number is unregistered; without one the caller just hears that the code is wrong.
    await sendCode('13700000098');
    expect(await reset({ phone: '13700000098' })).toMatchObject({ code: 0, msg: '该手机号尚未注册' });
  });
});

describe('removing the WeChat identity', () => {
  /** The seeded listener signs in by WeChat, so its account is bound. */
  async function listener(): Promise<string> {
    const answer = await post<{ oauth_token: string }>('/app/passport/v1/wechatLogin', {
      type: 'app',
      openid: 'sandbox-wx-openid-10002',
      unionid: 'sandbox-wx-unionid-10002',
      name: '温言',
      src: '',
      sex: 2,
    });
    return answer.data.oauth_token;
  }
  const check = (token: string, login: string, code = '123456') =>
    post('/app/passport/v1/checkPhoneCode', { code, login }, token);

  it('unbinds after the code to the account’s own number was checked, once', async () => {
    const token = await listener();
    await sendCode('13912340002');
    expect((await check(token, '13912340002')).code).toBe(1);
    expect((await post('/app/user/v1/unbindWechat', {}, token)).code).toBe(1);
    expect((await profileOf(token)).data).toMatchObject({ bind_weixin: 0, wechatUserName: '' });
    // The identity's own entry, keyed by unionid, must go as well as the profile's flag.
    expect(running().state.wechatIdentities['sandbox-wx-unionid-10002']).toBeUndefined();
    // A repeated unbinding is refused because nothing is bound any more, unlike a repeated logout,
    // which succeeds.
    expect(await post('/app/user/v1/unbindWechat', {}, token)).toMatchObject({
      code: 0,
      msg: '当前账号未绑定微信',
    });
  });

  // Each case supplies the step to run before unbinding, and all end in the same refusal. Checking
  // the client's number succeeds in itself, yet does not count, because this account's number is
  // 13912340002.
  it.each([
    ['no check', async () => undefined],
    [
      'a check of another number',
      async (token: string) => {
        await sendCode(CLIENT.phone);
        expect((await check(token, CLIENT.phone)).code).toBe(1);
      },
    ],
    [
      'a failed check',
      async (token: string) => {
        await sendCode('13912340002');
        expect(await check(token, '13912340002', '000000')).toMatchObject({ code: 0, msg: '验证码错误' });
      },
    ],
  ])('keeps the binding after %s', async (_, before) => {
    const token = await listener();
    await before(token);
    expect(await post('/app/user/v1/unbindWechat', {}, token)).toMatchObject({
      code: 0,
      msg: '请先验证手机号',
    });
    expect((await profileOf(token)).data.bind_weixin).toBe(1);
  });
});

describe('the Alipay identity', () => {
  it('hands out authorisation parameters and names the user behind a plug-in code', async () => {
    const auth = await post('/app/passport/v1/alipayAuthToken');
    expect(auth.data).toMatchObject({ apiname: 'com.alipay.account.auth', target_id: expect.any(String) });
    expect(
      (
        await post(
          '/app/passport/v1/getAlipayInfo',
          { code: 'sandbox-alipay-code:2088102100000001' },
          undefined,
          true,
        )
      ).data,
    ).toEqual({
      userId: '2088102100000001',
      nickName: '舟上的支付宝',
      avatar: '/static/avatars/client.svg',
    });
    // An id without a known name gets one made from its last four digits: 2088000000004321 becomes
    // 支付宝用户4321.
    expect(
      (
        await post(
          '/app/passport/v1/getAlipayInfo',
          { code: 'sandbox-alipay-code:2088000000004321' },
          undefined,
          true,
        )
      ).data,
    ).toMatchObject({
      nickName: '支付宝用户4321',
    });
    expect(await post('/app/passport/v1/getAlipayInfo', { code: 'forged' }, undefined, true)).toMatchObject({
      code: 0,
    });
  });

  it('binds it to one account only, and unbinds it', async () => {
    const counsellor = await tokenOf(COUNSELLOR);
    const client = await tokenOf(CLIENT);
    const identity = { userid: '2088102100000001', name: '舟上的支付宝', src: '' };
    expect((await post('/app/user/v1/bindAlipay', identity, counsellor, true)).code).toBe(1);
    expect((await profileOf(counsellor)).data.bindAlipay).toBe(1);
    expect(await post('/app/user/v1/bindAlipay', identity, client, true)).toMatchObject({
      code: 0,
      msg: '该支付宝已绑定其他账号',
    });

    expect((await post('/app/user/v1/resetAlipay', {}, counsellor, true)).code).toBe(1);
    expect((await profileOf(counsellor)).data.bindAlipay).toBe(0);
    expect((await post('/app/user/v1/resetAlipay', {}, counsellor, true)).code).toBe(0);
    // The identity refused to the client above is accepted now, which shows that unbinding
    // releases it and does not merely clear the first account's flag.
    expect((await post('/app/user/v1/bindAlipay', identity, client, true)).code).toBe(1);
  });
});

describe('the Alipay withdrawal account', () => {
  // Without a saved account this answers two empty strings, not missing fields.
  const read = (token: string) => post('/java/user.getAlipayInfo', {}, token);

  it('is saved, read by the older interface and removed', async () => {
    const token = await tokenOf(CLIENT);
    expect((await read(token)).data).toEqual({ account: '', accountmaster: '' });
    const saved = await post(
      '/app/user/v1/setAlipay',
      { real_name: '林小舟', alipay_account: 'lin@example.com' },
      token,
    );
    // The outcome sits in data.error_code, where 0 means saved, the reverse of the outer code.
    expect(saved).toMatchObject({ code: 1, data: { error_code: 0 } });
    expect((await read(token)).data).toEqual({ account: 'lin@example.com', accountmaster: '林小舟' });
    expect((await read(await tokenOf(COUNSELLOR))).data).toEqual({ account: '', accountmaster: '' });

    expect((await post('/app/user/v1/unbindAlipay', {}, token)).code).toBe(1);
    expect((await read(token)).data).toEqual({ account: '', accountmaster: '' });
    expect((await post('/app/user/v1/unbindAlipay', {}, token)).code).toBe(0);
  });

  it('refuses an incomplete form inside the payload', async () => {
    const token = await tokenOf(CLIENT);
    const answer = await post('/app/user/v1/setAlipay', { real_name: ' ', alipay_account: 'x' }, token);
    // The outer code stays 1 even for a refusal, so a caller that looks only there would take the
    // blank name as saved.
    expect(answer).toMatchObject({ code: 1, data: { error_code: 1, msg: '请填写真实姓名和支付宝账号' } });
    expect((await read(token)).data).toEqual({ account: '', accountmaster: '' });
  });
});
