// The emotion channel's rules: the channel table and title, the study-count label, the question
// counters, the course mapping and the older answers' reading.
import { describe, expect, it } from 'vitest';
import {
  articlesOfBody,
  categoryTag,
  channelOf,
  channelTitle,
  channelValues,
  counterText,
  endText,
  FailedLoad,
  feedCourseOf,
  labelledCourses,
  participationText,
  questionsOfBody,
  studyCount,
  studyLabel,
} from './emotion';

describe('the channel', () => {
  // The id is compared as exact text, untrimmed, so ' 1' opens no channel. Channel 0 has no title,
  // yet its lists still load, because every value other than '1' takes the second set (cid 13).
  it.each([
    ['1', '1', '砚汐情感', { cid: 17, cateId: 5, wdtype: 7 }],
    [1, '1', '砚汐情感', { cid: 17, cateId: 5, wdtype: 7 }],
    ['2', '2', '砚汐育儿', { cid: 13, cateId: 1, wdtype: 9 }],
    [undefined, 0, undefined, { cid: 13, cateId: 1, wdtype: 9 }],
    ['3', 0, undefined, { cid: 13, cateId: 1, wdtype: 9 }],
    [' 1', 0, undefined, { cid: 13, cateId: 1, wdtype: 9 }],
  ])('id %o opens channel %o titled %o with %o', (id, channel, title, values) => {
    expect(channelOf(id)).toBe(channel);
    expect(channelTitle(channelOf(id))).toBe(title);
    expect(channelValues(channelOf(id))).toEqual(values);
  });
});

describe('the study-count label', () => {
  // An outside course (origin_type 1) counts by studyNum; the others go by the first number in
  // their label, so studyNum 50000 loses to 10080 and gives 1万. From 10000 on the figure is cut,
  // not rounded: 19999 reads 1.9万.
  it.each([
    [{ origin_type: 1, studyNum: 12345 }, '1.2万人已学'],
    [{ origin_type: '1', studyNum: '19999' }, '1.9万人已学'],
    [{ origin_type: 1, studyNum: 9999 }, '9999人已学'],
    [{ origin_type: 0, studyNum: 50000, video_order_count_mark: '已有 10080 人学过' }, '1万人已学'],
    [{ origin_type: '0', video_order_count_mark: '3.5人已学' }, '3.5人已学'],
    [{ origin_type: 0, video_order_count_mark: '人已学' }, '0人已学'],
    [{ video_order_count_mark: undefined }, '0人已学'],
    [{ origin_type: 0, video_order_count_mark: '120000人已学' }, '12万人已学'],
  ])('%o is labelled %s', (course, label) => {
    expect(studyLabel(studyCount(course))).toBe(label);
  });

  it('maps the course service records onto the older list, labelled once', () => {
    // The first record has no label, so the mapping writes 15020人已学, and the labelling reads that
    // number back and shortens it to 1.5万. The second is an outside course, so its studyNum of
    // 12345 beats the 860 in its label.
    const [mapped, marked] = labelledCourses([
      {
        id: 7,
        courseTitle: '睡前放松',
        courseCover: '/c.svg',
        courseMinCover: '/m.svg',
        studyNum: 15020,
        is_charge: 1,
        t_price: 0,
        v_price: 99,
        origin_type: '0',
        type: 7,
      },
      {
        id: 8,
        video_title: '旧标题',
        headImg: '/h.svg',
        video_order_count_mark: '860人已学',
        origin_type: '1',
        studyNum: 12345,
      },
    ]);
    expect(mapped).toMatchObject({
      id: 7,
      headImg: '/c.svg',
      imageurl: '/m.svg',
      video_title: '睡前放松',
      video_order_count_mark: '1.5万人已学',
      is_charge: 1,
      v_price: 99,
      type: 7,
    });
    expect(marked).toMatchObject({
      video_title: '旧标题',
      headImg: '/h.svg',
      video_order_count_mark: '1.2万人已学',
    });
    // The service's own label is kept for the first-number rule.
    expect(feedCourseOf({ video_order_count_mark: '42人已学', studyNum: 9 }).video_order_count_mark).toBe(
      '42人已学',
    );
  });
});

describe('the question cards', () => {
  // 999 is the last number shown in full. A missing value turns into NaN and falls back to 0.
  it.each([
    [0, '0'],
    [999, '999'],
    ['999', '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('counter %o reads %s', (value, text) => {
    expect(counterText(value)).toBe(text);
  });

  // The sum is converted before it is compared, so the text '0' hides the line just as the number
  // does.
  it.each([
    [{ sum: 0 }, ''],
    [{ sum: '0' }, ''],
    [undefined, ''],
    [{ sum: 3 }, '3人参加了讨论'],
  ])('participation of %o reads %o', (comment, text) => {
    expect(participationText(comment)).toBe(text);
  });

  it('tags a question with its category by id, none without a match', () => {
    const categories = [
      { zy_wenda_category_id: 7, title: '情感' },
      { zy_wenda_category_id: '9', title: '育儿' },
    ];
    // Ids are compared as text on both sides, so a number matches its string form whichever side
    // holds it.
    expect(categoryTag(7, categories)).toBe('#情感');
    expect(categoryTag('9', categories)).toBe('#育儿');
    expect(categoryTag(1, categories)).toBe('');
  });

  // The end text starts at four entries, so a list of three ends without it.
  it.each([
    [3, ''],
    [4, '-- 我也是有底线的 --'],
  ])('with %i entries the end text is %o', (entries, text) => {
    expect(endText(entries)).toBe(text);
  });
});

describe('the older answers', () => {
  it('reads the articles and questions of a code 1 body', () => {
    // Entries that are not objects are dropped and do not fail the page. Questions sit one level
    // deeper than articles, under data.data.
    expect(articlesOfBody({ code: 1, data: [{ id: 1 }, null] })).toEqual([{ id: 1 }]);
    expect(questionsOfBody({ code: 1, data: { data: [{ id: 2 }] } })).toEqual([{ id: 2 }]);
  });

  // The code must be the number 1: the text '1' fails even with a list beside it, and so does code
  // 1 without a list. An empty list under a numeric 1 is not among these failures.
  it.each([
    [{ code: 0, msg: '服务器繁忙', data: [] }],
    [{ code: '1', data: [] }],
    [{ code: 1, data: null }],
    [undefined],
  ])('takes %o as a failed load', (body) => {
    expect(() => articlesOfBody(body)).toThrow(FailedLoad);
    expect(() => questionsOfBody(body)).toThrow(FailedLoad);
  });
});
