// The college: courses and columns, their details, purchase and study pages, live lessons, notes,
// the teachers' pages and the college search; the `audio` store module and the college API.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

export { course } from './api/course';
export * as courseApi from './api/courseApi';
export type * from './api/records';
export { isCode, isFreeSection } from './codes';
export * as videoApi from './api/video';
export type {
  ColumnCourse,
  ColumnCourseEntry,
  ColumnCourseQuery,
  CourseAppraisal,
  LiveChapter,
  LiveSection,
} from './api/video';
// Notes of live-class sections.
export * as notesApi from './api/notes';
export type * from './api/notes';
export { createAudioModule, type AudioModuleDeps, type AudioState, type PlayListEntry } from './store/audio';

// The course page and list components. The college's own pages import their files; other
// subsystems register these, loaded when first drawn, so the index stays light. The two forms of
// `CourseList` share a name: each page registers the one it needs under that name.
export const CourseBuyDetails = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/CourseBuyDetails.vue'),
);
export const CourseSyllabus = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/CourseSyllabus.vue'),
);
export const ColumnChapter = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/ColumnChapter.vue'),
);
export const CourseFeedbackList = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/CourseFeedbackList.vue'),
);
export const CourserFooter = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/CourserFooter.vue'),
);
export const ColumnCourseFooter = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/ColumnCourseFooter.vue'),
);
export const CourseShare = /* @__PURE__ */ defineAsyncComponent(() => import('./components/CourseShare.vue'));
export const SelectedCourses = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/SelectedCourses.vue'),
);
export const yxRecommend = /* @__PURE__ */ defineAsyncComponent(() => import('./components/yxRecommend.vue'));
export const yxRecommendEvalua = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/yxRecommendEvalua.vue'),
);
export const yxSearchItem = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/yxSearchItem.vue'),
);
export const CourseList = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/list/CourseList.vue'),
);
export const CourseListHeader = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/header/CourseList.vue'),
);
export const yxMoney = /* @__PURE__ */ defineAsyncComponent(() => import('./components/yxMoney.vue'));
export const GroupBuy = /* @__PURE__ */ defineAsyncComponent(() => import('./components/GroupBuy.vue'));
export const GroupBuyUserList = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/GroupBuyUserList.vue'),
);
export const GroupBuyPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/GroupBuyPopup.vue'),
);
/** The course orders' expiry countdown (the shared `CountDown` is another component). */
export const Countdown = /* @__PURE__ */ defineAsyncComponent(() => import('./components/Countdown.vue'));
export type * from './components/types';
export { fitImages, learnersText, referralBonus } from './rules';
export { COURSE_PAY_SUCCESS, successRoute } from './pages/purchase/success';
export { PAY_SUCCESS_URL_KEY } from './keys';
export type { FooterAction, FooterButton } from './components/footer';

export const routes: Record<string, PageLoader> = {
  '/pages/college/college': () => import('./pages/home/college.vue'),
  '/A/college/course': () => import('./pages/home/course.vue'),
  '/A/college/search': () => import('./pages/home/search.vue'),
  '/A/college/searchResult': () => import('./pages/home/searchResult.vue'),
  '/A/college/teacher/teacherIntro': () => import('./pages/column/teacherIntro.vue'),
  '/A/college/teacher/teacherForum': () => import('./pages/column/teacherForum.vue'),
  '/C/course/courseDetails': () => import('./pages/column/courseDetails.vue'),
  '/C/column/columnDetails': () => import('./pages/column/columnDetails.vue'),
  '/A/college/courseDetails': () => import('./pages/course/courseDetails.vue'),
  '/A/college/courseChapters': () => import('./pages/course/courseChapters.vue'),
  '/A/college/courseGroupBuyDetails': () => import('./pages/purchase/courseGroupBuyDetails.vue'),
  '/A/college/confirmOrder': () => import('./pages/purchase/confirmOrder.vue'),
  '/A/college/protocol/index': () => import('./pages/purchase/protocol.vue'),
  '/pages/college/success/success': () => import('./pages/purchase/success.vue'),
  // Notes of live-class sections.
  '/C/notes/list': () => import('./pages/notes/list.vue'),
  '/C/notes/add': () => import('./pages/notes/add.vue'),
  '/C/notes/noteDetails': () => import('./pages/notes/noteDetails.vue'),
  // The referral poster, the manuscript and the older live broadcasts.
  '/A/college/coursePosterShare': () => import('./pages/purchase/coursePosterShare.vue'),
  '/A/college/courseManuscript': () => import('./pages/course/courseManuscript.vue'),
  '/A/college/liveBroadcast': () => import('./pages/column/liveBroadcast.vue'),
  '/A/college/live/live': () => import('./pages/column/live.vue'),
  '/A/college/webCourseTips': () => import('./pages/column/webCourseTips.vue'),
  // The learner's course orders and the course reviews.
  '/A/college/courseManage': () => import('./pages/orders/courseManage.vue'),
  '/A/college/feedbackRelease': () => import('./pages/orders/feedbackRelease.vue'),
  '/A/college/courseFeedback': () => import('./pages/orders/courseFeedback.vue'),
  '/B/appraise/course': () => import('./pages/orders/appraiseCourse.vue'),
  // A column chapter's sections and its homework template.
  '/A/college/column-subsection': () => import('./pages/course/columnSubsection.vue'),
  '/uni_modules/course-work-popup/components/course-work-popup/course-work-popup': () =>
    import('./pages/course/courseWorkPopup.vue'),
};
