// The share targets the app's own share sheet "分享到" offers: WeChat friends, WeChat moments and QQ.

import type { ShareScene, ShareTarget } from '@/kit/providers/share';

export interface ShareTargetItem {
  name: string;
  /** The control library's share-sheet icon. */
  icon: string;
  /** The app's own glyph of the target. */
  glyph: string;
  provider: ShareTarget;
  scene?: ShareScene;
}

export const SHARE_TARGETS: readonly ShareTargetItem[] = Object.freeze([
  { name: '微信好友', icon: 'wechat', glyph: 'e61d', provider: 'weixin', scene: 'WXSceneSession' },
  { name: '朋友圈', icon: 'wechat-moments', glyph: 'e759', provider: 'weixin', scene: 'WXSenceTimeline' },
  { name: 'QQ', icon: 'qq', glyph: 'e678', provider: 'qq' },
]);
