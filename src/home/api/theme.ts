// `themeApi`: the article and theme calls. Each is one POST with the caller's record as the form
// body, sent unchanged; every answer is the envelope's `data`.

import { request } from '@/shell/request';

type Fields = object;

/** One theme as the theme lists show it. */
export interface ThemeCategory {
  zhuti_category_id?: number | string;
  title?: string;
  image?: string;
  desc?: string;
  [key: string]: unknown;
}

/** The head of one theme's page. */
export interface ThemeHeader {
  image?: string;
  title?: string;
  zhuti_num?: number;
  readcount?: number;
  desc?: string;
  [key: string]: unknown;
}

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

/** The whole article, as the reading page shows it. */
export interface ArticleInfo extends ArticleSummary {
  /** The body as HTML. */
  text?: string;
  head_img?: string;
  /** The author's identity code: 2 listener, 4 counsellor. */
  identity?: number | string;
  /** Seconds or milliseconds. */
  ctime?: number | string;
  /** How many users collected it; missing counts as 0. */
  collect?: number;
  /** The current user has collected it. */
  is_follow?: boolean | number;
}

const post =
  <T = unknown>(url: string) =>
  (params?: Fields) =>
    request<T>({ url, method: 'POST', params });

/** {page, count, str, cid, order: 2 hottest, rule, uid}, any of them. */
export const newsGetList = post<ArticleSummary[]>('/app/theme/v1/getZhuTiList');

/** {count}; the all-themes page sends nothing. */
export const newsGetCategory = post<ThemeCategory[]>('/app/theme/v1/getZhuTiCategory');

/** {id, is_refresh: 0, uid}: one article. */
export const newsGetInfo = post<ArticleInfo>('/app/theme/v1/getZhuTiInfo');

/** {id}: one theme's head. */
export const articleCategoryDetails = post<ThemeHeader>('/app/theme/v1/articleCategoryDetails');

/** {zhiti_id, uid}: collects the article, or ends its collection. */
export const followZhutiArticle = post('/app/theme/v1/followZhuti');

/** {s_id, uid}: likes the article, or takes the like back. */
export const likeZhuti = post('/app/theme/v1/likeZhuti');

/** {page, type: 2, count}: the user's collected articles. */
export const listFollowArticle = post<ArticleSummary[]>('/app/theme/v1/listFollowArticle');

/** The older lookup of one article; no screen calls it. */
export const getZhuTiInfo = post<ArticleInfo>('/service/news.getZhuTiInfo');
