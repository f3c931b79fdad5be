// The listening confirm page against a scripted server: its options in each form, what every show
// loads, the masked phone, the review switch, the picker both ways and the payments.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { parseQuery, setDeviceForTests, splitUrl, storage, type Platform } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay, returnRoute } from '@/lib/pay';
import { maskPhone } from './qsConfirmOrder';
import QsConfirmOrder from './qsConfirmOrder.vue';

/**
 * Each test opens the page with options in one of their forms, then reads three things: the
 * request bodies the scripted server received, the navigation log and the text on screen. The
 * options are the thread between them, as they set the price, go to the coupon picker and back,
 * and finally become the order request. `beforeEach` prepares a signed-in user and a successful
 * answer for the endpoints used here. A test changes one of those by registering the path again
 * before it opens the page or pays.
 */
const ROUTE = '/C/pourOut/confirmOrder/qsConfirmOrder';
const COUPON = '/app/activity/v1/couponInfo';
const CALC = '/app/activity/v1/countCoupon';
const WX = '/app/passport/v1/getH5WxInfo';
const CREATE = '/app/im/v1/createOrder';
const PAY = '/app/pay/v1/basic';
/**
 * The base options. Numbers stay numbers so a form that turns them into text is noticed, and the
 * "&" in `tname` would split a query string that was not encoded.
 */
const ORDER = {
  bookTime: '',
  orderType: 0,
  serverType: 2,
  teacherId: 10433,
  time: 45,
  old_price: 29.7,
  price: 29.7,
  mannerText: '语音',
  avatar: '/static/avatars/listener.svg',
  tname: '陈暮&白',
};

let server: ScriptedServer;
let mounted: MountedPage;

// Awaited once before the first mount, so the tests that use the pay sheet need not wait for this
// load.
beforeAll(async () => {
  await loadPayWay();
});
beforeEach(() => {
  server = createScriptedServer().install();
  // The amounts agree with each other: 29.7 less the coupon's 10 is the 19.7 that the count
  // returns.
  server
    .onEnvelope('/app/user/v1/getAccount', { gold: 3000 })
    .onEnvelope('/app/basic/v1/ios', { open: true, version: '2.3.5' })
    .onEnvelope(COUPON, { name: '倾诉立减券', money: 10 })
    .onEnvelope(CALC, { toPay: 19.7 })
    .onEnvelope(WX, { openid: 'wx-open-1' })
    .onEnvelope(CREATE, { orderId: 30002, orderNumber: '2026122600030002' })
    .onEnvelope(PAY, { orderId: 30002, payType: 'balance', amount: 19.7 });
  storage.set('uid', 10430);
  storage.set('token', 'tok');
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

/**
 * The platform is set before mounting so the page sees it from its first show. A test that opens
 * twice must unmount in between, because `mounted` is overwritten and `afterEach` can reach the
 * last mount alone.
 */
async function open(query: Record<string, string>, platform: Platform = 'android') {
  setDeviceForTests({ platform });
  mounted = await mountRoute(ROUTE, query, { component: QsConfirmOrder });
  await mounted.flush();
}
/**
 * Builds the JSON form: the whole record in a single `urlData` text, with the given fields laid
 * over `ORDER`.
 */
const json = (fields: Record<string, unknown> = {}) => ({ urlData: JSON.stringify({ ...ORDER, ...fields }) });
const view = () => mounted.wrapper;
const vm = () => mounted.pageWrapper.vm as unknown as { options: Record<string, unknown>; payPrice: number };
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const toasts = () => feedbackTesting.toasts.map((t) => t.title);
const total = () => view().find('.qs-confirm__total').text();
const sheet = () => view().findComponent({ name: 'tPayWay' });
/**
 * Clicks the first match that contains the text. It throws when there is none, so a wrong selector
 * fails here and cannot pass as "nothing happened".
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await found[0]!.trigger('click');
  await mounted.flush();
}

describe('the phone', () => {
  // Eight leading digits are the threshold. "12345678" keeps "123", then "****", then what follows
  // the seventh digit, "8". Seven digits stay whole, and so does "010-12345678", whose dash ends
  // the run after three.
  it.each([
    ['13812340430', '138****0430'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['010-12345678', '010-12345678'],
    ['', ''],
  ])('%j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('is shown masked, or not at all with `my`', async () => {
    await open(json({ phone: '13812340430' }));
    expect(view().find('.qs-confirm__phone').text()).toBe('相关人手机号: 138****0430');
    mounted.unmount();
    await open(json({ phone: '13812340430', my: 1 }));
    expect(view().find('.qs-confirm__phone').exists()).toBe(false);
  });
});

describe('showing', () => {
  it('reads the marked form as the plain keys, and starts from the price', async () => {
    await open({ urlData: `ql@${Base64.encode(JSON.stringify(ORDER))}`, code: 'wx-code' });
    // Kept in a variable because the next `open` replaces the mounted page.
    const marked = vm().options;
    // In this form the code beside `urlData` is not exchanged, unlike beside plain JSON.
    expect(server.requestsTo(WX)).toEqual([]);
    mounted.unmount();
    await open({ price: '29.7', tname: '陈暮&白' });
    // Plain query keys arrive as text, so the price is "29.7" here and the number 29.7 in the
    // marked form.
    expect(vm().options).toMatchObject({ price: '29.7', tname: '陈暮&白' });
    expect(marked).toEqual(ORDER);
    expect(total()).toBe('￥29.70');
    // Without a coupon or voucher id there is nothing to count, and the total is the price itself.
    expect(server.requestsTo(CALC)).toEqual([]);
  });

  it('exchanges a code beside the JSON form once and keeps the open id', async () => {
    await open({ ...json(), code: 'wx-code' });
    expect(bodies(WX)).toEqual([{ code: 'wx-code' }]);
    expect(storage.get('openId')).toBe('wx-open-1');
    expect(vm().options.code).toBe('wx-code');
  });

  it('signed out, opens the login page and loads nothing', async () => {
    // Removing `uid` is enough to be signed out, although the token is still stored.
    storage.remove('uid');
    // A coupon and a code are both given, so the requests checked below would each have had a
    // reason to go out.
    await open({ ...json({ couponId: 1 }), code: 'wx-code' });
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
    expect([...server.requestsTo(WX), ...server.requestsTo(COUPON), ...server.requestsTo(CALC)]).toEqual([]);
  });

  it('asks for one discount with both ids, and never shows less than 0', async () => {
    server.onEnvelope(CALC, { toPay: -5 });
    await open(json({ couponId: 50430, discountId: 50431 }));
    // The two ids travel in one request, joined by a comma, while the details are asked for one id
    // at a time with a `key` naming the slot they fill.
    expect(bodies(CALC)).toEqual([{ uid: 10430, total: 29.7, couponId: '50430,50431' }]);
    expect(bodies(COUPON)).toEqual([
      { couponId: 50430, key: 'couponInfo' },
      { couponId: 50431, key: 'discountInfo' },
    ]);
    // The server's -5 is raised to 0 before it is shown.
    expect(total()).toBe('￥0.00');
  });

  it('on iOS under the review switch hides the coupon rows, while a coupon given still counts', async () => {
    await open(json({ couponId: 50430 }), 'ios');
    expect(view().find('.qs-confirm__block').exists()).toBe(false);
    // Hiding the rows affects the display alone: the id is still counted and 29.7 becomes 19.7.
    expect(bodies(CALC)).toEqual([{ uid: 10430, total: 29.7, couponId: '50430' }]);
    expect(total()).toBe('￥19.70');
  });
});

describe('the picker', () => {
  it('opens with the options under its own key, and its return brings back the options and the id', async () => {
    await open(json());
    await tap('.qs-confirm__line', '代金券');
    const url = mounted.navigation.at(-1)!.url!;
    const sent = JSON.parse(parseQuery(splitUrl(url).search).urlData as string) as Record<string, unknown>;
    // The picker receives the options plus three fields of its own: the row's index, the key it
    // returns under and the course type.
    expect(sent).toEqual({ ...ORDER, index: 3, type: 'qsConfirm', courseType: 3 });
    mounted.unmount();
    // What the picker's confirm sends back, as the page host hands it over.
    const back = returnRoute(ROUTE, sent, 'discountId', 50431);
    // Compared without the leading slash, so either way of writing the route passes.
    expect(splitUrl(back).route.replace(/^\//, '')).toBe(ROUTE.slice(1));
    await open(parseQuery(splitUrl(back).search) as Record<string, string>);
    // The round trip drops the three picker fields and adds the chosen id. The "&" in the name has
    // survived being encoded twice.
    expect(vm().options).toEqual({ ...ORDER, discountId: 50431 });
    expect(bodies(CALC)).toEqual([{ uid: 10430, total: 29.7, couponId: '50431' }]);
  });

  it('refuses the coupon row when a phone and a target are given, not the voucher row', async () => {
    // The refusal needs both fields, the phone and the target. The voucher row of the same page
    // stays usable.
    await open(json({ phone: '13812340430', targetId: 9 }));
    await tap('.qs-confirm__line', '优惠劵');
    expect(toasts().at(-1)).toBe('您已选择优惠券，无法使用其他优惠券');
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    await tap('.qs-confirm__line', '代金券');
    expect(mounted.navigation.at(-1)!.url).toMatch(/^\/C\/coupon\/coupon\?urlData=/);
  });
});

describe('paying', () => {
  it('sends the options with the pay event, the open id, the body and the ids, once', async () => {
    storage.set('openId', 'kept-open-id');
    await open(json({ couponId: 50430 }));
    await tap('.qs-confirm__pay');
    // An empty pay style starts nothing. The two emits after it come before the first order can
    // finish, so the single create request proves that a running payment blocks another.
    sheet().vm.$emit('pay', { payStyle: '' });
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    // Option values reach the server as text, 29.7 as "29.7". There is no `discountId` because
    // `orderRequestOf` deletes an id that is not set.
    expect(bodies(CREATE)).toEqual([
      {
        ...Object.fromEntries(Object.entries(ORDER).map(([k, v]) => [k, String(v)])),
        couponId: '50430',
        payEvent: 'GOLD_PAY',
        openid: 'kept-open-id',
        body: '砚汐舟即时倾诉',
        source: 'APP',
      },
    ]);
    // A redirect replaces the confirm page, so going back does not return to an order already
    // paid.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/B/my/pourOut/myListener/myListener',
    });
  });

  it('a failure shows "支付异常" and lets the next attempt run', async () => {
    server.on(CREATE, () => ({ code: 0, msg: '下单失败', rspMsg: '下单失败' }));
    await open(json());
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    // Two toasts in order: the server's message, then the page's own text.
    expect(toasts().slice(-2)).toEqual(['下单失败', '支付异常']);
    // A second attempt must reach the server, so the block on repeated payments has to be lifted
    // after a failure.
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    expect(server.requestsTo(CREATE)).toHaveLength(2);
  });
});
