// The bookable-time rules by table: the template, weekdays and the day list across month and year
// ends, the weekday chips, and what apply, synchronise and "增加" make of a day with booked periods.
import { describe, expect, it } from 'vitest';
import {
  activeWeekOf,
  addToDay,
  applyPeriods,
  buildDateList,
  daySheet,
  FILLER_DAY,
  isBooked,
  periodList,
  replaceDay,
  savedForm,
  tapWeekChip,
  weekChips,
  weekdayOf,
  type DayCell,
  type DayPeriod,
} from './periods';

/**
 * The end is built from the start's hour, so "10:00" gives "10:" + "50". `extra` is spread last
 * and can override any field.
 */
const free = (startTime: string, extra: Record<string, unknown> = {}): DayPeriod => ({
  startTime,
  endTime: `${startTime.slice(0, 3)}50`,
  checked: 0,
  ...extra,
});
const booked = (startTime: string, extra: Record<string, unknown> = {}) =>
  free(startTime, { checked: 1, id: 9, ...extra });
/**
 * Filters the template, so the result is in template order whatever order the arguments have, and
 * a start the template lacks is silently left out.
 */
const chosen = (...starts: string[]) =>
  periodList()
    .filter((p) => starts.includes(p.startTime))
    .map((p) => ({ ...p, active: true }));
const starts = (list: readonly DayPeriod[]) => list.map((p) => p.startTime);
/**
 * Takes the month as 1 to 12, as the date texts write it; `Date` counts from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the period template', () => {
  it('holds 18 periods of 50 minutes from 07:00, 00:00 last, nothing chosen, and is a fresh copy each time', () => {
    const list = periodList();
    expect(list).toHaveLength(18);
    // Indices 0 to 5 fill the first tab of six, and 6 and 12 open the next two, so the tab
    // boundaries are pinned as well as the ends.
    expect(
      [list[0], list[5], list[6], list[12], list[16], list[17]].map((p) => `${p!.startTime}-${p!.endTime}`),
    ).toEqual(['07:00-07:50', '12:00-12:50', '13:00-13:50', '19:00-19:50', '23:00-23:50', '00:00-00:50']);
    expect(list.every((p) => !p.active)).toBe(true);
    // A shared template record would carry this change into the next call.
    list[0]!.active = true;
    expect(periodList()[0]!.active).toBe(false);
  });
});

describe('the day list', () => {
  // The fillers number weekday - 1, and Sunday's `getDay()` of 0 counts as 7, so a Sunday gets 6
  // fillers and 31 + 6 = 37 cells.
  it.each([
    ['a Monday', local(2026, 12, 21), 0, 1],
    ['a Wednesday', local(2026, 12, 23), 2, 3],
    ['a Sunday', local(2026, 12, 27), 6, 7],
  ])('today %s: %i filler cells before today, whose weekday is %i', (_, today, fillers, weekday) => {
    const list = buildDateList(today, []);
    expect(weekdayOf(today)).toBe(weekday);
    expect(list).toHaveLength(31 + fillers);
    expect(list.slice(0, fillers).every((c) => c.day === FILLER_DAY && !c.time && !c.period.length)).toBe(
      true,
    );
    expect(list[fillers]).toEqual({
      time: `2026-12-${String(today.getDate())}`,
      day: today.getDate(),
      period: [],
    });
  });

  it('runs on across the year end, the January dates in the next year', () => {
    // 2026-12-20 is a Sunday, so its 6 fillers are filtered out first; index 12 is then December
    // 20 + 12 = January 1, and the last, index 30, is January 19.
    const days = buildDateList(local(2026, 12, 20), []).filter((c) => c.time);
    expect(days.at(-1)).toMatchObject({ time: '2027-01-19', day: 19 });
    expect(days[12]).toMatchObject({ time: '2027-01-01', day: 1 });
  });

  it("puts each group on its first record's date and drops groups of other dates", () => {
    // The 11:00 record goes with its group's first date despite its own. The day before today and
    // 2027-01-30, past the list's end on 2027-01-20, match no cell, and the empty group is
    // skipped.
    const list = buildDateList(local(2026, 12, 21), [
      [free('10:00', { date: '2026-12-22' }), free('11:00', { date: '2026-12-30' })],
      [free('09:00', { date: '2026-12-20' })],
      [free('08:00', { date: '2027-01-30' })],
      [],
    ]);
    const withPeriods = list.filter((c) => c.period.length);
    expect(withPeriods.map((c) => [c.time, starts(c.period)])).toEqual([['2026-12-22', ['10:00', '11:00']]]);
  });
});

describe('the weekday chips', () => {
  const tap = (...values: number[]) => values.reduce((chips, v) => tapWeekChip(chips, v), weekChips());
  // In [0, 2] the second tap turns off Tuesday and "全选" together while the other six stay on. [4,
  // 1] comes out as [1, 4], since weekdays are read in chip order, not tap order.
  it.each([
    [[0], [1, 2, 3, 4, 5, 6, 7], true],
    [[0, 0], [], false],
    [[0, 2], [1, 3, 4, 5, 6, 7], false],
    [[4, 1], [1, 4], false],
    [[4, 4], [], false],
  ])('taps %j give the weekdays %j ("全选" on: %s)', (taps, week, all) => {
    const chips = tap(...taps);
    expect(activeWeekOf(chips)).toEqual(week);
    expect(chips[0]!.active).toBe(all);
  });
});

describe("a day's new periods", () => {
  // "00:00" ranks as 1440 minutes against 1380 for "23:00", so it sorts last. Free records of the
  // day go unless their period is chosen.
  it.each([
    [
      'chosen only, free ones replaced',
      [free('09:00'), free('19:00')],
      ['10:00', '14:00'],
      ['10:00', '14:00'],
    ],
    [
      'a booked one kept, in start order',
      [booked('08:00'), free('19:00')],
      ['10:00', '00:00'],
      ['08:00', '10:00', '00:00'],
    ],
    ['a booked 00:00 after 23:00', [booked('00:00')], ['23:00'], ['23:00', '00:00']],
    ['nothing chosen leaves the booked ones', [booked('15:00'), free('16:00')], [], ['15:00']],
  ])('%s', (_, day, picked, expected) => {
    expect(starts(replaceDay(day, chosen(...picked), { isBooked, keep: 'booked' }))).toEqual(expected);
  });

  it("keeps the day's own record for a chosen period it holds as booked, and a template copy for a free one", () => {
    const day = [booked('10:00', { id: 7 }), free('14:00', { id: 8 })];
    const result = replaceDay(day, chosen('10:00', '14:00'), { isBooked, keep: 'booked' });
    // `toBe` asks for the same object, so the booked record keeps its id 7; the free 14:00 gives
    // way to a template copy without id 8 or `checked`.
    expect(result[0]).toBe(day[0]);
    expect(result[1]).toEqual({ startTime: '14:00', endTime: '14:50', active: true });
  });

  it('"增加" keeps every record the day had for a chosen period, and a chosen-off booked one too', () => {
    const day = [free('09:00', { id: 5 }), booked('11:00'), free('20:00', { id: 6 })];
    const sheet = daySheet(day);
    // 09:00 and 11:00 are template indices 2 and 4, both in tab 0; 20:00 is index 13, in tab
    // floor(13 / 6) = 2.
    expect(sheet.counts).toEqual([2, 0, 1]);
    const template = sheet.template.map((p) =>
      p.startTime === '20:00' || p.startTime === '11:00'
        ? { ...p, active: false }
        : p.startTime === '13:00'
          ? { ...p, active: true }
          : p,
    );
    // The booked 11:00 comes back although it was switched off, the free 20:00 goes, and 09:00
    // stays its own record because this path keeps free ones too.
    const result = addToDay(day, template, isBooked);
    expect(starts(result)).toEqual(['09:00', '11:00', '13:00']);
    expect(result[0]).toBe(day[0]);
    expect(result[1]).toBe(day[1]);
  });
});

describe('the apply', () => {
  // Monday 2026-12-21; its list holds a booked 08:00 today, and a later Tuesday with a booked 10:00.
  const today = local(2026, 12, 21);
  const build = (): DayCell[] =>
    buildDateList(today, [
      [booked('08:00', { date: '2026-12-21' }), free('09:00', { date: '2026-12-21' })],
      [booked('10:00', { date: '2026-12-29', id: 31 }), free('19:00', { date: '2026-12-29' })],
      [free('07:00', { date: '2026-12-23' })],
    ]);
  const day = (list: DayCell[], time: string) => starts(list.find((c) => c.time === time)!.period);
  const apply = (activeWeek: number[], synchronousTime: boolean, list = build()) =>
    applyPeriods(list, { chosen: chosen('10:00', '14:00'), activeWeek, synchronousTime, isBooked, today });

  // Today is replaced, so its free 09:00 goes; later days only gain. The Tuesday already has
  // 10:00, so just 14:00 is appended, behind 19:00, because synchronising does not sort. With the
  // switch off only today changes.
  it.each([
    [
      'today chosen, synchronise on',
      [1, 2],
      true,
      ['08:00', '10:00', '14:00'],
      ['10:00', '19:00', '14:00'],
      ['07:00'],
    ],
    [
      'today chosen, synchronise off',
      [1, 2],
      false,
      ['08:00', '10:00', '14:00'],
      ['10:00', '19:00'],
      ['07:00'],
    ],
    [
      'today not chosen',
      [2, 3],
      true,
      ['08:00', '09:00'],
      ['10:00', '19:00', '14:00'],
      ['07:00', '10:00', '14:00'],
    ],
    ['no weekday chosen', [], true, ['08:00', '09:00'], ['10:00', '19:00'], ['07:00']],
  ])('%s', (_, week, sync, todayStarts, tuesday, wednesday) => {
    const list = apply(week, sync);
    expect(day(list, '2026-12-21')).toEqual(todayStarts);
    expect(day(list, '2026-12-29')).toEqual(tuesday);
    expect(day(list, '2026-12-23')).toEqual(wednesday);
  });

  it('reaches every chosen weekday up to today + 30, and no further', () => {
    const list = apply([4], true);
    const thursdays = list.filter((c) => c.period.length).map((c) => c.time);
    // December 21, 23 and 29 appear for the periods they held from the start. The Thursdays end at
    // January 14, as the next one, January 21, is today + 31.
    expect(thursdays).toEqual([
      '2026-12-21',
      '2026-12-23',
      '2026-12-24',
      '2026-12-29',
      '2026-12-31',
      '2027-01-07',
      '2027-01-14',
    ]);
  });

  it('gives each synchronised day copies of its own, so editing one leaves the others', () => {
    const list = apply([4], true);
    const [a, b] = list.filter((c) => c.time === '2026-12-24' || c.time === '2026-12-31');
    // Both days are filled from the same chosen periods, so without a copy per day they would hold
    // one shared record.
    expect(a!.period[0]).not.toBe(b!.period[0]);
  });
});

describe('the saved form', () => {
  it('lists one record per period, date first, server fields kept, filler cells giving nothing', () => {
    const list = buildDateList(local(2026, 12, 23), [[booked('10:00', { date: '2026-12-24', id: 31 })]]);
    // The 23rd is a Wednesday, so indices 0 and 1 are fillers and 2 is today. The pushed period
    // has no date of its own; the form takes it from the cell.
    list[2]!.period.push(...chosen('14:00'));
    const form = savedForm(list);
    expect(form).toEqual([
      { date: '2026-12-23', startTime: '14:00', endTime: '14:50', active: true },
      { date: '2026-12-24', startTime: '10:00', endTime: '10:50', checked: 1, id: 31 },
    ]);
    // `toEqual` ignores key order, so the place of `date` needs its own check; the booked record
    // carried it last before the form was made.
    expect(form.map((r) => Object.keys(r)[0])).toEqual(['date', 'date']);
  });
});
