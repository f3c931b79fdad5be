// `commodityApi`: the mall's calls under /app/commodity/v1/. Every function sends its caller's record
// unchanged.

import type { CreatedOrder } from '@/shell/api/types';
import { request } from '@/shell/request';

type Fields = object;

/** Creates a mall order from the order parameters; the pay fields travel along. Form body. */
export const createCommodityOrder = (params?: Fields) =>
  request<CreatedOrder>({ url: '/app/commodity/v1/commodityOrder', method: 'POST', params });
