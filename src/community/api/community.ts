// The community's request functions: one `request` each, the caller's body passed unchanged.
// Keys a caller adds for its own use (a card's `index`) travel with the body.

import { request } from '@/shell/request';

type Fields = object;

/** {page, count, targetUid}: one page of a user's posts, `data` and `totalPages`. */
export const findTargetDynamicList = (params?: Fields) =>
  request({ url: '/community/v1/findTargetDynamicList', method: 'GET', params });
/** {dynamicId, value: 1 like / 0 unlike}; the caller flips its own counters. */
export const communityLike = (params?: Fields) =>
  request({ url: '/community/v1/like', method: 'POST', params });
/** {collect: 1, dynamicId, type: 1 add / 0 remove}; the caller sets its own mark. */
export const collect = (params?: Fields) => request({ url: '/community/v1/collect', method: 'POST', params });
/** {dynamicId}: the author removes a post; the caller drops its card. */
export const delDynamic = (params?: Fields) =>
  request({ url: '/community/v1/delDynamic', method: 'POST', params });
