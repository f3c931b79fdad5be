// The scale page and the order confirmation against a scripted server.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import { getCurrentPages, parseQuery, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay } from '@/lib/pay';
import type { UserData } from '@/shell/store/modules/user';
import Details from './details.vue';
import ConfirmOrder from './confirmOrder.vue';
import Success from './success.vue';

const DETAIL = '/evaluation/v1/getScaleDetailIntro';
const COUPONS = '/app/activity/v1/myCoupons';
const FREE = '/evaluation/v1/buyFreeMemberScale';
const BUY = '/evaluation/v1/buyScale';
const PAY = '/app/pay/v1/basic';
const DETAILS_ROUTE = '/C/index/evaluation/details';
const CONFIRM_ROUTE = '/C/index/evaluation/confirmOrder';

/**
 * The name holds "&" and "=", which would split a query if it were not encoded. The count 12345 is
 * shown as 1.2万, and the empty `childScales` means no version has to be chosen. Tests spread this
 * record and override single fields.
 */
const SCALE = {
  scalePoolId: 9,
  name: 'A&B=C',
  shortDescribe: '三分钟了解自己',
  introPicture: '/static/9.svg',
  category: '情绪',
  count: 12345,
  scaleIntro: '<p>介绍</p>',
  discountPrice: 19.9,
  originalPrice: 39.9,
  type: 1,
  childScales: [] as { scalePoolId: number; name: string }[],
};

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Mounts the given component under the route with a small store. `user` becomes the store's
 * `userData`, which decides membership and the phone, while being logged in depends on `uid` in
 * storage, so tests set that before calling this.
 */
async function open(route: string, component: Component, query: Record<string, string>, user: UserData = {}) {
  // The modules must be namespaced under these names for the pages to find them. The actions and
  // mutations do nothing, so the open id stays null.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { userData: user } },
      weixin: { namespaced: true, state: { openId: null }, actions: { getUserOpenId: () => {} } },
      share: { namespaced: true, mutations: { APP_SHARE: () => {} } },
    },
  });
  mounted = await mountRoute(route, query, { component, plugins: [store], attachTo: document.body });
  await mounted.flush();
}
const view = () => mounted.wrapper;
/**
 * A navigation record may have no url; the empty string keeps the string checks below from
 * throwing.
 */
const navigations = () => mounted.navigation.map((n) => n.url ?? '');
const lastUrl = () => navigations().at(-1) ?? '';
/**
 * Cuts at the first "?", which is the route's own, since one inside a value is encoded.
 */
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1));
const toasts = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Taps the first match whose text contains `text`. When there is none it throws with the whole
 * page text, so the failure shows what was rendered instead.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  if (!found[0]) throw new Error(`no ${selector} ${text ?? ''} in: ${view().text()}`);
  await found[0].trigger('click');
  await mounted.flush();
}
/**
 * Works only where the button carries this label; in the official account mode the label differs,
 * and that test taps by its own text.
 */
const buy = () => tap('.details__buy', '立即测评');

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope('/app/recommend/v1/listenerList', []);
  server.onEnvelope(DETAIL, SCALE);
  server.onEnvelope(COUPONS, []);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the scale page', () => {
  it('titles itself with the scale and sends a guest to log in, keeping the way back', async () => {
    await open(DETAILS_ROUTE, Details, { pid: '9' });
    expect(getCurrentPages().at(-1)?.title).toBe('A&B=C');
    expect(view().find('.details__count').text()).toBe('1.2万人测评');
    await buy();
    expect(lastUrl()).toBe('/C/login/login?back=1');
    // The stored way back keeps `pid`, so the guest returns to the same scale after login.
    expect(storage.get('redirect_uri')).toBe('/C/index/evaluation/details?back=1&pid=9');
    // The login check comes before the coupon request, so a guest causes none.
    expect(server.requestsTo(COUPONS)).toHaveLength(0);
  });

  it('from the official account keeps userFromPage at load and logs in with its type', async () => {
    await open(DETAILS_ROUTE, Details, { pid: '9', type: 'wechatPublicAccount', showAlert: '1' });
    // `showAlert` is left out of the stored address, so coming back by it does not ask for the
    // mask again.
    expect(storage.get('userFromPage')).toBe('/C/index/evaluation/details?pid=9&type=wechatPublicAccount');
    // The mask's code comes on demand: on a busy machine it may arrive after the page has settled.
    await expect.poll(() => view().find('[data-testid="activity-mask"]').exists()).toBe(true);
    expect(view().find('[data-testid="activity-mask"]').text()).toContain('恭喜你，完成测评！');
    await tap('.yx-mask__button', '确定');
    expect(view().find('[data-testid="activity-mask"]').exists()).toBe(false);
    await tap('.details__buy', '限时特惠');
    expect(lastUrl()).toBe('/C/login/login?back=1&type=wechatPublicAccount');
  });

  it('sends a later order without the coupon an earlier tap picked', async () => {
    storage.set('uid', 10750);
    let coupons: object[] = [{ id: 50, money: 19.9, courseType: 6, useStatus: 1 }];
    // The handler reads `coupons` at every request, so reassigning the variable changes the second
    // answer without registering the path again.
    server.on(COUPONS, () => ({ code: 1, data: coupons }));
    await open(DETAILS_ROUTE, Details, { pid: '9' });
    await buy();
    const first = queryOf(lastUrl());
    expect(lastUrl().startsWith(CONFIRM_ROUTE)).toBe(true);
    // The coupon's 19.9 equals the price exactly. The ids are compared as text because they have
    // travelled through a query.
    expect(first).toMatchObject({ couponId: '50', title: 'A&B=C', pid: '9', cpId: '9', courseType: '6' });
    coupons = [];
    await buy();
    const second = queryOf(lastUrl());
    // Both fields belong to a picked coupon. If the first tap's choice were kept on the page, the
    // second order would still carry coupon 50.
    expect(second).not.toHaveProperty('couponId');
    expect(second).not.toHaveProperty('redirect_uri');
    expect(toasts()).toContain('没有可用的优惠券');
    expect(server.requestsTo(COUPONS)[0]?.body).toMatchObject({ courseType: 5, pageSize: 100 });
  });

  it('asks for a version afresh on every opening of the chooser', async () => {
    storage.set('uid', 10750);
    server.onEnvelope(DETAIL, {
      ...SCALE,
      childScales: [
        { scalePoolId: 91, name: '儿童版' },
        { scalePoolId: 92, name: '成人版' },
      ],
    });
    await open(DETAILS_ROUTE, Details, { pid: '9' });
    await buy();
    await tap('.versions__entry', '成人版');
    expect(view().find('[aria-pressed="true"]').text()).toBe('成人版');
    // Closing after a choice and opening again must leave nothing pressed, otherwise the confirm
    // button would order the version chosen earlier.
    await tap('.versions__close');
    await buy();
    expect(view().find('[aria-pressed="true"]').exists()).toBe(false);
    await tap('.versions__confirm', '确认支付');
    expect(toasts()).toContain('请选择版本');
    // The confirm tap without a choice must end at the toast and not navigate.
    expect(navigations().some((u) => u.startsWith(CONFIRM_ROUTE))).toBe(false);
    await tap('.versions__entry', '儿童版');
    await tap('.versions__confirm', '确认支付');
    // `pid` is the chosen version, while `cpId` and the title stay those of the main scale.
    expect(queryOf(lastUrl())).toMatchObject({ pid: '91', cpId: '9', title: 'A&B=C' });
    // For a version the coupons are asked with `courseType` 6, against 5 for the plain scale in
    // the test above.
    expect(server.requestsTo(COUPONS)[0]?.body).toMatchObject({ courseType: 6 });
  });

  it('lets a member take the main scale free in the test web view', async () => {
    storage.set('uid', 10751);
    // The scale has a version, yet no chooser may appear: membership is decided before versions.
    server.onEnvelope(DETAIL, { ...SCALE, childScales: [{ scalePoolId: 91, name: '儿童版' }] });
    server.onEnvelope(FREE, { evaluationUrl: 'http://127.0.0.1/static/evaluation/test.html?order=1' });
    await open(DETAILS_ROUTE, Details, { pid: '9' }, { memberInfo: { title: '月度会员' } });
    expect(view().find('.details__buy').text()).toBe('立即测评');
    await buy();
    // `pid` must be the number 9, although the page's query held the text "9".
    expect(server.requestsTo(FREE)[0]?.body).toEqual({ pid: 9, source: 'APP' });
    // The test's address is handed over through storage; the route carries just the encoded title.
    expect(storage.get('cepingUrl')).toBe('http://127.0.0.1/static/evaluation/test.html?order=1');
    expect(lastUrl()).toBe('/B/my/evaluate/goScale?title=A%26B%3DC');
  });
});

describe('the order confirmation', () => {
  beforeAll(async () => {
    // Loads the pay sheet ahead, so that a flush is enough for `findComponent` to find it in the
    // payment test.
    await loadPayWay();
  });
  beforeEach(() => {
    storage.set('uid', 10750);
    server.onEnvelope('/app/user/v1/getAccount', { gold: 300 });
  });

  it('for a scale of type 2 asks no coupons and answers the rows with a toast', async () => {
    // Replaces the default scale before the page opens, because the type decides at load whether
    // coupons are asked.
    server.onEnvelope(DETAIL, { ...SCALE, type: 2 });
    await open(CONFIRM_ROUTE, ConfirmOrder, { cpId: '9', pid: '9', price: '19.9', title: 'A&B=C' });
    expect(server.requestsTo(COUPONS)).toHaveLength(0);
    await tap('[data-line="coupon"]');
    expect(toasts()).toContain('暂无可用优惠券或代金券');
    expect(navigations().filter((u) => u.startsWith('/C/coupon/coupon'))).toHaveLength(0);
  });

  it('without readable options says what is missing and loads nothing', async () => {
    // The text after "ql@" cannot be decoded, so the options are null and the page must stop
    // before asking for the scale.
    await open(CONFIRM_ROUTE, ConfirmOrder, { urlData: 'ql@%%%' });
    expect(toasts()).toContain('缺少必要的请求参数');
    expect(server.requestsTo(DETAIL)).toHaveLength(0);
  });

  it('pays the scale whole by balance and gives its place to the success page', async () => {
    // Both coupon lists use one path and differ by `couponType`: 1 gets two coupons, the vouchers
    // get none.
    server.on(COUPONS, (req) => ({
      code: 1,
      data: (req.body as { couponType: number }).couponType === 1 ? [{ money: 5 }, { money: 30 }] : [],
    }));
    server.onEnvelope('/app/activity/v1/couponInfo', { id: 50, name: '测评立减券' });
    // The price shown must be this 14.9 and not the 19.9 from the options.
    server.onEnvelope('/app/activity/v1/countCoupon', { toPay: 14.9 });
    server.onEnvelope(BUY, { orderId: 700, orderNumber: 'N700' });
    server.onEnvelope(PAY, { orderId: 700, orderNumber: 'N700', payType: 'balance', amount: 14.9 });
    const options = { cpId: 9, pid: 9, title: 'A&B=C', price: 19.9, originalPrice: 39.9, couponId: 50 };
    // JSON keeps the numbers, which is why the purchase body below has `pid: 9` and `couponId: 50`
    // as numbers; a plain query would give text.
    await open(CONFIRM_ROUTE, ConfirmOrder, { urlData: JSON.stringify(options) });
    // With a coupon chosen the row shows its name instead of the number of usable ones.
    expect(view().find('[data-line="coupon"]').text()).toContain('测评立减券 x 1');
    expect(view().find('[data-line="voucher"]').text()).toContain('暂无可用券');
    expect(view().find('.confirm__price').text()).toContain('14.9');
    expect(view().find('.select-evaluate__count').text()).toBe('1.2万人已测');
    await tap('.confirm__pay');
    const sheet = view().findComponent({ name: 'tPayWay' });
    // Emits the sheet's event directly, so this covers what the page does with a pay way, not the
    // sheet's own buttons.
    sheet.vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    expect(server.requestsTo(BUY)[0]?.body).toMatchObject({
      payEvent: 'GOLD_PAY',
      body: 'A&B=C',
      pid: 9,
      couponId: 50,
      source: 'APP',
    });
    // A redirect takes the confirmation off the stack, so going back from success does not return
    // to a paid order.
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'redirectTo' });
    expect(lastUrl().startsWith('/pages/evaluation/success/success')).toBe(true);
  });
});

describe('the success page', () => {
  it('asks an account without a phone to bind one', async () => {
    // The answer has to be queued before the page opens, because the modal appears while it loads.
    feedbackTesting.answerNextModal('confirm');
    await open('/pages/evaluation/success/success', Success, {}, { phone: '' });
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '请绑定手机号登记信息' });
    expect(lastUrl()).toBe('/C/login/phoneBind?back=1');
    // The query is empty, so there is no picture to show.
    expect(view().find('.success__qr').exists()).toBe(false);
  });
});
