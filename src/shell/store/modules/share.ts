// The app's one way to share to WeChat and QQ; it keeps no state that a page reads.
//
// `APP_SHARE` is a mutation that does asynchronous work and answers through the callbacks of its
// payload. It is also an action of the same name, for the pages that dispatch it.

import { hideLoading, showLoading, showToast } from '@/kit/ui';
import type { ShareOptions, ShareScene, ShareTarget, ShareType } from '@/kit/providers/share';
import { config } from '@/shell/config';
import type { PersistedModule } from '../persist';

export type ShareState = Record<string, never>;

export const DEFAULT_SHARE_SUMMARY = '【砚汐舟】只为遇见更好的自己';
/** The bucket's image processing: a centred 80 x 80 crop at full quality. */
export const SHARE_THUMBNAIL_CROP = '?imageMogr2/crop/80x80/gravity/center/interlace/0/quality/100';

export interface AppSharePayload {
  provider: ShareTarget;
  /** WeChat only; a QQ share carries none. */
  scene?: ShareScene;
  /** "0" a web page, "2" a picture. */
  type: ShareType | `${ShareType}`;
  href?: string;
  title?: string;
  /** Empty means the default summary. */
  summary?: string;
  imageUrl?: string;
  success?: () => void;
  fail?: (error: unknown) => void;
}

export interface ShareModuleDeps {
  share?: (opts: ShareOptions) => Promise<void>;
  /** The bucket address whose pictures the crop applies to. */
  cosCdnSrc?: string;
}

function onBucket(url: string, bucket: string): boolean {
  const base = bucket.replace(/\/+$/, '');
  return base !== '' && url.startsWith(`${base}/`);
}

/**
 * The thumbnail address to share. Only a web page's thumbnail on the bucket gets the crop, and only
 * while it has no query: a shared picture must stay whole, a local file or another host knows no
 * such processing, and a second "?" would spoil the query the address already has.
 */
export function shareImageUrl(imageUrl: string, type: ShareType, bucket: string): string {
  if (type !== 0 || !imageUrl || imageUrl.includes('?') || !onBucket(imageUrl, bucket)) return imageUrl;
  const hash = imageUrl.indexOf('#');
  return hash < 0
    ? imageUrl + SHARE_THUMBNAIL_CROP
    : imageUrl.slice(0, hash) + SHARE_THUMBNAIL_CROP + imageUrl.slice(hash);
}

function shareTypeOf(value: unknown): ShareType | undefined {
  const type = Number(value);
  return type === 0 || type === 1 || type === 2 ? type : undefined;
}

export function createShareModule(deps: ShareModuleDeps = {}): PersistedModule<ShareState> {
  // The provider's code comes with the first share, which no first screen makes.
  const share =
    deps.share ?? ((opts: ShareOptions) => import('@/kit/providers/share').then((kit) => kit.share(opts)));
  const bucket = deps.cosCdnSrc ?? config.tencent.cosCdnSrc;

  function appShare(payload: AppSharePayload): Promise<void> {
    const { provider, scene, href, title, summary, imageUrl, success, fail } = payload;
    showLoading({ title: '分享中...' });
    const type = shareTypeOf(payload.type);
    const sent =
      type === undefined
        ? Promise.reject(new Error(`unknown share type ${String(payload.type)}`))
        : Promise.resolve().then(() =>
            share({
              provider,
              ...(provider === 'weixin' && scene ? { scene } : {}),
              type,
              href,
              title,
              summary: summary || DEFAULT_SHARE_SUMMARY,
              imageUrl: shareImageUrl(imageUrl ?? '', type, bucket),
            }),
          );
    return sent.then(
      () => {
        hideLoading();
        showToast({ title: '分享成功', icon: 'success', duration: 3000 });
        success?.();
      },
      (error: unknown) => {
        hideLoading();
        showToast({ title: '分享失败', icon: 'none', duration: 3000 });
        fail?.(error);
      },
    );
  }

  return {
    namespaced: true,
    state: (): ShareState => ({}),
    mutations: {
      APP_SHARE(_state, payload: AppSharePayload) {
        void appShare(payload);
      },
    },
    actions: {
      APP_SHARE({ commit }, payload: AppSharePayload) {
        commit('APP_SHARE', payload);
      },
    },
  };
}
