/*
 * Mounts the first-password page over another page, submits a password and checks the request, the
 * toasts and the route reached. `bench` holds the store, the fake server and the mounted page; it
 * is rebuilt before each test and closed after it. Profile, storage and server answers are set
 * before `open`, and `open` must come before `confirm`, `page` or `field`, which read
 * `bench.mounted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import SavePwd from './savePwd.vue';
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

const SAVE_PWD = '/C/login/savePwd';
const SET_PWD = '/app/passport/v1/setPwd';
const PERFECT = 'B/my/perfect/perfect';
const FROM_PAGE = '/C/index/evaluation/details?pid=3&type=wechatPublicAccount';

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
  // The default answer is a success without data. A test that needs a refusal registers its own
  // answer for the same path afterwards, and that one is used.
  bench.server.onEnvelope(SET_PWD, null);
});
afterEach(() => closeBench(bench));

async function open(query: Record<string, string> = {}) {
  bench.mounted = await openOver(bench, SAVE_PWD, SavePwd, query);
}

const page = () => bench.mounted.wrapper.find('.save-pwd');
const field = () => page().find('input[type="password"]');
const flush = () => bench.mounted.flush();
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');

/**
 * The flush lets the answer arrive and the page act on it, so callers can check toasts and routes
 * straight away.
 */
async function confirm(password: string) {
  await field().setValue(password);
  await page().find('.save-pwd__submit').trigger('click');
  await flush();
}

describe('first-password page', () => {
  it('shows its screen with the field focused', async () => {
    // The spy has to stand before the page is mounted, because the focus call happens while it
    // opens.
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    await open();
    expect(page().find('.save-pwd__title').text()).toBe('请设置您的登录密码');
    expect(field().attributes('placeholder')).toBe('请输入6-14位数字、大小写字母或者符号的密码');
    // The contexts are the elements `focus` was called on, so this equality also proves a single
    // call.
    expect(focus.mock.contexts).toEqual([field().element]);
  });

  it('refuses an empty password and sends nothing', async () => {
    await open();
    await confirm('');
    expect(toasts().at(-1)).toMatchObject({ title: '请输入需要设置的密码', icon: 'none', duration: 2000 });
    expect(bench.server.requestsTo(SET_PWD)).toEqual([]);
  });

  it('sends a password of any length that is not empty', async () => {
    await open();
    await confirm('a');
    expect(bench.server.requestsTo(SET_PWD).map((r) => r.body)).toEqual([{ pwd: 'a' }]);
  });

  type Case = [string, { new_user: string; fromPage?: string; back?: string }, string];
  // The rows give the order of precedence: an unfinished profile beats the stored page, and the
  // stored page is used with or without `back`. The road that `back` opens alone waits on a timer
  // and has its own test below.
  it.each<Case>([
    ['an unfinished profile, even with a page to return to', { new_user: '0', fromPage: FROM_PAGE }, PERFECT],
    ['a page to return to, with back', { new_user: '1', fromPage: FROM_PAGE, back: '1' }, FROM_PAGE],
    ['a page to return to, without back', { new_user: '1', fromPage: FROM_PAGE }, FROM_PAGE],
    ['nothing else, without back', { new_user: '1' }, 'pages/index/index'],
  ])('after %s opens %s', async (_, { new_user, fromPage, back }, expected) => {
    bench.store.commit('user/SET_USER_DATA', { ...CLIENT_PROFILE, new_user });
    if (fromPage) storage.set('userFromPage', fromPage);
    await open(back ? { back } : {});
    await confirm('first#Pwd1');
    // FROM_PAGE splits into its path and `pid=3&type=wechatPublicAccount`. Routes are held without
    // the leading slash, and an expected page without "?" skips the query check.
    const [route, search] = expected.split('?');
    const top = topRoute();
    expect(top.route).toBe(route!.replace(/^\//, ''));
    if (search) expect(top.query).toEqual({ pid: '3', type: 'wechatPublicAccount' });
    // The profile is reloaded, but the way on was chosen before the reload answered.
    expect(bench.server.requestsTo('/app/user/v1/getInfo')).toHaveLength(1);
  });

  it('decides on the profile held when the password is set, not on the reload', async () => {
    bench.store.commit('user/SET_USER_DATA', { ...CLIENT_PROFILE, new_user: '0' });
    await open();
    await confirm('first#Pwd1');
    expect(topRoute().route).toBe(PERFECT);
    // The reload has already turned "0" into "1" here, so a choice made after it would not have
    // opened the completion page.
    expect(bench.store.state.user.userData.new_user).toBe('1');
  });

  it('with back and nowhere else to go, goes back two pages after 1000 ms', async () => {
    // The fake clock must be in place before the page starts its timer, or advancing it would not
    // move the page on.
    fakeTimers();
    bench.store.commit('user/SET_USER_DATA', CLIENT_PROFILE);
    await open({ back: '1' });
    await confirm('first#Pwd1');
    // Stopping at 999 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(topRoute().route).toBe(SAVE_PWD.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(bench.mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 });
    expect(topRoute().route).toBe(BENEATH);
  });

  it('stays with the field as it was when the server refuses', async () => {
    bench.server.on(SET_PWD, () => ({ code: 0, msg: '密码格式不正确' }));
    await open();
    await confirm('abc');
    // Comparing the whole list shows that the page adds no second toast to the server's message.
    expect(toasts().map((t) => t.title)).toEqual(['密码格式不正确']);
    expect((field().element as HTMLInputElement).value).toBe('abc');
    expect(topRoute().route).toBe(SAVE_PWD.slice(1));
  });

  it('closes by its close control', async () => {
    await open();
    await page().find('.save-pwd__close').trigger('click');
    await flush();
    expect(topRoute().route).toBe(BENEATH);
  });
});
