// Payments and wallet: what other subsystems and the main module use.

export * as payApi from './api/pay';
export * as packageApi from './api/package';
export * as couponApi from './api/coupon';
export { orderPayApi } from './api/orderPay';
export { userIosRecharge, type IosRechargeParams } from './api/pay';
export { Common, type PayFail, type PayOk, type PayParams, type PayRecord } from './payment/Common';
export { Payment, payment, PROVIDER_MISSING_TOAST } from './payment/Payment';
export { advisory, commodity, consulting, course, evaluation, gold, unscramble } from './payment/orders';
export { payOpenid, OPEN_ID_KEY } from './openid';
export type { PayStyle } from './components/payWay';
export {
  createOrderModule,
  addOrder,
  removeOrder,
  IOS_ORDER_LIST_KEY,
  type ApplePurchase,
  type OrderModuleDeps,
  type OrderState,
} from './store/order';
export { createPayMoneyModule, type PayMoneyState } from './store/payMoney';

/** The pay-way sheet `t-pay-way`, loaded on first use. */
export const loadPayWay = () => import('./components/TPayWay.vue');
