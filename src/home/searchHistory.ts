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

/** The texts once each, the first of repeats kept. */
const once = (texts: readonly string[]): string[] => [...new Set(texts)];

/** The article search page's rule: `text` first, then the first six of `list`, each text once. */
export function searchFirst(list: readonly string[], text: string): string[] {
  return once([text, ...list.slice(0, 6)]);
}

/** The article results page's rule: `text` at the end unless the list holds it, each text once. */
export function searchAppended(list: readonly string[], text: string): string[] {
  return once(list.includes(text) ? list : [...list, text]);
}

/** Stores a history; nothing waits for the write, and a failed one is let go. */
export function writeSearchList(list: readonly string[]): void {
  try {
    storage.set(SEARCH_LIST_KEY, [...list]);
  } catch {
    // A full or refused storage only loses the history.
  }
}

/** Removes the history; the caller says so to the user. */
export function clearSearchList(): void {
  storage.remove(SEARCH_LIST_KEY);
}
