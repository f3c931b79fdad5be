/*
 * Tests the rules behind the filter bar as plain functions, without a component. A query passes
 * through them in the order a user causes: options are selected into a pending copy, a group is
 * reset, highlights are derived, and the list request is built. The region cases convert between a
 * city id and the three column indices in both directions. Many cases also check that the input is
 * left alone, because the pending and applied queries must not share lists or records.
 */
import { describe, expect, it } from 'vitest';
import {
  cityAt,
  copyQuery,
  defaultQuery,
  highlights,
  indicesFor,
  listQueryOf,
  regionPath,
  resetGroup,
  select,
  stickyAt,
  tabQueryOf,
  tapColumn,
  toggleTimeSection,
  type FilterQuery,
  type Indices,
  type Region,
} from './filter';
import { REGIONS } from './testing';

// A second region with a known id, found after the first depth-first.
const TREE: Region[] = [
  ...REGIONS,
  { area_id: '990000', title: '重复', child: [{ area_id: 440402, title: '同号' }] },
];

/**
 * Every field differs from its default, so a reset that clears too much or too little shows up in
 * a comparison.
 */
const applied = (patch: Partial<FilterQuery> = {}): FilterQuery => ({
  ...defaultQuery(),
  cityId: 440402,
  priceType: 3,
  makeAnAppointment: 2,
  timeSection: [1],
  dayTime: '2026-12-27',
  other: { sexType: 2, consultationType: 5, ageType: 4, targetType: 301 },
  ...patch,
});

describe('filter queries', () => {
  it('copies deeply: the pending query never shares `other` or the times with the applied one', () => {
    const a = applied();
    const b = copyQuery(a);
    b.other.sexType = 1;
    b.timeSection.push(3);
    expect(a.other.sexType).toBe(2);
    expect(a.timeSection).toEqual([1]);
  });

  // Each row folds its taps from an empty list. 1, 3, 1 goes [1], [1, 3], [3], because the second
  // 1 removes the first; in the last row the empty value wipes the 2 before 3 is added.
  it.each([
    [[1, 3, 1], [3]],
    [[1, 3, 1, ''], []],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [[2, '', 3], [3]],
  ] as [(number | '')[], number[]][])('times tapped %j leave %j', (taps, result) => {
    expect(taps.reduce<number[]>((list, v) => toggleTimeSection(list, v), [])).toEqual(result);
  });

  it('selects into the pending query only; a chosen day stays chosen when tapped again', () => {
    const pending = defaultQuery();
    const next = select(select(pending, { field: 'dayTime', value: 'd1' }), {
      field: 'dayTime',
      value: 'd1',
    });
    expect(next.dayTime).toBe('d1');
    expect(pending.dayTime).toBe('');
    expect(select(pending, { field: 'targetType', value: 302 }).other.targetType).toBe(302);
    expect(select(pending, { field: 'ageType', value: 2 }).other.ageType).toBe(2);
    expect(select(pending, { field: 'priceType', value: 4 }).priceType).toBe(4);
  });

  it.each([
    ['more', { other: { sexType: '', consultationType: '', ageType: 1, targetType: '' } }],
    ['time', { timeSection: [], dayTime: '' }],
    ['priceType', { priceType: '' }],
    ['makeAnAppointment', { makeAnAppointment: '' }],
    ['cityId', { cityId: '' }],
  ] as const)('"重置" on %s clears only that group of the applied query', (group, cleared) => {
    const before = applied();
    expect(resetGroup(before, group)).toEqual({ ...before, ...cleared });
    // Compared with a freshly built query, which shows that the reset worked on a copy.
    expect(before).toEqual(applied());
  });

  // An age of 2 lights "more" because 1 is the unset age. Either a time of day or a day is enough
  // to light "time".
  it.each([
    [{}, { cityId: true, priceType: true, time: true, makeAnAppointment: true, more: true }],
    [defaultQuery(), { cityId: false, priceType: false, time: false, makeAnAppointment: false, more: false }],
    [{ ...defaultQuery(), other: { ...defaultQuery().other, ageType: 2 } }, { more: true }],
    [
      { ...defaultQuery(), timeSection: [3] },
      { time: true, more: false },
    ],
    [{ ...defaultQuery(), dayTime: 'd' }, { time: true }],
  ])('highlights %j as %j', (patch, expected) => {
    // A patch holding both `other` and `cityId` is taken as a complete query; the empty patch is
    // laid over `applied()`, which lights every group.
    const query = 'other' in patch && 'cityId' in patch ? (patch as FilterQuery) : applied(patch);
    // Matches only the named groups, so a row may list just those it is about.
    expect(highlights(query)).toMatchObject(expected);
  });
});

describe('the region picker', () => {
  // Id 440402 also occurs at [2, 0], but the search goes down the first region before it reaches
  // the third. Ids match whether stored or asked for as number or text.
  it('finds the first depth-first path, comparing ids as text', () => {
    expect(regionPath(TREE, '440402')).toEqual([0, 1, 0]);
    expect(regionPath(TREE, 990000)).toEqual([2]);
    expect(regionPath(TREE, 'nope')).toBeNull();
  });

  // An empty value returns to the start, while the unknown 123 leaves the columns where they were.
  // The two-level path [1, 0] is padded with 0 to fill three columns.
  it.each([
    ['', [2, 1, 1], [0, 0, 0]],
    [440402, [0, 0, 0], [0, 1, 0]],
    ['810001', [0, 0, 0], [1, 0, 0]],
    [123, [1, 0, 0], [1, 0, 0]],
  ] as [string | number, Indices, Indices][])('points value %j from %j at %j', (value, from, to) => {
    expect(indicesFor(TREE, value, from)).toEqual(to);
  });

  // All taps start from [0, 1, 1]. Entry 0 of the second column gives [0, 0, 0], since its third
  // column belonged to the old city; tapping the active entry keeps everything to its right.
  it.each([
    [0, 1, [1, 0, 0]],
    [0, 0, [0, 1, 1]],
    [1, 0, [0, 0, 0]],
    [1, 1, [0, 1, 1]],
    [2, 0, [0, 1, 0]],
  ] as [0 | 1 | 2, number, Indices][])('a tap in column %i on entry %i gives %j', (column, index, result) => {
    expect(tapColumn([0, 1, 1], column, index)).toEqual(result);
  });

  // Indices beyond the first column give an empty id instead of failing.
  it.each([
    [[0, 1, 1], 440403],
    [[0, 0, 0], 440106],
    // Two levels: the second-level entry, without reading a field of nothing.
    [[1, 0, 0], 810001],
    [[5, 0, 0], ''],
  ] as [Indices, number | ''][])('indices %j choose %j', (indices, city) => {
    expect(cityAt(TREE, indices)).toBe(city);
  });

  it('takes the top level when a region has no children at all', () => {
    expect(cityAt([{ area_id: 1, title: '孤岛' }], [0, 0, 0])).toBe(1);
  });
});

describe('the list request of a filter change', () => {
  // Blank strings are dropped, but a list or record counts as set even when empty, so
  // `timeSection` and `other` are sent.
  it('sends the default filter as page 1 with `other` and the empty times, nothing unchosen', () => {
    expect(listQueryOf(defaultQuery())).toEqual({
      page: 1,
      limit: 10,
      search: '',
      other: { sexType: '', consultationType: '', ageType: 1, targetType: '' },
      timeSection: [],
    });
  });

  it('adds the chosen fields and keeps no reference to the filter', () => {
    const query = {
      ...defaultQuery(),
      priceType: 4 as const,
      makeAnAppointment: 2 as const,
      timeSection: [2, 3],
    };
    const body = listQueryOf(query);
    expect(body).toMatchObject({ priceType: 4, makeAnAppointment: 2, timeSection: [2, 3] });
    expect(body).not.toHaveProperty('cityId');
    expect(body).not.toHaveProperty('dayTime');
    // Changing the filter after the request was built must not reach the request, which holds its
    // own copy of the times.
    query.timeSection.push(1);
    expect(body.timeSection).toEqual([2, 3]);
    // A city id of 0 counts as unset, just like an empty one.
    expect(tabQueryOf({ ...defaultQuery(), cityId: 0 })).not.toHaveProperty('cityId');
  });
});

describe('the pinned filter', () => {
  // A top equal to the bar's height already pins, and one pixel lower releases. When the element
  // was not found, the previous state is kept, whichever it was.
  it.each([
    [20, 44, false, true],
    [44, 44, false, true],
    [45, 44, true, false],
    [null, 44, true, true],
    [null, 44, false, false],
  ])('a top of %j under a status bar of %i (was %j) is pinned: %j', (top, bar, was, pinned) => {
    expect(stickyAt(top, bar, was)).toBe(pinned);
  });
});
