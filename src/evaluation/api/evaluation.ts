// `evaluationApi`: the assessment service, JSON posts under /evaluation/v1/. Every function sends
// its caller's record as the body, unchanged.

import type { CreatedOrder } from '@/shell/api/types';
import { request } from '@/shell/request';

type Fields = object;

const post = <T = unknown>(url: string, params?: Fields) =>
  request<T>({ url, method: 'POST', params, contentType: 'application/json' });

/** Creates the order of a paid report reading. */
export const buyUnscramble = (params?: Fields) => post<CreatedOrder>('/evaluation/v1/buyUnscramble', params);

/** Opens (or reopens) the outside test of an owned scale order; answers `evaluationUrl`. */
export const placeAnOrder = (params?: Fields) =>
  post<{ evaluationUrl?: string }>('/evaluation/v1/placeAnOrder', params);
