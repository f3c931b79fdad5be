// Marketing activities: their API module, route loaders and the end-of-offer step other
// subsystems' offer pages share.

import type { PageLoader } from '@/kit';

export * as activityApi from './api/activity';
export type {
  ExchangeAnswer,
  ShareExchangeAnswer,
  WztActivityInfo,
  WztRecommendedScale,
} from './api/activity';
export { useEndOfOffer, END_OF_OFFER_TOAST, END_OF_OFFER_MS, HOME_TAB } from './endOfOffer';

export const routes: Record<string, PageLoader> = {
  '/activity/recharge': () => import('./pages/recharge.vue'),
};
