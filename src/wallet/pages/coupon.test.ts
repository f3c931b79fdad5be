/*
 * Checks the coupon picker: first its rules as plain functions, then the mounted page that applies
 * them. The page reads its order from `urlData`, loads coupons by page from a scripted server,
 * marks the tapped card and, on confirming, redirects with the options and the chosen id put back
 * into `urlData`. The page tests decode that redirect to see what the confirm page would receive.
 * Server, mounted page and answers are renewed around each page test, so marks and page numbers do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, splitUrl, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { readUrlData } from '@/lib/pay';
import { mountRoute } from '@/shellPages/testing';
import Coupon from './coupon.vue';
import {
  chooseRefusal,
  confirmCoupons,
  endDateText,
  isApplicable,
  returnRouteOf,
  validityText,
  type CouponRecord,
} from './coupon';

const ROUTE = '/C/coupon/coupon';
const MY_COUPONS = '/app/activity/v1/myCoupons';

/**
 * By default a usable coupon of 10 for column course 701, which fits the order in `OPTIONS` below;
 * a test names the fields that matter to it.
 */
const record = (fields: Partial<CouponRecord>): CouponRecord => ({
  id: 1,
  name: '券',
  money: 10,
  couponType: 1,
  courseType: 2,
  courseId: 701,
  useStatus: 1,
  endDate: '2027-12-31 23:59:59',
  ...fields,
});

describe('the picker rules', () => {
  // An unknown type gives an empty route in silence, while an empty or missing one also brings the
  // toast. Callers have to expect the empty route in both cases.
  it.each([
    ['column', '/C/order/confirmOrder', undefined],
    ['cp', '/C/index/evaluation/confirmOrder', undefined],
    ['course', '/A/college/confirmOrder', undefined],
    ['listen', '/pages/teacher/appointment/listen', undefined],
    ['advisory', '/pages/teacher/appointment/index', undefined],
    ['qsConfirm', '/C/pourOut/confirmOrder/qsConfirmOrder', undefined],
    ['zsConfirm', '/C/pourOut/confirmOrder/zsConfirmOrder', undefined],
    ['other', '', undefined],
    ['', '', '类型不能为空'],
    [undefined, '', '类型不能为空'],
  ])('type %j returns to %j', (type, route, toast) => {
    expect(returnRouteOf(type)).toEqual(toast ? { route, toast } : { route });
  });

  // A price equal to the coupon's worth is enough: 10 against 10 applies, 9.99 does not. A column
  // voucher escapes the price limit, so 200 passes against 99.9, and its course id matches
  // although one side is text. An order with no class, or class 0, accepts none of the coupons
  // here.
  it.each<[string, Partial<CouponRecord>, Record<string, unknown>, boolean]>([
    ['column coupon of the course within the price', {}, { courseType: 2, courseId: 701, price: 99.9 }, true],
    ['column coupon above the price', { money: 100 }, { courseType: 2, courseId: 701, price: 99.9 }, false],
    [
      'column coupon of another course',
      { courseId: 702 },
      { courseType: 2, courseId: 701, price: 99.9 },
      false,
    ],
    [
      'column voucher above the price',
      { couponType: 3, money: 200 },
      { courseType: 2, courseId: '701', price: 99.9 },
      true,
    ],
    ['used column coupon', { useStatus: 2 }, { courseType: 2, courseId: 701, price: 99.9 }, false],
    ['consultation order, any class within the price', { courseType: 3 }, { courseType: 4, price: 10 }, true],
    ['consultation order above the price', { courseType: 4 }, { courseType: 4, price: 9.99 }, false],
    ['expired', { useStatus: 4, courseType: 4 }, { courseType: 4, price: 100 }, false],
    ['order without class', {}, { price: 100 }, false],
    ['order of class 0', {}, { courseType: 0, price: 100 }, false],
  ])('applicable: %s', (_, fields, options, applies) => {
    expect(isApplicable(record(fields), options)).toBe(applies);
  });

  // The state is judged before the price: a used coupon of 200 on an order of 99 is refused as
  // used, not as too large. Prices may be text, and 100 against 100 passes. These rules differ
  // from `isApplicable`: a class 3 coupon is refused on a class 4 order here, but applies there.
  it.each<[string, Partial<CouponRecord>, Record<string, unknown>, string | null]>([
    ['used', { useStatus: 2, money: 200 }, { price: 99 }, '该券已使用'],
    ['expired (3)', { useStatus: 3, money: 200 }, { price: 99 }, '该券已过期'],
    ['expired (4)', { useStatus: 4 }, { price: 99 }, '该券已过期'],
    ['price 99, coupon 100', { money: 100 }, { price: 99 }, '价格不满足使用条件'],
    ['price 100, coupon 100', { money: 100 }, { price: '100' }, null],
    [
      'course order, course coupon of another course',
      { courseType: 1, courseId: 2 },
      { courseType: 1, courseId: 1, price: 99 },
      '该券不适合该课程',
    ],
    [
      'course order, coupon of class 3',
      { courseType: 3, courseId: 0 },
      { courseType: 1, courseId: 1, price: 99 },
      null,
    ],
    [
      'consultation order, coupon of class 3',
      { courseType: 3 },
      { courseType: 4, price: 99 },
      '该券不适合该产品',
    ],
    ['assessment order, coupon of class 5', { courseType: 5 }, { courseType: 5, price: 99 }, null],
    [
      'column order, coupon of another course',
      { courseType: 1, courseId: 9 },
      { courseType: 2, courseId: 701, price: 99 },
      null,
    ],
    ['order without class, coupon of any class', { courseType: 4 }, { price: 99 }, null],
  ])('choosing %s', (_, fields, options, refusal) => {
    expect(chooseRefusal(record(fields), options)).toBe(refusal);
  });

  it('reads the validity line', () => {
    expect(endDateText('2024-03-05 10:00:00')).toBe('2024年03月05日');
    // Single digits are padded to two, so both spellings of the day read alike.
    expect(endDateText('2024-3-5')).toBe('2024年03月05日');
    expect(endDateText('明天')).toBe('明天');
    expect(validityText(record({ endDate: '2024年03月05日' }))).toBe('有效期至 2024年03月05日');
    expect(validityText(record({ useStatus: 2 }))).toBe('已使用');
    expect(validityText(record({ useStatus: 3 }))).toBe('已过期');
  });

  it('a coupon list confirmed with nothing marked sends back the coupon that came in', () => {
    // `nutUse: false` is the unmarked state. The incoming `couponId` 7 stays in the options, so
    // confirming without a choice keeps the earlier coupon.
    const back = confirmCoupons(
      [record({ nutUse: false })],
      { couponId: 7, type: 'column' },
      '/C/order/confirmOrder',
    );
    expect(readUrlData(parseQuery(splitUrl(back!).search).urlData)).toEqual({ couponId: 7, type: 'column' });
    // Without a return route there is nowhere to send the choice, hence null.
    expect(confirmCoupons([], {}, '')).toBeNull();
  });
});

describe('the picker page', () => {
  let server: ScriptedServer;
  let mounted: MountedPage | undefined;
  let pages: Record<number, CouponRecord[]>;

  beforeEach(() => {
    storage.set('uid', 10090);
    pages = {};
    server = createScriptedServer().install();
    // Answers by page number alone; a page that a test has not set comes back empty.
    server.on(MY_COUPONS, (req) => {
      const body = req.body as { pageNo: number };
      return { code: 1, data: pages[body.pageNo] ?? [] };
    });
  });

  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    server.uninstall();
  });

  // Holds no `index`, which a test has to add for the page to load a list: 1 for coupons, 3 for
  // vouchers.
  const OPTIONS = { columnId: 88, courseId: 701, type: 'column', courseType: 2, price: 99.9 };
  const open = async (options: Record<string, unknown>) => {
    mounted = await mountRoute(
      ROUTE,
      { urlData: JSON.stringify({ ...OPTIONS, ...options }) },
      { component: Coupon },
    );
    await mounted.flush();
    return mounted;
  };
  const cards = () => mounted!.wrapper.findAll('.yx-coupon-item');
  const card = (name: string) => cards().find((c) => c.find('.coupon-ticket__name').text() === name)!;
  const marked = () =>
    cards()
      .filter((c) => c.find('.yx-coupon-item__mark--on').exists())
      .map((c) => c.find('.coupon-ticket__name').text());
  const lastToast = () => feedbackTesting.toasts.at(-1);
  const confirm = async () => {
    await mounted!.wrapper.find('.coupon__confirm').trigger('click');
    await mounted!.flush();
  };
  // Decodes the latest redirect; undefined when there has been none.
  const redirectedOptions = () => {
    const nav = mounted!.navigation.filter((n) => n.kind === 'redirectTo').at(-1);
    return nav && readUrlData(parseQuery(splitUrl(nav.url!).search).urlData);
  };

  it("asks for the order's coupons, titles the window, and marks a used and an expired one", async () => {
    pages[1] = [
      record({ id: 1, name: '已用券', useStatus: 2, money: 5 }),
      record({ id: 2, name: '过期券', useStatus: 3, endDate: '2024-03-05 10:00:00' }),
      record({ id: 3, name: '可用券', endDate: '2024-03-05 10:00:00' }),
    ];
    await open({ index: 1 });
    expect(mounted!.page.title).toBe('优惠券列表');
    expect(server.requestsTo(MY_COUPONS)[0]?.body).toEqual({
      pageNo: 1,
      couponType: 1,
      courseType: 2,
      pageSize: 20,
      userId: 10090,
    });
    expect(mounted!.wrapper.find('.coupon__not-use').text()).toContain('不使用优惠券');
    expect(card('已用券').find('.coupon-ticket__validity').text()).toBe('已使用');
    expect(card('已用券').find('.coupon-ticket__amount--grey').exists()).toBe(true);
    expect(card('过期券').find('.coupon-ticket__validity').text()).toBe('已过期');
    expect(card('可用券').find('.coupon-ticket__validity').text()).toBe('有效期至 2024年03月05日');
    expect(card('可用券').find('.coupon-ticket__amount--grey').exists()).toBe(false);
    await card('已用券').trigger('click');
    expect(lastToast()).toMatchObject({ title: '该券已使用', icon: 'none', duration: 3000 });
    await card('过期券').trigger('click');
    expect(lastToast()).toMatchObject({ title: '该券已过期' });
    expect(marked()).toEqual([]);
  });

  it('chooses one card at a time and hands it back to the confirm page', async () => {
    pages[1] = [record({ id: 1, name: 'A' }), record({ id: 2, name: 'B' })];
    await open({ index: 1, backUrl: '/C/course/courseDetails?columnId=88&courseId=701' });
    await card('A').trigger('click');
    await card('B').trigger('click');
    // A second tap on the marked card keeps the mark; it does not work as a switch.
    await card('B').trigger('click');
    expect(marked()).toEqual(['B']);
    await confirm();
    // `backUrl` has a query of its own, which must survive being packed into `urlData`; the rest
    // returns as it came, plus `couponId` 2.
    expect(redirectedOptions()).toEqual({
      ...OPTIONS,
      index: 1,
      backUrl: '/C/course/courseDetails?columnId=88&courseId=701',
      couponId: 2,
    });
  });

  it('"不使用优惠券" drops a preselected coupon from what goes back', async () => {
    pages[1] = [record({ id: 1, name: 'A' })];
    await open({ index: 1, couponId: 1 });
    expect(marked()).toEqual(['A']);
    await mounted!.wrapper.find('.coupon__not-use').trigger('click');
    expect(marked()).toEqual([]);
    await confirm();
    // The id has to be gone altogether. Leaving it in would bring the coupon back, as happens when
    // nothing was marked or declined.
    expect(redirectedOptions()).not.toHaveProperty('couponId');
  });

  it('a voucher list has no do-not-use line and asks for a choice before confirming', async () => {
    pages[1] = [record({ id: 9, name: '代金券', couponType: 3 })];
    await open({ index: 3 });
    expect(mounted!.page.title).toBe('代金券列表');
    expect(mounted!.wrapper.find('.coupon__not-use').exists()).toBe(false);
    // Nothing is marked yet, and a voucher list offers no way to decline, so the page stops with a
    // toast and does not redirect.
    await confirm();
    expect(lastToast()).toMatchObject({ title: '请先选择券', icon: 'none', duration: 3000 });
    expect(mounted!.navigation.some((n) => n.kind === 'redirectTo')).toBe(false);
    await card('代金券').trigger('click');
    await confirm();
    // A voucher goes back as `discountId`, leaving `couponId` free for the coupon beside it.
    expect(redirectedOptions()).toMatchObject({ discountId: 9 });
  });

  it('an empty coupon list shows the empty state without the do-not-use line', async () => {
    await open({ index: 1 });
    expect(mounted!.wrapper.find('.null-data').exists()).toBe(true);
    expect(mounted!.wrapper.find('.coupon__not-use').exists()).toBe(false);
  });

  it('asks for the next page number after an empty page', async () => {
    pages[1] = [record({ id: 1 })];
    await open({ index: 1 });
    // Page 2 is empty, but the page number still moves on, so the next call asks for 3.
    await mounted!.reachBottom();
    await mounted!.reachBottom();
    expect(server.requestsTo(MY_COUPONS).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([
      1, 2, 3,
    ]);
  });

  it('a coupon preselected on page 1, then another chosen, then page 2 loaded leaves only the chosen one marked', async () => {
    pages[1] = [record({ id: 1, name: 'A' }), record({ id: 2, name: 'B' })];
    pages[2] = [record({ id: 3, name: 'C' })];
    // The preselected id comes as text and still finds the record with number 1.
    await open({ index: 1, couponId: '1' });
    expect(marked()).toEqual(['A']);
    await card('B').trigger('click');
    // The preselection must not be applied again when page 2 arrives, or A would be marked beside
    // B.
    await mounted!.reachBottom();
    expect(cards()).toHaveLength(3);
    expect(marked()).toEqual(['B']);
  });

  it('an empty type shows its toast and the confirm leads nowhere; without index nothing loads', async () => {
    // `index` is left out too, which is what keeps the list from loading; the empty type leaves no
    // return route, so confirming goes nowhere.
    await open({ type: '' });
    expect(lastToast()).toMatchObject({ title: '类型不能为空' });
    expect(server.requestsTo(MY_COUPONS)).toEqual([]);
    await confirm();
    expect(mounted!.navigation.some((n) => n.kind === 'redirectTo')).toBe(false);
  });

  it('a failed page leaves the list as it was', async () => {
    pages[1] = [record({ id: 1, name: 'A' })];
    await open({ index: 1 });
    // Replaces the answer after page 1 has loaded, so just the second load fails.
    server.on(MY_COUPONS, () => ({ code: 0, msg: '服务繁忙' }));
    await mounted!.reachBottom();
    expect(cards()).toHaveLength(1);
    // The loading sign must be closed on failure as well, or it would stay over the list.
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });
});
