/*
 * Checks the rules behind the scale page and the order confirmation as plain function calls,
 * without mounting a page or scripting a server. They follow an order's path: a coupon and a way
 * to buy are chosen, the order parameters become a route, the confirmation reads its options back,
 * and the payment's result becomes the success route. Most cases are tables of input and expected
 * value, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/kit';
import {
  centsOf,
  confirmOrderRoute,
  loginRoute,
  orderParamsOf,
  pickCoupon,
  purchaseOf,
  scaleIntroHtml,
  userFromPageOf,
  type Coupon,
} from './details';
import {
  availableText,
  browserReturnToast,
  payModelFor,
  payParamsOf,
  readScaleOrderOptions,
  successRoute,
  usableCoupons,
} from './confirmOrder';

/**
 * The defaults, `courseType` 6 and `useStatus` 1, are what the exact pass demands, so a row names
 * them just to break that condition.
 */
const c = (id: number, money: number | string, courseType = 6, useStatus = 1): Coupon => ({
  id,
  money,
  courseType,
  useStatus,
});

describe('the coupon rule', () => {
  // The first pass wants a usable scale coupon worth exactly the price; the second takes the first
  // one worth strictly less, whatever its kind or status. At 19.9, a coupon of 19.9 with
  // `courseType` 5 fails both passes, so the 9 wins. The 19.899 must count as less, which rounding
  // to cents would hide, as both would be 1990.
  it.each([
    ['an exact scale coupon wins over a cheaper one listed first', [c(1, 5), c(2, 19.9)], 19.9, 2],
    ['"19.90" is exactly 19.9', [c(1, 3), c(2, '19.90')], 19.9, 2],
    ['"0.30" is exactly 0.3', [c(1, '0.30')], 0.3, 1],
    ['an exact coupon of courseType 5 is not taken by the first pass', [c(1, 19.9, 5), c(2, 9)], 19.9, 2],
    ['an unusable exact coupon falls to the second pass', [c(1, 19.9, 6, 0), c(2, 9, 5, 0)], 19.9, 2],
    ['the second pass takes any kind worth less', [c(1, 30), c(2, 4, 1, 2)], 19.9, 2],
    ['nothing worth less or equal', [c(1, 30), c(2, 19.91)], 19.9, undefined],
    ['a coupon a thousandth below the price is below it', [c(1, '19.899', 5)], 19.9, 1],
    ['an empty answer', [], 19.9, undefined],
  ])('%s', (_, list, price, id) => {
    expect(pickCoupon(list, price)?.id).toBe(id);
  });

  it('reads money texts exactly and refuses what is not money', () => {
    // Multiplying is not exact: 19.9 * 100 gives 1989.9999999999998 in floating point, yet 1990 is
    // required. Empty text must be null, although `Number('')` is 0.
    expect([centsOf('19.9'), centsOf(19.9), centsOf('0.07'), centsOf(''), centsOf('abc')]).toEqual([
      1990,
      1990,
      7,
      null,
      null,
    ]);
  });
});

describe('the purchase decision', () => {
  // The rows stand in order of precedence: a missing uid beats membership, membership beats
  // versions, and versions beat a direct order.
  it.each([
    ['no uid: login', '', true, [{ scalePoolId: 2 }], 'login'],
    ['a member with versions takes the main scale free', 7, true, [{ scalePoolId: 2 }], 'member'],
    ['versions ask first', 7, false, [{ scalePoolId: 2 }], 'versions'],
    ['a plain scale is ordered', 7, false, [], 'order'],
  ])('%s', (_, uid, member, childScales, way) => {
    expect(purchaseOf(uid, member, { scalePoolId: 1, childScales })).toBe(way);
  });

  it('logs in with the official account type only in that mode', () => {
    expect(loginRoute(false)).toBe('/C/login/login?back=1');
    expect(loginRoute(true)).toBe('/C/login/login?back=1&type=wechatPublicAccount');
  });
});

describe('the order parameters', () => {
  const scale = { scalePoolId: 9, name: 'A&B=C', discountPrice: 19.9, originalPrice: 39.9, type: 1 };

  it('carry a coupon and its return address only when one was picked this tap', () => {
    const base = { uid: 7, cpId: '9' };
    const first = orderParamsOf(base, scale, 9, '', c(50, 19.9));
    expect(first).toMatchObject({ couponId: 50, redirect_uri: '/B/my/evaluate/goScale?title=A%26B%3DC' });
    // Reuses the same `base`, so this would also fail if the first call had written the coupon
    // into it.
    const second = orderParamsOf(base, scale, 9, '', undefined);
    expect(second).not.toHaveProperty('couponId');
    expect(second).not.toHaveProperty('redirect_uri');
    expect(second).toMatchObject({ type: 'cp', cpId: '9', courseType: 6, pid: 9, price: 19.9 });
  });

  it('travel as query values, so a name with "&" and "=" arrives whole', () => {
    const route = confirmOrderRoute(orderParamsOf({ uid: 7, cpId: '9' }, scale, 11, '', c(50, 19.9)));
    const query = parseQuery(route.slice(route.indexOf('?') + 1));
    expect(query).toMatchObject({ title: 'A&B=C', pid: '11', couponId: '50' });
    // The address holds an already encoded title and is encoded again for the route. Parsing
    // undoes one layer, so "%26" must still be there.
    expect(query.redirect_uri).toBe('/B/my/evaluate/goScale?title=A%26B%3DC');
  });

  it('keep the route of an official-account guest without showAlert', () => {
    expect(
      userFromPageOf('C/index/evaluation/details', { pid: '9', showAlert: '1', type: 'wechatPublicAccount' }),
    ).toBe('/C/index/evaluation/details?pid=9&type=wechatPublicAccount');
  });

  it("fit the introduction's pictures to the page", () => {
    // The style goes in before the existing attributes, and the tag is matched in either case but
    // written back in lower case.
    expect(scaleIntroHtml('<p><img src="a"><IMG src="b"></p>')).toBe(
      '<p><img style="max-width:100%;height:auto" src="a"><img style="max-width:100%;height:auto" src="b"></p>',
    );
    expect(scaleIntroHtml(undefined)).toBe('');
  });
});

describe('the confirmation', () => {
  // A plain query leaves its values as text, while the JSON forms restore numbers: "9" against 9.
  it.each([
    ['the plain query', { cpId: '9', pid: '9' }, { cpId: '9', pid: '9' }],
    ['JSON in urlData', { urlData: '{"cpId":9,"couponId":50}' }, { cpId: 9, couponId: 50 }],
    ['encoded JSON', { urlData: encodeURIComponent('{"cpId":9}') }, { cpId: 9 }],
    ['Base64 after "ql@"', { urlData: `ql@${btoa('{"cpId":9}')}` }, { cpId: 9 }],
    ['unreadable urlData', { urlData: 'ql@%%%' }, null],
  ])('reads its options from %s', (_, query, options) => {
    expect(readScaleOrderOptions(query)).toEqual(options);
  });

  it('counts coupons within the price only', () => {
    const list = [{ money: 5 }, { money: '19.9' }, { money: 20 }];
    // The text "19.9" is compared as a number and the bound is inclusive, so 5 and 19.9 count and
    // 20 does not. An undefined price becomes NaN, which admits no coupon.
    expect(usableCoupons(list, '19.9')).toHaveLength(2);
    expect(usableCoupons(list, undefined)).toHaveLength(0);
    expect([availableText(2), availableText(0)]).toEqual(['2张可用券', '暂无可用券']);
  });

  // The boundary is 0 itself: a single cent already offers the second way.
  it.each([
    [0, ['gold']],
    [-1, ['gold']],
    [0.01, ['gold', 'wx']],
  ])('a price of %s is paid by %j', (price, ways) => {
    expect(payModelFor(price)).toEqual(ways);
  });

  it("pays with the options' title and ids, and leaves out what they lack", () => {
    expect(payParamsOf({ title: 'A&B=C', pid: '11', couponId: 50 }, 'GOLD_PAY', 'o1')).toEqual({
      payEvent: 'GOLD_PAY',
      openid: 'o1',
      body: 'A&B=C',
      pid: '11',
      couponId: 50,
    });
  });

  it("opens the success page with only the pay result's set fields", () => {
    // The empty text, false and 0 are dropped, so an amount of 0 does not travel, and "&" in the
    // text is encoded.
    expect(successRoute({ orderId: 3, qrCode: '', desc: 'a&b', paid: false, amount: 0 })).toBe(
      '/pages/evaluation/success/success?orderId=3&desc=a%26b',
    );
    expect(successRoute(undefined)).toBe('/pages/evaluation/success/success');
  });

  // Without an order number nothing is pending, even if a trade number is there; an order without
  // a trade number counts as failed.
  it.each([
    ['', 'T1', null],
    ['N1', 'T1', '支付成功, 稍后为您跳转'],
    ['N1', undefined, '支付失败，稍后为您跳转到订单列表'],
  ])('a browser return with orderNumber %j and trade_no %j', (orderNumber, tradeNo, text) => {
    expect(browserReturnToast(orderNumber, tradeNo)).toBe(text);
  });
});
