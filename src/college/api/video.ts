// `videoApi`: the older column-course system. A course is addressed by its column and its own id,
// sent as `activityId` and `activityVid`. Form-encoded, like every call of this module.

import { request } from '@/shell/request';

/** One course of a column, as the server builds it. */
export interface ColumnCourse {
  name?: string;
  coverImage?: string;
  /** The introduction, as markup. */
  desc?: string;
  /** "0" marks a paid course. */
  isFree?: string;
  isBuy?: boolean;
  realPrice?: number | string;
  underlinedPrice?: number | string;
  placeAnOrderNum?: number;
  /** When the course runs, as a text shown as it comes. */
  startTime?: string;
  teacher_uid?: number | string;
  /** 2 lets a buyer appraise the course. */
  orderStatus?: number;
  categoryTitle?: string;
  [key: string]: unknown;
}

/** One live class. */
export interface LiveSection {
  /** The class id (capital I, as the server spells it). */
  Id?: number | string;
  name?: string;
  /** "0" not started, "1" live now, "2" ended. */
  status?: string | number;
  /** Seconds. */
  startTime?: number;
  /** Seconds. */
  endTime?: number;
  /** The class's chat room. */
  roomId?: string;
  [key: string]: unknown;
}

/** One chapter of live classes. */
export interface LiveChapter {
  chapterId?: number | string;
  chapterName?: string;
  SectionList?: LiveSection[];
  [key: string]: unknown;
}

/** One buyer's appraisal of a course. */
export interface CourseAppraisal {
  id?: number | string;
  user?: { userFace?: string; userName?: string };
  /** Seconds. */
  cTime?: number | string;
  content?: string;
  /** Lit stars, 1 to 5. */
  fraction?: number | string;
  [key: string]: unknown;
}

/** One course of a column's list; only its course id is read. */
export interface ColumnCourseEntry {
  activityVid?: number | string;
  [key: string]: unknown;
}

export interface ColumnCourseQuery {
  activityId?: string | number;
  activityVid?: string | number;
}

export interface AppraiseListQuery extends ColumnCourseQuery {
  page?: number;
  count?: number;
}

export interface CourseAppraiseForm {
  createUid?: string | number;
  content?: string;
  fraction?: number;
  /** The column. */
  activityId?: string | number;
  /** The course, under the server's own spelling. */
  activityVedioId?: string | number;
}

const post = <T>(url: string, params: object) => request<T>({ url, method: 'POST', params });

export const getColumnVideoDetails = (params: ColumnCourseQuery) =>
  post<ColumnCourse>('/service/video.getColumnVideoDetails', params);
export const getVideoChapterSectionInfo = (params: ColumnCourseQuery) =>
  post<LiveChapter[]>('/service/video.getVideoChapterSectionInfo', params);
export const getAppraiseList = (params: AppraiseListQuery) =>
  post<CourseAppraisal[]>('/service/video.getAppraiseList', params);
export const courseAppraise = (params: CourseAppraiseForm) =>
  post<unknown>('/service/video.createAppraiseList', params);
export const getColumnDetails = (params: { id?: string | number }) =>
  post<Record<string, unknown>>('/service/video.getColumnDetails', params);
export const getColumnVideoList = (params: { activityId?: string | number }) =>
  post<ColumnCourseEntry[]>('/service/video.getColumnVideoList', params);
