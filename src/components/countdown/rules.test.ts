// Checks the countdown rules without mounting a component: reading deadlines, wording the time
// left and running the repeating timer. The tick functions take the current time as an argument,
// so most tests pass the fixed `NOW` and need no fake clock; only the ticker tests fake timers.
// Deadlines are built as `NOW` plus the time left, which lets each row state its remainder
// directly. The zone is set because the expected moments are local dates, while the texts are read
// as Beijing time.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BOOKING_EXPIRED_TEXT,
  GROUP_BUY_EXPIRED_TEXT,
  ORDER_EXPIRED_TEXT,
  PAY_EXPIRED_TEXT,
  countDownTick,
  createTicker,
  deadlineMs,
  isDeadlineSet,
  parseBookedTime,
  zxTimeTick,
} from './rules';

const NOW = new Date(2024, 4, 1, 8, 0, 0).getTime();
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('countDownTick', () => {
  it.each([
    ['1 h 5 min 9 s', h + 5 * m + 9 * s, '支付倒计时：00:01:05:09'],
    ['89.5 s', 89.5 * s, '支付倒计时：00:00:01:29'],
    ['under a second', 400, '支付倒计时：00:00:00:00'],
    ['exactly the deadline', 0, '支付倒计时：00:00:00:00'],
    ['2 d 3 h 4 min 5 s', 2 * d + 3 * h + 4 * m + 5 * s, '支付倒计时：02:03:04:05'],
    ['123 days keep all digits', 123 * d, '支付倒计时：123:00:00:00'],
  ])('shows the label and the time left: %s', (_case, left, text) => {
    // A remainder of 0 still counts as running, and parts of a second are cut off: 89.5 s reads
    // 01:29 and 400 ms reads 00:00. Padding only widens short numbers, so 123 days stay whole.
    expect(countDownTick(NOW + left, '支付倒计时：', 'common', NOW)).toEqual({
      text,
      expired: false,
      raiseExpired: false,
    });
  });

  it.each([
    ['pay', 'pay', NOW - 1, PAY_EXPIRED_TEXT, false],
    ['appeal', 'appeal', NOW - 1, ORDER_EXPIRED_TEXT, true],
    ['common', 'common', NOW - 60 * s, ORDER_EXPIRED_TEXT, true],
    ['an unknown type', 'whatever', NOW - 1, ORDER_EXPIRED_TEXT, true],
    ['a text that is no date', 'common', 'soon', ORDER_EXPIRED_TEXT, true],
    ['a text that is no date, pay', 'pay', 'soon', PAY_EXPIRED_TEXT, false],
  ])('a passed deadline of %s', (_case, type, timestamp, text, raise) => {
    // The label "x" is missing from every expected text, since expiry replaces the whole line. An
    // unknown type behaves like "common".
    expect(countDownTick(timestamp, 'x', type, NOW)).toEqual({ text, expired: true, raiseExpired: raise });
  });
});

describe('deadlineMs', () => {
  // Falls on a whole second, so dividing by 1000 leaves no fraction; as a text, a decimal point
  // would not match the digits-only pattern.
  const instant = new Date(2024, 4, 1, 9, 30, 15).getTime();

  it.each([
    ['milliseconds', instant, instant],
    ['seconds', instant / 1000, instant],
    ['seconds as digits', String(instant / 1000), instant],
    ['milliseconds as digits', String(instant), instant],
    ['Beijing date-time', '2024-05-01 09:30:15', instant],
    ['slashes, one-digit fields', '2024/5/1 9:30:15', instant],
    ['date only', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['ISO with zone', '2024-05-01T01:30:15Z', Date.UTC(2024, 4, 1, 1, 30, 15)],
  ])('reads %s', (_case, input, expected) => {
    expect(deadlineMs(input)).toBe(expected);
  });

  it('takes 9999999999 as seconds and 10000000000 as milliseconds', () => {
    // The comparison with the limit is strict: the last number below it is multiplied by 1000, and
    // the limit itself is returned unchanged.
    expect(deadlineMs(9999999999)).toBe(9999999999000);
    expect(deadlineMs(10000000000)).toBe(10000000000);
  });

  it.each(['soon', '2024-02-30 10:00', '2024-05-01 25:00', '', '12:00', '2024-05-01T09:30+0800x'])(
    'cannot read %j',
    (input) => {
      // The last input has a zone, but the trailing "x" keeps the pattern from matching at the end
      // of the text. The others carry no zone and are refused as Beijing time.
      expect(deadlineMs(input)).toBeNaN();
    },
  );

  it('gives the same countdown for seconds and milliseconds', () => {
    const ms = NOW + 3 * h + 2 * s;
    expect(countDownTick(ms / 1000, '', 'common', NOW)).toEqual(countDownTick(ms, '', 'common', NOW));
  });
});

describe('isDeadlineSet', () => {
  it.each([
    ['', false],
    ['  ', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['0', true],
    [1714550400, true],
    ['2024-05-01', true],
  ])('%j → %s', (value, set) => {
    // The number 0 is unset but the text "0" is set, because only blank texts count as empty. NaN
    // never matters here, as readability is judged later by `deadlineMs`.
    expect(isDeadlineSet(value)).toBe(set);
  });
});

describe('parseBookedTime', () => {
  it.each([
    ['2024-05-01|9:5', new Date(2024, 4, 1, 9, 5)],
    ['2024-05-01 | 09:30', new Date(2024, 4, 1, 9, 30)],
    ['  2024-05-01   |   23:59 ', new Date(2024, 4, 1, 23, 59)],
    ['2024-05-01 09:30', new Date(2024, 4, 1, 9, 30)],
  ])('reads %j as Beijing time', (text, date) => {
    // "9:5" is padded to "09:05" before it is read. The last row has no bar and goes to the
    // date-time reader as it stands.
    expect(parseBookedTime(text)).toBe(date.getTime());
  });

  it.each([
    '',
    'tomorrow|9:00',
    '2024-05-01|',
    '2024-05-01|9',
    '2024-05-01|9:5:1',
    '2024-13-01|9:00',
    '2024-05-01|24:00',
  ])('cannot read %j', (text) => {
    // Month 13 and hour 24 have the right number of digits and pass both patterns here; it is
    // `beijingTime` that refuses them.
    expect(parseBookedTime(text)).toBeNaN();
  });
});

describe('zxTimeTick', () => {
  const left = 2 * d + 3 * h + 4 * m + 5 * s;

  it.each([
    ['time', left, '02:03:04:05', null],
    ['time', 29 * m + 59 * s, '00:00:29:59', null],
    ['worded', left, '2天3时4分5秒', null],
    ['worded', d + 2 * h + 3 * m + 4 * s, '1天2时3分4秒', null],
    [undefined, 5 * s, '0天0时0分5秒', null],
    ['group-buy-time', 3 * h + 4 * m + 5 * s, '', ['03', '04', '05']],
    // No day box: whole days count into the hours.
    ['group-buy-time', left, '', ['51', '04', '05']],
  ])('%s face with %d ms left', (face, ms, text, boxes) => {
    // Without a face the worded text is used, and its numbers are not padded. The group-buy face
    // turns 2 days 3 hours into 2 * 24 + 3 = 51.
    expect(zxTimeTick(NOW + ms, face, NOW)).toEqual({ text, boxes, expired: false });
  });

  it.each([
    ['time', NOW - 1, BOOKING_EXPIRED_TEXT],
    ['worded', NOW - 1, BOOKING_EXPIRED_TEXT],
    ['group-buy-time', NOW - 1, GROUP_BUY_EXPIRED_TEXT],
    ['time', NaN, BOOKING_EXPIRED_TEXT],
    ['group-buy-time', NaN, GROUP_BUY_EXPIRED_TEXT],
  ])('%s face past its deadline (%d)', (face, deadline, text) => {
    // NaN fails every comparison, so the code asks for `!(left >= 0)`; with `left < 0` an
    // unreadable deadline would go on to the clock.
    expect(zxTimeTick(deadline, face, NOW)).toEqual({ text, boxes: null, expired: true });
  });
});

describe('createTicker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one timer: a restart replaces it, a false tick and stop() end it', () => {
    vi.useFakeTimers();
    let ticks = 0;
    let stopAt = Infinity;
    // `stopAt` is read afresh at each tick, so the test can end a running ticker by lowering it.
    // With 3, the third tick compares 3 < 3 and returns false.
    const ticker = createTicker(() => ++ticks < stopAt, { immediate: false });

    ticker.start();
    ticker.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toBe(1);

    stopAt = 3;
    vi.advanceTimersByTime(5000);
    // One tick had already run, so the next two seconds bring the count to 3; the remaining three
    // seconds of the advance add nothing.
    expect(ticks).toBe(3);
    expect(ticker.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    stopAt = Infinity;
    // A ticker that ended itself can be started again. Here `stop` comes before the first period
    // is over, so the count stays at 3.
    ticker.start();
    ticker.stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
  });

  it('with immediate, ticks at once and starts no timer when the first tick ends it', () => {
    vi.useFakeTimers();
    const tick = vi.fn(() => false);
    createTicker(tick, { immediate: true }).start();
    expect(tick).toHaveBeenCalledTimes(1);
    // `start` returns before it creates the interval when the immediate tick says to stop.
    expect(vi.getTimerCount()).toBe(0);
  });
});
