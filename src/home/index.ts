// The home tab: the home feed, articles and themes, the emotion channel and sand play, with the
// recommendation calls other subsystems show; route loaders and API.

import type { PageLoader } from '@/kit';

/** The recommendation calls, for the college, assessment, article and fun-test pages. */
export * as recommend from './api/recommend';
/** The article calls: the channel, the reading pages and the college's column page. */
export * as themeApi from './api/theme';
export type { ArticleInfo, ArticleSummary, ThemeCategory, ThemeHeader } from './api/theme';
export type { AdvertItem, ShowModePack } from './rules';
/** The author and picture rules of every article screen. */
export { ANONYMOUS, articleRoute, authorName, fitImages, identityTag } from './articles';
export { TAB_ACTIVE_KEY } from './texts';
/** The search history shared by the article search and the Q&A board's search. */
export { SEARCH_LIST_KEY, appendSearchText, clearSearchList, readSearchList } from './searchHistory';
export { searchAppended, searchFirst, writeSearchList } from './searchHistory';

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
