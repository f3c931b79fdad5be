// Checks the derived order values against a frozen clock, so every expectation is an exact number
// or text. The zone is assigned before `NOW` is built from local date parts, and each test starts
// with the fake system time at `NOW`, which the rules that take an optional `now` read through
// `Date.now()`. Inputs are offsets back from `NOW` or wall-clock texts of that same day, so
// changing `NOW` or the zone means reworking the booked-start rows. Real timers return after each
// test.
process.env.TZ = 'Asia/Shanghai';
// The teacher order's derived values against a fixed clock: Sunday 2026-12-27, 10:00 in Beijing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chargebackTime,
  countdownPaid,
  directionTitle,
  expiredStatusOf,
  expiredTimeOf,
  mannerText,
  payWayText,
  refundTiming,
  unpaidCountdown,
  unpaidTime,
  OLDER_OTHER_PAY_WAY,
  type MannerTable,
} from './orderRules';

/**
 * Months count from 0, so 11 is December; the parts are local time, which ties this value to the
 * zone set above.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the pay deadline and the time left to pay', () => {
  it('is ten minutes after creation, and one hour after payment for the charge-back', () => {
    expect(unpaidTime({ ctime: NOW })).toBe(NOW + 10 * MINUTE);
    expect(chargebackTime({ payTime: NOW })).toBe(NOW + 60 * MINUTE);
  });

  // The 3:20 row leaves 600 - 200 = 400 seconds, which is 6:40. Past the deadline nothing is
  // clamped: 10 - 25 gives -15 minutes. `toEqual` tells 0 from -0, so the zero parts also rely on
  // `countdownTo` normalising them. An absent `ctime` makes the deadline NaN, which reads as 0:00.
  it.each([
    ['created just now', NOW, { minutes: 10, seconds: 0 }],
    ['created 3 minutes 20 seconds ago', NOW - 3 * MINUTE - 20 * SECOND, { minutes: 6, seconds: 40 }],
    ['with one second left', NOW - 10 * MINUTE + SECOND, { minutes: 0, seconds: 1 }],
    ['at the deadline', NOW - 10 * MINUTE, { minutes: 0, seconds: 0 }],
    ['25 minutes ago', NOW - 25 * MINUTE, { minutes: -15, seconds: 0 }],
    ['without a creation time', undefined, { minutes: 0, seconds: 0 }],
  ])('%s', (_, ctime, left) => {
    expect(unpaidCountdown({ ctime })).toEqual(left);
  });

  it('counts the charge-back time left from payment', () => {
    expect(countdownPaid({ payTime: NOW - 59 * MINUTE - 30 * SECOND })).toEqual({ minutes: 0, seconds: 30 });
  });
});

describe('the expiry of a booked start', () => {
  // Both edges belong to the earlier status: the exact start is still 0, and exactly 30 minutes
  // past is still 1.
  it.each([
    ['ahead', '2026-12-27 | 10:30', 0],
    ['just now', '2026-12-27 | 10:00', 0],
    ['ten minutes past', '2026-12-27 | 09:50', 1],
    ['thirty minutes past', '2026-12-27 | 09:30', 1],
    ['31 minutes past', '2026-12-27 | 09:29', 2],
    ['not booked', '', undefined],
  ])('%s', (_, time, status) => {
    expect(expiredStatusOf({ time })).toBe(status);
  });

  // The second row carries 30 minutes over midnight and the year's end, and the result keeps the "
  // | " form of the input.
  it.each([
    ['2026-12-27 | 09:50', '2026-12-27 | 10:20'],
    ['2026-12-31 | 23:45', '2027-01-01 | 00:15'],
    ['', ''],
  ])('%s expires at %s', (time, expired) => {
    expect(expiredTimeOf({ time })).toBe(expired);
  });
});

describe('the refund timing of a paid consultation without a booked start', () => {
  // Started minutes are not counted: 630 seconds is 10.5 minutes, truncated to 10, so 20 remain.
  // Exactly 30 still shows "0分钟"; 1801 seconds is just over 30 and gives the empty text.
  it.each([
    ['right after payment', NOW, '30分钟后退款, 请尽快和咨询师协商服务时间'],
    [
      'ten and a half minutes after',
      NOW - 10 * MINUTE - 30 * SECOND,
      '20分钟后退款, 请尽快和咨询师协商服务时间',
    ],
    ['exactly 30 minutes after', NOW - 30 * MINUTE, '0分钟后退款, 请尽快和咨询师协商服务时间'],
    ['a second later', NOW - 30 * MINUTE - SECOND, ''],
    ['unpaid', 0, ''],
  ])('%s', (_, payTime, text) => {
    expect(refundTiming({ payTime })).toBe(text);
  });
});

describe('the direction title', () => {
  const directions = [
    { pour_category_id: 1, title: '情绪压力' },
    { pour_category_id: 2, title: '婚恋情感' },
  ];
  // Ids are compared as texts, so "1" finds the entry whose id is the number 1.
  it.each([
    ['a listed id', 2, '', '婚恋情感'],
    ['an id sent as text', '1', '', '情绪压力'],
    ['a missing id', 9, '', ''],
    ['a missing id where a placeholder shows', 9, '--', '--'],
    ['no id', undefined, '--', '--'],
  ])('%s', (_, id, placeholder, title) => {
    expect(directionTitle({ pour_category_id: id }, directions, placeholder)).toBe(title);
  });

  it('is empty before the directions have loaded', () => {
    expect(directionTitle({ pour_category_id: 1 }, undefined)).toBe('');
  });
});

describe('the manner text per service', () => {
  // One code means different things per table: 3 is nothing for listening, "文字" for consultation
  // and "视频" for the older one.
  it.each<[MannerTable, number | string, string]>([
    ['listening', 1, '文字'],
    ['listening', 2, '语音'],
    ['listening', 7, '视频'],
    ['listening', '8', '面对面'],
    ['listening', 3, ''],
    ['consultation', 3, '文字'],
    ['consultation', 4, '语音'],
    ['consultation', 5, '视频'],
    ['consultation', 6, '面对面'],
    ['consultation', 1, ''],
    ['olderConsultation', 1, '文字'],
    ['olderConsultation', 2, '语音'],
    ['olderConsultation', 3, '视频'],
    ['olderConsultation', 4, ''],
  ])('%s %s is "%s"', (table, code, text) => {
    expect(mannerText(code, table)).toBe(text);
  });

  // Both `undefined` and "toString" become NaN as numbers, which is no key of the table.
  it('reads the listening codes by default, and nothing for an absent code', () => {
    expect(mannerText(7)).toBe('视频');
    expect(mannerText(undefined)).toBe('');
    expect(mannerText('toString')).toBe('');
  });
});

describe('the pay-way text', () => {
  // "constructor" is inherited by every plain object; only the own-property check sends it to the
  // fallback.
  it.each([
    ['balance', undefined, '余额支付'],
    ['alipay', undefined, '支付宝支付'],
    ['wxpay', undefined, '微信支付'],
    ['applepay', undefined, '其它'],
    [undefined, undefined, '其它'],
    ['applepay', OLDER_OTHER_PAY_WAY, '其他'],
    ['constructor', OLDER_OTHER_PAY_WAY, '其他'],
  ])('%s gives %s → %s', (payType, fallback, text) => {
    expect(payWayText(payType, fallback)).toBe(text);
  });
});
