// The community search: its five tabs, the query a tab or "更多" sets, the lists a page fills, and
// where an island leads (a paid one to the notice that buys its own course).

import { buildRoute } from '@/kit';
import type { DynamicRecord, IslandsInfo, SearchAnswer, TopicInfo } from '../api/records';
import { receivedPosts } from '../feed';
import { COMMUNITY_ROUTES } from '../texts';

export type SearchType = 0 | 1 | 2 | 3 | 4;

export const SEARCH_TABS: readonly { title: string; type: SearchType }[] = Object.freeze([
  { title: '综合', type: 0 },
  { title: '动态', type: 1 },
  { title: '话题', type: 2 },
  { title: '岛屿', type: 3 },
  { title: '问答', type: 4 },
]);

/** Topics chosen by their tab come 20 to a page. */
export const TOPIC_TAB_COUNT = 20;
export const PAGE_COUNT = 10;
export const KEYWORD_DELAY = 500;

export interface SearchQuery {
  keyword: string;
  type: SearchType;
  page: number;
  count: number;
}

export const initialQuery = (): SearchQuery => ({ keyword: '', type: 0, page: 1, count: PAGE_COUNT });

/** A tab tapped: its type, its own page size, page 1. */
export const tabQuery = (query: SearchQuery, type: SearchType): SearchQuery => ({
  ...query,
  type,
  count: type === 2 ? TOPIC_TAB_COUNT : PAGE_COUNT,
  page: 1,
});

/** "更多" of an overview section: its tab at page 1, the page size kept. */
export const moreQuery = (query: SearchQuery, type: SearchType): SearchQuery => ({ ...query, type, page: 1 });

export interface SearchIsland extends IslandsInfo {
  uid?: number | string;
  uname?: string;
  userface?: string;
  reside?: boolean | number;
}

export interface SearchQuestion {
  id?: number | string;
  wd_title?: string;
  category?: { title?: string } | null;
  wd_comment_count?: number | string;
  like_num?: number | string;
  wd_browse_count?: number | string;
  [field: string]: unknown;
}

export interface SearchLists {
  faceList: unknown[];
  topicList: TopicInfo[];
  islandsList: SearchIsland[];
  wendaList: SearchQuestion[];
}

export const emptyLists = (): SearchLists => ({
  faceList: [],
  topicList: [],
  islandsList: [],
  wendaList: [],
});

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** What a page's answer received: posts get their picture count. */
export const receivedOf = (type: SearchType, answer: SearchAnswer | null | undefined): unknown[] =>
  type <= 1 ? receivedPosts(answer) : listOf(answer?.data);

/** Page 1 replaces all four lists; a later page appends to `faceList` only. */
export function joinSearchPage(
  lists: SearchLists,
  pageNo: number,
  received: unknown[],
  answer: SearchAnswer | null | undefined,
): SearchLists {
  if (pageNo > 1) return { ...lists, faceList: [...lists.faceList, ...received] };
  return {
    faceList: received,
    topicList: listOf(answer?.topicList),
    islandsList: listOf(answer?.islandsList),
    wendaList: listOf(answer?.wendaList),
  };
}

export const posts = (lists: SearchLists): DynamicRecord[] => lists.faceList as DynamicRecord[];

/** A tap on an island: its page, or for a paid one the notice whose "去购买" opens its own course. */
export function islandTap(island: SearchIsland): { route: string } | { notice: { courseId: unknown } } {
  if (Number(island.secret) === 1) return { notice: { courseId: island.courseId } };
  return { route: buildRoute(COMMUNITY_ROUTES.islandsDetail, { id: island.id }) };
}

export const courseRoute = (courseId: unknown): string | null =>
  courseId === undefined || courseId === null || courseId === ''
    ? null
    : buildRoute(COMMUNITY_ROUTES.courseDetails, { cid: String(courseId) });

export const hasOwner = (island: SearchIsland): boolean => Number(island.uid) > 0;
export const resides = (island: SearchIsland): boolean =>
  island.reside === true || Number(island.reside) === 1;
