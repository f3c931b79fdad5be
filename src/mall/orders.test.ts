/*
 * Pins down how an order's state code, courier fields and goods lines become tabs, texts, buttons,
 * pay fields and links. The tables include codes of the wrong type and unknown codes, which must
 * fall back quietly instead of throwing. The payment test works on one record that is filled in
 * place, so its checks depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import {
  ORDER_TABS,
  buyAgainUrl,
  courierFee,
  courierName,
  deliveryWay,
  detailStateText,
  emptyPayParams,
  listStateText,
  logisticsUrl,
  orderButtons,
  payAgainParams,
  payBody,
  specLine,
  tabIndexOf,
} from './orders';
import type { MallOrder } from './types';

const line = (commodityName: string, commodityId = 401) => ({ commodityId, commodityName, buyCount: 1 });

describe('the order tabs', () => {
  it('are the six states in order, with the codes the list sends', () => {
    expect(ORDER_TABS.map((t) => [t.name, t.code])).toEqual([
      ['全部', ''],
      ['待付款', '41'],
      ['待发货', '42'],
      ['待收货', '43'],
      ['待评价', '44'],
      ['已完成', '45'],
    ]);
  });

  // Codes are matched as text, so the number 43 opens tab 0 although '43' opens tab 3. '0' has a
  // state text but no tab of its own, and falls back to the first.
  it.each([
    [undefined, 0],
    ['', 0],
    ['41', 1],
    ['43', 3],
    ['45', 5],
    ['0', 0],
    ['99', 0],
    [43, 0],
  ])('status %j opens tab %i', (status, index) => {
    expect(tabIndexOf(status)).toBe(index);
  });
});

describe('the state texts', () => {
  // Only '41' reads differently in the list and the detail. 'toString' is here because a plain
  // object lookup would find the inherited method instead of giving an empty text.
  it.each([
    ['41', '待付款', '待支付'],
    ['42', '待发货', '待发货'],
    ['43', '待收货', '待收货'],
    ['44', '待评价', '待评价'],
    ['45', '已完成', '已完成'],
    ['0', '已取消', '已取消'],
    ['46', '', ''],
    ['', '', ''],
    [41, '', ''],
    [0, '', ''],
    ['toString', '', ''],
    [undefined, '', ''],
  ])('%j: the list says %j, the detail %j', (code, list, detail) => {
    expect(listStateText(code)).toBe(list);
    expect(detailStateText(code)).toBe(detail);
  });
});

describe('the buttons of an order', () => {
  // Paying is offered for '41' alone and the receipt for '43' alone. The number 43 matches
  // neither, so it gets just the buy-again button.
  it.each([
    ['41', { buyAgain: false, payNow: true, receipt: false }],
    ['42', { buyAgain: true, payNow: false, receipt: false }],
    ['43', { buyAgain: true, payNow: false, receipt: true }],
    ['44', { buyAgain: true, payNow: false, receipt: false }],
    ['45', { buyAgain: true, payNow: false, receipt: false }],
    ['0', { buyAgain: true, payNow: false, receipt: false }],
    [43, { buyAgain: true, payNow: false, receipt: false }],
  ])('state %j', (code, buttons) => {
    expect(orderButtons(code)).toEqual(buttons);
  });
});

describe('an order line and its sums', () => {
  // A missing list gives null, while an empty one gives the empty text.
  it.each([
    [null, null],
    [undefined, null],
    [[], ''],
    [[{ value: 'A' }, { value: 'B' }], 'A-B'],
    [[{ value: '雾蓝' }], '雾蓝'],
  ])('specs %j show %j', (specs, shown) => {
    expect(specLine(specs)).toBe(shown);
  });

  // The fee keeps the server's text, so '8' is not padded to '8.00'; only a missing price becomes
  // '0.00'. A text that is no number is shown as it is but counts as free delivery.
  it.each([
    ['', '0.00', '包邮'],
    [undefined, '0.00', '包邮'],
    ['0.00', '0.00', '包邮'],
    ['8.00', '8.00', '自费'],
    ['8', '8', '自费'],
    ['免运费', '免运费', '包邮'],
  ])('courier price %j: fee %j, %j', (price, fee, way) => {
    expect(courierFee(price)).toBe(fee);
    expect(deliveryWay(price)).toBe(way);
  });

  // The type may come as a number or as its text, unlike the state codes above.
  it.each([
    [4, '中通'],
    ['4', '中通'],
    [1, '顺丰'],
    [6, '急兔'],
    [9, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('courier %j is %j', (type, name) => {
    expect(courierName(type)).toBe(name);
  });
});

describe('paying an order again', () => {
  it.each([
    [[line('香薰蜡烛')], '香薰蜡烛'],
    [[line('香薰蜡烛'), line('手账本')], '香薰蜡烛等2件商品'],
    [[line('香薰蜡烛'), line('手账本'), line('眼罩')], '香薰蜡烛等3件商品'],
    [[], ''],
  ])('the goods text of %j is %j', (commodityList, body) => {
    expect(payBody({ commodityList })).toBe(body);
  });

  it('writes the way, the open id, the goods text and the order into the one record', () => {
    // The fallback for the first call below, whose own `openid` is empty.
    storage.set('openId', 'stored-open-id');
    const params = emptyPayParams();
    const order: MallOrder = {
      id: 29801,
      orderSn: '2026122510302980',
      commodityList: [line('蜡烛'), line('本')],
    };
    const written = payAgainParams(params, order, 'WX_PAY', { openid: '' });
    // `toBe` checks identity: the record passed in is changed and returned, not copied.
    expect(written).toBe(params);
    expect(params).toEqual({
      source: '',
      buyCount: 1,
      couponID: 0,
      orderNotes: '',
      userId: 0,
      receivingId: 0,
      payEvent: 'WX_PAY',
      openid: 'stored-open-id',
      body: '蜡烛等2件商品',
      orderId: 29801,
      orderNumber: '2026122510302980',
    });
    // `toEqual` treats an undefined property as absent, so the missing key is checked separately.
    expect(params).not.toHaveProperty('commodityId');
    // The second call reuses the filled record: the pay way is overwritten, and a non-empty
    // `openid` wins over the stored one.
    expect(payAgainParams(params, order, 'GOLD_PAY', { openid: 'own' })).toMatchObject({
      payEvent: 'GOLD_PAY',
      openid: 'own',
    });
  });
});

describe('the ways out', () => {
  it('buy again opens the first line’s product; logistics carries the order id', () => {
    expect(buyAgainUrl({ commodityList: [line('a', 405), line('b', 401)] })).toBe(
      '/mall/productDetail/productDetail?id=405',
    );
    expect(logisticsUrl('29804')).toBe('/mall/timeaxis/timeaxis?page=mall&orderId=29804');
    // The id is escaped, so its `&page=x` stays part of `orderId` and cannot add a second `page`
    // parameter.
    expect(logisticsUrl('1&page=x')).toBe('/mall/timeaxis/timeaxis?page=mall&orderId=1%26page%3Dx');
  });
});
