// The college tab's rules: its advert places, the free carousel's pages, the recently studied
// course and the tab's jumps.

import { buildRoute } from '@/kit';
import type { CourseDetail, CourseListQuery, RecentCourse } from '../../api/records';

export const TITLE = '课程学院';
export const BANNER_PLACE = 20;
export const NAV_PLACE = 31;
export const REFRESH_STOP_DELAY = 2000;
export const UNBUILT_TOAST = '该功能正在努力开发中...';
export const CAROUSEL_TRANSITION = 500;
export const CAROUSEL_INTERVAL = 3000;

export const FREE_QUERY: CourseListQuery = { count: 6, orderBy: 'bestdesc', is_charge: 1 };
export const RECOMMEND_QUERY: CourseListQuery = { count: 8, orderBy: 'bestdesc', is_charge: 2, is_best: 1 };
export const CATEGORY_QUERY = { is_show: 1, count: 7 };

/** One entry of an advert place (`content1` of `basicAdvertNew`). */
export interface AdvertRecord {
  banner?: string;
  banner_title?: string;
  /** An app route, or an outside address beginning with "http". */
  bannerurl?: string;
  [field: string]: unknown;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const field = (answer: unknown, key: string): unknown =>
  answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;

/** The entries of an advert answer; anything else is none. */
export const advertsOf = (answer: unknown): AdvertRecord[] => listOf(field(answer, 'content1'));

/** The records of a list answer (`data`), courses unless the caller names another record. */
export const coursesOf = <T = CourseDetail>(answer: unknown): T[] => listOf<T>(field(answer, 'data'));

/** The course studied last, or `undefined` when the answer holds none (the block then stays as it was). */
export const latestCourse = (answer: unknown): RecentCourse | undefined =>
  listOf<RecentCourse>(field(answer, 'data'))[0];

/** Carousel pages of two courses each, in order; an odd last course has a page of its own. */
export function pagesOfTwo<T>(list: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += 2) pages.push(list.slice(i, i + 2));
  return pages;
}

/** "讲师：" and the teacher, "匿名" when the record names none. */
export const teacherLine = (course: RecentCourse): string => `讲师：${course.tname || '匿名'}`;

export const collegeRoutes = {
  search: '/A/college/course?courseType=1',
  menu: '/A/college/courseManage',
  more: '/A/college/course',
  course: (id: unknown) => buildRoute('/A/college/courseDetails', { cid: id as string | number }),
} as const;
