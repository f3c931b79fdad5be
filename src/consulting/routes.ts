// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Keys are full routes with a leading slash; values are functions, so a page's module is loaded
 * only when its loader is called. Keep each import path a literal, or the bundler can't tell which
 * file belongs to the route. Route and file name need not agree: `/group/order-list/course-list`
 * opens courseList.vue, and `/consulting/components/reducible-Item/reducible-Item` opens
 * ReducibleTiem.vue. Moving a file therefore changes only the right side, while changing a key
 * breaks whoever navigates by it. The package page bench spreads this table and replaces one entry
 * with the component under test.
 */
export const routes: Record<string, PageLoader> = {
  '/pages/pourOut/pourOut': () => import('./market/pages/pourOut.vue'),
  '/consulting/home/home': () => import('./market/pages/home.vue'),
  '/consulting/search/search': () => import('./market/pages/search.vue'),
  '/pages/teacher/immediately/index': () => import('./market/pages/immediately.vue'),
  '/pages/teacher/activity/index': () => import('./market/pages/activity.vue'),
  '/pages/teacher/matching/index': () => import('./market/pages/matching.vue'),
  // Consultation packages and the offline intake form, entered by route alone.
  '/C/topicPage/advisory/index': () => import('./packages/pages/index.vue'),
  '/C/topicPage/advisory/details': () => import('./packages/pages/details.vue'),
  '/C/topicPage/advisory/lightConsultation': () => import('./packages/pages/lightConsultation.vue'),
  '/C/topicPage/advisory/confirmOrder': () => import('./packages/pages/confirmOrder.vue'),
  '/C/topicPage/advisory/paySuccess': () => import('./packages/pages/paySuccess.vue'),
  '/C/topicPage/advisory/psychologicalEvaluation': () =>
    import('./packages/pages/psychologicalEvaluation.vue'),
  '/pages/visitorRegister/visitorRegister': () => import('./packages/pages/visitorRegister.vue'),
  '/consulting/teacher-home/teacher-home': () => import('./advisory/pages/teacherHome.vue'),
  '/consulting/perfect-order/perfect-order': () => import('./advisory/pages/perfectOrder.vue'),
  '/consulting/appointInfo/appointInfo': () => import('./advisory/pages/appointInfo.vue'),
  '/consulting/advisory-order-details/advisory-order-details': () =>
    import('./advisory/pages/advisoryOrderDetails.vue'),
  '/consulting/user-advisory-order/user-advisory-order': () =>
    import('./advisory/pages/userAdvisoryOrder.vue'),
  // Group consultations; the order list is reached by its route alone.
  '/group/group-home/group-home': () => import('./group/pages/groupHome.vue'),
  '/group/group-detail/group-detail': () => import('./group/pages/groupDetail.vue'),
  '/group/supplement-info/supplement-info': () => import('./group/pages/supplementInfo.vue'),
  '/group/order-details/order-details': () => import('./group/pages/orderDetails.vue'),
  '/group/order-list/course-list': () => import('./group/pages/courseList.vue'),
  // A counsellor's publishing and own groups, entered from the my tab.
  '/group/create/create': () => import('./group/pages/create.vue'),
  '/group/teacher-group-list/teacher-group-list': () => import('./group/pages/teacherGroupList.vue'),
  '/group/recruitment-user-list/recruitment-user-list': () => import('./group/pages/recruitmentUserList.vue'),
  // The picker opened as a page: no days, only its header.
  '/consulting/components/reducible-Item/reducible-Item': () =>
    import('./advisory/components/ReducibleTiem.vue'),
  '/pages/teacher/reportUser': () => import('./teacher/pages/reportUser.vue'),
  '/pages/teacher/home': () => import('./teacher/pages/home.vue'),
  '/pages/teacher/appointment/index': () => import('./teacher/pages/appointment.vue'),
  '/pages/teacher/zxOrderInfo': () => import('./teacher/pages/zxOrderInfo.vue'),
};
