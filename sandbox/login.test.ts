// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox: running, post } = useSandbox();

/** The profile the token's user gets back: proof the token works and names that user. */
const profileOf = async (token: string) => (await post('/app/user/v1/getInfo', {}, token)).data;

/**
 * Returns the raw response, because one check needs the HTTP status and another the body.
 */
const smsCode = (phone: string) => fetch(`${running().url}/__sandbox/smscode?phone=${phone}`);

describe('password login', () => {
  // The wrong password, the unknown number and the empty password share one message, so the answer
  // doesn't tell which part was wrong.
  it.each([
    ['the seeded client', '13812340001', 'yxz_client01', 1],
    ['a wrong password', '13812340001', 'yxz_client02', 0],
    ['a number without an account', '13700000001', 'yxz_client01', 0],
    ['an empty password', '13812340001', '', 0],
  ])('%s → code %i', async (_, uname, upwd, code) => {
    const answer = await post('/app/passport/v1/login', { uname, upwd, client_id: '', channelTag: '' });
    expect(answer.code).toBe(code);
    // A refused row ends here; the checks below need the uid and token of a successful login.
    if (code === 0) {
      expect(answer.msg).toBe('账号或密码错误');
      return;
    }
    // `new_user` is a string and runs against its name: '1' for this existing account, '0' for a
    // number registered a moment ago, as the SMS tests show.
    expect(answer.data).toMatchObject({ uid: 10001, new_user: '1', is_pwd: 1, phone: '13812340001' });
    expect(await profileOf(String(answer.data.oauth_token))).toMatchObject({ uid: 10001, uname: '林小舟' });
  });
});

describe('SMS code login', () => {
  it('sends the fixed code, which the control API reads back; a bad number gets none', async () => {
    // Has to come before the code is requested: the 404 shows that nothing can be read back until
    // one was sent.
    expect((await smsCode('13700000002')).status).toBe(404);
    // Differs from the accepted number below in its second digit alone, so the refusal is about
    // the number's form.
    expect((await post('/app/passport/v1/getRegphoneCode', { phone: '12700000002' })).code).toBe(0);
    expect((await post('/app/passport/v1/getRegphoneCode', { phone: '13700000002' })).code).toBe(1);
    expect(await (await smsCode('13700000002')).json()).toEqual({ phone: '13700000002', code: '123456' });
  });

  // Runs the same refusals against both login routes, so neither can drop the code check
  // unnoticed.
  it.each([['/app/passport/v1/regist'], ['/java/passport/v1/regist']])(
    '%s refuses a code never sent or a wrong one',
    async (path) => {
      const fields = { login: '13700000003', code: '123456', flag: 1, type: 2, client_id: 'c1' };
      // The code here is the right fixed value, but none was sent to this number yet. Knowing the
      // value must not be enough. After the request below, a wrong value must still fail.
      expect(await post(path, fields)).toMatchObject({ code: 0, msg: '验证码错误' });
      await post('/app/passport/v1/getRegphoneCode', { phone: '13700000003' });
      expect(await post(path, { ...fields, code: '654321' })).toMatchObject({ code: 0, msg: '验证码错误' });
    },
  );

  it('registers an unknown number once, without a password, and signs the seeded client in', async () => {
    await post('/app/passport/v1/getRegphoneCode', { phone: '13700000004' });
    const fields = { login: '13700000004', code: '123456', flag: 1, type: 2, client_id: 'push-1' };
    const first = (await post('/app/passport/v1/regist', fields)).data;
    expect(first).toMatchObject({ new_user: '0', is_pwd: 0, phone: '13700000004' });
    expect(await profileOf(String(first.oauth_token))).toMatchObject({ uid: first.uid, new_user: '0' });
    // The `client_id` sent with the login is stored under the new uid, so a separate `putClient`
    // call isn't needed for it. The keys are uids as strings.
    expect(running().state.pushClients[String(first.uid)]).toBe('push-1');
    // A code is requested before each sign-in, so the test doesn't depend on whether one code
    // works twice.
    await post('/app/passport/v1/getRegphoneCode', { phone: '13700000004' });
    const again = (await post('/app/passport/v1/regist', fields)).data;
    // The same number must lead back to the account made above and not create a second one.
    expect(again.uid).toBe(first.uid);

    await post('/app/passport/v1/getRegphoneCode', { phone: '13812340001' });
    const client = (await post('/app/passport/v1/regist', { ...fields, login: '13812340001' })).data;
    // `is_pwd: 1` and uid 10001 show that the code login found the seeded account, password
    // included, and didn't register the number anew.
    expect(client).toMatchObject({ uid: 10001, is_pwd: 1, new_user: '1' });
  });

  it('answers the older code login with a token secret beside the token', async () => {
    await post('/app/passport/v1/getRegphoneCode', { phone: '13912340002' });
    const answer = await post('/java/passport/v1/regist', {
      login: '13912340002',
      code: '123456',
      flag: 1,
      type: 2,
      client_id: '',
    });
    expect(answer).toMatchObject({ code: 1, data: { uid: 10002, uname: '温言', is_pwd: 1 } });
    // Compares the complete set of keys, so an extra field such as `phone` or `new_user` would
    // fail. Sorting first makes the order of fields in the answer irrelevant.
    expect(Object.keys(answer.data).sort()).toEqual([
      'is_pwd',
      'oauth_token',
      'oauth_token_secret',
      'uid',
      'uname',
    ]);
    expect(answer.data.oauth_token_secret).not.toBe(answer.data.oauth_token);
    expect(await profileOf(String(answer.data.oauth_token))).toMatchObject({ uid: 10002 });
  });
});

describe('WeChat, Apple and guest logins', () => {
  // The seeded identities must lead to their accounts, phone and password flag included. The new
  // ones must get an account with no phone and no password, named after the `name` sent.
  it.each([
    [
      'the seeded WeChat user',
      '/app/passport/v1/wechatLogin',
      {
        type: 'app',
        openid: 'sandbox-wx-openid-10002',
        unionid: 'sandbox-wx-unionid-10002',
        name: '温言',
        src: '',
        sex: 2,
      },
      { uid: 10002, phone: '13912340002', is_pwd: 1 },
    ],
    [
      'a new WeChat user',
      '/app/passport/v1/wechatLogin',
      {
        type: 'app',
        openid: 'o-new',
        unionid: 'u-new',
        name: '小雨',
        src: '/static/avatars/client.svg',
        sex: 1,
      },
      { phone: '', is_pwd: 0, new_user: '0', uname: '小雨' },
    ],
    [
      'the seeded Apple ID',
      '/app/passport/v1/appleLogin',
      { name: '周清和', appleOpenId: 'sandbox-apple-10003' },
      { uid: 10003, phone: '15012340003', is_pwd: 1 },
    ],
    [
      'a new Apple ID',
      '/app/passport/v1/appleLogin',
      { name: '沈知远', appleOpenId: 'apple-new' },
      { phone: '', is_pwd: 0, uname: '沈知远' },
    ],
  ])('%s signs in, and the same identity finds the same account again', async (_, path, fields, expected) => {
    const first = (await post(path, fields)).data;
    expect(first).toMatchObject(expected);
    expect(await profileOf(String(first.oauth_token))).toMatchObject({ uid: first.uid });
    // Repeats the identical request: a login that created an account each time would give a
    // different uid here.
    expect((await post(path, fields)).data.uid).toBe(first.uid);
  });

  // In the first two rows one id is filled and the other empty, so a WeChat login needs both.
  it.each([
    ['/app/passport/v1/wechatLogin', { type: 'app', openid: '', unionid: 'u' }],
    ['/app/passport/v1/wechatLogin', { type: 'app', openid: 'o', unionid: '' }],
    ['/app/passport/v1/appleLogin', { name: '', appleOpenId: '' }],
  ])('%s refuses %j', async (path, fields) => {
    expect((await post(path, fields)).code).toBe(0);
  });

  it('gives every guest a new account of its own', async () => {
    // Guests send nothing to be recognised by, so two identical calls must give two accounts,
    // unlike the WeChat and Apple logins above.
    const first = (await post('/app/passport/v1/touristLogin')).data;
    const second = (await post('/app/passport/v1/touristLogin')).data;
    expect(first.uid).not.toBe(second.uid);
    expect(await profileOf(String(second.oauth_token))).toMatchObject({ uid: second.uid, phone: '' });
  });
});

describe('calls of a fresh session', () => {
  it('keeps the push client id for the token’s user only', async () => {
    // Without a token the refusal is read from `rspCode`, not from `code` as in the failed logins.
    expect((await post('/app/user/v1/putClient', { clientId: 'x' })).rspCode).toBe(10401);
    const { oauth_token: token, uid } = (
      await post('/app/passport/v1/login', { uname: '13812340001', upwd: 'yxz_client01' })
    ).data;
    expect((await post('/app/user/v1/putClient', { clientId: 'abc' }, String(token))).code).toBe(1);
    // The request carried no uid; the id lands under the uid that the login returned with the
    // token.
    expect(running().state.pushClients[String(uid)]).toBe('abc');
  });

  it('binds a WeChat user to the token’s account, and says when it belongs to another', async () => {
    const { oauth_token: token } = (
      await post('/app/passport/v1/login', { uname: '13812340001', upwd: 'yxz_client01' })
    ).data;
    // This call names the WeChat user in `type_uid` and the later one in `unionid`; the route has
    // to accept either.
    const mine = await post(
      '/app/user/v1/bindWechat',
      { uname: '林小舟', type_uid: 'u-client', src: '' },
      String(token),
    );
    // The outcome is in the inner `status`: 0 means bound, with the caller's own uid.
    expect(mine.data).toEqual({ status: 0, userId: 10001, msg: '绑定成功' });
    expect(await profileOf(String(token))).toMatchObject({ bind_weixin: 1 });
    const taken = await post(
      '/app/user/v1/bindWechat',
      { unionid: 'sandbox-wx-unionid-10002' },
      String(token),
    );
    // This unionid belongs to the seeded WeChat user, so `status` is 1 and `userId` names the
    // account holding it, not the caller's 10001.
    expect(taken.data).toMatchObject({ status: 1, userId: 10002 });
  });
});
