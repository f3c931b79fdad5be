// The routes of the scale lists, and the one way a scale is opened: its detail page by `pid`.

import { buildRoute, navigateTo, type NavResult } from '@/kit';

export const EVALUATION_HOME = '/C/index/evaluation/evaluation';
export const MORE_EVALUATION = '/C/index/evaluation/moreEvaluation';
export const SCALE_SEARCH = '/C/index/evaluation/search';
export const SEARCH_EVALUATION = '/C/index/evaluation/searchEvaluation';
export const SCALE_DETAILS = '/C/index/evaluation/details';

type Id = number | string | undefined;

/** A scale's detail page, by its `scalePoolId`. */
export const scaleDetailsRoute = (pid: Id): string => buildRoute(SCALE_DETAILS, { pid: pid ?? '' });

/** The category list, on one category or (without an id) on all of them. */
export const moreEvaluationRoute = (categoryId?: Id): string =>
  categoryId === undefined ? MORE_EVALUATION : buildRoute(MORE_EVALUATION, { categoryId });

export const openScale = (pid: Id): Promise<NavResult> => navigateTo({ url: scaleDetailsRoute(pid) });
