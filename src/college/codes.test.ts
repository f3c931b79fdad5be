/*
 * Tables of values pin the two code helpers, the text comparison of server codes and the check for
 * a section open without purchase.
 */
import { describe, expect, it } from 'vitest';
import { isCode, isFreeSection } from './codes';

describe('isCode', () => {
  // Rows such as undefined against 'undefined' would match through `String()` alone; they hold
  // because `isCode` first turns away whatever is neither number nor text.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    ['32', 32, true],
    [0, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 'undefined', false],
    [true, 1, false],
    [{}, '[object Object]', false],
    [' 1', 1, false],
  ])('%j is %j: %s', (value, expected, result) => {
    expect(isCode(value, expected)).toBe(result);
  });
});

describe('isFreeSection', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is free: %s', (value, free) => {
    expect(isFreeSection(value)).toBe(free);
  });
});
