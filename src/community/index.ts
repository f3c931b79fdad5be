import type { PageLoader } from '@/kit';
import { COMMUNITY_ROUTES } from './texts';

export * as communityApi from './api/community';
export type {
  CommunityPage,
  DynamicRecord,
  IslandApplication,
  IslandCondition,
  IslandResidents,
  IslandSummary,
  IslandsInfo,
  MyIslandsData,
  MyIslandsList,
  SearchAnswer,
  TopicInfo,
} from './api/records';
export { CACHE_REFRESH_LIST, COMMUNITY_ROUTES } from './texts';
export {
  POST_PAGES,
  postMenuEntries,
  postSharePayload,
  type PostMenuViewer,
  type PostPage,
  type PostPageRow,
} from './postMenu';
export { mergeCacheRefreshList, pushCacheRefreshList, updateCacheRefreshList } from './cacheRefreshList';

export const routes: Record<string, PageLoader> = {
  [COMMUNITY_ROUTES.tab]: () => import('./pages/index.vue'),
};
