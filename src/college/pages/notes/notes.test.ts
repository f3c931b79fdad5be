/*
 * Checks the plain functions behind the notes pages without mounting anything: routes, columns,
 * like handling, counts, reply limits and text conversion. Most cases are tables whose rows mix
 * numbers, texts and absent values, because the functions must accept each of these forms.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import { encode } from '@/shell/utils/filters';
import {
  authorRoute,
  buyCourseRoute,
  countText,
  detailsRoute,
  isCancelOf,
  isProvider,
  listFoot,
  plainLength,
  replyCheck,
  sectionKeys,
  shownText,
  textToHtml,
  toggleLike,
  twoColumns,
} from './notes';

/**
 * The keys are out of order and include a foreign one, so the test fails if the function merely
 * copies its input.
 */
const QUERY = {
  isFree: '0',
  activityId: '590',
  other: 'x',
  activityVid: '10590',
  chapterId: '105901',
  sectionId: '1059011',
  teacherId: '10003',
  isBuy: '1',
};

describe('notes rules', () => {
  it('keeps the seven section keys as texts, in their order, and builds the routes with them', () => {
    const keys = sectionKeys(QUERY);
    expect(Object.keys(keys)).toEqual([
      'activityId',
      'activityVid',
      'chapterId',
      'sectionId',
      'teacherId',
      'isBuy',
      'isFree',
    ]);
    const details = splitUrl(detailsRoute(keys, 590001));
    expect(details.route).toBe('C/notes/noteDetails');
    expect(details.search).toBe(
      'activityId=590&activityVid=10590&chapterId=105901&sectionId=1059011&teacherId=10003&isBuy=1&isFree=0&wid=590001',
    );
    expect(parseQuery(splitUrl(buyCourseRoute(keys)).search)).toEqual({ columnId: '590', courseId: '10590' });
  });

  // The side depends on the position counted from one, not on the value of the item.
  it('puts odd-numbered notes left and even-numbered right', () => {
    expect(twoColumns([1, 2, 3])).toEqual({ left: [1, 3], right: [2] });
    expect(twoColumns([])).toEqual({ left: [], right: [] });
  });

  // Only the texts "1" and "0" choose a foot; a missing or unknown value gives null.
  it.each([
    ['1', 'write'],
    ['0', 'buy'],
    [undefined, null],
    ['2', null],
  ] as const)('isBuy %j shows %j below the list', (isBuy, foot) => {
    expect(listFoot(isBuy)).toBe(foot);
  });

  // The flag is the state before the tap, inverted. The text "1200" becomes the number 1201, and a
  // liked item at 0 stays at 0 instead of going negative.
  it.each([
    [{ isLike: true, praiseCount: 5 }, false, { isLike: false, praiseCount: 4 }],
    [{ isLike: 0, praiseCount: '1200' }, true, { isLike: true, praiseCount: 1201 }],
    [{ isLike: '1', praiseCount: 0 }, false, { isLike: false, praiseCount: 0 }],
  ])('a like on %j sends isCancel %s and ends as %j', (item, isCancel, after) => {
    expect(isCancelOf(item)).toBe(isCancel);
    // toggleLike changes the object it is given, so it works on a copy and leaves the table row as
    // it was.
    const copy = { ...item };
    toggleLike(copy);
    expect(copy).toEqual(after);
  });

  it.each([
    [999, '999'],
    [1000, '999+'],
    ['1201', '999+'],
    [undefined, '0'],
  ])('count %j reads %s', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });

  // One closing newline is not counted, so a lone "\n" is as empty as no text. With it removed,
  // 2999 characters pass and 3000 are refused.
  it.each([
    ['', 0, '请输入评论内容'],
    ['\n', 0, '请输入评论内容'],
    [`${'字'.repeat(2999)}\n`, 2999, null],
    [`${'字'.repeat(3000)}\n`, 3000, '内容不得超过3000字'],
  ])('a reply whose plain text is %# has length %i and check %j', (text, length, refusal) => {
    expect(plainLength(text)).toBe(length);
    expect(replyCheck(plainLength(text))).toBe(refusal);
  });

  // Only text carrying the mark added by encode is treated as HTML. Missing text becomes an empty
  // plain one.
  it.each([
    ['选a<b 或 c>d', { kind: 'plain', text: '选a<b 或 c>d' }],
    [encode('<p>好</p>'), { kind: 'rich', html: '<p>好</p>' }],
    [undefined, { kind: 'plain', text: '' }],
  ])('shows %j as %j', (text, shown) => {
    expect(shownText(text)).toEqual(shown);
  });

  // An empty qingsu object does not make a provider; in the provider row the route takes its id
  // from qingsu_id.
  it.each([
    [{ uid: 10591, qingsu: null }, '/B/my/myIndex/myIndex?uid=10591', false],
    [{ uid: 10591 }, '/B/my/myIndex/myIndex?uid=10591', false],
    [{ uid: 10591, qingsu: {} }, '/B/my/myIndex/myIndex?uid=10591', false],
    [{ uid: 10003, qingsu: { qingsu_id: 10003 } }, '/pages/teacher/home?id=10003', true],
  ])('an author %j opens %s', (item, route, provider) => {
    expect(authorRoute(item)).toBe(route);
    expect(isProvider(item)).toBe(provider);
  });

  it('fills the editor with a plain text as escaped paragraphs', () => {
    // Each line becomes a paragraph and "<" is escaped. The empty line in the middle needs a <br>,
    // while the closing newline adds no paragraph.
    expect(textToHtml('a<b\n\nc\n')).toBe('<p>a&#60;b</p><p><br></p><p>c</p>');
    expect(textToHtml('\n')).toBe('');
  });
});
