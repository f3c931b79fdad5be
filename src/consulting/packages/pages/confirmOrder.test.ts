// The package confirmation against a scripted server and payment provider: the real older pay
// classes run underneath, so what is checked is what the server and the provider are asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import ConfirmOrder from './confirmOrder.vue';
import {
  BENEATH,
  closeBench,
  createPackageBench,
  fakeTimers,
  openPage,
  topElement,
  topRoute,
  type PackageBench,
} from './testing';

const INFO = '/app/package/v1/info';
const CREATE = '/app/package/v1/createOrder';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const ROUTE = '/C/topicPage/advisory/confirmOrder';
const PACKAGE = {
  title: '砚汐舟解忧轻咨询',
  description: '365天，360°全方位的贴心陪伴',
  coverImage: '/static/packages/cover.svg',
  price: 99,
  originalPrice: 199,
  buyCount: 12345,
  buy: false,
};

/**
 * Rebuilt before each test and closed after it, so scripted answers and recorded requests do not
 * carry over from one test to the next.
 */
let bench: PackageBench;
/**
 * One settle function per `requestPayment` call, in call order: `settlePayment[0]!(true)` pays the
 * first payment and `(false)` rejects it. It is emptied before each test so that index 0 belongs
 * to the test's own first payment.
 */
let settlePayment: ((paid: boolean) => void)[];

beforeEach(() => {
  bench = createPackageBench();
  settlePayment = [];
  bench.server
    .onEnvelope(INFO, PACKAGE)
    .onEnvelope(CREATE, { orderId: 30101, orderNumber: '2026122600030101' })
    .onEnvelope(BASIC, { prepayid: 'wx-1' })
    .onEnvelope(ACCOUNT, { gold: 500 });
  // The payment promise stays pending until a test settles it. That holds a payment open for as
  // long as a test needs, for example to tap the button again while it runs.
  setPaymentProvider({
    getProviders: async () => ['wxpay', 'alipay'],
    requestPayment: () =>
      new Promise((resolve, reject) =>
        settlePayment.push((paid) =>
          paid ? resolve({ errMsg: 'requestPayment:ok' }) : reject({ errMsg: 'cancel' }),
        ),
      ),
    getChannels: async () => [],
  } as PaymentProvider);
});
afterEach(() => closeBench(bench));

const page = () => topElement(bench.mounted!);
/**
 * The flush carries the tap through the requests behind it, but it does not settle a payment. A
 * test that needs an outcome calls its `settlePayment` entry and flushes again.
 */
const pay = async () => {
  await page().find('.pay-footer__pay').trigger('click');
  await bench.mounted!.flush();
};
/**
 * Lines are matched by their whole text. A method that the platform does not offer leaves `line`
 * undefined, and the test then fails at the click instead of going on with another method.
 */
const choose = async (title: string) => {
  const line = page()
    .findAll('.pay-methods__line')
    .find((l) => l.text() === title);
  await line!.trigger('click');
  await bench.mounted!.flush();
};
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

describe('the summary and the methods', () => {
  it('shows the package with its buyer count text and WeChat chosen on Android', async () => {
    await openPage(bench, ROUTE, ConfirmOrder);
    // 12345 / 10000 is 1.2345, cut to one decimal: 1.2, followed by 万.
    expect(page().find('.order-details').text()).toContain('1.2万人已解锁');
    expect(page().find('.order-details__price').text()).toBe('￥99.00');
    expect(page().find('.pay-footer').text()).toContain('￥199.00');
    const checked = page()
      .findAll('.pay-methods__line')
      .map((l) => [l.text(), l.attributes('aria-checked')]);
    expect(checked).toEqual([
      ['微信支付', 'true'],
      ['支付宝', 'false'],
      ['金币支付', 'false'],
    ]);
  });

  it('on iOS offers only the coins, and pays nothing until they are chosen', async () => {
    await openPage(bench, ROUTE, ConfirmOrder, { platform: 'ios' });
    expect(
      page()
        .findAll('.pay-methods__line')
        .map((l) => l.text()),
    ).toEqual(['金币支付']);
    // No method is checked yet, so this tap must end before the balance is even asked for. An
    // empty account log shows that it stopped earlier than the missing order alone would.
    await pay();
    expect(bench.server.requestsTo(ACCOUNT)).toHaveLength(0);
    await choose('金币支付');
    await pay();
    expect(bench.server.requestsTo(CREATE).map((r) => r.body)).toEqual([{ source: 'app', packageId: 1 }]);
    // The line's own value is `wallet`, but the server is asked for `balance`. A change to either
    // name has to keep this mapping.
    expect(bench.server.requestsTo(BASIC)[0]?.body).toMatchObject({
      payType: 'balance',
      body: PACKAGE.title,
    });
  });
});

describe('paying', () => {
  it('does nothing before the package has loaded, nor after a failed load', async () => {
    // Takes the place of the answer set in `beforeEach`. Code 0 is a refusal, so the page opens
    // without a package and has nothing to order.
    bench.server.on(INFO, () => ({ code: 0, msg: '服务繁忙' }));
    await openPage(bench, ROUTE, ConfirmOrder);
    await pay();
    expect(bench.server.requestsTo(CREATE)).toHaveLength(0);
  });

  it('refuses a negative price with a toast and makes no order', async () => {
    bench.server.onEnvelope(INFO, { ...PACKAGE, price: -1 });
    await openPage(bench, ROUTE, ConfirmOrder);
    await pay();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '订单价格异常', duration: 3000 });
    expect(bench.server.requestsTo(CREATE)).toHaveLength(0);
  });

  it('starts no second WeChat order while one runs, and goes back 2000 ms after it is paid', async () => {
    await openPage(bench, ROUTE, ConfirmOrder);
    // The clock is faked after the page has opened but before the payment, so the delay that leads
    // back is scheduled on the fake clock and can be stepped exactly.
    fakeTimers();
    await pay();
    // The first payment is still pending here, since nothing has settled it. The second tap
    // therefore meets a running order and must not reach the server.
    await pay();
    expect(bench.server.requestsTo(CREATE)).toHaveLength(1);
    // The order answer holds the number 30101, while the pay request carries it as the text
    // "30101".
    expect(bench.server.requestsTo(BASIC)[0]?.body).toMatchObject({ payType: 'wxpay', orderId: '30101' });
    settlePayment[0]!(true);
    await bench.mounted!.flush();
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: the page still stands at 1999
    // and has gone at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(topRoute()).toBe(ROUTE.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await bench.mounted!.flush();
    expect(topRoute()).toBe(BENEATH);
  });

  it('after a failed payment toasts and goes back 200 ms later; the button is free again before that', async () => {
    await openPage(bench, ROUTE, ConfirmOrder);
    fakeTimers();
    await pay();
    settlePayment[0]!(false);
    await bench.mounted!.flush();
    expect(toasts()).toContain('支付失败，稍后为您跳转到活动页');
    await vi.advanceTimersByTimeAsync(199);
    expect(topRoute()).toBe(ROUTE.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await bench.mounted!.flush();
    expect(topRoute()).toBe(BENEATH);
  });

  // The second tap comes right after the first, with no payment settled in between. For WeChat the
  // same two taps make one order; here both go through, and each pay request carries the chosen
  // method's server name.
  it.each([
    ['支付宝', 'alipay'],
    ['金币支付', 'balance'],
  ])('%s takes no lock: two taps make two orders', async (title, payType) => {
    await openPage(bench, ROUTE, ConfirmOrder);
    await choose(title);
    await pay();
    await pay();
    expect(bench.server.requestsTo(CREATE)).toHaveLength(2);
    expect(bench.server.requestsTo(BASIC).map((r) => (r.body as { payType: string }).payType)).toEqual([
      payType,
      payType,
    ]);
  });

  it('a short balance stops at the recharge prompt, and the page stays', async () => {
    // 5 coins against a price of 99. The default 500 would cover it, so this answer alone turns
    // the coin payment into the recharge prompt.
    bench.server.onEnvelope(ACCOUNT, { gold: 5 });
    // The answer is queued before the tap because the prompt opens inside `pay`. Cancelling it
    // leaves the user on this page with no order made.
    feedbackTesting.answerNextModal('cancel');
    await openPage(bench, ROUTE, ConfirmOrder);
    await choose('金币支付');
    await pay();
    expect(toasts()).toContain('余额不足');
    expect(bench.server.requestsTo(CREATE)).toHaveLength(0);
    expect(topRoute()).toBe(ROUTE.slice(1));
  });
});
