// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';
import { COMMUNITY_ROUTES } from './texts';

export const routes: Record<string, PageLoader> = {
  [COMMUNITY_ROUTES.tab]: () => import('./pages/index.vue'),
  [COMMUNITY_ROUTES.postDetail]: () => import('./pages/dynamic-detail.vue'),
  [COMMUNITY_ROUTES.islandsDetail]: () => import('./pages/islands-detail.vue'),
  [COMMUNITY_ROUTES.islandResidents]: () => import('./pages/all-islands-user.vue'),
  [COMMUNITY_ROUTES.islandersLetter]: () => import('./pages/Islanders.vue'),
  [COMMUNITY_ROUTES.topicDetail]: () => import('./pages/topic-detail.vue'),
  [COMMUNITY_ROUTES.activeUsers]: () => import('./pages/active-user-list.vue'),
  [COMMUNITY_ROUTES.islandsList]: () => import('./pages/islands-list.vue'),
  [COMMUNITY_ROUTES.createIslandsBefore]: () => import('./pages/create-islands-before.vue'),
  [COMMUNITY_ROUTES.createIslands]: () => import('./pages/create-islands.vue'),
  [COMMUNITY_ROUTES.editIslandsInfo]: () => import('./pages/edit-islands-info.vue'),
  [COMMUNITY_ROUTES.becomeOwner]: () => import('./pages/become-island-owner.vue'),
  [COMMUNITY_ROUTES.impeachOwner]: () => import('./pages/impeach-island-owner.vue'),
  // A user's own posts and islands, the search and the island poster.
  [COMMUNITY_ROUTES.myDynamic]: () => import('./pages/my-dynamic.vue'),
  [COMMUNITY_ROUTES.myIslands]: () => import('./pages/my-islands.vue'),
  [COMMUNITY_ROUTES.search]: () => import('./pages/search.vue'),
  [COMMUNITY_ROUTES.shareIsland]: () => import('./pages/share-island.vue'),
  // The post editor and the topic pages it leads to.
  [COMMUNITY_ROUTES.release]: () => import('./pages/release.vue'),
  [COMMUNITY_ROUTES.topicList]: () => import('./pages/topic-list.vue'),
  [COMMUNITY_ROUTES.createTopic]: () => import('./pages/create-topic.vue'),
};
