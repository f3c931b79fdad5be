// Checks the picker's rules against a clock frozen at NOW: orders dated around that moment go
// through `pickerCards`, and the resulting cards feed `countdownOf`. The two wording helpers are
// checked on plain orders. The zone is set because the tests build and format dates in local time,
// while the picker reads a booked start as Beijing time.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { countdownOf, mannerLine, otherParty, pickerCards, type StatusListOrder } from './serviceOrder';

const NOW = new Date(2026, 11, 26, 14, 0, 0).getTime();
/**
 * Writes a start in the booking's own text form: `booked(-10)` is "2026-12-26 | 13:50".
 */
const booked = (minutesFromNow: number) => dayjs(NOW + minutesFromNow * 60000).format('YYYY-MM-DD | HH:mm');
const client = { uid: 10001, uname: '林小舟', userface: 'c.svg' };
const provider = { uid: 10002, uname: '温言', userface: 'p.svg' };
/**
 * Paid 50 minutes ago by default, so the charge-back moment, one hour after payment, lies 10
 * minutes ahead.
 */
const order = (id: number, fields: Partial<StatusListOrder>): StatusListOrder => ({
  id,
  status: 21,
  orderType: 1,
  payTime: NOW - 50 * 60000,
  user: client,
  teacher: provider,
  pour_category_id: 1,
  is_type: 1,
  qingsu_time: 30,
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the picker cards', () => {
  it('list confiding orders waiting to be served, and consultations within 30 minutes of their start', () => {
    // Order 2 fails on status, 3 starts in an hour, 5 is one minute past the 30-minute window, and
    // 6 is in its window but has status 3. Order 7 stays although its charge-back moment passed 10
    // minutes ago, because the filter does not look at that moment.
    const cards = pickerCards([
      order(1, {}),
      order(2, { status: 22 }),
      order(3, { orderType: 2, time: booked(60) }),
      order(4, { orderType: 2, time: booked(-10) }),
      order(5, { orderType: 2, time: booked(-31) }),
      order(6, { status: 3, orderType: 2, time: booked(-10) }),
      order(7, { payTime: NOW - 70 * 60000 }),
    ]);
    expect(cards.map((o) => o.id)).toEqual([1, 4, 7]);
    expect(pickerCards(null)).toEqual([]);
  });

  it('count down to the charge-back or to the end of the booking window', () => {
    const [confiding, consultation] = pickerCards([
      order(1, {}),
      order(4, { orderType: 2, time: booked(-10) }),
    ]);
    expect(countdownOf(confiding!)).toEqual({ content: '退单倒计时：', timestamp: NOW + 10 * 60000 });
    expect(countdownOf(consultation!)).toEqual({
      content: '请及时开启服务，距过期：',
      timestamp: NOW + 20 * 60000,
    });
    expect(consultation!.time).toBe(dayjs(NOW - 10 * 60000).format('MM/DD HH:mm'));
    // A payment time of 0 counts as none, so the order keeps its card but gets no countdown.
    expect(countdownOf(pickerCards([order(8, { payTime: 0 })])[0]!)).toBeNull();
  });

  it.each([
    [10001, client],
    [10002, provider],
  ])('show the other party whoever the current user is (%i)', (toUserId, party) => {
    expect(otherParty(order(1, {}), toUserId)).toEqual(party);
  });

  it.each([
    [1, 30, '方式：文字30分钟'],
    [2, 45, '方式：语音45分钟'],
    [4, 50, ''],
  ])('manner %i of %i minutes: %j', (is_type, qingsu_time, line) => {
    expect(mannerLine({ is_type, qingsu_time })).toBe(line);
  });
});
