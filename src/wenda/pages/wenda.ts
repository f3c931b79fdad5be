// The board page's own rules: how a page of questions joins the list, and its drawer's report.

import type { WendaInfo, WendaPage } from '../api/records';
import { prepareQuestion } from '../rules';

/** The questions of an answer, prepared for their cards; an answer without a list gives none. */
export function receivedQuestions(answer: WendaPage | null | undefined, ios: boolean): WendaInfo[] {
  const data = Array.isArray(answer?.data) ? answer.data : [];
  return data.map((q) => prepareQuestion(q, ios, 'tags'));
}

/** Page 1 replaces the list; a later page is appended. */
export function joinPage(list: WendaInfo[], pageNo: number, received: WendaInfo[]): WendaInfo[] {
  return pageNo > 1 ? [...list, ...received] : received;
}

/** The report of the page's drawer: the reason's number about the question (kind 1). */
export const reportBody = (reason: number, wid: WendaInfo['id']) => ({
  type: reason,
  report_notes: '',
  rel_type: 1,
  rel_id: wid,
});
