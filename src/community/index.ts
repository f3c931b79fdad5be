// The community: the post feed, posts and their details, releasing a post, islands and topics with
// their members and applications, a user's own posts; the community API and route loaders.

export * as communityApi from './api/community';
export type {
  CommunityPage,
  CommunityPerson,
  DynamicComment,
  DynamicRecord,
  IslandApplication,
  IslandCondition,
  IslandResidents,
  IslandSummary,
  IslandTopEntry,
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
// The feed, likes and post menu of a page that holds its own drawer (also the activity's work records).
export {
  useDrawerPostCards,
  usePostCards,
  usePostFeed,
  type FeedPaging,
  type PostCardsOptions,
} from './usePostCards';
// A page of posts as a list takes it, for pages that page posts beside other lists.
export { receivedPosts } from './feed';

export { routes } from './routes';
