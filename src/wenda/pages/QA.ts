// The Q&A centre's rules: its three tabs, the tab a query names, and each tab's request.

import type { SelTab } from '@/components';
import { replaceHtml } from '@/shell/utils';
import { wendaGetFollow, wendaGetMyAnswerList, wendaGetMyQuestionList } from '../api/wenda';
import type { WendaPage } from '../api/records';

export type CentreTab = 0 | 1 | 2;

export const CENTRE_TABS: readonly SelTab[] = Object.freeze([
  { id: 0, name: '我的提问' },
  { id: 1, name: '我的回答' },
  { id: 2, name: '关注的问题' },
]);

/** The tab of the query's `index`; null when it names none, so nothing is listed until a tap. */
export function tabOfIndex(index: unknown): CentreTab | null {
  if (typeof index !== 'string' && typeof index !== 'number') return null;
  const text = String(index).trim();
  return text === '0' || text === '1' || text === '2' ? (Number(text) as CentreTab) : null;
}

/** One page of a tab; only "我的回答" names whose answers, the signed-in user's. */
export function fetchTabPage(tab: CentreTab, page: number, uid: unknown): Promise<WendaPage | undefined> {
  const body = { page, count: 10, token: true };
  if (tab === 0) return wendaGetMyQuestionList(body);
  if (tab === 1) return wendaGetMyAnswerList({ ...body, targetId: uid ?? '' });
  return wendaGetFollow(body);
}

/** The user's answer under an answered question, without its markup. */
export const myAnswerText = (description: unknown): string =>
  `我的回答：${replaceHtml(typeof description === 'string' ? description : '')}`;
