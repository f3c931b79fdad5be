// `packageApi`: the assessment package (a bundle of scales bought as one). All JSON.

import { request } from '@/shell/request';

type Fields = object;

/**
 * Fixes the method and the JSON content type, so an export adds just its path. The promise of
 * `request` is handed back as it is: a rejection is not caught here and has to be handled by the
 * caller.
 */
const post = (url: string, params?: Fields) =>
  request({ url, method: 'POST', params, contentType: 'application/json' });

export const checkIsBuy = (params?: Fields) => post('/app/package/v1/checkIsBuy', params);
export const createPackageOrder = (params?: Fields) => post('/app/package/v1/createOrder', params);
export const getPackageInfo = (params?: Fields) => post('/app/package/v1/info', params);
export const getPackageItem = (params?: Fields) => post('/app/package/v1/packageItem', params);
export const latestOrderItem = (params?: Fields) => post('/app/package/v1/latestOrderItem', params);
export const updateItemOrderRead = (params?: Fields) => post('/app/package/v1/updateItemOrderRead', params);
