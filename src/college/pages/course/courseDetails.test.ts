/*
 * Checks the rules behind the course page by calling its functions directly, with no page mounted
 * and no server. Most cases are table rows that pair an input with the exact text, order or route
 * expected. In-app routes are taken apart again with the kit's own helpers, so a lost key or a
 * title cut at an ampersand fails a case. The completion check runs on fake timers, which are put
 * back after each of its cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import { config } from '@/shell/config';
import type { CatalogChapter } from '../../api/records';
import {
  campLine,
  chapterNumDesc,
  orderRoute,
  paySuccessUrl,
  playerRoute,
  recordParams,
  referrerOf,
  shareHref,
  sharePayload,
  shownCourse,
  sortChapters,
  startCompletionCheck,
} from './courseDetails';

const queryOf = (route: string) => parseQuery(splitUrl(route).search);
/**
 * Reads the keys from the raw search text, because toEqual on a parsed query ignores key order and
 * would not notice a key that moved.
 */
const keysOf = (route: string) =>
  splitUrl(route)
    .search.split('&')
    .map((pair) => pair.split('=')[0]);

describe('the chapter count line', () => {
  // The words follow a fixed order, not that of the record's keys: the fourth row starts with
  // taskNum yet reads 1音频 first. Zero and missing counts drop out.
  it.each([
    [{ voiceNum: 2, videoNum: 0, liveNum: 1, evaluationNum: 0, taskNum: 3 }, '2音频+1直播+3作业'],
    [{ voiceNum: 0, videoNum: 0, liveNum: 0, evaluationNum: 0, taskNum: 0 }, ''],
    [{}, ''],
    [{ taskNum: 1, evaluationNum: 2, videoNum: 4, voiceNum: 1, liveNum: 5 }, '1音频+4视频+5直播+2测评+1作业'],
    [{ videoNum: 6 }, '6视频'],
  ])('%j reads %j', (counts, line) => {
    expect(chapterNumDesc(counts as CatalogChapter)).toBe(line);
  });
});

describe('the chapter order', () => {
  // Builds a new list for each row, since sortChapters reorders the array it is given.
  const list = () => [
    { id: 1, releaseDate: 200 },
    { id: 2, releaseDate: 300 },
    { id: 3, releaseDate: 100 },
  ];
  // With dates 200, 300 and 100 for ids 1, 2 and 3, the value 0 gives newest first: 2, 1, 3.
  // Undefined falls to oldest first, just as 1 does.
  it.each([
    [0, [2, 1, 3]],
    [1, [3, 1, 2]],
    [undefined, [3, 1, 2]],
  ])('value %j lists %j', (value, ids) => {
    const chapters = list();
    expect(sortChapters(chapters, value)).toBe(chapters);
    expect(chapters.map((c) => c.id)).toEqual(ids);
  });
});

describe('the referrer', () => {
  // An empty string names nobody on either side: an empty link value falls back to the stored 12,
  // and an empty stored value ends at the number 0.
  it.each([
    [{ distributionUserId: '35' }, '12', '35'],
    [{}, '12', '12'],
    [{ distributionUserId: '' }, '12', '12'],
    [{}, undefined, 0],
    [{}, '', 0],
  ])('query %j with %j stored gives %j', (query, stored, referrer) => {
    expect(referrerOf(query, stored)).toBe(referrer);
  });
});

describe('the course as shown', () => {
  // The reward is price times percent over 100, left unrounded: 59.9 at 25 percent gives 14.975.
  // Counts above ten thousand are cut, not rounded, so 56789 reads 5.6万.
  it.each([
    [{ t_price: 199, distributionPercent: 12, studyNum: 9998 }, '23.88', '9998人已学'],
    [{ t_price: 59.9, distributionPercent: 25, studyNum: 10001 }, '14.975', '1万人已学'],
    [{ t_price: 80, distributionPercent: 0, studyNum: 56789 }, '0', '5.6万人已学'],
    [{ studyNum: 120000 }, '0', '12万人已学'],
  ])('%j: bonus %s, %s', (record, bonus, learners) => {
    const shown = shownCourse({ ...record, courseDesc: '<p><IMG src="a.png"></p>' });
    expect(shown.bonus).toBe(bonus);
    expect(shown.course.studyNum).toBe(learners);
    expect(shown.course.courseDesc).toBe('<p><img style="max-width:100%;height:auto" src="a.png"></p>');
  });

  // The start is in seconds: 1798632000 is noon UTC on 30 December 2026, so the expected date
  // holds in most time zones.
  it.each([
    [{ courseType: 4, specialStartTime: 1798632000 }, '本期开营时间：2026年12月30日'],
    [{ courseType: '4', specialStartTime: 0 }, undefined],
    [{ courseType: 1, specialStartTime: 1798632000 }, undefined],
  ])('the camp line of %j is %j', (course, line) => {
    expect(campLine(course)).toBe(line);
  });

  // The 'u' rows are guests: the body turns that mark into an undefined uid, and the request then
  // carries none.
  it.each([
    [{}, 'u', { id: '7' }],
    [{ origin_type: '1' }, 'u', { id: '7', distribution: 1 }],
    [{ origin_type: '0' }, 10520, { id: '7', uid: 10520 }],
    [{ origin_type: 1 }, 10520, { id: '7', uid: 10520, distribution: 1 }],
  ])('held %j with uid %j asks %j', (held, uid, params) => {
    expect(recordParams('7', uid === 'u' ? undefined : uid, held)).toEqual(params);
  });
});

describe('the routes', () => {
  const course = { courseTitle: '情绪&关系', t_price: 99.9, v_price: 199 };

  const PLAIN_KEYS = [
    'price',
    'courseId',
    'uid',
    'title',
    'underlinePrice',
    'type',
    'courseType',
    'distributionUserId',
  ];
  // The group keys are not simply appended: groupBuy belongs between type and courseType, so only
  // the first six plain keys are reused.
  const GROUP_KEYS = [
    ...PLAIN_KEYS.slice(0, 6),
    'groupBuy',
    'courseType',
    'groupCount',
    'groupBuyId',
    'distributionUserId',
  ];
  // The group price 69.9 replaces the course's 99.9, while underlinePrice stays 199. groupBuyId 0
  // must survive as text, whereas a plain purchase has no group keys at all.
  it.each([
    ['a plain purchase', undefined, PLAIN_KEYS, { price: '99.9' }],
    [
      'a group purchase',
      { price: 69.9, groupCount: 3 },
      GROUP_KEYS,
      { price: '69.9', groupBuy: 'true', groupCount: '3', groupBuyId: '0' },
    ],
  ])('%s names the course by courseId, keys in order, the title whole', (_case, groupType, keys, extra) => {
    const route = orderRoute(course, '120033', 10520, '35', groupType);
    expect(splitUrl(route).route).toBe('A/college/confirmOrder');
    expect(keysOf(route)).toEqual(keys);
    expect(queryOf(route)).toEqual({
      courseId: '120033',
      uid: '10520',
      title: '情绪&关系',
      underlinePrice: '199',
      type: 'course',
      courseType: '1',
      distributionUserId: '35',
      ...extra,
    });
  });

  it('the success route keeps the whole title and the course orders as the way back', () => {
    const route = paySuccessUrl('情绪&关系');
    expect(splitUrl(route).route).toBe('C/topicPage/advisory/paySuccess');
    expect(queryOf(route)).toEqual({ title: '情绪&关系', backUrl: '/A/college/courseManage' });
  });

  it('the play payload reaches the player as one JSON value', () => {
    const payload = { index: 0, cindex: 1, id: 5, title: 'a&b=c' };
    const route = playerRoute('9', { data: payload });
    expect(JSON.parse(queryOf(route).data!)).toEqual(payload);
    expect(queryOf(playerRoute('9', { isAudition: 1 }))).toEqual({ cid: '9', isAudition: '1' });
    // A playId of 0 is falsy but must still reach the route, so playerRoute chooses its branch by
    // the key's presence, not its value.
    expect(queryOf(playerRoute('9', { playId: 0 }))).toEqual({ cid: '9', playId: '0' });
  });

  it.each([
    [10520, '&distributionUserId=10520'],
    ['', '&distributionUserId='],
  ])('a share link of sharer %j ends %j', (uid, end) => {
    const href = shareHref('100002', uid);
    expect(href).toContain('/extrah5/A/college/courseDetails?cid=100002');
    expect(href.endsWith(end)).toBe(true);
  });
});

describe('the completion check', () => {
  afterEach(() => vi.useRealTimers());

  it('looks every half second until all three loads are in, then redraws once and stops', () => {
    vi.useFakeTimers();
    const flags = [false, false, false];
    const done = vi.fn();
    const check = startCompletionCheck(() => flags, done);
    vi.advanceTimersByTime(1500);
    flags[0] = flags[1] = true;
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
    flags[2] = true;
    // Looks fell at 500, 1000, 1500 and 2000 ms, the last finding two of three flags set. The next
    // is due at 2500, so 499 ms more stays silent and one further ms fires.
    vi.advanceTimersByTime(499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(check.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped early, it never calls back', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    // All flags are already set, but the first look comes only after 500 ms, so stopping before it
    // must prevent the callback.
    const check = startCompletionCheck(() => [true, true, true], done);
    check.stop();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the share payload', () => {
  const target = { provider: 'weixin' as const, scene: 'WXSceneSession' as const };
  it.each([
    [{ courseTitle: '课', courseInfo: '简介', courseCover: '/c.svg' }, '简介', '/c.svg'],
    [
      { courseTitle: '课', courseInfo: '', courseCover: '' },
      '【砚汐舟】只为遇见更好的自己',
      config.sharePicture,
    ],
  ])('%j shares with %j and %j', (course, summary, imageUrl) => {
    // The expected link is built by shareHref too, so this case shows only that it is passed on;
    // its form is checked with the routes.
    expect(sharePayload(target, course, '7', '')).toEqual({
      type: '0',
      href: shareHref('7', ''),
      summary,
      title: '课',
      imageUrl,
      provider: 'weixin',
      scene: 'WXSceneSession',
    });
  });
});
