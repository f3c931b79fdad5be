// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';
import { ASSESSMENT, GO_SCALE, MY_EVALUATE } from './keys';
import { ANXIETY_HOME, ANXIETY_PAY, ANXIETY_SUCCESS } from './anxiety';
import { FUN_TEST } from './funTest';
import {
  FREE_INTRO,
  FREE_REPORT,
  FREE_TEST,
  INVITE_INTRO,
  INVITE_REPORT,
  INVITE_TEST,
} from './freeTest/pages';
import {
  EVALUATION_HOME,
  MORE_EVALUATION,
  SCALE_DETAILS,
  SCALE_SEARCH,
  SEARCH_EVALUATION,
} from './scaleRoutes';

/**
 * Each value is a function around `import()`, so a page's module is requested when its loader is
 * called, not when this table is read. The keys must be unique: with computed keys a repeated path
 * raises no error, and the later entry replaces the earlier one.
 */
export const routes: Record<string, PageLoader> = {
  [MY_EVALUATE]: () => import('./pages/evaluate.vue'),
  [GO_SCALE]: () => import('./pages/goScale.vue'),
  [ASSESSMENT]: () => import('./pages/assessment.vue'),
  [EVALUATION_HOME]: () => import('./pages/evaluation.vue'),
  // `moreEvaluationRoute` builds on this same constant, so changing the path in `scaleRoutes`
  // moves the link and the entry together.
  [MORE_EVALUATION]: () => import('./pages/moreEvaluation.vue'),
  [SCALE_SEARCH]: () => import('./pages/search.vue'),
  [SEARCH_EVALUATION]: () => import('./pages/searchEvaluation.vue'),
  [SCALE_DETAILS]: () => import('./pages/details.vue'),
  '/C/index/evaluation/confirmOrder': () => import('./pages/confirmOrder.vue'),
  '/pages/evaluation/success/success': () => import('./pages/success.vue'),
  // The free and the invite flow each have an intro, a test and a report route, and the six routes
  // load six separate page modules.
  [FREE_INTRO]: () => import('./pages/freeEvaluateDetails.vue'),
  [FREE_TEST]: () => import('./pages/freeEvaluate.vue'),
  [FREE_REPORT]: () => import('./pages/freeEvaluateReport.vue'),
  [INVITE_INTRO]: () => import('./pages/inviteEvaluateDetails.vue'),
  [INVITE_TEST]: () => import('./pages/inviteFreeEvaluate.vue'),
  [INVITE_REPORT]: () => import('./pages/inviteEvaluateReport.vue'),
  [ANXIETY_HOME]: () => import('./pages/anxietyHome.vue'),
  [ANXIETY_PAY]: () => import('./pages/anxietyPay.vue'),
  [ANXIETY_SUCCESS]: () => import('./pages/anxietySuccess.vue'),
  [FUN_TEST]: () => import('./pages/funAssessment.vue'),
};
