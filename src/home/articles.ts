// The article rules every article screen shares: how the author is named and tagged, and the
// width limit the body's pictures get before the sanitising component draws them.

import { buildRoute } from '@/kit';

export const ARTICLE_ROUTE = '/C/index/theme/articleDetails';
export const THEME_ROUTE = '/C/index/theme/themeDetails';
export const ANONYMOUS = '匿名';
export const MORE_THEME_ROUTE = '/C/index/theme/moreTheme';
export const SEARCH_ROUTE = '/C/index/theme/search';
export const SEARCH_RESULT_ROUTE = '/C/index/theme/searchResult';

const idOf = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? id : undefined);

/** The reading page of one article. */
export const articleRoute = (id: unknown): string => buildRoute(ARTICLE_ROUTE, { id: idOf(id) });

/** One theme's page; the channel's strip adds the theme's place in it. */
export const themeRoute = (id: unknown, myActive?: number): string =>
  buildRoute(THEME_ROUTE, { id: idOf(id), myActive });

/** The article results of a search text, whole whatever it holds. */
export const searchResultRoute = (content: string): string => buildRoute(SEARCH_RESULT_ROUTE, { content });

/** The author's display name; an empty or missing one is anonymous. */
export function authorName(from: unknown): string {
  return typeof from === 'string' && from !== '' ? from : typeof from === 'number' ? String(from) : ANONYMOUS;
}

const IDENTITY_TAGS: Readonly<Record<string, string>> = { 2: '倾听师', 4: '咨询师' };

/** The tag beside the author: listeners and counsellors only. */
export function identityTag(identity: unknown): string {
  const key = typeof identity === 'number' || typeof identity === 'string' ? String(identity).trim() : '';
  return Object.prototype.hasOwnProperty.call(IDENTITY_TAGS, key) ? IDENTITY_TAGS[key]! : '';
}

export { fitImages } from '@/shell/utils/richText';
