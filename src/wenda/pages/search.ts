// The rules of the two search pages: where a search leads and what a search from the field does.

import { buildRoute, showToast } from '@/kit';
import { appendSearchText } from '@/home';
import { SEARCH_TEXTS, WENDA_ROUTES } from '../texts';

export const resultRoute = (text: string): string => buildRoute(WENDA_ROUTES.searchResult, { content: text });

/**
 * A search from a field: a blank text is refused with a toast; any other is added to the end of the
 * shared history. Whether to search it.
 */
export function acceptSearch(text: string): boolean {
  if (!text.trim()) {
    showToast({ title: SEARCH_TEXTS.empty, icon: 'none' });
    return false;
  }
  appendSearchText(text);
  return true;
}
