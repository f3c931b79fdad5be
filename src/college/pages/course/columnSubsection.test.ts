/*
 * Checks the rules of a chapter's section list as plain functions, with no page mounted and no
 * server. Most groups are tables: each row gives a section or a pair of codes and the result
 * expected for it. For the section state, `shown` flattens what `sectionState` returns and `row`
 * builds the expected value in the same shape, so one `toEqual` covers buttons, flags, title and
 * marks together. Later groups feed whole lists to `buildList` and `needsPreload`, then single
 * values to the lock, bar, scale and homework rules. The cases share no mutable state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnSection } from '../../api/records';
import {
  BUTTON_ORDER,
  STATUS_FLAGS,
  buildList,
  emptyAudio,
  homeworkOf,
  isLocked,
  keepsBar,
  needsPreload,
  scaleOf,
  sectionState,
  workPopupRoute,
  type SectionState,
} from './columnSubsection';

/** What an entry shows: its buttons as "title:event" in order, then its flags, title and marks. */
function shown(state: SectionState) {
  // The two marks are read apart from the flags because `STATUS_FLAGS` leaves out `isDuration` and
  // `isShowWorkTemp`. A visible button without an event ends in a bare colon, as in "play 播放:", so
  // a button that does nothing still differs from a hidden one, which is dropped.
  const line = state.learnStatus;
  return {
    buttons: BUTTON_ORDER.filter((k) => state[k].show).map((k) => `${k} ${state[k].title}:${state[k].event}`),
    flags: STATUS_FLAGS.filter((f) => line[f]),
    title: line.title,
    duration: line.isDuration,
    workTemp: line.isShowWorkTemp,
  };
}

/**
 * Builds the expected counterpart of `shown`. The `!!` turns an omitted mark into `false`; left as
 * `undefined` it would not equal the `false` that `defaultState` sets, and rows without marks
 * would fail.
 */
const row = (
  buttons: string[],
  flags: string[] = [],
  title = '',
  marks: { duration?: boolean; workTemp?: boolean } = {},
) => ({ buttons, flags, title, duration: !!marks.duration, workTemp: !!marks.workTemp });

/**
 * The duration mark goes with released video and audio, even when the learning value is unknown,
 * and with live replays. Unreleased entries and live ones on air go without it.
 */
const D = { duration: true };

describe('the section state, not owned', () => {
  // With `isBuy` 0 the free test picks between play and unlock for video, audio and live, while
  // tests and homework show unlock regardless. Status and learning flags are set independently of
  // the lock, so a locked video with `learnStatus` 1 still reads 学习中. An unreleased one skips the
  // learning step and gets 待更新 without a duration. Live with status 1 matches no flag here, so its
  // title stays empty.
  it.each<[string, ColumnSection, ReturnType<typeof row>]>([
    [
      'free video',
      { isBuy: 0, fileType: 1, is_free: 1, status: 1, learnStatus: 0 },
      row(['play 试听:auditionVideo'], ['isNoLearning'], '未学习', D),
    ],
    [
      'free video, unreleased',
      { isBuy: 0, fileType: 1, is_free: '1', status: 0 },
      row(['play 试听:auditionVideo'], ['isUpdated'], '待更新'),
    ],
    [
      'locked video ("0" is not free)',
      { isBuy: 0, fileType: 1, is_free: '0', status: 1, learnStatus: 1 },
      row(['unlock 未解锁:onUnlockClick'], ['isLearning'], '学习中', D),
    ],
    [
      'locked video (absent)',
      { isBuy: 0, fileType: 1, status: 1, learnStatus: 2 },
      row(['unlock 未解锁:onUnlockClick'], ['isLearned'], '已完成', D),
    ],
    [
      'free audio with manuscript',
      { isBuy: 0, fileType: 2, is_free: 1, document: 1, status: 1, learnStatus: 0 },
      row(['document 文稿:onCourseManuscript', 'play 试听:onAuditionAudio'], ['isNoLearning'], '未学习', D),
    ],
    [
      'locked audio with manuscript, unreleased',
      { isBuy: 0, fileType: 2, is_free: false, document: 'x', status: 0 },
      row(['document 文稿:onCourseManuscript', 'unlock 未解锁:onUnlockClick'], ['isUpdated'], '待更新'),
    ],
    [
      'locked audio, learning value unknown',
      { isBuy: 0, fileType: 2, is_free: '', status: 1, learnStatus: 5 },
      row(['unlock 未解锁:onUnlockClick'], [], '', D),
    ],
    [
      'free live, unreleased',
      { isBuy: 0, fileType: 3, is_free: 1, status: 0 },
      row(['play 待更新:onUpdated'], ['isUpdated'], '待更新'),
    ],
    ['free live, status 1', { isBuy: 0, fileType: 3, is_free: 1, status: 1 }, row(['play 试听:onLive'])],
    [
      'free live, replay',
      { isBuy: 0, fileType: 3, is_free: 1, status: 2 },
      row(['play 试听:onLive'], ['isPlayback'], '回放', D),
    ],
    [
      'free live, on air',
      { isBuy: 0, fileType: 3, is_free: 1, status: '3' },
      row(['play 试听:onLive'], ['isLiveBroadcast'], '直播中'),
    ],
    [
      'locked live, unreleased',
      { isBuy: 0, fileType: 3, is_free: 0, status: 0 },
      row(['unlock 未解锁:onUnlockClick'], ['isUpdated'], '待更新'),
    ],
    [
      'locked live, replay',
      { isBuy: 0, fileType: 3, status: 2 },
      row(['unlock 未解锁:onUnlockClick'], ['isPlayback'], '回放', D),
    ],
    [
      'locked live, on air',
      { isBuy: 0, fileType: 3, status: 3 },
      row(['unlock 未解锁:onUnlockClick'], ['isLiveBroadcast'], '直播中'),
    ],
    ['locked live, status 1', { isBuy: 0, fileType: 3, status: 1 }, row(['unlock 未解锁:onUnlockClick'])],
    [
      'test with scale, done',
      { isBuy: 0, fileType: 4, evaluationId: 12, learnStatus: 2 },
      row(['unlock 未解锁:onUnlockClick'], ['isLearned'], '已完成'),
    ],
    [
      'test with scale, not done',
      { isBuy: 0, fileType: 4, evaluationId: 12, learnStatus: 0 },
      row(['unlock 未解锁:onUnlockClick'], ['isNoLearning'], '未完成'),
    ],
    [
      'test without scale',
      { isBuy: 0, fileType: 4, evaluationId: '', learnStatus: 2 },
      row(['unlock 未解锁:onUnlockClick'], ['isUpdated'], '待更新'),
    ],
    [
      'homework done',
      { isBuy: 0, fileType: 5, learnStatus: 2 },
      row(['unlock 未解锁:onUnlockClick'], ['isLearned'], '已完成', { workTemp: true }),
    ],
    [
      'homework not done',
      { isBuy: 0, fileType: 5, learnStatus: 1 },
      row(['unlock 未解锁:onUnlockClick'], ['isNoLearning'], '未完成', { workTemp: true }),
    ],
  ])('%s', (_name, section, expected) => {
    // Compares the complete lists, so a second button or an extra flag fails a row just as a
    // missing one does.
    expect(shown(sectionState(section))).toEqual(expected);
  });
});

describe('the section state, owned', () => {
  // Here the status chooses the event: 0 gives `onUpdated`, 1 starts the media, and another value
  // keeps the 播放 title with an empty event. Live differs from the unowned table in that 1 and 2
  // both mean replay. For tests `learnStatus` 2 is looked at before the scale, whereas an unowned
  // test needs a scale before it can count as done.
  it.each<[string, ColumnSection, ReturnType<typeof row>]>([
    [
      'video, unreleased',
      { isBuy: 1, fileType: 1, status: 0, learnStatus: 2 },
      row(['play 待更新:onUpdated'], ['isUpdated'], '待更新'),
    ],
    [
      'video, released',
      { isBuy: 1, fileType: 1, status: 1, learnStatus: 1 },
      row(['play 播放:onPlayVideo'], ['isLearning'], '学习中', D),
    ],
    [
      'video, other status',
      { isBuy: 1, fileType: 1, status: 2, learnStatus: 0 },
      row(['play 播放:'], ['isNoLearning'], '未学习', D),
    ],
    [
      'audio with manuscript, unreleased',
      { isBuy: 1, fileType: 2, status: 0, document: 1 },
      row(['document 文稿:onCourseManuscript', 'play 待更新:onUpdated'], ['isUpdated'], '待更新'),
    ],
    [
      'audio with manuscript, released',
      { isBuy: 1, fileType: 2, status: 1, document: 1, learnStatus: 2 },
      row(['document 文稿:onCourseManuscript', 'play 播放:onPlayAudio'], ['isLearned'], '已完成', D),
    ],
    [
      'audio, other status, no manuscript',
      { isBuy: 1, fileType: 2, status: 3, document: 0, learnStatus: 0 },
      row(['play 播放:'], ['isNoLearning'], '未学习', D),
    ],
    [
      'live, unreleased',
      { isBuy: 1, fileType: 3, status: 0 },
      row(['play 待更新:onUpdated'], ['isUpdated'], '待更新'),
    ],
    [
      'live, status 1 replays',
      { isBuy: 1, fileType: 3, status: 1 },
      row(['play 回放:onReplay'], ['isPlayback'], '回放', D),
    ],
    [
      'live, replay',
      { isBuy: 1, fileType: 3, status: '2' },
      row(['play 回放:onReplay'], ['isPlayback'], '回放', D),
    ],
    [
      'live, on air',
      { isBuy: 1, fileType: 3, status: 3 },
      row(['play 播放:onLive'], ['isLiveBroadcast'], '直播中'),
    ],
    ['live, other status', { isBuy: 1, fileType: 3, status: 9 }, row(['play 播放:'])],
    [
      'test done',
      { isBuy: 1, fileType: 4, learnStatus: 2, evaluationId: 12 },
      row(['evaluation 结果:onEvaluation'], ['isLearned'], '已完成'),
    ],
    [
      'test with scale',
      { isBuy: 1, fileType: 4, learnStatus: 0, evaluationId: 12 },
      row(['evaluation 测试:onEvaluation'], ['isNoLearning'], '未完成'),
    ],
    [
      'test without scale',
      { isBuy: 1, fileType: 4, learnStatus: 1, evaluationId: null },
      row(['evaluation 测试:onEvaluation'], ['isUpdated'], '待更新'),
    ],
    [
      'homework done',
      { isBuy: 1, fileType: 5, learnStatus: 2, task: 't' },
      row(['work 查看:onWorkDetails'], ['isLearned'], '已完成', { workTemp: true }),
    ],
    [
      'homework not done',
      { isBuy: 1, fileType: 5, learnStatus: 0, task: 't' },
      row(['work 作业:onWorking'], ['isNoLearning'], '未完成', { workTemp: true }),
    ],
  ])('%s', (_name, section, expected) => {
    expect(shown(sectionState(section))).toEqual(expected);
  });
});

describe('sections that keep the defaults', () => {
  // Ownership is compared with `===`, so 2, the text "1" and an absent value enter neither branch.
  // An unknown `fileType` does enter one, but the kind lookup yields `undefined` and no case
  // matches. The cast only gets the text past the type checker.
  it.each<[string, ColumnSection]>([
    ['isBuy 2', { isBuy: 2, fileType: 1, is_free: 1, status: 1 }],
    ['isBuy as the text "1"', { isBuy: '1' as unknown as number, fileType: 2, status: 1 }],
    ['isBuy absent', { fileType: 5, learnStatus: 2 }],
    ['an unknown kind, owned', { isBuy: 1, fileType: 6, status: 1 }],
    ['an unknown kind, not owned', { isBuy: 0, fileType: 0, status: 0 }],
  ])('%s', (_name, section) => {
    const state = sectionState(section);
    expect(shown(state)).toEqual(row([]));
    // `shown` drops hidden buttons, so their default titles need this separate check, in the order
    // of `BUTTON_ORDER`.
    expect(BUTTON_ORDER.map((k) => state[k].title)).toEqual(['文稿', '播放', '作业', '测试', '未解锁']);
  });
});

describe('the current media the list leaves', () => {
  // The default address applies only when the argument is left out. Passing '' keeps it empty,
  // which the case of an owned video without address relies on.
  const video = (id: number, isBuy: number, address = `/v${id}.webm`): ColumnSection => ({
    id,
    fileType: 1,
    isBuy,
    video_address: address,
    is_free: isBuy === 0 ? 1 : 0,
    learnStatus: 0,
  });
  const audio = (id: number, isBuy: number): ColumnSection => ({
    id,
    fileType: 2,
    isBuy,
    video_address: `/a${id}.wav`,
  });

  // Each list starts from an empty current video. In the third row the unowned video 1 sets
  // /v1.webm, so the owned video 2 finds an address and is passed over. In the fourth, video 1
  // becomes current with '' as its address, which still counts as none, so video 2 replaces it. In
  // the first, video 3 is unowned and replaces whatever is current.
  it.each<[string, ColumnSection[], number | undefined]>([
    ['the last unowned video wins', [video(1, 0), video(2, 1), video(3, 0)], 3],
    ['the first owned video with an address wins', [video(1, 1), video(2, 1)], 1],
    ['an owned one after an unowned one with an address does not', [video(1, 0), video(2, 1)], 1],
    ['an owned one without address leaves room for the next', [video(1, 1, ''), video(2, 1)], 2],
    ['isBuy 2 is never picked', [video(1, 2)], undefined],
  ])('%s', (_name, list, expected) => {
    expect(buildList(list, {}, emptyAudio()).video.id).toBe(expected);
  });

  it('the last audio wins, owned or not; without audio the earlier one stays; the sections are copies', () => {
    const list = [audio(1, 1), video(2, 0), audio(3, 0)];
    const built = buildList(list, {}, emptyAudio());
    expect(built.audio.id).toBe(3);
    // Identity, not equality: the current audio is the very object in `sections`, state included,
    // while a current video is a separate copy of four fields.
    expect(built.audio).toBe(built.sections[2]);
    // The state goes onto a spread copy, so the caller's records must stay without it.
    expect(list[0]).not.toHaveProperty('state');
    // Feeds the earlier result back in as the starting audio; a list with no audio section hands
    // it through.
    expect(buildList([video(4, 0)], {}, built.audio).audio.id).toBe(3);
    // A video the page already plays stays the one an owned video does not replace.
    expect(buildList([video(5, 1)], { id: 9, video_address: '/x.webm' }, emptyAudio()).video.id).toBe(9);
  });
});

describe('the preload', () => {
  // One section outside the ignored groups is enough for `true`, so the first row has to hold
  // nothing but ignored ones. The release status matters for owned video and audio but not for
  // owned live, which is why an unreleased owned live section triggers the preload. A section of
  // `isBuy` 2 belongs to no group and counts even with status 0.
  it.each<[string, ColumnSection[], boolean]>([
    [
      'tests, unowned homework and unreleased media only',
      [
        { fileType: 4, isBuy: 1 },
        { fileType: 5, isBuy: 0 },
        { fileType: 1, isBuy: 0, status: 0 },
        { fileType: 2, isBuy: 0, status: 0 },
        { fileType: 3, isBuy: 0, status: 0 },
        { fileType: 1, isBuy: 1, status: 0 },
        { fileType: 2, isBuy: 1, status: '0' },
      ],
      false,
    ],
    ['an empty chapter', [], false],
    ['a released unowned video', [{ fileType: 1, isBuy: 0, status: 1 }], true],
    ['an owned live section not released', [{ fileType: 3, isBuy: 1, status: 0 }], true],
    ['owned homework', [{ fileType: 5, isBuy: 1 }], true],
    ['a section of isBuy 2', [{ fileType: 2, isBuy: 2, status: 0 }], true],
  ])('%s: %s', (_name, list, expected) => {
    expect(needsPreload(list)).toBe(expected);
  });
});

describe('the checks', () => {
  // Unlike the strict comparison in `sectionState`, the text "0" counts as not owned here. The
  // rows list ownership first, but `isLocked` takes the free value first.
  it.each<[unknown, unknown, boolean]>([
    [0, 0, true],
    [0, '0', true],
    ['0', false, true],
    [0, undefined, true],
    [0, '', true],
    [0, 1, false],
    [0, '1', false],
    [1, 0, false],
    ['1', '0', false],
  ])('course isBuy %j, is_free %j: locked %s', (isBuy, isFree, locked) => {
    expect(isLocked(isFree, { isBuy: isBuy as number })).toBe(locked);
  });

  // Ownership comes from the course and freeness from the audio; either will do, but playing is
  // required in both cases. Only the boolean `true` counts as playing, so the text 'true' fails
  // even on an owned course.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['owned course', 1, 0, true, true],
    ['free audio', 0, 1, true, true],
    ['"0" is not free', 0, '0', true, false],
    ['not playing', 1, 1, false, false],
    ['playing as a text', 1, 1, 'true', false],
  ])('the bar stays: %s', (_name, isBuy, isFree, isPlayAudio, expected) => {
    expect(keepsBar({ isBuy: isBuy as number }, { is_free: isFree }, isPlayAudio)).toBe(expected);
  });

  // The id goes through `Number`, so '7' comes back as 7. An absent id becomes `NaN`, which is not
  // above 0 and gives `null`, the same as an id of 0.
  it.each<[ColumnSection, number | null]>([
    [{ isBuy: 1, evaluationId: 12 }, 12],
    [{ isBuy: 1, evaluationId: '7' }, 7],
    [{ isBuy: 0, evaluationId: 12 }, null],
    [{ isBuy: 1, evaluationId: 0 }, null],
    [{ isBuy: 1 }, null],
  ])('the body of %j opens scale %s', (section, expected) => {
    expect(scaleOf(section)).toBe(expected);
  });
});

describe('the homework', () => {
  it('a section without task or id hands in the template opened last', () => {
    const last = { task: '上次的模板', chapterId: 7 };
    expect(homeworkOf({ id: 3, task: '写三件好事' }, last)).toEqual({ task: '写三件好事', chapterId: 3 });
    // Task and chapter id are taken as a pair. With id 3 but no task the result carries chapter 7,
    // so the old template is not handed in under the new chapter.
    expect(homeworkOf({ id: 3 }, last)).toEqual(last);
    expect(homeworkOf({ task: '没有编号' }, last)).toEqual(last);
    // With nothing opened before, both fields fall back to empty strings rather than `undefined`.
    expect(homeworkOf({}, {})).toEqual({ task: '', chapterId: '' });
  });

  it('the template route keeps a task with & and = whole', () => {
    const route = workPopupRoute({ id: 5, task: '1&chapterId=9' }, 16);
    const query = new URLSearchParams(route.split('?')[1]);
    // Written unescaped, the task would be split at its `&` and read back as "1", with a stray
    // second `chapterId`. The numeric ids are expected as text because a query string holds only
    // text.
    expect(Object.fromEntries(query)).toEqual({ task: '1&chapterId=9', chapterId: '5', islandId: '16' });
  });
});
