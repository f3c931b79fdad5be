/*
 * Checks the mall's price texts and its sums, which go through whole cents so that binary
 * fractions cannot show.
 */
import { describe, expect, it } from 'vitest';
import { isPaid, lineTotal, splitPrice, sumMoney, yuan } from './money';

describe('mall money', () => {
  it.each([
    ['12.80', ['12', '80']],
    ['12', ['12', '']],
    ['', ['', '']],
    [undefined, ['', '']],
    [9.5, ['9', '5']],
  ])('splits %j at its decimal point', (price, parts) => {
    expect(splitPrice(price)).toEqual(parts);
  });

  it('shows the text as given behind "￥"', () => {
    expect([yuan('8.00'), yuan('8'), yuan(undefined)]).toEqual(['￥8.00', '￥8', '￥']);
  });

  // 19.99 becomes 1999 cents, times 99 is 197901, shown as 1979.01. Empty or unreadable prices
  // count as 0.
  it.each([
    ['0.10', 3, '0.30'],
    ['0.1', 7, '0.70'],
    ['19.99', 99, '1979.01'],
    ['', 4, '0.00'],
    ['abc', 2, '0.00'],
  ])('%j × %i is %s', (price, count, total) => {
    expect(lineTotal(price, count)).toBe(total);
  });

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; as cents it is 10 + 20 = 30.
  it('adds in whole cents', () => {
    expect(sumMoney('0.1', '0.2')).toBe('0.30');
    expect(sumMoney('68.00', '8.00', '')).toBe('76.00');
  });

  it.each([
    ['0.00', false],
    ['', false],
    ['0', false],
    ['8.00', true],
  ])('freight %j is paid: %s', (price, paid) => {
    expect(isPaid(price)).toBe(paid);
  });
});
