// The invite activity's share poster: a background of the activity through the picture relay with
// the invitation landing page's QR code in its corner, on a 550 × 978 board.

import type { PosterBoard } from '@/kit/providers/poster';
import type { ShareEntry } from '@/components/share/rules';
import { DRAWING_TEXTS } from '@/components/share/drawing';
import { relayedPicture } from '@/shell/utils/relayedPicture';
import { WEB_BUILD_PATH, webBuildAddress } from '@/shell/webBuild';

export const POSTER_SIZE = Object.freeze({ width: 550, height: 978 });
export const LANDING_ROUTE = '/activity/shareActivity';
export const LANDING_PATH = `${WEB_BUILD_PATH.slice(0, -1)}${LANDING_ROUTE}`;

export const POSTER_TEXTS = DRAWING_TEXTS;

export const POSTER_ENTRIES: readonly ShareEntry[] = Object.freeze([
  { title: '微信好友', value: 'shareWechatFriends' },
  { title: '朋友圈', value: 'shareCircleOfFriends' },
  { title: '保存', value: 'save' },
]);

const asQueryValue = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The landing page's address for the inviter `uid` (empty for a guest) and the activity. */
export const landingAddress = (uid: unknown, activityId: unknown): string =>
  webBuildAddress(LANDING_ROUTE, {
    channelCode: 'h5',
    recommendUserId: asQueryValue(uid),
    activityId: asQueryValue(activityId),
  });

/** The background after `index`, from the last back to the first; 0 for none. */
export const nextBackground = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0);

export function invitePosterBoard(
  background: string | undefined,
  uid: unknown,
  activityId: unknown,
): PosterBoard {
  return {
    ...POSTER_SIZE,
    views: [
      { type: 'image', url: relayedPicture(background), css: { left: 0, top: 0, ...POSTER_SIZE } },
      {
        type: 'qrcode',
        text: landingAddress(uid, activityId),
        css: { left: 405, top: 825, width: 112, height: 112, background: '#FFF' },
      },
    ],
  };
}
