// The course confirmation, agreement and success pages against a scripted server.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import { parseQuery, setDeviceForTests, splitUrl, storage, type Platform } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { UserData } from '@/shell/store/modules/user';
import { loadPayWay } from '@/lib/pay';
import ConfirmOrder from './confirmOrder.vue';
import Protocol from './protocol.vue';
import Success from './success.vue';

const CONFIRM = '/A/college/confirmOrder';
const DETAIL = '/app/course/v1/courseDetail';
const COUPON_INFO = '/app/activity/v1/couponInfo';
const SIGN = '/app/course/v1/getSignAgreement';
const CREATE_SIGN = '/app/course/v1/createSignAgreement';
const CREATE = '/app/course/v1/createOrder';
const PAY = '/app/pay/v1/basic';

/**
 * The full course record that tests spread and override. Its t_price of 69 is the base of a plain
 * order, and teaching type 0 asks for no agreement, so a test that needs signing sets
 * courseTeachingType itself.
 */
const COURSE = {
  id: 120033,
  courseTitle: '情绪管理必修课：和焦虑做朋友',
  courseCover: '/static/c.svg',
  type: 1,
  t_price: 69,
  v_price: 99,
  courseTeachingType: 0,
};
/**
 * Values are texts, as a route query delivers them. The referrer '0' is a non-empty text, so it
 * counts as set.
 */
const QUERY = { courseId: '120033', type: 'course', courseType: '1', price: '69', distributionUserId: '0' };
/**
 * A group buy takes its base from this price of 39, not from the course's 69.
 */
const GROUP = { ...QUERY, price: '39', groupBuy: 'true', groupCount: '3', groupBuyId: '60501' };

/**
 * Shared by the helpers below: beforeEach renews the server and open() assigns the mounted page,
 * so a helper that reads the page works only after open().
 */
let server: ScriptedServer;
let mounted: MountedPage | undefined;

// The sheet is a lazy component: loaded once, so a page test's flush finds it drawn.
beforeAll(async () => {
  await loadPayWay();
});

// Runs before open(), because the page sends its first requests while it mounts. A test may
// register a path again, and the later reply replaces the one given here.
beforeEach(() => {
  storage.set('uid', 10530);
  storage.set('token', 't');
  server = createScriptedServer().install();
  server.onEnvelope(DETAIL, COURSE);
  server.onEnvelope('/app/basic/v1/workshopsSingle', { title: '课程购买协议', key: 'k1' });
  // No signature on file by default: a course of type 1 or 2 opens the signing sheet unless the
  // test scripts a name and phone.
  server.onEnvelope(SIGN, { name: '', phone: '', idCard: '' });
  server.onEnvelope(CREATE_SIGN, null);
  server.onEnvelope('/app/user/v1/getAccount', { gold: 1000 });
  server.onEnvelope('/app/basic/v1/ios', { open: true, version: '2.3.5' });
  // Id 7 takes off 10 and other ids take off 29, so coupon 7 with voucher 8 brings 69 down to 30.
  // Number() lets the id arrive as text or number.
  server.on(COUPON_INFO, (req) => {
    const id = Number((req.body as { couponId: unknown }).couponId);
    return { code: 1, data: { id, name: id === 7 ? '课程立减券' : '课程代金券', money: id === 7 ? 10 : 29 } };
  });
  server.onEnvelope(CREATE, { orderId: 30101, orderNumber: 'N30101' });
  // The QR address holds its own "?" and "&", so handing it on without encoding would cut it at
  // "&b=2".
  server.onEnvelope(PAY, {
    orderId: 30101,
    payType: 'balance',
    amount: 59,
    qrCode: 'http://h/qr.png?a=1&b=2',
    desc: '加助教',
  });
});

// Unmounts while the scripted server is still installed, then drops the page so the next test
// can't reach it. The optional call covers a test that failed before open() assigned anything.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
});

/**
 * Mounts a page and waits for its first requests. The platform is set before mounting so the page
 * already sees it on load, and the page is attached to the document body because some tests look
 * up sheet fields through document.
 */
async function open(
  route: string,
  component: Component,
  query: Record<string, string>,
  { platform = 'android', user = { phone: '13800001111' } }: { platform?: Platform; user?: UserData } = {},
) {
  setDeviceForTests({ platform });
  // A minimal store with the two modules the pages get here. The openid stays null and its action
  // does nothing, so no sign-in is needed.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { userData: user } },
      weixin: { namespaced: true, state: { openId: null }, actions: { getUserOpenId: () => {} } },
    },
  });
  mounted = await mountRoute(route, query, { component, plugins: [store], attachTo: document.body });
  await mounted.flush();
  return mounted;
}

/**
 * A function, not a constant, since the mounted page changes with each test.
 */
const view = () => mounted!.pageWrapper;
/**
 * The cast opens the component's internal state (price, showPayMask, popupShow) to assertions that
 * the markup alone would not settle.
 */
const vm = () => view().vm as unknown as Record<string, unknown>;
const lastNav = () => mounted!.navigation.at(-1);
/**
 * Counts pushed pages and leaves out redirects, so an empty list means no new page was opened on
 * top.
 */
const opened = () => mounted!.navigation.filter((n) => n.kind === 'navigateTo');
/** The route of a recorded navigation, with its leading slash. */
const routeOf = (url = '') => `/${splitUrl(url).route.replace(/^\//, '')}`;
/**
 * Keeps two fields, so that exact comparisons don't depend on whatever else a recorded toast
 * carries.
 */
const toasts = () => feedbackTesting.toasts.map((t) => ({ title: t.title, duration: t.duration }));
async function tap(selector: string) {
  await view().find(selector).trigger('click');
  await mounted!.flush();
}
/**
 * Emits the sheet's event directly instead of clicking through it. The sheet has to be drawn
 * already, and payStyle is the value that reaches the order as payEvent.
 */
async function choosePay(payStyle = 'GOLD_PAY') {
  view().findComponent({ name: 'tPayWay' }).vm.$emit('pay', { payStyle });
  await mounted!.flush();
}

describe('the course confirmation', () => {
  it('refuses a query without courseId for 3000 ms and loads nothing', async () => {
    await open(CONFIRM, ConfirmOrder, { type: 'course' });
    expect(toasts()).toContainEqual({ title: '缺少必要的请求参数', duration: 3000 });
    expect(server.requestsTo(DETAIL)).toHaveLength(0);
  });

  // 39 less the coupon's 10 is 29. The second show must start from 39 again: subtracting from the
  // earlier total would give 19.
  it('totals a group buy from its price less the coupon, the same after another show', async () => {
    await open(CONFIRM, ConfirmOrder, { urlData: JSON.stringify({ ...GROUP, couponId: 7, index: 1 }) });
    expect(view().find('.college-confirm__total').text()).toBe('￥29.00');
    expect(view().find('[data-line="coupon"]').text()).toContain('课程立减券 x 1');
    await mounted!.hide();
    await mounted!.show();
    expect(vm().price).toBe(29);
  });

  // The group price of 29 less voucher 8, worth 29, leaves 0. Zero is still payable, the lower
  // edge of the accepted range.
  it('opens the sheet for a total of exactly 0 and pays from the balance', async () => {
    await open(CONFIRM, ConfirmOrder, {
      urlData: JSON.stringify({
        ...QUERY,
        price: '29',
        discountId: 8,
        groupBuy: 'true',
        groupCount: '3',
        groupBuyId: '0',
      }),
    });
    expect(vm().price).toBe(0);
    await tap('.college-confirm__pay');
    expect(vm().showPayMask).toBe(true);
    await choosePay('GOLD_PAY');
    // A groupBuyId of '0' stays in the order because a non-empty text counts as set. couponID
    // keeps its default of 0, since no coupon was chosen.
    expect(server.requestsTo(CREATE)[0]?.body).toMatchObject({
      courseId: '120033',
      groupBuyId: '0',
      groupCount: '3',
      discountId: 8,
      couponID: 0,
      payEvent: 'GOLD_PAY',
      source: 'APP',
    });
    expect(server.requestsTo(PAY)[0]?.body).toMatchObject({ payType: 'balance' });
  });

  // First 69 - 10 - 29 = 30. Once the course costs 30, the same deductions give 30 - 10 - 29 = -9,
  // and paying stops before the sheet.
  it('refuses a negative total with 订单价格异常 and opens no sheet', async () => {
    await open(CONFIRM, ConfirmOrder, { urlData: JSON.stringify({ ...QUERY, couponId: 7, discountId: 8 }) });
    expect(vm().price).toBe(30);
    // Replaces the reply between two shows: the new total appears only if the show handler loads
    // the course again.
    server.onEnvelope(DETAIL, { ...COURSE, t_price: 30 });
    await mounted!.show();
    expect(vm().price).toBe(-9);
    await tap('.college-confirm__pay');
    expect(toasts()).toContainEqual({ title: '订单价格异常', duration: 3000 });
    expect(vm().showPayMask).toBe(false);
  });

  // The Android tests run with the same scripted iOS reply and still draw the coupon line, so the
  // platform makes the difference here.
  it('hides the coupon block in iOS review mode', async () => {
    await open(CONFIRM, ConfirmOrder, QUERY, { platform: 'ios' });
    expect(vm().iosCheckSwitch).toBe(true);
    expect(view().find('[data-line="coupon"]').exists()).toBe(false);
  });

  // The number is masked by keeping its first three digits and hiding the next four. A blocked
  // coupon line shows a toast and leaves the page where it is.
  it('refuses the coupon line for phone with targetId, and still opens the voucher line', async () => {
    await open(CONFIRM, ConfirmOrder, { ...QUERY, phone: '13800001111', targetId: '5' });
    expect(view().find('.college-confirm__phone').text()).toBe('相关人手机号: 138****1111');
    await tap('[data-line="coupon"]');
    expect(toasts()).toContainEqual({ title: '您已选择优惠券，无法使用其他优惠券', duration: 3000 });
    expect(opened()).toHaveLength(0);
    await tap('[data-line="voucher"]');
    expect(routeOf(lastNav()!.url)).toBe('/C/coupon/coupon');
    // The choice page gets the whole order as JSON in urlData. The later keys override the spread,
    // so price and courseType must be numbers there although the query held them as texts.
    expect(JSON.parse(parseQuery(splitUrl(lastNav()!.url!).search).urlData!)).toMatchObject({
      ...QUERY,
      index: 3,
      price: 69,
      courseType: 1,
    });
  });

  // Type 2 needs no ID card, so the empty one on file does not bring up the signing sheet, and no
  // box has to be ticked.
  it('pays a course of teaching type 2 with name and phone on file without sheet or box', async () => {
    server.onEnvelope(DETAIL, { ...COURSE, courseTeachingType: 2 });
    server.onEnvelope(SIGN, { name: '林知课', phone: '13800001111', idCard: '' });
    await open(CONFIRM, ConfirmOrder, QUERY);
    expect(view().find('[role="checkbox"]').exists()).toBe(false);
    await tap('.college-confirm__pay');
    expect(vm().popupShow).toBe(false);
    expect(vm().showPayMask).toBe(true);
  });

  it('opens the sheet for teaching type 2 without a phone, where an empty ID card passes', async () => {
    server.onEnvelope(DETAIL, { ...COURSE, courseTeachingType: 2 });
    server.onEnvelope(SIGN, { name: '林知课', phone: '', idCard: '' });
    await open(CONFIRM, ConfirmOrder, QUERY);
    await tap('.college-confirm__pay');
    expect(vm().popupShow).toBe(true);
    expect(vm().showPayMask).toBe(false);
    // The sheet's fields are read through document, not the page wrapper. Assigning value from a
    // script fires no event, so the input event is dispatched by hand for the component to notice
    // the change.
    const phone = document.querySelector<HTMLInputElement>('input[placeholder="请输入你的联系手机"]')!;
    phone.value = '13800001111';
    phone.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.college-confirm__confirm')!.click();
    await mounted!.flush();
    // The whole body is compared: the empty ID card is still sent, and the key is the one from the
    // scripted workshopsSingle reply.
    expect(server.requestsTo(CREATE_SIGN)[0]?.body).toEqual({
      name: '林知课',
      phone: '13800001111',
      idCard: '',
      key: 'k1',
    });
    expect(toasts()).toContainEqual({ title: '填写成功', duration: 3000 });
    // A successful signature closes the sheet and ticks the terms, so the buyer need not tick them
    // separately.
    expect(vm()).toMatchObject({ popupShow: false, checkedTerms: true });
  });

  // The teaching type comes as the text '1' here and must act like the number.
  it('asks teaching type 1 for the agreement, signs it and opens it relative to the page', async () => {
    server.onEnvelope(DETAIL, {
      ...COURSE,
      courseTeachingType: '1',
      courseStartDateStr: '2027-01-01',
      courseEndDateStr: '2027-02-01',
    });
    await open(CONFIRM, ConfirmOrder, QUERY);
    await tap('.college-confirm__pay');
    expect(toasts().at(-1)).toMatchObject({ title: '请勾选课程购买协议' });
    expect(vm().popupShow).toBe(true);
    // All three fields are empty, so the first check, the name, gives the message, and it does so
    // before any request is sent.
    document.querySelector<HTMLButtonElement>('.college-confirm__confirm')!.click();
    await mounted!.flush();
    expect(toasts().at(-1)).toMatchObject({ title: '请输入真实姓名' });
    expect(server.requestsTo(CREATE_SIGN)).toHaveLength(0);
    // The link carries the key and course texts, with the two dates joined by a hyphen. The
    // missing course day stays as an empty parameter.
    await tap('.college-confirm__link');
    expect(lastNav()!.url).toBe(
      './protocol/index?key=k1&courseName=%E6%83%85%E7%BB%AA%E7%AE%A1%E7%90%86%E5%BF%85%E4%BF%AE%E8%AF%BE%EF%BC%9A%E5%92%8C%E7%84%A6%E8%99%91%E5%81%9A%E6%9C%8B%E5%8F%8B&courseDay=&price=69&courseTime=2027-01-01-2027-02-01',
    );
  });

  // Parsing the address back proves the encoding: the "&" inside the QR address must not start a
  // new parameter.
  it('hands a payment result with its QR code whole to the success page', async () => {
    await open(CONFIRM, ConfirmOrder, QUERY);
    await tap('.college-confirm__pay');
    await choosePay('GOLD_PAY');
    expect(lastNav()).toMatchObject({ kind: 'redirectTo' });
    expect(routeOf(lastNav()!.url)).toBe('/pages/college/success/success');
    expect(parseQuery(splitUrl(lastNav()!.url!).search)).toMatchObject({
      qrCode: 'http://h/qr.png?a=1&b=2',
      desc: '加助教',
      orderId: '30101',
    });
  });

  // The trade_no marks the payment as paid, and payPadding marks one as pending. The group page
  // wins over the kept success address, and the flag must be cleared so that a later show does not
  // handle the same return again.
  it('replaces itself by the group page after a paid browser payment of a group buy', async () => {
    storage.set('payPadding', true);
    storage.set('paySuccessUrl', '/C/topicPage/advisory/paySuccess');
    await open(CONFIRM, ConfirmOrder, { ...GROUP, trade_no: 'T1' });
    expect(toasts().map((t) => t.title)).toContain('购买成功');
    expect(lastNav()).toMatchObject({ kind: 'redirectTo' });
    expect(routeOf(lastNav()!.url)).toBe('/A/college/courseGroupBuyDetails');
    expect(parseQuery(splitUrl(lastNav()!.url!).search)).toEqual({
      id: '120033',
      groupId: '60501',
      paySucess: 'true',
    });
    expect(storage.get('payPadding')).toBeFalsy();
  });
});

describe('the purchase agreement', () => {
  // The ids let a test read the buyer's line apart from the amounts.
  const TEMPLATE = '<p id="who">{userName}/{userPhone}</p><p>{courseName} {price} {priceBig}</p>';

  // With nothing signed, both blanks become ten underscores. A typed tag must show as literal text
  // and create no element, which the check for a b element inside the line confirms.
  it.each([
    ['an unsigned user', { name: '', phone: '' }, '__________/__________'],
    ['a name with markup', { name: '<b>张</b>', phone: '138' }, '<b>张</b>/138'],
  ])('fills the agreement for %s', async (_name, sign, who) => {
    server.onEnvelope(SIGN, sign);
    // The leading tab is there to be dropped from the page title.
    server.onEnvelope('/app/basic/v1/single', { title: '\t课程购买协议', html: TEMPLATE });
    await open('/A/college/protocol/index', Protocol, { key: 'k1', courseName: '课', price: '69' });
    expect(view().find('#who').text()).toBe(who);
    expect(view().find('#who b').exists()).toBe(false);
    expect(view().text()).toContain('课 69.00 陆拾玖元整');
    expect(mounted!.page.title).toBe('课程购买协议');
  });

  // The template arrives but the signature call answers code 0. One failed call is enough to keep
  // the page empty, so no half-filled agreement appears.
  it('shows nothing and keeps the empty title when a call fails', async () => {
    server.onEnvelope('/app/basic/v1/single', { title: 'x', html: TEMPLATE });
    server.on(SIGN, () => ({ code: 0, msg: '请先登录' }));
    await open('/A/college/protocol/index', Protocol, { key: 'k1' });
    expect(view().text()).toBe('');
    expect(mounted!.page.title || '').toBe('');
  });
});

describe('the success page', () => {
  it('asks again at the next show after the binding modal was cancelled', async () => {
    // The answer is queued before mounting because the modal opens during the first show; an empty
    // phone on the user triggers it.
    feedbackTesting.answerNextModal('cancel');
    await open(
      '/pages/college/success/success',
      Success,
      { qrCode: 'http://h/qr.png', desc: '加助教' },
      { user: { phone: '' } },
    );
    expect(feedbackTesting.modals).toHaveLength(1);
    expect(feedbackTesting.modals[0]).toMatchObject({ title: '提示', content: '请绑定手机号登记信息' });
    expect(view().find('.college-success__qr').attributes('src')).toBe('http://h/qr.png');
    await mounted!.hide();
    // Queued before the show for the same reason. Cancelling earlier was not remembered, so a
    // second modal appears and confirming it leads to the phone binding page.
    feedbackTesting.answerNextModal('confirm');
    await mounted!.show();
    expect(feedbackTesting.modals).toHaveLength(2);
    expect(lastNav()!.url).toBe('/C/login/phoneBind?back=1');
  });

  // The default user has a phone, so no modal is expected.
  it('leads to the course orders in place of itself, and shows no QR block without its fields', async () => {
    await open('/pages/college/success/success', Success, {});
    expect(feedbackTesting.modals).toHaveLength(0);
    expect(view().find('.college-success__qr-block').exists()).toBe(false);
    // Several buttons may be drawn, so this one is found by its label.
    await view()
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click');
    await mounted!.flush();
    expect(lastNav()).toMatchObject({ kind: 'redirectTo', url: '/A/college/courseManage' });
  });
});
