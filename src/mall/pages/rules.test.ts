/*
 * Gathers the rules of the order confirmation, the address list and form, and the success page,
 * called directly with plain data. The rows concentrate on input that comes from outside, such as
 * query text, stored addresses and payment results, where missing or malformed values must fall
 * back to a defined result. Money goes in and comes out as text with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { createRoute, editRoute, shortAddress } from './address';
import { saveOperation, startingForm } from './editAddress';
import {
  amounts,
  chooseAddress,
  emptyOrderParams,
  fullAddress,
  paramsFromQuery,
  pricedLine,
} from './submitOrder';
import { needsPhone, qrBlock, successRoute } from './success';
import type { CommodityDetail, UserAddress } from '../types';

const spec = (key: string, value: string) => ({ key, value, keyId: 1, valueId: 1 });
/**
 * The second SKU has an empty line price, which forces the fallback to its own price for buyers
 * who are not members.
 */
const WITH_SKUS: CommodityDetail = {
  id: 401,
  price: '68.00',
  linePrice: '88.00',
  skuInfo: [
    {
      code: '401#1-1#2-4',
      price: '19.90',
      linePrice: '29.90',
      specs: [spec('香型', '雪松'), spec('规格', '单支')],
    },
    {
      code: '401#1-2#2-4',
      price: '20.00',
      linePrice: '',
      specs: [spec('香型', '白茶'), spec('规格', '单支')],
    },
  ],
};

describe('the confirmation’s line', () => {
  it.each([
    ['a member, the SKU’s price', WITH_SKUS, '401#1-1#2-4', true, '19.90', '雪松-单支'],
    ['others, its line price', WITH_SKUS, '401#1-1#2-4', false, '29.90', '雪松-单支'],
    ['others, the price without a line price', WITH_SKUS, '401#1-2#2-4', false, '20.00', '白茶-单支'],
    ['a code matching no SKU', WITH_SKUS, '401#1-9#2-4', true, '0.00', ''],
    ['no code at all', WITH_SKUS, undefined, false, '0.00', ''],
    ['an empty list: no SKU matches', { ...WITH_SKUS, skuInfo: [] }, '401', false, '0.00', ''],
    ['no variants, a member', { ...WITH_SKUS, skuInfo: null }, undefined, true, '68.00', ''],
    ['no variants, others', { ...WITH_SKUS, skuInfo: null }, undefined, false, '88.00', ''],
    [
      'no variants nor line price',
      { price: '39.90', linePrice: '', skuInfo: null },
      undefined,
      false,
      '39.90',
      '',
    ],
  ])('%s', (_case, product, code, member, price, name) => {
    // A code that matches no SKU gives `0.00` and an empty name, not the product's 68.00; the
    // product's own prices count just when `skuInfo` is null. An empty list is therefore treated
    // like a failed match.
    expect(pricedLine(product, code, member)).toEqual({ currentPrice: price, currentSkuInfoName: name });
  });

  it.each([
    ['19.90', 3, '', { goodsTotal: '59.70', courierPrice: '0.00', total: '59.70' }],
    ['19.90', 3, '8.00', { goodsTotal: '59.70', courierPrice: '8.00', total: '67.70' }],
    ['0.10', 3, '0.20', { goodsTotal: '0.30', courierPrice: '0.20', total: '0.50' }],
    ['', 2, undefined, { goodsTotal: '0.00', courierPrice: '0.00', total: '0.00' }],
  ])('%s × %i with freight %j', (price, count, freight, expected) => {
    // In floating point 0.1 × 3 is 0.30000000000000004, so the row with 0.10 guards the rounding:
    // 0.30 for the goods, plus 0.20 freight, is 0.50. Empty price and absent freight both count as
    // zero.
    expect(amounts(price, count, freight)).toEqual(expected);
  });

  it.each([
    [{}, { buyCount: 1 }],
    [
      { buyCount: '3', buyCode: '401#1-1' },
      { buyCount: 3, code: '401#1-1' },
    ],
    [{ buyCount: '0' }, { buyCount: 1 }],
    [{ buyCount: '1.5' }, { buyCount: 1 }],
    [{ buyCount: 'x' }, { buyCount: 1 }],
  ])('the query %j gives %j', (query, expected) => {
    const params = paramsFromQuery(emptyOrderParams(), query);
    // Picks out the count and the code, so the other default parameters play no part. A count of
    // 0, a fraction or plain text falls back to 1, which keeps an order from having no quantity or
    // a partial one.
    expect({
      buyCount: params.buyCount,
      ...(params.code === undefined ? {} : { code: params.code }),
    }).toEqual(expected);
  });
});

describe('the confirmation’s address', () => {
  const a = { id: 1, isDefault: 0 };
  const b = { id: 2, isDefault: 1 };
  const c = { id: 3, isDefault: 1 };
  it.each([
    [[], { id: 9 }, null],
    [[a, b, c], null, b],
    [[a, { id: 4, isDefault: 0 }], null, a],
    [[a, b], { id: 9 }, { id: 9 }],
  ])('%j with %j stored shows %j', (list, stored, shown) => {
    // The stored address wins even when the list doesn't contain it, as with id 9, but an empty
    // list gives null despite it. Without a stored one the first default is taken, here b ahead of
    // c, and failing that the first address.
    expect(chooseAddress(list, stored)).toEqual(shown);
  });

  it('writes the parts it has, in order', () => {
    expect(fullAddress({ province: '江苏省', area: '姑苏区', address: '平江路12号' })).toBe(
      '江苏省姑苏区平江路12号',
    );
  });
});

describe('the address list and form', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十壹', '一二三四五六七八九十...'],
    [undefined, ''],
  ])('shows %j as %j', (address, shown) => {
    // The limit is 20 characters: exactly 20 stay whole, while 21 are cut to the first 10 plus
    // three dots.
    expect(shortAddress(address)).toBe(shown);
  });

  it('builds the form’s routes', () => {
    // Both routes carry the operation's name in `addressType`, the same names that `saveOperation`
    // accepts below. A new address keeps the `id` key with an empty value.
    expect(editRoute({ id: 12 })).toBe('../editAddress/editAddress?id=12&addressType=updateAddress');
    expect(createRoute()).toBe('../editAddress/editAddress?id=&addressType=createAddress');
  });

  it.each([
    [
      '12',
      { id: 12, userName: '许爸爸' },
      { id: 12, userName: '许爸爸', phone: '', address: '', isDefault: 0 },
    ],
    [
      '12',
      { id: '12', userName: '许爸爸' },
      { id: '12', userName: '许爸爸', phone: '', address: '', isDefault: 0 },
    ],
    ['11', { id: 12, userName: '许爸爸' }, { userName: '', phone: '', address: '', isDefault: 0 }],
    ['', { userName: '许爸爸' }, { userName: '', phone: '', address: '', isDefault: 0 }],
    ['12', null, { userName: '', phone: '', address: '', isDefault: 0 }],
  ])('the query id %j with %j handed over starts from %j', (id, handedOver, form) => {
    // The query id is text, while the address handed over may have a number or text, so 12 and
    // '12' both match, and the form keeps the id in the type it came with. On a mismatch, an empty
    // id or null the form starts blank, so another address's data is not shown for editing.
    expect(startingForm(id, handedOver as UserAddress | null)).toEqual(form);
  });

  it.each(['createAddress', 'updateAddress'])('runs %s', (name) => {
    expect(saveOperation(name)).not.toBeNull();
  });

  // `toString`, `constructor` and `__proto__` exist on ordinary objects by inheritance, so a bare
  // lookup by name would find something for them. The name must be one of the known operations,
  // otherwise the result is null.
  it.each(['removeUserAddress', 'toString', 'constructor', '__proto__', '', undefined])(
    'runs nothing for %j',
    (name) => {
      expect(saveOperation(name)).toBeNull();
    },
  );
});

describe('the success page', () => {
  it.each([
    [
      { orderId: 30001, payType: 'balance', gold: 0, note: '', x: null, y: false },
      '/mall/success/success?orderId=30001&payType=balance',
    ],
    [{}, '/mall/success/success?'],
    ['requestPayment:ok', '/mall/success/success?'],
    [null, '/mall/success/success?'],
  ])('the result %j opens %s', (result, route) => {
    // Empty values (0, '', null and false) are left out of the query. A result that is not an
    // object, such as the plain text or null, adds no parameters, yet the route still ends in `?`.
    expect(successRoute(result)).toBe(route);
  });

  it.each([
    [{ qrCode: 'https://h5.example/qr.png', desc: '扫码加群' }, true],
    [{ qrCode: 'http://h5.example/qr.png', desc: '扫码加群' }, true],
    [{ qrCode: 'https://h5.example/qr.png' }, false],
    [{ desc: '扫码加群' }, false],
    [{ qrCode: 'javascript:alert(1)', desc: '扫码加群' }, false],
    [{ qrCode: 'weixin://wxpay/bizpayurl?pr=1', desc: '扫码加群' }, false],
  ])('%j shows the picture: %s', (query, shown) => {
    // Needs both a description and an http or https address; other schemes give null even with a
    // description present.
    expect(qrBlock(query) !== null).toBe(shown);
  });

  it.each([
    [{ phone: '' }, true],
    [{ phone: '  ' }, true],
    [{}, true],
    [null, true],
    [{ phone: '13812340780' }, false],
  ])('%j needs a phone: %s', (profile, needed) => {
    // Spaces alone count as no phone, and so does a null profile, so the check can run before a
    // profile exists.
    expect(needsPhone(profile)).toBe(needed);
  });
});
