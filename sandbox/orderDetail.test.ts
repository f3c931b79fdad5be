// @vitest-environment node
// The teacher order's detail record, the withdrawal of a refund request and the booking of a
// consultation's start, with the "00:00" slot read as the midnight that ends its date.
import { beforeAll, describe, expect, it } from 'vitest';
import { bookedAt, derivedState } from './routes/imOrders.js';
import { allCounsellors, timeList } from './routes/marketplacePage.js';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const CLIENT = 10417;
const LISTENER = 10415;
const COUNSELLOR = 10416;
const STRANGER = 10414;

let token: Record<number, string> = {};
beforeAll(async () => {
  token = await tokensByUid(sandbox().url);
});

interface Slot {
  date: string;
  startTime: string;
  check: number;
}
// The record is read field by field as the sandbox answers it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Detail = Record<string, any>;

/**
 * Checks for code 1 before it returns the data, so it suits only reads that should succeed. Tests
 * of a refusal call `post` directly.
 */
const detail = async (id: number, uid = CLIENT) => {
  const answer = await post<Detail>('/app/im/v1/getOrderDetail', { id }, token[uid]);
  expect(answer.code).toBe(1);
  return answer.data;
};
/**
 * Reads the stored order and not the answer, to prove that a refused call changed nothing. An
 * unknown id gives undefined.
 */
const stored = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);
/**
 * Brings both forms of the slots to a list of days. `Object.values` keeps the order in which the
 * dates were added, because keys such as "2026-12-28" are not integer keys, which would be sorted
 * first.
 */
const groups = (timeList: unknown): Slot[][] =>
  (Array.isArray(timeList) ? timeList : Object.values(timeList as object)) as Slot[][];
const book = (orderId: number, bookStartTime: string, uid = CLIENT) =>
  post('/app/im/v1/setImStartTime', { orderId, bookStartTime }, token[uid], true);
/**
 * Parses and prints in UTC, where a day always has 86400000 ms, so the machine's time zone cannot
 * shift the date. "2026-12-31" gives "2027-01-01".
 */
const nextDate = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);

describe('the detail record', () => {
  it('carries the money with its shares, the rating and the service times of a listening order', async () => {
    const order = await detail(21100, LISTENER);
    // The order costs 50 and the coupon takes 5, which leaves 45 to pay. The shares of 9 and 4.5
    // are 20% and 10% of those 45, not of the full 50.
    expect(order).toMatchObject({
      money: { orderAmount: 50, couponAmount: 5, payAmount: 45, platformAmount: 9, organizationAmount: 4.5 },
      comment: { quality: 5, attitude: 4, professional: 5, tags: ['耐心', '专业', '有收获'] },
      refund: null,
      teacherAppeal: 0,
      isStart: 1,
      usedTime: 30,
      count: 1,
      time: '',
      user: { uid: CLIENT, uname: '许念安' },
    });
    expect(order.startTime).toBeGreaterThan(0);
    expect(order).not.toHaveProperty('timeList');
  });

  it('keeps `payTime` on an unpaid order, as 0, and pays nothing yet', async () => {
    // The user who is a stranger to the seeded orders places this one, and so becomes a party to
    // it and may read its detail.
    const created = await post<{ orderId: number }>(
      '/app/im/v1/createOrder',
      { teacherId: LISTENER, serverType: 2, orderType: 0 },
      token[STRANGER],
    );
    const order = await detail(created.data.orderId, STRANGER);
    // `payTime` is there as 0 and not left out, so a reader can count on a number. `payAmount`
    // also stays at 0 until the order is paid.
    expect(order).toMatchObject({ status: 1, payTime: 0, money: { payAmount: 0 }, isStart: 0 });
  });

  it('lists a consultation’s service entries and names the current one', async () => {
    const order = await detail(21111);
    expect(order.orderCountInfoList.map((e: Detail) => [e.number, e.orderState])).toEqual([
      [1, 'ORDER_COMPLETED'],
      [2, 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE'],
    ]);
    expect(order.teacherCountId).toBe(order.orderCountInfoList[1].id);
    // The same moment is written in two ways: `time` puts " | " between date and hour, the entry
    // puts a single space.
    expect(order.orderCountInfoList[1].bookStartTime).toBe(order.time.replace(' | ', ' '));
    expect(order).toMatchObject({ wenti: '最近总是失眠，工作压力很大。', age: 28, sex: 2 });
  });

  it('answers the provider’s slots as a list or, on odd orders, as a map by date, with the same days', async () => {
    // Both orders offer the same provider's slots, so the even and the odd id can differ only in
    // the form of `timeList`.
    const [even, odd] = [await detail(21112), await detail(21113)];
    expect(Array.isArray(even.timeList)).toBe(true);
    expect(Array.isArray(odd.timeList)).toBe(false);
    expect(groups(odd.timeList)).toEqual(groups(even.timeList));
    // Takes each day's date from its first slot, so a day without slots would fail here. The
    // comparison also covers the order of the dates.
    expect(Object.keys(odd.timeList)).toEqual(groups(even.timeList).map((g) => g[0]!.date));
  });

  it('shows a rated refund’s reason as stored, markup and all', async () => {
    expect((await detail(21110)).refund).toMatchObject({
      fee: 30,
      refundReason: expect.stringContaining('<img'),
    });
  });

  it('is answered to the order’s two parties only', async () => {
    const answer = await post('/app/im/v1/getOrderDetail', { id: 21100 }, token[STRANGER]);
    expect(answer.msg).toBe('无权操作该订单');
  });
});

describe('withdrawing a refund request', () => {
  it('puts the client’s order back at the status it held before the request', async () => {
    const answer = await post('/app/im/v1/cancelRefund', { id: 21104 }, token[CLIENT], true);
    expect(answer.code).toBe(1);
    // The request had put the order at status 5, as the refusals below show. Withdrawing it must
    // bring back 21 and clear the refund record.
    expect(await detail(21104)).toMatchObject({ status: 21, refund: null });
  });

  // The last column is the status that must remain. The provider is a party to the order and so
  // gets another text than a stranger, who is turned away before the question of who placed it.
  it.each([
    ['the provider', LISTENER, 21104, '只有下单用户可以操作该订单', 5],
    ['another user', STRANGER, 21104, '无权操作该订单', 5],
    ['an order without a request', CLIENT, 21103, '该订单没有待处理的退款申请', 6],
  ])('refuses %s', async (_, uid, id, msg, status) => {
    const answer = await post('/app/im/v1/cancelRefund', { id }, token[uid], true);
    expect(answer.msg).toBe(msg);
    expect(stored(id).status).toBe(status);
  });
});

describe('booking a consultation’s start', () => {
  /** A free slot of the order's detail that starts at `startTime`. */
  async function freeSlot(orderId: number, startTime: string) {
    // Slots are grouped by day, hence `flat`. A `check` of 0 marks a slot that is still free, and
    // the first match is the earliest day listed.
    const slot = groups((await detail(orderId)).timeList)
      .flat()
      .find((s) => s.startTime === startTime && s.check === 0);
    expect(slot).toBeDefined();
    return slot!;
  }

  it('books date D’s "00:00" as the midnight that ends D, and holds it for every reader', async () => {
    const slot = await freeSlot(21112, '00:00');
    expect((await book(21112, `${slot.date} 00:00`)).code).toBe(1);
    const booked = await detail(21112);
    // The client books the slot under its own date, but the order shows the date after it. Booking
    // "2026-12-28 00:00" is shown as "2026-12-29 | 00:00".
    expect(booked.time).toBe(`${nextDate(slot.date)} | 00:00`);
    expect(booked.orderCountInfoList[0].bookStartTime).toBe(`${nextDate(slot.date)} 00:00`);
    expect(booked).toMatchObject({
      status: 20,
      orderState: 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE',
      expiredStatus: 0,
    });
    // The slot is looked up through another order with the same provider. It keeps its original
    // date in the list, and `check` is now 1 for that order too.
    const again = groups((await detail(21113)).timeList)
      .flat()
      .find((s) => s.date === slot.date && s.startTime === '00:00');
    expect(again?.check).toBe(1);
    expect((await book(21113, `${slot.date} 00:00`)).msg).toBe('该时间段已被预约');
    // The refused booking must not leave a time on the second order.
    expect(stored(21113).bookTime).toBe('');
  });

  it.each([
    ['a slot outside the schedule', 21112, CLIENT, 'slot 11:00', '该时间段不可预约，请选择其他时间段'],
    ['an order with a start already', 21111, CLIENT, 'slot 09:00', '该订单当前不能预约时间'],
    ['a listening order', 21104, CLIENT, 'slot 09:00', '该订单当前不能预约时间'],
    ['the provider', 21112, COUNSELLOR, 'slot 09:00', '只有下单用户可以操作该订单'],
    ['a text that is no time', 21112, CLIENT, 'soon', '请选择预约时间'],
  ])('refuses %s', async (_, orderId, uid, what, msg) => {
    // The dates move with the present, so the table holds only the hour and the date is filled in
    // here. It comes from order 21112, read as the client, even when the row is about another
    // order or user.
    const date = (await freeSlot(21112, '09:00')).date;
    // `slice(5)` drops the prefix "slot ", so "slot 09:00" becomes the date followed by "09:00". A
    // text without the prefix, such as "soon", is sent unchanged.
    const bookStartTime = what.startsWith('slot ') ? `${date} ${what.slice(5)}` : what;
    expect((await book(orderId, bookStartTime, uid)).msg).toBe(msg);
  });
});

describe('the "00:00" slot', () => {
  // Half an hour before midnight at UTC+8. The moment is handed to the functions as an argument,
  // so the clock need not be faked.
  const MONDAY_LATE = Date.parse('2026-12-28T23:30:00+08:00');

  it('is still ahead late on its own date, when every other slot of the day has passed', () => {
    const counsellor = allCounsellors(sandbox().state).find((c) => c.uid === COUNSELLOR);
    // The first day in the list is still the current date, though only one slot of it is left: the
    // one that starts at the coming midnight.
    const today = timeList(sandbox().state, counsellor, MONDAY_LATE)[0]!;
    expect(today.map((s) => `${s.date} ${s.startTime}`)).toEqual(['2026-12-28 00:00']);
  });

  it.each([
    ['2026-12-28 00:00', Date.parse('2026-12-29T00:00:00+08:00')],
    ['2026-12-28 09:00', Date.parse('2026-12-28T09:00:00+08:00')],
  ])('%s starts at its true moment', (bookTime, at) => {
    expect(bookedAt(bookTime)).toBe(at);
    // At 23:30 the midnight slot is 30 minutes ahead, which gives 0. The 09:00 slot began 14.5
    // hours earlier, which gives 2.
    expect(derivedState({ status: 21, orderType: 1, bookTime }, MONDAY_LATE).expiredStatus).toBe(
      at > MONDAY_LATE ? 0 : 2,
    );
  });
});
