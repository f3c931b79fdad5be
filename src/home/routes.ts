// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/index/index': () => import('./pages/index.vue'),
  '/C/index/theme/articleDetails': () => import('./pages/articleDetails.vue'),
  '/C/index/theme/themeDetails': () => import('./pages/themeDetails.vue'),
  // The article channel, its picker mode, all themes and the article search.
  '/C/index/theme/theme': () => import('./pages/theme.vue'),
  '/C/index/theme/moreTheme': () => import('./pages/moreTheme.vue'),
  '/C/index/theme/search': () => import('./pages/search.vue'),
  '/C/index/theme/searchResult': () => import('./pages/searchResult.vue'),
  '/pages/emotion/index': () => import('./pages/emotion.vue'),
  '/pages/index/shayou/index': () => import('./pages/shayou/index.vue'),
  '/pages/index/shayou/shayou': () => import('./pages/shayou/shayou.vue'),
};
