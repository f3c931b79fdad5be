// The common API, reached by pages as `$api.common`: general endpoints, several shared with the basic
// API. Every member passes its caller's record unchanged and fixes no field of its own.

import { request } from '../request';
import type { ApiModule } from './types';

/**
 * `object` accepts records typed by an interface without an index signature, which `Record<string,
 * unknown>` would refuse; strings and numbers are still rejected.
 */
type Fields = object;

const JSON_TYPE = 'application/json';

/**
 * `satisfies` checks the table against `ApiModule` while keeping its exact member names for
 * callers. A member that sets `contentType` asks for a JSON body; the others leave the type to
 * `request`, so adding or dropping that field changes how the record is sent.
 */
export const common = {
  // No answer type is given here, whereas the function of the same name in basic.ts declares
  // `ReviewSwitch`.
  checkSwitch: (params?: Fields) => request({ url: '/app/basic/v1/ios', method: 'POST', params }),
  // `reportInster` below makes the identical call, so a change to the endpoint or body type
  // belongs in both.
  report: (params?: Fields) =>
    request({ url: '/app/basic/v1/report', method: 'POST', params, contentType: JSON_TYPE }),
  // Shares its path with `single`; the caller's record is the only thing that can tell the two
  // calls apart.
  specifySingle: (params?: Fields) => request({ url: '/app/basic/v1/single', method: 'POST', params }),
  getCateList: (params?: Fields) => request({ url: '/app/teacher/v1/getCateList', method: 'POST', params }),
  commonProblemList: (params?: Fields) =>
    request({ url: '/app/basic/v1/commonProblemList', method: 'POST', params, contentType: JSON_TYPE }),
  commonProblemById: (params?: Fields) =>
    request({ url: '/app/basic/v1/commonProblemById', method: 'POST', params, contentType: JSON_TYPE }),
  commonProblemSolved: (params?: Fields) =>
    request({ url: '/app/basic/v1/commonProblemSolved', method: 'POST', params, contentType: JSON_TYPE }),
  feedback: (params?: Fields) =>
    request({ url: '/app/basic/v1/feedback', method: 'POST', params, contentType: JSON_TYPE }),
  feedbackList: (params?: Fields) =>
    request({ url: '/app/basic/v1/feedbackList', method: 'POST', params, contentType: JSON_TYPE }),
  // Unlike `feedback` and `feedbackList`, this call does not ask for JSON.
  feedbackDetail: (params?: Fields) =>
    request({ url: '/app/basic/v1/feedbackDetail', method: 'POST', params }),
  doSuggest: (params?: Fields) => request({ url: '/app/basic/v1/doSuggest', method: 'POST', params }),
  about: (params?: Fields) => request({ url: '/app/basic/v1/about', method: 'POST', params }),
  single: (params?: Fields) => request({ url: '/app/basic/v1/single', method: 'POST', params }),
  getArea: (params?: Fields) => request({ url: '/app/user/v1/getArea', method: 'POST', params }),
  // Not a drop-in replacement for `getArea`: both the path and the HTTP method differ.
  getAreaV2: (params?: Fields) => request({ url: '/app/basic/v1/area', method: 'GET', params }),
  basicAdvertNew: (params?: Fields) => request({ url: '/app/basic/v1/advertNew', method: 'POST', params }),
  reportInster: (params?: Fields) =>
    request({ url: '/app/basic/v1/report', method: 'POST', params, contentType: JSON_TYPE }),
  // The same endpoint as `getCateList` under a second name.
  findQingSuCateList: (params?: Fields) =>
    request({ url: '/app/teacher/v1/getCateList', method: 'POST', params }),
  wxMiniRouter: (params?: Fields) => request({ url: '/app/basic/v1/wxMiniRouter', method: 'POST', params }),
  getDrainage: (params?: Fields) => request({ url: '/app/basic/v1/getDrainage', method: 'GET', params }),
  workshopsSingle: (params?: Fields) =>
    request({ url: '/app/basic/v1/workshopsSingle', method: 'POST', params }),
  getCategory: (params?: Fields) => request({ url: '/app/basic/v1/getCategory', method: 'GET', params }),
} satisfies ApiModule;
