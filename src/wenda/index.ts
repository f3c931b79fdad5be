// Wenda, the question-and-answer board: questions, answers and their details, asking and answering,
// the answer centre and search; the wenda API and route loaders.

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

export { routes } from './routes';
