// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Each value is a function, so a page's module is imported when its loader is called and not
 * together with this table. Relative routes resolve against these keys: `../address/address` from
 * the order confirmation gives `/mall/address/address`, so renaming a key breaks them.
 */
export const routes: Record<string, PageLoader> = {
  '/mall/productList/productList': () => import('./pages/productList.vue'),
  '/mall/productDetail/productDetail': () => import('./pages/productDetail.vue'),
  '/mall/video/video': () => import('./pages/video.vue'),
  '/mall/submitOrder/submitOrder': () => import('./pages/submitOrder.vue'),
  '/mall/address/address': () => import('./pages/address.vue'),
  '/mall/editAddress/editAddress': () => import('./pages/editAddress.vue'),
  '/mall/success/success': () => import('./pages/success.vue'),
  '/mall/myOrder/myOrder': () => import('./pages/myOrder.vue'),
  '/mall/orderDetail/orderDetail': () => import('./pages/orderDetail.vue'),
  '/mall/timeaxis/timeaxis': () => import('./pages/timeaxis.vue'),
};
