/*
 * Calls the product page's rules as plain functions, with no page mounted. Tables pair arguments
 * with the exact result for the fade, the texts and the buy step, so a changed number or string
 * fails under its own row name.
 */
import { describe, expect, it } from 'vitest';
import { emptySelection } from '../specs';
import type { CommodityDetail } from '../types';
import { barFade, buyStep, fitImages, freightText, videoBadge, videoRoute } from './productDetail';

describe('the bar’s fade', () => {
  it.each([
    [0, 0, { opacity: 0, backdrop: 0.5 }],
    [-40, 0, { opacity: 0, backdrop: 0.5 }],
    [187.5, 0, { opacity: 0.5, backdrop: 0.25 }],
    [375, 0.5, { opacity: 1, backdrop: 0 }],
    [900, 0.9, { opacity: 1, backdrop: 0 }],
    [900, 1, null],
    [100, 1, { opacity: 100 / 375, backdrop: 0.5 * (1 - 100 / 375) }],
  ])('at %i px with opacity %s: %j', (scrollTop, current, fade) => {
    // The width stays 375, so 187.5 gives ratio 0.5, opacity 0.5 and backdrop 0.5 × 0.5 = 0.25.
    // Null needs both a full ratio and an opacity already at 1: 900 with 0.9 still returns the
    // final frame, and 100 with 1 fades back.
    expect(barFade(scrollTop, 375, current)).toEqual(fade);
  });
});

describe('the texts', () => {
  it('fits every picture of the description, whatever its case', () => {
    expect(fitImages('<p>a</p><IMG src="x"><img src="y">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="x"><img style="max-width:100%;height:auto" src="y">',
    );
    expect(fitImages(undefined)).toBe('');
  });

  it.each([
    ['8.00', '需支付8.00运费'],
    ['0.00', '在线支付免运费'],
    ['', '在线支付免运费'],
    [undefined, '在线支付免运费'],
  ])('freight %j: %s', (price, text) => {
    expect(freightText(price)).toBe(text);
  });

  it('draws the video badge and carries the address whole', () => {
    expect(videoBadge(12)).toBe('00′12″');
    expect(videoRoute('/v.webm?a=1#t=2')).toBe('../video/video?video=%2Fv.webm%3Fa%3D1%23t%3D2');
  });
});

describe('the buy step', () => {
  // The `#` in the code must reach the route as `%23`; left raw, it would start a fragment and cut
  // the code off after `401`.
  const complete = { name: '白茶-单支', data: null, buyCount: 2, code: '401#1-2#2-4', isBuy: true };
  it.each([
    [
      'no variants',
      { skuInfo: null },
      emptySelection(),
      { kind: 'open', url: '../submitOrder/submitOrder?id=401' },
    ],
    ['an incomplete choice', { skuInfo: [] }, emptySelection(3), { kind: 'picker' }],
    [
      'a complete choice',
      { skuInfo: [{}] },
      complete,
      { kind: 'open', url: '../submitOrder/submitOrder?id=401&buyCount=2&buyCode=401%231-2%232-4' },
    ],
  ] as const)('%s', (_case, product, selection, step) => {
    expect(buyStep('401', product as CommodityDetail, selection)).toEqual(step);
  });
});
