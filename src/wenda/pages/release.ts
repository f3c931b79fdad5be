// The question editor's rules: the title's limits, the content's length measured on the editor's
// plain text, the checks before publishing and where a published question leaves the page.

import type { WendaCategory } from '../api/records';
import { categoryLabels } from '../rules';
import { TEXT_LIMIT } from '../texts';

export const TITLE_MIN = 5;
export const TITLE_MAX = 100;
export const CONTENT_MIN = 5;
/** The category a question goes under until the labels arrive. */
export const DEFAULT_CATEGORY_ID = 1;

export const RELEASE_TEXTS = Object.freeze({
  publishing: '发布中',
  titleShort: '标题长度不少于5个字符',
  noCategory: '问答标签不能为空',
  contentShort: '内容长度不少于5个字符',
  contentLong: '内容不得超过3000字',
});

/** The editor's plain text always ends with a line break, which is not the user's. */
export const contentLengthOf = (plainText: string): number => Math.max(0, [...plainText].length - 1);

/** The title as the input keeps it: at most 100 characters. */
export const keptTitle = (typed: string): string => [...typed].slice(0, TITLE_MAX).join('');

export interface ReleaseForm {
  title: string;
  categoryId: number | string | null | undefined;
  contentLength: number;
}

/** The first check that fails, as its toast, or undefined when the question may be sent. */
export function releaseRefusal(form: ReleaseForm): string | undefined {
  if ([...form.title].length < TITLE_MIN) return RELEASE_TEXTS.titleShort;
  if (
    form.categoryId === undefined ||
    form.categoryId === null ||
    form.categoryId === '' ||
    form.categoryId === 0
  )
    return RELEASE_TEXTS.noCategory;
  if (form.contentLength < CONTENT_MIN) return RELEASE_TEXTS.contentShort;
  if (form.contentLength >= TEXT_LIMIT) return RELEASE_TEXTS.contentLong;
  return undefined;
}

/** The labels offered and the category chosen with them: the first label, or 1 without any. */
export function labelsOf(categories: readonly WendaCategory[] | null | undefined) {
  const labels = categoryLabels(categories);
  return { labels, categoryId: labels[0]?.zy_wenda_category_id ?? DEFAULT_CATEGORY_ID };
}

/** Where the page goes once published: back to the Q&A centre, or to the community tab. */
export const afterRelease = (tiwen: unknown) =>
  Number(tiwen) === 1 ? ({ to: 'back', delay: 1000 } as const) : ({ to: 'community', delay: 2000 } as const);
