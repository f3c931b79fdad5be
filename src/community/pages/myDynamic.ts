// The summary of `B/my/dynamic`: the counts of the user's islands and where each entry leads.

import { buildRoute } from '@/kit';
import type { IslandsInfo, MyIslandsData } from '../api/records';
import { COMMUNITY_ROUTES } from '../texts';

export interface MyIslandsSummary {
  managed: IslandsInfo | null;
  settled: IslandsInfo[];
  like_num: number;
}

export const emptySummary = (): MyIslandsSummary => ({ managed: null, settled: [], like_num: 0 });

/** The answer as the page keeps it; missing or odd fields read as the empty summary's. */
export function summaryOf(answer: MyIslandsData | null | undefined): MyIslandsSummary {
  const managed = answer?.managed;
  return {
    managed: managed && typeof managed === 'object' ? managed : null,
    settled: Array.isArray(answer?.settled) ? answer.settled : [],
    like_num: Number(answer?.like_num) || 0,
  };
}

export interface SummaryRow {
  title: string;
  /** "暂无岛屿" or "进入查看". */
  action: string;
  /** Where "进入查看" leads; null with nothing to see. */
  target: string | null;
}

export function summaryRows(summary: MyIslandsSummary): [SummaryRow, SummaryRow] {
  const settled = summary.settled.length;
  const managed = summary.managed;
  return [
    {
      title: `我居住的岛屿（${settled}）`,
      action: settled ? '进入查看' : '暂无岛屿',
      target: settled ? COMMUNITY_ROUTES.myIslands : null,
    },
    {
      title: `我管理的岛屿（${managed ? 1 : 0}）`,
      action: managed ? '进入查看' : '暂无岛屿',
      target: managed ? buildRoute(COMMUNITY_ROUTES.islandsDetail, { id: managed.id }) : null,
    },
  ];
}
