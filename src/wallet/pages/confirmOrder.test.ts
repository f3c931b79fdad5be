/*
 * Checks the confirm page's option reading and phone masking as plain functions, then the mounted
 * page for a column course. Each page test starts with a full set of server answers for course,
 * discounts, order and payment; a test replaces the ones it cares about and then calls `open`,
 * which sets the device and payment provider before mounting. Results are read from the markup,
 * the recorded requests, the toasts and the navigation log. Storage also takes part: the user id,
 * the `payPadding` flag and the kept route are set or read there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { parseQuery, setDeviceForTests, splitUrl, storage, type Platform } from '@/kit';
import { routerState } from '@/kit/router';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { readUrlData } from '@/lib/pay';
import { mountRoute } from '@/shellPages/testing';
import ConfirmOrder from './confirmOrder.vue';
import { maskPhone, readConfirmOptions } from './confirmOrder';

const ROUTE = '/C/order/confirmOrder';
const DETAILS = '/service/video.getColumnVideoDetails';
const COUPON_INFO = '/app/activity/v1/couponInfo';
const COUNT = '/app/activity/v1/countCoupon';
const CREATE = '/app/course/v1/createOrder';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const WX_INFO = '/app/passport/v1/getH5WxInfo';

const COURSE = {
  name: '正念减压：八周直播课',
  realPrice: 99.9,
  underlinedPrice: 199,
  coverImage: '/static/c.svg',
  placeAnOrderNum: 1286,
};
const OPTIONS = {
  columnId: 88,
  courseId: 701,
  type: 'column',
  courseType: 2,
  backUrl: '/C/course/courseDetails',
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', 10090);
  server = createScriptedServer().install();
  server.onEnvelope(DETAILS, COURSE);
  // Id 5 is the coupon worth 10, another id the voucher worth 5. With the course at 99.9 they
  // leave the 84.9 that the discount answer below gives.
  server.on(COUPON_INFO, (req) => {
    const id = Number((req.body as { couponId: unknown }).couponId);
    return {
      code: 1,
      data: { id, name: id === 5 ? '直播课立减券' : '直播课代金券', money: id === 5 ? 10 : 5 },
    };
  });
  server.onEnvelope(COUNT, { toPay: 84.9 });
  server.onEnvelope(CREATE, { orderId: 30101, orderNumber: '20261226000030101' });
  server.onEnvelope(BASIC, { payType: 'balance' });
  server.onEnvelope(ACCOUNT, { gold: 300 });
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
  // The coin payment test fakes the timers; left faked, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

/**
 * `null` opens the page without any `urlData`; an object is laid over `OPTIONS`, so a test names
 * just what differs. `query` adds parameters beside `urlData`, such as `code` or `trade_no`.
 */
async function open(
  options: Record<string, unknown> | null = {},
  platform: Platform = 'android',
  query = {},
) {
  setDeviceForTests({ platform });
  setPaymentProvider({
    getProviders: async () => ['wxpay', 'alipay'],
    requestPayment: async () => ({ errMsg: 'requestPayment:ok' }),
    getChannels: async () => [],
  } as PaymentProvider);
  const urlData = options === null ? {} : { urlData: JSON.stringify({ ...OPTIONS, ...options }) };
  mounted = await mountRoute(ROUTE, { ...urlData, ...query }, { component: ConfirmOrder });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const amount = () => page().find('.confirm-order__price').text();
const ways = () =>
  page()
    .findAll('.confirm-order__way')
    .map((w) => [w.text(), w.attributes('aria-checked')]);
const toastTitles = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
// The mount itself opens the page by a relaunch.
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);
const tapWay = (value: string) => page().find(`[data-way="${value}"]`).trigger('click');
const pay = async () => {
  await page().find('.confirm-order__pay').trigger('click');
  await mounted!.flush();
};

describe('the confirm page rules', () => {
  it("reads its options plain, and from Base64 without copying the query's code", () => {
    const json = JSON.stringify(OPTIONS);
    expect(readConfirmOptions({ urlData: json, code: 'c1' })).toEqual({ ...OPTIONS, code: 'c1' });
    // Text after the `ql@` marker is Base64, and then the options come back without the query's
    // `code`.
    expect(readConfirmOptions({ urlData: `ql@${Base64.encode(json)}`, code: 'c1' })).toEqual(OPTIONS);
    expect(readConfirmOptions({})).toBeNull();
  });

  // Digits 4 to 7 give way to four fixed asterisks. A number of 7 digits has nothing after them,
  // so `1381234` ends in the asterisks; an empty text returns early and gets none.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['', ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('the column course confirm page', () => {
  it('opened without storage "uid" keeps its route and opens the login page', async () => {
    storage.remove('uid');
    await open({});
    expect(navs()).toContainEqual(['navigateTo', '/C/login/login?back=1']);
    // The kept route must carry the full options, so that opening it again gives the page the same
    // course.
    const kept = String(storage.get('redirect_uri'));
    expect(splitUrl(kept).route).toBe('C/order/confirmOrder');
    expect(readUrlData(parseQuery(splitUrl(kept).search).urlData)).toEqual(OPTIONS);
    expect(server.requestsTo(DETAILS)).toEqual([]);
  });

  it('shows the course and both prices with two decimals on Android', async () => {
    await open({});
    // `columnId` goes out as `activityId` and `courseId` as `activityVid`, both turned from
    // numbers into text.
    expect(server.requestsTo(DETAILS)[0]?.body).toEqual({ activityId: '88', activityVid: '701' });
    expect(page().find('.confirm-order__card').text()).toContain(COURSE.name);
    expect(amount()).toBe('￥99.90');
    expect(page().find('.confirm-order__underlined').text()).toBe('￥199.00');
    expect(ways()).toEqual([
      ['微信支付', 'true'],
      ['支付宝', 'false'],
      ['金币支付', 'false'],
    ]);
  });

  it('on iOS offers no WeChat Pay, selects none and asks for a way', async () => {
    // WeChat Pay is the way checked by default, so dropping it on iOS leaves none checked. Paying
    // then stops at the missing choice before an order is created.
    await open({}, 'ios');
    expect(ways()).toEqual([
      ['支付宝', 'false'],
      ['金币支付', 'false'],
    ]);
    expect(amount()).toBe('99.90币');
    await pay();
    expect(toastTitles()).toContain('请先选择支付方式');
    expect(server.requestsTo(CREATE)).toEqual([]);
  });

  it('shows the chosen coupon and voucher and asks for one discount with both ids, coupon first', async () => {
    await open({ couponId: 5, discountId: 6 });
    const lines = page()
      .findAll('.confirm-order__choice')
      .map((l) => l.text());
    expect(lines).toEqual(['直播课立减券 x 1', '直播课代金券 x 1']);
    // One request for both: the ids are joined with a comma, and the total is the course's real
    // price of 99.9 before any discount.
    expect(server.requestsTo(COUNT).map((r) => r.body)).toEqual([
      { uid: 10090, total: 99.9, couponId: '5,6' },
    ]);
    expect(amount()).toBe('￥84.90');
  });

  it('shows and pays 0 for a discount below 0', async () => {
    // The server's figure falls below zero, and the page shows 0.00 in its place.
    server.onEnvelope(COUNT, { toPay: -100.1 });
    await open({ couponId: 5 });
    expect(amount()).toBe('￥0.00');
  });

  it("opens the picker with the options, the real price and the order's class; a linked page refuses the coupon line", async () => {
    server.onEnvelope(COUNT, { toPay: 84.9 });
    await open({ couponId: 5 });
    await page().find('[data-line="coupon"]').trigger('click');
    await mounted!.flush();
    const nav = mounted!.navigation.find((n) => n.kind === 'navigateTo')!;
    expect(splitUrl(nav.url!).route).toBe('C/coupon/coupon');
    // `price` is the real price 99.9 and not the 84.9 left after the coupon, so the picker can
    // weigh coupons against the undiscounted course. `index` 1 stands for the coupon line.
    expect(readUrlData(parseQuery(splitUrl(nav.url!).search).urlData)).toEqual({
      ...OPTIONS,
      couponId: 5,
      index: 1,
      price: 99.9,
    });
    mounted!.unmount();
    // With a phone and a `targetId` the coupon line is locked while the voucher line still opens
    // the picker, which gives the one navigation counted at the end.
    await open({ phone: '13812345678', targetId: 3 });
    expect(page().find('.confirm-order__phone').text()).toBe('相关人手机号: 138****5678');
    await page().find('[data-line="coupon"]').trigger('click');
    expect(toastTitles()).toContain('您已选择优惠券，无法使用其他优惠券');
    await page().find('[data-line="voucher"]').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toHaveLength(1);
  });

  it('the back arrow with backUrl redirects there with the ids and does not go back', async () => {
    await open({ backUrl: '/C/course/courseDetails' });
    await mounted!.backPress();
    await mounted!.flush();
    expect(navs()).toContainEqual(['redirectTo', '/C/course/courseDetails?columnId=88&courseId=701']);
    // The page kept itself from going back: the redirect alone replaced it.
    expect(routerState.stack.map((p) => p.route)).toEqual(['C/course/courseDetails']);
  });

  it('"payPadding" without trade_no tells of the failure and opens the course orders', async () => {
    // The flag is set before the page opens and read while it opens. With no `trade_no` in the
    // query the payment counts as failed.
    storage.set('payPadding', true);
    await open({});
    expect(toastTitles()).toContain('支付失败，稍后为您跳转到订单列表');
    expect(navs()).toContainEqual(['navigateTo', '/A/college/courseManage']);
    // Cleared once handled, so opening the page again does not report the same payment twice.
    expect(storage.get('payPadding')).toBeFalsy();
  });

  it('"payPadding" with trade_no tells of the purchase and opens the course page', async () => {
    storage.set('payPadding', true);
    await open({}, 'android', { trade_no: 'T1' });
    expect(toastTitles()).toContain('购买成功');
    expect(navs()).toContainEqual(['navigateTo', '/C/course/courseDetails?columnId=88&courseId=701']);
  });

  it('a coin payment creates the live order with the coupon and opens the course page 2000 ms after its success', async () => {
    await open({ couponId: 5 });
    // Faked after `open`, so mounting and its flush still run on real timers.
    vi.useFakeTimers();
    await tapWay('wallet');
    await page().find('.confirm-order__pay').trigger('click');
    // Runs the pending promise steps of ordering and paying without moving the clock, so the pause
    // afterwards is measured from zero.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requestsTo(CREATE)[0]?.body).toMatchObject({
      courseId: 701,
      productType: 1,
      couponId: 5,
      source: 'app',
    });
    expect(server.requestsTo(BASIC)[0]?.body).toMatchObject({ payType: 'balance', orderId: '30101' });
    expect(toastTitles()).toContain('支付成功');
    // One millisecond short of `AFTER_PAY_DELAY`: at 1999 the page is still there, at 2000 it
    // moves on.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navs()).toEqual([['navigateTo', '/C/course/courseDetails?columnId=88&courseId=701']]);
  });

  it('a failed provider payment says so once more and stays', async () => {
    server.onEnvelope(BASIC, { orderInfo: 'x' });
    await open({});
    // Set after `open`, which installs a provider that succeeds and would overwrite this one.
    setPaymentProvider({
      getProviders: async () => ['wxpay', 'alipay'],
      requestPayment: async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      getChannels: async () => [],
    } as PaymentProvider);
    await tapWay('alipay');
    await pay();
    expect(toastTitles().at(-1)).toBe('支付失败，稍后为您跳转到订单列表');
    expect(navs()).toEqual([]);
  });

  it('without urlData says the ids are missing and shows 0; a pull ends at once', async () => {
    await open(null);
    expect(toastTitles()).toContain('缺少必要的请求参数');
    expect(server.requestsTo(DETAILS)).toEqual([]);
    expect(amount()).toBe('￥0.00');
    // With nothing to reload, the pull has to end by itself or the refresh sign would stay.
    await mounted!.pullDownRefresh();
    expect(mounted!.page.refreshing).toBe(false);
  });

  it('a type other than "column" loads nothing; a code asks for the WeChat identity', async () => {
    server.onEnvelope(WX_INFO, { openid: 'o-1' });
    // Both ids are present, so the type alone holds the loading back. The `code` is handled apart
    // from it: the identity is requested and its `openid` stored as `openId`.
    await open({ type: 'x' }, 'android', { code: 'c9' });
    expect(server.requestsTo(DETAILS)).toEqual([]);
    expect(amount()).toBe('￥0.00');
    expect(server.requestsTo(WX_INFO)[0]?.body).toEqual({ code: 'c9' });
    expect(storage.get('openId')).toBe('o-1');
  });
});
