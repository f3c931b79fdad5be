// Payments: the order objects and the pay flow over the payment provider, the pay-way sheet, coupons,
// packages and the pay store modules; what other subsystems and the main module use.

import { defineAsyncComponent } from 'vue';

export * as payApi from './api/pay';
export * as packageApi from './api/package';
export * as couponApi from './api/coupon';
export { orderPayApi } from './api/orderPay';
export { userIosRecharge, type IosRechargeParams } from './api/pay';
export { Common, type PayFail, type PayOk, type PayParams, type PayRecord } from './payment/Common';
export { Payment, payment, PROVIDER_MISSING_TOAST } from './payment/Payment';
export {
  advisory,
  consulting,
  course,
  creatingPayment,
  evaluation,
  gold,
  unscramble,
} from './payment/orders';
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

// The older pay classes: one instance per payment, the flow runs from its constructor.
export { AppAlipay, AppWxPay, WalletPay } from './older/classes';
export { olderConsultFields, type OlderPayParams } from './older/matrix';

// The browser pay classes, for a web build of the same pages (the app builds neither).
export { BrowserAlipay, WxBrowserPay, type BrowserPayParams } from './browser/classes';
export { ORDER_NUMBER_KEY, PAY_PADDING_KEY } from './browser/matrix';
export { CONSULT_PAY_MODEL, PAYMENT_SITE_URL } from './settings';
export { ADVISORY_BODY, LISTEN_BODY, tailOf, titlePlusTail } from './tail';

// The six pay pop-ups, each registered by its host as `payPopup`, loaded when the host first draws it.
export const CoursePayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/coursePayPopup.vue'),
);
export const ListenOrderPayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/listenOrderPayPopup.vue'),
);
export const ConsultOrderPayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/consultOrderPayPopup.vue'),
);
export const NewListenPayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/newListenPayPopup.vue'),
);
export const NewConsultPayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/newConsultPayPopup.vue'),
);
export const EvaluationPayPopup = /* @__PURE__ */ defineAsyncComponent(
  () => import('./popups/evaluationPayPopup.vue'),
);

// The Apple coin recharge (iOS); the caller keeps no handle.
export { ApplePay, type ApplePayParams } from './applePay';
/** The wallet's coins with two decimals, as the pay pages show them. */
export { goldText } from './popups/rules';
/** Exactly the seven WeChat Pay fields of an older pay answer. */
export { wxOrderInfoOf } from './popups/rules';

// The coupon picker's hand-over, both sides, for every confirm page.
export {
  BASE64_MARKER,
  COUPON_INDEX,
  COUPON_LOCKED_TOAST,
  COUPON_PICKER_ROUTE,
  VOUCHER_INDEX,
  choiceLine,
  couponListLocked,
  discountCouponId,
  isMine,
  lookUpCoupon,
  openCouponPicker,
  optionsRoute,
  payableOf,
  pickerRoute,
  readConfirmOptions,
  readUrlData,
  returnRoute,
  type CouponInfo,
  type CouponKey,
  type CouponOptions,
  type PickerOrder,
} from './couponHandover';
