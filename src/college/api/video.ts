// `videoApi`: the older column-course system. A course is addressed by its column and its own id,
// sent as `activityId` and `activityVid`. Form-encoded, like every call of this module.

import { request } from '@/shell/request';

/** One course of a column, as the server builds it. */
export interface ColumnCourse {
  name?: string;
  coverImage?: string;
  desc?: string;
  /** "0" marks a paid course. */
  isFree?: string;
  isBuy?: boolean;
  realPrice?: number | string;
  underlinedPrice?: number | string;
  placeAnOrderNum?: number;
  startTime?: string;
  teacher_uid?: number;
  orderStatus?: number;
  categoryTitle?: string;
  [key: string]: unknown;
}

export interface ColumnCourseQuery {
  activityId?: string | number;
  activityVid?: string | number;
}

export const getColumnVideoDetails = (params: ColumnCourseQuery) =>
  request<ColumnCourse>({ url: '/service/video.getColumnVideoDetails', method: 'POST', params });
