// The listening booking page against a scripted server: the login gate, the load and its coupon
// lookups, the hand-over both ways, the price to pay, the checks before paying, and the payments.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay, readUrlData } from '@/lib/pay';
import { ConsentCheck, type TeacherInfo } from '@/consulting';
import { listPrice, payPrice, startState, type ListenState } from './listen';
import Listen from './listen.vue';

/**
 * Each page test scripts the server, mounts through `open`, acts with `tap` or `pay`, then reads
 * the recorded requests, the toasts, the navigation log and the page's own state. The same path
 * constants script the answers and look up the requests. The price tests mount nothing and call
 * the rules in `listen.ts` directly.
 */
const ROUTE = '/pages/teacher/appointment/listen';
const INFO = '/app/teacher/v1/teacherInfo';
const COUPON = '/app/activity/v1/couponInfo';
const CREATE = '/app/im/v1/createOrder';
const PAY = '/app/pay/v1/basic';

/**
 * The default list holds one entry, type 2 at 20 per 15-minute unit. It matches the default
 * query's `type: '2'`; a query with another type finds no price.
 */
const listener = (prices = [{ open: true, type: 2, title: '语音', price: 20, time: 15 }]): TeacherInfo => ({
  uid: 10431,
  intro: '慢慢说，我在听。',
  teacher: { name: '夏听雨', userface: '/static/avatars/listener.svg' },
  qingsu: { uid: 10431, goodComment: 98, listenCount: 12, listenPriceList: prices },
});

let server: ScriptedServer;
let mounted: MountedPage;

beforeAll(async () => {
  await loadPayWay();
  // The consent tick comes as an async component: loaded once, it renders with the page.
  await (ConsentCheck as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
});
// A new server for each test starts the request counts at zero. A test that needs another answer
// scripts it after this and before the action that asks for it.
beforeEach(() => {
  server = createScriptedServer().install();
  server
    .onEnvelope(INFO, listener())
    .onEnvelope('/app/user/v1/getAccount', { gold: 3000 })
    .onEnvelope('/app/basic/v1/ios', { open: false })
    .onEnvelope(CREATE, { orderId: 30001, orderNumber: '2026122600030001' })
    .onEnvelope(PAY, { orderId: 30001, payType: 'balance', amount: 20 });
  storage.set('uid', 10430);
  storage.set('token', 'tok');
});
// The price tests mount nothing, hence the optional call. The page is unmounted before its server
// is taken away.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

/**
 * A given query replaces the default whole, it is not merged: `{ id, type: '1' }` goes out without
 * a `code`.
 */
async function open(query: Record<string, string> = { id: '10431', code: '', type: '2' }) {
  mounted = await mountRoute(ROUTE, query, { component: Listen });
  await mounted.flush();
}
const view = () => mounted.wrapper;
/**
 * The page's inner state, for what the markup does not show directly, such as `paying` and
 * `showPayMask`.
 */
const vm = () => mounted.pageWrapper.vm as unknown as { state: ListenState; paying: boolean };
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const toasts = () => feedbackTesting.toasts.map((t) => t.title);
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  // Throwing here keeps a test from passing because the element it meant to tap was never
  // rendered.
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await found[0]!.trigger('click');
  await mounted.flush();
}
const sheet = () => view().findComponent({ name: 'tPayWay' });
const total = () => view().find('.listen__total').text();
/**
 * Emits the sheet's event directly, so neither the consent tick nor an open sheet is needed to
 * reach the payment code.
 */
async function pay(payStyle: string) {
  sheet().vm.$emit('pay', { payStyle });
  await mounted.flush();
}
/**
 * What the coupon chooser hands back. `optionsOf` lays the top-level ids over the empty ones in
 * `pageParams`, and `selectTime` is an index into `DURATIONS`, so 3 means 60 minutes.
 */
const withCoupons = (couponId: unknown, discountId: unknown, selectTime = 0) =>
  JSON.stringify({
    index: 1,
    type: 'listen',
    courseType: 3,
    price: 20,
    couponId,
    discountId,
    pageParams: { id: '10431', code: 'c1', type: '2', couponId: '', discountId: '' },
    payParams: { selectTime },
  });

describe('the price to pay', () => {
  // `fields` is spread last, so a row's `options` replaces the default type. Coupon records left
  // at null take nothing off.
  const state = (fields: Partial<ListenState>): ListenState => ({
    ...startState(),
    teacherInfo: listener([
      { open: true, type: 1, title: '文字', price: 9.9, time: 15 },
      { open: true, type: 2, title: '语音', price: 20, time: 15 },
    ]),
    options: { type: '2' },
    ...fields,
  });
  // Worked in cents: 9.9 for 45 minutes is 990 × 3 = 2970, so 29.7. With 15 and '9.99' off, 2000 -
  // 1500 - 999 = -499, which is raised to 0. An empty record has no finite `money` and counts as
  // 0, and a missing price entry makes the list price 0 before the coupon is taken off.
  it.each<[string, Partial<ListenState>, number]>([
    ['15 minutes', { selectTime: 0 }, 20],
    ['30 minutes', { selectTime: 1 }, 40],
    ['45 minutes', { selectTime: 2 }, 60],
    ['60 minutes', { selectTime: 3 }, 80],
    ['a unit with cents, 45 minutes', { options: { type: '1' }, selectTime: 2 }, 29.7],
    ['a coupon of 10 and a voucher of 5', { couponInfo: { money: 10 }, discountInfo: { money: 5 } }, 5],
    ['coupons above the price', { couponInfo: { money: 15 }, discountInfo: { money: '9.99' } }, 0],
    ['an empty coupon record', { couponInfo: {} }, 20],
    ['no price entry of the type', { options: { type: '7' }, couponInfo: { money: 1 } }, 0],
  ])('%s', (_, fields, expected) => {
    expect(payPrice(state(fields))).toBe(expected);
  });
  it('offers the chooser the price before coupons', () => {
    // Index 3 is four units, 4 × 20 = 80; the coupon of 15 must not lower what the chooser is
    // told.
    expect(listPrice(state({ selectTime: 3, couponInfo: { money: 15 } }))).toBe(80);
  });
});

describe('loading', () => {
  it('signed out, opens the login page and asks for nothing', async () => {
    // Only `uid` is removed and the token stays, so the missing `uid` alone has to close the gate.
    storage.remove('uid');
    await open();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
    // No request at all shows that the gate stands before the load, not after it.
    expect(server.requests).toEqual([]);
    expect(view().find('.listen__card').exists()).toBe(false);
  });

  it('sends the whole options and shows the listener at the first duration', async () => {
    // `from` is a key the page has no rule for; it must still reach the server, because
    // `optionsOf` passes a plain query through.
    await open({ id: '10431', code: 'ch', type: '2', from: 'share' });
    expect(bodies(INFO)).toEqual([{ id: '10431', code: 'ch', type: '2', from: 'share' }]);
    // Without coupon ids in the options there is nothing to look up.
    expect(server.requestsTo(COUPON)).toEqual([]);
    expect(view().find('.listen__figures').text()).toBe('好评率 98%已倾诉12人');
    expect(view().find('.listen__chip--on').text()).toBe('15分钟');
    expect(total()).toBe('￥20.00');
    // 45 minutes is three units, 3 × 20 = 60.
    await tap('.listen__chip', '45分钟');
    expect([total(), view().find('.listen__minutes').text()]).toEqual(['￥60.00', '/45分钟']);
  });

  it('restores the duration and both ids from the chooser, looking each up after the record', async () => {
    // Both lookups share one path and differ by `key`: the coupon is found, the voucher comes back
    // as null.
    server.on(COUPON, (req) => {
      const { key } = req.body as { key: string };
      return { code: 1, data: key === 'couponInfo' ? { name: '倾诉立减券', money: 10 } : null };
    });
    await open({ urlData: withCoupons(50431, 50432, 3) });
    // The ids returned by the chooser have replaced the empty ones of `pageParams`; numbers in the
    // hand-over, they read as text in the request body.
    expect(bodies(INFO)).toEqual([
      { id: '10431', code: 'c1', type: '2', couponId: '50431', discountId: '50432' },
    ]);
    // Narrowed to these two paths because the page asks others too; what counts is that the record
    // comes before both lookups.
    expect(server.requests.map((r) => r.path).filter((p) => p === INFO || p === COUPON)).toEqual([
      INFO,
      COUPON,
      COUPON,
    ]);
    // A null answer ends up as an empty record, which the row shows as "暂无可用券" and the price
    // counts as 0.
    expect(vm().state.discountInfo).toEqual({});
    expect(view().find('.listen__chip--on').text()).toBe('60分钟');
    expect(
      view()
        .findAll('.listen__line-value')
        .map((l) => l.text()),
    ).toEqual(['倾诉立减券 x 1', '暂无可用券']);
    // Index 3 gives 4 × 20 = 80, less the coupon's 10.
    expect(total()).toBe('￥70.00');
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });

  it('shows 0.00 for a coupon and a voucher above the price, and hands the sheet 0', async () => {
    // One answer serves both lookups, so 15 comes off twice: 20 - 30 is below zero and is held at
    // 0.
    server.onEnvelope(COUPON, { name: '大额券', money: 15 });
    await open({ urlData: withCoupons(1, 2) });
    expect(total()).toBe('￥0.00');
    expect(sheet().props('payPrice')).toBe(0);
  });

  it('without a price entry of the type shows 0.00 and offers no payment', async () => {
    await open({ id: '10431', type: '1' });
    // The consent is ticked first, so that a missing tick cannot be what stops the payment.
    await tap('.van-checkbox');
    expect(total()).toBe('￥0.00');
    expect(view().find('.listen__pay').attributes('disabled')).toBeDefined();
    await tap('.listen__pay');
    expect(vm().state.showPayMask).toBe(false);
  });
});

describe('the coupon rows', () => {
  it('opens the chooser with the options and the chosen duration', async () => {
    await open();
    await tap('.listen__chip', '30分钟');
    await tap('.listen__line', '现金券');
    const url = mounted.navigation.at(-1)!.url!;
    expect(url.startsWith('/C/coupon/coupon?urlData=')).toBe(true);
    // Cuts at the first "=", then decodes the value and reads it with the same function the page
    // uses for a returned hand-over.
    const sent = readUrlData(decodeURIComponent(url.slice(url.indexOf('=') + 1)));
    // 3 is the index of the "现金券" row. The price is 2 × 20 before coupons, and `selectTime`
    // travels as the index 1, not as minutes, so that the page can restore it on return. Ids
    // missing from the options go out as empty strings.
    expect(sent).toEqual({
      index: 3,
      type: 'listen',
      courseType: 3,
      price: 40,
      couponId: '',
      discountId: '',
      pageParams: { id: '10431', code: '', type: '2' },
      payParams: { selectTime: 1 },
    });
  });

  it('with targetId, "优惠券" only toasts while "现金券" opens the chooser', async () => {
    // The lock depends on the row: with the same `targetId`, index 1 gives the toast and index 3
    // still opens the chooser.
    await open({ id: '10431', type: '2', targetId: '7' });
    await tap('.listen__line', '优惠券');
    expect(toasts().at(-1)).toBe('您已选择优惠券，无法使用其他优惠券');
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    await tap('.listen__line', '现金券');
    expect(mounted.navigation.at(-1)!.url).toMatch(/^\/C\/coupon\/coupon\?urlData=/);
  });
});

describe('paying', () => {
  it('asks for the consent first, then shows the sheet', async () => {
    await open();
    await tap('.listen__pay');
    expect(toasts().at(-1)).toBe('请勾选心理咨询知情协议');
    expect(vm().state.showPayMask).toBe(false);
    await tap('.van-checkbox');
    await tap('.listen__pay');
    expect(vm().state.showPayMask).toBe(true);
  });

  it('an empty pay style sends nothing', async () => {
    await open();
    await pay('');
    expect(server.requestsTo(CREATE)).toEqual([]);
    expect(vm().paying).toBe(false);
  });

  it('sends the order request of the moment, once for two pay events, and replaces the page', async () => {
    await open({ urlData: withCoupons(50431, '', 1) });
    await tap('.van-checkbox');
    await tap('.listen__pay');
    // The two events follow each other without a flush, so the second arrives while the first
    // payment is still under way and must be ignored.
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    // Index 1 becomes 30 minutes, and the numbers of `imOrderParamsOf` read as text here. `source`
    // is not among its fields; it is added on the way to the server.
    expect(bodies(CREATE)).toEqual([
      {
        payEvent: 'GOLD_PAY',
        openid: '',
        body: '砚汐舟一对一咨询',
        time: '30',
        code: 'c1',
        count: '1',
        orderType: '0',
        serverType: '2',
        teacherId: '10431',
        couponId: '50431',
        discountId: '',
        source: 'APP',
      },
    ]);
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/B/my/pourOut/myListener/myListener',
    });
  });

  it('a failed creation shows the server\'s rspMsg, then "支付异常", and keeps every choice', async () => {
    server.on(CREATE, () => ({ code: 0, msg: '不能预约自己的服务', rspMsg: '不能预约自己的服务' }));
    await open();
    await tap('.listen__chip', '60分钟');
    await tap('.van-checkbox');
    await pay('GOLD_PAY');
    // The last two toasts in order: the server's reason has to come before the general one.
    const tail = feedbackTesting.toasts.slice(-2).map((t) => [t.title, t.duration]);
    expect(tail).toEqual([
      ['不能预约自己的服务', 3000],
      ['支付异常', 3000],
    ]);
    expect(vm().paying).toBe(false);
    expect(vm().state).toMatchObject({ selectTime: 3, checked: true });
    expect(mounted.navigation.filter((n) => n.kind === 'redirectTo')).toEqual([]);
    // A second request proves that the failure released the guard against double payment; if
    // `paying` stayed set, the user could not try again.
    await pay('GOLD_PAY');
    expect(server.requestsTo(CREATE)).toHaveLength(2);
  });
});
