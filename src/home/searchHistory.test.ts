/*
 * Checks the stored search history and the different write rules of the searches that share it.
 * `readSearchList` filters what storage holds, and `appendSearchText` builds on that reading and
 * stores the result at once. `searchFirst` and `searchAppended` merely compute a new list from the
 * one passed in; storing it is left to `writeSearchList`. The tests work on the real storage under
 * one key, so it is emptied before the tests that read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import {
  SEARCH_LIST_KEY,
  appendSearchText,
  clearSearchList,
  readSearchList,
  searchAppended,
  searchFirst,
  writeSearchList,
} from './searchHistory';

describe('the shared search history', () => {
  beforeEach(() => storage.clear());

  it.each([
    ['missing', undefined, []],
    ['a text', '焦虑', []],
    ['a record', { 0: '焦虑' }, []],
    ['a number', 3, []],
    ['a list with entries that are no texts', ['焦虑', 3, null, { t: 1 }, '失眠'], ['焦虑', '失眠']],
    ['a list of texts', ['睡眠', '睡眠'], ['睡眠', '睡眠']],
  ])('reads %s as %j', (_what, stored, read) => {
    // An undefined entry in the table means that nothing is stored, which tests the missing key
    // itself.
    if (stored !== undefined) storage.set(SEARCH_LIST_KEY, stored);
    expect(readSearchList()).toEqual(read);
  });

  it('appends at the end, keeps repeats and what the article search stored before', () => {
    storage.set(SEARCH_LIST_KEY, ['冥想', '焦虑']);
    appendSearchText('焦虑');
    // The second append reads back what the first one stored, so two old texts and two new ones
    // make four, with 焦虑 twice.
    expect(appendSearchText('a&b%')).toEqual(['冥想', '焦虑', '焦虑', 'a&b%']);
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['冥想', '焦虑', '焦虑', 'a&b%']);
  });

  // A stored text is read as no history, so the append overwrites it. Clearing removes the key
  // altogether rather than storing an empty list.
  it('starts a fresh list over a stored value that is not a list, and after a clear', () => {
    storage.set(SEARCH_LIST_KEY, '坏掉的值');
    expect(appendSearchText('焦虑')).toEqual(['焦虑']);
    clearSearchList();
    expect(storage.get(SEARCH_LIST_KEY)).toBeUndefined();
    appendSearchText('失眠');
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['失眠']);
  });
});

describe("the article search's write rules", () => {
  // The last test makes `storage.set` throw; without this the mock would outlive it.
  afterEach(() => vi.restoreAllMocks());
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];

  // The list is cut to six before repeats are dropped. Over eight texts, 新 plus 1 to 6 makes
  // seven. With 7 in seventh place the cut removes the old 7, and the new one goes in front.
  it.each([
    ['an empty history', [], '焦虑', ['焦虑']],
    ['a text already there, moved to the front', ['失眠', '焦虑', '冥想'], '焦虑', ['焦虑', '失眠', '冥想']],
    ['more than six before it, of which six stay', eight, '新', ['新', '1', '2', '3', '4', '5', '6']],
    [
      'a text already seventh, kept once in front',
      eight.slice(0, 7),
      '7',
      ['7', '1', '2', '3', '4', '5', '6'],
    ],
    ['repeats of the board’s, kept once', ['冥想', '冥想', '焦虑'], '失眠', ['失眠', '冥想', '焦虑']],
  ])('the search page puts the text first over %s', (_what, list, text, next) => {
    expect(searchFirst(list, text)).toEqual(next);
  });

  // A text already present keeps its place, so searching for it again does not move it. Nothing is
  // cut here: eight texts and a new one give nine.
  it.each([
    ['an empty history', [], '焦虑', ['焦虑']],
    ['a text already there, order unchanged', ['失眠', '焦虑', '冥想'], '失眠', ['失眠', '焦虑', '冥想']],
    ['a new text, at the end and without a limit', eight, '新', [...eight, '新']],
    ['repeats of the board’s, kept once', ['冥想', '焦虑', '冥想'], '焦虑', ['冥想', '焦虑']],
  ])('the results page appends over %s', (_what, list, text, next) => {
    expect(searchAppended(list, text)).toEqual(next);
  });

  it('stores a history, and lets a failed write go', () => {
    writeSearchList(['焦虑']);
    expect(readSearchList()).toEqual(['焦虑']);
    // Only writing fails from here on, so the final read still reaches the real storage and finds
    // the list from before the failed write.
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => writeSearchList(['失眠'])).not.toThrow();
    expect(readSearchList()).toEqual(['焦虑']);
  });
});
