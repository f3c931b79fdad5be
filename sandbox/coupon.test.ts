// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Several tests spend the same seeded coupon and each expects it unused at its start, so they rely
 * on the sandbox being back at its seeds for every test. The tokens, fetched once, must stay valid
 * throughout.
 */
const { sandbox, post } = useSandbox();

/**
 * The default user of the helpers below; `OTHER` stands for someone whose coupons must not be
 * reachable with this user's token.
 */
const BUYER = 10090;
const OTHER = 10001;
/**
 * A column course is addressed by two ids: the column goes out as `activityId`, and the course as
 * `activityVid` when read and as `courseId` when ordered.
 */
const COLUMN = 88;
const COURSE = 701;
let tokens: Record<number, string> = {};
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

interface Coupon {
  id: number;
  uid: number;
  name: string;
  money: number;
  /**
   * Type 1 is sent as an order's `couponId`, type 3 as its `discountId`.
   */
  couponType: number;
  /**
   * The class of product the coupon fits: class 3 lowers a confiding order, while class 4 is
   * refused on the column course.
   */
  courseType: number;
  courseId: number;
  /**
   * 1 is usable, 2 used and 3 expired. Paying an order moves its coupon from 1 to 2.
   */
  useStatus: number;
}

/**
 * `uid` only selects the token. Tests that want to send a conflicting user put it in `fields`.
 */
const json = <T = Record<string, unknown>>(
  path: string,
  fields: Record<string, string | number>,
  uid = BUYER,
) => post<T>(path, fields, tokens[uid], true);
/**
 * Returns the first match as the very object held in the sandbox's state, not a copy, so a test
 * can read `useStatus` on it again after paying. If nothing matches, the result is undefined and
 * the test fails where it first reads a field.
 */
const seeded = (pick: (c: Coupon) => boolean, uid = BUYER): Coupon =>
  (sandbox().state.coupons as Coupon[]).find((c) => c.uid === uid && pick(c))!;
/**
 * Defaults to a usable coupon of type 1. `columnCoupon(5, 1, 3)` picks a usable voucher of 5, and
 * `columnCoupon(15, 2)` a used coupon of 15.
 */
const columnCoupon = (money: number, status = 1, kind = 1) =>
  seeded(
    (c) => c.courseId === COURSE && c.money === money && c.useStatus === status && c.couponType === kind,
  );

describe('the coupon reads', () => {
  it("lists only the token user's records, page by page, filtered by what is sent", async () => {
    // Sends another user's id on purpose; the rows must still belong to the token's user.
    const page1 = await json<Coupon[]>('/app/activity/v1/myCoupons', {
      pageNo: 1,
      pageSize: 20,
      couponType: 1,
      userId: OTHER,
    });
    const page2 = await json<Coupon[]>('/app/activity/v1/myCoupons', {
      pageNo: 2,
      pageSize: 20,
      couponType: 1,
    });
    const page3 = await json<Coupon[]>('/app/activity/v1/myCoupons', {
      pageNo: 3,
      pageSize: 20,
      couponType: 1,
    });
    expect(page1.data).toHaveLength(20);
    expect(page2.data.length).toBeGreaterThan(0);
    // A page past the end answers an empty list, not an error.
    expect(page3.data).toEqual([]);
    const all = [...page1.data, ...page2.data];
    // No id may appear twice, which would happen if the two pages overlapped.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(all.every((c) => c.uid === BUYER && c.couponType === 1)).toBe(true);
    // Without `useStatus` in the request all four states are listed together.
    expect(new Set(all.map((c) => c.useStatus))).toEqual(new Set([1, 2, 3, 4]));
    const filtered = await json<Coupon[]>('/app/activity/v1/myCoupons', {
      pageNo: 1,
      couponType: 3,
      courseType: 2,
      useStatus: 1,
    });
    // Exactly one seeded record fits all three filters, so one filter being ignored is likely to
    // show as extra rows.
    expect(filtered.data.map((c) => [c.couponType, c.courseType, c.useStatus])).toEqual([[3, 2, 1]]);
  });

  it("answers the record itself for one's own coupon only", async () => {
    const mine = columnCoupon(10);
    const answer = await json<Coupon>('/app/activity/v1/couponInfo', {
      couponId: mine.id,
      key: 'couponInfo',
    });
    expect(answer.data).toMatchObject({ id: mine.id, name: mine.name, money: 10 });
    // The coupon exists but belongs to the other user, so reading it must not succeed.
    const foreign = seeded((c) => c.courseId === COURSE, OTHER);
    expect((await json('/app/activity/v1/couponInfo', { couponId: foreign.id })).code).not.toBe(1);
  });

  it('counts usable records of the user only, and may go below 0', async () => {
    const coupon = columnCoupon(10);
    const voucher = columnCoupon(5, 1, 3);
    const used = columnCoupon(15, 2);
    const big = columnCoupon(200);
    // The uid sent is the other user's while the token is the buyer's; the buyer's coupons must be
    // the ones that count.
    const count = async (couponId: string, total: number) =>
      (await json<{ toPay: number }>('/app/activity/v1/countCoupon', { uid: OTHER, total, couponId })).data
        .toPay;
    // 99.9 less 10 and 5 is 84.9. `toBe` compares exactly, so a sum with a floating-point
    // remainder would fail.
    expect(await count(`${coupon.id},${voucher.id}`, 99.9)).toBe(84.9);
    // A used coupon is left out of the sum without an error, and so is the foreign one in the last
    // line: both leave 99.9.
    expect(await count(String(used.id), 99.9)).toBe(99.9);
    // 99.9 less 200 is −100.1. The preview does not stop at 0; it is `createOrder` that refuses a
    // coupon above the price.
    expect(await count(String(big.id), 99.9)).toBe(-100.1);
    expect(await count(String(seeded((c) => c.courseId === COURSE, OTHER).id), 99.9)).toBe(99.9);
  });
});

describe('the column course', () => {
  it('is read by its column and course, with decimals', async () => {
    // Read without a token, so `isBuy` is false; the buyer sees true after paying, as a later test
    // shows.
    const answer = await post('/service/video.getColumnVideoDetails', {
      activityId: COLUMN,
      activityVid: COURSE,
    });
    expect(answer.data).toMatchObject({
      name: expect.any(String),
      realPrice: 99.9,
      underlinedPrice: 199,
      isBuy: false,
    });
    expect((await post('/service/video.getColumnVideoDetails', {})).msg).toBe('缺少必要的请求参数');
    // The column exists but holds no course 9.
    expect(
      (await post('/service/video.getColumnVideoDetails', { activityId: COLUMN, activityVid: 9 })).code,
    ).not.toBe(1);
  });
});

describe('coupons on orders', () => {
  // `fields` is spread last, so a test adds its coupon fields and could override a default.
  const create = (fields: Record<string, string | number>) =>
    json<{ orderId: number }>('/app/course/v1/createOrder', {
      courseId: COURSE,
      productType: 1,
      source: 'app',
      ...fields,
    });
  const order = (id: number) => sandbox().state.courseOrders.find((o: { id: number }) => o.id === id);

  it('lowers the column course price by a fitting coupon and voucher, and paying uses them', async () => {
    const coupon = columnCoupon(10);
    const voucher = columnCoupon(5, 1, 3);
    // The two reductions travel in separate fields, and a voucher sent as `couponId` is refused.
    const created = await create({ couponId: coupon.id, discountId: voucher.id });
    expect(created.code).toBe(1);
    // The order keeps both amounts: 99.9 as listed and 84.9 to pay.
    expect(order(created.data.orderId)).toMatchObject({ price: 84.9, listPrice: 99.9, uid: BUYER });
    const before = sandbox().state.wallets[BUYER].gold;
    const paid = await json('/app/pay/v1/basic', { orderId: created.data.orderId, payType: 'balance' });
    expect(paid.code).toBe(1);
    // Subtracting decimals can leave a tiny remainder, so the expected balance is rounded to cents
    // before the exact comparison.
    expect(sandbox().state.wallets[BUYER].gold).toBe(Math.round((before - 84.9) * 100) / 100);
    // Both objects come from the live state, so the change made by paying is visible on them.
    expect([coupon.useStatus, voucher.useStatus]).toEqual([2, 2]);
    expect((await create({ couponId: coupon.id })).msg).toBe('该券已使用');
    const details = await post(
      '/service/video.getColumnVideoDetails',
      { activityId: COLUMN, activityVid: COURSE },
      tokens[BUYER],
    );
    expect(details.data).toMatchObject({ isBuy: true });
  });

  // The fields are functions because the table is built while the tests are collected, before any
  // hook has run; the coupons can be looked up only once the sandbox is there.
  it.each<[string, () => Record<string, number>, string]>([
    ['a used coupon', () => ({ couponId: columnCoupon(15, 2).id }), '该券已使用'],
    ['an expired coupon', () => ({ couponId: columnCoupon(5, 3).id }), '该券已过期'],
    ['a coupon above the price', () => ({ couponId: columnCoupon(200).id }), '价格不满足使用条件'],
    [
      'a coupon of another class',
      () => ({ couponId: seeded((c) => c.courseType === 4 && c.useStatus === 1 && c.couponType === 1).id }),
      '该券不适合该产品',
    ],
    [
      "another user's coupon",
      () => ({ couponId: seeded((c) => c.courseId === COURSE && c.useStatus === 1, OTHER).id }),
      '优惠券不存在',
    ],
    ['a voucher sent as the coupon', () => ({ couponId: columnCoupon(5, 1, 3).id }), '优惠券不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    const answer = await create(fields());
    expect(answer).toMatchObject({ msg });
    // A refusal must leave no order behind. This holds only if the buyer has no order for the
    // course when the test starts.
    expect(
      sandbox().state.courseOrders.some(
        (o: { uid: number; columnCourseId?: number }) => o.uid === BUYER && o.columnCourseId === COURSE,
      ),
    ).toBe(false);
  });

  it('refuses to pay an order whose coupon another order has used meanwhile', async () => {
    const coupon = columnCoupon(10);
    // Creating an order does not use the coupon up, so two unpaid orders can carry the same one.
    // It has to be checked again at payment, where the second order is turned down.
    const first = await create({ couponId: coupon.id });
    const second = await create({ couponId: coupon.id });
    expect((await json('/app/pay/v1/basic', { orderId: first.data.orderId, payType: 'balance' })).code).toBe(
      1,
    );
    const refused = await json('/app/pay/v1/basic', { orderId: second.data.orderId, payType: 'balance' });
    expect(refused.code).not.toBe(1);
    expect(order(second.data.orderId).paid).toBe(false);
  });

  it('lowers a confiding order by a class 3 coupon', async () => {
    const coupon = seeded(
      (c) => c.courseType === 3 && c.useStatus === 1 && c.couponType === 1 && c.money === 10,
    );
    const answer = await json<{ orderId: number }>('/app/im/v1/createOrder', {
      teacherId: 10002,
      orderType: 0,
      serverType: 2,
      count: 2,
      couponId: coupon.id,
    });
    // Throwing the server's message shows why creation failed, instead of a later error on missing
    // data.
    if (answer.code !== 1) throw new Error(answer.msg);
    const created = sandbox().state.imOrders.find((o: { id: number }) => o.id === answer.data.orderId);
    // The original 100 is kept beside the lowered price of 90.
    expect([created.old_price, created.price]).toEqual([100, 90]);
  });
});

describe('exchange codes and shared coupons', () => {
  // Filters the state anew on every call, so calls before and after an exchange can be compared.
  const mine = (uid = BUYER) =>
    (sandbox().state.coupons as (Coupon & { createDate: string })[]).filter((c) => c.uid === uid);

  it('a code issues its coupon once, listed first, and is then used up for everyone', async () => {
    const count = mine().length;
    const answer = await json('/app/activity/v1/exchange', { type: 2, cardNo: '20261226' });
    expect(answer.data).toMatchObject({ title: '直播课兑换券' });
    expect(mine()).toHaveLength(count + 1);
    // The new coupon must come first on page 1, already bound to the course and its column.
    const first = await json<Coupon[]>('/app/activity/v1/myCoupons', { couponType: 1, pageNo: 1 });
    expect(first.data[0]).toMatchObject({
      name: '直播课兑换券',
      courseId: COURSE,
      activityId: COLUMN,
      useStatus: 1,
    });
    expect((await json('/app/activity/v1/exchange', { type: 2, cardNo: '20261226' })).msg).toBe(
      '该兑换码已被使用',
    );
    // A different user gets the same refusal: the code is spent for everyone, unlike the shared
    // coupon below, which each user can claim.
    expect((await json('/app/activity/v1/exchange', { type: 2, cardNo: '20261226' }, OTHER)).msg).toBe(
      '该兑换码已被使用',
    );
    // Still one more than at the start, so neither refused attempt issued a coupon.
    expect(mine()).toHaveLength(count + 1);
  });

  it.each([
    ['a code used before', { type: 2, cardNo: '20260101' }, '该兑换码已被使用'],
    ['an unknown code', { type: 2, cardNo: '12345678' }, '兑换码不存在'],
    ['another kind of card', { type: 1, cardNo: '20261227' }, '兑换类型不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    const count = mine().length;
    expect(await json('/app/activity/v1/exchange', fields)).toMatchObject({ msg });
    // A refused code must not leave a coupon behind either.
    expect(mine()).toHaveLength(count);
  });

  it('a shared coupon is claimed once per user, a repeat answering the same success', async () => {
    const count = mine().length;
    const claim = () => json('/app/activity/v1/shareExchange', { type: 2, couponId: 9003 });
    expect((await claim()).data).toEqual({ title: '倾诉分享券', couponType: 3 });
    // The repeat answers like the first claim; only the number of records below shows that it
    // issued nothing.
    expect((await claim()).data).toEqual({ title: '倾诉分享券', couponType: 3 });
    expect(mine().filter((c) => c.name === '倾诉分享券')).toHaveLength(1);
    expect(mine()).toHaveLength(count + 1);
    // The limit is per user, so the first user's claim does not use the coupon up for this one.
    expect((await json('/app/activity/v1/shareExchange', { type: 2, couponId: 9003 }, OTHER)).code).toBe(1);
    expect(mine(OTHER).filter((c) => c.name === '倾诉分享券')).toHaveLength(1);
    expect((await json('/app/activity/v1/shareExchange', { type: 2, couponId: 1 })).msg).toBe(
      '优惠券不存在或已失效',
    );
  });
});

describe('one coupon pays once', () => {
  // 咨询满减券: 100 off a video consultation of 400 with 周清和, so each order asks 300.
  const CLIENT = 10001;
  const COUPON = 50014;
  const LOWERED = 300;
  // Does what `json` does, but with this block's client as the fixed user.
  const as = <T = Record<string, unknown>>(path: string, fields: Record<string, string | number>) =>
    post<T>(path, fields, tokens[CLIENT], true);
  const coupon = () => (sandbox().state.coupons as Coupon[]).find((c) => c.id === COUPON)!;
  const imOrder = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);
  const gold = (): number => sandbox().state.wallets[CLIENT].gold;
  // Enough coins for the roads that pay one order with them.
  beforeEach(() => {
    // Sets the balance instead of adding to it, so every test starts at 1000, enough for three
    // orders of 300.
    sandbox().state.wallets[CLIENT].gold = 1000;
  });

  // Orders are created one after another, all with the same coupon and all left unpaid.
  async function createOrders(count: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const created = await as<{ orderId: number }>('/app/im/v1/createOrder', {
        teacherId: 10003,
        orderType: 1,
        serverType: 5,
        bookTime: '',
        couponId: COUPON,
      });
      if (created.code !== 1) throw new Error(created.msg);
      ids.push(created.data.orderId);
    }
    // Every order must be at 300: the coupon lowers each of them, since it is used up at payment
    // and not at creation.
    expect(ids.map((id) => imOrder(id).price)).toEqual(ids.map(() => LOWERED));
    return ids;
  }
  /** Opens a WeChat payment of the order, as the pay sheet does; its id is the provider's prepay id. */
  async function openWechat(orderId: number): Promise<string> {
    const opened = await as<{ prepayid: string }>('/app/pay/v1/basic', { orderId, payType: 'wxpay' });
    if (opened.code !== 1) throw new Error(opened.msg);
    return opened.data.prepayid;
  }
  // Plays the provider's notice that a payment went through. No token is sent, as the notice does
  // not come from the user.
  const notify = (id: string) => post('/__pay/notify', { provider: 'wxpay', id }, undefined, true);
  // Status 1 is an order still waiting for payment; any other status counts as paid here.
  const paid = (ids: number[]) => ids.filter((id) => imOrder(id).status !== 1);

  // The pair gives the order of the notices as indexes: [1, 0] notifies the second order first.
  // Whichever comes first must win, not the order created first.
  it.each([
    ['the first order', [0, 1]],
    ['the second order', [1, 0]],
  ])('two WeChat notices: %s notified first pays, the other comes back as coins', async (_, turn) => {
    const ids = await createOrders(2);
    // Both payments are opened while the coupon is still unused. Opening one after the coupon is
    // spent would be refused, as a later test shows.
    const payments = [await openWechat(ids[0]!), await openWechat(ids[1]!)];
    const before = gold();
    const [winner, loser] = turn.map((i) => i!);
    expect((await notify(payments[winner!]!)).code).toBe(1);
    const refused = await notify(payments[loser!]!);
    // The notice answers code 0, yet the 300 already charged is not lost: the message says it went
    // back as coins.
    expect(refused).toMatchObject({ code: 0, msg: '该券已使用，请重新下单；已支付的300.00元已退回金币余额' });
    expect(paid(ids)).toEqual([ids[winner!]]);
    expect(imOrder(ids[loser!]!).status).toBe(1);
    expect(coupon().useStatus).toBe(2);
    // The winner was paid through WeChat and takes no coins, so the balance changes by the loser's
    // 300 alone.
    expect(gold()).toBe(before + LOWERED);
  });

  it('20 notices at once: exactly one order pays, the rest come back as coins', async () => {
    const ids = await createOrders(20);
    const payments: string[] = [];
    // Opened one by one, so the twenty payments all exist before the first notice is sent.
    for (const id of ids) payments.push(await openWechat(id));
    const before = gold();
    // All notices are sent without waiting for each other, which tests that checking the coupon
    // and using it cannot be split by another notice.
    const answers = await Promise.all(payments.map(notify));
    // Which order wins is left open; what counts is that one succeeds and the other nineteen are
    // refused for the coupon.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 0 && a.msg.startsWith('该券已使用'))).toHaveLength(19);
    expect(paid(ids)).toHaveLength(1);
    expect(imOrder(paid(ids)[0]!).price).toBe(LOWERED);
    expect(coupon().useStatus).toBe(2);
    // Twenty charges of 300 by the provider, nineteen back as coins: the one payment is all it cost.
    expect(20 * LOWERED - (gold() - before)).toBe(LOWERED);
  });

  // Each row is a way to pay, spread into the request below, so every one of them must check the
  // coupon before it starts.
  it.each([
    ['coins', { payType: 'balance' }],
    ['WeChat Pay', { payType: 'wxpay' }],
    ['Alipay', { payType: 'alipay' }],
    ['WeChat in the browser', { payType: 'h5wxpay', openid: 'oSandboxWeb0000000000000001' }],
    ['Alipay in the browser', { payType: 'h5alipay' }],
  ])('once another order used it, %s refuses to start paying', async (_, way) => {
    const [first, second] = await createOrders(2);
    expect((await as('/app/pay/v1/basic', { orderId: first!, payType: 'balance' })).code).toBe(1);
    // Taken after the first order was paid, so only a change caused by the refused attempt would
    // show.
    const before = gold();
    const refused = await as('/app/pay/v1/basic', { orderId: second!, ...way });
    // The message speaks of no refund, unlike the one for a late notice, because no money has been
    // taken yet.
    expect(refused).toMatchObject({ code: 0, msg: '该券已使用，请重新下单' });
    expect(imOrder(second!).status).toBe(1);
    expect(gold()).toBe(before);
  });

  it('a WeChat payment left open while coins paid another order with the coupon comes back as coins', async () => {
    const [first, second] = await createOrders(2);
    // Must be opened before the coins are spent, while the coupon can still be used.
    const pending = await openWechat(second!);
    const start = gold();
    expect((await as('/app/pay/v1/basic', { orderId: first!, payType: 'balance' })).code).toBe(1);
    // The first order takes 300 coins, from 1000 to 700.
    expect(gold()).toBe(start - LOWERED);
    expect((await notify(pending)).code).toBe(0);
    expect(imOrder(second!).status).toBe(1);
    // The late WeChat payment comes back as 300 coins, so 700 returns to 1000 while the second
    // order stays unpaid.
    expect(gold()).toBe(start);
  });

  it('a second notice for one order, through another payment, comes back as coins', async () => {
    const [only] = await createOrders(1);
    // One order can have two open payments, and the provider may report both as paid.
    const payments = [await openWechat(only!), await openWechat(only!)];
    const before = gold();
    expect((await notify(payments[0]!)).code).toBe(1);
    // The reason differs from the coupon case: here the order itself is already paid, so the
    // second 300 is returned.
    expect((await notify(payments[1]!)).msg).toBe('订单已支付，请勿重复支付；已支付的300.00元已退回金币余额');
    expect(gold()).toBe(before + LOWERED);
    // A notice settles once: the refunded payment gives nothing twice.
    expect((await notify(payments[1]!)).msg).toBe('该支付单已完成');
    // Still one refund of 300 after the third notice; a second one would make it 600.
    expect(gold()).toBe(before + LOWERED);
  });
});
