// The island poster as data: the resident slots from the right with the app logo in the rest, the
// introduction cut at 50 characters after tags and line breaks go, the relayed pictures and the QR
// text of the island's web page.
import { describe, expect, it } from 'vitest';
import type { PosterView } from '@/kit/providers/poster';
import { config } from '@/shell/config';
import {
  APP_LOGO,
  BACKGROUNDS,
  islandPosterBoard,
  pickBackground,
  RESIDENT_LEFTS,
  shortIntro,
} from './shareIsland';

/**
 * Recognises the resident pictures by their top of 700, which no other view of the board shares,
 * and keeps the left edge and address of each.
 */
const residentsOf = (views: readonly PosterView[]) =>
  views.filter((v) => v.css.top === 700).map((v) => [v.css.left, (v as { url: string }).url]);
/**
 * Rebuilds the expected relay address independently. Encoding keeps a picture's own query inside
 * imageUrl: "/a.svg?x=1&y=2" becomes "%2Fa.svg%3Fx%3D1%26y%3D2".
 */
const relayed = (address: string) =>
  `${config.baseUrl}/app/basic/v1/tranImageUrl?imageUrl=${encodeURIComponent(address)}`;

describe('the island poster board', () => {
  // The null in the last row expects the logo in the rightmost slot. A resident without a face
  // keeps its place, so "/b.svg" stays at 353 and does not move to 396.
  it.each([
    ['no resident list', undefined, []],
    ['an empty list', [], []],
    ['two residents', [{ userface: '/a.svg?x=1&y=2' }, { userface: '/b.svg' }], ['/a.svg?x=1&y=2', '/b.svg']],
    ['a resident without a face', [{ userface: '' }, { userface: '/b.svg' }], [null, '/b.svg']],
  ])('with %s fills the slots from the right, the logo in the rest', (_case, islanders, faces) => {
    const board = islandPosterBoard({ id: 7, islanders }, 0);
    // With two residents the faces take 396 and 353, and the logo takes 315, 277 and 239.
    const expected = RESIDENT_LEFTS.map((left, i) => [left, faces[i] ? relayed(faces[i]) : APP_LOGO]);
    expect(residentsOf(board.views)).toEqual(expected);
  });

  it('lays out a 690 × 1104 rounded board, background first and the QR code last', () => {
    const board = islandPosterBoard({ id: 31, title: '岛', logo: '/logo one.svg', user_num: 12 }, 2);
    expect([board.width, board.height, board.borderRadius]).toEqual([690, 1104, 20]);
    expect(board.views[0]).toMatchObject({
      type: 'image',
      url: BACKGROUNDS[2],
      css: { left: 0, top: 0, width: 690, height: 1104 },
    });
    // The space in the logo's name checks that the address is encoded before it is relayed.
    expect(board.views[1]).toMatchObject({
      url: relayed('/logo one.svg'),
      css: { left: 285, top: 246, width: 120, borderRadius: 20 },
    });
    expect(board.views.find((v) => v.type === 'text' && v.css.top === 655)).toMatchObject({
      text: '12岛屿居住民',
    });
    const code = board.views.at(-1) as { type: string; text: string; css: object };
    expect(code.type).toBe('qrcode');
    expect(code.text).toBe(`${config.shareUrl}pages/community/islands-detail?id=31`);
    // Repeats the path as a literal, so a changed route constant fails here, and shows that
    // nothing follows the id.
    expect(code.text.endsWith('pages/community/islands-detail?id=31')).toBe(true);
    expect(code.css).toMatchObject({ left: 443, top: 806, width: 140, height: 140 });
  });

  const fifty = '岛'.repeat(50);
  // The first row splits the text into 20 and 30 characters across two paragraphs; without tags
  // and breaks it is exactly 50 and stays whole. One more character gives the first 50 plus "...".
  it.each([
    [
      'exactly 50 after tags and breaks',
      `<p>${fifty.slice(0, 20)}</p>\n<p>${fifty.slice(20)}</p>\r\n`,
      fifty,
    ],
    ['51', `<p>${fifty}多</p>`, `${fifty}...`],
    ['empty', undefined, ''],
  ])('cuts an introduction of %s', (_case, info, expected) => {
    expect(shortIntro(info)).toBe(expected);
    // The same text must reach the view at top 473, which exists even when the introduction is
    // empty.
    expect(islandPosterBoard({ id: 1, info }, 0).views.find((v) => v.css.top === 473)).toMatchObject({
      text: expected,
    });
  });

  // Four backgrounds make each share a quarter: 0.2499 × 4 = 0.9996 gives 0, 0.25 × 4 = 1 gives 1,
  // and 0.99999 × 4 = 3.99996 gives 3.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.99999, 3],
  ])('picks background %s → %i of four', (random, index) => {
    expect(pickBackground(() => random)).toBe(index);
  });
});
