// The column poster page's rules: its four pictures, and which course each button opens.

import { buildRoute } from '@/kit';
import { config } from '@/shell/config';
import type { ColumnCourseEntry } from '../../api/video';
import { COURSE_ROUTE } from './courseDetails';

export const HOME_ROUTE = '/pages/index/index';
export const REFRESH_STOP_DELAY = 1000;
/** The column the poster's buttons open, whatever the page's own `id`. */
export const POSTER_COLUMN = 1;
export const ARTICLE_QUERY = { count: 4, rule: 'index' } as const;

/** The poster, one picture under the other. */
export const POSTER_PICTURES = [1, 2, 3, 4].map((n) => `${config.staticHost}/college/column/poster-${n}.svg`);

export function entriesOf(answer: unknown): ColumnCourseEntry[] {
  return Array.isArray(answer)
    ? (answer as ColumnCourseEntry[]).filter((e) => e && typeof e === 'object')
    : [];
}

/** The course page of an entry; null without one, so its button opens nothing. */
export function entryRoute(entry: ColumnCourseEntry | undefined): string | null {
  const id = entry?.activityVid;
  if (id === undefined || id === null || id === '') return null;
  return buildRoute(COURSE_ROUTE, { columnId: POSTER_COLUMN, courseId: String(id) });
}
