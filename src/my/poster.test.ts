/*
 * Checks the certificate as data: the board is a plain description of images and texts, so nothing
 * is painted here. Three profiles, one per variant, go through the variant choice and the board,
 * and the expected strings are written out in full so that a changed blank or line break fails. A
 * fixed date is passed to each board, because the date line would otherwise follow the clock.
 */
import { describe, expect, it } from 'vitest';
import type { PosterTextView } from '@/kit/providers/poster';
import { config } from '@/shell/config';
import type { UserData } from '@/shell/store/modules/user';
import { certificateBoard, certificateVariant, getDateAction } from './poster';

const MARCH_5 = new Date(2024, 2, 5, 10, 30);

const CLIENT: UserData = {
  uid: 1,
  uname: '林小舟',
  is_teacher: 0,
  index_num: 7,
  user_index_num: 1024,
  avatar_middle: '/a.svg',
};
/**
 * Built over the client, so it keeps that uid and avatar; the role comes from is_teacher together
 * with is_type, 1 here and 2 for the counsellor.
 */
const LISTENER: UserData = {
  ...CLIENT,
  uname: '温言',
  is_teacher: 1,
  qingsu: { is_type: 1 },
  index_num: 12,
  user_index_num: 37,
};
const COUNSELLOR: UserData = {
  ...CLIENT,
  uname: '周清和',
  is_teacher: 1,
  qingsu: { is_type: 2 },
  index_num: 1210,
  user_index_num: 12,
};

/**
 * Keeps the drawing order, so the number comes first and the date last. A profile without a board
 * gives an empty list, not an error.
 */
const texts = (profile: UserData) =>
  (certificateBoard(profile, MARCH_5)?.views ?? [])
    .filter((v): v is PosterTextView => v.type === 'text')
    .map((v) => v.text);

describe('the certificate board per variant', () => {
  // The prefix already ends in five zeros and the index is appended unpadded: 7 gives L000007,
  // 1210 gives L000001210. index_num feeds this number and user_index_num the greeting, and the
  // two differ in each profile so a swap shows.
  it.each([
    [
      'user',
      CLIENT,
      'NO.YXZ-L000007',
      'Hi，亲爱的林小舟，\n恭喜你成为砚汐舟的第1024位用户',
      '真的很高兴，又有一个有趣的灵魂找到了 这个岛屿，茫茫人海中在此相遇，莫要辜 负了这份缘分。',
      'userbannertitle.svg',
    ],
    [
      'listener',
      LISTENER,
      'NO.YXZ-L0000012',
      'Hi，亲爱的温言，\n恭喜你成为砚汐舟的第37位倾听师',
      '倾听，是一种智慧，愿你在岛上与我们一 同成长。',
      'qintingshibannertitle.svg',
    ],
    [
      'counsellor',
      COUNSELLOR,
      'NO.YXZ-L000001210',
      'Hi，亲爱的周清和，\n 恭喜你成为砚汐舟的第12位咨询师',
      '在这里，你将遇到许多志同道合的岛民， 共同用爱与理解，化解心灵的困惑。',
      'zixunshibannertitle.svg',
    ],
  ])('%s', (variant, profile, number, greeting, welcome, banner) => {
    expect(certificateVariant(profile)).toBe(variant);
    expect(texts(profile)).toEqual([
      number,
      greeting,
      welcome,
      '预祝你，在这里遇见更好的自己！',
      '砚汐舟',
      '2024年03月05日',
    ]);
    const board = certificateBoard(profile, MARCH_5)!;
    expect(board.views[0]).toMatchObject({ type: 'image', url: `${config.staticHost}/poster/${banner}` });
  });

  it('lays the ten elements out in order, in layout units, on a 572 × 1005 board', () => {
    const board = certificateBoard(CLIENT, MARCH_5)!;
    expect([board.width, board.height]).toEqual([572, 1005]);
    // The position in this list is the drawing order, and the banner must come before the avatar
    // and number that lie over it. Texts without a fixed height are compared as null.
    expect(
      board.views.map((v) => [v.type, v.css.left, v.css.top, v.css.width, v.css.height ?? null]),
    ).toEqual([
      ['image', 0, 0, 573, 348],
      ['image', 230, 99, 110, 110],
      ['text', 36, 22, 468, null],
      ['text', 53, 408, 468, null],
      ['text', 53, 520, 468, null],
      ['text', 53, 680, 468, null],
      ['image', 35, 780, 106, 152],
      ['text', 178, 831, 170, 22],
      ['text', 178, 859, 170, 22],
      ['image', 397, 795, 136, 136],
    ]);
    expect(board.views[1]).toMatchObject({
      url: '/a.svg',
      css: { borderRadius: '50%', border: '8rpx solid #fff' },
    });
    expect(board.views[2]?.css).toMatchObject({
      fontSize: 26,
      color: '#fff',
      lineHeight: 34,
      fontFamily: 'PingFang SC',
      fontWeight: 500,
    });
    expect(board.views[3]?.css).toMatchObject({ fontSize: 26, color: '#343434', lineHeight: 34 });
    expect(board.views[7]?.css).toMatchObject({ fontSize: 22, color: '#666666', lineHeight: 35 });
  });

  // The text '0012' keeps its own zeros after the prefix; a missing number leaves the bare prefix.
  it.each([
    ['a number as text', { ...CLIENT, index_num: '0012' }, 'NO.YXZ-L000000012'],
    ['no number', { ...CLIENT, index_num: undefined }, 'NO.YXZ-L00000'],
  ])('writes %s as given', (_, profile, number) => {
    expect(texts(profile)[0]).toBe(number);
  });

  it.each([
    ['a provider of neither role', { ...CLIENT, is_teacher: 1, qingsu: { is_type: 3 } }],
    ['a provider without qingsu', { ...CLIENT, is_teacher: 1 }],
  ])('has no board for %s', (_, profile) => {
    expect(certificateBoard(profile, MARCH_5)).toBeNull();
  });

  it.each([
    [new Date(2024, 2, 5), '2024年03月05日'],
    [new Date(2024, 11, 25), '2024年12月25日'],
    [new Date(2025, 0, 1, 23, 59), '2025年01月01日'],
  ])('dates %s as %s', (date, text) => {
    expect(getDateAction(date)).toBe(text);
  });
});
