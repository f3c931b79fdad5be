// Payments and wallet: what other subsystems and the main module use.

export { userIosRecharge, type IosRechargeParams } from './api/pay';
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
