/*
 * Checks the rules of the sections as plain functions, with no page or server. Chip toggling,
 * expansion and counts are run on small category records, the date helpers on a fixed day, and the
 * training check on copies of one listed entry. Nothing is shared between tests except that entry,
 * which no test changes.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenChildren,
  countMark,
  dateRange,
  isExpanded,
  pickerValues,
  sameTraining,
  toggledIds,
  type Category,
  type CategoryId,
} from './sections';
import { freshExperience } from './sections';

describe('chips and rows', () => {
  // Ids compare as text, so tapping 5 takes out a stored "5" and leaves [2].
  it.each<[string, CategoryId[] | null | undefined, CategoryId, CategoryId[]]>([
    ['an absent list, created by the first choice', undefined, 5, [5]],
    ['a null list', null, 5, [5]],
    ['a new id, appended at the end', [1, 2], 5, [1, 2, 5]],
    ['a held id, taken out', [1, 5, 2], 5, [1, 2]],
    ['a held id stored as text', ['5', 2], 5, [2]],
  ])('%s', (_, ids, id, after) => {
    expect(toggledIds(ids, id)).toEqual(after);
  });

  it.each<[Category['pid'], boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    [1, true],
    [1100, true],
  ])('a first-level row with pid %s is expanded: %s', (pid, expanded) => {
    expect(isExpanded({ id: 1, pid })).toBe(expanded);
  });

  it('counts the chosen children, "+n" only above 0', () => {
    const field = { id: 1, children: [{ id: 11 }, { id: 12 }, { id: 13 }] };
    // 99 is chosen but is no child of this field, so 13 and 11 make 2.
    expect(chosenChildren(field, [13, 99, 11])).toBe(2);
    expect([countMark(2), countMark(0)]).toEqual(['+2', '']);
    expect(chosenChildren({ id: 2 }, [11])).toBe(0);
  });
});

describe('dates', () => {
  it('spans 1950 to the end of the tenth year ahead and opens on the stored day or today', () => {
    // Months count from 0, so this is 27 December 2026; ten years on gives 31 December 2036.
    const now = new Date(2026, 11, 27);
    const { minDate, maxDate } = dateRange(now);
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([1950, 0, 1]);
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2036, 11, 31]);
    expect(pickerValues('2019-09-01', now)).toEqual(['2019', '09', '01']);
    expect(pickerValues('', now)).toEqual(['2026', '12', '27']);
    // A number is not parsed even if its digits look like a date; today is used.
    expect(pickerValues(20190901, now)).toEqual(['2026', '12', '27']);
  });
});

describe('training duplicates', () => {
  const listed = { ...freshExperience(), organizer: '甲', startDate: '2018-03-01', endDate: '2018-12-31' };
  it.each([
    ['the same organiser and dates', { organizer: '甲' }, true],
    ['another end', { organizer: '甲', endDate: '2019-01-31' }, false],
    ['another organiser', { organizer: '乙' }, false],
  ])('%s: %s', (_, change, duplicate) => {
    // The spread makes a new object, so equal values count as a duplicate here.
    expect(sameTraining([listed], { ...listed, ...change })).toBe(duplicate);
  });
  it('never counts the listed entry itself', () => {
    // The same object is skipped by identity, which lets an entry being edited keep its own
    // values.
    expect(sameTraining([listed], listed)).toBe(false);
  });
});
