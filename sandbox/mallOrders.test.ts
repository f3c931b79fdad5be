// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox, type Envelope } from './testing';

const { sandbox, post } = useSandbox();
/**
 * Filled in place by the hook below, so the tests look a token up by uid at the time of each call.
 */
const byUid: Record<number, string> = {};
beforeAll(async () => {
  Object.assign(byUid, await tokensByUid(sandbox().url));
});

const BUYER = 10782;
const STRANGER = 10940;
const BASIC = '/app/pay/v1/basic';
const RECEIPT = '/app/commodity/v1/commodityOrderReceipt';

interface Order {
  id: number;
  orderStatus: string;
  commodityList: { commodityName: string }[];
  [field: string]: unknown;
}

/**
 * Answers the parsed body whatever the HTTP status, so refusals are read from `code` and `msg`. An
 * empty value stays in the query as `orderStatus=`.
 */
async function get<T>(path: string, query: Record<string, string | number>, token: string) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${sandbox().url}${path}?${search}`, { headers: { 'OAUTH-TOKEN': token } });
  return (await response.json()) as Envelope<T>;
}
/**
 * `query` is spread last, so `{ page: 2 }` replaces the default page 1 while the count stays 10.
 */
const list = (query: Record<string, string | number>, uid = BUYER) =>
  get<{ data: Order[] }>('/app/commodity/v1/orderList', { page: 1, count: 10, ...query }, byUid[uid]!);
const detail = (orderId: number, uid = BUYER) =>
  get<Order>('/app/commodity/v1/orderDetails', { orderId }, byUid[uid]!);

describe('the buyer’s mall orders', () => {
  it('lists the token user’s orders newest first, by state, in pages', async () => {
    const first = await list({ orderStatus: '' });
    const second = await list({ orderStatus: '', page: 2 });
    // Thirteen orders make a page of ten and a page of three. Thirteen distinct ids over both
    // pages show that no order is repeated or lost at the page boundary.
    const ids = [...first.data.data, ...second.data.data].map((o) => o.id);
    expect(first.data.data).toHaveLength(10);
    expect(ids).toHaveLength(13);
    expect(new Set(ids).size).toBe(13);
    // The ids rise although the newest comes first, so the order of the list can't be had by
    // sorting ids downwards.
    expect(ids.slice(0, 3)).toEqual([29801, 29802, 29803]);
    expect((await list({ orderStatus: '', page: 3 })).data.data).toEqual([]);
    // The owner's uid must stay out of the answer.
    expect(first.data.data[0]).not.toHaveProperty('uid');

    for (const status of ['41', '42', '43', '44', '45', '0']) {
      const shown = (await list({ orderStatus: status })).data.data;
      // `every` is true for an empty list, so each state must first show at least one order.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((o) => o.orderStatus === status)).toBe(true);
    }
    expect((await list({ orderStatus: '' }, STRANGER)).data.data).toEqual([]);
  });

  it('answers another user’s order as missing, for the detail, the receipt and the payment', async () => {
    // The buyer reads the order first: it exists, so the stranger's "missing" comes from ownership
    // alone.
    expect((await detail(29804)).data).toMatchObject({ orderStatus: '43', courierType: 4 });
    expect(await detail(29804, STRANGER)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await post(RECEIPT, { orderId: 29804 }, byUid[STRANGER])).toMatchObject({
      code: 0,
      msg: '订单不存在',
    });
    expect(await post(BASIC, { orderId: 29801, payType: 'balance' }, byUid[STRANGER])).toMatchObject({
      code: 0,
      msg: '订单不存在',
    });
    // State '43' is the one from which a receipt succeeds (see the table below), so this shows
    // that the stranger's receipt changed nothing.
    expect((await detail(29804)).data.orderStatus).toBe('43');
  });

  // Each row holds the order, its state before, the answer's code and the state after. A receipt
  // moves '43' to '44'; the other states are refused and stay as they were.
  it.each([
    [29804, '43', 1, '44'],
    [29803, '42', 0, '42'],
    [29801, '41', 0, '41'],
    [29806, '44', 0, '44'],
  ])('receipt of order %i in state %s answers code %i and leaves it in %s', async (id, _from, code, to) => {
    const answer = await post(RECEIPT, { orderId: id }, byUid[BUYER]);
    expect(answer.code).toBe(code);
    if (!code) expect(answer.msg).toBe('订单状态不正确');
    expect((await detail(id)).data.orderStatus).toBe(to);
  });

  it('pays an unpaid order again as it stands, and refuses a paid or cancelled one', async () => {
    // The count of orders is taken before paying, to show that the payment settles the existing
    // order and adds no new one.
    const before = sandbox().state.commodityOrders.length;
    const gold = sandbox().state.wallets[String(BUYER)].gold as number;
    const paid = await post(BASIC, { orderId: 29802, payType: 'balance' }, byUid[BUYER]);
    expect(paid).toMatchObject({ code: 1, data: { orderId: 29802, amount: 79 } });
    expect(sandbox().state.wallets[String(BUYER)].gold).toBe(gold - 79);
    expect(sandbox().state.commodityOrders).toHaveLength(before);
    expect((await detail(29802)).data).toMatchObject({
      orderStatus: '42',
      payDate: expect.stringMatching(/^2/),
    });

    // Relies on the payment above having moved 29802 to '42', so both steps must stay in one test.
    // Another payment method doesn't get round the refusal.
    expect(await post(BASIC, { orderId: 29802, payType: 'wxpay' }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '订单已支付，请勿重复支付',
    });
    expect(await post(BASIC, { orderId: 29808, payType: 'wxpay' }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '订单已取消',
    });
    expect((await detail(29808)).data.orderStatus).toBe('0');
  });
});
