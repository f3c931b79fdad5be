// Marketing activities: their API module, route loaders and the end-of-offer step other
// subsystems' offer pages share.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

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

export const routes: Record<string, PageLoader> = {
  '/activity/recharge': () => import('./pages/recharge.vue'),
  '/activity/homePage': () => import('./pages/homePage.vue'),
  '/activity/luck-draw/homePage': () => import('./pages/luck-draw/homePage.vue'),
  '/activity/luck-draw/shareCode': () => import('./pages/luck-draw/shareCode.vue'),
  '/activity/luck-draw/prizeRecord': () => import('./pages/luck-draw/prizeRecord.vue'),
  '/activity/luck-draw/receivePrize': () => import('./pages/luck-draw/receivePrize.vue'),
  '/activity/luck-draw/viewAddress': () => import('./pages/luck-draw/viewAddress.vue'),
  '/activity/luck-draw/experienceTalk': () => import('./pages/luck-draw/experienceTalk.vue'),
  // The invite landing page and the gift claim.
  '/activity/shareActivity': () => import('./pages/shareActivity.vue'),
  '/activity/receiveGifts': () => import('./pages/receiveGifts.vue'),
  '/activity/giftDetails': () => import('./pages/giftDetails.vue'),
  '/activity/receiveSuccess': () => import('./pages/receiveSuccess.vue'),
  // The happiness-awareness course and its work records.
  '/activity/happiness-awareness/index': () => import('./pages/happiness-awareness/index.vue'),
  '/activity/happiness-awareness/workRecord': () => import('./pages/happiness-awareness/workRecord.vue'),
  // Offline activities and workshops.
  '/C/topicPage/yanXiTiYan/yanXiTiYan': () => import('./pages/yanXiTiYan/yanXiTiYan.vue'),
  '/C/topicPage/yanXiTiYan/details': () => import('./pages/yanXiTiYan/details.vue'),
  '/C/topicPage/yanXiTiYan/success': () => import('./pages/yanXiTiYan/success.vue'),
  // Gift packs and the year-end package sale.
  '/activity/new-user-package/index': () => import('./pages/new-user-package/index.vue'),
  '/activity/new-user-package/detail': () => import('./pages/new-user-package/detail.vue'),
  '/pages/activity/gifts/receive': () => import('./pages/gifts/receive.vue'),
  '/C/activity/giftPack2021': () => import('./pages/giftPack/giftPack2021.vue'),
  '/activity/2023/discActivity/discActivity': () => import('./pages/discActivity/discActivity.vue'),
};
