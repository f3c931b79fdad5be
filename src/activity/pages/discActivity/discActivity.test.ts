// The year-end sale against a scripted server: the purchase steps, the order it places, and the
// WeChat web sign-in's return.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { locationLog, pageShareMessage, session, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { AUTH_STATE_KEY } from '../../yearEndSale';
import DiscActivity from './discActivity.vue';

/**
 * Answers a bare boolean in these tests: true ends the purchase before the product is loaded,
 * false lets it go on.
 */
const BOUGHT = '/app/commodity/v1/checkUserBuy';
const DETAILS = '/app/commodity/v1/commodityDetails';
const CREATE = '/app/commodity/v1/commodityOrder';
const BASIC = '/app/pay/v1/basic';
const SIGN = '/app/basic/v1/wxJsSdkConfig';
const IDENTITY = '/app/passport/v1/getH5WxInfo';
const WX_LOGIN = '/app/passport/v1/wechatLogin';
const ROUTE = '/activity/2023/discActivity/discActivity';
/**
 * This id is also the one the page falls back to when the query names no product.
 */
const PRODUCT = { id: 10011, name: '年末礼包', price: '39.90', skuInfo: null };

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Stand in for the store's user actions, so the sign-in test can see what the page dispatches.
 * They are created once and shared, hence the reset before each test.
 */
const getUserData = vi.fn();
const getUserSignature = vi.fn();
beforeEach(() => {
  getUserData.mockReset();
  getUserSignature.mockReset();
  server = createScriptedServer().install();
  // Only the product and the account are scripted for all tests; each test adds the other answers
  // it needs before opening the page.
  server.onEnvelope(DETAILS, PRODUCT).onEnvelope('/app/user/v1/getAccount', { gold: 100 });
});
// The page goes first, while the scripted server is still installed. A leftover authorisation
// state, a stubbed browser or a faked clock would otherwise carry over into the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  session.remove(AUTH_STATE_KEY);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * An empty `phone` stands for a user who has not bound one. The page is attached to the document
 * body because the phone form is looked up there and not inside the wrapper.
 */
async function open(query: Record<string, string> = {}, phone = '13812340952') {
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        state: { userData: { phone, openid: '' } },
        actions: { getUserData, getUserSignature },
      },
    },
  });
  mounted = await mountRoute(ROUTE, query, {
    component: DiscActivity,
    plugins: [store],
    attachTo: document.body,
  });
  await mounted.flush();
  return mounted;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => mounted!.pageWrapper.vm as any;
/**
 * Call it before `open()`; tests that leave it out exercise the path of a user who is not signed
 * in.
 */
const login = () => {
  storage.set('uid', 10952);
  storage.set('token', 't-10952');
};
const buy = async () => {
  await mounted!.wrapper.find('.disc__buy').trigger('click');
  await mounted!.flush();
};
/**
 * The kind matters: `navigateTo` keeps the sale page in the history, while `redirectTo` replaces
 * it, as after payment.
 */
const navs = (kind: string) => mounted!.navigation.filter((n) => n.kind === kind).map((n) => n.url);

describe('buying the year-end package', () => {
  it('tells a buyer of the package so, whatever the phone, and opens the orders on "查看订单"', async () => {
    login();
    server.onEnvelope(BOUGHT, true);
    // The answer is queued before the click, ready for the dialog that the purchase check opens.
    feedbackTesting.answerNextModal('confirm');
    // With no phone bound either, this shows that the bought check comes before the phone check.
    await open({}, '');
    await buy();
    expect(feedbackTesting.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['温馨提示', '您当前已经购买过此礼包，无需重复购买', '查看订单'],
    ]);
    expect(navs('navigateTo')).toEqual(['/mall/myOrder/myOrder']);
    expect(server.requestsTo(DETAILS)).toHaveLength(0);
    expect(vm().payWay).toBe(false);
  });

  it('asks for a phone before loading the product', async () => {
    login();
    server.onEnvelope(BOUGHT, false);
    await open({}, '');
    await buy();
    expect(document.body.querySelector('[data-testid="phone-form"]')?.textContent).toContain(
      '请先实名认证手机号',
    );
    expect(server.requestsTo(DETAILS)).toHaveLength(0);
  });

  // The fallback id is a number and the query's id is text, so the assertions compare both as
  // text.
  it.each([
    ['no product in the query', {}, 10011],
    ['a product in the query', { commodityId: '402' }, '402'],
  ])('with %s checks, loads and orders that product: one piece, no address', async (_case, query, id) => {
    login();
    server
      .onEnvelope(BOUGHT, false)
      .onEnvelope(CREATE, { orderId: 109520, orderNumber: 'N1' })
      .onEnvelope(BASIC, { qrCode: '', desc: '', orderId: 109520 });
    await open(query);
    await buy();
    // Both are GET calls: the product goes in the query.
    expect(server.requestsTo(BOUGHT).map((r) => r.query)).toEqual([{ commodityId: String(id) }]);
    expect(server.requestsTo(DETAILS).map((r) => r.query)).toEqual([{ id: String(id) }]);
    expect(vm().payWay).toBe(true);
    // Calls the page's pay handler directly with the chosen method, in place of tapping through
    // the payment panel.
    vm().popupPay({ payStyle: 'GOLD_PAY' });
    // The order and the payment are separate requests, so the redirect arrives some turns later
    // and has to be waited for.
    await vi.waitFor(() => expect(navs('redirectTo')).toHaveLength(1));
    // A form body: every field goes as text.
    const order = server.requestsTo(CREATE)[0]!.body as Record<string, unknown>;
    expect(order).toMatchObject({
      receivingId: '0',
      buyCount: '1',
      payEvent: 'GOLD_PAY',
      body: '年末礼包',
      source: 'APP',
    });
    expect(String(order.commodityId)).toBe(String(id));
    expect(navs('redirectTo')).toEqual(['/mall/success/success?orderId=109520']);
  });

  it('shares the older sale’s path with the query’s product, named once the product is loaded', async () => {
    login();
    server.onEnvelope(BOUGHT, false);
    await open({ commodityId: '402' });
    const path = '/activity/2022/yearEndGiftPackage/yearEndGiftPackage?commodityId=402';
    // Before the purchase starts no product has been loaded, so the title is the default one; the
    // path already carries the query's product.
    expect(pageShareMessage()).toEqual({ title: '2022年末礼包', path });
    await buy();
    expect(pageShareMessage()).toEqual({ title: '年末礼包', path });
  });

  it('sends a user without a login to the app’s login page outside WeChat', async () => {
    // No `login()` and the ordinary user agent: the first purchase step stops here, before any
    // request about the product or the WeChat signature.
    await open();
    await buy();
    expect(navs('navigateTo')).toEqual(['/C/login/login?back=1']);
    expect(server.requestsTo(BOUGHT)).toHaveLength(0);
    expect(server.requestsTo(SIGN)).toHaveLength(0);
  });

  it('in WeChat starts the authorisation with a state of its own and checks nothing while leaving', async () => {
    // "MicroMessenger" in the user agent is what marks the WeChat browser.
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40' });
    server.onEnvelope(SIGN, { appId: 'wxsandbox' });
    await open();
    await buy();
    // The app id in the authorisation address comes from the scripted signature answer, so leaving
    // the page has to wait for that request.
    await vi.waitFor(() => expect(locationLog.assigned).toHaveLength(1));
    const url = new URL(locationLog.assigned[0]!);
    expect(url.searchParams.get('appid')).toBe('wxsandbox');
    // The state sent out must equal the one kept in the session, since the return is accepted only
    // on a match; the pattern below asks for 32 hex digits.
    expect(url.searchParams.get('state')).toBe(session.get(AUTH_STATE_KEY));
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(server.requestsTo(BOUGHT)).toHaveLength(0);
  });
});

describe('coming back from the WeChat authorisation', () => {
  it('drops a code whose state is not the one this tab sent', async () => {
    session.set(AUTH_STATE_KEY, 'mine');
    // The session holds "mine" but the return says "STATE", so the code must not be exchanged and
    // no token may appear.
    await open({ code: 'sandbox-wx-code-1', state: 'STATE' });
    expect(server.requestsTo(IDENTITY)).toHaveLength(0);
    expect(storage.get('token')).toBeUndefined();
  });

  it('signs in with a code of the state it sent, once', async () => {
    // Fakes only the timeout functions, so promises still settle by themselves while the test
    // decides when the delayed part of the sign-in runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    session.set(AUTH_STATE_KEY, 'mine');
    server
      .onEnvelope(IDENTITY, { openid: 'o-1', unionid: 'u-1', nickname: '许年末', headimgurl: '/h.svg' })
      .onEnvelope(WX_LOGIN, { uid: 10952, oauth_token: 't-new' });
    await open({ code: 'C1', state: 'mine' });
    expect(server.requestsTo(IDENTITY).map((r) => r.body)).toEqual([{ code: 'C1' }]);
    // The identity's fields are renamed on the way: `nickname` is sent as `name` and `headimgurl`
    // as `src`.
    expect(server.requestsTo(WX_LOGIN).map((r) => r.body)).toEqual([
      { type: 'h5', openid: 'o-1', unionid: 'u-1', name: '许年末', src: '/h.svg' },
    ]);
    expect(storage.get('openId')).toBe('o-1');
    // The state is used up by the first return, so opening the same address again no longer
    // matches.
    expect(session.get(AUTH_STATE_KEY)).toBeNull();
    // The open id and the cleared state are checked before the clock moves; the token, the uid and
    // both store actions after these 500 ms.
    vi.advanceTimersByTime(500);
    await mounted!.flush();
    expect([storage.get('token'), storage.get('uid')]).toEqual(['t-new', 10952]);
    // The first argument is the Vuex action context, so only the payload after it is compared.
    expect(getUserData).toHaveBeenCalledWith(expect.anything(), 10952);
    expect(getUserSignature).toHaveBeenCalledWith(expect.anything(), { uid: 10952, isLogin: true });
  });
});
