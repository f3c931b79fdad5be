/*
 * Checks the rules behind the scale lists by calling them with literal inputs and comparing the
 * results, without mounting a page or sending a request. Most cases stand alone as rows of a
 * table. The sort case is different: it feeds the sorts of one tap into the next, so the order of
 * its taps matters.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryColumn,
  columnScrollIndex,
  initialSorts,
  listEnded,
  markedCategory,
  pageCountOf,
  scaleShareCard,
  scalesOf,
  startCategoryId,
  tapSort,
  type SortEntry,
} from './scaleLists';

describe('the category list', () => {
  it.each([
    ['23', 23],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    [' 7 ', 7],
  ])('starts on categoryId %j as %s', (value, id) => {
    expect(startCategoryId(value)).toBe(id);
  });

  // The entry without an id drops out because `Number(undefined)` is NaN, and a null answer still
  // leaves the "全部" entry.
  it('puts "全部" in front of the categories, ids as numbers', () => {
    expect(
      categoryColumn([{ id: '21', title: '情绪' }, { id: 22, title: '人际' }, { title: '无编号' }]),
    ).toEqual([
      { id: 0, title: '全部' },
      { id: 21, title: '情绪' },
      { id: 22, title: '人际' },
    ]);
    expect(categoryColumn(null)).toEqual([{ id: 0, title: '全部' }]);
  });

  it.each([
    [21, 21],
    [99, 0],
    [0, 0],
  ])('marks and lists %s as %s', (wanted, marked) => {
    expect(markedCategory(categoryColumn([{ id: 21, title: '情绪' }]), wanted)).toBe(marked);
  });

  it.each([
    [0, 0],
    [6, 0],
    [7, 5],
    [10, 8],
  ])('scrolls the column for entry %s to entry %s', (marked, target) => {
    expect(columnScrollIndex(marked)).toBe(target);
  });

  it('turns "价格" through the two price orders and back to 0 after another sort', () => {
    const taps: [number, number][] = [];
    let sorts: SortEntry[] = initialSorts();
    // Three taps on index 2 give 3, 4, 3. The tap on 0 resets the price value, so the next tap on
    // 2 starts at 3 again instead of moving on to 4.
    for (const index of [2, 2, 2, 0, 2, 1]) {
      const next = tapSort(sorts, index);
      sorts = next.sorts;
      taps.push([next.sortType, sorts[2]!.value]);
    }
    expect(taps).toEqual([
      [3, 3],
      [4, 4],
      [3, 3],
      [2, 0],
      [3, 3],
      [1, 0],
    ]);
  });

  // The empty first page ends through the total (0 >= 0), not through the empty-page rule, which
  // needs `pageNo` above 1. An undefined total becomes NaN, so only that rule is left to decide.
  it.each([
    ['as long as the total', 20, 20, 10, 2, true],
    ['short of the total', 10, 20, 10, 1, false],
    ['a later page empty', 10, 30, 0, 2, true],
    ['an empty first page', 0, 0, 0, 1, true],
    ['no total, a first page', 10, undefined, 10, 1, false],
  ])('ends the list %s', (_, length, total, received, pageNo, ended) => {
    expect(listEnded(length, total, received, pageNo)).toBe(ended);
  });

  it('writes the count text over each scale', () => {
    expect(
      scalesOf({ scales: [{ count: 9999 }, { count: 10000 }, { count: 12345 }] }).map((s) => s.count),
    ).toEqual(['9999人测试', '1万人测试', '1.2万人测试']);
    expect(scalesOf(undefined)).toEqual([]);
  });

  it('cards a scale for the chat, prices 0 when absent', () => {
    expect(
      scaleShareCard({
        scalePoolId: 7413,
        name: '恋爱依恋类型测评',
        introPicture: '/a.svg',
        shortDescribe: '安全型',
        category: '情感',
      }),
    ).toEqual({
      cover: '/a.svg',
      title: '恋爱依恋类型测评',
      id: 7413,
      subTitle: '安全型',
      price: 0,
      underlinePrice: 0,
      category: '情感',
      imMessageType: 'TIMEvaluationElem',
      hrefUrl: '',
      tag: '测评',
      finishTime: '',
      event: 'onShareEvaluation',
    });
  });
});

describe('the scale list', () => {
  // 16 / 8 is exactly 2, while 17 / 8 = 2.125 rounds up to 3.
  it.each([
    [16, 2],
    [17, 3],
    [0, 1],
    [undefined, 1],
  ])('takes %s scales as %s pages of 8', (total, pages) => {
    expect(pageCountOf(total, 8)).toBe(pages);
  });
});
