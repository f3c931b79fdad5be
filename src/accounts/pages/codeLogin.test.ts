/*
 * Drives the SMS-code login page as a user would: typing, ticking the agreement and tapping
 * submit, then reading the requests, toasts, storage and top route that result. The shared `bench`
 * is rebuilt before each test, and `open` must mount the page before the finders or `submit` are
 * used, since they read `bench.mounted`. Server answers are registered before the tap that needs
 * them. A small second suite checks that the web-browser WeChat page renders nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { getClientId } from '@/kit/push';
import CodeLogin from './codeLogin.vue';
import WxBrowserLogin from './wxBrowserLogin.vue';
import { BENEATH, closeBench, createBench, heldAnswer, openOver, topRoute, type Bench } from './harness';

const CODE_LOGIN = '/C/login/codeLogin';
const OLDER_REGIST = '/java/passport/v1/regist';

/**
 * `createBench` returns no `mounted`, which the cast in `beforeEach` hides from the compiler; the
 * field stays undefined until `open` has run.
 */
let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
});
afterEach(() => closeBench(bench));

async function open(query: Record<string, string> = {}) {
  bench.mounted = await openOver(bench, CODE_LOGIN, CodeLogin, query);
}

/**
 * The finders are functions, not stored wrappers, because `bench.mounted` is a new page in each
 * test.
 */
const page = () => bench.mounted.wrapper.find('.code-login');
const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`);
const flush = () => bench.mounted.flush();
const lastToast = () => feedbackTesting.toasts.at(-1);
const sent = (path: string) => bench.server.requestsTo(path);

/**
 * A field left out stays untouched, while an empty string would be typed. `checked` clicks the
 * checkbox and so toggles it: passing it twice for one opened page would untick the box again.
 */
async function submit(fields: { phone?: string; code?: string; checked?: boolean }) {
  if (fields.phone !== undefined) await input('手机号码').setValue(fields.phone);
  if (fields.code !== undefined) await input('验证码').setValue(fields.code);
  if (fields.checked) await page().find('.van-checkbox').trigger('click');
  await page().find('.code-login__submit').trigger('click');
  await flush();
  // The page's own IM login waits one turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Settles whatever the timer turn above set going, so the assertions see the IM login finished.
  await flush();
}

const loginData = (fields: Record<string, unknown> = {}) => ({
  uid: 10050,
  uname: '用户0050',
  oauth_token: 'tok-o',
  oauth_token_secret: 'secret-o',
  is_pwd: 1,
  ...fields,
});

describe('code-login page', () => {
  type Fields = { phone?: string; code?: string; checked?: boolean };
  type Expected = { toast?: { title: string; duration: number }; route?: string };
  // Refusals stay for 2000 ms; the agreement reminder is the exception and passes 5000.
  const refused = (title: string, duration = 2000): Expected => ({ toast: { title, duration } });
  const to = (route: string): Expected => ({ route });

  // Each row holds a name, the typed fields, the server's answer and the outcome; an undefined
  // answer means the page must refuse by itself. The first two rows fix the order of the checks:
  // with nothing typed, an unticked box is reported first, and the missing phone number only once
  // the box is ticked.
  it.each<[string, Fields, unknown, Expected]>([
    ['nothing typed, box checked', { checked: true }, undefined, refused('手机号码不能为空')],
    ['nothing typed, box unchecked', {}, undefined, refused('请先勾选下方协议', 5000)],
    [
      'second digit 2',
      { phone: '12812340001', code: '1', checked: true },
      undefined,
      refused('请输入正确的手机号码'),
    ],
    ['no code', { phone: '13700000001', checked: true }, undefined, refused('验证码不能为空')],
    [
      'a refused code',
      { phone: '13700000001', code: '1', checked: true },
      { code: 0, msg: '验证码错误' },
      refused('验证码错误'),
    ],
    [
      'an account with a password',
      { phone: '13700000001', code: '123456', checked: true },
      { code: 1, data: loginData() },
      to('pages/index/index'),
    ],
    [
      'an account without one',
      { phone: '13700000001', code: '123456', checked: true },
      { code: 1, data: loginData({ is_pwd: 0 }) },
      to('C/login/savePwd'),
    ],
  ])('%s', async (_, fields, body, expected) => {
    if (body) bench.server.on(OLDER_REGIST, () => body);
    await open();
    await submit(fields);

    if (expected.toast) {
      expect(lastToast()).toMatchObject({ ...expected.toast, icon: 'none' });
      expect(topRoute().route).toBe(CODE_LOGIN.slice(1));
      expect(storage.get('token')).toBeUndefined();
      // The refused-code row does reach the server, so only the rows without an answer may demand
      // that nothing was sent.
      if (!body) expect(sent(OLDER_REGIST)).toEqual([]);
      return;
    }
    expect(sent(OLDER_REGIST).map((r) => r.body)).toEqual([
      { login: fields.phone, code: fields.code, flag: '1', type: '2', client_id: getClientId() },
    ]);
    expect(topRoute().route).toBe(expected.route);
    expect(storage.get('token')).toBe('tok-o');
    expect(storage.get('tokensecret')).toBe('secret-o');
    // The id is stored as the number 10050 but goes to the signature request and to the IM login
    // as the string '10050'.
    expect(storage.get('uid')).toBe(10050);
    expect(sent('/app/imsendmsg/v1/getUserSig').map((r) => r.body)).toContainEqual({ userID: '10050' });
    expect(bench.im.callsOf('login')[0]).toEqual([{ userID: '10050', userSig: 'sig-1' }]);
    expect(bench.store.state.tim.isLogin).toBe(true);
    expect(storage.get('userTIMInfo')).toBeTypeOf('string');
  });

  it('sends one request for three quick taps', async () => {
    // The held answer keeps the first request pending, so the second and third taps fall while it
    // is still in flight.
    const held = heldAnswer(loginData());
    bench.server.on(OLDER_REGIST, held.handler);
    await open();
    await input('手机号码').setValue('13700000001');
    await input('验证码').setValue('123456');
    await page().find('.van-checkbox').trigger('click');
    for (let i = 0; i < 3; i += 1) await page().find('.code-login__submit').trigger('click');
    await flush();
    // Counted before the release: once the answer is in, the page moves on and further taps would
    // prove nothing.
    expect(sent(OLDER_REGIST)).toHaveLength(1);
    held.release();
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one request that went out must still complete the login after the ignored taps.
    expect(storage.get('token')).toBe(loginData().oauth_token);
  });

  it('takes its title and button text from the query', async () => {
    await open({ title: '注册' });
    expect(page().find('.van-nav-bar__title').text()).toBe('注册');
    expect(page().find('.code-login__submit').text()).toBe('注册');
  });

  it('shows empty fields, not the initial 0', async () => {
    await open();
    expect((input('手机号码').element as HTMLInputElement).value).toBe('');
    expect((input('验证码').element as HTMLInputElement).value).toBe('');
  });

  it('binds the handed-over WeChat identity with the new session’s token', async () => {
    // An older token is stored first so that the header check can tell the two apart: binding must
    // carry 'tok-o' from the login answer, not 'tok-before'.
    storage.set('token', 'tok-before');
    bench.server.on(OLDER_REGIST, () => ({ code: 1, data: loginData() }));
    bench.server.onEnvelope('/app/user/v1/bindWechat', { status: 0, userId: 10050, msg: '绑定成功' });
    // The query's `uninoid` comes out as `type_uid` in the binding request, next to the name from
    // the login answer.
    await open({ uninoid: 'u-9' });
    await submit({ phone: '13700000001', code: '123456', checked: true });
    const [binding] = sent('/app/user/v1/bindWechat');
    expect(binding?.body).toEqual({ uname: '用户0050', type_uid: 'u-9', src: '' });
    expect(binding?.headers['oauth-token']).toBe('tok-o');
    // Searches all toasts, so the test does not depend on whether another one follows the binding
    // message.
    expect(feedbackTesting.toasts).toContainEqual(
      expect.objectContaining({ title: '绑定成功', duration: 3000 }),
    );
  });

  it('goes to the login page by "密码登录"', async () => {
    await open();
    await page()
      .findAll('button')
      .find((b) => b.text() === '密码登录')!
      .trigger('click');
    await flush();
    expect(topRoute().route).toBe('C/login/login');
  });

  it('goes back by its bar', async () => {
    await open();
    await page().find('.van-nav-bar__left').trigger('click');
    await flush();
    expect(topRoute().route).toBe(BENEATH);
  });
});

describe('web-browser WeChat login page', () => {
  it('is empty', async () => {
    bench.mounted = await openOver(bench, '/C/login/wxBrowserLogin', WxBrowserLogin);
    expect(bench.mounted.wrapper.find('.wx-browser-login').element.innerHTML).toBe('');
    expect(topRoute().route).toBe('C/login/wxBrowserLogin');
  });
});
