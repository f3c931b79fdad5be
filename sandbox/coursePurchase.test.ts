// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Exercises course orders end to end: an order is created, usually paid from the balance, and the
 * outcome checked both in the answers and in the sandbox's own state, which the cases can read and
 * even alter. Several cases reuse the same buyer and course, such as 100004 in the price and
 * referrer cases, so they rely on purchases not carrying over from one case to the next. The
 * second group covers the purchase agreement: its placeholders and the signature kept for each
 * user.
 */
const { sandbox, post } = useSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

const BUYER = 10530;
const OTHER = 10531;
const THIRD = 10532;
const CREATE = '/app/course/v1/createOrder';
const PAY = '/app/pay/v1/basic';
const DETAIL = '/app/course/v1/courseDetail';

/**
 * A function, so the sandbox's address is read when a case runs and not while the module loads.
 */
const tokens = () => tokensByUid(sandbox().url);
const order = (id: unknown) => (sandbox().state.courseOrders as Row[]).find((o) => o.id === id)!;

/**
 * Leaves the answer's code unchecked, so the refusal cases can read `msg` from it.
 */
async function buy(token: string, fields: Record<string, string | number>) {
  const created = await post<{ orderId: number }>(CREATE, fields, token, true);
  return created;
}

/**
 * Both steps must answer code 1, so a failed creation stops here instead of paying an order that
 * does not exist.
 */
async function buyAndPay(token: string, fields: Record<string, string | number>) {
  const created = await buy(token, fields);
  expect(created.code).toBe(1);
  const paid = await post<Row>(PAY, { orderId: created.data.orderId, payType: 'balance' }, token);
  expect(paid.code).toBe(1);
  return { orderId: created.data.orderId, paid: paid.data };
}

describe('college course orders', () => {
  it('prices a course by its own t_price less the coupons, whatever price is sent, and owns it once paid', async () => {
    const t = await tokens();
    // Taken before the purchase because paying lowers the balance held in the state.
    const gold = (sandbox().state.wallets as Row)[BUYER].gold;
    const { orderId, paid } = await buyAndPay(t[BUYER]!, {
      courseId: 100004,
      price: 1,
      couponId: 50730,
      couponID: 0,
      discountId: 50731,
    });
    // The sent price of 1 has no effect: with both coupons applied the order comes to 174.5, and
    // the balance must fall by that same amount.
    expect(order(orderId)).toMatchObject({ price: 174.5, pay_status: '32' });
    expect(paid).toMatchObject({ amount: 174.5, qrCode: '/static/college/assistant-qr.svg' });
    expect(paid.desc).toBeTruthy();
    expect((sandbox().state.wallets as Row)[BUYER].gold).toBe(gold - 174.5);
    // Expecting exactly two entries also proves that both seeded coupons were found.
    const coupons = (sandbox().state.coupons as Row[]).filter((c) => [50730, 50731].includes(c.id));
    expect(coupons.map((c) => c.useStatus)).toEqual([2, 2]);
    const detail = await post<Row>(DETAIL, { id: 100004 }, t[BUYER]);
    expect(detail.data.isBuy).toBe(1);
    // Refused at creation already, hence `buy` and not `buyAndPay`, which insists on code 1.
    const again = await buy(t[BUYER]!, { courseId: 100004 });
    expect(again.msg).toBe('您已购买该课程');
  });

  it('leaves qrCode out for a course without an assistant', async () => {
    const t = await tokens();
    const { paid } = await buyAndPay(t[BUYER]!, { courseId: 100033 });
    // The key has to be absent; an empty or null value would fail too.
    expect(paid).not.toHaveProperty('qrCode');
  });

  // An unusable referrer never blocks the order, it is stored as 0: 10531 stays 10531, but buyer
  // 10530 naming 10530 gives 0.
  it.each([
    ['its own id', BUYER, 0],
    ['another user', OTHER, OTHER],
    ['nobody known', 99999999, 0],
  ])('records a referrer naming %s as %s', async (_name, referrer, kept) => {
    const t = await tokens();
    const created = await buy(t[BUYER]!, { courseId: 100004, distributionUserId: referrer });
    expect(order(created.data.orderId).distributionUserId).toBe(kept);
  });

  it('enrols a free course at once with a paid order of 0', async () => {
    const t = await tokens();
    const created = await buy(t[BUYER]!, { courseId: 100041 });
    // No pay call comes before this, so creation alone has to leave the order paid.
    expect(order(created.data.orderId)).toMatchObject({
      paid: true,
      price: 0,
      pay_status: '32',
      payFor: 'balance',
    });
  });

  it('opens a group at the type price, joins it, and makes every order owned when it is full', async () => {
    const t = await tokens();
    // A `groupBuyId` of 0 opens a new group, whose id the order then carries.
    const opened = await buyAndPay(t[BUYER]!, {
      courseId: 100035,
      groupBuy: 'true',
      groupCount: 2,
      groupBuyId: 0,
      price: 1,
    });
    const first = order(opened.orderId);
    // While the group waits for members a paid order stands at '33'; '32' goes with an owned
    // course.
    expect(first).toMatchObject({ price: 69.9, pay_status: '33' });
    // Holds the live record, so the later check for 'succeeded' sees the change without another
    // lookup.
    const group = (sandbox().state.courseGroupBuys as Row[]).find((g) => g.id === first.groupBuyId)!;
    expect(group).toMatchObject({ createUserId: BUYER, members: [BUYER], groupCount: 2, status: 'open' });
    // A lower bound only: 23 × 3600 × 1000 = 82,800,000 ms, so the expiry must lie more than 23
    // hours ahead.
    expect(group.expireDate - Date.now()).toBeGreaterThan(23 * 3600 * 1000);
    const grouping = await post<Row>(DETAIL, { id: 100035 }, t[BUYER]);
    expect(grouping.data).toMatchObject({ isBuy: 0, isGrouping: 1, groupBuyId: group.id });

    expect((await buy(t[BUYER]!, { courseId: 100035, groupCount: 2, groupBuyId: group.id })).msg).toBe(
      '您已在该拼团中',
    );
    const joined = await buyAndPay(t[OTHER]!, {
      courseId: 100035,
      groupCount: 2,
      groupBuyId: group.id,
    });
    expect(group).toMatchObject({ members: [BUYER, OTHER], status: 'succeeded' });
    // `first` was looked up before the second member paid, so '32' here shows that this payment
    // settled the earlier order as well.
    expect([first.pay_status, order(joined.orderId).pay_status]).toEqual(['32', '32']);
    expect((await post<Row>(DETAIL, { id: 100035 }, t[BUYER])).data).toMatchObject({
      isBuy: 1,
      isGrouping: 0,
    });
    expect((await buy(t[THIRD]!, { courseId: 100035, groupCount: 2, groupBuyId: group.id })).msg).toBe(
      '该拼团已结束',
    );
  });

  it.each([
    ['an unknown group type', { groupCount: 5, groupBuyId: 0 }, '该拼团类型不存在'],
    ['an ended group', { groupCount: 2, groupBuyId: 60505 }, '该拼团已结束'],
    ['a group of another course', { groupCount: 2, groupBuyId: 60506 }, '该拼团已结束'],
  ])('refuses %s', async (_name, fields, msg) => {
    const t = await tokens();
    const answer = await buy(t[BUYER]!, { courseId: 120033, ...fields });
    expect(answer.msg).toBe(msg);
  });

  it('refuses a full group', async () => {
    const t = await tokens();
    // Filling the seeded group in the state leaves its status untouched, so the answer is "full"
    // and not the "ended" that a completed group gives.
    (sandbox().state.courseGroupBuys as Row[]).find((g) => g.id === 60506)!.members.push(10504);
    const answer = await buy(t[BUYER]!, {
      courseId: 163,
      groupBuy: 'true',
      groupCount: 3,
      groupBuyId: 60506,
    });
    expect(answer.msg).toBe('该拼团已满员');
  });
});

describe('the purchase agreement', () => {
  it('answers the agreement key, whose document holds every placeholder', async () => {
    const single = await post<{ title: string; key: string }>('/app/basic/v1/workshopsSingle');
    expect(single.data.title).toContain('\t');
    const doc = await post<{ html: string }>('/app/basic/v1/single', { key: single.data.key });
    for (const placeholder of [
      '{userName}',
      '{userPhone}',
      '{CourseDay}',
      '{priceBig}',
      '{courseName}',
      '{CourseTime}',
      '{date}',
    ])
      expect(doc.data.html).toContain(placeholder);
    // Three pieces after the split mean that `{price}` occurs exactly twice.
    expect(doc.data.html.split('{price}').length).toBe(3);
  });

  it('keeps a signature per token user and refuses an empty name or phone', async () => {
    const t = await tokens();
    // A user who has not signed gets empty strings, not null or an error.
    expect((await post<Row>('/app/course/v1/getSignAgreement', {}, t[OTHER], true)).data).toEqual({
      name: '',
      phone: '',
      idCard: '',
    });
    const sign = (fields: Record<string, string>) =>
      post('/app/course/v1/createSignAgreement', { key: 'k', idCard: '', ...fields }, t[OTHER], true);
    // A name of spaces alone counts as empty.
    expect((await sign({ name: ' ', phone: '13800001111' })).msg).toBe('请输入真实姓名');
    expect((await sign({ name: '林签', phone: '' })).msg).toBe('请输入联系手机');
    // Markup in a name is accepted and must come back exactly as sent.
    expect((await sign({ name: '<b>林签</b>', phone: '13800001111' })).code).toBe(1);
    expect((await post<Row>('/app/course/v1/getSignAgreement', {}, t[OTHER], true)).data).toMatchObject({
      name: '<b>林签</b>',
      phone: '13800001111',
    });
    expect((await post<Row>('/app/course/v1/getSignAgreement', {}, t[THIRD], true)).data.name).toBe('');
    expect((await post('/app/course/v1/getSignAgreement', {}, undefined, true)).code).not.toBe(1);
  });
});
