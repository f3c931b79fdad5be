// The consultation confirm page against a scripted server: its two forms of options, what its rows
// show, the order request each form becomes, the amount with coupons, the picker's return and one
// payment at a time.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, setDeviceForTests, splitUrl, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay, returnRoute } from '@/lib/pay';
import { toastTitles } from '../testing';
import { bookStartOf, olderTimeText } from './zsConfirmOrder';
import ZsConfirmOrder from './zsConfirmOrder.vue';

const ROUTE = '/C/pourOut/confirmOrder/zsConfirmOrder';
const CALC = '/app/activity/v1/countCoupon';
const CREATE = '/app/im/v1/createOrder';
const PAY = '/app/pay/v1/basic';

/** The older booking page's form, as the route helper hands it over. */
const OLDER: Record<string, string> = {
  courseType: '4',
  muid: '10119',
  qingsu_time: '60',
  is_type: '2',
  pour_category_id: '1',
  price: '120',
  underlinedPrice: '120',
  type: '1',
  teacherName: '程子衿',
  avatar: '/static/avatars/c10119.svg',
  wenti: '睡不好',
  xiaoguo: '更平静',
  age: '30',
  sex: '女',
  name1: '',
  mobile1: '',
  relation1: '',
  direction: '情绪困扰',
  mannerText: '语音',
  time: '2026-12-28 | 9:00',
};
/** The booking-details form of the IM booking. */
const DETAILS: Record<string, string> = {
  courseType: '4',
  price: '350',
  underlinedPrice: '350',
  teacherName: '孟初夏',
  avatar: '/static/avatars/c10112.svg',
  direction: '',
  mannerText: '语音咨询',
  bookTime: '',
  fieldId: '',
  orderType: '1',
  serverType: '4',
  teacherId: '10112',
  time: '50',
};

let server: ScriptedServer;
let mounted: MountedPage;

// Awaited once before the first mount; the tests then look up `tPayWay` and emit on it without any
// wait of their own.
beforeAll(async () => {
  await loadPayWay();
});
beforeEach(() => {
  // On iOS each show also asks for the review switch; with Android that request stays out of these
  // tests.
  setDeviceForTests({ platform: 'android' });
  server = createScriptedServer().install();
  // The calculated amount is a fixed -380 whatever the request holds, so a test that sends a
  // coupon or voucher id gets a negative result to deal with.
  server
    .onEnvelope('/app/user/v1/getAccount', { gold: 500 })
    .onEnvelope('/app/activity/v1/couponInfo', { name: '咨询代金券', money: 500 })
    .onEnvelope(CALC, { toPay: -380 })
    .onEnvelope(CREATE, { orderId: 30010, orderNumber: '2026122700030010' })
    .onEnvelope(PAY, { orderId: 30010, payType: 'balance' });
  // Without a `uid` the page goes to the login on load, and its show handler returns before it
  // loads any coupon or amount.
  storage.set('uid', 10463);
  storage.set('token', 'tok');
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

async function open(query: Record<string, string>) {
  mounted = await mountRoute(ROUTE, query, { component: ZsConfirmOrder });
  await mounted.flush();
}
const view = () => mounted.wrapper;
const text = (selector: string) => view().find(selector).text();
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const sheet = () => view().findComponent({ name: 'tPayWay' });
/**
 * Opens the sheet with the page's button, then emits the sheet's own event instead of pressing a
 * button inside it. `payStyle` ends up as the order's `payEvent`; an empty one is ignored by the
 * page.
 */
async function pay(payStyle = 'GOLD_PAY') {
  await view().find('.zs-confirm__pay').trigger('click');
  sheet().vm.$emit('pay', { payStyle });
  await mounted.flush();
}

describe('the older form', () => {
  it('shows its minutes and booked start, and reaches the order with the mapped keys', async () => {
    storage.set('openId', 'open-1');
    await open(OLDER);
    expect(text('.zs-confirm__direction')).toBe('情绪困扰');
    expect(text('.zs-confirm__manner')).toBe('(语音)');
    expect(text('.zs-confirm__price')).toBe('￥120.00');
    expect(text('.zs-confirm__teacher')).toBe('程子衿');
    expect(text('.zs-confirm__minutes')).toBe('60分钟');
    // The year is shown only when it differs from the current one. This test runs on the real
    // clock, so both forms are accepted.
    expect(text('.zs-confirm__booked')).toMatch(/^(26\/)?12\/28 9:00$/);
    await pay();
    // `toEqual` checks the whole body, so it also proves what stays out: the price, the teacher's
    // name, `mobile1` and the other page-only keys. Among the renamed ones, `muid` becomes
    // `teacherId`, `qingsu_time` becomes `time`, `wenti` becomes `question` and `xiaoguo` becomes
    // `wish`. The booked hour gains its zero, from 9:00 to 09:00.
    expect(bodies(CREATE)).toEqual([
      {
        teacherId: '10119',
        serverType: '2',
        time: '60',
        fieldId: '1',
        question: '睡不好',
        wish: '更平静',
        age: '30',
        sex: '女',
        orderType: '1',
        realName: '',
        bookTime: '2026-12-28 09:00',
        payEvent: 'GOLD_PAY',
        openid: 'open-1',
        body: '砚汐舟一对一咨询',
        source: 'APP',
      },
    ]);
    // A redirect replaces the confirm page, so going back from the orders doesn't return to an
    // order already paid.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/B/my/pourOut/myConsult/myConsult',
    });
  });

  it('sends 50 minutes and an empty start when the form has neither', async () => {
    // Takes `qingsu_time` out of the form altogether, while `time` is present but empty: one
    // absent and one blank value.
    const { qingsu_time: _minutes, ...rest } = OLDER;
    await open({ ...rest, time: '' });
    expect(text('.zs-confirm__booked')).toBe('待协商时间');
    await pay();
    expect(bodies(CREATE)[0]).toMatchObject({ time: '50', bookTime: '' });
  });

  // The date is passed in, so the result doesn't depend on the day of the run. Seen from 2026, a
  // start in 2026 drops its year, while 2027-1-5 is shown as 27/01/05. The order gets the full
  // year and two-digit parts in either case.
  it.each([
    ['2026-12-28 | 9:00', '12/28 9:00', '2026-12-28 09:00'],
    ['2027-1-5 | 14:30', '27/01/05 14:30', '2027-01-05 14:30'],
    ['', '待协商时间', ''],
  ])('writes the start %j as %j on the page and %j in the order', (time, shown, sent) => {
    expect(olderTimeText(time, new Date('2026-12-27T12:00:00+08:00'))).toBe(shown);
    expect(bookStartOf(time)).toBe(sent);
  });
});

describe('the booking-details form', () => {
  it('with an empty `bookTime` shows an empty "预约时间" and sends an empty `bookTime`', async () => {
    await open(DETAILS);
    // Unlike the older form, which writes "待协商时间" for a missing start, this one leaves the row
    // blank.
    expect(text('.zs-confirm__booked')).toBe('');
    expect(text('.zs-confirm__minutes')).toBe('50分钟');
    await pay();
    // The keys of this form already are the order's keys, so each goes out under its own name with
    // its value unchanged.
    expect(bodies(CREATE)[0]).toMatchObject({ ...DETAILS, payEvent: 'GOLD_PAY', body: '砚汐舟一对一咨询' });
  });
});

describe('the amount', () => {
  it('is 0 for a voucher worth more than the price, and the sheet then pays by balance', async () => {
    await open({ ...DETAILS, discountId: '59463' });
    // The voucher's id travels as `couponId`, and `total` is the price before any discount, still
    // the text from the options.
    expect(bodies(CALC)).toEqual([{ uid: 10463, total: '350', couponId: '59463' }]);
    // The server's -380 is raised to 0 for payment, so a voucher worth more than the price never
    // shows a negative amount.
    expect(text('.zs-confirm__total')).toBe('￥0.00');
    // An empty pay style opens the sheet without paying: the page drops the event, which is why no
    // order is created below.
    await pay('');
    expect(sheet().props('payPrice')).toBe(0);
    expect(server.requestsTo(CREATE)).toHaveLength(0);
  });

  it('refuses "支付" for a negative price', async () => {
    // No coupon is set, so nothing is calculated and the negative price reaches the check as it
    // stands.
    await open({ ...DETAILS, price: '-1' });
    await view().find('.zs-confirm__pay').trigger('click');
    expect(toastTitles().at(-1)).toBe('订单价格异常');
    expect(sheet().props('show')).toBe(false);
  });

  it('opens the picker under its own key, and gets its own options back with the one id', async () => {
    await open(OLDER);
    const coupon = view()
      .findAll('.zs-confirm__line')
      .find((line) => line.text().includes('代金券'))!;
    await coupon.trigger('click');
    await mounted.flush();
    const url = mounted.navigation.at(-1)!.url!;
    const sent = JSON.parse(parseQuery(splitUrl(url).search).urlData as string) as Record<string, unknown>;
    // `type` and `courseType` come after the spread because the picker's values replace the form's
    // own: '1' becomes 'zsConfirm' and '4' becomes the number 4.
    expect(sent).toMatchObject({ ...OLDER, index: 3, type: 'zsConfirm', courseType: 4, price: '120' });
    // `open` overwrites `mounted`, and `afterEach` unmounts just the latest page, so the first has
    // to go here.
    mounted.unmount();
    const back = returnRoute(ROUTE, sent, 'discountId', 59463);
    await open(parseQuery(splitUrl(back).search) as Record<string, string>);
    // The picker's values took the place of these two keys on the way out, so they are missing
    // from the options that come back; the rest of the form returns unchanged.
    const { type: _type, courseType: _course, ...own } = OLDER;
    expect((mounted.pageWrapper.vm as unknown as { options: object }).options).toEqual({
      ...own,
      discountId: 59463,
    });
  });
});

describe('paying', () => {
  it('creates one order for two pay events in a row', async () => {
    let created: (value: unknown) => void = () => {};
    // Holding the order request open keeps the first payment running while the second event and
    // another press of "支付" arrive.
    server.on(CREATE, () => new Promise((resolve) => (created = resolve)));
    await open(OLDER);
    await view().find('.zs-confirm__pay').trigger('click');
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await view().find('.zs-confirm__pay').trigger('click');
    // Released only after all the attempts, so a second order would already have been sent by now
    // and would show in the counts.
    created({ code: 1, data: { orderId: 30010, orderNumber: '2026122700030010' } });
    await mounted.flush();
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    expect(server.requestsTo(PAY)).toHaveLength(1);
  });

  it('a failure shows "支付异常" and lets the next attempt run', async () => {
    // The server's refusal gives two toasts in a row: its own message, then the page's "支付异常".
    server.on(CREATE, () => ({ code: 0, msg: '下单失败', rspMsg: '下单失败' }));
    await open(DETAILS);
    await pay();
    expect(toastTitles().slice(-2)).toEqual(['下单失败', '支付异常']);
    // The failure callback has cleared `paying`; if it stayed set, this attempt would be ignored
    // and the count would stop at 1.
    await pay();
    expect(server.requestsTo(CREATE)).toHaveLength(2);
  });
});
