// The teacher search's history in storage: a list of texts, newest first, each text once. The
// search pages share it, so what comes out of storage is checked, never trusted as written.

import { storage } from '@/kit';
import { SEARCH_HISTORY_KEY } from './texts';

/** The chips show the newest six. */
export const HISTORY_CHIPS = 6;

/** The stored texts, or undefined when storage holds no list (or cannot be read). */
export function readHistory(): string[] | undefined {
  let stored: unknown;
  try {
    stored = storage.get(SEARCH_HISTORY_KEY);
  } catch {
    return undefined;
  }
  return Array.isArray(stored)
    ? stored.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

/** `text` in front, every later repetition of a text removed. */
export function withNewest(history: readonly string[], text: string): string[] {
  return [...new Set([text, ...history])];
}

function store(next: string[]): string[] {
  try {
    storage.set(SEARCH_HISTORY_KEY, next);
  } catch (error) {
    console.error('[search] the history could not be stored', error);
  }
  return next;
}

/** Stores `text` as the newest search and answers the whole stored list. */
export function rememberSearch(history: readonly string[], text: string): string[] {
  return store(withNewest(history, text));
}

/** Stores `text` in front of the stored history, earlier repeats of it kept. */
export function rememberRepeated(text: string): string[] {
  return store([text, ...(readHistory() ?? [])]);
}

export function clearHistory(): void {
  try {
    storage.remove(SEARCH_HISTORY_KEY);
  } catch (error) {
    console.error('[search] the history could not be removed', error);
  }
}
