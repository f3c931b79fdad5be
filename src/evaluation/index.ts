// Psychological assessments: the scales, taking a test, its report and the paid reading, free tests
// and the anxiety test; what other subsystems use (API, route strings, route loaders).

export * as evaluationApi from './api/evaluation';
export type {
  EvaluateReport,
  FreeTestAnswer,
  FreeTestQuestion,
  MyScaleItem,
  ScaleCategory,
  ScaleDetail,
  ScaleVersion,
  UnscrambleOrder,
} from './api/records';
export { CEPING_URL_KEY, GO_SCALE, MY_EVALUATE } from './keys';
export { goScaleRoute, openTest, type OpenTestOptions } from './openTest';
export {
  EVALUATION_HOME,
  MORE_EVALUATION,
  SCALE_DETAILS,
  SCALE_SEARCH,
  SEARCH_EVALUATION,
  moreEvaluationRoute,
  openScale,
  scaleDetailsRoute,
} from './scaleRoutes';

export { routes } from './routes';
