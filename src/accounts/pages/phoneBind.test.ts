/*
 * Drives the phone-binding page through its inputs and buttons, then checks the requests sent, the
 * toasts shown and the route left on top. A new bench is created before each test and closed after
 * it, and the helpers share it through `bench`. A page has to be mounted before `page`, `input`,
 * `flush` or `bind` is used, because they read `bench.mounted`. Server answers are registered
 * before the submit that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { mountRoute } from '@/shellPages/testing';
import PhoneBind from './phoneBind.vue';
import {
  BENEATH,
  CLIENT_PROFILE,
  closeBench,
  createBench,
  fakeTimers,
  openOver,
  topRoute,
  type Bench,
} from './harness';

/**
 * Starts with a slash because it is used as a navigation URL. The route read from the top page has
 * none, so assertions compare with `PHONE_BIND.slice(1)`.
 */
const PHONE_BIND = '/C/login/phoneBind';
const BIND = '/app/user/v1/bindPhone';
const MERGE_POPUP =
  'uni_modules/account-consolidation/components/account-consolidation/account-consolidation';
const HOME = 'pages/index/index';

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
  bench.server.onEnvelope('/app/passport/v1/getRegphoneCode', null);
});
afterEach(() => closeBench(bench));

async function open(query: Record<string, string> = {}) {
  bench.mounted = await openOver(bench, PHONE_BIND, PhoneBind, query);
}

/**
 * Looked up again on each call, since `bench` is replaced before every test and a stored wrapper
 * would belong to an earlier mount.
 */
const page = () => bench.mounted.wrapper.find('.phone-bind');
const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`);
const flush = () => bench.mounted.flush();
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const sent = (path: string) => bench.server.requestsTo(path).map((r) => r.body);

/**
 * The defaults pass the page's checks, so a test overrides only what it is about. The flush
 * settles the request but does not move a faked clock, so a delayed navigation is still pending
 * when this returns.
 */
async function bind(phone = '13700000021', code = '123456') {
  await input('手机号码').setValue(phone);
  await input('验证码').setValue(code);
  await page().find('.phone-bind__submit').trigger('click');
  await flush();
}

describe('skip link', () => {
  // The clock is faked before the page opens, so the delay started by the click is under the
  // test's control.
  beforeEach(fakeTimers);

  it('is left out with jumpOver', async () => {
    await open({ back: '1', jumpOver: '1' });
    expect(page().find('.phone-bind__skip').exists()).toBe(false);
  });

  it('goes back `back` pages after 1000 ms', async () => {
    await open({ back: '1' });
    await page().find('.phone-bind__skip').trigger('click');
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; a shorter or longer wait
    // fails one of the two route checks.
    await vi.advanceTimersByTimeAsync(999);
    expect(topRoute().route).toBe(PHONE_BIND.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(topRoute().route).toBe(BENEATH);
  });

  // Time is never advanced here, so a switch placed behind a timer would still be waiting and the
  // route check would fail.
  it('switches to the home tab at once without `back`', async () => {
    await open();
    await page().find('.phone-bind__skip').trigger('click');
    await flush();
    expect(topRoute().route).toBe(HOME);
  });
});

describe('binding', () => {
  // The third number has only ten digits, while the second has eleven but begins with 128. Each
  // row must stop before a request is made, hence the empty list for the bind path.
  it.each([
    ['', '123456', '手机号码不能为空'],
    ['12812340001', '123456', '请输入正确的手机号码'],
    ['1371234567', '123456', '请输入正确的手机号码'],
    ['13700000021', '', '验证码不能为空'],
  ])('refuses phone %j with code %j', async (phone, code, title) => {
    await open();
    await bind(phone, code);
    expect(toasts().at(-1)).toMatchObject({ title, icon: 'none', duration: 2000 });
    expect(sent(BIND)).toEqual([]);
  });

  // Success is the fallback: a missing body or a missing `code` still counts as bound. The text
  // "1" must not be taken for the number 1, which opens the merge pop-up instead.
  it.each<[string, unknown]>([
    ['a bound answer', { data: { status: 0, userId: 10001, code: 1, msg: '绑定成功' } }],
    ['no data at all', null],
    ['a status other than 1 and no code', { data: { status: 0 } }],
    ['the text "1" as status', { data: { status: '1', userId: 10002 } }],
  ])('takes %s as bound: toast, profile reload, then home after 1000 ms', async (_, data) => {
    fakeTimers();
    bench.server.onEnvelope(BIND, data);
    await open();
    await bind();
    expect(sent(BIND)).toEqual([{ phone: '13700000021', verify: '123456' }]);
    expect(toasts().at(-1)).toMatchObject({ title: '绑定成功', icon: 'none', duration: 3000 });
    expect(bench.server.requestsTo('/app/user/v1/getInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(topRoute().route).toBe(PHONE_BIND.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(topRoute().route).toBe(HOME);
  });

  it('goes back `back` pages after binding: past the login page after a WeChat login', async () => {
    fakeTimers();
    bench.server.onEnvelope(BIND, { data: { status: 0, code: 1 } });
    // Mounted by hand rather than through `openOver`, because the login page has to lie between
    // the bottom page and this one. With three pages stacked, `back=2` removes the top two and
    // uncovers `BENEATH`.
    bench.mounted = await mountRoute(`/${BENEATH}`, undefined, {
      loaders: { [PHONE_BIND]: async () => PhoneBind },
      plugins: [bench.store],
    });
    await navigateTo('/C/login/login');
    await navigateTo(`${PHONE_BIND}?back=2`);
    await flush();
    await bind();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(topRoute().route).toBe(BENEATH);
  });

  // Both 0 and 2 in `data.code` are refusals, and the second row shows the fallback title used
  // when `msg` is absent.
  it.each([
    ['its own message', { status: 0, code: 0, msg: '该手机号已绑定当前账号' }, '该手机号已绑定当前账号'],
    ['no message', { code: 2 }, '绑定失败'],
  ])('shows a refusal in data.code with %s and stays', async (_, data, title) => {
    fakeTimers();
    bench.server.onEnvelope(BIND, { data });
    await open({ back: '1' });
    await bind();
    expect(toasts().at(-1)).toMatchObject({ title, icon: 'none', duration: 2000 });
    expect(toasts().map((t) => t.title)).not.toContain('绑定成功');
    // Runs well past the 1000 ms that follows a successful bind, so a navigation scheduled by
    // mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(topRoute().route).toBe(PHONE_BIND.slice(1));
    expect(bench.server.requestsTo('/app/user/v1/getInfo')).toEqual([]);
  });

  it('adds nothing to a refused request and keeps the fields', async () => {
    // Here the zero `code` sits at the top level of the response, not inside `data`. Comparing the
    // whole toast list proves that the server's message appears once, with no second failure toast
    // beside it.
    bench.server.on(BIND, () => ({ code: 0, msg: '验证码错误' }));
    await open();
    await bind();
    expect(toasts().map((t) => t.title)).toEqual(['验证码错误']);
    expect((input('手机号码').element as HTMLInputElement).value).toBe('13700000021');
    expect(topRoute().route).toBe(PHONE_BIND.slice(1));
  });
});

describe('merge hand-over', () => {
  // The whole record travels as one encoded JSON value, so characters inside it cannot split the
  // query.
  const encodedRoute = (record: object) =>
    `/${MERGE_POPUP}?params=${encodeURIComponent(JSON.stringify(record))}`;

  it.each<[string, string | undefined, string]>([
    ['the stored union id', 'wx-union-9', 'wx-union-9'],
    ['the empty text without one', undefined, ''],
  ])('opens the merge pop-up with the record, carrying %s', async (_, stored, unionid) => {
    if (stored) storage.set('unionid', stored);
    // This answer also carries `code` 0, which alone would be shown as a refusal. The numeric
    // `status` 1 has to win, so the test ends by expecting no toast and no profile reload.
    bench.server.onEnvelope(BIND, {
      data: { status: 1, userId: 10002, code: 0, msg: '该手机号已绑定其他账号' },
    });
    bench.store.commit('user/SET_USER_DATA', { ...CLIENT_PROFILE, uname: '舟&a=1#b' });
    await open();
    await bind('13912340002');

    const record = { uname: '舟&a=1#b', phone: '13912340002', targetUserId: 10002, unionid, type: 'phone' };
    expect(bench.mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: encodedRoute(record) });
    const top = topRoute();
    expect(top.route).toBe(MERGE_POPUP);
    // The host decoded the value once; the nickname's "&", "=" and "#" stayed inside it.
    expect(Object.keys(top.query)).toEqual(['params']);
    // Comparing entries also checks the order of the keys, which `toEqual` ignores on plain
    // objects.
    expect(Object.entries(JSON.parse(top.query.params!))).toEqual(Object.entries(record));
    expect(toasts()).toEqual([]);
    expect(bench.server.requestsTo('/app/user/v1/getInfo')).toEqual([]);
  });
});

describe('send-code control', () => {
  it('sends the code and counts down', async () => {
    fakeTimers();
    await open();
    await input('手机号码').setValue('13700000021');
    const send = page().find('.phone-bind__send');
    expect(send.text()).toBe('发送验证码');
    await send.trigger('click');
    await flush();
    expect(sent('/app/passport/v1/getRegphoneCode')).toEqual([{ phone: '13700000021' }]);
    // The first tick shows 60s, not 59s, so the label changes one second after the request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(send.text()).toBe('60s');
    // Tests only that the attribute is present, as its value may be an empty string.
    expect(send.attributes('disabled')).toBeDefined();
  });
});
