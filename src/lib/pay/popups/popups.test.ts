/*
 * Mounts each pay pop-up inside a real `BottomPopup` and taps its entries as a user would, with
 * the server, payment provider, device and router under the test's control. `host` opens a copy
 * and records its events, `tap` clicks an entry and lets the resulting work settle, and the checks
 * read the requests, toasts, navigation and events left behind. The fixtures made before each test
 * describe a successful payment, so a test overrides only what it needs. Server answers, balance
 * and device have to be set before `host`, because a copy loads its data as it opens.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { setDeviceForTests } from '@/kit';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { navigationLog, resetRouter } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import BottomPopup from '@/components/BottomPopup.vue';
import type { BottomPopupHandle } from '@/components/bottomPopup';
import CoursePayPopup from './coursePayPopup.vue';
import ListenOrderPayPopup from './listenOrderPayPopup.vue';
import ConsultOrderPayPopup from './consultOrderPayPopup.vue';
import NewListenPayPopup from './newListenPayPopup.vue';
import NewConsultPayPopup from './newConsultPayPopup.vue';
import EvaluationPayPopup from './evaluationPayPopup.vue';

const ACCOUNT = '/app/user/v1/getAccount';
const BASIC = '/app/pay/v1/basic';
const OLDER_BASIC = '/java/basic.pay';
const OLDER_CREATE = '/java/im.createOrder';
const IM_CREATE = '/app/im/v1/createOrder';
const COURSE_CREATE = '/app/course/v1/createOrder';
const SCALE_CREATE = '/evaluation/v1/buyScale';
const WX_SEVEN = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'wx-prepay',
  timestamp: '1700000000',
  sign: 'S1',
};
/**
 * The goods texts end with the last four characters of the order number, so a newly created order
 * shows up as "0201" in the pay requests below.
 */
const NEW_ORDER = { orderId: 30201, orderNumber: '2026122600030201' };

let server: ScriptedServer;
let wrapper: VueWrapper | undefined;
let requestPayment: ReturnType<typeof vi.fn>;
/**
 * This and `offered` are read when the provider is called, not when it is installed, so a test can
 * change them after the common setup.
 */
let payOutcome: 'paid' | 'cancel';
let offered: string[];

beforeEach(() => {
  resetRouter();
  server = createScriptedServer().install();
  server.onEnvelope(ACCOUNT, { gold: 200 });
  // The pay answers carry more than the seven fields: the copies that build the order information
  // must drop the rest.
  server.onEnvelope(BASIC, { ...WX_SEVEN, extra: 'x' });
  server.onEnvelope(OLDER_BASIC, { ...WX_SEVEN, extra: 'x' });
  server.onEnvelope(COURSE_CREATE, NEW_ORDER);
  server.onEnvelope(IM_CREATE, NEW_ORDER);
  server.onEnvelope(OLDER_CREATE, NEW_ORDER);
  server.onEnvelope(SCALE_CREATE, NEW_ORDER);
  payOutcome = 'paid';
  offered = ['wxpay', 'alipay'];
  requestPayment = vi.fn(async () => {
    // The provider reports a cancel by rejecting, so the pop-ups have to turn a thrown object into
    // their failure ending.
    if (payOutcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' };
    return { errMsg: 'requestPayment:ok' };
  });
  setPaymentProvider({
    getProviders: async () => offered,
    requestPayment,
    getChannels: async () => [],
  } as PaymentProvider);
});

afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a later cleanup does not unmount the same wrapper again when a test has
  // mounted nothing.
  wrapper = undefined;
  server.uninstall();
  setDeviceForTests(null);
  // Tests that switch to fake timers rely on this to switch back. Otherwise the next test would
  // start on a stopped clock.
  vi.useRealTimers();
});

/**
 * One tap can lead through several requests and renders, each needing its own turn, so twelve
 * rounds of timer and render are run instead of one.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) {
    // Under fake timers a plain `setTimeout` would never fire and the wait would hang. Advancing
    // by 0 ms runs what is due now and leaves longer delays, such as the 1500 ms return, pending.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
};

/** Mounts the copy inside the container of a host page, opens it, and records its events. */
async function host(copy: Component, props: Record<string, unknown>) {
  const events: string[] = [];
  const container = ref<BottomPopupHandle | null>(null);
  // Turns a listener name back into its event name: "onUpdateInfo" gives "u" plus "pdateInfo", so
  // `updateInfo` is recorded. `hidePay` and `hidePly` are two different events, and both are
  // listened for so that a mix-up between copies shows.
  const listeners = Object.fromEntries(
    ['onUpdateInfo', 'onHidePay', 'onHidePly'].map((name) => [
      name,
      () => events.push(name.slice(2, 3).toLowerCase() + name.slice(3)),
    ]),
  );
  const Host = defineComponent({
    setup: () => () =>
      h(BottomPopup, { ref: container, type: 'share' }, () => h(copy, { ...props, ...listeners })),
  });
  wrapper = mount(Host, { attachTo: document.body });
  container.value?.open();
  await settle();
  // Reads the shared `wrapper` at the time of the call, not the one mounted by this `host`. A test
  // that mounts twice must therefore ask the first `isOpen` before it mounts the second copy.
  const shownNow = () => Boolean(wrapper?.findComponent(BottomPopup).find('.van-popup').isVisible());
  return { events, wrapper, isOpen: shownNow };
}

/**
 * Searches the whole document, not the wrapper, so rows of an earlier copy that is still mounted
 * would be listed too.
 */
const entryTexts = () =>
  [...document.querySelectorAll('.pay-entries__row')].map((row) => row.textContent?.trim());

/**
 * Clicks the first row that contains the text. With `times` above 1 the clicks follow each other
 * with no wait between them, which is what makes a real double tap; settling comes only after the
 * last one.
 */
async function tap(text: string, times = 1) {
  const row = [...document.querySelectorAll<HTMLElement>('.pay-entries__row')].find((r) =>
    r.textContent?.includes(text),
  );
  if (!row) throw new Error(`no entry "${text}"`);
  for (let i = 0; i < times; i++) row.click();
  await settle();
}

const toasts = () => feedbackTesting.toasts.map((t) => `${t.kind}:${t.title}`);

const COURSE_ORDER = {
  orderId: 30150,
  orderNumber: '2026121800030150',
  price: '9.9',
  source_info: { courseTitle: '情绪急救' },
};

describe('the course pay pop-up', () => {
  it('lists only the coins on iOS, with the balance to two decimals', async () => {
    setDeviceForTests({ platform: 'ios' });
    server.onEnvelope(ACCOUNT, { gold: 12.5 });
    await host(CoursePayPopup, { orderData: COURSE_ORDER, courseid: 201, price: 99, title: '情绪急救' });
    expect(entryTexts()).toEqual(['金币（12.50金币）']);
  });

  it('on Android a cancelled WeChat payment tells so, then replaces the page with the course orders', async () => {
    // Has to come before the tap, so that the delayed return is placed on the fake clock.
    vi.useFakeTimers();
    payOutcome = 'cancel';
    await host(CoursePayPopup, { orderData: COURSE_ORDER, courseid: 201, price: 99, title: '情绪急救' });
    expect(entryTexts()).toEqual(['金币（200.00金币）', '微信']);
    await tap('微信');

    // Without `noCreate` a new course order is made, paid for WeChat, with the seven fields only.
    expect(server.requestsTo(COURSE_CREATE)[0]?.body).toEqual({ courseId: 201, pay_for: 'wxpay' });
    // The fee is the `price` prop, 99, and not the 9.9 of the order data. The goods text is the
    // title plus the "0201" of the newly created order.
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({
      fee: '99',
      body: '情绪急救0201',
      module: 'kecheng',
      orderId: '30201',
      osType: 'app',
      payType: 'wxpay',
    });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: WX_SEVEN });
    expect(toasts()).toEqual(['loading:支付中...', 'toast:支付失败，稍后为您跳转到订单列表']);
    expect(navigationLog).toEqual([]);
    // Stopping at 1499 ms and then adding 1 ms fixes the delay at exactly 1500 ms: nothing may
    // happen earlier, and the page is replaced on the last step.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigationLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([['redirectTo', '/A/college/courseManage']]);
  });

  it('with `noCreate` pays the given order without a loading, and a payment closes the container', async () => {
    const { events, isOpen } = await host(CoursePayPopup, {
      orderData: { ...COURSE_ORDER, orderNumber: '150' },
      noCreate: true,
      price: '9.9',
      title: '情绪急救',
    });
    await tap('微信');
    expect(server.requestsTo(COURSE_CREATE)).toEqual([]);
    // An order number shorter than four characters is used whole, so "150" is added without
    // padding.
    expect(server.requestsTo(BASIC)[0]?.body).toMatchObject({ orderId: '30150', body: '情绪急救150' });
    expect(toasts()).toEqual(['toast:购买成功']);
    expect(events).toEqual(['updateInfo']);
    expect(isOpen()).toBe(false);
  });

  it('a short balance closes the container and offers the balance page; coins pay the existing order', async () => {
    server.onEnvelope(ACCOUNT, { gold: 8.5 });
    // The answer to the dialog is queued before the tap, because the dialog opens while the tap is
    // still settling.
    feedbackTesting.answerNextModal('confirm');
    const short = await host(CoursePayPopup, { orderData: COURSE_ORDER, courseid: 201 });
    await tap('金币');
    expect(short.isOpen()).toBe(false);
    expect(toasts()).toEqual(['toast:余额不足']);
    expect(feedbackTesting.modals[0]).toMatchObject({
      title: '提示',
      content: '您的余额不足，是否前去充值？',
    });
    expect(navigationLog.map((n) => n.url)).toEqual(['/B/my/navs/balance/balance']);
    expect(server.requestsTo(BASIC)).toEqual([]);
    // Removes the first copy from the document. Its rows would otherwise be found first by the
    // next `tap`.
    wrapper?.unmount();

    server.onEnvelope(ACCOUNT, { gold: 9.5 });
    const enough = await host(CoursePayPopup, { orderData: COURSE_ORDER, courseid: 201 });
    await tap('金币');
    // Coins pay the order already given, even without `noCreate`, while the WeChat entry creates a
    // new one in that case. No `title` prop is passed here, and the expected text matches
    // `courseTitle` plus the tail "0150".
    expect(server.requestsTo(COURSE_CREATE)).toEqual([]);
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({
      body: '情绪急救0150',
      orderId: '30150',
      payType: 'balance',
    });
    expect(enough.events).toEqual(['updateInfo']);
    expect(enough.isOpen()).toBe(false);
    expect(toasts().at(-1)).toBe('toast:支付成功');
  });

  it('a tap before the providers have answered meets an empty list', async () => {
    // Keeps the provider list unanswered: the promise stays pending until the stored `answer` is
    // called.
    let answer: (list: string[]) => void = () => {};
    setPaymentProvider({
      getProviders: () => new Promise<string[]>((resolve) => (answer = resolve)),
      requestPayment,
      getChannels: async () => [],
    } as PaymentProvider);
    await host(CoursePayPopup, { orderData: COURSE_ORDER, courseid: 201, price: 99, title: '课' });
    await tap('微信');
    expect(toasts().at(-1)).toBe('toast:服务商异常');
    // The order has been created by the time the missing provider is noticed, so this ending still
    // leaves one creation request behind.
    expect(server.requestsTo(COURSE_CREATE)).toHaveLength(1);
    answer(['wxpay']);
    expect(requestPayment).not.toHaveBeenCalled();
  });
});

const IM_ORDER = { id: 20001, orderNumber: '20261220103000020001', price: 30 };

describe('the existing-order pop-ups', () => {
  it('the listening copy: a coin success emits only `updateInfo`', async () => {
    const { events } = await host(ListenOrderPayPopup, { orderId: 20001, orderData: IM_ORDER });
    expect(entryTexts()).toEqual(['金币支付（200.00金币）', '微信']);
    await tap('金币支付');
    // The goods text of the coin way comes from `WalletPay`, not from the copy's `wxBody`, which
    // is why it differs from the WeChat text checked further down.
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({
      body: '砚汐舟即时倾诉服务0001',
      orderId: '20001',
      payType: 'balance',
      fee: '30',
    });
    expect(events).toEqual(['updateInfo']);
  });

  it.each([
    ['the consultation copy', ConsultOrderPayPopup, ['hidePay']],
    ['the listening copy', ListenOrderPayPopup, ['hidePly']],
  ])('%s: a short balance emits its event and asks nothing', async (_, copy, shortEvents) => {
    // With 5 coins against a price of 8.80 the way ends before any pay request.
    server.onEnvelope(ACCOUNT, { gold: 5 });
    const { events } = await host(copy, { orderId: 20005, orderData: { ...IM_ORDER, price: '8.80' } });
    await tap('金币支付');
    expect(events).toEqual(shortEvents);
    expect(feedbackTesting.toasts.map((t) => [t.title, t.duration])).toEqual([['余额不足', 3000]]);
    // The one request is the balance read made on opening, which proves that the shortage is
    // decided on the client.
    expect(server.requests.map((r) => r.path)).toEqual([ACCOUNT]);
  });

  it('the consultation copy: a coin success emits `hidePay` then `updateInfo`, a refusal `hidePay`', async () => {
    // The price equals the balance of 200. An equal balance is enough, so the payment goes ahead.
    const paid = await host(ConsultOrderPayPopup, { orderId: 20005, orderData: { ...IM_ORDER, price: 200 } });
    await tap('金币支付');
    expect(paid.events).toEqual(['hidePay', 'updateInfo']);
    wrapper?.unmount();

    // Here the balance passes the client's check and the server refuses afterwards, so the event
    // comes from the failure callback of `WalletPay` and not from the short-balance branch.
    server.on(BASIC, () => ({ code: 0, msg: '余额不足', data: null }));
    const refused = await host(ConsultOrderPayPopup, {
      orderId: 20005,
      orderData: { ...IM_ORDER, price: 200 },
    });
    await tap('金币支付');
    expect(refused.events).toEqual(['hidePay']);
  });

  it.each([
    ['consultation', ConsultOrderPayPopup, '砚汐舟心理咨询服务0001', '/C/pourOut/pay/paySucess?oid=9&type=1'],
    ['listening', ListenOrderPayPopup, '砚汐舟心理倾诉服务0001', '/C/pourOut/pay/paySucess?oid=9&type=0'],
  ])(
    'the %s copy pays WeChat with its own goods text and opens the success page',
    async (_, copy, body, route) => {
      // The two ids differ on purpose: 9 may appear only in the success route, while the pay
      // request must carry the 20001 of `orderData`.
      const { events } = await host(copy, { orderId: 9, orderData: IM_ORDER });
      await tap('微信');
      expect(server.requestsTo(BASIC)[0]?.body).toEqual({ body, orderId: '20001', payType: 'wxpay' });
      // These copies hand the answer over unchanged.
      expect(requestPayment).toHaveBeenCalledWith({
        provider: 'wxpay',
        orderInfo: { ...WX_SEVEN, extra: 'x' },
      });
      expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([['navigateTo', route]]);
      expect(events).toEqual([]);
    },
  );

  it('a cancelled WeChat payment says "支付失败" and stays; no WeChat Pay says "服务商异常"', async () => {
    payOutcome = 'cancel';
    const { isOpen } = await host(ConsultOrderPayPopup, { orderId: 9, orderData: IM_ORDER });
    await tap('微信');
    expect(toasts()).toEqual(['toast:支付失败']);
    // Unlike the creating copies, these have no delayed return after a failure, so the container
    // stays open and the user can choose again.
    expect(isOpen()).toBe(true);
    wrapper?.unmount();

    // Only the provider list changes. The pay request is still sent and answered, since `hasWx` is
    // asked after it.
    offered = ['alipay'];
    await host(ListenOrderPayPopup, { orderId: 9, orderData: IM_ORDER });
    await tap('微信');
    expect(toasts().at(-1)).toBe('toast:服务商异常');
  });
});

describe('the creating pop-ups', () => {
  const BOOKING = {
    teacherId: 10003,
    orderType: 1,
    serverType: 4,
    time: 50,
    bookTime: '2027-01-08 19:00',
    price: 300,
  };

  it('a double tap on "微信" of the new consultation copy creates one order', async () => {
    let answer: () => void = () => {};
    // Holds each creation until `answer` is called, so the second click of the double tap arrives
    // while the first is still waiting. Every new request replaces `answer` with its own release.
    server.on(
      IM_CREATE,
      () => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: 'ok', data: NEW_ORDER }))),
    );
    await host(NewConsultPayPopup, { orderData: BOOKING });
    await tap('微信', 2);
    answer();
    await settle();
    // A tap after the first payment has finished must work again, so the block on repeated taps
    // may last only as long as the running payment.
    await tap('微信');
    answer();
    await settle();
    // One request comes from the double tap and one from the later tap. Without the block there
    // would be three.
    expect(server.requestsTo(IM_CREATE)).toHaveLength(2);
    expect(server.requestsTo(IM_CREATE)[0]?.body).toEqual({
      teacherId: '10003',
      orderType: '1',
      serverType: '4',
      time: '50',
      bookTime: '2027-01-08 19:00',
      price: '300',
    });
    // `fee` repeats the booking's price and `orderId` comes from the creation answer, while
    // `ordersn` is the fixed `OLDER_ORDERSN`, not the number of the new order.
    expect(server.requestsTo(OLDER_BASIC)[0]?.body).toEqual({
      payType: 'wxpay',
      osType: 'app',
      ordersn: '202009121649',
      fee: '300',
      body: '砚汐舟心理咨询服务0201',
      module: 'qingsu',
      orderId: '30201',
    });
    expect(requestPayment).toHaveBeenNthCalledWith(1, { provider: 'wxpay', orderInfo: WX_SEVEN });
    expect(navigationLog.map((n) => n.url)).toEqual([
      '/C/pourOut/pay/paySucess?oid=30201&type=1',
      '/C/pourOut/pay/paySucess?oid=30201&type=1',
    ]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该服务方式暂未开放', data: null }, '该服务方式暂未开放'],
    ['an answer without an order', { code: 2, msg: '老师正在忙', data: {} }, '老师正在忙'],
  ])('the new listening copy given %s shows its msg and sends no pay request', async (_, body, msg) => {
    // Both answers have to make `create` end in `null` after it has shown the server's own
    // message. `choose` then stops before the pay request.
    server.on(OLDER_CREATE, () => body);
    await host(NewListenPayPopup, {
      orderData: { teacherId: 10002, orderType: 0, serverType: 1, price: 30 },
    });
    await tap('微信');
    expect(toasts()).toEqual([`toast:${msg}`]);
    expect(server.requestsTo(OLDER_BASIC)).toEqual([]);
    expect(requestPayment).not.toHaveBeenCalled();
  });

  it('the new listening copy posts through the older interface with the token, and a refused pay ends quietly', async () => {
    // A `code` other than 1 makes `olderWxPay` return `null`, and `choose` then ends without a
    // toast. The server's message is therefore not shown, unlike a refusal of the creation.
    server.on(OLDER_BASIC, () => ({ code: 0, msg: '订单已支付', data: null }));
    await host(NewListenPayPopup, {
      orderData: { teacherId: 10002, orderType: 0, serverType: 1, price: 30 },
    });
    await tap('微信');
    const [created] = server.requestsTo(OLDER_CREATE);
    expect(created?.body).toEqual({ teacherId: '10002', orderType: '0', serverType: '1', price: '30' });
    expect(server.requestsTo(OLDER_BASIC)[0]?.body).toMatchObject({
      body: '砚汐舟即时倾诉服务0201',
      module: 'qingsu',
    });
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('the new listening copy: a cancelled payment returns to the listening orders', async () => {
    vi.useFakeTimers();
    payOutcome = 'cancel';
    await host(NewListenPayPopup, { orderData: { teacherId: 10002, price: 30 } });
    await tap('微信');
    expect(toasts()).toEqual(['toast:支付失败，稍后为您跳转到订单列表']);
    // The return waits 1500 ms so that the toast can be read, and it uses `redirectTo`, so the
    // current page is replaced and not kept in the history.
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([
      ['redirectTo', '/B/my/pourOut/myListener/myListener'],
    ]);
  });

  it('the assessment copy buys the scale, pays with its title, and a payment leaves for the assessments', async () => {
    vi.useFakeTimers();
    await host(EvaluationPayPopup, { uid: '10001', pid: 301, price: 29.9, title: 'SCL-90 症状自评量表' });
    await tap('微信');
    // The numbers stay numbers in this request, while the other creation requests checked here
    // arrive with their values as strings.
    expect(server.requestsTo(SCALE_CREATE)[0]?.body).toEqual({ mid: '10001', pid: 301, price: 29.9 });
    // The goods text is the bare title with no order tail, and there is no `ordersn` field, unlike
    // the listening and consultation requests.
    expect(server.requestsTo(OLDER_BASIC)[0]?.body).toEqual({
      payType: 'wxpay',
      fee: '29.9',
      body: 'SCL-90 症状自评量表',
      module: 'ceping',
      orderId: '30201',
      osType: 'app',
    });
    // The success message is shown as a loading too, so it stays until it is hidden and does not
    // fade like a toast. After 1000 ms the slot must be empty and the page left.
    expect(toasts()).toEqual(['loading:支付中...', 'loading:购买成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(feedbackTesting.state.slot).toBeNull();
    expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([['navigateTo', '/B/my/evaluate/evaluate']]);
  });

  it('every copy hides a shown loading when it goes', async () => {
    let answer: () => void = () => {};
    // The pay answer is held back, so the loading is still on screen when the copy is unmounted.
    // Only the unmount can clear it at that point.
    server.on(
      OLDER_BASIC,
      () => new Promise((resolve) => (answer = () => resolve({ code: 1, data: WX_SEVEN }))),
    );
    await host(EvaluationPayPopup, { uid: '10001', pid: 301, price: 29.9, title: 'SCL-90' });
    await tap('微信');
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '支付中...' });
    wrapper?.unmount();
    wrapper = undefined;
    expect(feedbackTesting.state.slot).toBeNull();
    // Releases the held request so that it does not stay pending after the test.
    answer();
  });
});
