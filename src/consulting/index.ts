// Consulting: the counsellors' market and search, the teacher profile, booking and paying a
// consultation, advisory topics, group consultations and consultation packages; the consulting API
// and route loaders.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

// The request modules the whole app shares: chat, workbenches, listening pages, community, app object.
export * as teacherImApi from './api/teacherIm';
export * as teacherListApi from './api/teacherList';
export { consulting } from './api/consulting';
export { teacher } from './api/teacher';
export { group } from './group/api/group';
export type {
  AdvisoryOrder,
  BookableDate,
  BookableSlot,
  ConsultantOrderInfo,
  ConsultingListItem,
  ConsultingUserInfo,
  ConsultPriceEntry,
  ListenPriceEntry,
  PagedAnswer,
  TeacherDetails,
  TeacherInfo,
  TeacherQingsu,
  TeacherTimeSlot,
} from './api/records';
export type { GroupDetail } from './group/api/records';

// For the counsellor workbench's order lists.
export { AdvisoryOrderStatus, ADVISORY_ORDER_STATES, type AdvisoryOrderCode } from './advisory/orderStatus';
export { CONSULTING_ORDER_FORM_DATA, ADVISORY_ROUTES } from './texts';
export { TimeDifferenceCalculator, type Moment, type TimeDifference } from './advisory/timeHelper';
// The paging of a list over the list control, which the counsellor's advisory-order list shares.
export { usePagedRecords } from './group/pages/usePagedRecords';
// The assistant teacher's QR code, which the college's course bar shows as its customer service.
export { ASSISTANT_TEACHER_QR_CODE } from './packages/deployment';

// The daily slot table of consultation bookings and its drawer, which the order detail's booking of a
// start shares with the IM booking page.
export {
  DAILY_SLOT_LIST,
  dayEntries,
  dayEntryOf,
  SLOT_REFUSALS,
  diffTime,
  intervalOf,
  isFull,
  markSelectable,
  slotGroups,
  type BookingSlot,
  type DayEntry,
  type DayStatus,
} from './teacher/slotTable';
// The order request of the booking pages and their consent tick, which the listening pages share.
export type { ImOrderParams } from './teacher/appointment';
export const ConsentCheck = /* @__PURE__ */ defineAsyncComponent(
  () => import('./teacher/components/ConsentCheck.vue'),
);
export const SlotDrawer = /* @__PURE__ */ defineAsyncComponent(
  () => import('./teacher/components/SlotDrawer.vue'),
);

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
