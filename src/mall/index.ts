// The mall: products, the order confirmation and paying it, addresses, the mall's orders with their
// details and logistics; what other subsystems use (API, the new-order pay step, route loaders).
import type { PageLoader } from '@/kit';

export * as commodityApi from './api/commodity';
export type * from './types';
/** Paying a new order from the pay-way sheet, on to the success page. */
export { useNewOrderPay } from './newOrderPay';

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
