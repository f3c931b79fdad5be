// The advisory order details against a scripted server: the panels of an unpaid order, paying it
// (failed, paid, and one payment at a time), the cancellation's check and the consent text.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { Local } from '@/shell/utils/local';
import { CONSULTING_ORDER_FORM_DATA } from '../../texts';
import { loadPayWay } from '@/lib/pay';
import Details from './advisoryOrderDetails.vue';

const ROUTE = '/consulting/advisory-order-details/advisory-order-details';
const DETAILS = '/app/teacher/v3/orderDetails';
const PAY = '/app/pay/v1/basic';
const SINGLE = '/app/basic/v1/single';

/**
 * The base record of these tests. The counsellor's name is in userName and the visitor's in
 * consultingUserName; other states are made by spreading it and overriding fields.
 */
const UNPAID = {
  orderId: 40010,
  status: 'WAIT_PAYMENT',
  teacherId: 10003,
  userName: '周清和',
  realName: '周清和',
  consultingUserId: 1,
  consultingUserName: '林小舟',
  serverStr: '视频',
  bookTimes: ['2026-12-29 01:30'],
  price: 600,
  totalPrice: 600,
  startTime: '',
  createOrderTime: '2026-12-26 23:25:00',
};

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Opens the page and lets its first requests settle. With an orderId it shows an existing order;
 * an empty query makes it a new one, built from the stored form.
 */
async function open(query: Record<string, string> = { orderId: '40010' }) {
  mounted = await mountRoute(ROUTE, query, { component: Details });
  await mounted.flush();
}
const view = () => mounted.wrapper;
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Looked up again on each call, because the sheet may not exist yet when the page is first drawn.
 */
const sheet = () => view().findComponent({ name: 'tPayWay' });
/** The pay-way sheet loads on first use. */
async function sheetShown(): Promise<boolean> {
  // Gives up after 20 flushes, so a sheet that never appears yields false rather than a hang. One
  // that exists but is closed yields false at once.
  for (let i = 0; i < 20 && !sheet().exists(); i++) await mounted.flush();
  return sheet().exists() && sheet().props('show') === true;
}
/** A pop-up's content, drawn once it opens. */
async function drawn(selector: string) {
  // Returns the lookup even when nothing was drawn, so the caller has to assert on the result.
  for (let i = 0; i < 20 && !view().find(selector).exists(); i++) await mounted.flush();
  return view().find(selector);
}
/**
 * Clicks the first match whose text contains the given words. With no match it throws, which fails
 * the test at the missing element.
 */
async function click(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  await found[0]!.trigger('click');
  await mounted.flush();
}
/**
 * Needs the consent ticked beforehand, otherwise the sheet stays shut and the expectation here
 * fails. The sheet's events are emitted directly, close before pay, so the sheet is already hidden
 * while the payment runs.
 */
async function payByBalance() {
  await click('.confirm-payment__button');
  expect(await sheetShown()).toBe(true);
  sheet().vm.$emit('close');
  sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
  await mounted.flush();
}

// The sheet is a chunk of its own; loaded once here, it draws on the page's first render.
beforeAll(async () => {
  await loadPayWay();
});
beforeEach(() => {
  storage.set('uid', 10001);
  storage.set('token', 't');
  server = createScriptedServer().install();
  // The record is cloned so that a change made to the answer cannot leak into the next test.
  server.onEnvelope(DETAILS, structuredClone(UNPAID)).onEnvelope('/app/user/v1/getAccount', { gold: 5000 });
});
// The page goes before the server it talks to. Real timers are restored here as well, in case a
// test stops while they are faked.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

describe('an existing unpaid order', () => {
  it('shows the unpaid panel, the pay ways and the pay bar, and no menu', async () => {
    await open();
    expect(view().find('.info__name').text()).toBe('周清和');
    expect(view().text()).toContain('咨询人林小舟·视频咨询·个体咨询');
    // The id goes out as text, just as the route's query holds it.
    expect(server.requestsTo(DETAILS)[0]?.query).toEqual({ orderId: '40010' });
    expect(view().text()).toContain('待支付');
    expect(view().find('.payment').exists()).toBe(true);
    expect(view().find('.confirm-payment').text()).toContain('¥600');
    expect(view().find('.nav-list').exists()).toBe(false);
  });

  it('asks for consent before it opens the pay ways', async () => {
    await open();
    await click('.confirm-payment__button');
    expect(toastTitles()).toContain('请先阅读并同意《心理咨询知情同意书》');
    expect(await sheetShown()).toBe(false);
  });

  it('a failed payment shows "支付异常" and leaves the bar ready for another try', async () => {
    server.on(PAY, () => ({ code: 0, msg: '余额不足' }));
    await open();
    // Ticked once for both attempts: the second payByBalance below works only if the consent
    // outlasts the failed payment.
    await click('.confirm-payment__agree');
    await payByBalance();
    // The sheet's GOLD_PAY reaches the server as payType 'balance'.
    expect(server.requestsTo(PAY)[0]?.body).toMatchObject({
      orderId: '40010',
      body: '咨询下单',
      payType: 'balance',
    });
    // toMatchObject ignores extra keys, so the absence of the stored request needs its own check.
    expect(server.requestsTo(PAY)[0]?.body).not.toHaveProperty('consultantOrderInfo');
    expect(toastTitles()).toContain('支付异常');
    await payByBalance();
    expect(server.requestsTo(PAY)).toHaveLength(2);
  });

  it('a paid order replaces the page with the order list', async () => {
    server.onEnvelope(PAY, { orderId: 40010, payType: 'balance' });
    await open();
    await click('.confirm-payment__agree');
    await payByBalance();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/consulting/user-advisory-order/user-advisory-order',
    });
  });

  it('opens no second sheet while a payment runs', async () => {
    // This answer never settles, which keeps the first payment running for the rest of the test.
    server.on(PAY, () => never());
    await open();
    await click('.confirm-payment__agree');
    await payByBalance();
    await click('.confirm-payment__button');
    // payByBalance has closed the sheet, so a true here could only come from the second tap.
    expect(await sheetShown()).toBe(false);
    expect(server.requestsTo(PAY)).toHaveLength(1);
  });

  it('waits for the loaded order before it offers the bar', async () => {
    // Replaces the good answer set before each test. With no loaded order there is no status to
    // decide on, hence no bar.
    server.on(DETAILS, () => ({ code: 0, msg: '订单不存在' }));
    await open();
    expect(view().find('.confirm-payment').exists()).toBe(false);
  });
});

describe('a paid order', () => {
  // Runs after the outer beforeEach, so this paid order replaces the unpaid one. The start in 2099
  // keeps the session ahead of the present, and the visitor's name is markup for the consent test
  // below.
  beforeEach(() => {
    server.onEnvelope(DETAILS, {
      ...UNPAID,
      status: 'WAIT_START',
      consultingUserName: '<img src=x onerror=alert(1)>',
      startTime: '2099-05-03 10:00',
      endTime: '2099-05-03 10:50',
    });
    server.onEnvelope(SINGLE, {
      title: '知情同意书',
      html: '<p>来访者：[userName]，咨询师：[teacherName]</p>',
    });
  });

  it('shows the menu; "取消预约" with an empty reason asks for one and sends nothing', async () => {
    await open();
    expect(
      view()
        .findAll('.nav-list__title')
        .map((t) => t.text()),
    ).toEqual(['我的信息', '知情同意书', '修改时间', '取消预约']);
    // The form is opened and submitted with its reason left untouched.
    await click('.nav-list__entry', '取消预约');
    await click('.order-details__submit', '提交');
    expect(toastTitles()).toContain('请输入取消原因');
    expect(server.requestsTo('/app/im/v1/refund')).toHaveLength(0);
  });

  it('reloads the order 1000 ms after the refund’s toast, and keeps the first menu', async () => {
    server.onEnvelope('/app/im/v1/refund', null);
    await open();
    // Faked only after the page has loaded, so the loading runs on real timers and just the delay
    // after the refund is held still.
    vi.useFakeTimers();
    await click('.nav-list__entry', '取消预约');
    await view().find('.order-details__reason input').setValue('时间冲突');
    // Set before the submit, so that the reload finds the order in its new state.
    server.onEnvelope(DETAILS, { ...UNPAID, status: 'APPLY_FOR_REFUND' });
    await click('.order-details__submit', '提交');
    expect(server.requestsTo('/app/im/v1/refund')[0]?.body).toEqual({
      orderId: '40010',
      refund_reason: '时间冲突',
    });
    expect(toastTitles()).toContain('等待审核中~');
    // Still the first load alone: the toast is out, but the delay has not run.
    expect(server.requestsTo(DETAILS)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await mounted.flush();
    expect(server.requestsTo(DETAILS)).toHaveLength(2);
    // A menu rebuilt for APPLY_FOR_REFUND would have two entries; four prove that the first one
    // was kept.
    expect(view().findAll('.nav-list__title')).toHaveLength(4);
  });

  it('shows a visitor named as markup as those characters, running nothing', async () => {
    await open();
    await click('.nav-list__entry', '知情同意书');
    const text = await drawn('.order-details__agreement-text');
    expect(text.text()).toContain('来访者：<img src=x onerror=alert(1)>，咨询师：周清和');
    // The name has to arrive as text: an img element here would mean it was parsed as HTML.
    expect(text.find('img').exists()).toBe(false);
    expect(server.requestsTo(SINGLE)).toHaveLength(1);
  });

  it('"提交" of a change of time without a slot asks for one and sends nothing', async () => {
    // The single slot has the date and time of the order's start, so it is drawn as the current
    // one.
    server.onEnvelope('/app/teacher/v3/teacherTime', [
      { date: '2099-05-03', list: [{ date: '2099-05-03', startTime: '10:00', endTime: '10:50', check: 0 }] },
    ]);
    await open();
    await click('.nav-list__entry', '修改时间');
    expect((await drawn('.reducible__slot--now')).exists()).toBe(true);
    // The order's own slot is marked but does not count as a choice, so the submit is still
    // refused.
    await click('.order-details__submit', '提交');
    expect(toastTitles()).toContain('请选择预约时间');
    expect(server.requestsTo('/app/im/v1/updateConsultTime')).toHaveLength(0);
  });
});

describe('a new order', () => {
  it('pays the stored request, created by the order object, with the visitor in the body', async () => {
    // Has to be stored before the page opens, since without an orderId this request is its source.
    Local.set(CONSULTING_ORDER_FORM_DATA, {
      teacherId: '10003',
      totalPrice: 1200,
      bookTimes: ['2099-05-03 10:00', '2099-05-03 11:00'],
      consultantUserId: 3,
      userName: '许知远',
      serverType: 5,
      serverStr: '视频',
    });
    // The stored request names the counsellor only by id; the name shown comes from this details
    // answer.
    server
      .onEnvelope('/app/teacher/v3/details', { id: 10003, realName: '周清和' })
      .onEnvelope('/app/teacher/v3/createOrder', { orderId: 40011, orderNumber: '1' })
      .onEnvelope(PAY, { orderId: 40011 });
    await open({});
    expect(view().text()).toContain('2099-05-03 11:00');
    expect(view().find('.info__name').text()).toBe('周清和');
    expect(view().text()).toContain('咨询人许知远·视频咨询·个体咨询');
    expect(view().find('.confirm-payment').text()).toContain('¥1200');
    await click('.confirm-payment__agree');
    await payByBalance();
    // The body joins the name, the id 3 and the fixed text, as payParams does for a new order.
    expect(server.requestsTo('/app/teacher/v3/createOrder')[0]?.body).toMatchObject({
      body: '许知远3咨询下单',
      consultantOrderInfo: { teacherId: '10003', bookTimes: ['2099-05-03 10:00', '2099-05-03 11:00'] },
      source: 'APP',
    });
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'redirectTo' });
  });
});
