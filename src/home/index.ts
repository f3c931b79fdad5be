import type { PageLoader } from '@/kit';

/** The recommendation calls, for the college, assessment, article and fun-test pages. */
export * as recommend from './api/recommend';
/** The article calls: the channel, the reading pages and the college's column page. */
export * as themeApi from './api/theme';
export type { ArticleSummary } from './api/theme';
export type { AdvertItem, ShowModePack } from './rules';
export { TAB_ACTIVE_KEY } from './texts';

export const routes: Record<string, PageLoader> = {
  '/pages/index/index': () => import('./pages/index.vue'),
};
