// The hand-over of opened posts: push, update and merge over the stored list.
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import type { DynamicRecord } from './api/records';
import {
  CACHE_LIMIT,
  mergeCacheRefreshList,
  pushCacheRefreshList,
  readCacheRefreshList,
  updateCacheRefreshList,
} from './cacheRefreshList';
import { CACHE_REFRESH_LIST } from './texts';

/**
 * Ids come back as they are stored, without conversion, so a test can tell a number 1 from a text
 * '1'.
 */
const ids = () => readCacheRefreshList().map((e) => e.id);

describe('pushCacheRefreshList', () => {
  it('keeps every other entry and puts a post opened again last, once', () => {
    pushCacheRefreshList({ id: 1, like_num: 2 }, 0);
    pushCacheRefreshList({ id: 2 }, 1);
    pushCacheRefreshList({ id: 3 }, 2);
    expect(ids()).toEqual([1, 2, 3]);
    // The text '1' matches the stored number 1, so the older entry is filtered out and the new
    // record goes last. The record is replaced whole, which is why the id is now a text, the likes
    // read 5 and the position is 7.
    pushCacheRefreshList({ id: '1', like_num: 5 }, 7);
    expect(ids()).toEqual([2, 3, '1']);
    expect(readCacheRefreshList().at(-1)).toEqual({ id: '1', like_num: 5, index: 7 });
  });

  it(`keeps the last ${CACHE_LIMIT} posts: the next push drops the oldest`, () => {
    for (let id = 1; id <= CACHE_LIMIT; id++) pushCacheRefreshList({ id }, id);
    expect(ids()).toHaveLength(CACHE_LIMIT);
    // With 50 entries stored, this push makes 51 and the slice keeps the last 50. Post 1 falls
    // out, so the list now starts at 2 and ends at 51.
    pushCacheRefreshList({ id: CACHE_LIMIT + 1 }, 0);
    expect(ids()).toHaveLength(CACHE_LIMIT);
    expect(ids()[0]).toBe(2);
    expect(ids().at(-1)).toBe(CACHE_LIMIT + 1);
  });

  it.each([
    ['a text', 'oops'],
    ['a record', { id: 1 }],
    ['a number', 3],
    ['null', null],
  ])('a stored value that is %s reads as empty', (_, value) => {
    storage.set(CACHE_REFRESH_LIST, value);
    expect(readCacheRefreshList()).toEqual([]);
    // A push reads the list first, so a malformed value counts as empty and is overwritten by a
    // proper array holding just this post.
    pushCacheRefreshList({ id: 8 }, 0);
    expect(ids()).toEqual([8]);
  });
});

describe('updateCacheRefreshList', () => {
  it('steps the like of the matching entry, ids compared as values', () => {
    storage.set(CACHE_REFRESH_LIST, [
      { id: 5, is_like: 0, like_num: 3 },
      { id: 6, like_num: 1 },
    ]);
    // The like steps the stored count from 3 to 4, and the unlike that follows takes it back to 3.
    // The id is a text here and a number there, and both find the same entry.
    updateCacheRefreshList('5', { is_like: 1 });
    expect(readCacheRefreshList()[0]).toMatchObject({ is_like: 1, like_num: 4 });
    updateCacheRefreshList(5, { is_like: 0 });
    expect(readCacheRefreshList()[0]).toMatchObject({ is_like: 0, like_num: 3 });
    // An entry without a share count starts from 0, so one share gives 1 and leaves the likes
    // alone.
    updateCacheRefreshList(6, { share: true });
    expect(readCacheRefreshList()[1]).toMatchObject({ share_num: 1, like_num: 1 });
  });

  it('writes the list back unchanged when nothing matches', () => {
    storage.set(CACHE_REFRESH_LIST, [{ id: 5, like_num: 3 }]);
    updateCacheRefreshList(9, { is_like: 1 });
    expect(readCacheRefreshList()).toEqual([{ id: 5, like_num: 3 }]);
  });
});

describe('mergeCacheRefreshList', () => {
  it('takes a changed like and keeps its entry, drops an equal one, keeps one not shown', () => {
    // One entry for each outcome: post 1 differs from the shown like, post 2 equals it although
    // its id is a text, and post 3 is not among the shown posts.
    storage.set(CACHE_REFRESH_LIST, [
      { id: 1, is_like: 1 },
      { id: '2', is_like: 0 },
      { id: 3, is_like: 1 },
    ]);
    const shown: DynamicRecord[] = [
      { id: 1, is_like: 0, like_num: 4 },
      { id: 2, is_like: 0, like_num: 9 },
    ];
    const merged = mergeCacheRefreshList(shown);
    expect(merged).toEqual([
      { id: 1, is_like: 1, like_num: 5 },
      { id: 2, is_like: 0, like_num: 9 },
    ]);
    // The merge works on a copy of the array and builds a new record for a changed post, so the
    // caller's own records keep their old like.
    expect(shown[0]).toEqual({ id: 1, is_like: 0, like_num: 4 });
    // Entry 1 stays even though its like was just taken over, so another list still showing the
    // old like can pick it up. It goes at a later merge that finds the shown like equal.
    expect(ids()).toEqual([1, 3]);
  });
});
