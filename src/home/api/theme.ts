// `themeApi`: the article channel's calls. The caller's record is the form body, sent unchanged.

import { request } from '@/shell/request';

/** One article of a list; every field as the server builds it. */
export interface ArticleSummary {
  id?: number | string;
  title?: string;
  image?: string;
  desc?: string;
  text?: string;
  cate?: { title?: string; [key: string]: unknown };
  /** The empty text stands for an anonymous author. */
  from?: string;
  readcount?: number;
  like_num?: number;
  is_like?: boolean | number;
  [key: string]: unknown;
}

export const newsGetList = (params?: object) =>
  request<ArticleSummary[]>({ url: '/app/theme/v1/getZhuTiList', method: 'POST', params });

/** {id}: one article, as its card draws it. */
export const newsGetInfo = (params?: object) =>
  request<ArticleSummary>({ url: '/app/theme/v1/getZhuTiInfo', method: 'POST', params });
