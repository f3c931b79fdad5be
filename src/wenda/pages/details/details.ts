// The question detail's own rules: the category label, the counts as shown, how an answer page joins
// the list and which page the bottom reach asks for.

import type { WendaComment, WendaPage } from '../../api/records';

export { categoryTitle } from '../../rules';

/** A count as shown: an empty or missing value, or a negative one, is 0. */
export function shownCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface AnswerPaging {
  list: WendaComment[];
  total: number | string;
  totalPages: number;
}

/**
 * The answers after page `page` arrived: page 1 replaces the list, a later one is appended. An
 * answer without a list changes nothing.
 */
export function joinAnswers(
  now: AnswerPaging,
  page: number,
  answer: WendaPage<WendaComment> | null | undefined,
): AnswerPaging {
  if (!answer || !Array.isArray(answer.data)) return now;
  return {
    list: page > 1 ? [...now.list, ...answer.data] : answer.data,
    total: answer.count ?? now.total,
    totalPages: Number(answer.totalPages) || 0,
  };
}

/** The page the bottom reach asks for, or null past the last one. */
export function nextPage(page: number, totalPages: number): number | null {
  const next = page + 1;
  return next > totalPages ? null : next;
}
