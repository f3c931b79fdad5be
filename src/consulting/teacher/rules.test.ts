// The public page's rules as tables: the query, the years of practice, the lowest price, stars
// and the anchor bar.
import { describe, expect, it } from 'vitest';
import { pageOptions, sameUser, yearsOfPractice } from './home';
import { activeAnchor, anchorBarShown, anchorList, lowestPrice, money, stars } from './seekAdvice';

describe('the page rules', () => {
  // A missing or empty type comes back as '2', while a type already given and an extra key such as
  // code pass through unchanged.
  it.each([
    [{ id: '1' }, { id: '1', type: '2' }],
    [
      { id: '1', type: '' },
      { id: '1', type: '2' },
    ],
    [
      { id: '1', type: '1', code: 'x' },
      { id: '1', type: '1', code: 'x' },
    ],
  ])('keeps the query %j as %j', (query, options) => {
    expect(pageOptions(query)).toEqual(options);
  });

  // A number and its text match, yet two empty ids count as different users rather than as the
  // same one.
  it.each([
    [10003, '10003', true],
    ['', '', false],
    [undefined, '', false],
    [1, 2, false],
  ])('compares user ids %j and %j loosely: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });

  // Pinned so the counts don't drift. From 2014-12-26 there are 4383 days, three of them leap
  // days, and 4383 / 365 rounds down to 12. A start in the future gives 0, not a negative count.
  const now = Date.parse('2026-12-26T12:00:00+08:00');
  it.each([
    ['2014-12-26', 12],
    ['2026-01-01', 0],
    ['', 0],
    ['not a date', 0],
    ['2030-01-01', 0],
  ])('counts %j as %i whole years of 365 days', (start, years) => {
    expect(yearsOfPractice(start, now)).toBe(years);
  });
});

describe('the consult tab rules', () => {
  // In the last row the first price becomes NaN. No comparison with NaN is true, so the 100 after
  // it cannot replace it and the result falls back to 0.
  it.each([
    [[], 0],
    [[{ price: 300 }, { price: 260 }, { price: 400 }], 260],
    [[{ price: 0 }, { price: 100 }], 0],
    [[{}, { price: 100 }], 0],
  ])('the lowest price of %j is %i', (list, lowest) => {
    expect(lowestPrice(list)).toBe(lowest);
  });

  // Scores beyond the range are clamped, so 9 fills 5, and a missing score counts as 0.
  it.each([
    [5, 5, 0],
    [0, 0, 5],
    [3, 3, 2],
    [undefined, 0, 5],
    [9, 5, 0],
  ])('a score of %j gives %i filled and %i empty stars', (score, filled, empty) => {
    expect(stars(score)).toEqual({ filled, empty });
  });

  it('shows money with two decimals, empty as 0', () => {
    expect([money(260), money(''), money(undefined), money('12.5')]).toEqual([
      '260.00',
      '0.00',
      '0.00',
      '12.50',
    ]);
  });

  // The list starts with every top at 0, which would light the last anchor at once, so measured
  // tops are put in. At 1400 the tops 650, 950 and 1350 are passed, giving index 2; at 649 none
  // is, and index 0 stays.
  const anchors = anchorList().map((a, i) => ({ ...a, top: [650, 950, 1350, 1550, 1850][i]! }));
  it.each([
    [0, 0],
    [649, 0],
    [950, 1],
    [1400, 2],
    [5000, 4],
  ])('at scroll %i the anchor %i is lit', (scrollTop, active) => {
    expect(activeAnchor(anchors, scrollTop)).toBe(active);
  });

  // With a box top of 400 the threshold is 350, and 350 itself already shows the bar.
  it('shows the bar from the box top less 50', () => {
    expect([anchorBarShown(0, 400), anchorBarShown(349, 400), anchorBarShown(350, 400)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
