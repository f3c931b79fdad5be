// `commodityApi`: the mall's calls under /app/commodity/v1/. Every function sends its caller's record
// unchanged; GET carries it in the query string, the others as a form body.

import type { CreatedOrder } from '@/shell/api/types';
import { request } from '@/shell/request';
import type { CommodityDetail, CommodityPage, MallOrder, UserAddress } from '../types';

type Fields = object;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const BASE = '/app/commodity/v1/';
const call =
  <T = unknown>(method: Method, action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method, params });

export const commodityList = call<CommodityPage>('GET', 'commodityList');
/** `id`; the pages pass their whole query. */
export const commodityDetails = call<CommodityDetail>('GET', 'commodityDetails');
export const commodityBasic = call('GET', 'commodityBasic');
export const commodityComment = call('GET', 'commodityCommentList');
export const addCommodityComment = call('POST', 'commodityComment');
/** `commodityId`: whether the signed-in user has bought it. */
export const checkUserBuy = call<boolean>('GET', 'checkUserBuy');
/** Creates a mall order from the order parameters; the pay fields travel along. */
export const createCommodityOrder = call<CreatedOrder>('POST', 'commodityOrder');
export const getMallOrderList = call<{ data?: MallOrder[] }>('GET', 'orderList');
export const getMallOrderDetails = call<MallOrder>('GET', 'orderDetails');
export const commodityOrderReceipt = call('POST', 'commodityOrderReceipt');
// The four address calls share one path and differ by method alone.
export const getUserAddress = call<UserAddress[]>('GET', 'userAddress');
export const createUserAddress = call('POST', 'userAddress');
export const updateUserAddress = call('PUT', 'userAddress');
export const removeUserAddress = call('DELETE', 'userAddress');
