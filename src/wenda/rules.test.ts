/*
 * Checks the question rules as plain functions, with no page mounted and no server. The cases
 * follow a question through the screens: category labels and filter choices become a list query,
 * received questions are decoded for display, and the menu, share payload and like are worked out
 * from them. Most cases are tables whose rows give input and expected output. The board and the
 * community tab share the filter's change format but build their queries differently, so one table
 * states both results side by side.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { config } from '@/shell/config';
import type { WendaInfo, WendaQuery } from './api/records';
import {
  afterLike,
  categoryLabels,
  communityQueryAfter,
  likeTypeFor,
  pageDefaultQuery,
  pageQueryAfter,
  panelChange,
  prepareQuestion,
  toggleChip,
  wendaMenuEntries,
  wendaSharePayload,
  type FilterChange,
} from './rules';

describe('category labels', () => {
  // The first entry is dropped by its position, so a list with a single entry offers nothing, just
  // like an empty or absent one.
  it.each([
    ['no answer', undefined, []],
    ['an empty list', [], []],
    ['a single entry', [{ zy_wenda_category_id: 1, title: '综合' }], []],
    [
      'several entries',
      [
        { zy_wenda_category_id: 1, title: '综合' },
        { zy_wenda_category_id: 2, title: '情绪压力' },
        { zy_wenda_category_id: 3, title: '人际关系' },
      ],
      ['情绪压力', '人际关系'],
    ],
  ])('never offer the first entry: %s', (_case, categories, titles) => {
    expect(categoryLabels(categories).map((c) => c.title)).toEqual(titles);
  });
});

describe('the two screens combine the filter differently', () => {
  // A query as it stands after several pages with a category, "零回答" and "关注" chosen.
  const scrolled: WendaQuery = { page: 4, count: 10, wdtype: 3, type: 2, daType: 1 };
  // A change is a pair: 0 with the new sort, or 1 with both chip values. The pair is spread into
  // the query functions as their last two arguments.
  const sort = (type: number): FilterChange => [0, { type }];
  const chips = (daType: number | string, wdtype: number | string): FilterChange => [1, { daType, wdtype }];

  // The third column is the board's result and the fourth the community tab's. For chips(1, 5) the
  // board keeps type 2 from the scrolled query, while the tab falls back to its own type 3. Both
  // return to page 1, since the page reached under the old filter has no meaning under the new
  // one.
  it.each<[string, FilterChange, WendaQuery, WendaQuery]>([
    [
      'a sort keeps the filter',
      sort(1),
      { ...scrolled, type: 1, page: 1 },
      { page: 1, count: 10, wdtype: 0, type: 1, daType: 0 },
    ],
    [
      'chips keep the sort',
      chips(1, 5),
      { ...scrolled, wdtype: 5, daType: 1, page: 1 },
      { page: 1, count: 10, type: 3, wdtype: 5, daType: 1 },
    ],
    [
      'no chips list everything, sort kept',
      chips('', ''),
      { ...scrolled, wdtype: 0, daType: 0, page: 1 },
      { page: 1, count: 10, type: 3, wdtype: 0, daType: 0 },
    ],
    [
      'a category alone',
      chips('', 2),
      { ...scrolled, wdtype: 2, daType: 0, page: 1 },
      { page: 1, count: 10, type: 3, wdtype: 2, daType: 0 },
    ],
  ])('%s on the page; from the defaults in the community tab', (_case, change, onPage, inTab) => {
    expect(pageQueryAfter(scrolled, ...change)).toEqual(onPage);
    // This function is not given the current query, so whatever the change does not name comes
    // from the defaults: a sort loses the chips, and chips lose the sort.
    expect(communityQueryAfter(...change)).toEqual(inTab);
  });

  it('the page starts on "最热", the community tab on "最新"', () => {
    expect(pageDefaultQuery()).toEqual({ page: 1, count: 10, wdtype: 0, type: 1, daType: 0 });
    expect(communityQueryAfter(...chips('', ''))).toMatchObject({ type: 3 });
  });

  // The copy is taken before the call. Were the given object changed in place, its page would go
  // from 4 to 1 and its type from 2 to 3.
  it('leaves the query it was given as it was', () => {
    const before = { ...scrolled };
    pageQueryAfter(scrolled, ...sort(3));
    expect(scrolled).toEqual(before);
  });
});

describe('the filter chips', () => {
  // Tapping the chosen chip clears it and tapping another moves the choice. The last row holds the
  // choice as the text "3" and taps the number 3: they count as the same chip, so the result is
  // undefined.
  it.each([
    [undefined, 1, 1],
    [1, 1, undefined],
    [1, 2, 2],
    ['3', 3, undefined],
  ])('chosen %s, tapped %s: %s', (current, tapped, after) => {
    expect(toggleChip<number | string>(current, tapped)).toBe(after);
  });

  // An undefined choice is reported as an empty string, which the query functions above turn into
  // 0, meaning no filter for that group.
  it('reports an empty value for a group without a choice', () => {
    expect(panelChange(undefined, 4)).toEqual([1, { daType: '', wdtype: 4 }]);
    expect(panelChange(1, undefined)).toEqual([1, { daType: 1, wdtype: '' }]);
  });
});

describe('a received question', () => {
  const html = '<p>睡不着</p><p>第二行<br/><strong>很累</strong></p>';
  // The library encodes the text as UTF-8 first; the built-in btoa throws on Chinese characters.
  const marked = 'ql@+' + Base64.encode(html);
  const base64Only = Base64.encode('<p>标题</p>');

  // Four forms can arrive: Base64 behind the marker, Base64 without it that is recognised by its
  // first characters, plain HTML, which is left alone, and an empty text, which becomes an empty
  // paragraph.
  it.each([
    ['marked', marked, html],
    ['Base64 from "PHA+"', base64Only, '<p>标题</p>'],
    ['plain', '<p>原文</p>', '<p>原文</p>'],
    ['empty', '', '<p></p>'],
  ])('has its %s title and text decoded', (_case, wire, decoded) => {
    const q = prepareQuestion({ id: 1, wd_title: wire, wd_description: wire }, false, 'tags');
    expect(q).toMatchObject({ wd_title: decoded, wd_description: decoded, ios: false });
    // Off iOS no stripped copy is made, whatever the third argument says.
    expect(q.shownDescription).toBeUndefined();
  });

  // Both modes join the two paragraphs without a gap. They differ on the strong tag: "tags"
  // removes it, "paragraphs" leaves it in.
  it.each([
    ['the board strips every tag', 'tags' as const, '睡不着第二行很累'],
    [
      'the community tab strips paragraphs and breaks',
      'paragraphs' as const,
      '睡不着第二行<strong>很累</strong>',
    ],
  ])('on iOS %s for display only, keeping the decoded text', (_case, strip, shown) => {
    const q = prepareQuestion({ id: 1, wd_title: marked, wd_description: marked }, true, strip);
    expect(q.shownDescription).toBe(shown);
    // The stripped text goes into a field of its own, so the full HTML remains available on iOS
    // too.
    expect(q.wd_description).toBe(html);
    expect(q.ios).toBe(true);
  });
});

describe('the community menu of a question', () => {
  const question: WendaInfo = { id: 9, uid: 10002, wd_title: '<p>标题</p>' };
  const titles = (uid: unknown) => wendaMenuEntries(question, 4, uid).map((e) => e.title);

  // Reporting and setting aside are offered to a signed-in user who is not the author. The
  // author's uid must match as a number and as text, or "10002" would be offered a report on their
  // own question.
  it.each([
    ['a guest', undefined, ['微信好友', '朋友圈']],
    ['a guest with an empty uid', '', ['微信好友', '朋友圈']],
    ['the author', 10002, ['微信好友', '朋友圈']],
    ['the author, uid kept as text', '10002', ['微信好友', '朋友圈']],
    ['another user', 10001, ['微信好友', '朋友圈', '举报', '不感兴趣']],
  ])('%s gets %j', (_case, uid, expected) => {
    expect(titles(uid)).toEqual(expected);
  });

  it('carries the question and its place on every entry', () => {
    for (const entry of wendaMenuEntries(question, 4, 10001))
      expect(entry).toMatchObject({ item: question, index: 4 });
  });

  // The id ends up in the link as wid=9, and the title loses its paragraph tags because the share
  // card shows plain text.
  it('shares a link to the question with its title bare', () => {
    expect(wendaSharePayload(question, 'WXSenceTimeline')).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: '0',
      href: `${config.domain}/extrah5/A/wenda/details/details?wid=9`,
      summary: '【砚汐舟】只为遇见更好的自己',
      title: '标题',
      imageUrl: config.sharePicture,
    });
  });
});

describe('a like', () => {
  // Type 1 asks for a like and 2 withdraws it. The count moves when the state really changes: "7"
  // becomes the number 8, but a like sent again leaves 8 at 8, and a withdrawal without a like
  // leaves 0 at 0. A missing count starts from 0.
  it.each([
    ['not liked', { is_like: 0, like_num: '7' }, 1, { is_like: 1, like_num: 8 }],
    ['liked', { is_like: 1, like_num: 8 }, 2, { is_like: 0, like_num: 7 }],
    ['liked, a like sent again', { is_like: 1, like_num: 8 }, 1, { is_like: 1, like_num: 8 }],
    ['not liked, a withdrawal sent', { is_like: 0, like_num: 0 }, 2, { is_like: 0, like_num: 0 }],
    ['a count missing', { is_like: 0 }, 1, { is_like: 1, like_num: 1 }],
  ] as const)(
    '%s: sends the wanted state and moves the count once per change',
    (_case, before, type, after) => {
      expect(likeTypeFor(before)).toBe(Number(before.is_like) === 1 ? 2 : 1);
      expect(afterLike({ id: 1, ...before }, type)).toEqual({ id: 1, ...after });
    },
  );
});
