/*
 * Checks the coin balance page twice: its rules as plain functions, then the mounted page on
 * Android and iOS. Opening the page fixes the platform and the matching payment provider first, so
 * the page sees them from its start. The server's account answer follows a variable that tests may
 * change midway, which shows whether the page really read the wallet again. On Android a typed
 * amount can be paid, while on iOS only a listed option can be bought, and several tests turn on
 * that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceForTests, storage, type Platform } from '@/kit';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Balance from './balance.vue';
import {
  applePurchaseOf,
  hasAmount,
  isHighlighted,
  payButtonText,
  queryPrice,
  type GoldVal,
} from './balance';

const ROUTE = '/B/my/navs/balance/balance';
const PRODUCTS = '/app/pay/v1/getIosProductList';
const ACCOUNT = '/app/user/v1/getAccount';
const RECHARGE = '/app/pay/v1/recharge';
const BASIC = '/app/pay/v1/basic';
const OPTIONS = [6, 30, 68].map((price) => ({ productId: `com.yanxizhou.coin.${price}`, price }));

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let requestPayment: ReturnType<typeof vi.fn>;
let requestOrder: ReturnType<typeof vi.fn>;
let gold: number;

beforeEach(() => {
  gold = 12.5;
  server = createScriptedServer().install();
  server.onEnvelope(PRODUCTS, OPTIONS);
  // The handler builds its answer per request, so a later change of gold shows in the next read.
  server.on(ACCOUNT, () => ({ code: 1, data: { gold } }));
  server.onEnvelope(RECHARGE, { orderId: 30021, orderNumber: '2026122600030021' });
  server.onEnvelope(BASIC, { prepayid: 'wx-1' });
  requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }));
  requestOrder = vi.fn(async () => []);
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // The platform is set globally and would otherwise carry over into the next test.
  setDeviceForTests(null);
});

async function open(platform: Platform, query?: Record<string, string>) {
  setDeviceForTests({ platform });
  setPaymentProvider({
    // iOS offers the Apple provider alone, and only there does the list of channels hold one that
    // can be asked for products.
    getProviders: async () => (platform === 'ios' ? ['appleiap'] : ['wxpay', 'alipay']),
    requestPayment,
    getChannels: async () => (platform === 'ios' ? [{ id: 'appleiap', requestOrder }] : []),
  } as PaymentProvider);
  mounted = await mountRoute(ROUTE, query, { component: Balance });
  return mounted;
}

/**
 * This is a function, not a constant, because the page is mounted anew in each test.
 */
const page = () => mounted!.wrapper;
const payButton = () => page().find('.balance__pay');
const highlighted = () =>
  page()
    .findAll('.balance__option--active')
    .map((o) => o.find('.balance__price').text());
/**
 * The whole price text is compared, so looking for 6 does not find 68.
 */
const tile = (price: number) =>
  page()
    .findAll('.balance__option')
    .find((o) => o.find('.balance__price').text() === String(price))!;
const type = async (text: string) => {
  await page().find('.balance__amount input').setValue(text);
  await mounted!.flush();
};
/**
 * Loading indicators are filtered out here, so the last title is that of a real toast.
 */
const toastTitles = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

describe('the balance rules', () => {
  // Number and text never match, even when they look alike: the comparison is strict, so typing an
  // amount does not select an option.
  it.each<[string, GoldVal, number, boolean]>([
    ['the number of the option', 30, 30, true],
    ['the typed text "30"', '30', 30, false],
    ['another number', 68, 30, false],
    ['no amount', undefined, 30, false],
  ])('%s highlights: %s', (_, goldVal, price, expected) => {
    expect(isHighlighted(goldVal, { productId: 'p', price })).toBe(expected);
  });

  // The button text and the right to pay are separate rules. The text 0 shows a figure because it
  // is not empty, yet it cannot be paid because its number is zero; the number 0 does neither.
  it.each<[GoldVal, string, boolean]>([
    [undefined, '确认支付', false],
    ['', '确认支付', false],
    [0, '确认支付', false],
    ['0', '确认支付（ ￥0 ）', false],
    [30, '确认支付（ ￥30 ）', true],
    ['12.5', '确认支付（ ￥12.5 ）', true],
  ])('%j reads "%s" and pays: %s', (goldVal, text, pays) => {
    expect(payButtonText(goldVal)).toBe(text);
    expect(hasAmount(goldVal)).toBe(pays);
  });

  it('an Apple purchase takes the highlighted option at its price, and nothing for a typed amount', () => {
    expect(applePurchaseOf(30, OPTIONS)).toEqual({ productId: 'com.yanxizhou.coin.30', money: 30 });
    expect(applePurchaseOf('30', OPTIONS)).toBeNull();
    expect(applePurchaseOf(undefined, OPTIONS)).toBeNull();
    // The text abc becomes NaN, which is not finite, so the query counts as having no price.
    expect([queryPrice('30'), queryPrice('abc'), queryPrice(undefined)]).toEqual([30, undefined, undefined]);
  });
});

describe('the balance page', () => {
  it('without a query shows the balance, no figure and no highlight, and asks for an amount', async () => {
    await open('android');
    expect(page().find('.balance__gold').text()).toBe('12.50');
    expect(page().findAll('.balance__option')).toHaveLength(3);
    expect(payButton().text()).toBe('确认支付');
    expect(highlighted()).toEqual([]);
    await payButton().trigger('click');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '请先选择需要充值的金币面额',
      duration: 3000,
      icon: 'none',
    });
    // Without an amount the tap ends at the toast, and no order is created.
    expect(server.requestsTo(RECHARGE)).toEqual([]);
    expect(server.requestsTo(PRODUCTS)).toHaveLength(1);
  });

  it('with `price` 30 shows the figure and highlights the option of the number 30; typing "30" highlights none', async () => {
    await open('android', { price: '30' });
    expect(payButton().text()).toBe('确认支付（ ￥30 ）');
    expect(highlighted()).toEqual(['30']);
    // The figure 30 is already set by the query, so the field passes through 3 first; what comes
    // back is the text 30, which matches no option.
    await type('3');
    await type('30');
    expect(highlighted()).toEqual([]);
    expect(payButton().text()).toBe('确认支付（ ￥30 ）');
  });

  it('on Android the 6-coin option pays through the recharge form, and a success re-reads the wallet', async () => {
    await open('android');
    await tile(6).trigger('click');
    expect(highlighted()).toEqual(['6']);
    // The balance changes on the server before the payment, so 18.50 can reach the page only
    // through a new read.
    gold = 18.5;
    // Opening the page has already read the account, so the check counts from here.
    const readsBefore = server.requestsTo(ACCOUNT).length;
    await payButton().trigger('click');
    await mounted!.flush();
    const [created] = server.requestsTo(RECHARGE);
    expect(created?.headers['content-type']).toContain('x-www-form-urlencoded');
    // The option's price was the number 6; the form body carries it as text.
    expect(created?.body).toEqual({ money: '6', source: 'app' });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx-1' } });
    expect(toastTitles().at(-1)).toBe('金币充值成功');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 3000 });
    expect(server.requestsTo(ACCOUNT).length).toBe(readsBefore + 1);
    expect(page().find('.balance__gold').text()).toBe('18.50');
  });

  it('on Android a typed amount is paid as typed; a failure says "金币充值失败"', async () => {
    // Only the next payment call is rejected; after that the mock succeeds again.
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    await open('android');
    await type('45');
    await payButton().trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(RECHARGE)[0]?.body).toEqual({ money: '45', source: 'app' });
    expect(toastTitles().at(-1)).toBe('金币充值失败');
  });

  it('every show re-reads the wallet; a `code` with a signed-in user stores the open id', async () => {
    // The user id is stored before the page opens, because the open id is fetched only for a
    // signed-in user.
    storage.set('uid', 10001);
    server.onEnvelope('/app/passport/v1/getH5WxInfo', { openid: 'oWeb1' });
    await open('android', { code: 'wx-code' });
    // Counted after opening, so the difference of one belongs to the show alone.
    const reads = server.requestsTo(ACCOUNT).length;
    await mounted!.hide();
    await mounted!.show();
    expect(server.requestsTo(ACCOUNT)).toHaveLength(reads + 1);
    expect(server.requestsTo('/app/passport/v1/getH5WxInfo')[0]?.body).toEqual({ code: 'wx-code' });
    expect(storage.get('openId')).toBe('oWeb1');
  });

  it('on iOS "加载中..." stays until the Apple channel has answered the options', async () => {
    // The promise's resolver lands here once the page asks the channel, which lets the test decide
    // when the answer comes.
    let answer: () => void = () => {};
    requestOrder.mockImplementation(() => new Promise((resolve) => (answer = () => resolve([]))));
    await open('ios');
    expect(requestOrder).toHaveBeenCalledWith(OPTIONS.map((o) => o.productId));
    // The options have arrived, but the channel has not answered yet, so the indicator must still
    // be up.
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '加载中...' });
    answer();
    await mounted!.flush();
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('on iOS a typed amount after a tap is refused; the tapped option buys its product at its price', async () => {
    storage.set('uname', '林小舟');
    await open('ios');
    await tile(30).trigger('click');
    // Typing replaces the tapped number 30 with the text 31, which matches no option, so there is
    // no product to buy.
    await type('31');
    await payButton().trigger('click');
    expect(toastTitles().at(-1)).toBe('请先选择需要充值的金币面额');
    expect(server.requestsTo(RECHARGE)).toEqual([]);

    // A new tap sets the amount back to the number 30, and the purchase can go ahead.
    await tile(30).trigger('click');
    await payButton().trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(RECHARGE)[0]?.body).toEqual({ money: '30', source: 'app' });
    // The user name field joins the stored name and the order id from the recharge answer, with a
    // bar between them.
    expect(requestPayment.mock.calls[0]?.[0]).toEqual({
      provider: 'appleiap',
      orderInfo: { productid: 'com.yanxizhou.coin.30', username: '林小舟|30021' },
    });
  });

  it('on iOS the option preselected by `price` is the one bought', async () => {
    await open('ios', { price: '68' });
    await payButton().trigger('click');
    await mounted!.flush();
    // No name is stored in this test, so nothing stands before the bar, but the bar and the order
    // id remain.
    expect(requestPayment.mock.calls[0]?.[0].orderInfo).toEqual({
      productid: 'com.yanxizhou.coin.68',
      username: '|30021',
    });
  });
});
