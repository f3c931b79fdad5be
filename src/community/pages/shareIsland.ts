// The island's share poster as a board: a 690 × 1104 poster (units of the 750-wide design) with the
// background, logo, name, short introduction, resident count, five resident faces filled from the
// right (the app logo where a resident is missing) and the QR code of the island's web page.

import type { PosterBoard, PosterView } from '@/kit/providers/poster';
import type { ShareEntry } from '@/components/share/rules';
import { config } from '@/shell/config';
import { ellipsis } from '@/shell/utils/filters';
import { relayedPicture } from '@/shell/utils/relayedPicture';
import type { IslandsInfo } from '../api/records';

/**
 * Spread into both the board and its background picture, so the two cannot differ in size.
 */
export const POSTER_SIZE = Object.freeze({ width: 690, height: 1104 });
export const INTRO_LIMIT = 50;
/**
 * The array position is the background number that pickBackground returns and islandPosterBoard
 * takes. The random choice uses the array's length, so adding a picture here is enough to include
 * it.
 */
export const BACKGROUNDS = Object.freeze([0, 1, 2, 3].map((n) => `/static/islandsBg/bg${n}.svg`));
export const APP_LOGO = '/static/logo/logo.svg';
/**
 * Joined directly between config.shareUrl and the id. It has no leading slash, so the separator
 * has to come from shareUrl.
 */
export const ISLAND_PAGE = 'pages/community/islands-detail?id=';
/** Left edges of the five resident slots, the first resident rightmost. */
export const RESIDENT_LEFTS = Object.freeze([396, 353, 315, 277, 239]);

/**
 * The freeze is shallow: the list cannot gain, lose or reorder entries, but the entry objects
 * themselves are not frozen.
 */
export const POSTER_ENTRIES: readonly ShareEntry[] = Object.freeze([
  { title: '微信好友', value: 'shareWechatFriends' },
  { title: '朋友圈', value: 'shareCircleOfFriends' },
  { title: '保存', value: 'save' },
]);

export const POSTER_TEXTS = Object.freeze({
  drawing: '绘制中...',
  saved: '图片保存成功',
  refused: '请先授权相册访问,以及摄像头使用权限',
});

/** One of the four backgrounds, each equally likely. */
export const pickBackground = (random: () => number = Math.random): number =>
  Math.min(BACKGROUNDS.length - 1, Math.floor(random() * BACKGROUNDS.length));

/** The introduction without tags and line breaks, cut to 50 characters. */
export const shortIntro = (info: string | undefined): string =>
  ellipsis(
    String(info ?? '')
      .replace(/<[^>]*>/g, '')
      .replace(/[\r\n]/g, ''),
    INTRO_LIMIT,
  );

/**
 * Text and number ids are appended as they are, so 31 gives an address ending in "id=31". Any
 * other type gives an empty id, which keeps words such as "undefined" or "null" out of the QR
 * code.
 */
export const islandQrText = (id: unknown): string =>
  `${config.shareUrl}${ISLAND_PAGE}${typeof id === 'string' || typeof id === 'number' ? String(id) : ''}`;

/**
 * Names just the fields the board reads, so a caller need not hold a full record. The resident
 * list may be missing or null.
 */
type PosterIsland = Pick<IslandsInfo, 'id' | 'title' | 'logo' | 'info' | 'user_num'> & {
  islanders?: { userface?: string }[] | null;
};

/**
 * Builds the complete board from the record and a background number chosen by the caller, so the
 * same input gives the same layout. Missing fields become defaults and do not throw.
 */
export function islandPosterBoard(island: PosterIsland, background: number): PosterBoard {
  // A missing, null or non-array list counts as empty, which leaves the logo in all five slots.
  const islanders = Array.isArray(island.islanders) ? island.islanders : [];
  // The slots drive the loop, not the residents: there are five pictures whatever the list's
  // length, and residents after the fifth are left out. Each picture is 58 wide but the slots lie
  // 38 or 43 apart, so neighbours overlap by 20 or 15.
  const residents: PosterView[] = RESIDENT_LEFTS.map((left, i) => {
    // An absent resident and an empty face are treated alike, and both get the local logo without
    // the relay.
    const face = islanders[i]?.userface;
    return {
      type: 'image',
      url: face ? relayedPicture(face) : APP_LOGO,
      css: { left, top: 700, width: 58, height: 58, borderRadius: '50%' },
    };
  });
  // The background covers the whole board and therefore has to stay first in the list, with the QR
  // code after its frame. A number outside the four backgrounds falls back to the first one. The
  // logo is centred, (690 − 120) / 2 = 285, and the 140-wide code sits 10 units inside its
  // 160-wide frame on each side. A count that is missing or not a number is written as 0.
  return {
    ...POSTER_SIZE,
    borderRadius: 20,
    views: [
      {
        type: 'image',
        url: BACKGROUNDS[background] ?? BACKGROUNDS[0]!,
        css: { left: 0, top: 0, ...POSTER_SIZE },
      },
      {
        type: 'image',
        url: relayedPicture(island.logo),
        css: { left: 285, top: 246, width: 120, height: 120, borderRadius: 20 },
      },
      {
        type: 'text',
        text: String(island.title ?? ''),
        css: {
          left: 66,
          top: 396,
          width: 556,
          height: 120,
          fontWeight: 'bold',
          fontSize: 40,
          textAlign: 'center',
          color: '#333333',
        },
      },
      {
        type: 'text',
        text: shortIntro(island.info),
        css: {
          left: 113,
          top: 473,
          width: 470,
          height: 120,
          fontSize: 24,
          textAlign: 'center',
          color: '#999',
        },
      },
      {
        type: 'text',
        text: `${Number(island.user_num) || 0}岛屿居住民`,
        css: {
          left: 113,
          top: 655,
          width: 470,
          height: 120,
          fontSize: 24,
          textAlign: 'center',
          color: '#333',
        },
      },
      ...residents,
      {
        type: 'frame',
        css: { left: 433, top: 796, width: 160, height: 160, background: 'rgba(225, 225, 225, 0.1)' },
      },
      {
        type: 'qrcode',
        text: islandQrText(island.id),
        css: { left: 443, top: 806, width: 140, height: 140, background: 'rgba(25, 137, 250, 0.1)' },
      },
    ],
  };
}
