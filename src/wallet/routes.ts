// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Each value wraps a dynamic import in a function, so a page's module loads when its loader is
 * called, not when this table is imported. The record accepts any string as a key, so a misspelled
 * route still compiles; keys have to agree by hand with the constants that navigate to them, such
 * as `ROUTES` in src/wallet/texts.ts. Letter case counts as well: `Paysuccess` and `paySuccess1`,
 * or `withdrawal` and `BalanceWithdrawal`, are separate pages.
 */
export const routes: Record<string, PageLoader> = {
  '/pages/pay/paySuccess1': () => import('./pages/paySuccess1.vue'),
  '/B/my/navs/balance/balance': () => import('./pages/balance.vue'),
  '/B/my/navs/purse/BalanceRecharge': () => import('./pages/BalanceRecharge.vue'),
  '/B/my/navs/purse/Paysuccess': () => import('./pages/Paysuccess.vue'),
  '/B/my/navs/purse/purse': () => import('./pages/purse.vue'),
  '/B/my/navs/purse/withdrawal': () => import('./pages/withdrawal.vue'),
  '/B/my/navs/purse/BalanceWithdrawal': () => import('./pages/BalanceWithdrawal.vue'),
  '/B/my/navs/purse/withdraw': () => import('./pages/withdraw.vue'),
  '/B/my/navs/purse/withdrawsuccess': () => import('./pages/withdrawsuccess.vue'),
  '/B/my/navs/purse/bankcard': () => import('./pages/bankcard.vue'),
  '/B/my/navs/purse/untiecard': () => import('./pages/untiecard.vue'),
  '/B/my/navs/purse/selectbankcard': () => import('./pages/selectbankcard.vue'),
  '/B/my/navs/purse/pursenull': () => import('./pages/pursenull.vue'),
  '/B/my/navs/purse/addToCard': () => import('./pages/addToCard.vue'),
  '/B/my/navs/purse/Bill': () => import('./pages/Bill.vue'),
  '/B/my/navs/purse/billDetail': () => import('./pages/billDetail.vue'),
  '/C/coupon/coupon': () => import('./pages/coupon.vue'),
  '/C/order/confirmOrder': () => import('./pages/confirmOrder.vue'),
  '/B/my/navs/cardCoupon/cardCoupon': () => import('./pages/cardCoupon.vue'),
  '/B/my/navs/cardDetails/cardDetails': () => import('./pages/cardDetails.vue'),
  '/pages/coupon/receive/receive': () => import('./pages/receive.vue'),
};
