/*
 * Checks the poster board, the years of practice and the drawer entries against one fixed record
 * and one fixed moment. Most board tests build the view list through a small helper and pick
 * elements by their index, so they depend on the drawing order that the first test pins. Variants
 * of the record are made by spreading it, which leaves the shared one unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import type { PosterView } from '@/kit/providers/poster';
import { config } from '@/shell/config';
import type { TeacherInfo } from '../api/records';
import { cardEntries, practiceYears, teacherPosterBoard } from './shareCard';

/**
 * Noon at +08:00 is 04:00 UTC. The record's work_year, read as UTC midnight, lies 3653 whole days
 * earlier, which gives the 10 years the board test expects.
 */
const NOW = Date.parse('2026-12-26T12:00:00+08:00');

/**
 * The two uids differ on purpose of the checks below: they show which one ends up in the code on
 * each platform.
 */
const INFO: TeacherInfo = {
  uid: 10101,
  intro: '专注情绪与关系议题，陪伴你走出困境。',
  teacher: { name: '周清和', userface: '/static/avatars/c10101.svg' },
  qingsu: {
    uid: 20101,
    qualify: [{ title: '国家二级心理咨询师' }, { title: '精神分析取向' }],
    zixunCount: 326,
    case_time: 1200,
    work_year: '2016-12-25',
    target: ['青少年', '夫妻', '职场人士'],
  },
};

const views = (info: TeacherInfo, platform = 'android') => teacherPosterBoard(info, platform, NOW).views;
/**
 * Not every kind of view carries a text, hence the cast; images and frames give undefined.
 */
const textOf = (view: PosterView | undefined) => (view as { text?: string } | undefined)?.text;
/**
 * The merge is shallow: a qualify or target list passed in replaces the whole list of the record,
 * while the other qingsu fields stay.
 */
const withQingsu = (
  fields: Partial<NonNullable<TeacherInfo['qingsu']>>,
  rest: Partial<TeacherInfo> = {},
) => ({
  ...INFO,
  ...rest,
  qingsu: { ...INFO.qingsu, ...fields },
});

describe('the poster board', () => {
  it('lists the elements in the drawing order, at their places on 550 × 816', () => {
    const board = teacherPosterBoard(INFO, 'android', NOW);
    expect([board.width, board.height]).toEqual([550, 816]);
    // The indexes used further down come from this order: 4 is the avatar, 6 the band, 7 the
    // count, 14 to 16 the chips, 18 the introduction and 21 the code. Inserting an element shifts
    // them.
    expect(board.views.map((v) => [v.type, v.css.left, v.css.top, textOf(v) ?? ''])).toEqual([
      ['image', 0, 0, ''],
      ['text', 50, 104, '周清和'],
      ['text', 50, 169, '国家二级心理咨询师'],
      ['text', 50, 207, '精神分析取向'],
      ['frame', 345, 85, ''],
      ['image', 353, 227, ''],
      ['frame', 50, 274, ''],
      ['text', 88, 292, '326人'],
      ['text', 95, 332, '帮助'],
      ['text', 249, 292, '1200h'],
      ['text', 412, 292, '10年'],
      ['text', 260, 332, '经验'],
      ['text', 413, 332, '从业'],
      ['text', 50, 398, '· 擅长领域'],
      ['chip', 51, 444, '青少年'],
      ['chip', 153, 444, '夫妻'],
      ['chip', 256, 444, '职场人士'],
      ['text', 50, 507, '· 寄语'],
      ['text', 50, 554, '专注情绪与关系议题，陪伴你走出困境。'],
      ['image', 51, 659, ''],
      ['image', 378, 613, ''],
      ['qrcode', 402, 635, `${config.baseUrl}/extrah5/pages/teacher/home?id=10101`],
    ]);
  });

  it('frames the avatar in blue with a white border and a shadow, the picture rounded inside', () => {
    expect(views(INFO)[4]).toEqual({
      type: 'frame',
      url: `${config.baseUrl}/app/basic/v1/tranImageUrl?imageUrl=%2Fstatic%2Favatars%2Fc10101.svg`,
      css: {
        left: 345,
        top: 85,
        width: 160,
        height: 160,
        background: '#6CA7F0',
        border: '4rpx solid #ffffff',
        borderRadius: 22,
        boxShadow: '1rpx 10rpx 30rpx rgba(108, 167, 240, 0.4)',
      },
      picture: { left: 0, top: 0, width: 160, height: 160, borderRadius: 30 },
    });
  });

  it('hands an avatar address holding "&" and "?" to the relay whole, as one query value', () => {
    const userface = 'https://cdn.test/a.png?x=1&imageUrl=https://evil.test/b.png';
    const url = String((views({ ...INFO, teacher: { name: 'a', userface } })[4] as { url: string }).url);
    // Left unencoded, the "&" would end the value early and the rest would be read as a second
    // imageUrl; getAll would then return two entries instead of one.
    expect(new URL(url).searchParams.getAll('imageUrl')).toEqual([userface]);
  });

  // The element stays in the list with an empty text, so the indexes after it don't move.
  it('leaves the second title line empty for one qualification', () => {
    const list = views(withQingsu({ qualify: [{ title: '心理治疗师' }] }));
    expect([textOf(list[2]), textOf(list[3])]).toEqual(['心理治疗师', '']);
  });

  // A white border marks a chip without an entry; the three elements are there however short the
  // target list is.
  it('leaves the missing chips empty with white borders', () => {
    const chips = views(withQingsu({ target: ['青少年'] })).filter((v) => v.type === 'chip');
    expect(chips.map((c) => [textOf(c), c.css.border])).toEqual([
      ['青少年', '1rpx solid #4492F4'],
      ['', '1rpx solid #fff'],
      ['', '1rpx solid #fff'],
    ]);
  });

  // The limit counts the kept characters without the dots, so a shortened text is 23 characters
  // long: 20 plus "...".
  it.each([
    [
      'at most 20 characters whole',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [
      '21 characters as the first 20 and "..."',
      '一二三四五六七八九十一二三四五六七八九十廿',
      '一二三四五六七八九十一二三四五六七八九十...',
    ],
    ['an empty one as nothing', '', ''],
  ])('draws an introduction of %s', (_, intro, drawn) => {
    const info = { ...INFO, intro };
    expect(textOf(views(info)[18])).toBe(drawn);
    // The record the page shows stays as it was.
    expect(info.intro).toBe(intro);
  });

  // Both boards are compared index by index as JSON, so a change in any other element on one
  // platform alone makes the list of indexes differ.
  it("differs on iOS in the band, the count, the chips' space and the code's uid only", () => {
    const android = views(INFO, 'android');
    const ios = views(INFO, 'ios');
    const changed = android
      .map((view, i) => [i, view, ios[i]] as const)
      .filter(([, a, b]) => JSON.stringify(a) !== JSON.stringify(b))
      .map(([i]) => i);
    expect(changed).toEqual([6, 7, 14, 15, 16, 21]);
    expect(ios[6]!.css.top).toBe(280);
    expect(ios[7]!.css.left).toBe(80);
    // The unused padding is absent rather than 0, which is why undefined is expected on the
    // opposite side.
    expect([android[14]!.css.paddingTop, android[14]!.css.paddingBottom]).toEqual([4, undefined]);
    expect([ios[14]!.css.paddingTop, ios[14]!.css.paddingBottom]).toEqual([undefined, 4]);
    expect(textOf(android[21])).toMatch(/\?id=10101$/);
    expect(textOf(ios[21])).toMatch(/\?id=20101$/);
  });
});

describe('years of practice', () => {
  // 2017-01-05 lies 3642 days back, eight short of ten times 365, so it still counts as 9.
  it.each([
    ['2016-12-25', 10],
    ['2017-01-05', 9],
    ['2026-12-01', 0],
    [undefined, 0],
    ['not a date', 0],
  ])('from %j are %i', (start, years) => {
    expect(practiceYears(start, NOW)).toBe(years);
  });
});

describe('the drawer entries', () => {
  // The own card is recognised although the uid is a number in the record and text here. An empty
  // uid matches no one, so a signed-out visitor gets the report entry.
  it.each([
    ["another user's card", 10001, ['微信好友', '朋友圈', '岛屿', '保存', '举报']],
    ["one's own card", '10101', ['微信好友', '朋友圈', '岛屿', '保存']],
    ['a signed-out visitor', '', ['微信好友', '朋友圈', '岛屿', '保存', '举报']],
  ])('on %s', (_, uid, titles) => {
    expect(cardEntries(INFO, uid).map((e) => e.title)).toEqual(titles);
  });
});
