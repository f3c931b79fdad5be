// Wenda, the question-and-answer board: questions, answers and their details, asking and answering,
// the answer centre and search; the wenda API and route loaders.

import type { PageLoader } from '@/kit';
import { WENDA_ROUTES } from './texts';

export * as wendaApi from './api/wenda';
export type {
  WendaCategory,
  WendaComment,
  WendaInfo,
  WendaPage,
  WendaQuery,
  WendaSonComment,
} from './api/records';
export {
  categoryLabels,
  communityDefaultQuery,
  communityQueryAfter,
  prepareQuestion,
  wendaMenuEntries,
  wendaSharePayload,
  type FilterChange,
} from './rules';
export { WENDA_ROUTES } from './texts';

/** The community tab's Q&A list and the filter above it, fetched with the tab that shows them. */
export const wendaComponents = Object.freeze({
  wenda: () => import('./components/wenda.vue'),
  WendaFilter: () => import('./components/WendaFilter.vue'),
});

export const routes: Record<string, PageLoader> = {
  [WENDA_ROUTES.board]: () => import('./pages/wenda.vue'),
  [WENDA_ROUTES.details]: () => import('./pages/details/details.vue'),
  [WENDA_ROUTES.release]: () => import('./pages/release.vue'),
  [WENDA_ROUTES.search]: () => import('./pages/search.vue'),
  [WENDA_ROUTES.searchResult]: () => import('./pages/searchResult.vue'),
  [WENDA_ROUTES.centre]: () => import('./pages/QA.vue'),
};
