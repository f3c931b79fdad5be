/*
 * Checks that each rpx length in a value becomes a `calc` over `--rpx`, keeping its sign and
 * decimals, while other units pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { convertRpx } from './rpx';

describe('rpx', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -8.5rpx 40rpx rgba(0,0,0,.1)', '0 calc(-8.5 * var(--rpx)) calc(40 * var(--rpx)) rgba(0,0,0,.1)'],
    ['.5rpx solid', 'calc(.5 * var(--rpx)) solid'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => {
    expect(convertRpx(input)).toBe(output);
  });
});
