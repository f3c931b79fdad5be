// Mall: what other subsystems use.
import type { PageLoader } from '@/kit';

export * as commodityApi from './api/commodity';
export type * from './types';

export const routes: Record<string, PageLoader> = {
  '/mall/productList/productList': () => import('./pages/productList.vue'),
  '/mall/productDetail/productDetail': () => import('./pages/productDetail.vue'),
  '/mall/video/video': () => import('./pages/video.vue'),
  '/mall/submitOrder/submitOrder': () => import('./pages/submitOrder.vue'),
  '/mall/address/address': () => import('./pages/address.vue'),
  '/mall/editAddress/editAddress': () => import('./pages/editAddress.vue'),
  '/mall/success/success': () => import('./pages/success.vue'),
};
