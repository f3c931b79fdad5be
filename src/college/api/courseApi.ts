// `courseApi`: the college's course calls, one `request` each, the caller's record passed as it is.
// Callers outside the college import it from the college index.

import { payApi } from '@/lib/pay';
import { formCall as form, jsonCall as json } from '@/shell/api/calls';
import { request } from '@/shell/request';
import type {
  CourseCatalog,
  CourseCategory,
  CourseDetail,
  CourseListQuery,
  CourseOrder,
  CourseReview,
  ColumnSection,
  RecentCourse,
  RecommendCourse,
  SignInfo,
} from './records';

/**
 * Both fields are optional, so a caller has to allow for an answer without `data` and must not
 * take a missing `totalPages` for a number.
 */
interface Listed<T> {
  data?: T[];
  totalPages?: number;
}

/**
 * The exported name and the last part of the path can differ, as here, so trace a server call by
 * its path.
 */
export const addVideoRecord = form('/app/course/v1/addCourseRecord');
/** Without "/app", as the server has it; the college tab takes its banners from the basic API. */
export const basicAdvertNew = form('/basic/v1/advertNew');
export const cancelVideoOder = form('/app/course/v1/cancelVideoOrder');
export const chapterDocument = json<string>('/app/course/v1/chapterDocument');
export const chapterEvaluation = json<{ evaluationUrl?: string; title?: string }>(
  '/app/course/v1/chapterEvaluation',
);
export const checkSignAgreement = json('/app/course/v1/checkSignAgreement');
/**
 * Answers the bare list of sections, with no `Listed` wrapper around it.
 */
export const childCatalog = json<ColumnSection[]>('/app/course/v1/childCatalog');
/** The course order creation is the payments' own call. */
export const courseBuyVideo = payApi.buyVideo;
export const courseOrder = form<Listed<CourseOrder>>('/app/course/v1/courseOrder');
export const createSignAgreement = json('/app/course/v1/createSignAgreement');
export const getCateList = form<CourseCategory[]>('/app/course/v1/getCateList');
export const getCourseRecord = form<Listed<RecentCourse>>('/app/course/v1/getCourseRecord');
export const getSignAgreement = json<SignInfo>('/app/course/v1/getSignAgreement');
/**
 * Goes to the theme path, not to the course path its neighbours share.
 */
export const getZhuTiListByUid = form('/app/theme/v1/getZhuTiListByUid');
export const groupBuyConfig = json('/app/course/v1/groupBuyConfig');
export const groupOrderDetail = json('/app/course/v1/groupOrderDetail');
export const groupOrderList = json<Listed<Record<string, unknown>>>('/app/course/v1/groupOrderList');
export const videoAddReview = form('/app/course/v1/addReview');
/**
 * Answers `list` and `now_vid`, not the `data` and `totalPages` of the `Listed` calls.
 */
export const videoGetCatalog = form<CourseCatalog>('/app/course/v1/getCatalog');
export const videoGetInfo = form<CourseDetail>('/app/course/v1/courseDetail');
/**
 * Typing `params` as `CourseListQuery` makes the compiler refuse an `orderBy` outside its seven
 * texts. Called without an argument, it hands `request` an undefined `params`.
 */
export const videoGetList = (params?: CourseListQuery) =>
  request<Listed<CourseDetail>>({ url: '/app/course/v1/courseList', method: 'POST', params });
/**
 * `uname` and `userface` stand beside the list, once for the whole answer, not on each course.
 */
export const videoGetTeacherCourse = form<Listed<CourseDetail> & { uname?: string; userface?: string }>(
  '/app/course/v1/getTeacherCourse',
);
export const videoRecommend = form<Listed<RecommendCourse>>('/app/course/v1/recommend');
export const videoRender = form<Listed<CourseReview>>('/app/course/v1/render');
export const videoStrSearch = form<Listed<CourseDetail>>('/app/course/v1/strSearch');
export const videolearnInfo = form('/app/course/v1/videolearnInfo');
