// The about pages' rules: routes, the official account's poster board, the WeChat check, and what
// the download page's button does in which browser.

import type { BrowserVersions } from '@/kit';
import type { PosterBoard } from '@/kit/providers/poster';
import type { ShareScene } from '@/kit/providers/share';

export const ABOUT_ROUTES = Object.freeze({
  poster: '/B/my/navs/user/shareGongZhong',
  login: '/C/login/login',
  loginBack: '/C/login/login?back=1',
});

export const ABOUT_TEXTS = Object.freeze({
  signInFirst: '请先登录',
  drawing: '绘制中...',
  shareFailed: '分享失败',
});

export const TOAST_MS = 2000;
/** "绘制中..." goes after this long, whether or not the drawing is done. */
export const DRAWING_LOADING_MS = 1000;

export const WEIXIN_APP = Object.freeze({ android: 'com.tencent.mm', ios: 'weixin://' });

export const POSTER_SHARES: readonly { text: string; scene: ShareScene }[] = [
  { text: '微信好友', scene: 'WXSceneSession' },
  { text: '微信朋友圈', scene: 'WXSenceTimeline' },
];

/** One picture, a unit wider than the board so no seam shows at its right edge. */
export const officialPosterBoard = (picture: string): PosterBoard => ({
  width: '572rpx',
  height: '1005rpx',
  views: [
    { type: 'image', url: picture, css: { left: '0rpx', top: '0rpx', width: '573rpx', height: '1005rpx' } },
  ],
});

export type DownloadAction = { kind: 'hint' } | { kind: 'open'; url: string } | { kind: 'none' };

/** WeChat's browser cannot install an app, so it gets the hint to open another browser first. */
export function downloadAction(
  versions: BrowserVersions,
  addresses: { appStore: string; androidPackage: string },
): DownloadAction {
  if (versions.weiXin) return { kind: 'hint' };
  if (versions.ios) return { kind: 'open', url: addresses.appStore };
  if (versions.android) return { kind: 'open', url: addresses.androidPackage };
  return { kind: 'none' };
}
