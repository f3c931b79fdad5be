// Checks the date texts, expiry states, durations and stored return page against one frozen
// moment. The zone is pinned because the expected texts are local time and the dates below are
// built from local parts. Tests run with the clock faked at NOW, so an age is the distance from
// that constant. The last group goes back to real timers, drives the router and reads its result
// from storage.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildRoute, reLaunch, storage } from '@/kit';
import { installPages, resetRouter } from '@/kit/router';
import { pageTable } from '@/shell/pages';
import {
  getCurrentRoute,
  getDateByTimeStamp,
  getDurationTime,
  getExpiredStatus,
  fullTimeText,
  getTimeByTimeStamp,
  timeStampToDate,
} from './date';

// Saturday 2024-06-15 12:00:00 in Shanghai.
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a time ahead of NOW: ago(-DAY) is noon on 16 June.
 */
const ago = (ms: number) => NOW - ms;
const seconds = (ms: number) => Math.floor(ms / 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('getDateByTimeStamp', () => {
  // Future times have a negative age, which reaches none of the thresholds and ends at "刚刚". The
  // year appears from 360 days on, not from a calendar year: 2024-06-15 less 359 days is
  // 2023-06-22, still shown without its year.
  it.each([
    ['30 s ago', ago(30 * SEC), '刚刚'],
    ['30 s ahead', ago(-30 * SEC), '刚刚'],
    ['a day ahead', ago(-DAY), '刚刚'],
    ['59 s ago', ago(59 * SEC), '刚刚'],
    ['1 min ago', ago(MIN), '1分钟前'],
    ['59 min 59 s ago', ago(HOUR - SEC), '59分钟前'],
    ['1 h ago', ago(HOUR), '1小时前'],
    ['23 h 59 min ago', ago(DAY - MIN), '23小时前'],
    ['1 day ago', ago(DAY), '06/14 12:00'],
    ['359 days ago', ago(359 * DAY), '06/22 12:00'],
    ['360 days ago', ago(360 * DAY), '23/06/21 12:00'],
    ['361 days ago', ago(361 * DAY), '23/06/20 12:00'],
  ])('%s gives %s, alike in seconds and in milliseconds', (_name, ms, text) => {
    expect(getDateByTimeStamp(ms)).toBe(text);
    expect(getDateByTimeStamp(seconds(ms))).toBe(text);
  });

  it('reads date texts and dates', () => {
    expect(getDateByTimeStamp('2024-06-15 09:00:00')).toBe('3小时前');
    expect(getDateByTimeStamp(new Date(2024, 5, 10, 8, 5))).toBe('06/10 08:05');
  });

  it.each([['not a date'], [''], [undefined], [null], [NaN], [{}]])(
    'gives the empty text for %s',
    (value) => {
      expect(getDateByTimeStamp(value)).toBe('');
    },
  );
});

describe('timeStampToDate', () => {
  const tenDays = new Date(2024, 5, 5, 9, 8, 7).getTime();
  const fourHundredDays = ago(400 * DAY);

  // Only "noTime" and the default branch use the age. The recent "noTime" text ends in a space,
  // and an unknown mode such as '' falls to the default. A time 30 days ahead has a negative age
  // and counts as recent.
  it.each([
    ['orderTime', tenDays, '2024/06/05 09:08:07'],
    ['date', tenDays, '2024年06月05日'],
    ['date', ago(2 * HOUR), '今天'],
    ['startTime', ago(2 * HOUR), '2024年06月15日'],
    ['noTime', tenDays, '06/05 '],
    ['noTime', fourHundredDays, '23/05/12'],
    ['time', tenDays, '06/05 09:08'],
    ['time', fourHundredDays, '23/05/12 12:00'],
    ['', tenDays, '06/05 09:08'],
    ['time', ago(-30 * DAY), '07/15 12:00'],
  ])('mode %j of %d gives %j, alike in seconds', (mode, ms, text) => {
    expect(timeStampToDate(ms, mode)).toBe(text);
    expect(timeStampToDate(seconds(ms), mode)).toBe(text);
  });

  it('defaults to the mode "time"', () => {
    expect(timeStampToDate(tenDays)).toBe('06/05 09:08');
  });
});

describe('fullTimeText', () => {
  // Milliseconds are cut, not rounded, so 23:59:59.999 stays on 31 December. The year is padded to
  // four digits.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9).getTime(), '2024-01-05 07:08:09'],
    [new Date(2024, 11, 31, 23, 59, 59, 999).getTime(), '2024-12-31 23:59:59'],
    [new Date(999, 2, 3, 4, 5, 6).getTime(), '0999-03-03 04:05:06'],
    [Number.NaN, ''],
  ])('%d gives "%s"', (ms, text) => {
    expect(fullTimeText(ms)).toBe(text);
  });
});

describe('getTimeByTimeStamp', () => {
  const earlierToday = new Date(2024, 5, 15, 9, 30).getTime();
  const yesterday = new Date(2024, 5, 14, 23, 59).getTime();

  it.each([
    [earlierToday, 'groupBuy', '2024-06-15 | 09:30'],
    [earlierToday, 'common', '2024-06-15 | 09:30'],
    [earlierToday, undefined, '09:30'],
    [yesterday, undefined, '2024-06-14 23:59'],
    [yesterday, 'other', '2024-06-14 23:59'],
  ])('%d in mode %s gives %s', (ms, mode, text) => {
    expect(getTimeByTimeStamp(ms, mode)).toBe(text);
    expect(getTimeByTimeStamp(seconds(ms), mode)).toBe(text);
  });

  // 20 minutes before NOW is written as "2024-06-15 | 11:40"; the reader drops the "| ", finds 20
  // minutes of lateness and gives 1.
  it('writes the form that getExpiredStatus reads back', () => {
    expect(getExpiredStatus(getTimeByTimeStamp(ago(20 * MIN), 'common'))).toBe(1);
  });

  // Numbers take the plain-date path, texts and dates the dayjs one, and both must give the same
  // form. 1e20 is finite but beyond the range of a Date, so only the check on the built date
  // catches it.
  it.each([
    ['a date text', '2024-06-15 09:30', undefined, '09:30'],
    ['a date', new Date(2024, 0, 2, 3, 4), 'common', '2024-01-02 | 03:04'],
    ['a first hour of the day', new Date(2024, 5, 15, 0, 5).getTime(), undefined, '00:05'],
    [
      'the last minute of yesterday',
      new Date(2024, 5, 14, 23, 59, 59).getTime(),
      undefined,
      '2024-06-14 23:59',
    ],
    ['the same day a year ago', new Date(2023, 5, 15, 9, 30).getTime(), undefined, '2023-06-15 09:30'],
    ['an unreadable number', Number.NaN, undefined, ''],
    ['a number beyond any date', 1e20, undefined, ''],
    ['an empty text', '', 'common', ''],
  ])('reads %s', (_case, value, mode, text) => {
    expect(getTimeByTimeStamp(value, mode)).toBe(text);
  });
});

describe('getExpiredStatus', () => {
  // Both bounds are inclusive: no lateness is still 0 and exactly 30 minutes is still 1. An
  // unreadable text counts as expired, while an empty one has no state.
  it.each([
    ['an hour ahead', '2024-06-15 | 13:00', 0],
    ['now', '2024-06-15 | 12:00', 0],
    ['20 minutes ago', '2024-06-15 | 11:40', 1],
    ['30 minutes ago', '2024-06-15 | 11:30', 1],
    ['31 minutes ago', '2024-06-15 | 11:29', 2],
    ['a plain date and time', '2024-06-15 11:40', 1],
    ['no time', 'soon', 2],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s', (_name, text, status) => {
    expect(getExpiredStatus(text)).toBe(status);
  });
});

describe('getDurationTime', () => {
  // The full-width colon is accepted in first place and splits like a plain one. 02:00:01 is 2 ×
  // 3600 + 0 × 60 + 1 = 7201.
  it.each([
    ['00:05:30', 330],
    ['1：00:00', 3600],
    ['02:00:01', 7201],
  ])('%s gives %d seconds', (text, total) => {
    expect(getDurationTime(text)).toBe(total);
  });

  it.each([['05:30'], ['']])('%j has too few parts', (text) => {
    expect(getDurationTime(text)).toBeNaN();
  });
});

describe('getCurrentRoute', () => {
  const Fallback = defineComponent({ render: () => h('div') });

  // Runs after the outer hook, which has already faked the timers, and restores the real ones
  // before navigations are awaited.
  beforeEach(() => {
    vi.useRealTimers();
    resetRouter();
    installPages({ table: pageTable, loaders: {}, fallback: Fallback });
  });
  afterEach(() => resetRouter());

  // A second encoding would turn %26 into %2526; none at all would split the id into a separate
  // orderId parameter.
  it('keeps the top page with back=1 and its query encoded once', async () => {
    await reLaunch(buildRoute('/pages/teacher/home', { id: 'a&orderId=1', name: '张 三' }));
    getCurrentRoute();
    expect(storage.get('redirect_uri')).toBe(
      '/pages/teacher/home?back=1&id=a%26orderId%3D1&name=%E5%BC%A0%20%E4%B8%89',
    );
  });

  it('gives route and back=1 for a page without query', async () => {
    await reLaunch('/B/my/myIndex/myIndex');
    getCurrentRoute();
    expect(storage.get('redirect_uri')).toBe('/B/my/myIndex/myIndex?back=1');
  });

  it('removes an earlier value even with no page open', () => {
    storage.set('redirect_uri', '/old?back=1');
    getCurrentRoute();
    expect(storage.get('redirect_uri')).toBeUndefined();
  });
});
