// Sharing the room's course: the targets the room pages offer, and the one share with its loading
// indicator and success toast that the room and its information page both run.

import { hideLoading, showLoading, showToast } from '@/kit';
import { shareProvider, type ShareScene, type ShareTarget } from '@/kit/providers/share';
import { videoApi, type ColumnCourse } from '@/college';
import type { roomQuery } from '../api/group';
import { courseInvitation } from './groupChat';

export interface RoomShareItem {
  name: string;
  /** The control library's share-sheet icon. */
  icon: string;
  /** The app's own glyph of the target. */
  glyph: string;
  provider: ShareTarget;
  scene?: ShareScene;
}

export const ROOM_SHARE_ITEMS: readonly RoomShareItem[] = Object.freeze([
  { name: '微信好友', icon: 'wechat', glyph: 'e61d', provider: 'weixin', scene: 'WXSceneSession' },
  { name: '朋友圈', icon: 'wechat-moments', glyph: 'e759', provider: 'weixin', scene: 'WXSenceTimeline' },
  { name: 'QQ', icon: 'qq', glyph: 'e678', provider: 'qq' },
]);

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
