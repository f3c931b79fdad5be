/*
 * Checks how one page of the server's answer becomes entries for the editor's pickers. Islands
 * marked as paid are left out while `received` still counts them, topics pass through whole, and a
 * missing or malformed answer gives an empty page.
 */
import { describe, expect, it } from 'vitest';
import { islandPage, topicPage } from './drawers';

describe('what a page of the answer adds', () => {
  it.each([
    [{ data: [{ id: 1, secret: 0 }, { id: 2, secret: 1 }, { id: 3 }], totalPages: 2 }, [1, 3], 3, 2],
    // All paid: nothing added, but the list is told three came, so it moves on to page 2.
    [
      {
        data: [
          { id: 4, secret: 1 },
          { id: 5, secret: '1' },
          { id: 6, secret: 2 },
        ],
        totalPages: '3',
      },
      [],
      3,
      3,
    ],
    [undefined, [], 0, undefined],
  ])('islands %j: %j, %i received', (answer, ids, received, totalPages) => {
    // In the first row island 2 is dropped and island 3, with no `secret`, counts as free: ids 1
    // and 3 remain, yet 3 were received.
    const page = islandPage(answer);
    expect([page.entries.map((i) => i.id), page.received, page.totalPages]).toEqual([
      ids,
      received,
      totalPages,
    ]);
  });

  it('takes topics whole, and a malformed answer as empty', () => {
    expect(topicPage({ data: [{ id: 21 }], totalPages: 1 })).toEqual({
      entries: [{ id: 21 }],
      totalPages: 1,
    });
    expect(topicPage({ data: 'x' as never })).toEqual({ entries: [], totalPages: undefined });
  });
});
