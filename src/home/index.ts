// The home tab: the home feed, articles and themes, the emotion channel and sand play, with the
// recommendation calls other subsystems show; route loaders and API.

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

export { routes } from './routes';
