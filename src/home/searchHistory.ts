// The search history the home feed's article search and the Q&A board's search share: storage
// `searchList`, a list of texts. Both searches write it, so what comes out of storage is checked,
// never trusted as written; each search keeps its own write rule here.

import { storage } from '@/kit';

export const SEARCH_LIST_KEY = 'searchList';

/** The stored texts in stored order; anything but a list (or an entry that is no text) counts as none. */
export function readSearchList(): string[] {
  let stored: unknown;
  try {
    stored = storage.get<unknown>(SEARCH_LIST_KEY);
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The Q&A board's rule: `text` at the end of the stored list, repeats kept, no limit. The list stored. */
export function appendSearchText(text: string): string[] {
  const next = [...readSearchList(), text];
  storage.set(SEARCH_LIST_KEY, next);
  return next;
}

/** Removes the history; the caller says so to the user. */
export function clearSearchList(): void {
  storage.remove(SEARCH_LIST_KEY);
}
