// @vitest-environment node
// The counsellor's advisory orders (`teacherList`) and an advisory order's unified detail, for the
// seeded counsellor 唐知远 (10418) and his clients; the consultation list's slots for 温以宁 (10419).
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const COUNSELLOR = 10418;
/**
 * Used for the consultation list at the end; the order checked in the counsellor's list belongs to
 * another client, 10421.
 */
const CLIENT = 10419;
const STRANGER = 10001;
const tokens: Record<number, string> = {};
// Fills the map in place, keyed by numeric uid, before any test picks a token.
beforeAll(async () => {
  const res = await fetch(`${sandbox().url}/__sandbox/accounts`);
  for (const a of (await res.json()) as { uid: number; token: string }[]) tokens[a.uid] = a.token;
});

type Page = { data: Record<string, unknown>[]; totalPages: number };
/**
 * The cast only satisfies the parameter type and converts nothing: a numeric status is still a
 * number when it is passed on. `uid` picks the token and is not added to the fields.
 */
const list = (fields: Record<string, unknown>, uid = COUNSELLOR) =>
  post<Page>('/app/teacher/v3/teacherList', fields as Record<string, string>, tokens[uid], true);

describe('the counsellor list', () => {
  // After the fields come the rows expected on that page and the total pages. The first two rows
  // fit together as 25 orders: ten on page 1, five on page 3. They also show that 0 and an empty
  // status both mean every state, and that `count` and `limit` both set the page size.
  it.each([
    ['every state with 0 and count', { status: 0, page: 1, count: 10 }, 10, 3],
    ['every state with "" and limit', { status: '', page: 3, limit: 10, search: '' }, 5, 3],
    ['one state', { status: 'WAIT_START', page: 1, limit: 10 }, 3, 1],
  ])('%s', async (_, fields, length, pages) => {
    const { data } = await list(fields);
    expect(data.data).toHaveLength(length);
    expect(data.totalPages).toBe(pages);
    for (const order of data.data) expect(order.teacherId).toBe(COUNSELLOR);
  });

  it('answers the token user own orders, whatever uid is sent, with the client and the booked periods', async () => {
    // The fields name the counsellor but the token is the stranger's; the token must decide whose
    // orders come back.
    const { data } = await list({ uid: COUNSELLOR, status: 0, page: 1, count: 50 }, STRANGER);
    expect(data.data.every((o) => o.teacherId === STRANGER)).toBe(true);
    const mine = (await list({ status: 'WAIT_START', page: 1, count: 10 })).data.data;
    // Found by id, not by position, so the order of the list does not matter here.
    const three = mine.find((o) => o.id === 41005)!;
    expect(three).toMatchObject({ userName: '白露', user: { uid: 10421, uname: '白露' } });
    // One order can hold several booked periods, each a string with the date, the start and the
    // end, such as "2030-01-02 14:00-15:00".
    expect(three.times).toHaveLength(3);
    expect(String((three.times as string[])[0])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/);
  });
});

describe('an advisory order in the unified detail', () => {
  const detail = (id: number, uid: number) =>
    post<Record<string, unknown>>('/app/im/v1/getOrderDetail', { id: String(id) }, tokens[uid]);

  // Each row gives an order id with the numeric status and the state name that must come back
  // together.
  it.each([
    [41000, 21, 'WAIT_TO_START'],
    [41003, 22, 'ORDER_IN_PROGRESS'],
    [41006, 4, 'ORDER_COMPLETED'],
    [41007, 1, 'WAIT_FOR_PAYMENT'],
  ])('%i reads as a consultation of status %i, %s', async (id, status, orderState) => {
    const { data } = await detail(id, COUNSELLOR);
    // The id is sent as a string and must come back as a number.
    expect(data).toMatchObject({ id, type: 1, status, orderState, teacher: { uid: COUNSELLOR } });
    // The detail gives a single start with a bar between date and time, unlike the periods of the
    // counsellor's list.
    expect(String(data.time)).toMatch(/^\d{4}-\d{2}-\d{2} \| \d{2}:\d{2}$/);
  });

  it('is refused to a user who is neither party', async () => {
    const answer = await detail(41000, STRANGER);
    expect(answer.data).toBeNull();
    // The answer is that the order does not exist, so a stranger does not learn that it does.
    expect(answer.msg).toBe('订单不存在');
  });
});

describe('the client consultation list', () => {
  it('carries the provider slots with each consultation', async () => {
    const { data } = await post<Page>(
      '/app/im/v1/getOrderList',
      { status: '0', type: '1', page: '1', count: '10' },
      tokens[CLIENT],
    );
    // The order must be on the first page of ten to be found.
    const unbooked = data.data.find((o) => o.id === 21200)!;
    expect(unbooked.orderState).toBe('WAITING_TO_SET_THE_APPOINTMENT_TIME');
    // The slots are nested by day: the outer array holds days, the inner ones their slots.
    const days = unbooked.timeList as { startTime: string }[][];
    expect(days.length).toBeGreaterThan(20);
    // Flattened because the slot may fall on any of the days.
    expect(days.flat().map((s) => s.startTime)).toContain('14:00');
  });
});
