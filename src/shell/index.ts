import type { PageLoader } from '@/kit';

export * from './api';
export { openTarget, WEBVIEW_PAGE, WEBVIEW_URL_KEY } from './openTarget';

export const routes: Record<string, PageLoader> = {
  '/pages/index/init': () => import('./pages/init.vue'),
  '/pages/guide/guide': () => import('./pages/guide.vue'),
  '/pages/webview/webview': () => import('./pages/webview.vue'),
  '/pages/protocol/protocol': () => import('./pages/protocol.vue'),
  '/pages/clearCache/index': () => import('./pages/clearCache.vue'),
  '/pages/popup/index': () => import('./pages/popup.vue'),
};
