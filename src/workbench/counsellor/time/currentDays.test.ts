// The current settings' day rules: the 30 days from tomorrow across a year end, the day line, the
// typed days of a batch, and the booked test by date and period.
import { describe, expect, it } from 'vitest';
import { batchDayCount, batchDays, bookedOn, bookedPeriods, buildCurrentDays, dayLine } from './currentDays';

const record = (date: string, startTime: string, check = 0) => ({
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  check,
});

describe('the 30 days', () => {
  it('run from tomorrow across the year end, each with its own records copied', () => {
    // The second day has no `list` and lies before tomorrow, so the builder must cope with both.
    const answer = [{ date: '2027-01-02', list: [record('2027-01-02', '09:00', 1)] }, { date: '2026-12-20' }];
    // Months count from 0, so 11 is December. The late hour checks that the first day is the next
    // calendar day, the 21st.
    const days = buildCurrentDays(new Date(2026, 11, 20, 23, 30), answer);
    expect(days.map((d) => d.time)).toEqual(
      Array.from({ length: 30 }, (_, i) => {
        // A day number past the month's end rolls over: at i = 11 the 32nd of December becomes 1
        // January 2027.
        const date = new Date(2026, 11, 21 + i);
        return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      }),
    );
    expect(days.at(-1)!.time).toBe('2027-01-19');
    const jan2 = days.find((d) => d.time === '2027-01-02')!;
    expect(jan2.period).toEqual(answer[0]!.list);
    // Equal but not the same object, so editing a day can't change the server's answer.
    expect(jan2.period[0]).not.toBe(answer[0]!.list![0]);
  });

  it.each([
    ['2026-12-28', '12.28', '周一'],
    ['2027-01-03', '01.03', '周日'],
  ])('%s reads %s %s', (time, date, week) => {
    expect(dayLine(time)).toEqual({ date, week });
  });
});

// A fraction is cut down, so '12.5' gives 12, and spaces around the number are ignored. Text
// without a number, zero and negatives all give 0, which makes a batch touch no day.
describe('the typed days of a batch', () => {
  it.each([
    ['10', 10],
    [' 40 ', 40],
    ['12.5', 12],
    ['abc', 0],
    ['', 0],
    ['-3', 0],
    ['0', 0],
  ])('%j gives %i', (typed, days) => {
    expect(batchDayCount(typed)).toBe(days);
  });

  it('reaches exactly that many days and appends those past the list', () => {
    const today = new Date(2026, 11, 22);
    // The list is cut to 23, 24 and 25 December, so a batch of five days has to append the 26th
    // and 27th itself.
    const list = buildCurrentDays(today, []).slice(0, 3);
    const chosen = [{ startTime: '08:00', endTime: '08:50', active: true }];
    const result = batchDays(list, { chosen, activeWeek: [1, 2, 3, 4, 5, 6, 7], days: 5, today });
    expect(result.map((d) => [d.time, d.period.length])).toEqual([
      ['2026-12-23', 1],
      ['2026-12-24', 1],
      ['2026-12-25', 1],
      ['2026-12-26', 1],
      ['2026-12-27', 1],
    ]);
    // batchDays returns new days and leaves the given list as it was, so its three days still hold
    // no period.
    expect(list.every((d) => d.period.length === 0)).toBe(true);
  });
});

describe('the booked test', () => {
  const booked = bookedPeriods([
    { date: '2026-12-23', list: [record('2026-12-23', '09:00', 1), record('2026-12-23', '10:00')] },
  ]);
  // A period counts as booked only when date, start and end all match: 09:00 to 09:30 shares the
  // booked start but not its end, and the 10:00 record has `check` 0.
  it.each([
    ['2026-12-23', '09:00', '09:50', true],
    ['2026-12-23', '10:00', '10:50', false],
    ['2026-12-24', '09:00', '09:50', false],
    ['2026-12-23', '09:00', '09:30', false],
  ])('%s %s-%s booked: %s', (date, startTime, endTime, expected) => {
    expect(bookedOn(booked, date, { startTime, endTime })).toBe(expected);
  });
});
