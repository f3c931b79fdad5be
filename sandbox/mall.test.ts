// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByRole, tokensByUid, useSandbox, type Envelope } from './testing';

const { sandbox, post } = useSandbox();
/**
 * Both maps are filled in place once the sandbox runs. The tables below are built earlier, so they
 * name roles and the tests look up the token.
 */
const tokens: Record<string, string> = {};
const byUid: Record<number, string> = {};
beforeAll(async () => {
  Object.assign(tokens, await tokensByRole(sandbox().url));
  Object.assign(byUid, await tokensByUid(sandbox().url));
});

/**
 * Sends the fields in the query string and adds the OAUTH-TOKEN header only when a token is given,
 * which is how the tests make calls without a login. It doesn't check `code`, so it serves
 * refusals too.
 */
async function get<T>(path: string, query: Record<string, string | number> = {}, token?: string) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${sandbox().url}${path}?${search}`, {
    headers: token ? { 'OAUTH-TOKEN': token } : {},
  });
  return (await response.json()) as Envelope<T>;
}

interface Page {
  data: { id: number; name: string; price: string }[];
  totalRows: number;
}
/**
 * `query` is spread last and can replace the empty name, the page or the limit.
 */
const list = (query: Record<string, string | number>) =>
  get<Page>('/app/commodity/v1/commodityList', { commodityName: '', page: 1, limit: 10, ...query });
const ORDER = '/app/commodity/v1/commodityOrder';
// The seeded delivery address of each role's first account.
const RECEIVING: Record<string, number> = { client: 1, admin: 2 };
interface Product {
  id: number;
  /**
   * Null and an empty array mean different things. With null (402) the product has no variants and
   * is ordered without a code. With [] (403) a variant is required but none exists, so an order
   * without a code is refused.
   */
  skuInfo: { code: string; stock: number }[] | null;
  [field: string]: unknown;
}
/**
 * Looks in the live state on each call, so stock read after a payment is the current figure.
 */
const product = (id: number) => (sandbox().state.mallProducts as Product[]).find((p) => p.id === id)!;

describe('the product list', () => {
  it('sorts by the first sort key that is set, prices numerically', async () => {
    // All three keys are set, and the order follows the first: by price ascending the result would
    // be different. An empty string counts as not set, which lets the price decide in the next
    // call.
    const first = await list({ orderNumberDesc: 'asc', priceDesc: 'asc', visitsVolumeDesc: 'desc' });
    expect(first.data.data.map((p) => p.id)).toEqual([401, 402, 404, 406, 405, 407, 403]);
    expect(first.data.totalRows).toBe(7);
    const up = await list({ orderNumberDesc: '', priceDesc: 'asc', visitsVolumeDesc: '' });
    // Sorted as text, '129.00' would come before '39.90'; this order holds only when prices are
    // compared as numbers.
    expect(up.data.data.map((p) => p.price)).toEqual([
      '12.80',
      '39.90',
      '59.00',
      '68.00',
      '99.00',
      '129.00',
      '199.00',
    ]);
    const down = await list({ priceDesc: 'desc' });
    expect(down.data.data[0]?.price).toBe('199.00');
    // Summaries only: the detail's fields stay with the detail.
    expect(down.data.data[0]).not.toHaveProperty('skuInfo');
    expect(down.data.data[0]).not.toHaveProperty('desc');
  });

  // Name and category must both match: the third row finds nothing although each filter is valid
  // alone. The total counts matches before paging: 7 products at 3 a page leave one on page 3 and
  // none on page 4, and the total stays 7.
  it.each([
    [{ commodityName: '助眠' }, [404, 407], 2],
    [{ category: 'sleep' }, [404, 407], 2],
    [{ commodityName: '蜡烛', category: 'sleep' }, [], 0],
    [{ limit: 3, page: 3, priceDesc: 'asc' }, [407], 7],
    [{ limit: 3, page: 4, priceDesc: 'asc' }, [], 7],
  ])('%j answers %j of %i', async (query, ids, total) => {
    const answer = await list({ visitsVolumeDesc: '', ...query });
    // Ids are sorted before comparing, so these rows check which products are found and not their
    // order. The default sort compares text, which is fine for ids of equal length.
    expect([answer.data.data.map((p) => p.id).sort(), answer.data.totalRows]).toEqual([ids, total]);
  });
});

describe('a product', () => {
  it('answers its detail, keeping null and [] variants apart', async () => {
    // `Promise.all` keeps the order of its input, so the three names match 402, 403 and 401
    // however the answers arrive.
    const [none, empty, two] = await Promise.all(
      [402, 403, 401].map((id) => get<Product>('/app/commodity/v1/commodityDetails', { id })),
    );
    expect([none!.data.skuInfo, empty!.data.skuInfo]).toEqual([null, []]);
    expect(two!.data).toMatchObject({ id: 401, videoTime: 12, imageMainVideo: '/static/video/sample.webm' });
    // A variant code is the product id followed by one group-value pair per `#`: here value 1 in
    // group 1 and value 4 in group 2.
    expect(two!.data.skuInfo![0]!.code).toBe('401#1-1#2-4');
  });

  it.each([
    [{ id: 999 }, '商品不存在'],
    [{}, '商品不存在'],
  ])('refuses %j: %s', async (query, msg) => {
    expect(await get('/app/commodity/v1/commodityDetails', query)).toMatchObject({ code: 0, msg });
  });

  it('refuses a product of more than six groups', async () => {
    // Builds '408#1-1#2-2' and so on up to '#7-7': seven groups, one more than allowed.
    const code = ['408', ...Array.from({ length: 7 }, (_, i) => `${i + 1}-${i + 1}`)].join('#');
    // Copies a valid product and replaces its id and variants, so the number of groups is what
    // sets it apart.
    sandbox().state.mallProducts.push({
      ...product(404),
      id: 408,
      skuInfo: [{ code, price: '1', stock: 1, specs: [] }],
    });
    expect(await get('/app/commodity/v1/commodityDetails', { id: 408 })).toMatchObject({
      code: 0,
      msg: '商品规格组过多',
    });
    // Takes the extra product out again; the list tests count seven. `pop` removes the last entry,
    // so nothing else may be added after the push above.
    sandbox().state.mallProducts.pop();
  });

  it('answers the small records no screen reads', async () => {
    expect(
      (await get<{ data: unknown[] }>('/app/commodity/v1/commodityCommentList', { commodityId: 401 })).data
        .data,
    ).toHaveLength(1);
    expect((await get('/app/commodity/v1/commodityBasic', { id: 402 })).data).toMatchObject({
      name: '情绪觉察手账本',
    });
    // Swaps the last part of the order path to get the comment route. The body holds no uid, so
    // the 10001 in the answer must come from the token.
    const added = await post(
      ORDER.replace('commodityOrder', 'commodityComment'),
      { commodityId: 402, content: '好用' },
      tokens.client,
    );
    expect(added.data).toMatchObject({ commodityId: 402, uid: 10001, content: '好用' });
  });
});

describe('a mall order', () => {
  // The first two rows order the same two pieces: 256 for the member and 316 for others, 60 apart.
  // The last row is 3 × 39.90 = 119.70.
  it.each([
    ['a member pays the SKU price', 'admin', { commodityId: 401, code: '401#1-1#2-5', buyCount: 2 }, 256],
    ['others its line price', 'client', { commodityId: 401, code: '401#1-1#2-5', buyCount: 2 }, 316],
    [
      'others the price without a line price, and the freight',
      'client',
      { commodityId: 405, code: '405#4-9#5-13', buyCount: 1 },
      117,
    ],
    ['a product without variants', 'client', { commodityId: 402, buyCount: 3 }, 119.7],
  ])('%s', async (_case, role, fields, amount) => {
    const created = await post<{ orderId: number }>(
      ORDER,
      { ...fields, receivingId: RECEIVING[role]! },
      tokens[role],
    );
    expect(created.code).toBe(1);
    const order = sandbox().state.commodityOrders.find((o: { id: number }) => o.id === created.data.orderId);
    // Decimal products such as 3 × 39.9 need not come out exact in floating point, so the amount
    // is compared to the cent.
    expect(order.price).toBeCloseTo(amount, 2);
  });

  // None of these rows sends an address, yet each gets its own message, so product, variant,
  // quantity and stock are checked before the address. Variant '401#1-2#2-5' has 3 pieces in
  // stock, so 4 are too many.
  it.each([
    [{ commodityId: 999, buyCount: 1 }, '商品不存在'],
    [{ commodityId: 401, code: '401#1-9#2-4', buyCount: 1 }, '所选规格不存在'],
    [{ commodityId: 401, buyCount: 1 }, '请选择商品规格'],
    [{ commodityId: 403, buyCount: 1 }, '请选择商品规格'],
    [{ commodityId: 402, code: '402#1-1', buyCount: 1 }, '该商品没有可选规格'],
    [{ commodityId: 401, code: '401#1-3#2-4', buyCount: 1 }, '库存不足'],
    [{ commodityId: 401, code: '401#1-2#2-5', buyCount: 4 }, '库存不足'],
    [{ commodityId: 404, code: '404#3-6', buyCount: 100 }, '购买数量不能超过99'],
    [{ commodityId: 404, code: '404#3-6', buyCount: 0 }, '购买数量不能小于1'],
    [{ commodityId: 404, code: '404#3-6', buyCount: 1.5 }, '购买数量须为整数'],
  ])('refuses %j: %s', async (fields, msg) => {
    expect(await post(ORDER, fields, tokens.client)).toMatchObject({ code: 0, msg, rspMsg: msg });
  });

  it('paying takes the pieces out of stock; an order whose goods sold meanwhile is refused', async () => {
    const fields = { commodityId: 401, code: '401#1-2#2-5', buyCount: 2, receivingId: RECEIVING.admin! };
    // Enough to pay for both orders, so the second refusal can't come from a short balance.
    sandbox().state.wallets['10004'].gold = 1000;
    const first = await post<{ orderId: number }>(ORDER, fields, tokens.admin);
    // Both orders for 2 of the 3 pieces succeed: placing an order reserves nothing, and stock is
    // taken at payment.
    const second = await post<{ orderId: number }>(ORDER, fields, tokens.admin);
    // Two unpaid orders exist by now, and the answer is still false: an order counts as bought
    // once it is paid.
    expect(await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 }, tokens.admin)).toMatchObject({
      data: false,
    });
    const paid = await post(
      '/app/pay/v1/basic',
      { orderId: first.data.orderId, payType: 'balance' },
      tokens.admin,
    );
    expect(paid.code).toBe(1);
    // 3 - 2 = 1 piece is left, too few for the second order of 2, so its payment must fail.
    expect(product(401).skuInfo!.find((s) => s.code === '401#1-2#2-5')!.stock).toBe(1);
    const late = await post(
      '/app/pay/v1/basic',
      { orderId: second.data.orderId, payType: 'balance' },
      tokens.admin,
    );
    expect([late.code, late.msg]).toEqual([0, '库存不足']);
    expect(await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 }, tokens.admin)).toMatchObject({
      data: true,
    });
    // Someone else's purchase must not count for this user.
    expect(await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 }, tokens.listener)).toMatchObject({
      data: false,
    });
    expect((await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 })).rspCode).toBe(10401);
  });
});

const ADDRESS = '/app/commodity/v1/userAddress';
/**
 * The buyer is seeded with addresses 11 and 12, the other user with 21. The tests use 21 wherever
 * an address must be out of the buyer's reach.
 */
const BUYER = 10780;
const OTHER = 10781;
interface Address {
  id: number;
  userName: string;
  phone: string;
  address: string;
  isDefault: number;
  [field: string]: unknown;
}
/** A form body by any method, as the app sends the address calls. */
async function send<T = unknown>(
  method: string,
  path: string,
  fields: Record<string, unknown>,
  token?: string,
) {
  const response = await fetch(sandbox().url + path, {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as Envelope<T>;
}
/**
 * Reads through the API with that user's token, so the tests see what the app would be given.
 */
const addresses = async (uid: number) => (await get<Address[]>(ADDRESS, {}, byUid[uid])).data;
/**
 * Passes every form rule as it stands. The refusal cases override a field or two, so the message
 * can be traced to what they changed.
 */
const NEW = { userName: '周小禾', phone: '13612345678', address: '北京市朝阳区建国路88号', isDefault: 0 };

describe('delivery addresses', () => {
  it('lists only the token’s user’s addresses, in their order, without their owner', async () => {
    const mine = await addresses(BUYER);
    // The default address is 12 and still comes second: the default mark doesn't move an address
    // to the top.
    expect(mine.map((a) => [a.id, a.isDefault])).toEqual([
      [11, 0],
      [12, 1],
    ]);
    expect(mine[1]).toMatchObject({ province: '江苏省', city: '苏州市', area: '姑苏区' });
    expect(mine[0]).not.toHaveProperty('uid');
    expect((await addresses(OTHER)).map((a) => a.id)).toEqual([21]);
    expect((await get(ADDRESS)).rspCode).toBe(10401);
  });

  it('adds one; a new default clears the mark on the user’s others only', async () => {
    expect((await send('POST', ADDRESS, NEW, byUid[BUYER])).code).toBe(1);
    expect((await send('POST', ADDRESS, { ...NEW, isDefault: 1 }, byUid[BUYER])).code).toBe(1);
    const mine = await addresses(BUYER);
    // New addresses go to the end. The second one added is the default, so 12 loses its mark and
    // one default remains.
    expect(mine.map((a) => [a.userName, a.isDefault])).toEqual([
      ['许念禾', 0],
      ['许爸爸', 0],
      ['周小禾', 0],
      ['周小禾', 1],
    ]);
    // Clearing the mark must stop at the user's own addresses; the other user keeps their default.
    expect((await addresses(OTHER))[0]?.isDefault).toBe(1);
  });

  // The limits from just outside: a name of 1 or 7 characters where 2 to 6 are allowed, and an
  // address of 51 where 50 is the most. An address of one space counts as empty. With name and
  // phone both empty, the name's message comes first.
  it.each([
    [{ userName: '' }, '请输入收货人'],
    [{ userName: '周a' }, '收货人必须全部为中文'],
    [{ userName: '周' }, '收货人必须2个或以上字符'],
    [{ userName: '周小禾周小禾周' }, '收货人不能超过6个字符'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ address: ' ' }, '请输入收货地址'],
    [{ address: '路'.repeat(51) }, '收货地址不能超过50个字'],
    [{ userName: '', phone: '' }, '请输入收货人'],
  ])('refuses %j with the form’s text', async (fields, msg) => {
    expect(await send('POST', ADDRESS, { ...NEW, ...fields }, byUid[BUYER])).toMatchObject({ code: 0, msg });
    // The seeded two and no more: a refused form must not be stored. The rows rely on the
    // additions of the test above being gone.
    expect(await addresses(BUYER)).toHaveLength(2);
  });

  it('changes only the editable fields of one’s own address, checked by the same rules', async () => {
    // `uid` and `province` are sent on purpose: a user must not be able to hand an address over or
    // set fields the form doesn't edit.
    const changed = await send(
      'PUT',
      ADDRESS,
      {
        id: 11,
        uid: OTHER,
        userName: '许念',
        phone: '13712345678',
        address: '新地址1号',
        isDefault: 1,
        province: '别处',
      },
      byUid[BUYER],
    );
    expect(changed.code).toBe(1);
    const mine = await addresses(BUYER);
    // `toEqual` compares the whole record, so a stored `province` or a returned `uid` would fail
    // here.
    expect(mine[0]).toEqual({
      id: 11,
      userName: '许念',
      phone: '13712345678',
      address: '新地址1号',
      isDefault: 1,
    });
    // Making 11 the default through an edit clears 12, just as adding a new default does.
    expect(mine[1]?.isDefault).toBe(0);
    expect(await send('PUT', ADDRESS, { id: 11, userName: 'x' }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '收货人必须全部为中文',
    });
    // The name is valid, so the refusal is about the owner. Another user's address gets the
    // message for one that doesn't exist.
    expect(await send('PUT', ADDRESS, { id: 21, userName: '许念' }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '地址不存在',
    });
    expect((await addresses(OTHER))[0]?.userName).toBe('江一苇');
  });

  it('removes only one’s own', async () => {
    expect(await send('DELETE', ADDRESS, { id: 21 }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '地址不存在',
    });
    expect((await send('DELETE', ADDRESS, { id: 11 }, byUid[BUYER])).code).toBe(1);
    expect((await addresses(BUYER)).map((a) => a.id)).toEqual([12]);
    // The refused call must have left the other user's address in place.
    expect(await addresses(OTHER)).toHaveLength(1);
  });
});

describe('the mall order’s record', () => {
  const BASIC = '/app/pay/v1/basic';
  type Order = Record<string, unknown> & { id: number; price: number };
  // Looks the order up by id in the live state, so calling it again after a payment shows the new
  // status.
  const orderOf = (id: number) => (sandbox().state.commodityOrders as Order[]).find((o) => o.id === id)!;

  it('copies the chosen address and lines, charges the freight, and is paid as "42"', async () => {
    const created = await post<{ orderId: number; orderNumber: string }>(
      ORDER,
      {
        commodityId: 405,
        code: '405#4-9#5-12',
        buyCount: 2,
        receivingId: 12,
        orderNotes: '轻放',
        couponID: 0,
      },
      byUid[BUYER],
    );
    expect(created.code).toBe(1);
    const order = orderOf(created.data.orderId);
    // The order holds its own copy of the address, with province, city, area and street joined
    // into one line. The amounts are strings of two decimals: 2 × 99.00 = 198.00, plus 8.00
    // freight, makes 206.00. The line has two `specs`, one for each group in the code.
    expect(order).toMatchObject({
      orderStatus: '41',
      orderSn: created.data.orderNumber,
      userName: '许爸爸',
      phone: '13912340780',
      address: '江苏省苏州市姑苏区平江路12号',
      commodityCount: 2,
      total: '198.00',
      courierPrice: '8.00',
      payAmount: '206.00',
      orderNotes: '轻放',
      payDate: '',
      commodityList: [
        {
          commodityId: 405,
          commodityName: '舒缓精油礼盒',
          price: '99.00',
          buyCount: 2,
          specs: [expect.objectContaining({ value: expect.any(String) }), expect.anything()],
        },
      ],
    });
    expect(order.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The same amount as `payAmount`, but as a number; this is what the payment takes from the
    // wallet.
    expect(order.price).toBe(206);
    // Read before paying and kept as a plain number, so the later check measures exactly what was
    // taken.
    const gold = sandbox().state.wallets[String(BUYER)].gold as number;
    // The `fee` of 0.01 in the body must have no effect: the amount comes from the stored order,
    // and 206 is charged.
    const paid = await post(
      BASIC,
      { orderId: created.data.orderId, payType: 'balance', fee: 0.01 },
      byUid[BUYER],
    );
    expect(paid).toMatchObject({ code: 1, data: { amount: 206 } });
    expect(sandbox().state.wallets[String(BUYER)].gold).toBe(gold - 206);
    // Payment moves the status from '41' to '42' and fills `payDate`, which was empty until now.
    expect(orderOf(created.data.orderId)).toMatchObject({
      orderStatus: '42',
      payDate: expect.stringMatching(/^\d{4}-/),
    });
  });

  it('a product without variants has a line without variant values', async () => {
    const created = await post<{ orderId: number }>(
      ORDER,
      { commodityId: 406, buyCount: 1, receivingId: 11 },
      byUid[BUYER],
    );
    // 168.00 plus 8.00 freight makes 176.00. `specs` is null and not an empty list, like `skuInfo`
    // of a product without variants.
    expect(orderOf(created.data.orderId)).toMatchObject({
      payAmount: '176.00',
      courierPrice: '8.00',
      commodityList: [{ specs: null, price: '168.00', buyCount: 1 }],
    });
  });

  // A missing address, 0, an unknown id and another user's address (21) all get the same message,
  // so the answer doesn't reveal that 21 exists.
  it.each([
    ['no address', {}],
    ['an address of 0', { receivingId: 0 }],
    ['another user’s address', { receivingId: 21 }],
    ['an unknown one', { receivingId: 99 }],
  ])('refuses %s', async (_case, fields) => {
    // Kept as a number, since the list is live; the check at the end shows that a refused order
    // leaves no record.
    const before = sandbox().state.commodityOrders.length;
    expect(await post(ORDER, { commodityId: 402, buyCount: 1, ...fields }, byUid[BUYER])).toMatchObject({
      code: 0,
      msg: '请选择收货地址',
    });
    expect(sandbox().state.commodityOrders).toHaveLength(before);
  });
});
