/*
 * Checks the sale's pure rules: the product chosen from the query, the message a share carries,
 * and the round trip of WeChat's authorisation. That trip runs from a new state through the return
 * address and the authorise address to the code taken from the return. The functions get the
 * stored state and the address as arguments, so no browser storage or location is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  authorizeAddress,
  newAuthState,
  returnAddress,
  returnedCode,
  saleCommodityId,
  saleShareMessage,
} from './yearEndSale';

describe('year-end sale rules', () => {
  it.each([
    [{}, 10011],
    [{ commodityId: '' }, 10011],
    [{ commodityId: '402' }, '402'],
  ])('the product of the query %j is %j', (query, id) => {
    expect(saleCommodityId(query)).toBe(id);
  });

  // A code counts only when a non-empty stored state equals the one sent back. Two empty states
  // are equal too, so that row shows that emptiness is refused before the comparison.
  it.each([
    ['matching state in the search', {}, '?code=C1&state=S1', 'S1', 'C1'],
    ['matching state in the route query', { code: 'C2', state: 'S1' }, '', 'S1', 'C2'],
    ['another state', {}, '?code=C1&state=EVIL', 'S1', null],
    ['no state sent back', {}, '?code=C1', 'S1', null],
    ['nothing stored', {}, '?code=C1&state=S1', null, null],
    ['an empty stored state', {}, '?code=C1&state=', '', null],
    ['no code', {}, '?state=S1', 'S1', null],
  ])('a return with %s', (_case, query, search, stored, code) => {
    expect(returnedCode(query, search, stored)).toBe(code);
  });

  it('sends the return address encoded and the state given, and keeps no code of an earlier return', () => {
    // The old code and state sit before the "#" and are removed; `a=1` and the route's own query
    // after the "#" stay.
    const back = returnAddress(
      'http://app.test/?code=OLD&state=X&a=1#/activity/2023/discActivity/discActivity?commodityId=5',
    );
    expect(back).toBe('http://app.test/?a=1#/activity/2023/discActivity/discActivity?commodityId=5');
    const url = new URL(authorizeAddress('http://wx.test/authorize', 'wxapp', back, 'S9'));
    expect(url.searchParams.get('redirect_uri')).toBe(back);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      appid: 'wxapp',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'S9',
    });
    expect(url.hash).toBe('#wechat_redirect');
  });

  it('makes a new, long state each time', () => {
    const states = new Set(Array.from({ length: 20 }, newAuthState));
    expect(states.size).toBe(20);
    // 16 random bytes, each padded to two hex digits, make 32 characters.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  // Without a product id a share falls back to 10010, while the page itself falls back to 10011.
  // With no picture the message has no `imageUrl`.
  it.each([
    [
      { name: '年末礼包', image: 'https://cdn.example/p.png' },
      { commodityId: '10011' },
      {
        title: '年末礼包',
        imageUrl: 'https://cdn.example/p.png',
        path: '/activity/2022/yearEndGiftPackage/yearEndGiftPackage?commodityId=10011',
      },
    ],
    [
      null,
      {},
      {
        title: '2022年末礼包',
        path: '/activity/2022/yearEndGiftPackage/yearEndGiftPackage?commodityId=10010',
      },
    ],
    [
      { name: '' },
      { commodityId: 'a&b=1' },
      {
        title: '2022年末礼包',
        path: '/activity/2022/yearEndGiftPackage/yearEndGiftPackage?commodityId=a%26b%3D1',
      },
    ],
  ])('shares %j with the query %j as %j', (product, query, message) => {
    expect(saleShareMessage(product, query)).toEqual(message);
  });
});
