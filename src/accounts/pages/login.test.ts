/*
 * Exercises the login page through its five ways in: password, SMS code, WeChat, Apple and guest,
 * and then the page's own controls. Each test scripts the server's answer, opens the page with a
 * query and on a platform, acts on it, and checks the request bodies, the stored session and the
 * route that ends on top. The `back` value in the query decides much of the routing: with it a
 * finished login returns to the page beneath, without it the home page opens. Providers and fake
 * timers are set up per suite and undone by `closeBench`, so no test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { getClientId } from '@/kit/push';
import { PROVIDER_CANCELLED, setAppleProvider, setLoginProviders, setWechatProvider } from '@/kit/providers';
import type { AppleProvider, WechatProvider } from '@/kit/providers';
import { config } from '@/shell/config';
import Login from './login.vue';
import {
  BENEATH,
  CLIENT_PROFILE,
  closeBench,
  createBench,
  fakeTimers,
  heldAnswer,
  openOver,
  topRoute,
  type Bench,
} from './harness';

/**
 * Carries a leading slash because it is used to open the page; `topRoute` reports routes without
 * one, hence `LOGIN.slice(1)` in the checks. `HOME` is only compared, so it is written without.
 */
const LOGIN = '/C/login/login';
const HOME = 'pages/index/index';

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
});
afterEach(() => closeBench(bench));

/**
 * The platform has to be chosen before mounting, since the Apple and guest buttons are offered on
 * iOS only.
 */
async function open(query: Record<string, string> = {}, platform: 'ios' | 'android' = 'android') {
  bench.mounted = await openOver(bench, LOGIN, Login, query, platform);
}

const page = () => bench.mounted.wrapper.find('.login');
const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`);
/**
 * Returns undefined when no button has exactly this text, which the platform test uses to prove
 * that a button is absent; `tap` turns the same case into an error.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text);
const flush = () => bench.mounted.flush();

/**
 * A key left out leaves its input alone, while an empty string is typed. The password and the code
 * belong to different tabs, so a call should name only the inputs of the form that is showing.
 */
async function fill(fields: { uname?: string; upwd?: string; ucode?: string; checked?: boolean }) {
  if (fields.uname !== undefined) await input('手机号码').setValue(fields.uname);
  if (fields.upwd !== undefined) await input('密码').setValue(fields.upwd);
  if (fields.ucode !== undefined) await input('验证码').setValue(fields.ucode);
  if (fields.checked) await page().find('.login__check').trigger('click');
}

async function tap(text: string) {
  const found = button(text);
  if (!found) throw new Error(`no button "${text}"`);
  await found.trigger('click');
  await flush();
}

/**
 * The loading indicator is recorded in the same list as the toasts, so it is filtered out here.
 */
const lastToast = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').at(-1);
const sent = (path: string) => bench.server.requestsTo(path).map((r) => r.body);

/**
 * The defaults describe a finished account, with a phone, a password and `new_user` '1', which
 * passes straight through the page. Each test overrides just the field whose detour it wants to
 * see.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  uid: 10001,
  oauth_token: 'tok-1',
  new_user: '1',
  is_pwd: 1,
  phone: '13812340001',
  name: '林',
  uname: '林小舟',
  ...fields,
});

describe('password way', () => {
  // Both builders name both keys, one of them undefined, so the test body can read
  // `expected.toast` and `expected.route` on any row.
  const refused = (title: string, duration = 2000) => ({ toast: { title, duration }, route: undefined });
  const to = (route: string, query: Record<string, string> = {}) => ({
    toast: undefined,
    route: { route, query },
  });

  // The rows without an answer show the order of the checks: a missing phone or password is
  // reported even though the box is unticked, and the agreement is asked for once the fields are
  // good. The rows with an answer show the routing. Only the string '0' in `new_user` leads to the
  // profile form; the number 0 counts as finished and, with `back`, returns to the page beneath.
  // The query is handed on to that form only on the public-account road.
  it.each([
    ['empty phone, box unchecked', {}, { uname: '', upwd: '' }, undefined, refused('手机号码不能为空')],
    [
      'second digit 2',
      {},
      { uname: '12812340001', upwd: 'abc_123', checked: true },
      undefined,
      refused('请输入正确的手机号码'),
    ],
    [
      'ten digits',
      {},
      { uname: '1381234000', upwd: 'abc_123', checked: true },
      undefined,
      refused('请输入正确的手机号码'),
    ],
    ['empty password', {}, { uname: '13812340001', upwd: '' }, undefined, refused('密码不能为空')],
    [
      'five characters',
      {},
      { uname: '13812340001', upwd: 'abc12', checked: true },
      undefined,
      refused('请输入6-20个字母、数字、下划线'),
    ],
    [
      'box unchecked',
      {},
      { uname: '13812340001', upwd: 'yxz_client01' },
      undefined,
      refused('请先勾选下方协议', 5000),
    ],
    [
      'unfinished profile, public-account road',
      { back: '1', type: 'wechatPublicAccount' },
      { uname: '13812340001', upwd: 'yxz_client01', checked: true },
      answer({ new_user: '0' }),
      to('B/my/perfect/perfect', { back: '1', type: 'wechatPublicAccount' }),
    ],
    [
      'unfinished profile',
      { back: '1' },
      { uname: '13812340001', upwd: 'yxz_client01', checked: true },
      answer({ new_user: '0' }),
      to('B/my/perfect/perfect'),
    ],
    [
      'new_user the number 0, with back',
      { back: '1' },
      { uname: '13812340001', upwd: 'yxz_client01', checked: true },
      answer({ new_user: 0 }),
      to(BENEATH),
    ],
    ['no back', {}, { uname: '13812340001', upwd: 'yxz_client01', checked: true }, answer(), to(HOME)],
  ])('%s', async (_, query, fields, loginAnswer, expected) => {
    // Rows without an answer register none, as the page has to stop before any login request.
    if (loginAnswer) bench.server.onEnvelope('/app/passport/v1/login', loginAnswer);
    await open(query);
    await fill(fields);
    await tap('登录');
    // Real timers run in this suite, so one turn of the event loop lets the work the page has put
    // off finish before the route is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();

    if (expected.toast) {
      expect(lastToast()).toMatchObject({ ...expected.toast, icon: 'none' });
      expect(sent('/app/passport/v1/login')).toEqual([]);
      expect(topRoute().route).toBe(LOGIN.slice(1));
      return;
    }
    // With no referral record in storage both ids go out as the string '0' and the channel as ''.
    // `client_id` is empty here, whereas the SMS-code way sends the real push id.
    expect(sent('/app/passport/v1/login')).toEqual([
      {
        uname: fields.uname,
        upwd: fields.upwd,
        recommendUserId: '0',
        activityId: '0',
        client_id: '',
        channelTag: '',
      },
    ]);
    // Compares the query as well as the route, so a parameter wrongly carried along to the next
    // page would fail the row.
    expect(topRoute()).toEqual(expected.route);
    expect(storage.get('token')).toBe('tok-1');
    expect(storage.get('uid')).toBe(10001);
  });

  it('sends the referral record and channel, loads the profile and logs in to IM', async () => {
    // The record holds numbers, and the request must carry them as strings: 10003 becomes '10003'
    // and 7 becomes '7'.
    storage.set('channelMark', { recommendUserId: 10003, activityId: 7 });
    storage.set('channelTag', 'store-a');
    bench.server.onEnvelope('/app/passport/v1/login', answer());
    await open({ back: '1' });
    await fill({ uname: '13812340001', upwd: 'yxz_client01', checked: true });
    await tap('登录');
    expect(sent('/app/passport/v1/login')[0]).toMatchObject({
      recommendUserId: '10003',
      activityId: '7',
      channelTag: 'store-a',
    });
    // The login answer has other fields than this profile, so equality proves that the store was
    // filled by the separate profile request.
    expect(bench.store.state.user.userData).toEqual(CLIENT_PROFILE);
    expect(bench.im.callsOf('login')).toEqual([[{ userID: '10001', userSig: 'sig-1' }]]);
    expect(bench.store.state.tim.isLogin).toBe(true);
  });

  it('wipes a guest session whole before storing the new one', async () => {
    // 3 is the value the guest way stores in `userType`, so this sets up the leftovers of a guest
    // session.
    storage.set('userType', 3);
    storage.set('iosOrderList', [{ id: 1 }]);
    storage.set('channelTag', 'store-a');
    bench.server.onEnvelope('/app/passport/v1/login', answer());
    await open();
    await fill({ uname: '13812340001', upwd: 'yxz_client01', checked: true });
    await tap('登录');
    // Listing the keys shows that everything else is gone, the order list and the channel tag
    // included. The Apple way differs: it removes only the guest mark.
    expect(storage.keys().sort()).toEqual(['token', 'uid']);
  });

  // The last column says whether the push id may be sent: agreeing sends it once, declining sends
  // nothing.
  it.each([
    ['是', 'confirm', true],
    ['否', 'cancel', false],
  ] as const)('asks for push consent; "%s" sends the push id: %j', async (_, reply, sends) => {
    bench.server.onEnvelope('/app/passport/v1/login', answer());
    await open();
    await fill({ uname: '13812340001', upwd: 'yxz_client01', checked: true });
    await tap('登录');
    // Matching against a one-element array also proves that the question is asked only once.
    expect(feedbackTesting.modals).toMatchObject([{ title: '提示', confirmText: '是', cancelText: '否' }]);
    // The page has gone on while the modal waits.
    expect(topRoute().route).toBe(HOME);
    // The modal is answered only now, after the navigation, so the reply has to work although the
    // login page is no longer on top.
    if (reply === 'confirm') feedbackTesting.confirmModal();
    else feedbackTesting.cancelModal();
    await flush();
    expect(sent('/app/user/v1/putClient')).toEqual(sends ? [{ clientId: getClientId() }] : []);
  });

  it('stays, with its fields, when the server refuses', async () => {
    bench.server.on('/app/passport/v1/login', () => ({ code: 0, msg: '账号或密码错误' }));
    await open();
    await fill({ uname: '13812340001', upwd: 'wrong_1', checked: true });
    await tap('登录');
    // The whole list is compared, so a second message added by the page would fail the test.
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['账号或密码错误']);
    expect(topRoute().route).toBe(LOGIN.slice(1));
    expect((input('密码').element as HTMLInputElement).value).toBe('wrong_1');
    expect(storage.get('token')).toBeUndefined();
  });

  it('sends one login for two quick taps', async () => {
    const held = heldAnswer(answer());
    bench.server.on('/app/passport/v1/login', held.handler);
    await open({ back: '1' });
    await fill({ uname: '13812340001', upwd: 'yxz_client01', checked: true });
    await tap('登录');
    // The first request is still held, so this tap meets a login in progress.
    await tap('登录');
    // Lets every request received so far answer at once; had the second tap sent one, it would
    // complete too and be counted below.
    held.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(held.handler).toHaveBeenCalledTimes(1);
    expect(topRoute().route).toBe(BENEATH);
  });
});

describe('SMS-code way', () => {
  const refused = (title: string, duration = 2000) => ({ toast: { title, duration }, route: undefined });
  const to = (route: string, query: Record<string, string> = {}) => ({
    toast: undefined,
    route: { route, query },
  });

  // After a good code `is_pwd` decides the way: 0 opens the page for setting a password, 1
  // finishes the login. A `back` of '1' reaches the password page as '2', and with no `back`
  // nothing is passed on. As in the password form, missing fields are reported before the unticked
  // box.
  it.each([
    ['empty phone', {}, { uname: '', ucode: '' }, undefined, refused('手机号码不能为空')],
    [
      'second digit 1',
      {},
      { uname: '11812340001', ucode: '1', checked: true },
      undefined,
      refused('请输入正确的手机号码'),
    ],
    ['empty code', {}, { uname: '13700000001', ucode: '' }, undefined, refused('验证码不能为空')],
    [
      'box unchecked',
      {},
      { uname: '13700000001', ucode: '123456' },
      undefined,
      refused('请先勾选下方协议', 5000),
    ],
    [
      'no password, with back',
      { back: '1' },
      { uname: '13700000001', ucode: '123456', checked: true },
      answer({ is_pwd: 0 }),
      to('C/login/savePwd', { back: '2' }),
    ],
    [
      'no password',
      {},
      { uname: '13700000001', ucode: '123456', checked: true },
      answer({ is_pwd: 0 }),
      to('C/login/savePwd'),
    ],
    [
      'a password, with back',
      { back: '1' },
      { uname: '13700000001', ucode: '123456', checked: true },
      answer(),
      to(BENEATH),
    ],
    ['a password', {}, { uname: '13700000001', ucode: '123456', checked: true }, answer(), to(HOME)],
  ])('%s', async (_, query, fields, registerAnswer, expected) => {
    if (registerAnswer) bench.server.onEnvelope('/app/passport/v1/regist', registerAnswer);
    // A `userType` of '3' opens the page on the code form, so the tests need not switch tabs
    // first.
    await open({ ...query, userType: '3' });
    await fill(fields);
    await tap('登录/注册');

    if (expected.toast) {
      expect(lastToast()).toMatchObject({ ...expected.toast, icon: 'none' });
      expect(sent('/app/passport/v1/regist')).toEqual([]);
      return;
    }
    expect(sent('/app/passport/v1/regist')).toEqual([
      {
        login: fields.uname,
        code: fields.ucode,
        flag: '1',
        recommendUserId: '0',
        activityId: '0',
        type: '2',
        channelTag: '',
        client_id: getClientId(),
      },
    ]);
    expect(topRoute()).toEqual(expected.route);
    // The profile was loaded before the page went on.
    expect(bench.store.state.user.userData).toEqual(CLIENT_PROFILE);
  });
});

describe('send-code control', () => {
  // Reads the control anew on each call, as its text changes with the countdown.
  const label = () => page().find('.login__send').text();

  // Runs after the bench is created and before any page is mounted, so the countdown's timer is a
  // fake one.
  beforeEach(fakeTimers);

  it('refuses a bad number and sends nothing', async () => {
    await open({ userType: '3' });
    await fill({ uname: '12812340001' });
    await tap('发送');
    expect(lastToast()).toMatchObject({ title: '请输入正确的手机号码', duration: 2000 });
    expect(sent('/app/passport/v1/getRegphoneCode')).toEqual([]);
  });

  // After second n the label shows 61 - n: '60s' after the first, '59s' after the second and '2s'
  // after the 59th. The 60th would give '1s', but the offer to send again takes its place.
  it('counts down from 60s to 2s, then offers "重新发送", sending nothing meanwhile', async () => {
    bench.server.onEnvelope('/app/passport/v1/getRegphoneCode', null);
    await open({ userType: '3' });
    await fill({ uname: '13700000001' });
    await tap('发送');
    expect(sent('/app/passport/v1/getRegphoneCode')).toEqual([{ phone: '13700000001' }]);
    const seen: string[] = [];
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(label());
      // Taps halfway through, when the label reads '31s'. The control is found by its class
      // because its text is different each second.
      if (second === 30) await page().find('.login__send').trigger('click');
    }
    expect(seen.slice(0, 2)).toEqual(['60s', '59s']);
    expect(seen.slice(-2)).toEqual(['2s', '重新发送']);
    // Still one request after the whole minute, so the tap at second 30 sent nothing.
    expect(sent('/app/passport/v1/getRegphoneCode')).toHaveLength(1);
    await tap('重新发送');
    expect(sent('/app/passport/v1/getRegphoneCode')).toHaveLength(2);
  });

  // The countdown starts with the answer, not with the tap. Until then the label stays '发送' and a
  // second tap goes out as well.
  it('sends again when tapped before the first answer, but runs one countdown', async () => {
    const held = heldAnswer(null);
    bench.server.on('/app/passport/v1/getRegphoneCode', held.handler);
    await open({ userType: '3' });
    await fill({ uname: '13700000001' });
    await tap('发送');
    await tap('发送');
    expect(held.handler).toHaveBeenCalledTimes(2);
    held.release();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // Both answers arrived together, yet two seconds later the label is where a single countdown
    // would be, at '59s'; two running side by side would have brought it lower.
    expect(label()).toBe('59s');
  });

  // A refusal starts no countdown, so the label is unchanged after a second and the next tap sends
  // again.
  it('stays as it was when the server refuses', async () => {
    bench.server.on('/app/passport/v1/getRegphoneCode', () => ({ code: 0, msg: '发送太频繁' }));
    await open({ userType: '3' });
    await fill({ uname: '13700000001' });
    await tap('发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('发送');
    await tap('发送');
    expect(sent('/app/passport/v1/getRegphoneCode')).toHaveLength(2);
  });
});

describe('WeChat way', () => {
  // The gender is a number here and must be sent as the string '2'. The picture's address has a
  // query of its own, so the phone-binding row also shows that it survives being passed as a route
  // parameter.
  const WECHAT_USER = {
    openId: 'o-1',
    unionId: 'u-1',
    nickName: '小雨',
    gender: 2,
    avatarUrl: 'http://wx.example/a.png?size=132',
  };
  let wechat: { login: ReturnType<typeof vi.fn>; getUserInfo: ReturnType<typeof vi.fn> };

  // New mocks for each test keep call counts and one-time rejections from leaking into the next
  // one.
  beforeEach(() => {
    fakeTimers();
    wechat = {
      login: vi.fn(async () => ({ code: 'code-1', errMsg: 'login:ok' })),
      getUserInfo: vi.fn(async () => ({ ...WECHAT_USER })),
    };
    setWechatProvider(wechat as WechatProvider);
  });

  // Time moves in two steps with a flush after each. A timer that is set only once the first wait
  // has resolved does not exist before that flush, so the second step is needed to fire it.
  async function signIn(query: Record<string, string> = {}) {
    await open(query);
    await fill({ checked: true });
    await page().find('.login__provider').trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
  }

  // Opens the page without `signIn`, which would tick the box.
  it('asks for the agreement first and calls no login', async () => {
    await open();
    await page().find('.login__provider').trigger('click');
    await flush();
    expect(lastToast()).toMatchObject({ title: '请先勾选下方协议', duration: 5000 });
    expect(wechat.login).not.toHaveBeenCalled();
  });

  // The arrangements are functions because `wechat` is assigned in `beforeEach`, after this table
  // has been built; each runs inside its test.
  it.each([
    ['WeChat is not offered', () => setLoginProviders([])],
    [
      'the user refuses',
      () => wechat.login.mockRejectedValueOnce({ code: PROVIDER_CANCELLED, errMsg: 'login:fail' }),
    ],
  ])('does nothing when %s, and hides its loading', async (_, arrange) => {
    arrange();
    await signIn();
    expect(bench.server.requests).toEqual([]);
    // An empty slot means that neither the loading indicator nor a toast is left on screen.
    expect(feedbackTesting.state.slot).toBeNull();
    expect(topRoute().route).toBe(LOGIN.slice(1));
  });

  // The phone in the answer decides: with one the login is finished, without one the binding page
  // opens with the WeChat identity in its query. There the id 10050 has become a string and `back`
  // has gone from '1' to '2'.
  it.each([
    ['a bound phone, with back', { back: '1' }, '13912340002', { route: BENEATH, query: {} }],
    ['a bound phone', {}, '13912340002', { route: HOME, query: {} }],
    [
      'no phone',
      { back: '1' },
      '',
      {
        route: 'C/login/phoneBind',
        query: {
          uid: '10050',
          name: '小雨',
          openid: 'o-1',
          unionid: 'u-1',
          uname: '小雨',
          src: WECHAT_USER.avatarUrl,
          back: '2',
        },
      },
    ],
  ])('%s', async (_, query, phone, expected) => {
    bench.server.onEnvelope('/app/passport/v1/wechatLogin', answer({ uid: 10050, name: '小雨', phone }));
    // Replaces the bench's default profile, so the id and phone agree with the login answer.
    bench.server.onEnvelope('/app/user/v1/getInfo', { uid: 10050, uname: '小雨', phone });
    // Set beforehand so that its absence at the end proves the login removed it.
    storage.set('toLogin', true);
    await signIn(query);
    expect(wechat.login).toHaveBeenCalledWith({ scope: 'auth_user', timeout: 5000 });
    expect(sent('/app/passport/v1/wechatLogin')).toEqual([
      {
        type: 'app',
        openid: 'o-1',
        recommendUserId: '0',
        activityId: '0',
        unionid: 'u-1',
        sex: '2',
        name: '小雨',
        src: WECHAT_USER.avatarUrl,
      },
    ]);
    expect(topRoute()).toEqual(expected);
    expect(storage.get('token')).toBe('tok-1');
    expect(storage.get('uid')).toBe(10050);
    expect(storage.get('unionid')).toBe('u-1');
    expect(storage.get('toLogin')).toBeUndefined();
    // These look for a matching request among several, since the same paths may also be called by
    // other steps of the login. The id is a string in both bodies.
    expect(sent('/app/user/v1/getInfo')).toContainEqual({ targetUid: '10050' });
    expect(sent('/app/imsendmsg/v1/getUserSig')).toContainEqual({ uid: '10050' });
    expect(bench.im.callsOf('login')[0]).toEqual([{ userID: '10050', userSig: 'sig-1' }]);
    // The value is kept as JSON text, so it has to be parsed before it can be compared.
    expect(JSON.parse(storage.get<string>('userTIMInfo')!)).toEqual({ repeatLogin: false });
    expect(bench.store.state.tim.isLogin).toBe(true);
    // The only modal is the question about push messages, recognised by its confirm button.
    expect(feedbackTesting.modals.map((m) => m.confirmText)).toEqual(['是']);
  });

  // The IM login is an extra on top of the session: when it fails the error is logged, but the
  // token stays stored and the home page opens.
  it('keeps the session when its own IM login fails', async () => {
    bench.server.onEnvelope('/app/passport/v1/wechatLogin', answer({ uid: 10050 }));
    bench.im.fail('login', new Error('relay down'));
    // The spy keeps the expected error out of the test output and shows below that the failure was
    // reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await signIn();
    expect(logged).toHaveBeenCalled();
    expect(storage.get('token')).toBe('tok-1');
    expect(topRoute().route).toBe(HOME);
  });
});

describe('Apple way', () => {
  // The request's name is the family name followed by the given name without a space: '周' and '清和'
  // give '周清和'.
  const APPLE_USER = { openId: 'apple-1', fullName: { familyName: '周', givenName: '清和' } };
  let apple: { login: ReturnType<typeof vi.fn>; getUserInfo: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakeTimers();
    apple = {
      login: vi.fn(async () => ({ user: 'apple-1', authorizationCode: 'c', errMsg: 'login:ok' })),
      getUserInfo: vi.fn(async () => ({ ...APPLE_USER })),
    };
    setAppleProvider(apple as AppleProvider);
  });

  // Settles promises but moves no time, so the page's one-second wait after a successful answer is
  // left for each test to run through.
  const tapApple = async () => {
    await button('通过Apple登录')!.trigger('click');
    await flush();
  };

  it('is offered on iOS only, with the guest way', async () => {
    await open();
    expect(button('通过Apple登录')).toBeUndefined();
    expect(button('游客登录')).toBeUndefined();
    // The first page must be unmounted by hand: `open` overwrites `bench.mounted`, and
    // `closeBench` unmounts only the page found there at the end.
    bench.mounted.unmount();
    await open({}, 'ios');
    expect(button('通过Apple登录')).toBeDefined();
    expect(button('游客登录')).toBeDefined();
  });

  it('asks for the agreement first and calls no login', async () => {
    await open({}, 'ios');
    await tapApple();
    expect(lastToast()).toMatchObject({ title: '请先勾选下方协议', duration: 5000 });
    expect(apple.login).not.toHaveBeenCalled();
  });

  // Without a phone the binding page opens, and its `back` is '3' here where the WeChat way passes
  // '2'. With a phone, `is_pwd` 0 leads to the password page, with `back` '2' if the page was
  // opened with one. A complete account goes back or home.
  it.each([
    [{ phone: '', is_pwd: 1 }, { back: '1' }, { route: 'C/login/phoneBind', query: { back: '3' } }],
    [{ phone: '15012340003', is_pwd: 0 }, { back: '1' }, { route: 'C/login/savePwd', query: { back: '2' } }],
    [{ phone: '15012340003', is_pwd: 0 }, {}, { route: 'C/login/savePwd', query: {} }],
    [{ phone: '15012340003', is_pwd: 1 }, { back: '1' }, { route: BENEATH, query: {} }],
    [{ phone: '15012340003', is_pwd: 1 }, {}, { route: HOME, query: {} }],
  ])('answer %j on a page opened with %j', async (fields, query, expected) => {
    bench.server.onEnvelope('/app/passport/v1/appleLogin', answer({ uid: 10003, ...fields }));
    await open(query, 'ios');
    await fill({ checked: true });
    await tapApple();
    expect(sent('/app/passport/v1/appleLogin')).toEqual([{ name: '周清和', appleOpenId: 'apple-1' }]);
    expect(lastToast()).toMatchObject({ title: '登录成功', icon: 'success' });
    // Nothing is stored, and nothing opens, until the second has passed.
    await vi.advanceTimersByTimeAsync(999);
    expect(storage.get('token')).toBeUndefined();
    // Completes the 1000 ms; the session is stored and the next page opened together at this
    // point.
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(topRoute()).toEqual(expected);
    expect(storage.get('token')).toBe('tok-1');
    expect(storage.get('uid')).toBe(10003);
    expect(storage.get('appleOpenId')).toBe('apple-1');
    // This way never asks for push consent, unlike the password and WeChat ways.
    expect(feedbackTesting.modals).toEqual([]);
  });

  it('adds nothing to the server’s message when it refuses', async () => {
    bench.server.on('/app/passport/v1/appleLogin', () => ({ code: 0, msg: 'Apple 登录失败' }));
    await open({}, 'ios');
    await fill({ checked: true });
    await tapApple();
    // Runs through the second after which a success would store the session, to show that a
    // refusal leaves nothing waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['Apple 登录失败']);
    expect(storage.get('token')).toBeUndefined();
    expect(topRoute().route).toBe(LOGIN.slice(1));
  });

  it('shows nothing when the Apple sign-in fails', async () => {
    // The sign-in itself succeeds here and reading the user fails, so there is no identity to send
    // and the server is never called.
    apple.getUserInfo.mockRejectedValueOnce({ code: -1, errMsg: 'getUserInfo:fail' });
    await open({}, 'ios');
    await fill({ checked: true });
    await tapApple();
    expect(bench.server.requests).toEqual([]);
    expect(feedbackTesting.toasts).toEqual([]);
  });

  // The password way wipes storage whole after a guest session; this one removes `userType` and
  // leaves the order list in place.
  it('drops a guest’s mark but keeps the rest of storage', async () => {
    storage.set('userType', 3);
    storage.set('iosOrderList', [{ id: 1 }]);
    bench.server.onEnvelope('/app/passport/v1/appleLogin', answer({ uid: 10003 }));
    await open({}, 'ios');
    await fill({ checked: true });
    await tapApple();
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.get('userType')).toBeUndefined();
    expect(storage.get('iosOrderList')).toEqual([{ id: 1 }]);
  });
});

describe('guest way', () => {
  const tapGuest = () => tap('游客登录');

  it('does nothing when the notice is cancelled', async () => {
    // The reply is queued before the tap because the notice opens, and has to be answered, while
    // `tapGuest` is still running.
    feedbackTesting.answerNextModal('cancel');
    await open({}, 'ios');
    await tapGuest();
    expect(feedbackTesting.modals[0]).toMatchObject({
      title: '提示',
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(bench.server.requests).toEqual([]);
  });

  // The box is left unticked on purpose: the guest way asks for confirmation in its notice and not
  // for the agreement.
  it.each([
    [{ back: '1' }, BENEATH],
    [{}, HOME],
  ])('on confirm signs in as a guest, box unchecked, and opens %j → %s', async (query, route) => {
    bench.server.onEnvelope('/app/passport/v1/touristLogin', { uid: 10060, oauth_token: 'tok-g' });
    feedbackTesting.answerNextModal('confirm');
    await open(query, 'ios');
    await tapGuest();
    // The request is made once and carries no body.
    expect(sent('/app/passport/v1/touristLogin')).toEqual([undefined]);
    expect(storage.get('token')).toBe('tok-g');
    expect(storage.get('userType')).toBe(3);
    expect(storage.get('uid')).toBe(10060);
    // The loading indicator is all that was shown, so a guest login gives no success message.
    expect(feedbackTesting.toasts.map((t) => [t.kind, t.title])).toEqual([['loading', '登录中...']]);
    expect(feedbackTesting.state.slot).toBeNull();
    // The notice is the only modal: a guest is not asked for push consent.
    expect(feedbackTesting.modals).toHaveLength(1);
    expect(topRoute().route).toBe(route);
  });

  it('hides its loading when the server refuses', async () => {
    bench.server.on('/app/passport/v1/touristLogin', () => ({ code: 0, msg: '游客登录失败' }));
    feedbackTesting.answerNextModal('confirm');
    await open({}, 'ios');
    await tapGuest();
    // Hiding the loading must not take the refusal with it: the slot still holds the server's
    // message.
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'toast', title: '游客登录失败' });
    expect(topRoute().route).toBe(LOGIN.slice(1));
  });
});

describe('the page itself', () => {
  const activeTab = () => page().find('.van-tab--active').text();

  // Only a `userType` of '3' among these opens the code form; '2' and `noOneClick` both lead to
  // the password form.
  it.each([
    [{ back: '1', userType: '3' }, '验证码登录'],
    [{ back: '1', userType: '2' }, '密码登录'],
    [{ back: '1', noOneClick: 'true' }, '密码登录'],
  ])('opened with %j shows %s', async (query, tab) => {
    await open(query);
    expect(activeTab()).toBe(tab);
  });

  it('empties and masks the password when the code form is chosen', async () => {
    await open();
    await fill({ upwd: 'secret_1' });
    // Unmasks the password first, so the test can see the mask return as well as the text
    // disappear.
    await page().find('.login__eye').trigger('click');
    expect(input('密码').attributes('type')).toBe('text');
    await tap('注册账号');
    expect(activeTab()).toBe('验证码登录');
    // Goes back to the password tab, since its input has to be on the page for its value and type
    // to be read.
    await page().findAll('.van-tab')[0]!.trigger('click');
    await flush();
    expect((input('密码').element as HTMLInputElement).value).toBe('');
    expect(input('密码').attributes('type')).toBe('password');
  });

  // The grey is only a look: tapping with the box unticked still runs the checks and shows the
  // agreement reminder, as the tests above rely on.
  it('greys the submit button until the box is checked', async () => {
    await open();
    expect(page().find('.login__submit').classes()).toContain('login__submit--grey');
    await fill({ checked: true });
    expect(page().find('.login__submit').classes()).not.toContain('login__submit--grey');
  });

  // The addresses come from the config and are compared after the route has been parsed, so they
  // must arrive whole in `webUrl`.
  it.each([
    ['用户使用协议', config.userAgreement],
    ['隐私政策', config.privacyPolicy],
  ])('opens "%s" in the web view', async (text, address) => {
    await open();
    await page()
      .findAll('a')
      .find((a) => a.text() === text)!
      .trigger('click');
    await flush();
    expect(topRoute()).toEqual({ route: 'pages/webview/webview', query: { webUrl: address } });
  });

  // Skipping follows the same rule as a finished login: back to the page beneath when `back` is
  // given, otherwise home.
  it.each([
    [{ back: '1' }, BENEATH],
    [{}, HOME],
  ])('skips to %j → %s', async (query, route) => {
    await open(query);
    await tap('跳过');
    expect(topRoute().route).toBe(route);
  });

  it('opens the forgotten-password page', async () => {
    await open();
    await tap('忘记密码');
    expect(topRoute().route).toBe('C/login/forgetPwd');
  });
});
