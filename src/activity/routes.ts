// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Each value is a function, so a page's code is imported only when its loader is called, not when
 * this table is read. The import paths are literal strings so that the bundler can find the pages.
 * A key is the public route and need not follow the file's folder: '/C/activity/giftPack2021'
 * loads from pages/giftPack. Other modules repeat some keys as constants, such as `DETAILS_ROUTE`
 * and `SUCCESS_ROUTE` in offline.ts and `LANDING_ROUTE` in poster.ts, so change both together. The
 * landing route is also inside the QR codes of posters people have saved, which keep the old
 * address.
 */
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
