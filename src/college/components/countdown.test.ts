/*
 * Fixed moments are fed to the countdown functions, and the exact text or boxes they return are
 * compared. The clock is passed in as an argument, so no fake timers are needed and no case
 * depends on the real time. The open-group block, the open-group sheet and the page boxes go
 * through `remaining`, while the order list's text takes its own path and behaves differently past
 * the end. `useSecondTimer` is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUP_BUY_EXPIRED_TEXT,
  countdownText,
  groupBuyText,
  groupBuyUserListText,
  pageBoxes,
  remaining,
  twoDigits,
} from './countdown';

/**
 * Months count from 0, so 11 is December. 02:00 UTC is 10:00 in Beijing, which the date texts
 * below rely on. The instant is a whole second, so dividing by 1000 leaves no fraction.
 */
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Padding applies only from 0 to 9. -0 passes the `n >= 0` check and becomes "00", whereas -1
// fails it and stays "-1".
describe('the two-digit form', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [100, '100'],
    [-1, '-1'],
    [-15, '-15'],
    [-0, '00'],
  ])('%d is written %s', (n, text) => expect(twoDigits(n)).toBe(text));
});

describe('reading the end time', () => {
  it.each([
    ['milliseconds', NOW + 90 * S],
    ['seconds', (NOW + 90 * S) / 1000],
    ['a text of digits in seconds', String((NOW + 90 * S) / 1000)],
    ['a Beijing date-time text', '2026-12-27 10:01:30'],
  ])('%s names the same instant', (_, end) => {
    // All four forms land 90 seconds after `NOW`. The value in seconds is about 1.8 billion, under
    // the 10000000000 limit, so it is scaled to milliseconds.
    expect(remaining(end, NOW)).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 30, ended: false });
  });

  // An unreadable end becomes NaN, and `!(left >= 0)` is true for NaN, so it takes the ended
  // branch. 30 February has the right shape but is no real day. The `as never` casts let `{}` past
  // the `EndTime` type.
  it.each([null, undefined, '', '  ', 'soon', '2026-02-30 10:00', {}])('%j counts as ended', (end) => {
    expect(remaining(end as never, NOW).ended).toBe(true);
    expect(groupBuyText(end as never, NOW)).toBe(GROUP_BUY_EXPIRED_TEXT);
    expect(groupBuyUserListText(end as never, NOW)).toBe(GROUP_BUY_EXPIRED_TEXT);
    expect(pageBoxes(end as never, NOW)).toEqual({
      boxes: { day: '00', hour: '00', minute: '00', second: '00' },
      ended: true,
    });
  });
});

// Expiry begins below zero, not at it: 999 ms and 0 ms both read as zeros and still run, and -1 ms
// gives the expired text.
describe('the open-group block (GroupBuy)', () => {
  it.each([
    [D + 9 * S, '01:00:00:09'],
    [2 * D + 3 * H + 4 * M + 5 * S, '02:03:04:05'],
    [100 * D + 23 * H + 59 * M + 59 * S, '100:23:59:59'],
    [999, '00:00:00:00'],
    [0, '00:00:00:00'],
    [-1, GROUP_BUY_EXPIRED_TEXT],
    [-S, GROUP_BUY_EXPIRED_TEXT],
  ])('%d ms before the end reads %s', (left, text) => {
    expect(groupBuyText(NOW + left, NOW)).toBe(text);
  });
});

// The day part disappears as soon as it is zero: exactly one day reads 01:00:00:00, one
// millisecond less reads 23:59:59.
describe('the open-group sheet (GroupBuyUserList)', () => {
  it.each([
    [12 * H + S, '12:00:01'],
    [5 * H + 6 * M + 7 * S, '05:06:07'],
    [2 * D + 3 * H + 4 * M + 5 * S, '02:03:04:05'],
    [D, '01:00:00:00'],
    [D - 1, '23:59:59'],
    [0, '00:00:00'],
    [-S, GROUP_BUY_EXPIRED_TEXT],
  ])('%d ms before the end reads %s', (left, text) => {
    expect(groupBuyUserListText(NOW + left, NOW)).toBe(text);
  });

  it('gives the same text for an end in seconds and in milliseconds', () => {
    const end = NOW + 3 * H + 25 * M;
    expect(groupBuyUserListText(end / 1000, NOW)).toBe(groupBuyUserListText(end, NOW));
    expect(groupBuyText(end / 1000, NOW)).toBe(groupBuyText(end, NOW));
  });
});

// The last two rows show the same four zeros, so only `ended` tells a countdown at its final
// moment from one that is over.
describe("the group page's boxes", () => {
  it.each([
    [3 * D + 4 * H + 5 * M + 6 * S, { day: '03', hour: '04', minute: '05', second: '06' }, false],
    [0, { day: '00', hour: '00', minute: '00', second: '00' }, false],
    [-S, { day: '00', hour: '00', minute: '00', second: '00' }, true],
  ])('%d ms before the end', (left, boxes, ended) => {
    expect(pageBoxes(NOW + left, NOW)).toEqual({ boxes, ended });
  });
});

// From one day up only the day count is shown, so smaller units are lost. The separator here is a
// colon with a space.
describe("the order list's Countdown", () => {
  it.each([
    [45 * D, '45天'],
    [3 * D, '03天'],
    [100 * D, '100天'],
    [D, '01天'],
    [9 * H + 30 * M, '09: 30: 00'],
    [H + 2 * M + 3 * S, '01: 02: 03'],
    [0, '00: 00: 00'],
    // Past the end the differences keep their minus sign.
    [-65 * S, '00: -1: -5'],
    [-(2 * H + 5 * S), '-2: 00: -5'],
  ])('%d ms before the end reads %s', (left, text) => {
    expect(countdownText(NOW + left, NOW)).toBe(text);
  });

  // 19:30 in Beijing is 11:30 UTC, nine and a half hours after `NOW`.
  it('reads a date text as Beijing time and a time in seconds like one in milliseconds', () => {
    const end = NOW + 9 * H + 30 * M;
    expect(countdownText('2026-12-27 19:30:00', NOW)).toBe('09: 30: 00');
    expect(countdownText(end / 1000, NOW)).toBe('09: 30: 00');
  });

  // The initial text has no spaces after its colons, so it differs from the "00: 00: 00" of a
  // countdown that has reached zero.
  it('shows its first text for an end it cannot read', () => {
    expect(countdownText('soon', NOW)).toBe('00:00:00');
  });
});
