// Runs both pages in the Shanghai time zone, with the date pinned and the requests answered by a
// scripted server. `open` and `openForm` mount a page by its route, `tap` and `chooseAll` act as
// the client on the rendered elements, and `payWith` speaks for the payment sheet by emitting its
// events. The outcome is read from the request bodies, the page's `state`, the toasts and the
// navigation log. Answers that differ from the defaults have to be scripted before the page is
// mounted, because loading starts then.
process.env.TZ = 'Asia/Shanghai';
// The IM booking page and the booking-details form against a scripted server: the login gate, the
// load and its coupon lookups, the hand-over both ways, the checks before paying, a payment that
// replaces the page, one that fails and keeps every choice, and the form's redirect.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay, readUrlData, returnRoute } from '@/lib/pay';
import type { TeacherInfo } from '../../api/records';
import type { BookingState } from '../appointment';
import Appointment from './appointment.vue';
import ZxOrderInfo from './zxOrderInfo.vue';

const ROUTE = '/pages/teacher/appointment/index';
const INFO = '/app/teacher/v1/teacherInfo';
const COUPON = '/app/activity/v1/couponInfo';
const CREATE = '/app/im/v1/createOrder';
const PAY = '/app/pay/v1/basic';
/**
 * A Saturday, ten in the morning in Beijing; the 27th is therefore a Sunday, which the summary
 * shows as "周日".
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');
/**
 * The second entry of the 30-day grid, hence `timePeriodActive` 1 in the hand-over and in the
 * state kept after a failed payment.
 */
const TOMORROW = '2026-12-27';

/**
 * The text way (type 3) is listed first but `mannerListOf` drops it. On the page, way 0 is thus
 * voice at 300 and way 1 video at 260, and the lowest price is 260, not 100.
 */
function counsellor(
  ways = [
    { open: true, type: 3, title: '文字咨询', price: 100, minTime: 50 },
    { open: true, type: 4, title: '语音咨询', price: 300, minTime: 50 },
    { open: true, type: 5, title: '视频咨询', price: 260, minTime: 60 },
  ],
): TeacherInfo {
  // Both slots are tomorrow's. 09:00 is booked (`check` 1), which leaves 19:00 as the one start
  // that can be chosen.
  return {
    uid: 10112,
    teacher: { name: '孟初夏', userface: '/static/avatars/counsellor.svg' },
    qingsu: {
      uid: 10112,
      consultCount: 36,
      work_year: '2019-12-01',
      timeOfAppointment: '12-27 09:00',
      consultPriceList: ways,
      timeList: [
        [
          { id: 1, date: TOMORROW, startTime: '09:00', endTime: '09:50', check: 1 },
          { id: 2, date: TOMORROW, startTime: '19:00', endTime: '19:50', check: 0 },
        ],
      ],
    },
  };
}

let server: ScriptedServer;
let mounted: MountedPage;

// Awaited before the first test because `sheet()` looks the payment sheet up by name at once and
// does not wait for it to load.
beforeAll(async () => {
  await loadPayWay();
});
beforeEach(() => {
  // Timers stay real, so awaited work still proceeds; the grid, the weekday and the years of
  // practice depend on the date alone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = createScriptedServer().install();
  // Defaults for a payment that succeeds: a balance of 3000 covers two voice consultations (2 ×
  // 300 = 600), and the created order's id is the one the payment must name.
  server
    .onEnvelope(INFO, counsellor())
    .onEnvelope('/app/user/v1/getAccount', { gold: 3000 })
    .onEnvelope('/app/basic/v1/ios', { open: false })
    .onEnvelope(CREATE, { orderId: 30001, orderNumber: '2026122600030001' })
    .onEnvelope(PAY, { orderId: 30001, payType: 'balance', amount: 600 });
  storage.set('uid', 10210);
  storage.set('token', 'tok');
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { id: '10112', code: '', type: '2' }) {
  mounted = await mountRoute(ROUTE, query, { component: Appointment });
  await mounted.flush();
}
const view = () => mounted.wrapper;
const vm = () => mounted.pageWrapper.vm as unknown as { state: BookingState; paying: boolean };
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const toasts = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Clicks the first match whose text contains `text`, then waits for the page to settle. Finding
 * none throws, so a missing element fails here and not at a later assertion.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await found[0]!.trigger('click');
  await mounted.flush();
}
const sheet = () => view().findComponent({ name: 'tPayWay' });
/**
 * The sheet's `close` is emitted before its `pay`, so the page has to start the payment after the
 * sheet is already shut.
 */
async function payWith(payStyle: string) {
  await tap('.appointment__pay');
  sheet().vm.$emit('close');
  sheet().vm.$emit('pay', { payStyle });
  await mounted.flush();
}
/** The way, two consultations, tomorrow's free slot and the consent. */
async function chooseAll() {
  await tap('.appointment__way', '语音咨询');
  await tap('.van-stepper__plus');
  await tap('.appointment__row', '咨询时段');
  // The day goes before the slot: `checkedDate` fills the drawer with that day's slots and clears
  // a start picked earlier.
  await tap('.drawer__day', '12.27');
  await tap('.drawer__slot', '19:00');
  await tap('.van-checkbox');
}

describe('loading', () => {
  it('signed out, opens the login page and asks for nothing', async () => {
    // The token stays in storage; the missing uid alone is enough to close the gate.
    storage.remove('uid');
    await open();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
    expect(server.requestsTo(INFO)).toEqual([]);
    expect(view().find('.appointment__card').exists()).toBe(false);
  });

  it('sends the query with the empty coupon ids, and shows the card from the lowest open way but text', async () => {
    await open();
    // `optionsOf` starts from the four named options, so the coupon ids the link lacks go out as
    // empty texts.
    expect(bodies(INFO)).toEqual([{ id: '10112', code: '', type: '2', couponId: '', discountId: '' }]);
    expect(server.requestsTo(COUPON)).toEqual([]);
    // No way is chosen yet, so `unitPrice` falls back to the lowest of 300 and 260.
    expect(view().find('.appointment__price').text()).toBe('￥260.00/次');
    expect(view().find('.appointment__figures').text()).toBe('36人次咨询 · 7年从业经验');
    // Price and minutes are separate minimums: 260 comes from video, 50 from voice.
    expect(
      view()
        .findAll('.appointment__tag')
        .map((t) => t.text()),
    ).toEqual(['单次低至 260.00 元', '单次时长 50 分钟']);
    expect(
      view()
        .findAll('.appointment__way')
        .map((w) => w.text()),
    ).toEqual(['语音咨询', '视频咨询']);
    expect(view().find('.appointment__summary').text()).toBe('最快可约12-27 09:00');
    expect(view().find('.appointment__total').text()).toBe('￥ 260.00/次');
  });

  it('restores way, count and start from a hand-over, and looks both coupons up after the record', async () => {
    // The coupon is worth 50 and the voucher lookup finds nothing, so one test covers both
    // outcomes.
    server.on(COUPON, (req) => {
      const { key } = req.body as { key: string };
      return { code: 1, data: key === 'couponInfo' ? { name: '咨询立减券', money: 50 } : null };
    });
    // The ids inside `pageParams` are empty on purpose: `restoreHandover` must let the returned
    // ones beside it win.
    const urlData = JSON.stringify({
      index: 1,
      type: 'advisory',
      courseType: 4,
      price: 520,
      couponId: 50101,
      discountId: 9,
      pageParams: { id: '10112', code: 'c1', couponId: '', discountId: '' },
      payParams: { timePeriodActive: 1, autoTime: false, methodsIndex: 1, count: 2, startTime: '19:00' },
    });
    await open({ urlData });
    expect(bodies(INFO)).toEqual([{ id: '10112', code: 'c1', couponId: '50101', discountId: '9' }]);
    expect(server.requests.map((r) => r.path).filter((p) => p === INFO || p === COUPON)).toEqual([
      INFO,
      COUPON,
      COUPON,
    ]);
    expect(bodies(COUPON)).toEqual([
      { couponId: 50101, key: 'couponInfo' },
      { couponId: 9, key: 'discountInfo' },
    ]);
    // `restoreHandover` accepts day 1 and "19:00", then `restoreSlot` picks that slot again on the
    // rebuilt grid. Had it been booked meanwhile, `autoTime` would be true and the start empty.
    expect(vm().state.payParams).toMatchObject({
      methodsIndex: 1,
      count: 2,
      autoTime: false,
      startTime: '19:00',
    });
    // An answer of null is stored as an empty record, which `moneyOf` counts as 0 and the voucher
    // line shows as "暂无可用券".
    expect(vm().state.discountInfo).toEqual({});
    expect(view().find('.appointment__way--on').text()).toBe('视频咨询');
    expect(view().find('.appointment__summary').text()).toBe('已选择预约周日19:00');
    expect(
      view()
        .findAll('.appointment__line-value')
        .map((l) => l.text()),
    ).toEqual(['咨询立减券 x 1', '暂无可用券']);
    // 260 × 2 = 520, less the coupon's 50 and nothing for the voucher.
    expect(view().find('.appointment__total').text()).toBe('￥ 470.00/次');
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });

  it('offers nothing to pay for a counsellor whose open ways are all text', async () => {
    // Replaces the default answer, and so must come before `open`.
    server.onEnvelope(
      INFO,
      counsellor([{ open: true, type: 3, title: '文字咨询', price: 100, minTime: 50 }]),
    );
    await open();
    expect(view().findAll('.appointment__way')).toHaveLength(0);
    expect(view().find('.appointment__price').text()).toBe('￥0.00/次');
    // The minutes tag is absent because `lowestMinTime` gives null for an empty list, while the
    // price falls back to 0.
    expect(
      view()
        .findAll('.appointment__tag')
        .map((t) => t.text()),
    ).toEqual(['单次低至 0.00 元']);
    // Consent is given first, since `payRefusal` checks it before the way and would otherwise
    // answer with that toast.
    await tap('.van-checkbox');
    await tap('.appointment__pay');
    expect(toasts().at(-1)).toBe('请选择咨询方式');
    expect(vm().state.showPayMask).toBe(false);
  });
});

describe('a visit to the coupon chooser', () => {
  it('keeps the chosen start time, which the order then books', async () => {
    await open();
    await chooseAll();
    expect(view().find('.appointment__summary').text()).toBe('已选择预约周日19:00');
    await tap('.appointment__line', '优惠券');
    // Takes the record out of the chooser's address, so the way back is built from what the page
    // really sent.
    const sent = readUrlData(
      decodeURIComponent(String(mounted.navigation.at(-1)?.url).split('urlData=')[1]!),
    );
    // The chooser opens the booking again with what it was given and the chosen coupon.
    const back = returnRoute(ROUTE, sent!, 'couponId', 50101);
    // The first page is gone before the second is mounted, so the choices can only come through
    // `urlData`.
    mounted.unmount();
    server.onEnvelope(COUPON, { name: '咨询立减券', money: 50 });
    await open({ urlData: decodeURIComponent(back.split('urlData=')[1]!) });
    expect(view().find('.appointment__summary').text()).toBe('已选择预约周日19:00');
    await tap('.appointment__row', '咨询时段');
    expect(view().find('.drawer__slot--on').text()).toContain('19:00');
    // Consent is not part of the hand-over and has to be ticked again before paying.
    await tap('.van-checkbox');
    await payWith('GOLD_PAY');
    expect(bodies(CREATE)[0]).toMatchObject({ bookTime: `${TOMORROW} 19:00`, couponId: '50101', count: '2' });
  });
});

describe('before paying', () => {
  it('asks for the consent first, then for a way', async () => {
    await open();
    await tap('.appointment__pay');
    expect(toasts().at(-1)).toBe('请勾选心理咨询知情协议');
    await tap('.van-checkbox');
    await tap('.appointment__pay');
    expect(toasts().at(-1)).toBe('请选择咨询方式');
    expect(vm().state.showPayMask).toBe(false);
  });

  it('hands the way price times the count to the coupon chooser', async () => {
    await open();
    // With no way there is no price to match coupons against, so the tap ends in a toast.
    await tap('.appointment__line', '优惠券');
    expect(toasts().at(-1)).toBe('请选择咨询方式');
    await tap('.appointment__way', '语音咨询');
    await tap('.van-stepper__plus');
    await tap('.appointment__line', '优惠券');
    const url = String(mounted.navigation.at(-1)?.url);
    expect(url.startsWith('/C/coupon/coupon?urlData=')).toBe(true);
    const sent = readUrlData(decodeURIComponent(url.split('urlData=')[1]!));
    // 300 × 2 = 600, before any coupon. `methodsIndex` 0 is voice, as the index counts the list
    // without the text way.
    expect(sent).toMatchObject({
      index: 1,
      type: 'advisory',
      courseType: 4,
      price: 600,
      couponId: '',
      discountId: '',
      pageParams: { id: '10112', code: '', type: '2' },
      payParams: { methodsIndex: 0, count: 2 },
    });
  });
});

describe('paying', () => {
  it('pays the order of the moment by balance and gives the page to the consultation orders', async () => {
    await open({ id: '10112', code: 'ch-1' });
    await chooseAll();
    expect(view().find('.appointment__summary').text()).toBe('已选择预约周日19:00');
    await payWith('GOLD_PAY');
    // Numbers arrive as texts, and `source` is not set by `imOrderParamsOf` but added after it.
    // Type 4 and 50 minutes come from the voice way.
    expect(bodies(CREATE)).toEqual([
      {
        payEvent: 'GOLD_PAY',
        openid: '',
        body: '砚汐舟一对一咨询',
        bookTime: `${TOMORROW} 19:00`,
        fieldId: '',
        code: 'ch-1',
        orderType: '1',
        serverType: '4',
        teacherId: '10112',
        time: '50',
        count: '2',
        couponId: '',
        discountId: '',
        source: 'APP',
      },
    ]);
    expect(bodies(PAY)[0]).toMatchObject({ orderId: '30001', payType: 'balance' });
    // A redirect replaces the booking page, so going back does not return to an order already
    // paid.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/B/my/pourOut/myConsult/myConsult',
    });
  });

  it('runs one payment at a time; a failure shows "支付异常" and keeps every choice', async () => {
    // Does nothing until the order request arrives; the handler then puts the real resolver here,
    // so `release` is to be called after `payWith`.
    let release: () => void = () => {};
    server.on(
      CREATE,
      () =>
        new Promise((resolve) => (release = () => resolve({ code: 0, msg: '下单失败', rspMsg: '下单失败' }))),
    );
    await open();
    await chooseAll();
    await payWith('GOLD_PAY');
    // The order is still unanswered. Neither the button, which must open no sheet, nor a second
    // `pay` from the sheet may start another order.
    await tap('.appointment__pay');
    expect(vm().state.showPayMask).toBe(false);
    sheet().vm.$emit('pay', { payStyle: 'GOLD_PAY' });
    await mounted.flush();
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    release();
    await mounted.flush();
    expect(toasts().at(-1)).toBe('支付异常');
    expect(feedbackTesting.toasts.at(-1)?.duration).toBe(3000);
    // Back to false after the failure, so the client can try again with the choices below.
    expect(vm().paying).toBe(false);
    expect(vm().state).toMatchObject({
      checkedTerms: true,
      payParams: { methodsIndex: 0, count: 2, autoTime: false, startTime: '19:00', timePeriodActive: 1 },
    });
    expect(mounted.navigation.filter((n) => n.kind === 'redirectTo')).toEqual([]);
  });

  it('never shows or pays a total below 0', async () => {
    // Both lookups get this answer: 300 − 250 − 250 = −200, which `currentToastPrice` raises to 0.
    server.onEnvelope(COUPON, { name: '大额券', money: 250 });
    await open({
      urlData: JSON.stringify({
        couponId: 1,
        discountId: 2,
        pageParams: { id: '10112' },
        payParams: { methodsIndex: 0, count: 1 },
      }),
    });
    expect(view().find('.appointment__total').text()).toBe('￥ 0.00/次');
    expect(sheet().props('payPrice')).toBe(0);
  });
});

describe('the booking-details form', () => {
  const FORM = '/pages/teacher/zxOrderInfo';
  // The name and the picture address contain `&`, `?` and `=`, so they reach the next page whole
  // only if the redirect encodes them.
  const query = {
    teacherId: '10112',
    price: '300',
    uname: '孟&初夏',
    userface: '/static/a.svg?x=1&y=2',
    serviceType: '4',
    serviceTypeText: '语音咨询',
    date: TOMORROW,
    week: '日',
  };
  async function openForm(extra: Record<string, string> = {}) {
    mounted = await mountRoute(FORM, { ...query, ...extra }, { component: ZxOrderInfo });
    await mounted.flush();
  }
  // Takes the text between the first and second `?`, so an unencoded one in the picture address
  // would cut the query short and fail the comparison.
  const redirected = () => {
    const url = String(mounted.navigation.at(-1)?.url);
    expect(url.startsWith('/C/pourOut/confirmOrder/zsConfirmOrder?')).toBe(true);
    return Object.fromEntries(new URLSearchParams(url.split('?')[1]));
  };

  it('without a time reads "待协商时间", stays without the consent, then sends an empty bookTime and 50', async () => {
    await openForm();
    expect(
      view()
        .findAll('.zx-order-info__value')
        .map((v) => v.text()),
    ).toEqual(['待协商时间', '语音咨询', '50分钟', '￥300']);
    await tap('.zx-order-info__next');
    expect(toasts().at(-1)).toBe('请勾选心理咨询知情协议');
    // `reLaunch` entries are left out of the check; what matters is that the refused tap adds no
    // navigation of its own.
    expect(mounted.navigation.filter((n) => n.kind !== 'reLaunch')).toEqual([]);
    await tap('.van-checkbox');
    await tap('.zx-order-info__next');
    expect(mounted.navigation.at(-1)?.kind).toBe('redirectTo');
    expect(redirected()).toEqual({
      courseType: '4',
      price: '300',
      underlinedPrice: '300',
      teacherName: '孟&初夏',
      avatar: '/static/a.svg?x=1&y=2',
      direction: '',
      mannerText: '语音咨询',
      bookTime: '',
      fieldId: '',
      orderType: '1',
      serverType: '4',
      teacherId: '10112',
      time: '50',
    });
  });

  it('with a slot reads the day, its weekday and the slot, and books its start', async () => {
    await openForm({ currentTime: '09:00-09:50' });
    expect(view().find('.zx-order-info__value').text()).toBe(`${TOMORROW}（周日）09:00-09:50`);
    await tap('.van-checkbox');
    await tap('.zx-order-info__next');
    // The range "09:00-09:50" is cut to its start and joined to the date.
    expect(redirected()).toMatchObject({ bookTime: `${TOMORROW} 09:00`, time: '50' });
  });
});
