/*
 * Tests the list's rules without a page: building the query for each control, deciding whether to
 * ask for more, merging pages, splitting columns and measuring the header. State goes in as
 * arguments and comes back as new values, so no setup or order between tests is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  columnsOf,
  headerMetrics,
  initialQuery,
  mergePage,
  queryFor,
  wantsNextPage,
  type ListEvent,
} from './productList';

describe('the list query', () => {
  it('starts with all three sort keys and the page query’s category', () => {
    expect(initialQuery()).toEqual({
      commodityName: '',
      page: 1,
      limit: 10,
      orderNumberDesc: 'asc',
      priceDesc: 'asc',
      visitsVolumeDesc: 'desc',
    });
    expect(initialQuery('sleep').category).toBe('sleep');
  });

  // Starts from page 3 with a name, a category and a price sort, so a control that forgets to
  // reset the page or drops a kept field shows up.
  const searched = {
    ...initialQuery('sleep'),
    commodityName: '眼罩',
    page: 3,
    priceDesc: 'desc' as const,
    orderNumberDesc: '' as const,
    visitsVolumeDesc: '' as const,
  };
  it.each<[ListEvent, number, string, string, string]>([
    ['load', 1, 'asc', 'asc', 'desc'],
    ['menu0', 1, '', '', 'desc'],
    ['menu1', 1, '', 'asc', ''],
    ['menu2', 1, '', 'desc', ''],
    ['sales', 1, '', '', 'desc'],
    ['search', 1, '', 'desc', ''],
    ['reachBottom', 4, '', 'desc', ''],
  ])(
    '%s loads page %i with %j, %j, %j and keeps the name and category',
    (event, page, order, price, visits) => {
      // Spreading `searched` first pins the name, limit and category. Reaching the bottom gives 3
      // + 1 = 4; the other events go back to page 1.
      expect(queryFor(event, searched)).toEqual({
        ...searched,
        page,
        orderNumberDesc: order,
        priceDesc: price,
        visitsVolumeDesc: visits,
      });
    },
  );
});

describe('reaching the bottom', () => {
  it.each([
    [{ loaded: 10, totalRows: 23, loading: false, exhausted: false }, true],
    [{ loaded: 23, totalRows: 23, loading: false, exhausted: false }, false],
    [{ loaded: 10, totalRows: 23, loading: true, exhausted: false }, false],
    // A server that counts rows it never sends: an empty later page ends the asking.
    [{ loaded: 10, totalRows: 23, loading: false, exhausted: true }, false],
  ])('%j asks again: %s', (state, asks) => {
    expect(wantsNextPage(state)).toBe(asks);
  });

  it('replaces the list with page 1 and appends later pages', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // Page 1 must discard the old rows, or a new sort would mix with the previous result.
    expect(mergePage([a], 1, [b])).toEqual([b]);
    expect(mergePage([a], 2, [b])).toEqual([a, b]);
    expect(mergePage([a], 2, [])).toEqual([a]);
  });
});

it('splits the grid into odd and even columns and measures the header', () => {
  expect(columnsOf([1, 2, 3, 4, 5])).toEqual([
    [1, 3, 5],
    [2, 4],
  ]);
  // For a status bar of 20: 20 + 44 = 64, 20 + 7 = 27 and 20 + 6 = 26.
  expect(headerMetrics(20)).toEqual({ headerHeight: 64, searchTop: 27, backTop: 26 });
});
