// The mall: products, the order confirmation and paying it, addresses, the mall's orders with their
// details and logistics; what other subsystems use (API, the new-order pay step, route loaders).

export * as commodityApi from './api/commodity';
export type * from './types';
/** Paying a new order from the pay-way sheet, on to the success page. */
export { useNewOrderPay } from './newOrderPay';

export { routes } from './routes';
