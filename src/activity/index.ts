// Marketing activities: their API module, route loaders and the end-of-offer step other
// subsystems' offer pages share.

import { defineAsyncComponent } from 'vue';

export * as activityApi from './api/activity';
export type {
  AddActivityAnswer,
  ExchangeAnswer,
  IssuedGift,
  lotteryResult,
  NewUserGiftPack,
  NewUserGiftPrize,
  OfflineActivity,
  OfflineActivityDetail,
  PrizeRecord,
  ShareExchangeAnswer,
  TurntableActivityInfo,
  TurntablePrize,
  WztActivityConfig,
  WztActivityInfo,
  WztInvitee,
  WztPopup,
  WztPrize,
  WztPrizeClaim,
  WztRecommendedScale,
} from './api/activity';
/** The full-screen activity mask, loaded when a page first draws it. */
export const yxActivityMask = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/YxActivityMask.vue'),
);
export type { YxActivityMaskExposed, YxActivityMaskProps } from './components/YxActivityMask.vue';
/** The activity pop-up with one picture, loaded when a page first draws it. */
export const ActivityIndexPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/ActivityIndexPopup.vue'),
);
/** The invite activity's share poster, loaded when a page first draws it. */
export const ActivityPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/ActivityPopup.vue'),
);
export type {
  ActivityIndexPopupConfig,
  ActivityIndexPopupExposed,
  ActivityPopupClick,
  ActivityPopupClose,
} from './components/ActivityIndexPopup.vue';
export type { ActivityPopupExposed } from './components/ActivityPopup.vue';
/** The region picker of delivery forms, loaded when a page first draws it. */
export const AddressSelector = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/AddressSelector.vue'),
);
export type { AddressChange } from './components/AddressSelector.vue';
/** The success card with the assistant's QR code, loaded when a page first draws it. */
export const AddService = /* @__PURE__ */ defineAsyncComponent(() => import('./components/AddService.vue'));
export type { AddServiceProps } from './components/AddService.vue';
export { useEndOfOffer, END_OF_OFFER_TOAST, END_OF_OFFER_MS, HOME_TAB } from './endOfOffer';

export { routes } from './routes';
