/*
 * Checks the rules of the package pages as plain functions, with no page mounted and no server
 * scripted. Tables of inputs and expected results sit close to the limits where an answer changes.
 * Some cases chain two rules: the link built from an answer is judged again as a query, and a
 * method list is passed through the choice before the chosen value is read. The cases share no
 * state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  assessmentsRoute,
  buyCountText,
  chooseMethod,
  chosenMethod,
  goScaleRoute,
  packageOf,
  paymentMethodsFor,
  priceIsBad,
  qrPictureOf,
  showsSolidBar,
  showsUpdateTile,
  isBoughtQuery,
} from './rules';

describe('the details page’s package', () => {
  // Ids are compared letter for letter, so the upper-case form of a known id finds nothing. Empty
  // and missing ids give no package either.
  it.each([
    ['2a771472-ee16-4fec-a858-040addc9fd55', '3步搞定“熊孩子”'],
    ['2db2e4e0-ad17-4e99-ba78-3bf9b47d7be7', '情感紧急救援计划'],
    ['2A771472-EE16-4FEC-A858-040ADDC9FD55', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (id, title) => {
    expect(packageOf(id)?.title).toBe(title);
  });
});

describe('the assessments link', () => {
  it.each([
    [{ buy: true }, 'true'],
    [{ buy: false }, 'false'],
    [{}, 'undefined'],
  ])('carries `buy` of %j as %j, which only "true" makes bought', (info, text) => {
    const route = assessmentsRoute(info);
    expect(route).toBe(`/C/topicPage/advisory/psychologicalEvaluation?isBuy=${text}`);
    expect(isBoughtQuery(text)).toBe(text === 'true');
  });

  // Even the boolean `true` is refused, because a query value is expected as text.
  it.each([['1'], ['TRUE'], [''], [undefined], [true]])('%j is not bought', (value) => {
    expect(isBoughtQuery(value)).toBe(false);
  });
});

describe('the buyer count', () => {
  // The count is cut, not rounded: 99999 / 10000 is 9.9999 and reads 9.9, not 10. A whole result
  // drops its decimal, text counts as a number, and a missing count reads as 0.
  it.each([
    [0, '0人已解锁'],
    [9999, '9999人已解锁'],
    [10000, '1万人已解锁'],
    [12345, '1.2万人已解锁'],
    [99999, '9.9万人已解锁'],
    [100000, '10万人已解锁'],
    [15000, '1.5万人已解锁'],
    ['120000', '12万人已解锁'],
    [undefined, '0人已解锁'],
  ])('%j reads %j', (count, text) => {
    expect(buyCountText(count)).toBe(text);
  });
});

describe('pay methods', () => {
  it('offers all three with WeChat chosen on Android, only the unchosen coins on iOS', () => {
    expect(paymentMethodsFor('android').map((m) => [m.value, m.checked])).toEqual([
      ['wxpay', true],
      ['alipay', false],
      ['wallet', false],
    ]);
    const ios = paymentMethodsFor('ios');
    expect(ios.map((m) => [m.title, m.checked])).toEqual([['金币支付', false]]);
    expect(chosenMethod(ios)).toBeUndefined();
  });

  it.each([
    [0, 'wxpay'],
    [2, 'wallet'],
    [1, 'alipay'],
  ])('choosing line %i chooses %s and clears the others, twice over', (index, value) => {
    // Choosing the same line again must leave it chosen: a choice sets the line and does not
    // toggle it.
    const once = chooseMethod(paymentMethodsFor('android'), index);
    const twice = chooseMethod(once, index);
    expect(chosenMethod(twice)).toBe(value);
    expect(twice.filter((m) => m.checked)).toHaveLength(1);
  });

  // A missing price becomes NaN, which is not below 0, so this rule lets it pass. Text is
  // converted first, hence "-0.01" is refused.
  it.each([
    [-1, true],
    ['-0.01', true],
    [0, false],
    ['99.00', false],
    [undefined, false],
  ])('a price of %j is refused: %s', (price, bad) => {
    expect(priceIsBad(price)).toBe(bad);
  });
});

describe('the QR picture of the success page', () => {
  // One base has a folder and no closing slash, the other is a bare root with one. The slash is
  // normalised, so `/static` covers `/static/qr/a.png` but not `/staticx/qr.png`, and the root
  // covers every path of its origin.
  const own = ['http://app.test/static', 'https://bucket.test/'];
  const fixed = 'http://app.test/static/packages/teacher-qr.svg';
  it.each([
    ['http://app.test/static/qr/a.png', 'http://app.test/static/qr/a.png'],
    ['https://bucket.test/data/qr.png', 'https://bucket.test/data/qr.png'],
    ['http://evil.test/static/qr.png', fixed],
    ['http://app.test/other/qr.png', fixed],
    ['http://app.test/staticx/qr.png', fixed],
    ['http://app.test.evil.test/static/qr.png', fixed],
    ['javascript:alert(1)', fixed],
    ['/static/qr.png', fixed],
    ['', fixed],
    [undefined, fixed],
  ])('%j shows %j', (codeUrl, shown) => {
    expect(qrPictureOf(codeUrl, own, fixed)).toBe(shown);
  });
});

describe('the assessments page', () => {
  it.each([
    [128, false],
    [129, true],
    [0, false],
  ])('at %i px the solid bar shows: %s', (top, shown) => {
    expect(showsSolidBar(top)).toBe(shown);
  });

  // 47 and 48 lie on either side of the limit: the tile goes once the last assessment is there.
  it.each([
    [0, true],
    [10, true],
    [47, true],
    [48, false],
  ])('with %i entries the tile shows: %s', (count, shown) => {
    expect(showsUpdateTile(count)).toBe(shown);
  });

  it('hands the test page the name, encoded once', () => {
    // The name contains `&` and `=`, which unencoded would end the title early and begin a second
    // one.
    expect(goScaleRoute('焦虑&title=x')).toBe(
      `/B/my/evaluate/goScale?title=${encodeURIComponent('焦虑&title=x')}`,
    );
  });
});
