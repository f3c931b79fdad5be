import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { SEARCH_LIST_KEY, appendSearchText, clearSearchList, readSearchList } from './searchHistory';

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
    if (stored !== undefined) storage.set(SEARCH_LIST_KEY, stored);
    expect(readSearchList()).toEqual(read);
  });

  it('appends at the end, keeps repeats and what the article search stored before', () => {
    storage.set(SEARCH_LIST_KEY, ['冥想', '焦虑']);
    appendSearchText('焦虑');
    expect(appendSearchText('a&b%')).toEqual(['冥想', '焦虑', '焦虑', 'a&b%']);
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['冥想', '焦虑', '焦虑', 'a&b%']);
  });

  it('starts a fresh list over a stored value that is not a list, and after a clear', () => {
    storage.set(SEARCH_LIST_KEY, '坏掉的值');
    expect(appendSearchText('焦虑')).toEqual(['焦虑']);
    clearSearchList();
    expect(storage.get(SEARCH_LIST_KEY)).toBeUndefined();
    appendSearchText('失眠');
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['失眠']);
  });
});
