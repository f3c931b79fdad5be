// Rules of the community tab's lists: the feed's orders and query, how a page of posts joins the
// list, and a like's next state.

import type { DynamicRecord } from './api/records';
import { TOASTS } from './texts';

/** The feed's orders, "最新" first. */
export const FEED_ORDERS = Object.freeze([
  { title: '最新', type: 2 },
  { title: '最热', type: 1 },
  { title: '关注', type: 3 },
]);

export interface FeedQuery {
  page: number;
  count: number;
  /** 2 newest, 1 hottest, 3 followed. */
  type: number;
  keyWords: string;
}

export const feedDefaultQuery = (): FeedQuery => ({ page: 1, count: 10, type: 2, keyWords: '' });

/** The posts of an answer, each with the number of its pictures; an answer without a list gives none. */
export function receivedPosts(answer: { data?: unknown } | null | undefined): DynamicRecord[] {
  const data = Array.isArray(answer?.data) ? (answer.data as DynamicRecord[]) : [];
  return data.map((post) => ({ ...post, imageLength: Array.isArray(post.images) ? post.images.length : 0 }));
}

/** Page 1 replaces the list; a later page is appended. */
export function joinPage<T>(list: readonly T[], pageNo: number, received: readonly T[]): T[] {
  return pageNo > 1 ? [...list, ...received] : [...received];
}

const isLiked = (post: DynamicRecord) => post.is_like === true || Number(post.is_like) === 1;

/** What a like tap sends: 0 withdraws the like, 1 likes. */
export const likeValueFor = (post: DynamicRecord): 0 | 1 => (isLiked(post) ? 0 : 1);

/** The post after the server took `value`, as a new record so its card redraws, and the toast. */
export function afterLike(post: DynamicRecord, value: 0 | 1): { post: DynamicRecord; toast: string } {
  const count = Number(post.like_num) || 0;
  const like_num = value ? count + 1 : Math.max(0, count - 1);
  return { post: { ...post, is_like: value, like_num }, toast: value ? TOASTS.liked : TOASTS.unliked };
}

/** The island and topic pages show their compact bar once the feed scrolled past this (px). */
export const COMPACT_BAR_AT = 118;
/** And their back-to-top button from this far down (px). */
export const BACK_TO_TOP_AT = 1000;

export const compactBarShown = (scrollTop: number): boolean => scrollTop > COMPACT_BAR_AT;
