// The wallet: its route loaders.

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/pay/paySuccess1': () => import('./pages/paySuccess1.vue'),
  '/B/my/navs/balance/balance': () => import('./pages/balance.vue'),
  '/B/my/navs/purse/BalanceRecharge': () => import('./pages/BalanceRecharge.vue'),
  '/B/my/navs/purse/Paysuccess': () => import('./pages/Paysuccess.vue'),
  '/C/coupon/coupon': () => import('./pages/coupon.vue'),
  '/C/order/confirmOrder': () => import('./pages/confirmOrder.vue'),
  '/B/my/navs/cardCoupon/cardCoupon': () => import('./pages/cardCoupon.vue'),
  '/B/my/navs/cardDetails/cardDetails': () => import('./pages/cardDetails.vue'),
  '/pages/coupon/receive/receive': () => import('./pages/receive.vue'),
};
