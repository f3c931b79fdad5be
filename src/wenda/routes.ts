// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';
import { WENDA_ROUTES } from './texts';

export const routes: Record<string, PageLoader> = {
  [WENDA_ROUTES.board]: () => import('./pages/wenda.vue'),
  [WENDA_ROUTES.details]: () => import('./pages/details/details.vue'),
  [WENDA_ROUTES.release]: () => import('./pages/release.vue'),
  [WENDA_ROUTES.search]: () => import('./pages/search.vue'),
  [WENDA_ROUTES.searchResult]: () => import('./pages/searchResult.vue'),
  [WENDA_ROUTES.centre]: () => import('./pages/QA.vue'),
};
