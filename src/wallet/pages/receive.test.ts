/*
 * Checks the coupon receive page in two ways: a table of inputs for the pure `productButtonOf`,
 * and page tests that mount the route and read what it renders, requests and navigates to. Page
 * tests script the server's answer before calling `open`, because the claim goes out while the
 * page opens. `open` stores the page in the shared `mounted`, which the small reader functions
 * below depend on, so they can be used only after it. `afterEach` then undoes the page, the server
 * and any fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { IOS_ORDER_LIST_KEY } from '@/lib/pay';
import { mountRoute } from '@/shellPages/testing';
import Receive from './receive.vue';
import { productButtonOf } from './receive';

const ROUTE = '/pages/coupon/receive/receive';
const SHARE = '/app/activity/v1/shareExchange';

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', 10091);
  storage.set('token', 'tok');
  server = createScriptedServer().install();
});

afterEach(() => {
  // Optional because the `productButtonOf` rows mount nothing, and a test that unmounts the page
  // itself sets `mounted` back to undefined so that it is not unmounted twice.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * Passing undefined for either argument selects its default. `open(undefined, '')` therefore keeps
 * coupon 9003 and gives the profile an empty phone; a profile without a phone has to be written as
 * '', since undefined would bring back the default number.
 */
async function open(
  query: Record<string, string> = { couponId: '9003' },
  phone: string | undefined = '13812340091',
) {
  const store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData: { uid: 10091, phone } }) } },
  });
  mounted = await mountRoute(ROUTE, query, { component: Receive, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const mark = () => page().find('.receive__mark').attributes('data-mark');
const lines = () => [page().find('.receive__message').text(), page().find('.receive__sub').text()];
const buttons = () =>
  page()
    .findAll('.receive__buttons button')
    .map((b) => b.text());
/**
 * `reLaunch` entries are left out, so the exact comparisons below cover only the other kinds, such
 * as `switchTab` and `navigateTo`.
 */
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);
/**
 * Matched by its text, so a modal with other content does not count.
 */
const bindModals = () => feedbackTesting.modals.filter((m) => m.content === '请绑定手机号登记信息');

describe('the product button', () => {
  // Type 5 shows the keyword percent-encoded in the URL; type 6 without one still carries an empty
  // `keywords=`. Type 2 and undefined both reach the default branch, the latter because
  // `Number(undefined)` is NaN and equals no case.
  it.each<[unknown, string | undefined, ReturnType<typeof productButtonOf>]>([
    [1, undefined, { model: '购买课程', url: '/A/college/course', switchTab: false }],
    [3, undefined, { model: '购买倾诉', url: '/pages/pourOut/pourOut', switchTab: true }],
    [4, undefined, { model: '购买咨询', url: '/pages/pourOut/pourOut', switchTab: true }],
    [
      5,
      '焦虑',
      {
        model: '购买测评',
        url: '/C/index/evaluation/moreEvaluation?keywords=%E7%84%A6%E8%99%91',
        switchTab: false,
      },
    ],
    [
      6,
      undefined,
      { model: '购买测评', url: '/C/index/evaluation/moreEvaluation?keywords=', switchTab: false },
    ],
    [2, undefined, null],
    [undefined, undefined, null],
  ])('couponType %j', (couponType, keywords, button) => {
    expect(productButtonOf(couponType, keywords)).toEqual(button);
  });
});

describe('the receive page', () => {
  it('before the first answer shows the failure mark with empty lines and only "返回首页"', async () => {
    // A promise that never settles holds the page in the state it has before an answer.
    server.on(SHARE, () => new Promise(() => {}));
    await open();
    expect(mark()).toBe('fail');
    expect(lines()).toEqual(['', '']);
    expect(buttons()).toEqual(['返回首页']);
  });

  it('a confiding coupon shows its success and "购买倾诉", which switches to the consultation tab', async () => {
    server.onEnvelope(SHARE, { title: '倾诉分享券', couponType: 3 });
    await open();
    expect(server.requestsTo(SHARE)[0]?.body).toEqual({ type: 2, couponId: '9003' });
    expect(mark()).toBe('success');
    expect(lines()).toEqual(['优惠券领取成功', '恭喜您成功领取倾诉分享券']);
    expect(buttons()).toEqual(['返回首页', '购买倾诉']);
    await page().find('.receive__product').trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([['switchTab', '/pages/pourOut/pourOut']]);
  });

  it('a column course coupon shows only "返回首页", which switches to the home tab', async () => {
    server.onEnvelope(SHARE, { title: '直播课分享券', couponType: 2 });
    await open();
    expect(lines()[0]).toBe('优惠券领取成功');
    expect(buttons()).toEqual(['返回首页']);
    await page().find('.receive__home').trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([['switchTab', '/pages/index/index']]);
  });

  it.each<[string, () => unknown, string]>([
    ['a refused claim', () => ({ code: 0, msg: '优惠券不存在或已失效' }), '优惠券不存在或已失效'],
    ['no connection', () => networkFailure(), ''],
  ])('%s shows the failure mark and its message', async (_, answer, message) => {
    server.on(SHARE, answer);
    await open();
    expect(mark()).toBe('fail');
    expect(lines()[0]).toBe(message);
  });

  it.each<[string, () => unknown]>([
    ['success', () => ({ code: 1, data: { title: 'A', couponType: 1 } })],
    ['failure', () => ({ code: 0, msg: '不行' })],
  ])('a profile without a phone sees the binding modal two seconds after a %s', async (_, answer) => {
    // The fake clock must be in place before the page opens, or its two-second timer would run on
    // real time.
    vi.useFakeTimers();
    server.on(SHARE, answer);
    // Queued ahead of time, since the modal appears only while the clock is being advanced further
    // down.
    feedbackTesting.answerNextModal('confirm');
    await open(undefined, '');
    // 1999 ms and then 1 ms more pin the delay to exactly 2000, the value of `PHONE_CHECK_DELAY`.
    await vi.advanceTimersByTimeAsync(1999);
    expect(bindModals()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bindModals()).toEqual([expect.objectContaining({ title: '提示' })]);
    // Advancing by zero lets the modal's confirmation run on to the navigation without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(navs()).toContainEqual(['navigateTo', '/C/login/phoneBind?back=1']);
  });

  it('a profile with a phone is not asked, and leaving the page drops the timer', async () => {
    vi.useFakeTimers();
    server.onEnvelope(SHARE, { title: 'A', couponType: 1 });
    await open();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bindModals()).toHaveLength(0);
    mounted!.unmount();
    mounted = undefined;
    // This time the phone is empty and the page is left before the delay ends, so a timer that
    // outlived the page would show the modal below.
    await open(undefined, '');
    mounted!.unmount();
    mounted = undefined;
    await vi.advanceTimersByTimeAsync(2000);
    expect(bindModals()).toHaveLength(0);
  });

  it('"clear" empties the storage but keeps unconfirmed purchases, and a guest goes to the login page', async () => {
    const purchase = [{ transactionIdentifier: 't1' }];
    storage.set(IOS_ORDER_LIST_KEY, purchase);
    storage.set('vuex', { user: {} });
    await open({ couponId: '9003', clear: '1' });
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('uid')).toBeUndefined();
    expect(storage.get(IOS_ORDER_LIST_KEY)).toEqual(purchase);
    // `beforeEach` signed the user in, yet no claim is sent: the storage is emptied first, and the
    // page then treats the visitor as a guest.
    expect(server.requestsTo(SHARE)).toEqual([]);
    expect(navs()).toEqual([['navigateTo', '/C/login/login?back=1']]);
  });

  it('claims again on every show', async () => {
    server.onEnvelope(SHARE, { title: 'A', couponType: 1 });
    await open();
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    // One claim comes from opening the page and one from showing it again.
    expect(server.requestsTo(SHARE)).toHaveLength(2);
  });
});
