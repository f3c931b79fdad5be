/*
 * Checks exact money arithmetic by its texts: inputs become digits and a scale, are multiplied or
 * subtracted, and come out in shortest or two-decimal form.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, fixedText, minus, percentOf, plainText, times } from './decimal';

describe('exact decimals', () => {
  // 59.9 at 25 is 599 × 25 = 14975 with scale 3, so 14.975; in cents the half rounds up to 14.98.
  it.each([
    [199, 12, '23.88', '23.88'],
    [59.9, 25, '14.975', '14.98'],
    [80, 0, '0', '0.00'],
    [99, 10, '9.9', '9.90'],
    ['99.9', '33', '32.967', '32.97'],
    [100, 15, '15', '15.00'],
    [0.1, 30, '0.03', '0.03'],
    ['-12.5', 10, '-1.25', '-1.25'],
    [undefined, 10, '0', '0.00'],
    [99, null, '0', '0.00'],
    ['abc', 10, '0', '0.00'],
    [Number.NaN, 10, '0', '0.00'],
  ])('%j at %j %% is %s, %s in cents', (price, percent, plain, cents) => {
    expect(plainText(percentOf(price, percent))).toBe(plain);
    expect(fixedText(percentOf(price, percent))).toBe(cents);
  });

  it.each([
    ['0.1', 3n, '0.3'],
    [' 12.50 ', 2n, '25'],
    ['.5', 4n, '2'],
    ['7.', 1n, '7'],
  ])('%j times %s is %s', (value, count, product) => {
    expect(plainText(times(decimalOf(value), decimalOf(count)))).toBe(product);
  });

  // -0.004 rounds to zero units, and the sign is taken after rounding, so no "-0.00" appears.
  it.each([
    ['-0.005', '-0.01'],
    ['-0.004', '0.00'],
    ['1.005', '1.01'],
  ])('rounds %s half away from zero to %s', (value, shown) => {
    expect(fixedText(decimalOf(value))).toBe(shown);
  });

  // Scales are aligned first: 69.9 − 70 becomes 699 − 700 at scale 1.
  it.each([
    ['0.3', '0.1', '0.2'],
    [39, 10, '29'],
    ['69.9', '70', '-0.1'],
    ['10', '10.00', '0'],
    [1, '0.05', '0.95'],
  ])('%j minus %j is %s', (a, b, difference) => {
    expect(plainText(minus(decimalOf(a), decimalOf(b)))).toBe(difference);
  });
});
