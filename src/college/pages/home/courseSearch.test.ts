/*
 * Calls the rules behind the course list and the search pages directly, with no page mounted and
 * no server. Menu choices travel as an array in the order of `FILTER_MENUS`: `applyMenus` writes
 * them onto a query and `menuTitle` turns them back into the text on the bar, so the tests check
 * both ends against the same entries. The history tests go through the shared storage and count
 * from an empty history, so it has to be clear when each of them begins. The remaining tests are
 * mostly tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import {
  FILTER_MENUS,
  SEARCH_HISTORY_KEY,
  appendHistory,
  applyMenus,
  cateIdOf,
  categoriesOf,
  columnScrollTarget,
  menuTitle,
  noChoices,
  readHistory,
  recommendLine,
  searchRoute,
  shareItemOf,
  startQuery,
  tabOf,
  type MenuChoices,
} from './courseSearch';

/**
 * Names the menus by position, so this order must follow `FILTER_MENUS`. The cast to a tuple tells
 * the compiler that all three exist.
 */
const [SORT, CHARGE, MEDIUM] = FILTER_MENUS as [
  (typeof FILTER_MENUS)[0],
  (typeof FILTER_MENUS)[0],
  (typeof FILTER_MENUS)[0],
];

describe('the filter menus', () => {
  it.each([
    [SORT, '人气升序', 'orderBy', 'saleasc'],
    [SORT, '人气降序', 'orderBy', 'saledesc'],
    [SORT, '价格升序', 'orderBy', 'moneydesc'],
    [SORT, '价格降序', 'orderBy', 'moneyasc'],
    [SORT, '时间升序', 'orderBy', 'newdesc'],
    [SORT, '时间降序', 'orderBy', 'newdasc'],
    [CHARGE, '全部', 'is_charge', 0],
    [CHARGE, '免费课', 'is_charge', 1],
    [CHARGE, '付费课', 'is_charge', 2],
    [CHARGE, '拼团', 'is_charge', 3],
    [MEDIUM, '视频', 'type', 1],
    [MEDIUM, '音频', 'type', 7],
    [MEDIUM, '直播', 'type', 2],
    [MEDIUM, '专栏', 'type', 4],
  ])('%#: %s "%s" sets %s to %s and names the menu', (menu, text, key, value) => {
    const entry = menu.entries.find((e) => e.text === text)!;
    const choices = noChoices();
    choices[FILTER_MENUS.indexOf(menu)] = entry.value;
    // 9 is a value no menu entry has. Starting from it shows that "全部" really writes its 0, which
    // the starting query would already hold.
    const query = applyMenus({ ...startQuery(), is_charge: 9 as number, type: 9 }, 3, choices);
    expect(query).toMatchObject({ [key]: value, cateId: 3, page: 1 });
    expect(menuTitle(menu, entry.value)).toBe(text);
  });

  it('keeps the keys of menus without a choice and names them by their own title', () => {
    // Page, sort and type all differ from the starting query: the page must return to 1, while the
    // sort and type, whose menus have no choice, must survive.
    const before = { ...startQuery(5), page: 4, orderBy: 'saledesc' as const, type: 7 };
    const choices: MenuChoices = [undefined, 2, undefined];
    expect(applyMenus(before, 5, choices)).toEqual({ ...before, page: 1, is_charge: 2 });
    expect(FILTER_MENUS.map((m, i) => menuTitle(m, choices[i]))).toEqual(['综合排序', '付费课', '播放类型']);
  });

  it('"免费课" then "全部" sends is_charge 1, then 0', () => {
    const first = applyMenus(startQuery(), 0, [undefined, 1, undefined]);
    // Built on `first`, where is_charge is 1, so the result is 0 only if the zero is written and
    // not skipped as empty.
    const second = applyMenus(first, 0, [undefined, 0, undefined]);
    expect([first.is_charge, second.is_charge]).toEqual([1, 0]);
  });

  it('starts over after a category tap: the starting query in that category, no choice', () => {
    expect(startQuery(6)).toEqual({
      cateId: 6,
      orderBy: 'newdesc',
      page: 1,
      count: 10,
      type: 0,
      is_tlimit: 0,
      is_charge: 0,
      distribution: 2,
    });
    expect(noChoices()).toEqual([undefined, undefined, undefined]);
  });
});

describe('the category column', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['3', 3],
    ['0', 0],
    [7, 7],
  ])('reads cateId %j as %i', (value, id) => {
    expect(cateIdOf(value)).toBe(id);
  });

  it('puts "全部" first, reads every id as a number, and finds the tab of an id', () => {
    // One id comes as text and one as a number, as `tabOf` compares strictly: an unconverted '4'
    // would not be found for 4.
    const list = categoriesOf([
      { zy_currency_category_id: '4', title: '职场' },
      { zy_currency_category_id: 9, title: '睡眠' },
    ]);
    expect(list).toEqual([
      { zy_currency_category_id: 0, title: '全部' },
      { zy_currency_category_id: 4, title: '职场' },
      { zy_currency_category_id: 9, title: '睡眠' },
    ]);
    expect([tabOf(list, 4), tabOf(list, 0), tabOf(list, 12)]).toEqual([1, 0, -1]);
    // An answer that is no list still leaves the "全部" entry to show.
    expect(categoriesOf(null)).toHaveLength(1);
  });

  // 6 and 7 are the two sides of the limit: 6 still goes to the top, 7 goes to 7 - 2 = 5.
  it.each([
    [0, 0],
    [6, 0],
    [7, 5],
    [10, 8],
  ])('a tap on entry %i brings entry %i to the top', (index, target) => {
    expect(columnScrollTarget(index)).toBe(target);
  });
});

describe('the search history', () => {
  it('appends every confirmed text, duplicates included, oldest first', () => {
    appendHistory('焦虑');
    appendHistory('睡眠');
    appendHistory('焦虑');
    expect(readHistory()).toEqual(['焦虑', '睡眠', '焦虑']);
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['焦虑', '睡眠', '焦虑']);
  });

  it('never trims, and reads a damaged value as no history', () => {
    for (let i = 0; i < 60; i++) appendHistory(`词${i}`);
    expect(readHistory()).toHaveLength(60);
    storage.set(SEARCH_HISTORY_KEY, { not: 'a list' });
    expect(readHistory()).toEqual([]);
    // Entries that are not texts are left out one by one; the rest of the history is kept.
    storage.set(SEARCH_HISTORY_KEY, ['a', 3, 'b']);
    expect(readHistory()).toEqual(['a', 'b']);
  });
});

describe('the share card', () => {
  // Prices become numbers, so '129' gives 129, while an empty or absent price gives 0. An empty
  // category is shown as "暂无".
  it.each([
    [
      'a priced course with its category',
      {
        id: 201,
        courseTitle: '情绪急救',
        courseMinCover: 'm.svg',
        t_price: 99,
        v_price: '129',
        category: '情绪',
      },
      { price: 99, underlinePrice: 129, category: '情绪' },
    ],
    [
      'a course without category and prices',
      {
        id: 7,
        courseTitle: '公开课',
        courseMinCover: 'n.svg',
        t_price: '',
        v_price: undefined,
        category: '',
      },
      { price: 0, underlinePrice: 0, category: '暂无' },
    ],
  ])('%s', (_case, course, expected) => {
    expect(shareItemOf(course)).toEqual({
      cover: course.courseMinCover,
      title: course.courseTitle,
      id: course.id,
      subTitle: course.courseTitle,
      imMessageType: 'TIMCourseElem',
      tag: '课程',
      hrefUrl: '',
      finishTime: '',
      event: '',
      ...expected,
    });
  });
});

describe('where a search leads and the recommended lines', () => {
  it.each([
    ['a&b#c', true, '/A/college/course?content=a%26b%23c'],
    ['无匹配', false, `/A/college/searchResult?content=${encodeURIComponent('无匹配')}`],
  ])('%s (found %s) opens %s', (text, found, route) => {
    expect(searchRoute(text, found)).toBe(route);
  });

  // The plain form keeps 9.9 as it is, where the money filter gives 9.90. A free course still
  // shows its list price. Type 3 is "音频" here, although the filter menu sends 7 for the same word,
  // so the two tables must not be merged.
  it.each([
    [
      { is_charge: 0, t_price: 9.9, v_price: 19, type: 1, studyNum: 30 },
      false,
      ['￥9.90', '￥19.00', '视频', '30已学'],
    ],
    [
      { is_charge: 1, t_price: 0, v_price: 9, type: 3, studyNum: 2 },
      false,
      ['免费', '￥9.00', '音频', '2已学'],
    ],
    [
      { is_charge: 0, t_price: 9.9, v_price: 19, type: 2, studyNum: 1 },
      true,
      ['￥9.9', '￥19', '直播', '1已学'],
    ],
  ])('%j, plain %s', (course, plain, [price, listPrice, kind, learners]) => {
    expect(recommendLine(course, plain)).toEqual({ price, listPrice, kind, learners });
  });
});
