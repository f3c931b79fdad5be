/*
 * Holds the two form checks to tables of texts, one table of texts to accept and one or more to
 * refuse for each check. The phone rows vary first the prefix, then the length and the characters.
 * The identity rows step over the limits of year, month and day. Both checks are pure, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkIdCard, checkPhone } from './validate';

describe('checkPhone', () => {
  const accepted = [
    '130',
    '139',
    '145',
    '149',
    '150',
    '153',
    '155',
    '159',
    '166',
    '167',
    '171',
    '178',
    '180',
    '189',
    '191',
    '193',
    '195',
    '196',
    '198',
    '199',
  ];
  // Several of these sit right beside an accepted range: 144 is just below 14[5-9], 154 is the gap
  // in 15[0-35-9], and 165 and 168 enclose 16[67].
  const refused = ['120', '144', '154', '165', '168', '170', '179', '190', '192', '194', '197'];

  it.each(accepted)('accepts numbers beginning %s', (prefix) => {
    expect(checkPhone(`${prefix}12345678`)).toBe(true);
  });

  it.each(refused)('refuses numbers beginning %s', (prefix) => {
    expect(checkPhone(`${prefix}12345678`)).toBe(false);
  });

  it.each([
    ['10 digits', '1991234567'],
    ['12 digits', '199123456789'],
    ['a letter', '1991234567a'],
    ['a leading blank', ' 19912345678'],
    ['a trailing blank', '19912345678 '],
    ['a hyphen', '199-12345678'],
    ['full-width digits', '１９９１２３４５６７８'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(checkPhone(text)).toBe(false);
  });
});

describe('checkIdCard', () => {
  // 31 February passes because month and day are matched apart, 02 and then 31.
  it.each([
    ['18 characters ending in "x", 31 February', '11010519990231123x'],
    ['18 characters ending in "X"', '11010519990101123X'],
    ['18 digits, year 1800', '110105180001011234'],
    ['18 digits, year 3999', '110105399912311234'],
    ['15 digits', '110105990231123'],
  ])('accepts %s', (_name, text) => {
    expect(checkIdCard(text)).toBe(true);
  });

  // Seventeen characters fit neither the 18 nor the 15 form, and only the long form may end in X.
  it.each([
    ['month 13', '110105199913011234'],
    ['month 00', '110105199900011234'],
    ['day 32', '110105199901321234'],
    ['day 00', '110105199901001234'],
    ['year 1799', '110105179901011234'],
    ['year 4000', '110105400001011234'],
    ['a leading 0', '010105199901011234'],
    ['a last "Y"', '11010519990101123Y'],
    ['17 characters', '11010519990101123'],
    ['15 characters ending in "X"', '11010599023112X'],
    ['15 digits, month 13', '110105991301123'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(checkIdCard(text)).toBe(false);
  });
});
