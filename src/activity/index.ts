// Marketing activities: their API module, route loaders and the end-of-offer step other
// subsystems' offer pages share.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

export * as activityApi from './api/activity';
export type {
  ExchangeAnswer,
  ShareExchangeAnswer,
  WztActivityInfo,
  WztRecommendedScale,
} from './api/activity';
/** The full-screen activity mask, loaded when a page first draws it. */
export const yxActivityMask = /* @__PURE__ */ defineAsyncComponent(
  () => import('./components/YxActivityMask.vue'),
);
export type { YxActivityMaskExposed, YxActivityMaskProps } from './components/YxActivityMask.vue';
export { useEndOfOffer, END_OF_OFFER_TOAST, END_OF_OFFER_MS, HOME_TAB } from './endOfOffer';

export const routes: Record<string, PageLoader> = {
  '/activity/recharge': () => import('./pages/recharge.vue'),
};
