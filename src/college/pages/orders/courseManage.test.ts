/*
 * Checks the order list's rules as plain functions, with no page, server or real clock. The tests
 * on cards, routes and pay inputs mostly start from one paid base order and change the fields a
 * case is about, passing some codes both as numbers and as texts because either form must be read
 * alike. The card tests pass the current time in, the route tests take the built url apart again,
 * and the last ones cover the tabs' queries and the return from payment.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import type { CourseOrder } from '../../api/records';
import { courseRoute, orderCard, payInputs, paymentReturn, tabQuery, TAB_LIST } from './courseManage';

/**
 * A fixed moment in milliseconds, so the expiry cases come out the same whenever they run.
 */
const NOW = 1_800_000_000_000;
const base: CourseOrder = {
  orderId: 1,
  orderNumber: 'N0001',
  price: 99,
  source_id: 202,
  source_info: { courseTitle: '课', courseCover: '/c.svg', type: 1, origin_type: '0', is_charge: 0 },
  learn_jindu: 0,
  expireDate: 0,
  groupBuyId: 0,
  pay_status: '32',
  is_review: 0,
};
/**
 * The spread is shallow: a `source_info` in `changes` replaces the whole object. `info` therefore
 * merges its changes into the base course first, which keeps the title and the other fields.
 */
const card = (changes: Partial<CourseOrder>, now = NOW) => orderCard({ ...base, ...changes }, now);
const info = (changes: Record<string, unknown>) => ({ source_info: { ...base.source_info, ...changes } });

describe('the order card', () => {
  // The text '37' goes through `Number` and reads 37%; just 0 and 100 have wordings of their own.
  it.each([
    [0, '未学习'],
    [55, '55%'],
    [100, '已学完'],
    ['37', '37%'],
  ])('reads progress %j as %s', (learn_jindu, text) => {
    expect(card({ learn_jindu: learn_jindu as number })!.progress).toBe(text);
  });

  // Type 9 has no entry among the kinds, so the label is missing and the progress line goes with
  // it.
  it.each([
    ['video', info({ type: 1 }), '视频', '未学习'],
    ['audio', info({ type: '2' }), '音频', '未学习'],
    ['other kinds', info({ type: 9 }), undefined, undefined],
  ])('labels a %s and shows its progress line only for videos and audios', (_, changes, kind, progress) => {
    const shown = card(changes)!;
    expect(shown.kind).toBe(kind);
    expect(shown.progress).toBe(progress);
  });

  // In the last row `is_charge` 1 would mean free, but `origin_type` 1 is looked at first and
  // leaves the card without any price.
  it.each([
    ['a priced course', {}, { kind: 'money', price: 99 }],
    ['an empty price', { price: '' }, { kind: 'money', price: '-' }],
    ['a free course', info({ is_charge: '1' }), { kind: 'free' }],
    ['a knowledge classroom', info({ origin_type: '1', is_charge: 1 }), { kind: 'none' }],
  ])('prices %s', (_, changes, price) => {
    expect(card(changes)!.price).toEqual(price);
  });

  // Both comparisons are strict, so an expiry equal to now falls through to 'forever'. An
  // `expireDate` of 0 counts as no expiry and never reaches the comparison.
  it.each([
    ['after now', NOW + 60_000, { kind: 'countdown', endTime: NOW + 60_000 }],
    ['before now', NOW - 60_000, { kind: 'expired' }],
    ['at now', NOW, { kind: 'forever' }],
    ['none', 0, undefined],
  ])('shows an expiry %s, the buttons staying', (_, expireDate, expiry) => {
    const shown = card({ expireDate, pay_status: 31 })!;
    expect(shown.expiry).toEqual(expiry);
    expect(shown.buttons).toEqual(['cancel', 'pay']);
  });

  // `NOW - 1` would read as expired on an ordinary order, so the missing expiry shows that the
  // group suppresses it. Status 32 keeps its review button because the base order has `is_review`
  // 0.
  it.each([
    ['33', '拼团中，查看详情>>', []],
    ['34', '拼团失败，查看详情>>', []],
    ['32', '拼团成功，查看详情>>', ['review']],
  ])('a group-buy order in %s reads %s, never an expiry, and buttons %j', (pay_status, line, buttons) => {
    const shown = card({ groupBuyId: 60570, pay_status, expireDate: NOW - 1 })!;
    expect(shown.group).toBe(line);
    expect(shown.expiry).toBeUndefined();
    expect(shown.buttons).toEqual(buttons);
  });

  // `is_review` counts for status 32 alone: '31' with 1 still offers cancel and pay, and '34' with
  // 1 offers nothing.
  it.each([
    [31, 0, ['cancel', 'pay']],
    ['31', 1, ['cancel', 'pay']],
    [32, 0, ['review']],
    ['32', '1', ['study']],
    ['33', 0, []],
    ['34', 1, []],
  ])('pay_status %j with is_review %j offers %j', (pay_status, is_review, buttons) => {
    expect(card({ pay_status, is_review })!.buttons).toEqual(buttons);
  });

  it('has no group line without a group, the empty order number spelt out, and no card without its course', () => {
    expect(card({ pay_status: '33' })!.group).toBeUndefined();
    expect(card({ orderNumber: '' })!.orderNumber).toBe('暂无订单号');
    expect(card({ source_info: null })).toBeNull();
  });
});

describe('where an order leads', () => {
  // The column page needs both `video_type` 1 and an `activityVid`. The second row lacks the id
  // and the third the type, so both fall back to the course page with `source_id` 202.
  it.each([
    [
      'an older column course',
      { video_type: 1, ...info({ activityId: 1, activityVid: 10564 }) },
      'C/course/courseDetails',
      { columnId: '1', courseId: '10564' },
    ],
    [
      'a column order without its course',
      { video_type: '1', ...info({ activityId: 1 }) },
      'A/college/courseDetails',
      { cid: '202' },
    ],
    [
      'a shop course',
      { video_type: 0, ...info({ activityId: 1, activityVid: 9 }) },
      'A/college/courseDetails',
      { cid: '202' },
    ],
  ])('opens %s', (_, changes, route, query) => {
    const { route: opened, search } = splitUrl(courseRoute({ ...base, ...changes }));
    expect(opened).toBe(route);
    expect(parseQuery(search)).toEqual(query);
  });

  it('pays an existing order without creating one only for type 9, set again for every order', () => {
    expect(payInputs({ ...base, ...info({ type: 9 }) })).toMatchObject({
      noCreate: true,
      title: '课',
      price: 99,
      courseid: 202,
    });
    // An explicit false, not a missing key, so inputs taken from this order overwrite a true left
    // by an earlier one.
    expect(payInputs(base).noCreate).toBe(false);
  });

  it('sends type 2 and the tab’s pay state from a tab', () => {
    expect(TAB_LIST.map(tabQuery)).toEqual(
      [0, 31, 32].map((pay_status) => ({ page: 1, count: 10, type: 2, pay_status })),
    );
  });

  // The padding is checked first: without it even a trade number gives null, so an ordinary show
  // is not taken for a payment. An empty trade number counts as none, hence 'failed'.
  it.each([
    [true, 'T1', 'paid'],
    ['true', '', 'failed'],
    [undefined, 'T1', null],
  ])('reads a show with payPadding %j and trade_no %j as %j', (padding, tradeNo, outcome) => {
    expect(paymentReturn(padding, tradeNo)).toBe(outcome);
  });
});
