// Wording and money shared by the college's pages: the learner text, the referral reward, the
// pictures of a course's rich text and the share payload of a course link.

import type { ShareScene, ShareTarget } from '@/kit/providers/share';
import { config } from '@/shell/config';
import { DEFAULT_SHARE_SUMMARY, type AppSharePayload } from '@/shell/store/modules/share';
import { percentOf, plainText } from '@/shell/utils/decimal';
import type { CourseDetail } from './api/records';

export { fitImages } from '@/shell/utils/richText';

/** "N人已学", from 10000 on the ten-thousands cut (not rounded) to one decimal: "1.2万人已学". */
export function learnersText(count: unknown, variant: 'course' | 'player' = 'course'): string {
  const n = Math.trunc(Number(count));
  if (!Number.isFinite(n) || n < 0) return '0人已学';
  if (n < 10000) return `${n}人已学`;
  // Whole thousands first, so 56789 is 5.6 and not a rounded 5.7; "12万", not "12.0万".
  const tenThousands = Math.trunc(n / 1000) / 10;
  return `${tenThousands}${variant === 'player' ? '万已学' : '万人已学'}`;
}

/** The referral reward of one sale, `t_price` × `distributionPercent` / 100, in its shortest form. */
export const referralBonus = (price: unknown, percent: unknown): string =>
  plainText(percentOf(price, percent));

/** A course link as `share/APP_SHARE` takes it: the cover, else the default share picture. */
export const courseSharePayload = (
  target: { provider: ShareTarget; scene?: ShareScene },
  course: CourseDetail,
  href: string,
  summary?: string,
): AppSharePayload => ({
  type: '0',
  href,
  summary: summary || DEFAULT_SHARE_SUMMARY,
  title: course.courseTitle,
  imageUrl: course.courseCover || config.sharePicture,
  provider: target.provider,
  scene: target.scene,
});
