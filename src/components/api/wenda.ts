// Q&A calls made by the shared components; the Q&A subsystem re-exports them.

import { request } from '@/shell/request';

type Fields = object;

const JSON_TYPE = 'application/json';

/** {id}: an administrator removes a question. */
export const adminDeleteQA = (params?: Fields) =>
  request({ url: '/community/wenda/v1/adminDeleteQA', method: 'POST', params, contentType: JSON_TYPE });
/** {id}: an administrator removes an answer or a reply. */
export const adminDeleteQAComment = (params?: Fields) =>
  request({
    url: '/community/wenda/v1/adminDeleteQAComment',
    method: 'POST',
    params,
    contentType: JSON_TYPE,
  });
