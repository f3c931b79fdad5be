// Pay and order service calls.

import { request } from '@/shell/request';

export interface IosRechargeParams {
  orderId: string;
  productId: string;
  transactionIdentifier: string;
  transactionDate: string;
  transactionReceipt: string;
}

/** Asks the platform server to confirm an Apple purchase; resolves with the server's payload. */
export const userIosRecharge = (params: IosRechargeParams) =>
  request({ url: '/app/pay/v1/iosRecharge', method: 'POST', params });
