// The rules of the group pages, case by case.
import { describe, expect, it } from 'vitest';
import { cityText, hasText, showsBuyFooter } from './groupDetail';
import { chooseAt, orderRoute, unchosen } from './supplementInfo';
import { fillOrderParams, panelsOf, showsPayBar, type GroupOrderParams } from './orderDetails';
import { detailsRoute, payLabel, payRoute, statusOfTab, titleText } from './courseList';

describe('the group detail and card', () => {
  // Both conditions are needed: `authStatus` exactly 1 and at least one place in `lastUserNumber`.
  // A missing field counts as not met, so an empty record shows no footer.
  it.each([
    [{ authStatus: 1, lastUserNumber: 3 }, true],
    [{ authStatus: 1, lastUserNumber: 0 }, false],
    [{ authStatus: 0, lastUserNumber: 5 }, false],
    [{ authStatus: 2, lastUserNumber: 5 }, false],
    [{ lastUserNumber: 5 }, false],
    [{}, false],
  ])('buy footer for %o: %s', (record, shown) => {
    expect(showsBuyFooter(record)).toBe(shown);
  });

  // Text made only of spaces counts as no city, just as an empty or missing one does.
  it.each([
    ['珠海', '珠海'],
    ['', '-'],
    ['  ', '-'],
    [undefined, '-'],
  ])('city %o reads %o', (city, shown) => expect(cityText(city)).toBe(shown));

  it.each([
    ['<p>x</p>', true],
    ['', false],
    [' ', false],
    [undefined, false],
  ])('section for %o: %s', (value, shown) => expect(hasText(value)).toBe(shown));
});

describe('the participant', () => {
  // The first visitor arrives already active, so the test below shows that a stored choice is
  // overwritten, and the second has no flag and gains one.
  const visitors = [
    { id: 1, userName: 'a', active: true },
    { id: 2, userName: 'b' },
  ];

  it('loads every visitor unchosen and chooses exactly one', () => {
    expect(unchosen(visitors).map((v) => v.active)).toEqual([false, false]);
    expect(unchosen(null)).toEqual([]);
    // The index is a position in the list, not an id: 1 picks the visitor with id 2. Choosing 0
    // afterwards moves the choice and leaves no second card active.
    const chosen = chooseAt(unchosen(visitors), 1);
    expect(chosen.map((v) => v.active)).toEqual([false, true]);
    expect(chooseAt(chosen, 0).map((v) => v.active)).toEqual([true, false]);
  });

  // Only undefined, null and the empty string count as no participant, so an id of 0 would still
  // lead to the order page. The number 4 is written into the query as text.
  it.each([
    ['', null],
    [undefined, null],
    [4, '/group/order-details/order-details?id=5001&userId=4'],
  ])('participant %o goes to %o', (participant, route) => {
    expect(orderRoute('5001', participant)).toBe(route);
  });
});

describe('the group order page', () => {
  // The bar belongs to a new order, with neither `type` nor `orderId`, or to an order opened with
  // `awaitPayment`. An `orderId` alone hides it.
  it.each([
    [{ id: '1', userId: '4' }, true],
    [{ id: '1' }, true],
    [{ id: '1', type: 'details' }, false],
    [{ id: '1', type: 'details', orderId: '9' }, false],
    [{ id: '1', orderId: '9' }, false],
    [{ id: '1', orderId: '9', type: 'awaitPayment' }, true],
  ])('pay bar for %o: %s', (query, shown) => expect(showsPayBar(query)).toBe(shown));

  it.each([
    [undefined, []],
    ['WAIT_START', ['toStart', 'navList']],
    ['WAIT_PAYMENT', ['unpaid', 'payment', 'paid']],
    ['CANCEL', ['cancel']],
    ['COMPLETED', []],
  ])('state %o shows %o', (status, shown) => {
    const panels = panelsOf(status);
    // Lists the names of the panels that are on, in the key order of the returned object. The cast
    // is needed because `Object.keys` gives plain strings.
    expect(Object.keys(panels).filter((k) => panels[k as keyof typeof panels])).toEqual(shown);
  });

  it('fills one request per attempt, each query field only when its key is there', () => {
    const params: GroupOrderParams = { pid: '' };
    const fields = { payEvent: 'GOLD_PAY' as const, openid: '', body: '团体' };
    // Fills the object passed in, so the result can be ignored here. The query's `id` becomes
    // `courseId` and its `userId` becomes `consultingUserId`.
    fillOrderParams(params, { id: '5001', userId: '4' }, fields);
    expect(params).toEqual({ pid: '', ...fields, courseId: '5001', consultingUserId: '4' });
    // A second attempt keeps what the first set and adds no `orderId` the query lacks.
    fillOrderParams(params, { id: '5001', userId: '4' }, { ...fields, payEvent: 'WX_PAY' });
    expect(params).toEqual({
      pid: '',
      ...fields,
      payEvent: 'WX_PAY',
      courseId: '5001',
      consultingUserId: '4',
    });
    // `toEqual` treats a key holding undefined as absent, so only `in` can prove that the key was
    // not created.
    expect('orderId' in params).toBe(false);
    // The query's `type` steers the page and is not copied into the request, and without `userId`
    // there is no `consultingUserId`.
    expect(
      fillOrderParams({ pid: '' }, { id: '5009', orderId: '29002', type: 'awaitPayment' }, fields),
    ).toEqual({
      pid: '',
      ...fields,
      courseId: '5009',
      orderId: '29002',
    });
  });
});

describe('my group orders', () => {
  // The first tab asks with an empty status, which sets no filter.
  it.each([
    [0, ''],
    [1, 'WAIT_PAYMENT'],
    [2, 'COMPLETED'],
  ])('tab %i asks status %o', (index, status) => expect(statusOfTab(index)).toBe(status));

  it.each([
    ['WAIT_PAYMENT', '待支付'],
    ['WAIT_START', '支付成功'],
    ['COMPLETED', '支付成功'],
  ])('an order %s is labelled %s', (status, label) => expect(payLabel({ status })).toBe(label));

  it('shows "-" for an order without title and routes a card and its pay button', () => {
    expect(titleText({ title: '' })).toBe('-');
    expect(titleText({})).toBe('-');
    // The two ids must not be mixed up: `id` in the route is the course, 5009, and the order's own
    // 29002 travels as `orderId`, on the payment route alone. By the pay bar's rule,
    // `type=details` hides the bar and `type=awaitPayment` shows it.
    const entry = { id: 29002, courseId: 5009 };
    expect(detailsRoute(entry)).toBe('/group/order-details/order-details?id=5009&type=details');
    expect(payRoute(entry)).toBe(
      '/group/order-details/order-details?id=5009&orderId=29002&type=awaitPayment',
    );
  });
});
