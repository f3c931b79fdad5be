// Pay and order service calls (`payApi`): paying, creating orders for money, Apple purchase checks
// and the IM-order actions of the listening order pages. One `request` each; every function passes
// its caller's record unchanged.

import type { CreatedOrder } from '@/shell/api/types';
import { request } from '@/shell/request';

type Fields = object;

const JSON_TYPE = 'application/json';

export interface IosRechargeParams {
  orderId: string;
  productId: string;
  transactionIdentifier: string;
  transactionDate: string;
  transactionReceipt: string;
}

export type { CreatedOrder };

// The user API's call on the same endpoint and encoding: one implementation for both names.
export { imCreateOrder } from '@/shell/api/user';

/**
 * The pay parameters of an order: "balance" answers a result record, "wxpay" and "alipay" the
 * provider's order information, which goes to the kit's payment call unchanged.
 */
export const basicPay = (params?: Fields) => request({ url: '/app/pay/v1/basic', method: 'POST', params });
export const buyScale = (params?: Fields) =>
  request<CreatedOrder>({ url: '/evaluation/v1/buyScale', method: 'POST', params, contentType: JSON_TYPE });
export const buyVideo = (params?: Fields) =>
  request<CreatedOrder>({
    url: '/app/course/v1/createOrder',
    method: 'POST',
    params,
    contentType: JSON_TYPE,
  });
export const cancelRefund = (params?: Fields) =>
  request({ url: '/app/im/v1/cancelRefund', method: 'POST', params, contentType: JSON_TYPE });
export const getIosProductList = (params?: Fields) =>
  request({ url: '/app/pay/v1/getIosProductList', method: 'POST', params });
export const imCancelOrder = (params?: Fields) =>
  request({ url: '/app/im/v1/cancelOrder', method: 'POST', params });
export const imCommentOrder = (params?: Fields) =>
  request({ url: '/app/im/v1/commentOrder', method: 'POST', params });
export const imGetOrderDetail = (params?: Fields) =>
  request({ url: '/app/im/v1/getOrderDetail', method: 'POST', params });
export const imGetOrderStatusList = (params?: Fields) =>
  request({ url: '/app/im/v1/imGetOrderStatusList', method: 'POST', params });
export const imQingstatus = (params?: Fields) =>
  request({ url: '/app/im/v1/qingstatus', method: 'POST', params });
export const requestARefund = (params?: Fields) =>
  request({ url: '/app/im/v1/refund', method: 'POST', params });
export const timCheckQinsuStatus = (params?: Fields) =>
  request({ url: '/app/im/v1/checkQinsuStatus', method: 'POST', params });
export const timStartService = (params?: Fields) =>
  request({ url: '/app/im/v1/startService', method: 'POST', params });

/** Asks the platform server to confirm an Apple purchase; resolves with the server's payload. */
export const userIosRecharge = (params: IosRechargeParams) =>
  request({ url: '/app/pay/v1/iosRecharge', method: 'POST', params });

export const userRecharge = (params?: Fields) =>
  request<CreatedOrder>({ url: '/app/pay/v1/recharge', method: 'POST', params });
