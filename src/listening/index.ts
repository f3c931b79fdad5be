// Listening: the listeners' storefront and search, booking and paying a talk, a client's listener and
// consultation orders with their details; the listening API and route loaders.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

// Listening service and teacher orders. The counsellor workbench reaches what it shares with these
// pages (the order record, its rules, the summary blocks) through this index alone.
export * as listeningApi from './api/listening';
export { confirmReceipt } from './api/listening';
export {
  ImOrderStatus,
  IM_ORDER_STATUS_TITLES,
  type ConsultDirection,
  type ImOrder,
  type ImOrderCountInfo,
  type ImOrderMoney,
  type ImOrderParty,
  type ImOrderState,
  type OrderListAnswer,
  type PayWayName,
  type ServiceManner,
} from './api/records';
export { LISTENING_ROUTES } from './texts';

export const routes: Record<string, PageLoader> = {
  '/B/my/pourOut/myListener/myListener': () => import('./pages/myListener.vue'),
  '/B/my/pourOut/myListener/Order': () => import('./pages/Order.vue'),
  // Reached after a consultation is paid, and by its route.
  '/B/my/pourOut/myConsult/myConsult': () => import('./pages/myConsult.vue'),
  // The storefront is opened by its route alone; it leads to the search and the text storefront.
  '/pages/teacher/pourOut/home': () => import('./pages/storefrontHome.vue'),
  '/pages/teacher/pourOut/text': () => import('./pages/storefrontText.vue'),
  '/C/pourOut/search/search': () => import('./pages/search.vue'),
  // The filtered results, opened by the not-found page and by their route with `keyWord`; no page
  // links the not-found page.
  '/C/pourOut/search/searchResult': () => import('./pages/searchResult.vue'),
  '/C/pourOut/search/searchNotFound': () => import('./pages/searchNotFound.vue'),
  // A teacher's articles and answers, opened by their routes.
  '/C/pourOut/article/article': () => import('./pages/article.vue'),
  '/C/pourOut/psychologyQuiz/psychologyQuiz': () => import('./pages/psychologyQuiz.vue'),
  '/B/my/pourOut/orderDetails': () => import('./pages/orderDetails.vue'),
  // Rating, refund and appeal, opened from the lists, the detail and the chats.
  '/B/my/pourOut/serviceEvaluation': () => import('./pages/serviceEvaluation.vue'),
  '/B/my/pourOut/myListener/Service': () => import('./pages/ListenerService.vue'),
  '/B/my/pourOut/myConsulter/Service': () => import('./pages/ConsulterService.vue'),
  '/A/requestARefund/index': () => import('./pages/requestARefund.vue'),
  '/B/my/pourOut/appealOrder': () => import('./pages/appealOrder.vue'),
  // The older details, opened with `oid` by the pay-success page, the bill detail and the pushes.
  '/C/pourOut/pay/paySucess': () => import('./pages/paySucess.vue'),
  '/B/my/pourOut/myListener/WaitPayDetail': () => import('./pages/ListenerWaitPayDetail.vue'),
  '/B/my/pourOut/myConsulter/WaitPayDetail': () => import('./pages/ConsulterWaitPayDetail.vue'),
  '/B/my/pourOut/myListener/qtOrderDetail': () => import('./pages/qtOrderDetail.vue'),
  // Opened by a listener's public page and by the coupon chooser's return.
  '/pages/teacher/appointment/listen': () => import('./pages/listen.vue'),
  // The older booking page and the confirm page it hands its order to.
  '/C/pourOut/pay/commitOrder': () => import('./pages/commitOrder.vue'),
  '/C/pourOut/confirmOrder/qsConfirmOrder': () => import('./pages/qsConfirmOrder.vue'),
  // The older consultation booking, opened by the search cards and the older teacher profile, its
  // sub-forms (the emergency contact by its route only) and the confirm page it hands its order to.
  '/C/pourOut/pay/Appointment': () => import('./pages/Appointment.vue'),
  '/C/pourOut/consult/consult': () => import('./pages/consult.vue'),
  '/C/pourOut/Info/baseInfo': () => import('./pages/baseInfo.vue'),
  '/C/pourOut/Info/emergencyInfo': () => import('./pages/emergencyInfo.vue'),
  '/C/pourOut/confirmOrder/zsConfirmOrder': () => import('./pages/zsConfirmOrder.vue'),
  // The older teacher profile, opened by its route alone, and its booking tips as a page of their
  // own, which nothing opens and which stays blank.
  '/C/pourOut/consult/consulter': () => import('./pages/consulter.vue'),
  '/C/popTips/popTips': () => import('./components/popTips.vue'),
};

/** The counsellor's older provider record, by user id or provider record id. */
export const getQingsuTeacherInfo = (params: { id: unknown }) =>
  import('./api/qingsu').then((m) => m.getQingsuTeacherInfo(params));
export type { QingsuTeacherInfo } from './api/records';
/** The two-week calendar of a counsellor's bookable starts. */
export const Calender = /* @__PURE__ */ defineAsyncComponent(() => import('./components/Calender.vue'));

// The rules every teacher-order page derives from the record.
export {
  chargebackTime,
  countdownPaid,
  directionTitle,
  expiredStatusOf,
  expiredTimeOf,
  mannerText,
  OLDER_OTHER_PAY_WAY,
  OTHER_PAY_WAY,
  payWayText,
  refundTiming,
  unpaidCountdown,
  unpaidTime,
  type Countdown,
  type MannerTable,
} from './orderRules';
export { payAgain } from './payAgain';
// The booking drawer of a consultation service's start, for the consultation card list.
export {
  bookingOf,
  closedDrawer,
  createIntervalTime,
  dailySlotList,
  openDrawer,
  tapDay,
  tapSlot,
  SLOT_TEXTS,
  type BookingDrawer,
} from './slots';

// What the counsellor's order list places and pages with: the consultation summary block, the card
// with its button bar, the list frame and the paging.
export const ConsultOrderItem = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/ConsultOrderItem.vue'),
);
/** The older order details' body, which the counsellor's consultation detail places too. */
export const OlderOrderDetail = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/OlderOrderDetail.vue'),
);
// What the older booking pages take in: the balance on load, the pay-way names over a pop-up.
export { useBalance, usePayTypes, PAY_TYPES, type PayTypeEntry, type PopupHandle } from './usePay';
/** The five-star control of the rating pages, which the order details place too. */
export const SxRate = /* @__PURE__ */ defineAsyncComponent(() => import('./components/SxRate.vue'));
export const OrderCard = /* @__PURE__ */ defineAsyncComponent(() => import('./components/OrderCard.vue'));
export const OrderListFrame = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/OrderListFrame.vue'),
);
export { useOrderPages, type PagedTab } from './useOrderPages';
export { advisorySummary, type CounsellorOrder } from './consultCards';
