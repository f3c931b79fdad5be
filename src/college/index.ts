// The college: courses and columns, their details, purchase and study pages, live lessons, notes,
// the teachers' pages and the college search; the `audio` store module and the college API.

import { defineAsyncComponent } from 'vue';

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

export { routes } from './routes';
