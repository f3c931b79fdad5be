// Rules of the referral poster: its board (positions in layout units on a 750 × 1334 poster), the
// background it takes, and the routes and link it hands on, each carrying the signed-in user as
// the referrer.

import { buildRoute } from '@/kit';
import type { PosterBoard } from '@/kit/providers/poster';
import { config } from '@/shell/config';
import { isSet } from '@/shell/lib/isSet';
import { relayedPicture } from '@/shell/utils/relayedPicture';
import type { CourseDetail } from '../../api/records';

export { LOGIN_ROUTE, SHARE_IMAGE_KEY, SHARE_LIST, sharePayload } from '../course/courseDetails';
export { DRAWING_TEXTS } from '@/components/share/drawing';
export const SAVED_TOAST_MS = 2000;

export const POSTER_SIZE = Object.freeze({ width: 750, height: 1334 });

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The stored picture, else the course's own once the course is known. */
export const posterBackground = (stored: unknown, course: CourseDetail | undefined): string =>
  text(stored) || text(course?.shareImage);

/** The course page's address with the referrer, as the QR code holds it. */
export const posterQrText = (cid: string, uid: unknown): string =>
  buildRoute(`${config.baseUrl}/extrah5/A/college/courseDetails`, { cid, distributionUserId: text(uid) });

export interface PosterInput {
  cid: string;
  uid: unknown;
  background: string;
  avatar?: string;
  uname?: string;
}

/** The poster's board, in the drawing order. */
export function coursePosterBoard({ cid, uid, background, avatar, uname }: PosterInput): PosterBoard {
  return {
    width: POSTER_SIZE.width,
    height: POSTER_SIZE.height,
    views: [
      {
        type: 'image',
        url: relayedPicture(background),
        css: { left: 0, top: 0, width: 750, height: 1334, borderRadius: 30 },
      },
      {
        type: 'image',
        url: relayedPicture(avatar),
        css: { left: 30, top: 30, width: 68, height: 68, borderRadius: '50%' },
      },
      { type: 'text', text: uname ?? '', css: { left: 110, top: 45, fontSize: 26, color: '#FFFFFF' } },
      {
        type: 'qrcode',
        text: posterQrText(cid, uid),
        css: { left: 480, top: 1070, width: 180, height: 180, background: '#FFF' },
      },
    ],
  };
}

/** The post editor with the course and its referrer. */
export const posterEditorRoute = (cid: string, uid: unknown): string =>
  buildRoute('/pages/community/release', { courseId: cid, distributionUserId: text(uid) });

export const signedIn = (uid: unknown): boolean => isSet(uid);
