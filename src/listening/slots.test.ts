// The booking drawer against a fixed clock: the days it builds, the refusals of its taps, the choice
// cleared on a day change and on reopening, and what "确定" sends.
import { describe, expect, it } from 'vitest';
import { beijingTime } from '@/shell/utils/time';
import { bookingOf, closedDrawer, createIntervalTime, openDrawer, tapDay, tapSlot } from './slots';

// Monday 28 December 2026, 13:30 in Beijing, whatever the zone the tests run in.
const NOW = new Date(beijingTime('2026-12-28 13:30:00'));

/**
 * `check` 1 means booked, 0 free. The end keeps the start's hour, so '14:00' ends at '14:50'.
 */
const slot = (date: string, startTime: string, check = 0) => ({
  id: `${date}-${startTime}`,
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  check,
});
// Today three slots and the midnight one; tomorrow one booked and one free; the day after all booked.
const GROUPS = [
  [
    slot('2026-12-28', '13:00'),
    slot('2026-12-28', '14:00'),
    slot('2026-12-28', '19:00'),
    slot('2026-12-28', '00:00'),
  ],
  [slot('2026-12-29', '09:00', 1), slot('2026-12-29', '15:00')],
  [slot('2026-12-30', '09:00', 1), slot('2026-12-30', '10:00', 1)],
];
/**
 * Keyed by each group's first date, which needs every group to hold at least one slot.
 */
const asMap = Object.fromEntries(GROUPS.map((g) => [g[0]!.date, g]));

/**
 * Each test gets its own state, because the taps change the drawer in place.
 */
function opened(timeList: unknown = GROUPS) {
  const state = closedDrawer();
  openDrawer(state, timeList, NOW);
  return state;
}
/**
 * Hands back the very object in the shown list: `tapSlot` sets `active` on what it is given, so a
 * copy would leave the list unmarked. The slot must belong to the day shown at that moment.
 */
const shown = (state: ReturnType<typeof opened>, startTime: string) =>
  state.currentTimePeriodList.find((s) => s.startTime === startTime)!;

describe('the drawer’s days', () => {
  it('gives 30 days from today, classing slots by the daily table and marking rest and full days', () => {
    const days = createIntervalTime(GROUPS, 30, NOW);
    expect(days).toHaveLength(30);
    // The last column is the day's status: 0 has no slots, 1 is open, 2 is full. One free slot
    // keeps 29 December open, while both slots of the 30th are booked.
    expect(days.slice(0, 4).map((d) => [d.date, d.week, d.month, d.day, d.status])).toEqual([
      ['2026-12-28', '一', '12', '28', 1],
      ['2026-12-29', '二', '12', '29', 1],
      ['2026-12-30', '三', '12', '30', 2],
      ['2026-12-31', '四', '12', '31', 0],
    ]);
    // Midnight is classed with 19:00, not with the early slots.
    expect(days[0]!.period.map((s) => s.interval)).toEqual([1, 1, 2, 2]);
    // Today counts as day 0, so the last entry is 29 days on: three to 31 December, then 26 into
    // January.
    expect(days[29]!.date).toBe('2027-01-26');
  });

  it('reads `timeList` as an object of groups to the same days as the list form', () => {
    expect(createIntervalTime(asMap, 30, NOW)).toEqual(createIntervalTime(GROUPS, 30, NOW));
  });

  it('keeps today’s passed slots, disabled: 13:00 has passed at 13:30, 14:00 and 00:00 are ahead', () => {
    const state = opened();
    // Midnight is listed under 28 December; taken as that date's first minute it would have passed
    // 13.5 hours ago, yet it has to stay selectable as the end of the day.
    expect(state.currentTimePeriodList.map((s) => [s.startTime, s.status])).toEqual([
      ['13:00', false],
      ['14:00', true],
      ['19:00', true],
      ['00:00', true],
    ]);
    expect(tapSlot(state, shown(state, '13:00'))).toBe('该时间段已经过去了， 请选择其他时间段');
    expect(state.currentPeriod).toBeNull();
  });
});

describe('choosing a slot', () => {
  // The indexes point into the 30 days: 3 is 31 December, which has no group, and 2 is 30
  // December, fully booked.
  it.each([
    ['a day without slots', 3, '该时间为休息时间'],
    ['a day whose every slot is booked', 2, '已被约满'],
  ])('refuses %s and stays on the shown day', (_, index, toast) => {
    const state = opened();
    expect(tapDay(state, index, NOW)).toBe(toast);
    // A refusal returns before the choice is cleared or the shown day moves.
    expect(state.timePeriodActive).toBe(0);
  });

  it('refuses a booked slot, and marks one chosen slot at a time', () => {
    const state = opened();
    // Null means the tap was accepted. The day has to be shown first, since `shown` looks only in
    // the current list.
    expect(tapDay(state, 1, NOW)).toBeNull();
    expect(tapSlot(state, shown(state, '09:00'))).toBe('该时间段已被约， 请选择其他时间段');
    expect(tapDay(state, 0, NOW)).toBeNull();
    tapSlot(state, shown(state, '14:00'));
    tapSlot(state, shown(state, '19:00'));
    // The second tap unmarks the whole shown list before marking its own slot, so 14:00 loses its
    // mark.
    expect(state.currentTimePeriodList.filter((s) => s.active).map((s) => s.startTime)).toEqual(['19:00']);
    expect(state.currentTime).toBe('19:00-19:50');
    expect(bookingOf(state, 7)).toEqual({ bookStartTime: '2026-12-28 19:00', orderId: 7 });
  });

  it('books the midnight slot as "<date> 00:00"', () => {
    const state = opened();
    tapSlot(state, shown(state, '00:00'));
    // The request joins the shown day's date with the slot's start, so midnight keeps 28 December
    // and does not roll over to the 29th.
    expect(bookingOf(state, 7)).toMatchObject({ bookStartTime: '2026-12-28 00:00' });
  });

  it('drops the choice when another day is tapped: "确定" then asks for a slot', () => {
    const state = opened();
    tapSlot(state, shown(state, '14:00'));
    tapDay(state, 1, NOW);
    expect(state.currentPeriod).toBeNull();
    // Looks through all 30 days, because the marked 14:00 slot belongs to the day just left and is
    // no longer in the shown list.
    expect(state.timePeriodList.flatMap((d) => d.period).some((s) => s.active)).toBe(false);
    expect(bookingOf(state, 7)).toEqual({ refusal: '请选择时间段' });
  });

  it('opens again on the same 30 days from the first, with nothing chosen', () => {
    const state = opened();
    tapDay(state, 1, NOW);
    tapSlot(state, shown(state, '15:00'));
    // Reuses the same state, now on day 1 with a choice made, so leftovers from the first opening
    // would show.
    openDrawer(state, GROUPS, NOW);
    expect(state.timePeriodList).toHaveLength(30);
    expect(state.timePeriodActive).toBe(0);
    expect(state.currentPeriod).toBeNull();
    expect(state.timePeriodList.flatMap((d) => d.period).some((s) => s.active)).toBe(false);
    expect(state.drawer).toBe(true);
  });
});
