// The collections' rules: which list a tab loads, and the articles after one was un-collected.

import type { ArticleSummary } from '@/home';

export const COLLECTION_TABS = ['动态', '文章'] as const;
export const COLLECTION_PAGE_SIZE = 10;

/** Tab n loads `type` n + 1: 1 the collected posts, 2 the collected articles. */
export const typeOfTab = (index: number): number => index + 1;

/** The tab the query names (0 when missing or unknown). */
export const tabOfQuery = (index: unknown): number => (Number(index) === 1 ? 1 : 0);

/** What a `type` loads; anything but 1 or 2 loads nothing. */
export function listOfType(type: unknown): 'posts' | 'articles' | null {
  const code = Number(type);
  return code === 1 ? 'posts' : code === 2 ? 'articles' : null;
}

/** The articles without the one un-collected; by identity, so rows with equal ids stay. */
export function withoutArticle(list: readonly ArticleSummary[], article: ArticleSummary): ArticleSummary[] {
  return list.filter((row) => row !== article);
}
