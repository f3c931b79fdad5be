// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByRole, useSandbox, type Envelope } from './testing';

const { sandbox, post } = useSandbox();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  Object.assign(tokens, await tokensByRole(sandbox().url));
});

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
const list = (query: Record<string, string | number>) =>
  get<Page>('/app/commodity/v1/commodityList', { commodityName: '', page: 1, limit: 10, ...query });
const ORDER = '/app/commodity/v1/commodityOrder';
interface Product {
  id: number;
  skuInfo: { code: string; stock: number }[] | null;
  [field: string]: unknown;
}
const product = (id: number) => (sandbox().state.mallProducts as Product[]).find((p) => p.id === id)!;

describe('the product list', () => {
  it('sorts by the first sort key that is set, prices numerically', async () => {
    const first = await list({ orderNumberDesc: 'asc', priceDesc: 'asc', visitsVolumeDesc: 'desc' });
    expect(first.data.data.map((p) => p.id)).toEqual([401, 402, 404, 406, 405, 407, 403]);
    expect(first.data.totalRows).toBe(7);
    const up = await list({ orderNumberDesc: '', priceDesc: 'asc', visitsVolumeDesc: '' });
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

  it.each([
    [{ commodityName: '助眠' }, [404, 407], 2],
    [{ category: 'sleep' }, [404, 407], 2],
    [{ commodityName: '蜡烛', category: 'sleep' }, [], 0],
    [{ limit: 3, page: 3, priceDesc: 'asc' }, [407], 7],
    [{ limit: 3, page: 4, priceDesc: 'asc' }, [], 7],
  ])('%j answers %j of %i', async (query, ids, total) => {
    const answer = await list({ visitsVolumeDesc: '', ...query });
    expect([answer.data.data.map((p) => p.id).sort(), answer.data.totalRows]).toEqual([ids, total]);
  });
});

describe('a product', () => {
  it('answers its detail, keeping null and [] specifications apart', async () => {
    const [none, empty, two] = await Promise.all(
      [402, 403, 401].map((id) => get<Product>('/app/commodity/v1/commodityDetails', { id })),
    );
    expect([none!.data.skuInfo, empty!.data.skuInfo]).toEqual([null, []]);
    expect(two!.data).toMatchObject({ id: 401, videoTime: 12, imageMainVideo: '/static/video/sample.webm' });
    expect(two!.data.skuInfo![0]!.code).toBe('401#1-1#2-4');
  });

  it.each([
    [{ id: 999 }, '商品不存在'],
    [{}, '商品不存在'],
  ])('refuses %j: %s', async (query, msg) => {
    expect(await get('/app/commodity/v1/commodityDetails', query)).toMatchObject({ code: 0, msg });
  });

  it('refuses a product of more than six groups', async () => {
    const code = ['408', ...Array.from({ length: 7 }, (_, i) => `${i + 1}-${i + 1}`)].join('#');
    sandbox().state.mallProducts.push({
      ...product(404),
      id: 408,
      skuInfo: [{ code, price: '1', stock: 1, specs: [] }],
    });
    expect(await get('/app/commodity/v1/commodityDetails', { id: 408 })).toMatchObject({
      code: 0,
      msg: '商品规格组过多',
    });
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
    const added = await post(
      ORDER.replace('commodityOrder', 'commodityComment'),
      { commodityId: 402, content: '好用' },
      tokens.client,
    );
    expect(added.data).toMatchObject({ commodityId: 402, uid: 10001, content: '好用' });
  });
});

describe('a mall order', () => {
  it.each([
    ['a member pays the SKU price', 'admin', { commodityId: 401, code: '401#1-1#2-5', buyCount: 2 }, 256],
    ['others its line price', 'client', { commodityId: 401, code: '401#1-1#2-5', buyCount: 2 }, 316],
    [
      'others the price without a line price',
      'client',
      { commodityId: 405, code: '405#4-9#5-13', buyCount: 1 },
      109,
    ],
    ['a product without specifications', 'client', { commodityId: 402, buyCount: 3 }, 119.7],
  ])('%s', async (_case, role, fields, amount) => {
    const created = await post<{ orderId: number }>(ORDER, fields, tokens[role]);
    expect(created.code).toBe(1);
    const order = sandbox().state.commodityOrders.find((o: { id: number }) => o.id === created.data.orderId);
    expect(order.price).toBeCloseTo(amount, 2);
  });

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
    const fields = { commodityId: 401, code: '401#1-2#2-5', buyCount: 2 };
    sandbox().state.wallets['10004'].gold = 1000;
    const first = await post<{ orderId: number }>(ORDER, fields, tokens.admin);
    const second = await post<{ orderId: number }>(ORDER, fields, tokens.admin);
    expect(await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 }, tokens.admin)).toMatchObject({
      data: false,
    });
    const paid = await post(
      '/app/pay/v1/basic',
      { orderId: first.data.orderId, payType: 'balance' },
      tokens.admin,
    );
    expect(paid.code).toBe(1);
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
    expect(await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 }, tokens.listener)).toMatchObject({
      data: false,
    });
    expect((await get('/app/commodity/v1/checkUserBuy', { commodityId: 401 })).rspCode).toBe(10401);
  });
});
