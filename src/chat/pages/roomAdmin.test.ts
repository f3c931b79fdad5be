/*
 * Checks the rules behind the room pages as plain functions, with no page, server or clock. Times
 * are passed in as fixed seconds, so the edges of a mute can be tested exactly. Most cases are
 * tables whose rows give an input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOM_CHOICE,
  DURATION_COLUMNS,
  DURATION_START,
  MUTE_CHOICES,
  choiceSeconds,
  decodeNotice,
  durationSeconds,
  durationText,
  isMuted,
  managementQuery,
  mayDo,
  noticeText,
  preselect,
  showsMuteMark,
  type Duration,
  type RoomAction,
  type RoomProfile,
} from './roomAdmin';

const MANAGER: RoomProfile = { uid: 1, is_activityMgr: 1 };
const TEACHER: RoomProfile = { uid: 10200, is_activityMgr: 0 };
const MEMBER: RoomProfile = { uid: 10201, is_activityMgr: 0 };

describe('rights', () => {
  // The `Record` type makes each row state all four rights, so a new action cannot be added
  // without deciding it for every profile here.
  it.each<[string, RoomProfile | null, unknown, Record<RoomAction, boolean>]>([
    ['a manager', MANAGER, '10200', { muteAll: true, rename: true, notice: true, manageMember: true }],
    [
      'a manager flagged as text',
      { uid: 1, is_activityMgr: '1' },
      '10200',
      { muteAll: true, rename: true, notice: true, manageMember: true },
    ],
    [
      'the teacher, uid against text',
      TEACHER,
      '10200',
      { muteAll: true, rename: false, notice: true, manageMember: true },
    ],
    [
      'the teacher, text against number',
      { uid: '10200' },
      10200,
      { muteAll: true, rename: false, notice: true, manageMember: true },
    ],
    [
      'a plain member',
      MEMBER,
      '10200',
      { muteAll: false, rename: false, notice: false, manageMember: false },
    ],
    [
      'a member flagged "0"',
      { uid: 10201, is_activityMgr: '0' },
      '10200',
      { muteAll: false, rename: false, notice: false, manageMember: false },
    ],
    [
      'a profile without uid in a room without teacher',
      {},
      undefined,
      { muteAll: false, rename: false, notice: false, manageMember: false },
    ],
    [
      'nobody signed in',
      null,
      '10200',
      { muteAll: false, rename: false, notice: false, manageMember: false },
    ],
  ])('%s', (_who, profile, teacherId, expected) => {
    // Asks `mayDo` for each action the row names and compares the answers as one object.
    const got = Object.fromEntries(
      (Object.keys(expected) as RoomAction[]).map((action) => [action, mayDo(action, profile, teacherId)]),
    );
    expect(got).toEqual(expected);
  });
});

describe('mutes', () => {
  const NOW = 1_700_000_000;
  // A mute ending exactly now still counts as running, one second earlier it does not. An empty
  // text reads as 0, which means never muted.
  it.each([
    [0, false, false],
    [NOW - 1, false, false],
    [NOW, true, true],
    [NOW + 3600, true, true],
    ['', false, false],
  ])('shutUpUntil %s: muted %s, marked %s', (until, muted, marked) => {
    expect(isMuted(until, NOW)).toBe(muted);
    expect(showsMuteMark({ shutUpUntil: until as number }, NOW)).toBe(marked);
  });

  // Small values are matched against the fixed seconds first: 600 opens as "10分钟" although, read
  // as a time, it lies long in the past. `NOW - 60` matches no choice and has run out, so it opens
  // as free.
  it.each([
    [0, '自由发言', ''],
    [600, '10分钟', ''],
    [86400, '1天', ''],
    [NOW - 60, '自由发言', ''],
    [NOW + 60, '自定义', '禁言中'],
    [NOW, '自定义', '禁言中'],
  ])('shutUpUntil %s opens with %s selected', (until, label, customText) => {
    const { choice, customText: text } = preselect(until, NOW);
    expect(MUTE_CHOICES[choice]!.label).toBe(label);
    expect(text).toBe(customText);
  });

  it('sends the fixed seconds of each choice, and the picker columns for "自定义"', () => {
    // The columns [0, 2, 0] count for the last choice alone, 2 × 3600 = 7200; the others ignore
    // them.
    expect(MUTE_CHOICES.map((_, i) => choiceSeconds(i, [0, 2, 0]))).toEqual([
      0, 600, 3600, 43200, 86400, 7200,
    ]);
    expect(choiceSeconds(CUSTOM_CHOICE, DURATION_START)).toBe(60);
  });
});

describe('custom duration', () => {
  // Once a larger unit is above 0 the smaller ones are written even when 0; leading zeros are left
  // out, and all zeros give an empty text.
  it.each<[Duration, string, number]>([
    [[0, 0, 1], '1分钟', 60],
    [[2, 0, 0], '2天0小时0分钟', 172800],
    [[0, 0, 5], '5分钟', 300],
    [[0, 3, 0], '3小时0分钟', 10800],
    [[0, 0, 0], '', 0],
    [[100, 100, 100], '100天100小时100分钟', 8640000 + 360000 + 6000],
  ])('%j reads "%s" and sends %d', (columns, text, seconds) => {
    expect(durationText(columns)).toBe(text);
    expect(durationSeconds(columns)).toBe(seconds);
  });

  it('offers 0 to 100 of each unit', () => {
    // Both ends are included, hence 101 entries in each column.
    expect(DURATION_COLUMNS.map((c) => [c.length, c[0]!.text, c.at(-1)!.text])).toEqual([
      [101, '0天', '100天'],
      [101, '0小时', '100小时'],
      [101, '0分钟', '100分钟'],
    ]);
  });
});

describe('texts', () => {
  it.each([
    ['null', '暂无'],
    ['', '暂无'],
    [undefined, '暂无'],
    ['课后答疑', '课后答疑'],
  ])('notice %j shows %j', (notice, shown) => {
    expect(noticeText(notice)).toBe(shown);
  });

  // `decodeURI` leaves escapes of reserved characters alone, so "%26" is not turned into "&".
  // "50%" ends in a broken escape, which throws, and the typed text is kept.
  it.each([
    ['%E8%AF%BE%E5%90%8E', '课后'],
    ['满100%参与', '满100%参与'],
    ['50%', '50%'],
    ['a%26b', 'a%26b'],
    ['plain', 'plain'],
  ])('the notice %j is posted as %j', (typed, posted) => {
    expect(decodeNotice(typed)).toBe(posted);
  });

  it('hands the member and the room to the management page in their order', () => {
    const query = managementQuery(
      { userId: 10203, userName: 'a&b', userFaceUrl: '/f.svg?x=1&y=2', shutUpUntil: 0 },
      {
        roomId: 'r',
        activityId: '92',
        activityVid: '721',
        chapterId: 'c',
        sectionId: 's',
        teacherId: '10200',
      },
    );
    // Compares entries because `toEqual` on the objects would ignore the order of the keys. The
    // numbers are still numbers here; they become text only in the address.
    expect(Object.entries(query)).toEqual([
      ['userName', 'a&b'],
      ['userFaceUrl', '/f.svg?x=1&y=2'],
      ['shutUpUntil', 0],
      ['roomId', 'r'],
      ['activityId', '92'],
      ['activityVid', '721'],
      ['chapterId', 'c'],
      ['sectionId', 's'],
      ['userId', 10203],
      ['teacherId', '10200'],
    ]);
  });
});
