// @vitest-environment node
// Group consultations: the list and detail, a group order created through the course order
// endpoint and paid through the one pay endpoint, the user's group orders and their cancellation.
import { describe, expect, it } from 'vitest';
import { useSandbox, type Envelope } from './testing';

const { post, sandbox } = useSandbox();

interface Group {
  id: number;
  title: string;
  lastUserNumber: number;
  signUp: boolean;
  authStatus: number;
  teacherDetails?: { headSrc: string; qualificationList: string[] };
  status?: string;
  orderId?: number;
}
interface Page<T> {
  data: T[];
  totalPages: number;
}

const BUYER = 10140;
const BUYER_VISITOR = 4;
const OPEN = 5001;
const FULL = 5002;
const UNDER_REVIEW = 5004;

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${sandbox().url}/__sandbox/accounts`);
  return ((await res.json()) as { uid: number; token: string }[]).find((a) => a.uid === uid)!.token;
}
const json = <T>(path: string, fields: Record<string, string | number>, token?: string) =>
  post(path, fields, token, true) as Promise<Envelope<T>>;
const detail = (id: number, token?: string) => json<Group>('/app/group/v1/details', { id }, token);

async function buy(token: string, courseId = OPEN, visitor = BUYER_VISITOR) {
  return json<{ orderId: number }>(
    '/app/course/v1/createOrder',
    { pid: '', payEvent: 'GOLD_PAY', body: '团体', courseId, consultingUserId: visitor, source: 'APP' },
    token,
  );
}

describe('the group list and detail', () => {
  it('pages all seeded groups newest first, and a search narrows by title', async () => {
    const first = await json<Page<Group>>('/app/group/v1/list', { page: 1, limit: 10, search: '' });
    const second = await json<Page<Group>>('/app/group/v1/list', { page: 2, limit: 10, search: '' });
    expect(first.data.totalPages).toBe(2);
    expect(first.data.data).toHaveLength(10);
    expect(second.data.data).toHaveLength(5);
    expect(first.data.data[0]!.id).toBe(OPEN);
    expect(first.data.data.find((g) => g.id === FULL)?.signUp).toBe(false);
    const found = await json<Page<Group>>('/app/group/v1/list', { page: 1, limit: 10, search: '睡眠' });
    expect(found.data.data.map((g) => g.title)).toEqual(['睡眠改善团体']);
  });

  it('gives a counsellor-led group its leader card and a guest-led one none', async () => {
    const led = await detail(OPEN);
    expect(led.data.teacherDetails?.qualificationList.length).toBeGreaterThan(0);
    expect((await detail(5006)).data.teacherDetails).toBeUndefined();
    expect((await detail(9999)).code).not.toBe(1);
  });

  it("carries the token's user's latest order for the group, and nobody else's", async () => {
    const client = await tokenOf(10001);
    const mine = await detail(5009, client);
    expect(mine.data).toMatchObject({ status: 'WAIT_PAYMENT', orderId: 29002 });
    expect((await detail(5009, await tokenOf(BUYER))).data.status).toBeUndefined();
    expect((await detail(5009)).data.status).toBeUndefined();
  });
});

describe('a group order', () => {
  it('is created for an own visitor at the group price, and paying takes one place', async () => {
    const token = await tokenOf(BUYER);
    const created = await buy(token);
    expect(created.code).toBe(1);
    const { orderId } = created.data;
    const unpaid = await json<Page<{ id: number; status: string; price: number }>>(
      '/app/group/v1/courseGroupOrder',
      { page: 1, limit: 10, status: 'WAIT_PAYMENT' },
      token,
    );
    expect(unpaid.data.data).toEqual([expect.objectContaining({ id: orderId, courseId: OPEN, price: 399 })]);

    const paid = await post('/app/pay/v1/basic', { orderId, payType: 'balance', body: '团体' }, token);
    expect(paid.code).toBe(1);
    expect(paid.data).toMatchObject({ amount: 399, gold: 1601 });
    const after = await detail(OPEN, token);
    expect(after.data).toMatchObject({ lastUserNumber: 2, status: 'WAIT_START', orderId });
  });

  it.each([
    ['a full group', FULL, BUYER_VISITOR, '名额已满'],
    ['a group under review', UNDER_REVIEW, BUYER_VISITOR, '该团体不存在或未通过审核'],
    ["another user's visitor", OPEN, 1, '请选择咨询人'],
  ])('is refused for %s', async (_, courseId, visitor, msg) => {
    const refused = await buy(await tokenOf(BUYER), courseId, visitor);
    expect(refused).toMatchObject({ msg, rspMsg: msg });
  });

  it('cannot be paid once the last place went to someone else', async () => {
    const token = await tokenOf(BUYER);
    // Group 5014 has 3 places: three orders, then the fourth is refused at payment.
    const orders = [];
    for (let i = 0; i < 4; i++) orders.push((await buy(token, 5014)).data.orderId);
    for (const orderId of orders.slice(0, 3))
      expect((await post('/app/pay/v1/basic', { orderId, payType: 'balance' }, token)).code).toBe(1);
    const late = await post('/app/pay/v1/basic', { orderId: orders[3]!, payType: 'balance' }, token);
    expect(late.msg).toBe('名额已满');
    expect((await detail(5014)).data.signUp).toBe(false);
  });

  it('is cancelled by its owner only; a paid one gives its place and price back', async () => {
    const token = await tokenOf(BUYER);
    const { orderId } = (await buy(token)).data;
    await post('/app/pay/v1/basic', { orderId, payType: 'balance' }, token);
    const other = await json(
      '/app/teacher/v3/consultList/cancelOrder',
      { id: orderId },
      await tokenOf(10001),
    );
    expect(other.msg).toBe('订单不存在');
    expect((await json('/app/teacher/v3/consultList/cancelOrder', { id: orderId }, token)).code).toBe(1);
    expect((await detail(OPEN, token)).data).toMatchObject({ lastUserNumber: 3, status: 'CANCEL' });
    const wallet = await post<{ gold: number }>('/app/user/v1/getAccount', {}, token);
    expect(wallet.data.gold).toBe(2000);
    const again = await json('/app/teacher/v3/consultList/cancelOrder', { id: orderId }, token);
    expect(again.msg).toBe('订单已取消');
  });
});
