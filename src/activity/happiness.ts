// The happiness-awareness course: the sales page's buy step and the work records' query, counts
// and routes.

import { buildRoute } from '@/kit';
import { isSet } from '@/shell/lib/isSet';
import { COMMUNITY_ROUTES, type DynamicRecord } from '@/community';
import type { CourseDetail } from '@/college';

export const LOGIN_ROUTE = '/C/login/login?back=1';
export const CONFIRM_ORDER_ROUTE = '/A/college/confirmOrder';
export const COURSE_DETAILS_ROUTE = '/A/college/courseDetails';
/** Where a paid order of the course goes on to. */
export const PAY_SUCCESS_ROUTE = buildRoute('/C/topicPage/advisory/paySuccess', {
  title: '砚汐舟解忧轻咨询',
});

const value = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export type BuyStep = { kind: 'login'; url: string } | { kind: 'order'; url: string; paySuccessUrl: string };

/** The buy button: the login page without a uid, else the course's order page (values arrive whole). */
export function buyStep(uid: unknown, course: CourseDetail, cid: unknown): BuyStep {
  if (!isSet(uid)) return { kind: 'login', url: LOGIN_ROUTE };
  return {
    kind: 'order',
    paySuccessUrl: PAY_SUCCESS_ROUTE,
    url: buildRoute(CONFIRM_ORDER_ROUTE, {
      price: value(course.t_price),
      courseId: value(cid),
      courseType: 'activity',
      type: 'course',
      title: value(course.courseTitle),
    }),
  };
}

export const courseDetailsRoute = (cid: unknown): string =>
  buildRoute(COURSE_DETAILS_ROUTE, { cid: value(cid) });

// ----------------------------------------------------------------------------------- work records

export const WORK_LAYOUT: readonly string[] = Object.freeze(['work', 'content', 'footer']);

export const workQuery = () => ({ page: 1, count: 10, keyWords: '', dynamicType: 7, type: 2 });
export type WorkQuery = ReturnType<typeof workQuery>;

/** A count of the card: 0 when missing or not positive. */
export const workCount = (n: unknown): number => {
  const count = Number(n);
  return Number.isFinite(count) && count > 0 ? count : 0;
};

export type WorkPost = DynamicRecord & { imageLength: number };

export const withImageLength = (posts: unknown): WorkPost[] =>
  (Array.isArray(posts) ? (posts as DynamicRecord[]) : []).map((post) => ({
    ...post,
    imageLength: Array.isArray(post.images) ? post.images.length : 0,
  }));

/** "前往岛屿互动": the course's island, or the islands list when the page was opened without one. */
export const islandRoute = (islandId: unknown): string =>
  isSet(islandId)
    ? buildRoute(COMMUNITY_ROUTES.islandsDetail, { id: value(islandId) })
    : COMMUNITY_ROUTES.islandsList;
