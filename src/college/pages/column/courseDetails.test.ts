/*
 * Checks the course page's rules as plain functions, without mounting anything: price and buyers,
 * access to a class, the bottom bar, replay times, routes and stars. Most tables vary one paid,
 * unbought course against a uid and a status. Route tests split the built URL and parse its query,
 * since both the values and the order of the keys matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseQuery, setDeviceForTests, splitUrl } from '@/kit';
import type { ColumnCourse, LiveSection } from '../../api/video';
import {
  bottomBar,
  buyRoute,
  buyersCount,
  columnRoute,
  notesRoute,
  priceText,
  replayTimeText,
  roomRoute,
  sectionAction,
  stars,
  withReplayTexts,
} from './courseDetails';

// Undoes the iOS device one test sets; left in place, it would turn later prices into the coin
// form.
afterEach(() => setDeviceForTests(null));

/**
 * Builds the moment from local parts, as the text under test is in local time too. Months count
 * from 0, so 9 is October.
 */
const seconds = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;
const PAID: ColumnCourse = { isFree: '0', isBuy: false, teacher_uid: 10562, realPrice: 99.9 };
const ME = '10561';

describe('the price line', () => {
  // `priceText` asks whether `isFree` is given, not what it says: "1" still prints a price, here
  // ￥0.00, and just an empty or missing value reads "免费".
  it.each([
    ['"0" (paid)', { isFree: '0', realPrice: 99.9 }, '￥99.90'],
    ['"1"', { isFree: '1', realPrice: 0 }, '￥0.00'],
    ['empty', { isFree: '', realPrice: 99.9 }, '免费'],
    ['missing', { realPrice: 99.9 }, '免费'],
  ])('with isFree %s reads %j', (_, course, text) => {
    expect(priceText(course)).toBe(text);
  });

  it('reads the coin form on iOS', () => {
    setDeviceForTests({ platform: 'ios' });
    expect(priceText({ isFree: '0', realPrice: 99.9 })).toBe('99.90币');
  });

  // `Number(undefined)` is NaN and 0 is falsy, so both fall through to `DEFAULT_BUYERS`.
  it.each([
    [undefined, 1000],
    [0, 1000],
    [1286, 1286],
  ])('counts %j buyers as %j', (placeAnOrderNum, count) => {
    expect(buyersCount({ placeAnOrderNum })).toBe(count);
  });
});

describe('the access rule before any status', () => {
  const section = (status: string): LiveSection => ({ Id: 1, status, roomId: 'r' });
  // Access is decided first, so an unbought paid course refuses whatever the status. Uids are
  // compared as text, so 10562 and '10562' both match the teacher. In the signed-out row uid and
  // teacher are both undefined; without the `given` checks they would match as equal texts and let
  // the user in.
  it.each([
    ['a paid course not bought, not started', PAID, ME, '0', 'refuse'],
    ['a paid course not bought, live', PAID, ME, '1', 'refuse'],
    ['a paid course not bought, ended', PAID, ME, '2', 'refuse'],
    ['the teacher without buying, live', PAID, '10562', '1', 'join'],
    ['the teacher, his uid a number', PAID, 10562, '2', 'replay'],
    ['a buyer, not started', { ...PAID, isBuy: true }, ME, '0', 'notStarted'],
    ['a free course ("1"), anyone', { ...PAID, isFree: '1' }, ME, '1', 'join'],
    ['a course with an empty isFree, anyone', { ...PAID, isFree: '' }, ME, '2', 'replay'],
    ['a signed-out user on a paid course without a teacher', { isFree: '0' }, undefined, '1', 'refuse'],
    ['an unknown status', { ...PAID, isBuy: true }, ME, '5', 'none'],
  ] as const)('%s: %s', (_, course, uid, status, action) => {
    expect(sectionAction(course, uid, section(status))).toBe(action);
  });
});

describe('the bars', () => {
  // `orderStatus` is compared strictly, so the text "2" gives no bar where the number 2 gives the
  // appraisal bar. The teacher check runs first and hides the bar even on a bought course.
  it.each([
    ['a non-buyer', PAID, ME, 'buy'],
    ['a buyer with orderStatus 2', { ...PAID, isBuy: true, orderStatus: 2 }, ME, 'appraise'],
    [
      'a buyer with orderStatus "2"',
      { ...PAID, isBuy: true, orderStatus: '2' as unknown as number },
      ME,
      null,
    ],
    ['a buyer with another orderStatus', { ...PAID, isBuy: true, orderStatus: 1 }, ME, null],
    ['the teacher', PAID, '10562', null],
    ['the teacher of a bought course', { ...PAID, isBuy: true, orderStatus: 2 }, '10562', null],
  ] as const)('%s sees %j', (_, course, uid, bar) => {
    expect(bottomBar(course, uid)).toBe(bar);
  });
});

describe('the replay time text', () => {
  // The same times are given for each status; a class that has not ended gets the empty text
  // before they are read.
  it.each([
    ['2', '2024年10月01日08:05-09:40'],
    ['1', ''],
    ['0', ''],
  ])('a class of status %s on 1 October 2024, 08:05 to 09:40, reads %j', (status, text) => {
    const section = { status, startTime: seconds(2024, 9, 1, 8, 5), endTime: seconds(2024, 9, 1, 9, 40) };
    expect(replayTimeText(section)).toBe(text);
  });

  it('is added to every class of every chapter; a chapter without classes gets none', () => {
    const shown = withReplayTexts([
      {
        chapterId: 1,
        SectionList: [
          { status: '2', startTime: seconds(2021, 2, 5, 19, 30), endTime: seconds(2021, 2, 5, 21, 0) },
        ],
      },
      { chapterId: 2 },
    ]);
    expect(shown[0]!.SectionList[0]!.endTimeText).toBe('2021年03月05日19:30-21:00');
    expect(shown[1]!.SectionList).toEqual([]);
    // An answer that is no array, such as an error object, becomes an empty list instead of
    // throwing.
    expect(withReplayTexts({ code: 0 })).toEqual([]);
  });
});

describe('the routes', () => {
  // Ids are numbers here but texts in the parsed queries; `PAID` brings `isBuy` false, which the
  // notes route writes as 0.
  const place = {
    ids: { columnId: '1', courseId: '10563' },
    chapter: { chapterId: 105631 },
    section: { Id: 1056311, roomId: 'room1056-1', status: '1' },
    course: { ...PAID, teacher_uid: 10562, isFree: '0' },
  };
  // Keeps the keys in the order they stand in the URL, which `toEqual` on a parsed object would
  // not check.
  const keysOf = (url: string) => Object.keys(parseQuery(splitUrl(url).search));

  it('opens the room with its keys in order, a replay with status "2" at the end', () => {
    const live = roomRoute(place, false);
    expect(splitUrl(live).route).toBe('C/pourOut/chat/groupChat/groupChat');
    expect(keysOf(live)).toEqual([
      'roomId',
      'activityId',
      'activityVid',
      'chapterId',
      'sectionId',
      'teacherId',
    ]);
    expect(parseQuery(splitUrl(live).search).roomId).toBe('room1056-1');
    const replay = roomRoute(place, true);
    // `status` is set after the loop over `ROOM_QUERY_KEYS`, which puts it behind the room's six
    // keys.
    expect(keysOf(replay).at(-1)).toBe('status');
    expect(parseQuery(splitUrl(replay).search).status).toBe('2');
  });

  it('opens the notes with seven keys, isBuy as 1 or 0 and isFree as it came', () => {
    const url = notesRoute(place);
    expect(splitUrl(url).route).toBe('C/notes/list');
    expect(parseQuery(splitUrl(url).search)).toEqual({
      activityId: '1',
      activityVid: '10563',
      chapterId: '105631',
      sectionId: '1056311',
      teacherId: '10562',
      isBuy: '0',
      isFree: '0',
    });
    expect(keysOf(url)).toEqual([
      'activityId',
      'activityVid',
      'chapterId',
      'sectionId',
      'teacherId',
      'isBuy',
      'isFree',
    ]);
    expect(
      parseQuery(splitUrl(notesRoute({ ...place, course: { ...place.course, isBuy: true } })).search).isBuy,
    ).toBe('1');
  });

  it('hands the confirm page the course and the way back as encoded JSON', () => {
    const url = buyRoute(place.ids);
    // A bare brace would mean the JSON went into the URL unencoded; `parseQuery` below decodes it
    // again.
    expect(url).not.toContain('{');
    const { urlData } = parseQuery(splitUrl(url).search);
    // Compared as text rather than parsed, which fixes the order of the JSON fields as well.
    expect(urlData).toBe(
      '{"columnId":"1","courseId":"10563","type":"column","courseType":2,"backUrl":"/C/course/courseDetails"}',
    );
  });

  it('goes back to the column page of the course', () => {
    expect(columnRoute(place.ids)).toBe('/C/column/columnDetails?id=1');
  });
});

// `stars` clamps to 0 through 5: '9' is read as a number and cut to 5, while undefined becomes NaN
// and then 0, lighting none.
it.each([
  [3, [true, true, true, false, false]],
  [5, [true, true, true, true, true]],
  ['9', [true, true, true, true, true]],
  [undefined, [false, false, false, false, false]],
])('an appraisal of %j lights %j', (fraction, lit) => {
  expect(stars(fraction)).toEqual(lit);
});
