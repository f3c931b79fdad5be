// The recommendation calls: the server's recommendation family and the older fun-test lookup, one
// `request` call each, the caller's record sent unchanged as the form body. The home feed's pack goes
// through the basic API.

import { request } from '@/shell/request';

type Fields = object;

export const courseList = (params?: Fields) =>
  request({ url: '/app/recommend/v1/courseList', method: 'POST', params });
export const questList = (params?: Fields) =>
  request({ url: '/app/recommend/v1/questList', method: 'POST', params });
export const listenerList = (params?: Fields) =>
  request({ url: '/app/recommend/v1/listenerList', method: 'POST', params });
export const themeList = (params?: Fields) =>
  request({ url: '/app/recommend/v1/themeList', method: 'POST', params });
export const wendaList = (params?: Fields) =>
  request({ url: '/app/recommend/v1/wendaList', method: 'POST', params });
export const recommandDaily = () => request({ url: '/app/recommend/v1/daily', method: 'POST' });
export const findQuWeiCePing = (params?: Fields) =>
  request({ url: '/service/recommand.findQuWeiCePing', method: 'POST', params });
