// Runs the booking rules on plain state objects, with no page and no server. A state is made by
// startState, filled by receiveTeacher and gridded by buildGrid; then a day, a slot and a way are
// chosen on it, and the summary, the total, the coupon hand-over and the order request are read
// from it. The functions change the state in place and return a toast text or null, so tests check
// both the answer and what was left untouched. The fixed time zone makes local dates and hours
// come out the same on every machine.
process.env.TZ = 'Asia/Shanghai';
// The booking page's rules against a set clock: Saturday 2026-12-26, 10:00 in Beijing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readUrlData, returnRoute } from '@/lib/pay';
import type { TeacherTimeSlot } from '../api/records';
import {
  TEXTS,
  buildGrid,
  checkedDate,
  chooseWay,
  couponHandover,
  createIntervalTime,
  currentToastPrice,
  diffTime,
  imOrderParamsOf,
  payRefusal,
  receiveTeacher,
  restoreHandover,
  restoreSlot,
  selectTime,
  slotText,
  startState,
  stripDate,
  summaryOf,
  toggleAutoTime,
  type BookingState,
} from './appointment';

const NOW = new Date('2026-12-26T10:00:00+08:00');
const TODAY = '2026-12-26';
const TOMORROW = '2026-12-27';

beforeEach(() => {
  // Only Date is faked, so real timers keep working. Grid calls get NOW as an argument; calls
  // without a clock argument, such as selectTime, see the same moment if they read Date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

let nextId = 1;
/**
 * `check` 0 is a free slot and 1 a booked one. The end is the start hour at minute 50, so '09:00'
 * ends at '09:50'.
 */
const slot = (date: string, startTime: string, check = 0): TeacherTimeSlot => ({
  id: nextId++,
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  check,
});

/**
 * Type, price and minTime differ between the two, so a test can tell which way a total or an order
 * was built from.
 */
const WAYS = [
  { open: true, type: 4, title: '语音咨询', price: 300, minTime: 50 },
  { open: true, type: 5, title: '视频咨询', price: 260, minTime: 60 },
];

/** A state with a counsellor whose `timeList` is given, loaded and gridded. */
function loaded(timeList: unknown = [[slot(TOMORROW, '09:00'), slot(TOMORROW, '14:00')]]): BookingState {
  const state = startState();
  // The teacher must be received before the grid is built from its `timeList`. The text way at 100
  // is put first on purpose: index 0 still means the voice way at 300, and the lowest price is
  // 260, so type 3 takes no part.
  receiveTeacher(state, {
    teacher: { name: '孟初夏' },
    qingsu: {
      uid: 10112,
      timeOfAppointment: '12-27 09:00',
      consultPriceList: [{ open: true, type: 3, title: '文字咨询', price: 100 }, ...WAYS],
      timeList: timeList as TeacherTimeSlot[][],
    },
  });
  buildGrid(state, NOW);
  return state;
}

describe('the 30-day grid', () => {
  it('has 30 days from today, Monday-first weekday characters and the strip texts', () => {
    const days = createIntervalTime([], 30, NOW);
    expect(days).toHaveLength(30);
    expect(days[0]).toMatchObject({ week: '六', date: TODAY, month: '12', day: '26', status: 0, period: [] });
    expect(days.slice(1, 3).map((d) => d.week)).toEqual(['日', '一']);
    // Today counts as day 0, so the last day is 29 days on: 5 days reach December 31, and 24 more
    // reach January 24, across the year's end.
    expect(days[29]?.date).toBe('2027-01-24');
    expect(days.every((d) => d.status === 0)).toBe(true);
    // The month loses its leading zero, the day keeps it.
    expect(stripDate({ month: '03', day: '05' })).toBe('3.05');
  });

  // The number after the slots is the index of the day, and the last one its status: 0 is a rest
  // day, 1 is open, 2 is full. Begun slots are dropped before the status is set, so a day left
  // without slots counts as rest, not as full.
  it.each([
    [
      'a begun slot of today is dropped, a later one kept',
      [[slot(TODAY, '09:00'), slot(TODAY, '11:00')]],
      0,
      ['11:00'],
      1,
    ],
    ['today with every slot begun is a rest day', [[slot(TODAY, '07:00'), slot(TODAY, '09:00')]], 0, [], 0],
    ["today's 00:00 has begun", [[slot(TODAY, '00:00')]], 0, [], 0],
    [
      'a day whose slots are all booked is full',
      [[slot(TOMORROW, '09:00', 1), slot(TOMORROW, '10:00', 1)]],
      1,
      ['09:00', '10:00'],
      2,
    ],
    [
      'one free slot keeps the day open',
      [[slot(TOMORROW, '09:00', 1), slot(TOMORROW, '10:00')]],
      1,
      ['09:00', '10:00'],
      1,
    ],
    [
      'groups are matched by their first slot',
      [[slot(TOMORROW, '09:00')], [slot(TOMORROW, '19:00')]],
      1,
      ['09:00', '19:00'],
      1,
    ],
    ['a record of day lists is read like the list', { a: [slot(TOMORROW, '08:00')] }, 1, ['08:00'], 1],
  ])('%s', (_, timeList, index, starts, status) => {
    const day = createIntervalTime(timeList, 30, NOW)[index]!;
    expect(day.period.map((s) => s.startTime)).toEqual(starts);
    expect(day.status).toBe(status);
  });

  // Column 0 holds starts up to 12:00, column 1 those from 13:00 to 18:00, column 2 those from
  // 19:00. Midnight goes to the last column, although its hour is the smallest.
  it.each([
    ['07:00', 0],
    ['07:30', 0],
    ['12:00', 0],
    ['13:00', 1],
    ['18:00', 1],
    ['19:00', 2],
    ['23:00', 2],
    ['00:00', 2],
  ])('puts a slot at %s in column %i', (startTime, interval) => {
    expect(createIntervalTime([[slot(TOMORROW, startTime)]], 30, NOW)[1]?.period[0]?.interval).toBe(interval);
  });

  // A start equal to the present minute is already too late. Today's 00:00 passes here, although
  // the grid drops it, so this answer alone does not mean that the slot is offered.
  it.each([
    [TOMORROW, '08:00', true],
    [TODAY, '00:00', true],
    [TODAY, '10:30', true],
    [TODAY, '10:00', false],
    [TODAY, '09:00', false],
  ])('on %s a slot at %s is selectable: %s', (date, startTime, selectable) => {
    expect(diffTime({ date, startTime }, NOW)).toBe(selectable);
  });

  it('draws a slot as its start and the end hour at minute 50', () => {
    // The minutes of the end are replaced, not read: 10:20 is drawn as 10:50.
    expect(slotText({ startTime: '09:00', endTime: '10:20' })).toBe('09:00-10:50');
  });

  it('gives the first day its selectability and the drawer its list at load', () => {
    const state = loaded([[slot(TODAY, '11:00'), slot(TODAY, '00:00')]]);
    expect(state.currentTimePeriodList.map((s) => [s.startTime, s.status])).toEqual([['11:00', true]]);
  });
});

describe('choices', () => {
  it.each([
    ['a rest day', 2, TEXTS.restDay],
    ['a full day', 1, TEXTS.fullDay],
  ])('refuses %s and changes nothing', (_, index, toast) => {
    // The only slot is tomorrow's and it is booked, which makes day 1 full and day 2 a rest day.
    const state = loaded([[slot(TOMORROW, '09:00', 1)]]);
    const before = JSON.stringify(state);
    expect(checkedDate(state, index, NOW)).toBe(toast);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('moves to another day and clears the slot choice, the no-time option staying off', () => {
    const state = loaded([[slot(TODAY, '11:00')], [slot(TOMORROW, '09:00')]]);
    expect(selectTime(state, state.currentTimePeriodList[0]!)).toBeNull();
    expect(state.payParams).toMatchObject({ autoTime: false, startTime: '11:00' });
    expect(checkedDate(state, 1, NOW)).toBeNull();
    // Choosing the slot had turned `autoTime` off, and changing the day does not turn it on again.
    // The state then has neither a start nor the no-time option, and the order carries an empty
    // `bookTime`.
    expect(state.payParams).toMatchObject({ timePeriodActive: 1, autoTime: false, startTime: '' });
    expect(state.currentPeriod).toBeNull();
    expect(state.timePeriodList.flatMap((d) => d.period).some((s) => s.active)).toBe(false);
    expect(state.currentTimePeriodList.map((s) => [s.startTime, s.status])).toEqual([['09:00', true]]);
    expect(imOrderParamsOf(state, 'GOLD_PAY', '').bookTime).toBe('');
  });

  // The grid keeps a slot that starts at exactly 10:00, so it can still be tapped; selectTime is
  // what refuses it. A refusal leaves `autoTime` at its starting value, true.
  it.each([
    ['a booked slot', [slot(TOMORROW, '09:00', 1), slot(TOMORROW, '10:00')], 1, TEXTS.bookedSlot],
    ['a slot that begins this minute', [slot(TODAY, '10:00')], 0, TEXTS.pastSlot],
  ])('refuses %s', (_, group, day, toast) => {
    const state = loaded([group]);
    checkedDate(state, day, NOW);
    expect(selectTime(state, state.currentTimePeriodList[0]!)).toBe(toast);
    expect(state.payParams).toMatchObject({ autoTime: true, startTime: '' });
    expect(state.currentPeriod).toBeNull();
  });

  it('marks one slot at a time, and the no-time option clears it', () => {
    const state = loaded();
    checkedDate(state, 1, NOW);
    const [nine, two] = state.currentTimePeriodList;
    selectTime(state, nine!);
    selectTime(state, two!);
    expect([nine!.active, two!.active]).toEqual([false, true]);
    expect(summaryOf(state)).toBe('已选择预约周日14:00');
    toggleAutoTime(state);
    expect(state.payParams).toMatchObject({ autoTime: true, startTime: '' });
    expect(two!.active).toBe(false);
    // Off again without a slot: no time, the summary as for no choice.
    toggleAutoTime(state);
    expect(state.payParams.autoTime).toBe(false);
    expect(summaryOf(state)).toBe('最快可约12-27 09:00');
    expect(imOrderParamsOf(state, 'GOLD_PAY', '').bookTime).toBe('');
  });

  it('drops both coupons on another way, not on the same one again', () => {
    const state = loaded();
    // The way is chosen before the coupons are put in, because going from no way to way 0 is
    // itself a change and would clear them.
    chooseWay(state, 0);
    Object.assign(state, { couponInfo: { name: 'a', money: 5 }, discountInfo: { name: 'b', money: 5 } });
    state.options = { ...state.options, couponId: 7, discountId: 8 };
    chooseWay(state, 0);
    expect([state.options.couponId, state.couponInfo?.name]).toEqual([7, 'a']);
    chooseWay(state, 1);
    expect(state.options).toMatchObject({ couponId: '', discountId: '' });
    expect([state.couponInfo, state.discountInfo, state.payParams.methodsIndex]).toEqual([null, null, 1]);
  });

  it.each([
    ['最快可约 when set', '12-27 09:00', '最快可约12-27 09:00'],
    ['下单后与咨询师协商 without it', '', '下单后与咨询师协商'],
  ])('the summary reads %s', (_, soonest, line) => {
    const state = loaded([]);
    state.teacherInfo!.qingsu!.timeOfAppointment = soonest;
    expect(summaryOf(state)).toBe(line);
    expect(state.timePeriodList.every((d) => d.status === 0)).toBe(true);
    expect(state.payParams.timePeriodActive).toBe(0);
    expect(state.currentTimePeriodList).toEqual([]);
  });
});

describe('the total', () => {
  // The coupon comes off once, after the count: 300 × 2 − 50 = 550. With both, 260 − 10.1 − 20.2
  // must be exactly 229.7, without a floating-point remainder. 260 − 300 stops at 0.
  it.each([
    ['the lowest price times the count while no way is chosen', -1, 2, null, null, 520],
    ["the chosen way's price", 0, 1, null, null, 300],
    ['less the coupon', 0, 2, 50, null, 550],
    ['less the coupon and the voucher', 1, 1, 10.1, 20.2, 229.7],
    ['never below 0', 1, 1, 200, 100, 0],
    ['an empty coupon record takes nothing', 0, 1, undefined, null, 300],
  ])('is %s', (_, methodsIndex, count, coupon, voucher, total) => {
    const state = loaded();
    Object.assign(state.payParams, { methodsIndex, count });
    // null stands for no coupon at all, undefined for a coupon record without `money`; both must
    // leave the price alone.
    state.couponInfo = coupon === null ? null : { money: coupon };
    state.discountInfo = voucher === null ? null : { money: voucher };
    expect(currentToastPrice(state)).toBe(total);
  });
});

describe('the coupon hand-over', () => {
  // Index 1 is the coupon line and 3 the voucher line. A `targetId` blocks only the coupon line;
  // the next test hands over the voucher line with one set.
  it.each([
    [
      'the coupon line of a link with a targetId',
      { targetId: '5' },
      0,
      1,
      '您已选择优惠券，无法使用其他优惠券',
    ],
    ['either line without a way', {}, -1, 3, TEXTS.noWay],
  ])('refuses %s', (_, options, methodsIndex, index, toast) => {
    const state = loaded();
    Object.assign(state.options, options);
    state.payParams.methodsIndex = methodsIndex;
    expect(couponHandover(state, index)).toEqual({ toast });
  });

  it('sends the way price times the count, and restores way, count, start and the returned id', () => {
    const state = loaded();
    state.options = { ...state.options, id: '10112', code: 'c1', targetId: '5' };
    chooseWay(state, 1);
    state.payParams.count = 3;
    state.checkedTerms = true;
    checkedDate(state, 1, NOW);
    selectTime(state, state.currentTimePeriodList[1]!);
    const handover = couponHandover(state, 3);
    if ('toast' in handover) throw new Error(handover.toast);
    // 260 × 3 = 780: the price handed over is the way's price times the count, before any
    // deduction.
    expect(handover.order).toEqual({ type: 'advisory', courseType: 4, price: 780 });
    // What the chooser sends back: the record it got, with the chosen voucher's id.
    const sent = { ...handover.options, index: 3, ...handover.order };
    const back = returnRoute('/pages/teacher/appointment/index', sent, 'discountId', 42);
    const urlData = decodeURIComponent(back.split('urlData=')[1]!);
    expect(readUrlData(urlData)).toMatchObject({ index: 3, discountId: 42, pageParams: { id: '10112' } });

    // The chosen voucher's id ends up in `options`, while the day, way, count and start come back
    // as `payParams`.
    expect(restoreHandover(urlData)).toEqual({
      options: { id: '10112', code: 'c1', targetId: '5', couponId: '', discountId: 42 },
      payParams: { timePeriodActive: 1, autoTime: false, methodsIndex: 1, count: 3, startTime: '14:00' },
    });
    // The new page chooses the start again on its own grid; the consent is asked afresh.
    const again = loaded();
    // The order matters: the restored day must be in place when buildGrid fills the drawer list,
    // and restoreSlot then looks for 14:00 in that list. Only `options` and `payParams` are
    // replaced, so the consent given before the trip does not come along.
    Object.assign(again, restoreHandover(urlData));
    buildGrid(again, NOW);
    restoreSlot(again);
    expect(summaryOf(again)).toBe('已选择预约周日14:00');
    expect(again.currentTimePeriodList.filter((s) => s.active).map((s) => s.startTime)).toEqual(['14:00']);
    expect(imOrderParamsOf(again, 'GOLD_PAY', '').bookTime).toBe(`${TOMORROW} 14:00`);
    expect(again.checkedTerms).toBe(false);
  });

  // Expected are day, `autoTime` and start. Without a usable start the state falls back to the
  // no-time option. The grid's days run from 0 to 29, so day 30 becomes 0, but the start is kept;
  // whether that day offers it is for restoreSlot to find out.
  it.each([
    ['no start chosen', { timePeriodActive: 1, autoTime: true, startTime: '14:00' }, [1, true, '']],
    ['a start that is no time', { timePeriodActive: 1, autoTime: false, startTime: '2pm' }, [1, true, '']],
    [
      'a day beyond the grid',
      { timePeriodActive: 30, autoTime: false, startTime: '14:00' },
      [0, false, '14:00'],
    ],
  ])('restores %s safely', (_, payParams, [day, autoTime, startTime]) => {
    expect(restoreHandover(JSON.stringify({ payParams }))?.payParams).toMatchObject({
      timePeriodActive: day,
      autoTime,
      startTime,
    });
  });

  it.each([
    ['booked since', [slot(TOMORROW, '09:00'), slot(TOMORROW, '14:00', 1)]],
    ['no longer offered', [slot(TOMORROW, '09:00')]],
  ])('drops a restored start %s, back at no choice', (_, day) => {
    // The start comes back as plain text and may be out of date, so it counts only if the new grid
    // still has it free. Otherwise the choice is undone as a whole, not left half set.
    const state = loaded([day]);
    state.payParams = { ...state.payParams, timePeriodActive: 1, autoTime: false, startTime: '14:00' };
    buildGrid(state, NOW);
    restoreSlot(state);
    expect(state.payParams).toMatchObject({ autoTime: true, startTime: '' });
    expect(state.currentTimePeriodList.some((s) => s.active)).toBe(false);
    expect(summaryOf(state)).toBe('最快可约12-27 09:00');
  });

  // Text that holds no object gives null. An object with bad parts is still used, with defaults in
  // their place: no way (-1) and a count of 1.
  it.each([
    ['not JSON', '{oops', null],
    ['a list', '[1]', null],
    [
      'bad way and count',
      JSON.stringify({ pageParams: 'x', payParams: { methodsIndex: 'a', count: 0 } }),
      { methodsIndex: -1, count: 1 },
    ],
  ])('reads %s safely', (_, urlData, payParams) => {
    const restored = restoreHandover(urlData);
    if (payParams === null) expect(restored).toBeNull();
    else expect(restored).toMatchObject({ options: { couponId: '', discountId: '' }, payParams });
  });
});

describe('paying', () => {
  it.each([
    ['without consent', false, 0, TEXTS.noConsent],
    ['without a way', true, -1, TEXTS.noWay],
    ['with both', true, 0, null],
  ])('"去支付" %s', (_, checkedTerms, methodsIndex, refusal) => {
    const state = loaded();
    state.checkedTerms = checkedTerms;
    state.payParams.methodsIndex = methodsIndex;
    expect(payRefusal(state)).toBe(refusal);
  });

  it('builds the order request from the state at that moment', () => {
    const state = loaded();
    // The coupon set here is lost by chooseWay, which goes from no way to way 1 and clears both
    // coupons. That is why it is set again right after.
    state.options = { ...state.options, code: 'ch-7', couponId: 50101, discountId: '' };
    chooseWay(state, 1);
    state.options.couponId = 50101;
    state.payParams.count = 2;
    checkedDate(state, 1, NOW);
    selectTime(state, state.currentTimePeriodList[1]!);
    // Type 5 and 60 minutes come from the chosen way, the teacher id from the `uid` received, and
    // the code from the page's options. `bookTime` joins the chosen day's date and the slot's
    // start.
    expect(imOrderParamsOf(state, 'WX_PAY', 'oid-1')).toEqual({
      payEvent: 'WX_PAY',
      openid: 'oid-1',
      body: '砚汐舟一对一咨询',
      bookTime: `${TOMORROW} 14:00`,
      fieldId: '',
      code: 'ch-7',
      orderType: 1,
      serverType: 5,
      teacherId: 10112,
      time: 60,
      count: 2,
      couponId: 50101,
      discountId: '',
    });
  });
});
