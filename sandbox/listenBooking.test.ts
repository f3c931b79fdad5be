// @vitest-environment node
// Listening orders booked by the minute: a sent `time` buys 15-minute units of the open entry's
// price, coupons of class 3 lower it to no less than 0, any other length is refused, and a request
// without `time` keeps the entry's own length.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();

const CLIENT = 10430;
// 夏听雨: voice at 25, text at 18 a unit. 周晚晴: text closed. 陈暮&白: voice at 9.9.
const LISTENER = 10431;
const CLOSED_FIRST = 10432;
const CENTS = 10433;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

const create = (fields: Record<string, string | number>, uid = CLIENT) =>
  post<{ orderId: number }>(
    '/app/im/v1/createOrder',
    { orderType: 0, teacherId: LISTENER, serverType: 2, count: 1, source: 'APP', ...fields },
    tokens[uid],
  );
const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);

describe('a listening order by the minute', () => {
  it.each<[string, Record<string, string | number>, { price: number; old_price: number; time: number }]>([
    ['15 minutes', { time: 15 }, { price: 25, old_price: 25, time: 15 }],
    ['60 minutes', { time: 60 }, { price: 100, old_price: 100, time: 60 }],
    ['240 minutes', { time: '240' }, { price: 400, old_price: 400, time: 240 }],
    [
      'a unit with cents at 45 minutes',
      { teacherId: CENTS, time: 45 },
      { price: 29.7, old_price: 29.7, time: 45 },
    ],
    ['30 minutes less a coupon', { time: 30, couponId: 50430 }, { price: 40, old_price: 50, time: 30 }],
    ['no time: the entry itself', {}, { price: 25, old_price: 25, time: 15 }],
  ])('%s', async (_, fields, expected) => {
    const created = await create(fields);
    expect(created.code).toBe(1);
    expect(order(created.data.orderId)).toMatchObject({ ...expected, userId: CLIENT, status: 1 });
  });

  it.each([
    ['a length off the steps', { time: 20 }, '倾诉时长不正确'],
    ['a length above 240', { time: 255 }, '倾诉时长不正确'],
    ['a length of 0', { time: 0 }, '倾诉时长不正确'],
    ['a closed entry', { teacherId: CLOSED_FIRST, serverType: 1, time: 15 }, '该服务方式暂未开放'],
  ])('refuses %s', async (_, fields, msg) => {
    const before = sandbox().state.imOrders.length;
    const refused = await create(fields);
    expect([refused.code, refused.msg]).toEqual([0, msg]);
    expect(sandbox().state.imOrders).toHaveLength(before);
  });

  it("refuses one's own service", async () => {
    const refused = await create({ time: 15 }, LISTENER);
    expect(refused.msg).toBe('不能预约自己的服务');
  });
});
