// The one-question fun test, scored on the phone: every answer carries its own result. Choosing,
// the result mode (the chosen answer alone) and its undoing.

export const FUN_TEST = '/A/funAssessment/index';
export const LOADING_TEXT = '加载中...';
export const NO_CHOICE_TOAST = '请选择答案';
/** How many recommended questions the page lists. */
export const RECOMMENDED_COUNT = 10;

const LETTERS = 'ABCDEFGHI';

export interface FunTestAnswer {
  title?: string;
  result?: string;
  /** The chosen one. */
  isActive?: boolean;
  [field: string]: unknown;
}

export interface FunTestQuestion {
  id?: number | string;
  title?: string;
  desc?: string;
  answer?: FunTestAnswer[];
  main_category_id?: { coverImg?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The letter of a place in the shown list: "A" to "I", none from the tenth on. */
export const letterOf = (index: number): string => LETTERS[index] ?? '';

/** The question's answers, none of them chosen. */
export function unchosen(answers: unknown): FunTestAnswer[] {
  const list = Array.isArray(answers) ? (answers as unknown[]) : [];
  return list
    .filter((a): a is FunTestAnswer => typeof a === 'object' && a !== null)
    .map((a) => ({ ...a, isActive: false }));
}

/** The answer at `index` becomes the only chosen one. */
export const choose = (answers: readonly FunTestAnswer[], index: number): FunTestAnswer[] =>
  answers.map((a, i) => ({ ...a, isActive: i === index }));

/** What the result mode shows, the chosen answer alone; null while nothing is chosen. */
export function resultOf(answers: readonly FunTestAnswer[]): FunTestAnswer[] | null {
  const chosen = answers.find((a) => a.isActive);
  return chosen ? [chosen] : null;
}
