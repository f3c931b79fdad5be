// Checks how an order status code becomes a title and a set of yes/no tests, and how the span
// between two moments is split into signed parts. The time zone is set to Shanghai because the
// date texts carry no offset, while the clock in the last case is set by an instant at +08:00.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { AdvisoryOrderStatus, TimeDifferenceCalculator } from '../index';

const TESTS = [
  'isWaitPayment',
  'isWaitStart',
  'isWaitComplete',
  'isOrderExpired',
  'isInProgress',
  'isWaitEvaluation',
  'isCompleted',
  'isCancel',
  'isApplyForRefund',
  'isRefundRejected',
  'isRefundSuccess',
  'isWaitToStart',
] as const;

/**
 * Returns every test that holds, so a case also fails when a second one is true beside the
 * expected one.
 */
const trueTests = (status: AdvisoryOrderStatus) => TESTS.filter((test) => status[test]);

describe('AdvisoryOrderStatus', () => {
  // Codes match exactly: lower case or a leading space makes a code unknown, with an empty title
  // and no true test.
  it.each([
    ['WAIT_PAYMENT', '待支付', ['isWaitPayment']],
    ['WAIT_START', '待开始', ['isWaitStart']],
    ['WAIT_TO_START', '待服务', ['isWaitToStart']],
    ['APPLY_FOR_REFUND', '申请退款中', ['isApplyForRefund']],
    ['CANCEL', '已取消', ['isCancel']],
    ['cancel', '', []],
    [' CANCEL', '', []],
    ['', '', []],
    [undefined, '', []],
    [null, '', []],
  ])('%j: title %j, true tests %j', (code, title, tests) => {
    const status = new AdvisoryOrderStatus(code);
    expect(status.title).toBe(title);
    expect(trueTests(status)).toEqual(tests);
  });

  it('with no value at all behaves as an unknown code', () => {
    const status = new AdvisoryOrderStatus();
    expect([status.title, trueTests(status)]).toEqual(['', []]);
  });
});

describe('TimeDifferenceCalculator', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const parts = (start: string | number, end: string | number) =>
    new TimeDifferenceCalculator(start, end).calculateDifference();

  // Swapping the ends turns each non-zero part negative. A span of 59,999 ms gives 59 seconds, as
  // the unfinished second is cut off and not rounded up.
  it.each([
    ['a span under a month', '2024-05-01 10:00:00', '2024-05-02 12:30:15', [0, 0, 1, 2, 30, 15]],
    ['the same span swapped', '2024-05-02 12:30:15', '2024-05-01 10:00:00', [0, 0, -1, -2, -30, -15]],
    ['two millisecond numbers', 1714528800000, 1714528800000 + 59_999, [0, 0, 0, 0, 0, 59]],
    ['minutes written without seconds', '2024-05-01 10:00', '2024-05-01 23:59', [0, 0, 0, 13, 59, 0]],
  ])('%s', (_, start, end, [years, months, days, hours, minutes, seconds]) => {
    expect(parts(start, end)).toEqual({ years, months, days, hours, minutes, seconds });
  });

  it('reads date texts as local time, as the cards pass the current moment', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T09:59:30+08:00'));
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
    expect(now).toBe('2024-05-01 09:59:30');
    const ahead = parts(now, '2024-05-01 10:00');
    expect(ahead).toMatchObject({ minutes: 0, seconds: 30 });
    const passed = parts(now, '2024-05-01 09:00');
    // From 09:59:30 back to 09:00 is 59 minutes and 30 seconds, so the seconds are below zero and
    // no part may be positive.
    expect(passed.seconds).toBeLessThan(0);
    expect(Object.values(passed).every((part) => part <= 0)).toBe(true);
  });
});
