/*
 * Tables of course and section codes against the outline's status lines, its controls and the play
 * payload. The helpers `lines` and `shown` flatten the returned objects into short strings, so
 * that a row states texts, order and tap at once. Codes appear both as numbers and as strings,
 * since either form must give the same result.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogSection, CourseDetail } from '../api/records';
import { playPayload, sectionControls, sectionStatusLines, type SectionControl } from './syllabus';

/**
 * The default duration comes before the spread, so a row may override it. Lines without a
 * duration, live and pending, join to their text alone.
 */
const lines = (type: number | string, section: CatalogSection) =>
  sectionStatusLines({ type }, { duration: '12:30', ...section }).map((l) =>
    [l.text, l.duration].filter((x) => x !== undefined).join(' '),
  );

describe('the status lines of a section', () => {
  // A replay line depends on status 2 alone, whatever the medium. Live needs type 3 and learning
  // needs type 1 or 7, so type 7 with status 3 and type 2 with status 1 give no line.
  it.each<[number | string, CatalogSection, string[]]>([
    [3, { status: 3 }, ['直播中']],
    [3, { status: 0 }, ['待更新']],
    [3, { status: 2 }, ['回放 12:30']],
    [3, { status: 1 }, []],
    [1, { status: 2 }, ['回放 12:30']],
    [7, { status: '2' }, ['回放 12:30']],
    [1, { status: 1, learnStatus: 0 }, ['未学习 12:30']],
    [7, { status: 1, learnStatus: '1' }, ['学习中 12:30']],
    ['1', { status: '1', learnStatus: 2 }, ['已学习 12:30']],
    [1, { status: 0 }, ['待更新']],
    [7, { status: 3 }, []],
    [2, { status: 1, learnStatus: 2 }, []],
    [2, { status: 0 }, []],
  ])('course type %j, section %j', (type, section, expected) => {
    expect(lines(type, section)).toEqual(expected);
  });

  // The string '2' must come back as the number 2, because the matching code is returned and not
  // the section's own value.
  it('keeps the learning state with its code, for its icon', () => {
    expect(sectionStatusLines({ type: 1 }, { status: 1, learnStatus: '2' })[0]).toMatchObject({
      kind: 'learn',
      learnStatus: 2,
    });
  });
});

/**
 * A greyed manuscript reads `文稿(灰):manuscript`, a locked section `🔒未解锁:play`.
 */
const shown = (controls: SectionControl[]) =>
  controls.map((c) => `${c.lock ? '🔒' : ''}${c.text}${c.muted ? '(灰)' : ''}:${c.tap}`);

describe('the controls of a section', () => {
  const UNOWNED: CourseDetail = { isBuy: 0 };
  const OWNED: CourseDetail = { isBuy: 1 };
  // Without ownership the medium is not consulted: a free section offers a trial, which goes live
  // only at status 3, and a locked one keeps `play` even during a live class. The manuscript needs
  // ownership or a free section and comes first. Unreleased recorded sections still tap `play`,
  // while those of a live column tap `none`.
  it.each<[string, CourseDetail, CatalogSection, string[]]>([
    ['free, unowned video', { ...UNOWNED, type: 1 }, { is_free: 1, status: 1 }, ['试听:play']],
    ['free, unowned, live now', { ...UNOWNED, type: 3 }, { is_free: 1, status: 3 }, ['试听:live']],
    [
      'free, unowned, live told as text',
      { isBuy: '0', type: '3' },
      { is_free: '1', status: '3' },
      ['试听:live'],
    ],
    ['locked, unowned', { ...UNOWNED, type: 7 }, { is_free: 0, status: 1 }, ['🔒未解锁:play']],
    ['locked, unowned, live now', { ...UNOWNED, type: 3 }, { is_free: 0, status: 3 }, ['🔒未解锁:play']],
    [
      'free with a manuscript, unowned',
      { ...UNOWNED, type: 1 },
      { is_free: 1, status: 1, document: 'x' },
      ['文稿:manuscript', '试听:play'],
    ],
    [
      'locked with a manuscript, unowned',
      { ...UNOWNED, type: 1 },
      { is_free: 0, document: 'x' },
      ['🔒未解锁:play'],
    ],
    ['owned video, released', { ...OWNED, type: 1 }, { is_free: 0, status: 1 }, ['播放:play']],
    ['owned audio, released', { ...OWNED, type: 7 }, { status: 1 }, ['播放:play']],
    ['owned video, replay', { ...OWNED, type: 1 }, { status: 2 }, ['播放:play']],
    ['owned video, unreleased', { ...OWNED, type: 1 }, { status: 0 }, ['未更新:play']],
    [
      'owned video, unreleased, with a manuscript',
      { isBuy: '1', type: 1 },
      { status: 0, document: 'x' },
      ['文稿(灰):manuscript', '未更新:play'],
    ],
    ['owned live column, unreleased', { ...OWNED, type: 3 }, { status: 0 }, ['未更新:none']],
    ['owned live column, replay', { ...OWNED, type: 3 }, { status: 2 }, ['回放:play']],
    ['owned live column, live now', { ...OWNED, type: 3 }, { status: 3 }, ['播放:live']],
    ['owned live column, released', { ...OWNED, type: 3 }, { status: 1 }, []],
    ['owned of another medium', { ...OWNED, type: 2 }, { status: 1 }, []],
  ])('%s', (_name, course, section, expected) => {
    expect(shown(sectionControls(course, section))).toEqual(expected);
  });
});

describe('the play payload', () => {
  it('carries the positions and the section id as cid', () => {
    const section: CatalogSection = {
      id: 5512,
      video_address: 'https://v.test/a.m3u8',
      is_free: '1',
      title: 'x',
    };
    // `title` must not pass through: `toEqual` fails on an extra defined key.
    expect(playPayload(1, 3, section)).toEqual({
      index: 1,
      cindex: 3,
      video_address: 'https://v.test/a.m3u8',
      is_free: '1',
      cid: 5512,
    });
  });
});
