// The rules of the chat-style test's intro and report pages, shared by the free and the invite
// forms.

import { ref } from 'vue';
import { buildRoute, onLoad, onShow, type Query } from '@/kit';
import type { WztActivityInfo } from '@/activity';
import type { ScaleDetail } from '../api/records';
import { takenText } from '../countTexts';

export const FREE_INTRO = '/activity/evaluate/freeEvaluateDetails';
export const FREE_TEST = '/activity/evaluate/freeEvaluate';
export const FREE_REPORT = '/activity/evaluate/freeEvaluateReport';
export const INVITE_INTRO = '/activity/evaluateDetails';
export const INVITE_TEST = '/activity/freeEvaluate';
export const INVITE_REPORT = '/activity/evaluateReport';
export const ACTIVITY_HOME = '/activity/homePage';
export const COURSE_DETAILS = '/A/college/courseDetails';

export const INVITE_CODE = 'wzt';
export const HOT_LIMIT = 3;

/** Where the invite intro and report lead back: the activity page, with its invite pop-up. */
export const activityHomeRoute = (): string => buildRoute(ACTIVITY_HOME, { showShare: 'true' });

export const testRoute = (invite: boolean, orderId: string): string =>
  buildRoute(invite ? INVITE_TEST : FREE_TEST, { orderId });

export const reportRoute = (invite: boolean, orderId: string): string =>
  invite ? buildRoute(INVITE_REPORT, { orderId }) : buildRoute(FREE_REPORT, { orderId, type: 'select' });

const idText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : typeof value === 'string'
      ? value.trim()
      : '';

/** The activity's free-test order, if it has one. */
export const activityOrderId = (info: WztActivityInfo | null | undefined): string =>
  idText(info?.config?.evaluation?.[0]?.orderId);

/** The activity's recommended scales, whole and in order, each with its count text. */
export const recommendedScales = (info: WztActivityInfo | null | undefined): ScaleDetail[] =>
  (info?.config?.recommendEvaluation ?? []).map((scale) => ({ ...scale, count: takenText(scale.count) }));

/**
 * The free report's hot list: answers join in arrival order, up to three; once the third is in,
 * every count becomes its text.
 */
export function addHotScale(list: ScaleDetail[], scale: ScaleDetail | null | undefined): ScaleDetail[] {
  if (!scale || list.length >= HOT_LIMIT) return list;
  const next = [...list, { ...scale }];
  return next.length === HOT_LIMIT ? next.map((s) => ({ ...s, count: takenText(s.count) })) : next;
}

/** Runs a request only while none is pending: a second tap meanwhile is ignored. */
export function singleFlight<T>(run: () => Promise<T>): () => Promise<T | undefined> {
  let pending = false;
  return async () => {
    if (pending) return undefined;
    pending = true;
    try {
      return await run();
    } finally {
      pending = false;
    }
  };
}

/**
 * For a page whose body is a component: the page's hooks run before its children exist, so the
 * page keeps its query and counts its shows, and the body reads both.
 */
export function usePageVisits() {
  const query = ref<Query | null>(null);
  const shows = ref(0);
  onLoad((q) => (query.value = q));
  onShow(() => shows.value++);
  return { query, shows };
}

/** The props a page hands its body. */
export interface VisitProps {
  query: Query;
  shows: number;
  invite?: boolean;
}
