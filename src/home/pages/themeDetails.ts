// The theme page's rules: the head's height under the transparent bar and the list's empty state.

import type { ArticleSummary } from '../api/theme';

/** The bar over the head: the status bar and 50 px on Android, 45 px elsewhere. */
export function barHeightOf(statusBarHeight: number, platform: string): number {
  return (Number(statusBarHeight) || 0) + (platform === 'android' ? 50 : 45);
}

/** The list as answered; `loading` (the empty state) exactly when it holds nothing. */
export function themeArticles(answer: unknown): { articleList: ArticleSummary[]; loading: boolean } {
  const articleList = Array.isArray(answer)
    ? answer.filter((row): row is ArticleSummary => !!row && typeof row === 'object')
    : [];
  return { articleList, loading: articleList.length === 0 };
}
