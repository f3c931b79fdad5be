// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/index/init': () => import('./pages/init.vue'),
  '/pages/guide/guide': () => import('./pages/guide.vue'),
  '/pages/webview/webview': () => import('./pages/webview.vue'),
  '/pages/protocol/protocol': () => import('./pages/protocol.vue'),
  '/pages/clearCache/index': () => import('./pages/clearCache.vue'),
  '/pages/popup/index': () => import('./pages/popup.vue'),
};
