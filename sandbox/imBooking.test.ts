// @vitest-environment node
// Consultations booked on the IM booking page: the counsellor, way and start are checked against
// the marketplace, the amount is the server's, and paying books the start in the timetable.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();

const CLIENT = 10210;
// 孟初夏: voice and video at 350 a session.
const COUNSELLOR = 10112;
/**
 * Takes 50 off, as the 700 and 650 cases below show.
 */
const COUPON = 50101;
/**
 * One message answers a start that has passed, one outside the timetable and one already booked,
 * at creation and at payment alike.
 */
const TAKEN = '该时间段不可预约，请选择其他时间段';

interface Slot {
  date: string;
  startTime: string;
  check: number;
}

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * `fields` is spread last, so a case can override any default. The empty `bookTime` orders a
 * consultation without a start, and `uid` only chooses whose token is sent.
 */
const create = (fields: Record<string, string | number>, uid = CLIENT) =>
  post<{ orderId: number; orderNumber: string }>(
    '/app/im/v1/createOrder',
    { orderType: 1, teacherId: COUNSELLOR, serverType: 4, count: 1, bookTime: '', source: 'APP', ...fields },
    tokens[uid],
  );
/**
 * Pays with CLIENT's token whoever made the order, so another client's payment has to be posted
 * directly.
 */
const pay = (orderId: number) =>
  post('/app/pay/v1/basic', { orderId, payType: 'balance', body: '砚汐舟一对一咨询' }, tokens[CLIENT]);
/**
 * Reads the stored order from the sandbox's state instead of an answer, so the tests see what the
 * server kept.
 */
const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);

async function timetable() {
  const info = await post<{ qingsu: { timeList: unknown; timeOfAppointment: string } }>(
    '/app/teacher/v1/teacherInfo',
    { id: COUNSELLOR },
  );
  // `timeList` is an object whose values are lists of slots. Flattening keeps their order, which
  // lets `find` pick the earliest free start.
  const slots = (Object.values(info.data.qingsu.timeList as object) as Slot[][]).flat();
  return { slots, soonest: info.data.qingsu.timeOfAppointment };
}
const startOf = (slot: Slot) => `${slot.date} ${slot.startTime}`;

describe('creating a consultation', () => {
  it.each([
    ['an unknown counsellor', { teacherId: 99999 }, CLIENT, '咨询师不存在'],
    ['a listener', { teacherId: 10002 }, CLIENT, '咨询师不存在'],
    ["the counsellor's own service", { teacherId: 10003 }, 10003, '不能购买自己的服务'],
    ['a way the counsellor does not offer', { serverType: 6 }, CLIENT, '该服务方式暂未开放'],
    ['a start that has passed', { bookTime: '2026-01-04 09:00' }, CLIENT, TAKEN],
    ['a start outside the timetable', { bookTime: '2099-01-04 03:00' }, CLIENT, TAKEN],
  ])('refuses %s', async (_, fields, uid, msg) => {
    // Counted afresh in each case, so the check doesn't depend on how many orders are seeded: a
    // refusal must leave no order behind.
    const before = sandbox().state.imOrders.length;
    const refused = await create(fields, uid);
    expect([refused.code, refused.msg]).toEqual([0, msg]);
    expect(sandbox().state.imOrders).toHaveLength(before);
  });

  // At 350 a session, two come to 700 and the coupon of 50 brings that to 650. In the last case
  // 350 - 50 - 500 would be -200, and the order is stored at 0.
  it.each([
    ['the way times the count', { count: 2 }, 700],
    ['less the coupon', { count: 2, couponId: COUPON }, 650],
    ['never below 0', { couponId: COUPON, discountId: 59001 }, 0],
  ])('costs %s, whatever price is sent', async (_, fields, price) => {
    // Copying the seeded coupon carries over the fields not named here. It is added in every case,
    // but only the last one sends its id, as `discountId` beside the ordinary `couponId`.
    sandbox().state.coupons.push({
      ...sandbox().state.coupons.find((c: { id: number }) => c.id === COUPON),
      id: 59001,
      name: '咨询代金券',
      money: 500,
      couponType: 3,
    });
    // The price sent is spread over the defaults with the rest, and the stored order must still
    // carry the computed amount.
    const created = await create({ ...fields, price: 0.01 });
    expect(created.code).toBe(1);
    expect(created.data.orderNumber).toMatch(/^\d+$/);
    expect(order(created.data.orderId)).toMatchObject({ orderType: 1, status: 1, userId: CLIENT, price });
  });
});

describe('paying a consultation', () => {
  it('books its start: the timetable marks it, the soonest start moves on, and no one else takes it', async () => {
    const { slots, soonest } = await timetable();
    const first = slots.find((s) => s.check !== 1)!;
    // The soonest start comes without a year, so `slice(5)` turns a date such as 2026-01-04 into
    // 01-04 before the two are compared.
    expect(soonest).toBe(`${first.date.slice(5)} ${first.startTime}`);
    // Creating an order doesn't hold its start; paying does. That is why both clients can order
    // the same free slot here.
    const mine = await create({ bookTime: startOf(first) });
    // Another client's unpaid order for the same start, made before the first was paid.
    const other = await create({ bookTime: startOf(first) }, 10001);
    expect((await pay(mine.data.orderId)).code).toBe(1);
    expect(order(mine.data.orderId)).toMatchObject({ status: 20, bookTime: startOf(first) });

    const after = await timetable();
    expect(after.slots.find((s) => startOf(s) === startOf(first))?.check).toBe(1);
    expect(after.soonest).not.toBe(soonest);
    const refused = await create({ bookTime: startOf(first) }, 10001);
    expect([refused.code, refused.msg]).toEqual([0, TAKEN]);
    // This order was valid when created, so the refusal shows that payment checks the start again.
    // The order then stays at status 1.
    const late = await post(
      '/app/pay/v1/basic',
      { orderId: other.data.orderId, payType: 'balance' },
      tokens[10001],
    );
    expect([late.code, late.msg]).toEqual([0, TAKEN]);
    expect(order(other.data.orderId).status).toBe(1);
  });

  it("holds the start in the advisory orders' days too, which share the timetable", async () => {
    const days = async () =>
      (await post<{ list: Slot[] }[]>('/app/teacher/v3/teacherTime', { id: COUNSELLOR })).data.flatMap(
        (d) => d.list,
      );
    // The start must be free in both lists, so the free ones of the timetable are kept as "date
    // time" strings and the advisory days are searched for a match.
    const free = new Set((await timetable()).slots.filter((s) => s.check !== 1).map(startOf));
    const start = (await days()).find((s) => s.check !== 1 && free.has(startOf(s)))!;
    const created = await create({ bookTime: startOf(start) });
    expect((await pay(created.data.orderId)).code).toBe(1);
    expect((await days()).find((s) => startOf(s) === startOf(start))?.check).toBe(1);
  });

  it('without a start books nothing and waits to be served', async () => {
    const { slots } = await timetable();
    const created = await create({});
    expect((await pay(created.data.orderId)).code).toBe(1);
    // A paid order without a start goes to 21, where one with a start goes to 20.
    expect(order(created.data.orderId).status).toBe(21);
    expect((await timetable()).slots).toEqual(slots);
  });
});
