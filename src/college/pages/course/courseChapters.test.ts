/*
 * Checks the course player's rules as plain functions, with no page mounted: table rows pass their
 * values in and compare what comes back. The catalog and the course below are shared by the blocks
 * and left unchanged; a case that needs another purchase state spreads COURSE into a new object.
 * Positions are zero-based chapter and section indexes, so the expectations depend on the order of
 * CHAPTERS.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogChapter, CatalogSection, CourseDetail } from '../../api/records';
import {
  clampSeek,
  currentPosition,
  linkPlayRequest,
  mediaModeOf,
  nextPosition,
  nextSpeed,
  playListOf,
  reportsAt,
  requestedPosition,
  speedsFor,
  START_SPEED,
  type Moment,
} from './courseChapters';

/**
 * Only section 11 is free, and the middle chapter is empty so that a step to the next section has
 * something to skip. `is_free` comes as a number and as text on purpose.
 */
const CHAPTERS: CatalogChapter[] = [
  {
    id: 1,
    title: '第一章',
    child: [
      { id: 11, title: '一', video_address: '/a.webm', is_free: 1 },
      { id: 12, title: '二', video_address: '/b.webm', is_free: '0' },
    ],
  },
  { id: 2, title: '空章', child: [] },
  {
    id: 3,
    title: '第三章',
    child: [{ id: 31, title: '三', video_address: '/c.webm', is_free: 0, learnStatus: 2 }],
  },
];
const COURSE: CourseDetail = {
  id: 7,
  courseTitle: '课程',
  courseCover: '/cover.svg',
  section_count: 3,
  studyNum: 15678,
  teacher_info: { name: '林老师' },
  isBuy: 1,
};

describe('the medium', () => {
  it.each([
    [1, 'video'],
    ['1', 'video'],
    [7, 'audio'],
    ['7', 'audio'],
    [3, null],
    [undefined, null],
  ])('type %j plays as %s', (type, mode) => {
    expect(mediaModeOf(type)).toBe(mode);
  });
});

describe('the current section', () => {
  // '31' finds nothing in the first two chapters and matches the first section of the third, hence
  // index 2. An id that matches nothing, such as 99, falls back to the first section, just as a
  // missing id does.
  it.each([
    ['absent', undefined, { index: 0, cindex: 0 }],
    ['null', null, { index: 0, cindex: 0 }],
    ['empty', '', { index: 0, cindex: 0 }],
    ['matching, as text', '31', { index: 2, cindex: 0 }],
    ['matching', 12, { index: 0, cindex: 1 }],
    ['matching none', 99, { index: 0, cindex: 0 }],
  ])('now_vid %s', (_name, nowVid, position) => {
    expect(currentPosition(CHAPTERS, nowVid)).toEqual(position);
  });
});

describe('the next section', () => {
  // From { 0, 1 } the first chapter has no third section and chapter 1 has none at all, so the
  // step lands on { 2, 0 }. The non-owner row starts where a next section exists, so its null can
  // come only from ownership.
  it.each([
    ['within a chapter', { index: 0, cindex: 0 }, true, { index: 0, cindex: 1 }],
    ['across chapters, past an empty one', { index: 0, cindex: 1 }, true, { index: 2, cindex: 0 }],
    ['none after the last', { index: 2, cindex: 0 }, true, null],
    ['none for a non-owner', { index: 0, cindex: 0 }, false, null],
  ])('%s', (_name, at, owned, next) => {
    expect(nextPosition(CHAPTERS, at, owned)).toEqual(next);
  });
});

describe('the play list', () => {
  it('holds every section for an owner, with the player’s fields', () => {
    const list = playListOf(COURSE, CHAPTERS);
    expect(list.map((e) => e.cid)).toEqual([11, 12, 31]);
    // 15678 learners are 1.5678万, and the expected 1.5万 shows the figure cut, not rounded.
    expect(list[1]).toEqual({
      cid: 12,
      src: '/b.webm',
      title: '课程',
      singer: '第一章-二',
      coverImgUrl: '/cover.svg',
      sectionCount: 3,
      studyNum: '1.5万已学',
      teacherName: '林老师',
    });
  });

  it.each([0, '0', undefined])('holds only the free sections when isBuy is %j', (isBuy) => {
    // Section 12 carries the text '0', which is truthy in JavaScript, so a bare truth test would
    // let it into this list.
    expect(playListOf({ ...COURSE, isBuy }, CHAPTERS).map((e) => e.cid)).toEqual([11]);
  });
});

describe('a link’s play request', () => {
  const request = { index: 0, cindex: 1, video_address: '/elsewhere.webm', is_free: 1, cid: 12 };
  // '%7Bbroken%' fails as JSON, and its lone trailing % then makes decodeURIComponent throw; both
  // failures must end in null.
  it.each([
    ['JSON text', JSON.stringify(request), { index: 0, cindex: 1 }],
    ['still URI-encoded', encodeURIComponent(JSON.stringify(request)), { index: 0, cindex: 1 }],
    ['broken', '{broken', null],
    ['broken and encoded', '%7Bbroken%', null],
    ['not a record', '[1,2]', null],
    ['without a position', '{"cid":12}', null],
    ['a negative position', '{"index":-1,"cindex":0}', null],
    ['absent', undefined, null],
  ])('%s', (_name, data, position) => {
    expect(requestedPosition(data)).toEqual(position);
  });

  it('plays what the catalog holds at that place, not what the link says', () => {
    expect(linkPlayRequest(CHAPTERS, { index: 0, cindex: 1 })).toEqual({
      index: 0,
      cindex: 1,
      video_address: '/b.webm',
      is_free: '0',
      cid: 12,
    });
    // Chapter 1 is the empty one, so no section stands at this position.
    expect(linkPlayRequest(CHAPTERS, { index: 1, cindex: 0 })).toBeNull();
  });
});

describe('the controls', () => {
  it.each([
    ['ios', ['2.0', '0.5', '0.8', '1.0']],
    ['android', ['1.25', '1.5', '0.5', '0.8', '1.0']],
  ] as const)('the speed button on %s cycles from 1.0', (platform, cycle) => {
    const speeds = speedsFor(platform);
    let at = START_SPEED;
    expect(speeds[at]).toBe('1.0');
    const seen: string[] = [];
    // One step per listed speed: on ios the index runs 3, 0, 1, 2, which proves the wrap and the
    // return to 1.0.
    for (let i = 0; i < cycle.length; i++) {
      at = nextSpeed(at, speeds);
      seen.push(speeds[at]!);
    }
    expect(seen).toEqual(cycle);
  });

  // 112.2 rounds to 112, which is past 100.4, so the rounded duration 100 is used. NaN fails the
  // "greater than 0" test and lands on 0.
  it.each([
    [-12, 100.4, 0],
    [0, 100.4, 0],
    [14.6, 100.4, 15],
    [112.2, 100.4, 100],
    [NaN, 100, 0],
  ])('a seek to %d of %d lands on %d', (target, duration, landed) => {
    expect(clampSeek(target, duration)).toBe(landed);
  });
});

describe('the learning reports', () => {
  const learning = { id: 11, learnStatus: 1 };
  const learned = { id: 11, learnStatus: 2 };
  // A section without an id drops the learning report but keeps the course record. A learned
  // section sends nothing on `audioPlay`, so its status 2 is not reported back as 1.
  it.each<[Moment, CatalogSection, object]>([
    ['tap', learning, { learn: { chapterId: 11, status: 1 }, record: true }],
    ['tap', {}, { record: true }],
    ['start', learning, { learn: { chapterId: 11, status: 1 }, record: true }],
    ['pause', learning, { learn: { chapterId: 11, status: 1 }, record: false }],
    ['end', learning, { learn: { chapterId: 11, status: 2 }, record: false }],
    ['next', learned, { learn: { chapterId: 11, status: 2 }, record: false }],
    ['audioPlay', learning, { learn: { chapterId: 11, status: 1 }, record: true }],
    ['audioPlay', learned, { record: false }],
    ['audioEnd', learned, { learn: { chapterId: 11, status: 2 }, record: false }],
  ])('%s of %j', (moment, section, reports) => {
    expect(reportsAt(moment, section)).toEqual(reports);
  });
});
