// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Maps a bare route path, without its query, to a function that imports the page, so a page's
 * module loads when its loader is called, not when this table does. Key and file path are
 * independent: '/C/course/courseDetails' and '/A/college/courseDetails' end alike but load
 * different components. Some keys are spelled out again where routes are built: the success page
 * and the course orders in pages/purchase/success.ts, the section and chapter pages in
 * store/audio.ts. Renaming such a key without its constant would leave that link pointing at a
 * path this table does not hold.
 */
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
