// `orderPayApi`: the newer consultation order's calls. All but `imV3CreateOrder` are the `payApi`
// functions themselves.

import { request } from '@/shell/request';
import {
  basicPay,
  buyScale,
  buyVideo,
  getIosProductList,
  imCreateOrder,
  imGetOrderDetail,
  userIosRecharge,
  userRecharge,
  type CreatedOrder,
} from './pay';

/** Creates an advisory order from the booking record `consultantOrderInfo` (with `type` 2). */
const imV3CreateOrder = (params?: object) =>
  request<CreatedOrder>({
    url: '/app/teacher/v3/createOrder',
    method: 'POST',
    params,
    contentType: 'application/json',
  });

export const orderPayApi = Object.freeze({
  buyVideo,
  buyScale,
  userRecharge,
  userIosRecharge,
  getIosProductList,
  imCreateOrder,
  imV3CreateOrder,
  imGetOrderDetail,
  basicPay,
});
