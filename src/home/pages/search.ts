// The article search pages' rules: the hot articles they show and the refusal of a blank search.

import { showToast, storage } from '@/kit';
import * as themeApi from '../api/theme';
import type { ArticleSummary } from '../api/theme';
import { themeArticles } from './themeDetails';

export const EMPTY_SEARCH = '请输入搜索的内容';
export const EMPTY_RESULT_SEARCH = '请输入内容';
export const LOADING = '加载中';
export const NOTHING_FOUND = '没有您要找的文章哦 o(╥﹏╥)o';
/** How long the masked loading stays after an answer with results, and after one without. */
export const FOUND_HIDE_MS = 500;
export const NONE_HIDE_MS = 1000;

const uid = () => storage.get('uid');

/** The six most read articles; a failed call answers nothing, so the caller keeps its list. */
export const hotArticles = (): Promise<ArticleSummary[] | undefined> =>
  themeApi.newsGetList({ order: 2, count: 6, page: 1, uid: uid() }).then(
    (answer) => themeArticles(answer).articleList,
    () => undefined,
  );

/** Every article holding `str`, unpaged; a failed call answers nothing. */
export const searchArticles = (str: string): Promise<ArticleSummary[] | undefined> =>
  themeApi.newsGetList({ str, uid: uid() }).then(
    (answer) => themeArticles(answer).articleList,
    () => undefined,
  );

/** Whether a text may be searched; a blank one is refused with `message`. */
export function acceptText(text: string, message: string): boolean {
  if (text.trim()) return true;
  showToast({ title: message, icon: 'none' });
  return false;
}
