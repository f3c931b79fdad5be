// Sharing the room's course: the targets the room pages offer, and the one share with its loading
// indicator and success toast that the room and its information page both run.

import { hideLoading, showLoading, showToast } from '@/kit';
import { shareProvider } from '@/kit/providers/share';
import { SHARE_TARGETS, type ShareTargetItem } from '@/components/share/targets';
import { videoApi, type ColumnCourse } from '@/college';
import type { roomQuery } from '../api/group';
import { courseInvitation } from './groupChat';

export type RoomShareItem = ShareTargetItem;
export const ROOM_SHARE_ITEMS = SHARE_TARGETS;

export type InvitationInput = Parameters<typeof courseInvitation>[0];

/** Shares the course invitation to the chosen target; resolves when the share has ended either way. */
export function shareInvitation(
  target: Pick<RoomShareItem, 'provider' | 'scene'>,
  input: InvitationInput,
  { rounded = false }: { rounded?: boolean } = {},
): Promise<void> {
  showLoading({ title: '分享中', mask: true });
  return shareProvider()
    .share({
      provider: target.provider,
      ...(target.scene ? { scene: target.scene } : {}),
      type: target.provider === 'qq' ? 1 : 0,
      ...courseInvitation(input, { rounded }),
    })
    .then(
      () => {
        hideLoading();
        showToast({ title: '分享成功', icon: 'none', duration: 3000 });
      },
      (error) => {
        hideLoading();
        console.warn('[room] share', error);
      },
    );
}

/** The room's course, whose name the invitation carries; an empty record when it cannot be read. */
export function loadCourse({ activityId, activityVid }: roomQuery): Promise<ColumnCourse> {
  return videoApi.getColumnVideoDetails({ activityId, activityVid }).then(
    (record) => record ?? {},
    (error) => {
      console.warn('[room] course', error);
      return {};
    },
  );
}
