// @vitest-environment node
// The listening order lists of both sides, their tab codes and paging, and the client's cancel and
// receipt confirmation, always for the token's user.
import { beforeAll, describe, expect, it } from 'vitest';
import { derivedState } from './routes/imOrders.js';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const CLIENT = 10410;
const LISTENER = 10411;
const OTHER_CLIENT = 10412;

/**
 * Filled in beforeAll, after the tables below have been built at collection time. That is why the
 * tables hold uids and each test looks up `token[uid]` when it runs.
 */
let token: Record<number, string> = {};
beforeAll(async () => {
  token = await tokensByUid(sandbox().url);
});

interface ListedOrder {
  id: number;
  /**
   * `status` is the stored code, while `orderState` is worked out from it and the times: an order
   * stored as 21 can read WAIT_TO_START or ORDER_EXPIRED.
   */
  status: number;
  orderState: string;
  orderStateMessage: string;
  ctime: number;
  user: { uid: number };
  teacher: { uid: number; uname: string };
}

/**
 * `fields` is spread last, so a case can override the type, page or count. The helper insists on
 * code 1, so a test of a refusal has to call `post` itself. It returns the page object, whose rows
 * sit one level down in `data`.
 */
async function list(uid: number, fields: Record<string, string | number>) {
  const answer = await post<{ data: ListedOrder[]; totalPages: number }>(
    '/app/im/v1/getOrderList',
    { type: 0, page: 1, count: 50, ...fields },
    token[uid],
  );
  expect(answer.code).toBe(1);
  return answer.data;
}
const ids = async (uid: number, fields: Record<string, string | number>) =>
  (await list(uid, fields)).data.map((o) => o.id);

const MINUTE = 60000;
/**
 * Passed in as the current time, so results don't depend on the real clock. The `bookTime` strings
 * carry no offset, and the cases hold only if they are read as +08:00 wall time: 09:50 is then 10
 * minutes before this moment.
 */
const NOW = Date.parse('2026-12-27T10:00:00+08:00');

describe('the derived state of an order', () => {
  // The same stored status splits by order type and time. A listening order (type 0) expires by
  // its payment time: 1500 minutes is 25 hours. A consultation (type 1) expires by its booked
  // start: 09:50 is 10 minutes ago and can still begin, 09:29 is 31 minutes ago and cannot. An
  // unpaid order stays WAIT_FOR_PAYMENT even 30 minutes after it was made.
  it.each([
    ['unpaid, past its ten minutes', { status: 1, ctime: NOW - 30 * MINUTE }, 'WAIT_FOR_PAYMENT', '待支付'],
    [
      'listening, paid and waiting',
      { status: 21, orderType: 0, payTime: NOW - MINUTE },
      'WAIT_TO_START',
      '待开始',
    ],
    [
      'listening, paid a day ago',
      { status: 21, orderType: 0, payTime: NOW - 1500 * MINUTE },
      'ORDER_EXPIRED',
      '已过期',
    ],
    [
      'consultation without a start',
      { status: 21, orderType: 1, bookTime: '' },
      'WAITING_TO_SET_THE_APPOINTMENT_TIME',
      '待预约',
    ],
    [
      'consultation before its start',
      { status: 20, orderType: 1, bookTime: '2026-12-27 11:00' },
      'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE',
      '待开启',
    ],
    [
      'consultation 10 minutes after its start',
      { status: 21, orderType: 1, bookTime: '2026-12-27 09:50' },
      'WAIT_TO_START',
      '待开始',
    ],
    [
      'consultation 31 minutes after its start',
      { status: 21, orderType: 1, bookTime: '2026-12-27 09:29' },
      'ORDER_EXPIRED',
      '已过期',
    ],
    ['in service', { status: 22, endTime: NOW + MINUTE }, 'ORDER_IN_PROGRESS', '进行中'],
    [
      'service time over',
      { status: 22, endTime: NOW - MINUTE },
      'WAIT_FOR_SERVICE_TO_COMPLETE',
      '待确认完成',
    ],
    ['confirmed', { status: 3 }, 'ORDER_WAITING_FOR_EVALUATION', '待评价'],
    ['rated', { status: 4 }, 'ORDER_COMPLETED', '已完成'],
    ['cancelled', { status: 0 }, 'ORDER_CANCELLED', '已取消'],
    ['refunded', { status: 6 }, 'REFUND_SUCCESS', '已退款'],
  ])('%s', (_, order, orderState, orderStateMessage) => {
    expect(derivedState(order, NOW)).toMatchObject({ orderState, orderStateMessage });
  });

  // Pins the boundary: a start exactly 30 minutes ago still gives 1, and one more minute gives 2.
  // Without a booked time there is no expiry status.
  it.each([
    ['2026-12-27 10:00', 0],
    ['2026-12-27 09:30', 1],
    ['2026-12-27 09:29', 2],
    ['', undefined],
  ])('a start booked at %s has expiry status %s', (bookTime, expiredStatus) => {
    expect(derivedState({ status: 21, orderType: 1, bookTime }, NOW).expiredStatus).toBe(expiredStatus);
  });
});

describe('the listening order lists', () => {
  // The client's four tabs split the full list without overlap: 2 + 4 + 1 + 6 = 13 orders. 21009
  // has expired, yet stays under tab 2 because its service was never confirmed. `isteacher: 1`
  // asks for the listener's side, which brings in orders of other clients such as 21020. The last
  // row shows `type: 0` filtering by order type.
  it.each([
    // The client's tabs, newest first.
    [
      'client, all',
      CLIENT,
      {},
      [21000, 21001, 21002, 21003, 21004, 21005, 21009, 21006, 21007, 21008, 21010, 21011, 21012],
    ],
    ['client, unpaid', CLIENT, { status: 1 }, [21000, 21001]],
    ['client, paid and not confirmed', CLIENT, { status: 2 }, [21002, 21003, 21004, 21009]],
    ['client, to be rated', CLIENT, { status: 3 }, [21005]],
    [
      'client, ended, cancelled or refunded',
      CLIENT,
      { status: 4 },
      [21006, 21007, 21008, 21010, 21011, 21012],
    ],
    [
      'listener, paid',
      LISTENER,
      { status: 2, isteacher: 1 },
      [21020, 21002, 21030, 21021, 21003, 21004, 21031, 21009],
    ],
    ['listener, to be rated', LISTENER, { status: 3, isteacher: 1 }, [21005, 21022]],
    ['a consultation client asking for listening', 10020, {}, [20025]],
  ])('%s', async (_, uid, fields, expected) => {
    // Compares the ids in sequence, so a wrong sort order fails as well as a missing order.
    expect(await ids(uid, fields)).toEqual(expected);
  });

  it('pages by `count`, and an empty page past the end', async () => {
    // The client's 13 orders at 10 a page make 10, 3 and 0 rows, and two pages in total. `list`
    // also requires the empty third page to be a success.
    const first = await list(CLIENT, { count: 10, page: 1 });
    const second = await list(CLIENT, { count: 10, page: 2 });
    const third = await list(CLIENT, { count: 10, page: 3 });
    expect([first.data.length, second.data.length, third.data.length]).toEqual([10, 3, 0]);
    expect(first.totalPages).toBe(2);
  });

  it('names the user by the token, never by the `uid` sent', async () => {
    const orders = (await list(OTHER_CLIENT, { uid: CLIENT })).data;
    // `every` is true for an empty list, so the check below needs at least one order to prove
    // anything.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.user.uid === OTHER_CLIENT)).toBe(true);
    expect(orders[0]!.teacher).toMatchObject({ uid: LISTENER, uname: '乔知微' });
  });

  it('answers every record with its derived state, the detail alike', async () => {
    // Keyed by id, so the order of rows doesn't matter here. 21010 to 21012 are in the list but
    // not compared.
    const states = Object.fromEntries((await list(CLIENT, {})).data.map((o) => [o.id, o.orderState]));
    expect(states).toMatchObject({
      21000: 'WAIT_FOR_PAYMENT',
      21001: 'WAIT_FOR_PAYMENT',
      21002: 'WAIT_TO_START',
      21003: 'ORDER_IN_PROGRESS',
      21004: 'WAIT_FOR_SERVICE_TO_COMPLETE',
      21005: 'ORDER_WAITING_FOR_EVALUATION',
      21006: 'ORDER_COMPLETED',
      21007: 'ORDER_CANCELLED',
      21008: 'REFUND_SUCCESS',
      21009: 'ORDER_EXPIRED',
    });
    // Asked with the listener's token, so the other side of the order must see the same state the
    // client's list gave.
    const detail = await post<ListedOrder>('/app/im/v1/getOrderDetail', { id: 21004 }, token[LISTENER]);
    expect(detail.data).toMatchObject({
      orderState: 'WAIT_FOR_SERVICE_TO_COMPLETE',
      orderStateMessage: '待确认完成',
    });
  });

  it('refuses a tab code it does not know', async () => {
    // Goes past `list`, which would fail on the refusal expected here.
    const answer = await post('/app/im/v1/getOrderList', { type: 0, status: 9 }, token[CLIENT]);
    expect(answer.code).not.toBe(1);
  });
});

describe('the client’s actions on a listening order', () => {
  // Reads the sandbox's own record, so the tests check what was stored and not just what was
  // answered.
  const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);

  // `outcome` is 1 for success or else the expected message; the last column is the stored status
  // afterwards. Order 21000 is cancelled in the first row and must be unpaid again in the second,
  // so the rows need the seeded state back before each one.
  it.each([
    ['the client cancels an unpaid order', CLIENT, 21000, 1, 0],
    ['the listener cannot cancel it', LISTENER, 21000, '只有下单用户可以操作该订单', 1],
    ['another client cannot cancel it', OTHER_CLIENT, 21000, '无权操作该订单', 1],
    ['a paid order is not cancelled', CLIENT, 21002, '只能取消待支付的订单', 21],
  ])('%s', async (_, uid, id, outcome, status) => {
    const answer = await post('/app/im/v1/cancelOrder', { oid: id }, token[uid]);
    expect(outcome === 1 ? answer.code : answer.msg).toBe(outcome);
    expect(order(id).status).toBe(status);
  });

  // Both 21 (waiting) and 22 (in service) move straight to 3. A refused call must leave the status
  // as it was: 1, 3 or 22.
  it.each([
    ['waiting to start', CLIENT, 21002, 1, 3],
    ['in service', CLIENT, 21003, 1, 3],
    ['unpaid', CLIENT, 21000, '该订单当前不能确认完成服务', 1],
    ['already to be rated', CLIENT, 21005, '该订单当前不能确认完成服务', 3],
    ['by the listener', LISTENER, 21003, '只有下单用户可以操作该订单', 22],
  ])('confirms receipt of an order %s', async (_, uid, id, outcome, status) => {
    const answer = await post('/app/user/v1/confirmReceipt', { id }, token[uid], true);
    expect(outcome === 1 ? answer.code : answer.msg).toBe(outcome);
    expect(order(id).status).toBe(status);
  });

  it('a confirmed order lists as to be rated', async () => {
    await post('/app/user/v1/confirmReceipt', { id: 21004 }, token[CLIENT], true);
    // The tab already holds 21005, so the test looks for 21004 among the rows instead of comparing
    // the whole list.
    const rated = (await list(CLIENT, { status: 3 })).data;
    expect(rated.map((o) => [o.id, o.orderState])).toContainEqual([21004, 'ORDER_WAITING_FOR_EVALUATION']);
  });
});
