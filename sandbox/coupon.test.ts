// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const BUYER = 10090;
const OTHER = 10001;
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
  couponType: number;
  courseType: number;
  courseId: number;
  useStatus: number;
}

const json = <T = Record<string, unknown>>(
  path: string,
  fields: Record<string, string | number>,
  uid = BUYER,
) => post<T>(path, fields, tokens[uid], true);
const seeded = (pick: (c: Coupon) => boolean, uid = BUYER): Coupon =>
  (sandbox().state.coupons as Coupon[]).find((c) => c.uid === uid && pick(c))!;
const columnCoupon = (money: number, status = 1, kind = 1) =>
  seeded(
    (c) => c.courseId === COURSE && c.money === money && c.useStatus === status && c.couponType === kind,
  );

describe('the coupon reads', () => {
  it("lists only the token user's records, page by page, filtered by what is sent", async () => {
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
    expect(page3.data).toEqual([]);
    const all = [...page1.data, ...page2.data];
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(all.every((c) => c.uid === BUYER && c.couponType === 1)).toBe(true);
    expect(new Set(all.map((c) => c.useStatus))).toEqual(new Set([1, 2, 3, 4]));
    const filtered = await json<Coupon[]>('/app/activity/v1/myCoupons', {
      pageNo: 1,
      couponType: 3,
      courseType: 2,
      useStatus: 1,
    });
    expect(filtered.data.map((c) => [c.couponType, c.courseType, c.useStatus])).toEqual([[3, 2, 1]]);
  });

  it("answers the record itself for one's own coupon only", async () => {
    const mine = columnCoupon(10);
    const answer = await json<Coupon>('/app/activity/v1/couponInfo', {
      couponId: mine.id,
      key: 'couponInfo',
    });
    expect(answer.data).toMatchObject({ id: mine.id, name: mine.name, money: 10 });
    const foreign = seeded((c) => c.courseId === COURSE, OTHER);
    expect((await json('/app/activity/v1/couponInfo', { couponId: foreign.id })).code).not.toBe(1);
  });

  it('counts usable records of the user only, and may go below 0', async () => {
    const coupon = columnCoupon(10);
    const voucher = columnCoupon(5, 1, 3);
    const used = columnCoupon(15, 2);
    const big = columnCoupon(200);
    const count = async (couponId: string, total: number) =>
      (await json<{ toPay: number }>('/app/activity/v1/countCoupon', { uid: OTHER, total, couponId })).data
        .toPay;
    expect(await count(`${coupon.id},${voucher.id}`, 99.9)).toBe(84.9);
    expect(await count(String(used.id), 99.9)).toBe(99.9);
    expect(await count(String(big.id), 99.9)).toBe(-100.1);
    expect(await count(String(seeded((c) => c.courseId === COURSE, OTHER).id), 99.9)).toBe(99.9);
  });
});

describe('the column course', () => {
  it('is read by its column and course, with decimals', async () => {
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
    expect(
      (await post('/service/video.getColumnVideoDetails', { activityId: COLUMN, activityVid: 9 })).code,
    ).not.toBe(1);
  });
});

describe('coupons on orders', () => {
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
    const created = await create({ couponId: coupon.id, discountId: voucher.id });
    expect(created.code).toBe(1);
    expect(order(created.data.orderId)).toMatchObject({ price: 84.9, listPrice: 99.9, uid: BUYER });
    const before = sandbox().state.wallets[BUYER].gold;
    const paid = await json('/app/pay/v1/basic', { orderId: created.data.orderId, payType: 'balance' });
    expect(paid.code).toBe(1);
    expect(sandbox().state.wallets[BUYER].gold).toBe(Math.round((before - 84.9) * 100) / 100);
    expect([coupon.useStatus, voucher.useStatus]).toEqual([2, 2]);
    expect((await create({ couponId: coupon.id })).msg).toBe('该券已使用');
    const details = await post(
      '/service/video.getColumnVideoDetails',
      { activityId: COLUMN, activityVid: COURSE },
      tokens[BUYER],
    );
    expect(details.data).toMatchObject({ isBuy: true });
  });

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
    expect(
      sandbox().state.courseOrders.some(
        (o: { uid: number; columnCourseId?: number }) => o.uid === BUYER && o.columnCourseId === COURSE,
      ),
    ).toBe(false);
  });

  it('refuses to pay an order whose coupon another order has used meanwhile', async () => {
    const coupon = columnCoupon(10);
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
    if (answer.code !== 1) throw new Error(answer.msg);
    const created = sandbox().state.imOrders.find((o: { id: number }) => o.id === answer.data.orderId);
    expect([created.old_price, created.price]).toEqual([100, 90]);
  });
});
