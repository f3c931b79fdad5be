/*
 * Checks the hand-over of options between a confirm page and the coupon picker: reading `urlData`
 * in its several forms, building the routes there and back, and the confirm page's own rules for
 * refusing, labelling and pricing. Built routes are parsed again through `received` and
 * `readUrlData`, so the tests compare the options that arrive, not the encoded text of the route.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { parseQuery, splitUrl } from '@/kit';
import {
  choiceLine,
  couponListLocked,
  discountCouponId,
  payableOf,
  pickerRoute,
  readConfirmOptions,
  readUrlData,
  returnRoute,
} from './couponHandover';

/**
 * `type` and `courseType` match what the round trip's order sends, so there the picker route adds
 * just `index` and `price`.
 */
const OPTIONS = {
  columnId: 88,
  courseId: 701,
  type: 'column',
  courseType: 2,
  backUrl: '/C/course/courseDetails',
};
const json = JSON.stringify(OPTIONS);

/** What the page host hands a page: the route's query, decoded once. */
const received = (route: string) => parseQuery(splitUrl(route).search);

describe('reading urlData', () => {
  // `toMatchObject` allows the extra title in the Base64 case, whose Chinese text shows that the
  // decoding is UTF-8. The URI-encoded case fails the first JSON parse and is read on the second,
  // after one more decoding.
  it.each([
    ['plain JSON', json],
    ['URI-encoded JSON', encodeURIComponent(json)],
    ['"ql@" with Base64', `ql@${Base64.encode(JSON.stringify({ ...OPTIONS, title: '正念·直播' }))}`],
  ])('%s gives the options', (_, text) => {
    expect(readUrlData(text)).toMatchObject(OPTIONS);
  });

  // These stop at different stages: undefined and "" before any parsing, the array and the quoted
  // text after a successful parse because they are not plain objects, and "ql@%%%" at the Base64
  // check. The last is a cut-off escape sequence; `safeDecode` runs outside the `try` of
  // `objectOf`, so it must not throw on it.
  it.each([undefined, '', 'not json', '[1,2]', '"text"', 'ql@%%%', 'ql@bm90IGpzb24=', '%E0%A4%A'])(
    '%j gives none',
    (text) => {
      expect(readUrlData(text)).toBeNull();
    },
  );
});

describe("a confirm page's options", () => {
  const order = { price: 30, tname: '陈暮&白' };
  const marked = `ql@${Base64.encode(JSON.stringify(order))}`;
  // Plain query values stay text ("30"), while the JSON forms keep the number 30. A `code` in the
  // query is copied in for unmarked JSON only.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['plain query keys', { price: '30', tname: '陈暮&白' }, { price: '30', tname: '陈暮&白' }],
    ['the marked form', { urlData: marked }, order],
    ['the marked form, its code not copied', { urlData: marked, code: 'wx1' }, order],
    [
      'the JSON form with a code beside it',
      { urlData: JSON.stringify(order), code: 'wx1' },
      { ...order, code: 'wx1' },
    ],
    [
      "the picker's return under the page's key",
      { urlData: JSON.stringify({ ...order, index: 1, type: 'qsConfirm', courseType: 3, couponId: 7 }) },
      { ...order, couponId: 7 },
    ],
    ['another type kept', { urlData: JSON.stringify({ ...order, type: 2 }) }, { ...order, type: 2 }],
    ['an unreadable value', { urlData: 'ql@%%%' }, null],
  ])('%s', (_, query, expected) => {
    // "qsConfirm" is the page's return key in all cases: a `type` equal to it marks a return from
    // the picker and costs the options `index`, `type` and `courseType`, while a `type` of 2 is
    // the page's own and stays.
    expect(readConfirmOptions(query, 'qsConfirm')).toEqual(expected);
  });
});

describe('the round trip', () => {
  it('options holding a backUrl with its own "?" and "&" come back whole, with one key added', () => {
    // Unless encoded as part of `urlData`, the "&" in this address would split the outer query and
    // cut the options short.
    const options = { ...OPTIONS, backUrl: '/C/course/courseDetails?columnId=88&courseId=701&from=a b' };
    const there = readUrlData(
      received(pickerRoute(options, 1, { type: 'column', courseType: 2, price: 99.9 })).urlData,
    );
    expect(there).toEqual({ ...options, index: 1, price: 99.9 });
    // The picker returns the options as it received them, so `index` and `price` travel back along
    // with the new `couponId`.
    const back = returnRoute('/C/order/confirmOrder', there!, 'couponId', 50001);
    expect(splitUrl(back).route).toBe('C/order/confirmOrder');
    expect(readUrlData(received(back).urlData)).toEqual({ ...there, couponId: 50001 });
  });

  it('replaces or removes exactly the one key', () => {
    const options = { ...OPTIONS, couponId: 1, discountId: 2 };
    expect(readUrlData(received(returnRoute('/x', options, 'couponId', 9)).urlData)).toEqual({
      ...options,
      couponId: 9,
    });
    // An undefined id means the choice was taken back: `couponId` goes, while `discountId` 2
    // stays.
    const { couponId: _, ...rest } = options;
    expect(readUrlData(received(returnRoute('/x', options, 'couponId', undefined)).urlData)).toEqual(rest);
  });

  it('an order without a class sends none', () => {
    // The page's own `courseType` of 1 must not slip through when the order names none, so it is
    // deleted, not merely left alone.
    const sent = readUrlData(received(pickerRoute({ courseType: 1 }, 3, { type: 'cp', price: 9 })).urlData);
    expect(sent).toEqual({ index: 3, type: 'cp', price: 9 });
  });
});

describe('the confirm side', () => {
  // The columns are the options, the list index, whether it is a booking page, and whether opening
  // is refused. Index 3, the voucher list, is never refused. `my` arrives as text from a link, so
  // "false" has to count as not set.
  it.each<[string, Record<string, unknown>, number, boolean, boolean]>([
    ['phone and targetId, coupon line', { phone: '13800000000', targetId: 5 }, 1, false, true],
    ['phone and targetId, voucher line', { phone: '13800000000', targetId: 5 }, 3, false, false],
    ['phone and targetId with my', { phone: '13800000000', targetId: 5, my: true }, 1, false, false],
    ['targetId alone', { targetId: 5 }, 1, false, false],
    ['targetId alone on a booking page', { targetId: 5 }, 1, true, true],
    ['my "false" lifts nothing', { phone: '1', targetId: 5, my: 'false' }, 1, false, true],
    ['nothing', {}, 1, false, false],
  ])('%s: refused %s', (_, options, index, booking, refused) => {
    expect(couponListLocked(options, index, booking)).toBe(refused);
  });

  it('names the chosen record, joins the ids coupon first, and floors the amount at 0', () => {
    expect([choiceLine({ name: '直播课立减券' }), choiceLine({}), choiceLine(undefined)]).toEqual([
      '直播课立减券 x 1',
      '',
      '',
    ]);
    // Unset ids are left out before joining, so a lone voucher gives "7" with no leading comma.
    expect([discountCouponId(5, 7), discountCouponId('', 7), discountCouponId(5, undefined)]).toEqual([
      '5,7',
      '7',
      '5',
    ]);
    // Null means the answer held no amount, which the page must be able to tell from a real 0; -3
    // is raised to 0.
    expect([
      payableOf({ toPay: 84.9 }),
      payableOf({ toPay: -3 }),
      payableOf({ toPay: '0' }),
      payableOf({}),
    ]).toEqual([84.9, 0, 0, null]);
  });
});
