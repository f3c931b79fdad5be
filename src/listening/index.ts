// Listening: the listeners' storefront and search, booking and paying a talk, a client's listener and
// consultation orders with their details; the listening API and route loaders.

import { defineAsyncComponent } from 'vue';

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

export { routes } from './routes';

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
