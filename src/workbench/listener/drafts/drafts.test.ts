/*
 * Checks how drafts pass through storage, the completeness rule built on them, and the application
 * body made from them, all without mounting a page. One set of complete sample values feeds the
 * groups, and single cases spoil one field of it at a time. Malformed or untyped input is put in
 * with `storage.set`, because `writeDraft` brings a value to its typed form first and throws on a
 * wrong kind. The cases about absent drafts need their keys to be gone from the shared storage
 * when they start.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import {
  DRAFT_KEYS,
  EXPERIENCE_KEY,
  LISTEN_INFO_KEY,
  QUALIFY_KEY,
  readDraft,
  readDrafts,
  removeDraft,
  setTeacherSelfInfo,
  teacherSelfInfoFlag,
  USER_INFO_KEY,
  writeDraft,
  type DraftKey,
} from './draftStore';
import { noMarks, raiseMarks, sectionComplete, storedMarks } from './completeness';
import { applicationParts, firstMissing, qtApplication } from './qtApplication';

/**
 * The known fields already have their final kinds, so a write followed by a read gives back an
 * equal value.
 */
const userInfo = {
  xiance_ids: ['https://cdn/a.png'],
  work_year: '2019-03-01',
  case_time: '120.5',
  info: '<p>你好</p>',
};
const listenInfo = { target: '1|2', pour_category_id: '3', skill_method: 'CBT' };
const qualification = { img: 'https://cdn/q.png', title: '二级咨询师', time: '2018-05-02', options: [] };
const experience = {
  time: ['2019-01', '2019-06'],
  mechanism: '心理学会',
  name: '沙盘培训',
  timeSum: '40',
  cont: '沙盘',
  status: { k: 1, title: '已完成' },
  prove: 'https://cdn/p.png',
  options: [],
};
/**
 * Typed as unknown per key so that a loop over `DRAFT_KEYS` can write all four; the loops cast
 * each value to satisfy `writeDraft`.
 */
const filled: Record<DraftKey, unknown> = {
  [USER_INFO_KEY]: userInfo,
  [LISTEN_INFO_KEY]: listenInfo,
  [QUALIFY_KEY]: [qualification],
  [EXPERIENCE_KEY]: [experience],
};

describe('reading a draft', () => {
  // The texts fail at different steps: the empty one is never parsed, the cut-off one throws in
  // `JSON.parse`, and "null" and "3" parse well but are neither a record nor a list.
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['unreadable text', '{"xiance_ids":['],
    ['"null"', 'null'],
    ['a number', '3'],
  ])('%s is no draft, of any section', (_name, stored) => {
    for (const key of DRAFT_KEYS) {
      // The absent case must not write at all, since a stored undefined would be a different
      // situation from a missing key.
      if (stored !== undefined) storage.set(key, stored);
      expect(readDraft(key)).toBeNull();
    }
  });

  it('takes a list where a record belongs, or a record where a list belongs, for no draft', () => {
    storage.set(USER_INFO_KEY, '[]');
    storage.set(LISTEN_INFO_KEY, '["x"]');
    storage.set(QUALIFY_KEY, '{"img":"a"}');
    storage.set(EXPERIENCE_KEY, '{}');
    expect(readDrafts()).toEqual({ userInfo: null, qtInfo: null, qualify: null, experience: null });
  });

  it('writes JSON text with the known fields in order, keeps unknown ones and reads it back', () => {
    // The fields are given in the reverse of their fixed order, with an unknown one in front, so
    // that the order in the stored text can only come from `writeDraft`.
    writeDraft(USER_INFO_KEY, {
      extra: 7,
      info: 'i',
      case_time: '3',
      work_year: '',
      xiance_ids: [],
    } as never);
    // Compared as text, because an object comparison would ignore the order of the fields.
    expect(storage.get(USER_INFO_KEY)).toBe(
      '{"xiance_ids":[],"work_year":"","case_time":"3","info":"i","extra":7}',
    );
    // A null start month is a legal value when only the end was chosen, and it must survive the
    // round trip, as must the unknown `teacher_id` inside a list entry.
    writeDraft(EXPERIENCE_KEY, [{ ...experience, time: [null, '2020-02'], teacher_id: 9 }]);
    expect(readDraft(EXPERIENCE_KEY)).toEqual([{ ...experience, time: [null, '2020-02'], teacher_id: 9 }]);
  });

  it('brings the fields of a server record to their kinds and drops list entries that are no records', () => {
    // The number 12 becomes "12", the null day becomes "", the 3 is dropped from the album, and
    // the missing introduction is filled in as "".
    storage.set(USER_INFO_KEY, JSON.stringify({ case_time: 12, work_year: null, xiance_ids: ['a', 3] }));
    expect(readDraft(USER_INFO_KEY)).toEqual({ xiance_ids: ['a'], work_year: '', case_time: '12', info: '' });
    // Only the middle entry is a record, so three entries shrink to one, whose absent fields get
    // their empty values.
    storage.set(QUALIFY_KEY, JSON.stringify([null, { title: 'x' }, 'y']));
    expect(readDraft(QUALIFY_KEY)).toEqual([{ img: '', title: 'x', time: '', options: [] }]);
  });

  it('removes a draft, and keeps the flag as a boolean', () => {
    writeDraft(LISTEN_INFO_KEY, listenInfo);
    removeDraft(LISTEN_INFO_KEY);
    expect(storage.keys()).not.toContain(LISTEN_INFO_KEY);
    // The flag was not written yet here; the getter compares with true, so an absent flag reads as
    // false, not undefined.
    expect(teacherSelfInfoFlag()).toBe(false);
    setTeacherSelfInfo(true);
    expect(storage.get('teacherSelfInfo')).toBe(true);
  });
});

describe('completeness', () => {
  // An undefined field counts as empty just like "", and the empty album is the one gap that still
  // passes. A single qualification outside a list is of the wrong kind and therefore incomplete.
  it.each<[string, DraftKey, unknown, boolean]>([
    ['个人介绍 without draft', USER_INFO_KEY, null, false],
    ['个人介绍 with an empty introduction', USER_INFO_KEY, { ...userInfo, info: '' }, false],
    ['个人介绍 with an empty hours field', USER_INFO_KEY, { ...userInfo, case_time: '' }, false],
    ['个人介绍 without its day', USER_INFO_KEY, { ...userInfo, work_year: undefined }, false],
    ['个人介绍 with an empty album', USER_INFO_KEY, { ...userInfo, xiance_ids: [] }, true],
    ['个人介绍 filled', USER_INFO_KEY, userInfo, true],
    ['倾听信息 without draft', LISTEN_INFO_KEY, undefined, false],
    ['倾听信息 with no target', LISTEN_INFO_KEY, { ...listenInfo, target: '' }, false],
    ['倾听信息 with no therapy', LISTEN_INFO_KEY, { ...listenInfo, skill_method: '' }, false],
    ['倾听信息 filled', LISTEN_INFO_KEY, listenInfo, true],
    ['专业资质 without draft', QUALIFY_KEY, null, false],
    ['专业资质 as an empty list', QUALIFY_KEY, [], false],
    ['专业资质 as a record', QUALIFY_KEY, qualification, false],
    ['专业资质 filled', QUALIFY_KEY, [qualification], true],
    ['培训经历 without draft', EXPERIENCE_KEY, null, false],
    ['培训经历 as an empty list', EXPERIENCE_KEY, [], false],
    ['培训经历 filled', EXPERIENCE_KEY, [experience], true],
  ])('%s', (_name, key, value, complete) => {
    expect(sectionComplete(key, value)).toBe(complete);
  });

  it('reads the stored drafts, an unreadable one as incomplete', () => {
    for (const key of DRAFT_KEYS) writeDraft(key, filled[key] as never);
    // Spoils two of the four good drafts in different ways: one parses to null, the other does not
    // parse. Neither may throw out of `storedMarks`.
    storage.set(QUALIFY_KEY, 'null');
    storage.set(EXPERIENCE_KEY, '[{');
    expect(storedMarks()).toEqual({ ...noMarks(), [USER_INFO_KEY]: true, [LISTEN_INFO_KEY]: true });
  });

  it('only ever raises a mark', () => {
    const held = raiseMarks(noMarks(), { [QUALIFY_KEY]: true });
    // The new look reports false for all sections, yet the qualification mark stays true because
    // the held value is kept: true || false is true.
    expect(raiseMarks(held, noMarks())).toEqual({ ...noMarks(), [QUALIFY_KEY]: true });
  });
});

describe('the application body', () => {
  it('names the first missing draft in the order of the sections', () => {
    // `qualify` is an empty list here, not null. It counts as present, so the last message below
    // skips it and names the experience section, although `sectionComplete` would call an empty
    // list incomplete.
    const drafts = { userInfo: null, qtInfo: null, qualify: [], experience: null };
    expect(firstMissing(drafts)).toBe('请完善您的个人介绍信息');
    expect(firstMissing({ ...drafts, userInfo: userInfo as never })).toBe('请完善您的倾听信息');
    expect(firstMissing({ ...drafts, userInfo: userInfo as never, qtInfo: listenInfo })).toBe(
      '请完善您的培训经历信息',
    );
    expect(applicationParts(drafts)).toBeNull();
  });

  it('carries the type and the content type inside the body, and the drafts as they are', () => {
    for (const key of DRAFT_KEYS) writeDraft(key, filled[key] as never);
    // An empty therapy makes this section incomplete for the hub marks, but the draft still
    // exists, so the body is built and carries the empty text unchanged.
    writeDraft(LISTEN_INFO_KEY, { ...listenInfo, skill_method: '' });
    const parts = applicationParts(readDrafts())!;
    expect(qtApplication(parts)).toEqual({
      type: 1,
      contentType: 'application/json',
      userInfo,
      qtInfo: { ...listenInfo, skill_method: '' },
      qualify: [qualification],
      experience: [experience],
    });
    // `toEqual` does not look at key order, so the order of the body's fields is checked on its
    // own.
    expect(Object.keys(qtApplication(parts))).toEqual([
      'type',
      'contentType',
      'userInfo',
      'qtInfo',
      'qualify',
      'experience',
    ]);
  });
});
