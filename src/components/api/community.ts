// Community calls made by the shared components; the community subsystem re-exports them.

import { request } from '@/shell/request';

type Fields = object;

const JSON_TYPE = 'application/json';

/** {dynamicId, type: 1}: records one share of a post. */
export const dynamicShare = (params?: Fields) =>
  request({ url: '/community/v1/dynamicShare', method: 'POST', params });
/** {dynamicId}: an administrator removes a post. */
export const adminDeleteDynamic = (params?: Fields) =>
  request({ url: '/community/v1/adminDeleteDynamic', method: 'POST', params, contentType: JSON_TYPE });
/** {commentId}: an administrator removes a comment or reply under a post. */
export const adminDeleteComment = (params?: Fields) =>
  request({ url: '/community/v1/adminDeleteComment', method: 'POST', params, contentType: JSON_TYPE });
