// Rules of the topic page: its share drawer's entries and the share of the topic's web page.

import type { ShareEntry } from '@/components';
import type { ShareScene } from '@/kit/providers/share';
import { config } from '@/shell/config';
import { DEFAULT_SHARE_SUMMARY, type AppSharePayload } from '@/shell/store/modules/share';
import type { TopicInfo } from '../api/records';
import { POST_PAGES } from '../postMenu';
import { COMMUNITY_ROUTES } from '../texts';

export const topicShareEntries = (topic: TopicInfo): ShareEntry<TopicInfo>[] => [
  { title: '微信好友', value: 'shareWechatFriends', item: topic },
  { title: '朋友圈', value: 'shareCircleOfFriends', item: topic },
];

export const topicSharePayload = (topic: TopicInfo, scene: ShareScene): AppSharePayload => ({
  provider: 'weixin',
  scene,
  type: '0',
  href: `${config.domain}/extrah5${COMMUNITY_ROUTES.topicDetail}?id=${String(topic.id ?? '')}`,
  summary: DEFAULT_SHARE_SUMMARY,
  title: String(topic.title ?? ''),
  imageUrl: POST_PAGES.topic.sharePicture,
});

/** The faces of the topic's header: its first three active users. */
export const headerFaces = (topic: TopicInfo): string[] =>
  (Array.isArray(topic.users) ? topic.users : []).slice(0, 3).map((u) => String(u.userface ?? ''));
