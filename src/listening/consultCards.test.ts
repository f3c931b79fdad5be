// The client's consultation card (notice lines and buttons by status and state) and the summary
// block's fields of both record kinds.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImOrder } from './api/records';
import {
  advisorySummary,
  chatOpens,
  consultButtonRoute,
  consultCard,
  imOrderSummary,
  receiveConsultOrder,
  type CounsellorOrder,
} from './consultCards';

const NOW = Date.parse('2026-12-27T10:00:00+08:00');
const MIN = 60000;
/** A booked start `minutes` from NOW, in the record's form. */
const bookedIn = (minutes: number) => {
  // Adding eight hours before toISOString makes its UTC fields show the +08:00 wall clock,
  // whatever zone the machine runs in. With minutes 60 the shifted value reads 2026-12-27T11:00,
  // so the slices give "2026-12-27 | 11:00".
  const wall = new Date(NOW + minutes * MIN + 8 * 3600e3).toISOString();
  return `${wall.slice(0, 10)} | ${wall.slice(11, 16)}`;
};
// The expiry status reads the clock.
beforeAll(() => {
  // Faking Date alone leaves the real setTimeout and its kin running. The clock has to be set
  // because receiveConsultOrder passes its `now` to the pay countdown but not to expiredStatusOf
  // or expiredTimeOf.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The same instant is also handed to the card as NOW, so the lines worked out from the argument
  // and those from the clock agree.
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

/**
 * The order must pass through receiveConsultOrder first: consultCard reads expiredStatus,
 * expiredTime and unpaidCountdown from the record and does not derive them. An order without
 * expiredStatus would show neither the open time nor the expiry.
 */
const card = (order: ImOrder) => consultCard(receiveConsultOrder(order, NOW), NOW);
const labels = (order: ImOrder) => card(order).buttons.map((b) => b.label);

describe('the client consultation card', () => {
  it.each<[string, ImOrder, string[]]>([
    ['unpaid', { status: 1, orderState: 'WAIT_FOR_PAYMENT' }, ['取消支付', '支付订单', '查看详情']],
    [
      'paid without a time',
      { status: 21, orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME' },
      ['确认完成服务', '查看详情', '预约时间', '申请退款'],
    ],
    [
      'booked ahead',
      { status: 20, orderState: 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE' },
      ['查看详情', '申请退款'],
    ],
    [
      'to start',
      { status: 21, orderState: 'WAIT_TO_START' },
      ['确认完成服务', '查看详情', '去咨询', '申请退款'],
    ],
    ['expired', { status: 21, orderState: 'ORDER_EXPIRED' }, ['确认完成服务', '查看详情', '申请退款']],
    ['refund requested', { status: 5, orderState: 'REQUEST_REFUND' }, ['查看详情', '联系客服']],
    ['to be rated', { status: 3, orderState: 'ORDER_WAITING_FOR_EVALUATION' }, ['立即评价', '查看详情']],
    ['ended', { status: 4, orderState: 'ORDER_COMPLETED' }, ['查看详情', '再次咨询']],
    ['refunded', { status: 6, orderState: 'REFUND_SUCCESS' }, ['查看详情', '再次咨询']],
    [
      'served, not confirmed',
      { status: 22, orderState: 'WAIT_FOR_SERVICE_TO_COMPLETE' },
      ['查看详情', '去咨询'],
    ],
    ['appealing', { status: 31, orderState: 'APPEALING' }, ['确认完成服务', '查看详情']],
  ])('%s offers its buttons in order', (_, order, expected) => {
    // toEqual pins both the set of buttons and their order, which is the order of the BUTTONS
    // table. Status and state text are judged separately: at status 31 with "APPEALING", the
    // confirm button comes from the integer, while the state text adds nothing.
    expect(labels(order)).toEqual(expected);
  });

  // These rows leave out orderState, since the notice lines depend on the integer status and the
  // times. A booked start opens a 30-minute window: ten minutes after it the expiry is
  // bookedIn(20), and forty minutes after it both lines are empty. At status 20 a start ten
  // minutes ago also empties both, because the expiry line is kept for 21.
  it.each<[string, ImOrder, Partial<ReturnType<typeof card>>]>([
    [
      'refund timing right after payment',
      { status: 21, time: '', payTime: NOW },
      { refundLine: '30分钟后退款, 请尽快和咨询师协商服务时间' },
    ],
    [
      'refund timing 12 minutes on',
      { status: 23, time: '', payTime: NOW - 12 * MIN },
      { refundLine: '18分钟后退款, 请尽快和咨询师协商服务时间' },
    ],
    [
      'no refund timing after 30 minutes',
      { status: 21, time: '', payTime: NOW - 31 * MIN },
      { refundLine: '' },
    ],
    ['no refund timing once booked', { status: 21, time: bookedIn(60), payTime: NOW }, { refundLine: '' }],
    [
      'open time before the start',
      { status: 20, time: bookedIn(60) },
      { openTime: bookedIn(60), expiryTime: '' },
    ],
    [
      'no open time after the start of status 20',
      { status: 20, time: bookedIn(-10) },
      { openTime: '', expiryTime: '' },
    ],
    [
      'expiry countdown 10 minutes after the start',
      { status: 21, time: bookedIn(-10) },
      { openTime: '', expiryTime: bookedIn(20) },
    ],
    ['neither once expired', { status: 21, time: bookedIn(-40) }, { openTime: '', expiryTime: '' }],
  ])('%s', (_, order, lines) => {
    // toMatchObject compares just the lines a row names, so a row on the refund text says nothing
    // about the countdown or the buttons.
    expect(card(order)).toMatchObject(lines);
  });

  it('shows the pay countdown and the refund timing only in their own conditions, several at once', () => {
    // The pay window is ten minutes from creation, so an order made two minutes ago has 8:00 left.
    const unpaid = card({ status: 1, ctime: NOW - 2 * MIN });
    expect(unpaid.countdown).toEqual({ minutes: 8, seconds: 0 });
    // Eleven minutes after creation the window has closed, and the card gives null instead of a
    // countdown at zero.
    expect(card({ status: 1, ctime: NOW - 11 * MIN }).countdown).toBeNull();
    // Creation two minutes ago would still lie inside the pay window, but consultCard requires
    // status 1 for the countdown. Status 21 with an empty time gets the refund line instead, with
    // 30 - 1 = 29 minutes left.
    const both = card({ status: 21, time: '', payTime: NOW - MIN, ctime: NOW - 2 * MIN });
    expect(both.countdown).toBeNull();
    expect(both.refundLine).toMatch(/^29分钟后退款/);
  });

  it('opens the chat on two states only, and routes the other buttons', () => {
    expect(chatOpens({ orderState: 'WAIT_TO_START' })).toBe(true);
    expect(chatOpens({ orderState: 'ORDER_IN_PROGRESS' })).toBe(true);
    // The chat button is shown in this state too, so its being visible does not mean that the chat
    // opens. A caller has to ask chatOpens before following the route.
    expect(chatOpens({ orderState: 'WAIT_FOR_SERVICE_TO_COMPLETE' })).toBe(false);
    const order: ImOrder = { id: 21200, teacher: { uid: 10418, uname: '唐知远' } };
    // The refund page takes the order id as `oid`, while the details page takes it as `orderId`;
    // the two keys are not interchangeable.
    expect(consultButtonRoute('refund', order)).toBe('/A/requestARefund/index?oid=21200&type=0');
    expect(consultButtonRoute('details', order)).toBe(
      '/B/my/pourOut/orderDetails?orderId=21200&type=consult',
    );
    expect(consultButtonRoute('support', order)).toBe('/B/my/navs/user/user');
    // Consulting again leads to the provider's home, so the id here is the teacher's uid 10418 and
    // not the order's 21200.
    expect(consultButtonRoute('again', order)).toBe('/pages/teacher/home?id=10418');
    expect(consultButtonRoute('chat', order)).toContain('toUserId=10418');
  });
});

describe('the consultation summary', () => {
  // The record carries no session length, so the "50分钟" expected below comes from a constant in
  // the summary code. Two times are given to show that the first one is taken.
  const advisory: CounsellorOrder = {
    id: 41005,
    status: 'WAIT_START',
    serverStr: '视频',
    times: ['2026-12-29 09:00-09:50', '2026-12-30 09:00-09:50'],
    price: 600,
    image: '/c.svg',
    userName: '白露',
    teacher: { uname: '唐知远', userface: '/t.svg' },
    pour_category_id: 1,
  };
  // Here the length comes from qingsu_time and the status title from orderStateMessage, so no
  // status code is needed. Both people are filled in, which lets the rows tell which side was
  // read.
  const im: ImOrder = {
    id: 21202,
    is_type: 5,
    qingsu_time: 50,
    time: '2026-12-30 | 14:00',
    orderStateMessage: '待开启',
    price: 300,
    teacher: { uname: '唐知远', userface: '/t.svg' },
    user: { uname: '温以宁', userface: '/u.svg' },
  };

  // The summaries are computed while the table is built, before beforeAll sets the clock, so they
  // run under the real date. Missing values have their own fallbacks: an empty `times` list and an
  // empty `time` both read "暂无", and an unknown status code gives an empty title.
  it.each([
    [
      'advisory, the client',
      advisorySummary(advisory, false),
      ['/c.svg', '白露', '视频50分钟', '2026-12-29 09:00-09:50', '待开始'],
    ],
    [
      'advisory, the provider',
      advisorySummary(advisory, true),
      ['/t.svg', '唐知远', '视频50分钟', '2026-12-29 09:00-09:50', '待开始'],
    ],
    [
      'advisory without times, unknown code',
      advisorySummary({ status: 'ODD', times: [] }, false),
      ['', '', '50分钟', '暂无', ''],
    ],
    [
      'teacher order, the provider',
      imOrderSummary(im, true),
      ['/t.svg', '唐知远', '视频50分钟', '2026-12-30 | 14:00', '待开启'],
    ],
    [
      'teacher order, unbooked',
      imOrderSummary({ ...im, time: '' }, false),
      ['/u.svg', '温以宁', '视频50分钟', '暂无', '待开启'],
    ],
  ])('%s', (_, summary, [face, name, manner, booked, statusTitle]) => {
    // The id, the category and the price are not compared here.
    expect(summary).toMatchObject({ face, name, manner, booked, statusTitle });
  });
});
