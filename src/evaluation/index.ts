// Psychological assessments: what other subsystems use.

import type { PageLoader } from '@/kit';
import { ASSESSMENT, GO_SCALE, MY_EVALUATE } from './keys';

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

export const routes: Record<string, PageLoader> = {
  [MY_EVALUATE]: () => import('./pages/evaluate.vue'),
  [GO_SCALE]: () => import('./pages/goScale.vue'),
  [ASSESSMENT]: () => import('./pages/assessment.vue'),
};
