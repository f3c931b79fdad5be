// Consulting: the counsellors' market and search, the teacher profile, booking and paying a
// consultation, advisory topics, group consultations and consultation packages; the consulting API
// and route loaders.

import { defineAsyncComponent } from 'vue';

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

export { routes } from './routes';
