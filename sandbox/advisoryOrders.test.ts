// @vitest-environment node
// Advisory orders: created for the user's own visitor in free slots at the counsellor's price, paid
// through the one pay endpoint, read and changed by their owner alone.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type Envelope } from './testing';

const { sandbox, post } = useSandbox();

const CLIENT = 10001;
const OTHER = 10127;
const COUNSELLOR = 10003;
/**
 * Filled before the first test. `json`, `get` and `pay` look the token up at call time, so
 * declaring them before it is filled is fine.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const res = await fetch(`${sandbox().url}/__sandbox/accounts`);
  for (const a of (await res.json()) as { uid: number; token: string }[]) tokens[a.uid] = a.token;
});

interface Slot {
  date: string;
  startTime: string;
  check: number;
}
/**
 * Names the fields the tests read directly and leaves the rest unknown, so an undeclared field
 * such as `endTime` has to be converted before use.
 */
type Order = Record<string, unknown> & { status: string; startTime: string; bookTimes: string[] };

/**
 * Acts as CLIENT unless a uid is given. The refusal tests pass OTHER or COUNSELLOR to send the
 * same request as someone else.
 */
const json = <T>(path: string, fields: Record<string, unknown>, uid = CLIENT) =>
  post<T>(path, fields as Record<string, string>, tokens[uid], true);
async function get<T>(path: string, fields: Record<string, string>, uid = CLIENT) {
  const res = await fetch(`${sandbox().url}${path}?${new URLSearchParams(fields)}`, {
    headers: { 'OAUTH-TOKEN': tokens[uid]! },
  });
  return (await res.json()) as Envelope<T>;
}

/** The counsellor's slots of days at least `daysAhead` ahead, free or booked. */
async function slots(check: number, daysAhead = 3): Promise<string[]> {
  // Read anew on every call, so a test can ask again after a payment or a move and see which slots
  // changed sides.
  const days = (await get<{ date: string; list: Slot[] }[]>('/app/teacher/v3/teacherTime', { id: '10003' }))
    .data;
  // The slice skips listed days, not calendar days. The list starts today or later with one entry
  // per date, so dropping three leaves days at least three ahead, clear of the limit on late
  // changes. A day without slots is not listed, so the result can lie further off.
  return days
    .slice(daysAhead)
    .flatMap((d) => d.list)
    .filter((s) => s.check === check)
    .map((s) => `${s.date} ${s.startTime}`);
}

/**
 * Books a video session for visitor 1, who belongs to CLIENT. `totalPrice` is deliberately far
 * from the real price to show that it is ignored. `extra` is spread last, so a test can override
 * any field of the inner record.
 */
const request = (bookTimes: string[], extra: Record<string, unknown> = {}) => ({
  type: 2,
  source: 'APP',
  consultantOrderInfo: {
    teacherId: String(COUNSELLOR),
    totalPrice: 0.01,
    bookTimes,
    consultantType: 6,
    consultantUserId: 1,
    serverType: 5,
    serverStr: '视频',
    userName: '林小舟',
    ...extra,
  },
});

const details = async (orderId: unknown, uid = CLIENT) =>
  get<Order>('/app/teacher/v3/orderDetails', { orderId: String(orderId) }, uid);
// The seeded client's 200 coins do not pay a 600 session.
const pay = (orderId: unknown) => {
  // Tops the wallet up to 5000 directly in the sandbox state. `Math.max` leaves a higher balance
  // alone, and a balance already at 5000 stays exact for the test that checks the sum.
  sandbox().state.wallets[String(CLIENT)].gold = Math.max(sandbox().state.wallets[String(CLIENT)].gold, 5000);
  return post(
    '/app/pay/v1/basic',
    { orderId: Number(orderId), payType: 'balance', body: '咨询下单' },
    tokens[CLIENT],
  );
};

/**
 * Takes the first free slot through creation and payment, and returns it with the order so a test
 * can follow both. The payment is asserted here, so a failure shows up at its cause and not in a
 * later check.
 */
async function paidOrder(): Promise<{ orderId: number; slot: string }> {
  const [slot] = await slots(0);
  const created = await json<{ orderId: number }>('/app/teacher/v3/createOrder', request([slot!]));
  expect((await pay(created.data.orderId)).code).toBe(1);
  return { orderId: created.data.orderId, slot: slot! };
}

describe('creating an advisory order', () => {
  it('prices the slots from the counsellor’s list, whatever totalPrice says, and waits for payment', async () => {
    // Two slots at the counsellor's price of 600 make 1200, not the 0.01 in the request.
    const two = (await slots(0)).slice(0, 2);
    const created = await json<{ orderId: number; orderNumber: string }>(
      '/app/teacher/v3/createOrder',
      request(two),
    );
    expect(created.code).toBe(1);
    expect(created.data.orderNumber).toMatch(/^\d+$/);
    const order = (await details(created.data.orderId)).data;
    // Before payment the chosen times are kept in `bookTimes` only. `startTime` stays empty until
    // the order is paid.
    expect(order).toMatchObject({
      status: 'WAIT_PAYMENT',
      price: 1200,
      totalPrice: 1200,
      bookTimes: two,
      consultingUserName: '林小舟',
      userName: '周清和',
      startTime: '',
    });
    expect(order.createOrderTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['another user’s visitor', { consultantUserId: 3 }, '请选择咨询人'],
    ['a way the counsellor does not offer', { serverType: 3 }, '请选择服务方式'],
    ['no slot', { bookTimes: [] }, '请选择预约时间'],
  ])('refuses %s', async (_, extra, msg) => {
    // The request starts from a free slot and CLIENT's own visitor, so the one field in `extra` is
    // what causes the refusal.
    const [slot] = await slots(0);
    const refused = await json('/app/teacher/v3/createOrder', request([slot!], extra));
    expect([refused.code, refused.msg]).toEqual([0, msg]);
  });

  it('refuses a booked slot, and a counsellor booking themself', async () => {
    const [booked] = await slots(1);
    expect((await json('/app/teacher/v3/createOrder', request([booked!]))).msg).toBe('该时间段已被预约');
    // The counsellor needs a visitor of their own, or the request would be refused for the visitor
    // before the self-booking rule is reached. The record goes straight into the state with only
    // the fields given here.
    sandbox().state.visitors.records.push({ id: 99, userId: COUNSELLOR, consultingUser: { userName: '周' } });
    const [free] = await slots(0);
    const self = await json(
      '/app/teacher/v3/createOrder',
      request([free!], { consultantUserId: 99 }),
      COUNSELLOR,
    );
    expect(self.msg).toBe('不能预约自己哦');
  });
});

describe('paying it', () => {
  it('books the slots, starts at the first one, and no second order takes them', async () => {
    // Set to exactly 5000 so the balance after one session is known: 5000 − 600 = 4400.
    sandbox().state.wallets[String(CLIENT)].gold = 5000;
    const { orderId, slot } = await paidOrder();
    const order = (await details(orderId)).data;
    expect(order).toMatchObject({ status: 'WAIT_START', startTime: slot });
    // The first eleven characters are the date and the space after it. Putting them before the
    // end's own time shows that the session ends on the day it starts, without fixing the hour.
    expect(order.endTime).toBe(`${slot.slice(0, 11)}${String(order.endTime).slice(11)}`);
    expect((await post<{ gold: number }>('/app/user/v1/getAccount', {}, tokens[CLIENT])).data.gold).toBe(
      4400,
    );
    // Paying moves the slot to the booked side, and creating another order for it is refused from
    // then on.
    expect(await slots(1)).toContain(slot);
    expect((await json('/app/teacher/v3/createOrder', request([slot]))).msg).toBe('该时间段已被预约');
  });

  it('refuses a cancelled order, and one whose slot was taken meanwhile', async () => {
    const [slot] = await slots(0);
    // Both orders are created for the same slot, which works because an unpaid order reserves
    // nothing. The slot goes to whichever is paid first.
    const first = await json<{ orderId: number }>('/app/teacher/v3/createOrder', request([slot!]));
    const second = await json<{ orderId: number }>('/app/teacher/v3/createOrder', request([slot!]));
    expect((await pay(first.data.orderId)).code).toBe(1);
    // The slot is checked again at payment. The refused order stays unpaid, so it can still be
    // cancelled in the next step.
    expect((await pay(second.data.orderId)).msg).toBe('该时间段已被预约');
    expect((await json('/app/teacher/v3/cancelOrder', { id: second.data.orderId })).code).toBe(1);
    // The slot is still taken, yet the answer names the cancellation: the order's state is looked
    // at before its slot.
    expect((await pay(second.data.orderId)).msg).toBe('订单已取消');
  });
});

describe('reading and cancelling', () => {
  it('lists the user’s own orders, newest first, by state', async () => {
    const all = await json<{ data: Order[]; totalPages: number }>('/app/teacher/v3/orderList', {
      page: 1,
      limit: 10,
      search: '',
    });
    // The exact list of seeded orders, highest id first. Orders created by the earlier tests must
    // be gone by now, or they would appear at the front.
    expect(all.data.data.map((o) => o.orderId)).toEqual([
      40010, 40009, 40008, 40007, 40006, 40005, 40004, 40003, 40002, 40001,
    ]);
    // The same call narrowed by `status`. The one above leaves it out and gets orders in every
    // state.
    const unpaid = await json<{ data: Order[] }>('/app/teacher/v3/orderList', {
      page: 1,
      limit: 10,
      status: 'WAIT_PAYMENT',
    });
    expect(unpaid.data.data.map((o) => o.orderId)).toEqual([40010]);
    const other = await json<{ data: Order[] }>('/app/teacher/v3/orderList', { page: 1, limit: 10 }, OTHER);
    expect(other.data.data).toEqual([]);
    // Another user's order is answered as missing, not as forbidden.
    expect((await details(40010, OTHER)).msg).toBe('订单不存在');
  });

  it('cancels an unpaid order only', async () => {
    expect((await json('/app/teacher/v3/cancelOrder', { id: 40008 })).code).toBe(0);
    // Tried by the other user while the order is still unpaid, so ownership is the reason for the
    // refusal. The owner's call right after succeeds.
    expect((await json('/app/teacher/v3/cancelOrder', { id: 40010 }, OTHER)).msg).toBe('订单不存在');
    expect((await json('/app/teacher/v3/cancelOrder', { id: 40010 })).code).toBe(1);
    expect((await details(40010)).data.status).toBe('CANCEL');
  });
});

describe('the IM paths over a paid advisory order', () => {
  it('moves the session to a free slot and frees the old one', async () => {
    const { orderId, slot } = await paidOrder();
    const [next] = (await slots(0)).filter((s) => s !== slot);
    const moved = await json('/app/im/v1/updateConsultTime', { orderId, bookTime: next });
    expect(moved.code).toBe(1);
    // The move must change both the start and the booked times. If one kept the old value, the
    // order would disagree with the counsellor's calendar.
    expect((await details(orderId)).data).toMatchObject({ startTime: next, bookTimes: [next] });
    expect(await slots(1)).toContain(next);
    // The old slot has to become bookable again. Otherwise each move would use up one more slot
    // for good.
    expect(await slots(0)).toContain(slot);
  });

  it('refuses a change after the limit, to a booked slot and on another’s order', async () => {
    const { orderId } = await paidOrder();
    const [booked] = await slots(1);
    // The order and its owner are valid here, so the booked target is what gets refused. The next
    // call offers a free slot and fails on the owner instead.
    expect((await json('/app/im/v1/updateConsultTime', { orderId, bookTime: booked })).msg).toBe(
      '该时间段已被预约',
    );
    const [free] = await slots(0);
    expect((await json('/app/im/v1/updateConsultTime', { orderId, bookTime: free }, OTHER)).msg).toBe(
      '订单不存在',
    );
    // 40009 starts in a few minutes.
    expect((await json('/app/im/v1/updateConsultTime', { orderId: 40009, bookTime: free })).msg).toBe(
      '当前不可修改时间',
    );
  });

  it('asks for a refund of an order not yet served, with a reason', async () => {
    const { orderId } = await paidOrder();
    const form = (fields: Record<string, string | number>) =>
      post('/app/im/v1/refund', fields, tokens[CLIENT]);
    // A reason of blanks counts as none. The refusal leaves the order as it was, since the same
    // order is accepted with a real reason right after.
    expect((await form({ orderId, refund_reason: ' ' })).msg).toBe('请输入取消原因');
    expect((await form({ orderId, refund_reason: '时间冲突' })).code).toBe(1);
    expect((await details(orderId)).data.status).toBe('APPLY_FOR_REFUND');
    // Order 40007 is in progress, as the next test shows by confirming it, and so it is past the
    // point where a refund can be asked for.
    expect((await form({ orderId: 40007, refund_reason: '不想做了' })).code).toBe(0);
  });

  it('confirms an order in progress as done; IM orders keep their own rule', async () => {
    // This path takes the order number as `oid`, unlike the refund and the time change, which call
    // it `orderId`.
    const confirm = (oid: number) => post('/app/im/v1/confirmOrderSuccess', { oid }, tokens[CLIENT]);
    expect((await confirm(40008)).msg).toBe('该订单不在服务中');
    expect((await confirm(40007)).code).toBe(1);
    // Confirming does not close the order. It moves on to waiting for the client's evaluation.
    expect((await details(40007)).data.status).toBe('WAIT_EVALUATION');
    // 20001 is an IM order, not an advisory one. The same path must still refuse it by the rule
    // for IM orders.
    expect((await confirm(20001)).code).toBe(0);
  });
});
