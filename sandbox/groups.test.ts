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

/**
 * Reads the account list on each call. For a uid that is not listed, the `!` has no effect at run
 * time and reading `token` throws, which fails the test at once.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${sandbox().url}/__sandbox/accounts`);
  return ((await res.json()) as { uid: number; token: string }[]).find((a) => a.uid === uid)!.token;
}
/**
 * The cast gives `data` its type without checking it, so a wrong `T` shows up only in the
 * assertions.
 */
const json = <T>(path: string, fields: Record<string, string | number>, token?: string) =>
  post(path, fields, token, true) as Promise<Envelope<T>>;
/**
 * Without a token the answer describes the group alone; with one it can also carry that user's
 * `status` and `orderId`.
 */
const detail = (id: number, token?: string) => json<Group>('/app/group/v1/details', { id }, token);

/**
 * Creates an unpaid order and nothing more: the place and the money move in the separate pay
 * request. The defaults form an accepted combination, so a test overrides just the part it is
 * about.
 */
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
    const third = await json<Page<Group>>('/app/group/v1/list', { page: 3, limit: 10, search: '' });
    // Three pages of 10 with 3 groups on the last make 23 groups. A change in the number of listed
    // seed groups has to be followed here.
    expect(first.data.totalPages).toBe(3);
    expect(first.data.data).toHaveLength(10);
    expect(third.data.data).toHaveLength(3);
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
    // The status and order id come from a seeded unpaid order of this user. The next two requests
    // ask for the same group as another user and with no token, and both must come back without a
    // status.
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
    // The list must hold exactly this one order under the WAIT_PAYMENT filter, while
    // `objectContaining` lets the order carry further fields.
    expect(unpaid.data.data).toEqual([expect.objectContaining({ id: orderId, courseId: OPEN, price: 399 })]);

    const paid = await post('/app/pay/v1/basic', { orderId, payType: 'balance', body: '团体' }, token);
    expect(paid.code).toBe(1);
    // The buyer starts with 2000, and 2000 - 399 leaves 1601. The cancellation test expects 2000
    // again, so these figures count on each test starting from the seeded balance and places.
    expect(paid.data).toMatchObject({ amount: 399, gold: 1601 });
    const after = await detail(OPEN, token);
    expect(after.data).toMatchObject({ lastUserNumber: 2, status: 'WAIT_START', orderId });
  });

  // Each row spoils one part of an otherwise accepted order. Visitor 1 is not the buyer's, whereas
  // `BUYER_VISITOR` is.
  it.each([
    ['a full group', FULL, BUYER_VISITOR, '名额已满'],
    ['a group under review', UNDER_REVIEW, BUYER_VISITOR, '该团体不存在或未通过审核'],
    ["another user's visitor", OPEN, 1, '请选择咨询人'],
  ])('is refused for %s', async (_, courseId, visitor, msg) => {
    const refused = await buy(await tokenOf(BUYER), courseId, visitor);
    // The same text has to arrive in both message fields of the envelope.
    expect(refused).toMatchObject({ msg, rspMsg: msg });
  });

  it('cannot be paid once the last place went to someone else', async () => {
    const token = await tokenOf(BUYER);
    // Group 5014 has 3 places: three orders, then the fourth is refused at payment.
    const orders = [];
    // All four orders are created before one is paid. That works because an unpaid order holds no
    // place, so the shortage appears at the fourth payment. The loop awaits each order, which
    // keeps the ids in the order they are paid.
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
    // Another user is told that the order does not exist, which differs from the text for an order
    // already cancelled.
    expect(other.msg).toBe('订单不存在');
    expect((await json('/app/teacher/v3/consultList/cancelOrder', { id: orderId }, token)).code).toBe(1);
    // Places go from 3 to 2 on payment and back to 3 here; the balance goes from 2000 to 1601 and
    // back to 2000.
    expect((await detail(OPEN, token)).data).toMatchObject({ lastUserNumber: 3, status: 'CANCEL' });
    const wallet = await post<{ gold: number }>('/app/user/v1/getAccount', {}, token);
    expect(wallet.data.gold).toBe(2000);
    // A second cancellation must be refused, or the place and the price would be given back twice.
    const again = await json('/app/teacher/v3/consultList/cancelOrder', { id: orderId }, token);
    expect(again.msg).toBe('订单已取消');
  });
});

describe('publishing and a counsellor’s own groups', () => {
  const PUBLISHER = 10220;
  const OTHER_COUNSELLOR = 10221;
  const PARTICIPANT = 10222;
  // A complete, acceptable form. The refusal cases override single fields of it, so each message
  // can be traced to the field that was changed.
  const publication = {
    title: '冬季正念小组',
    cover: 'http://127.0.0.1/__bucket/data/upload/appUpload/2026-12-26/x.png',
    salePrice: '120.5',
    linePrice: '120.5',
    recruitingObject: '成年人',
    address: '珠海市香洲区',
    cityId: 1609,
    purchaseLimit: 6,
    content: '<p>介绍</p>',
    startDate: '2027-01-02 00:00:00',
    endDate: '2027-01-02 23:59:59',
    summary: '准时到场',
    timeDetails: '周六下午',
  };
  // `changes` is spread last and therefore wins over the fields of `publication`.
  const publish = async (uid: number, changes: Record<string, string | number> = {}) =>
    json<{ id: number }>('/app/group/v1/add', { ...publication, ...changes }, await tokenOf(uid));
  const mine = async (uid: number, page = 1) =>
    json<Page<Group & { createDate: string; cityName: string; teacherName: string }>>(
      '/app/group/v1/myGroupList',
      { page, limit: 10, status: '' },
      await tokenOf(uid),
    );
  // This endpoint is read by GET with the id in the query, so it does not go through `json`.
  // Leaving out `uid` leaves out the token header, which is the signed-out case.
  async function recruited(id: number | string, uid?: number) {
    const res = await fetch(`${sandbox().url}/app/group/v1/groupRecruitmentList?id=${id}`, {
      headers: { 'Content-Type': 'application/json', ...(uid ? { 'OAUTH-TOKEN': await tokenOf(uid) } : {}) },
    });
    return (await res.json()) as Envelope<{ userName: string; phone: string; avatar: string }[]>;
  }

  // Blank text counts as an empty title. 30 February has the right format but is no day, so it
  // gets the same message as a missing range. In the last row the start of 3 January lies after
  // the unchanged end, 2 January at 23:59:59.
  it.each([
    ['a client', PARTICIPANT, {}, '只有咨询师可以发布团体'],
    ['an empty title', PUBLISHER, { title: '  ' }, '请填写课程标题'],
    ['no cover', PUBLISHER, { cover: '' }, '请上传团体封面'],
    ['no fee', PUBLISHER, { salePrice: '' }, '请填写课程费用'],
    ['a fee that is no amount', PUBLISHER, { salePrice: '12元' }, '课程费用格式不正确'],
    ['no quota', PUBLISHER, { purchaseLimit: '' }, '请填写名额'],
    ['a quota of 0', PUBLISHER, { purchaseLimit: 0 }, '名额需为正整数'],
    ['no range', PUBLISHER, { startDate: '', endDate: '' }, '请选择课程时间'],
    ['a day that does not exist', PUBLISHER, { startDate: '2027-02-30 00:00:00' }, '请选择课程时间'],
    ['an end before the start', PUBLISHER, { startDate: '2027-01-03 00:00:00' }, '结束时间不能早于开始时间'],
  ])('refuses %s with a clear text and keeps nothing', async (_, uid, changes, msg) => {
    expect(await publish(uid, changes)).toMatchObject({ msg });
    // The message alone would not show that nothing was stored, so the list is read as well.
    expect((await mine(PUBLISHER)).data.data.map((g) => g.title)).not.toContain(publication.title);
  });

  it("files a publication under the token's counsellor, under review, first in their own list only", async () => {
    const published = await publish(PUBLISHER);
    expect(published.code).toBe(1);
    const [first] = (await mine(PUBLISHER)).data.data;
    // The form's text '120.5' comes back as the number 120.5, the quota of 6 becomes both the
    // total and the places left, city 1609 is shown by name, and `summary` returns as
    // `information`.
    expect(first).toMatchObject({
      id: published.data.id,
      title: publication.title,
      authStatus: 0,
      signUp: true,
      price: 120.5,
      userNumber: 6,
      lastUserNumber: 6,
      cityName: '珠海',
      teacherName: '顾念真',
      information: '准时到场',
    });
    expect(first!.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await mine(OTHER_COUNSELLOR)).data.data.map((g) => g.id)).not.toContain(published.data.id);
  });

  it('lists each seeded counsellor’s groups in every review state, and nothing without a session', async () => {
    const states = (page: Page<Group>) => page.data.map((g) => [g.id, g.authStatus, g.signUp]);
    // The triples are id, review state and whether sign-up is open. The exact list also fixes the
    // order and fails if a publication from another test were still there.
    expect(states((await mine(PUBLISHER)).data)).toEqual([
      [5101, 1, true],
      [5102, 1, false],
      [5103, 0, true],
      [5104, 2, true],
    ]);
    expect(states((await mine(OTHER_COUNSELLOR)).data).map(([, auth]) => auth)).toEqual([1, 1, 0, 2]);
    // A client with a session gets an empty page with no pages, not a refusal. Without a session
    // the answer is code 10401.
    expect((await mine(PARTICIPANT)).data).toEqual({ data: [], totalPages: 0 });
    const signedOut = await json('/app/group/v1/myGroupList', { page: 1, limit: 10, status: '' });
    expect(signedOut.rspCode).toBe(10401);
  });

  it("answers a group's participants to its own counsellor alone", async () => {
    const own = await recruited(5101, PUBLISHER);
    expect(own.data.map((u) => `${u.userName}-${u.phone}`)).toEqual([
      '许安然-13812340222',
      '陈予禾-13812340223',
      '林晚照-13812340224',
    ]);
    expect(own.data.every((u) => u.avatar.startsWith('/static/avatars/'))).toBe(true);
    // An own group without participants answers an empty list, which keeps it apart from the
    // refusals below.
    expect((await recruited(5103, PUBLISHER)).data).toEqual([]);
    expect(await recruited(5101, OTHER_COUNSELLOR)).toMatchObject({ msg: '无权查看' });
    expect(await recruited(5101, PARTICIPANT)).toMatchObject({ msg: '无权查看' });
    expect((await recruited(5101)).rspCode).toBe(10401);
    expect((await recruited(9999, PUBLISHER)).msg).toBe('该团体不存在');
  });

  it('counts a paid place and leaves out an unpaid or cancelled one', async () => {
    const token = await tokenOf(BUYER);
    const paid = (await buy(token)).data.orderId;
    await post('/app/pay/v1/basic', { orderId: paid, payType: 'balance' }, token);
    // This second order stays unpaid. The buyer's visitor must then appear once in the list, for
    // the paid order alone.
    await buy(token);
    // User 10003 is the counsellor whom the endpoint accepts for this group; another account would
    // be refused.
    const names = async () => (await recruited(OPEN, 10003)).data.map((u) => u.userName);
    expect(await names()).toEqual(['陆听澜']);
    await json('/app/teacher/v3/consultList/cancelOrder', { id: paid }, token);
    expect(await names()).toEqual([]);
  });
});
