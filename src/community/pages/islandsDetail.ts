// Rules of the island page: who owns and who may see the island, its menu for each viewer, the
// short introduction, the notice rows and the paid-island notice's message.

import { replaceHtml, unescapeHTML } from '@/shell/utils';
import { ellipsis } from '@/shell/utils/filters';
import { isSet } from '@/shell/lib/isSet';
import { sameId } from '@/shell/lib/sameId';
import type { IslandTopEntry, IslandsInfo } from '../api/records';

/** An owner counts only with both an id and a name. */
export const hasOwner = (island: IslandsInfo): boolean =>
  isSet(island.island_owner?.uid) && !!island.island_owner?.uname;

export const isOwner = (island: IslandsInfo, uid: unknown): boolean =>
  isSet(uid) && hasOwner(island) && sameId(island.island_owner?.uid, uid);

export const resides = (island: IslandsInfo): boolean =>
  island.reside === true || island.reside === 1 || island.reside === '1' || island.reside === 'true';

/** A paid island locked for this viewer: its owner is never stopped. */
export const lockedFor = (island: IslandsInfo, uid: unknown): boolean =>
  Number(island.secret) === 1 && !isOwner(island, uid);

export type IslandMenuValue = 'share' | 'leave' | 'applyOwner' | 'impeach' | 'editInfo' | 'cancel';

export interface IslandMenuEntry {
  title: string;
  value: IslandMenuValue;
}

/** The island menu for the viewer `uid` (empty for a guest), in the order it is offered. */
export function islandMenu(island: IslandsInfo, uid: unknown): IslandMenuEntry[] {
  const reside = resides(island);
  const owner = isOwner(island, uid);
  const rows: [string, IslandMenuValue, boolean][] = [
    ['分享岛屿', 'share', true],
    ['离开岛屿', 'leave', reside],
    ['申请成为岛主', 'applyOwner', !hasOwner(island) && reside],
    ['弹劾岛主', 'impeach', hasOwner(island) && isSet(uid) && !owner && reside],
    ['修改岛屿介绍', 'editInfo', owner],
    ['取消', 'cancel', true],
  ];
  return rows.filter(([, , shown]) => shown).map(([title, value]) => ({ title, value }));
}

const INTRO_LENGTH = 50;

/** The page's copy of a record: the short introduction and the text of every pinned entry. */
export function preparedIsland(record: IslandsInfo): IslandsInfo {
  const plain = String(record.info ?? '').replace(/<[^>]*>/g, '');
  return {
    ...record,
    temporaryInfo: ellipsis(plain, INTRO_LENGTH),
    top_list: (Array.isArray(record.top_list) ? record.top_list : []).map((entry) =>
      Number(entry.type) === 2 ? { ...entry, info: unescapeHTML(replaceHtml(entry.content)) } : entry,
    ),
  };
}

export interface NoticeRow {
  id: IslandTopEntry['id'];
  tag: string;
  text: string;
}

const NOTICES_SHOWN = 3;

/** The first three notices and pinned posts as tag and text. */
export function noticeRows(topList: IslandTopEntry[] | undefined): NoticeRow[] {
  return (topList ?? []).slice(0, NOTICES_SHOWN).map((entry) => {
    const uname = String(entry.uname ?? '');
    const row = (tag: string, text: string): NoticeRow => ({ id: entry.id, tag, text });
    switch (Number(entry.type)) {
      case 1:
        return row('公告', `官方通过了${uname}弹劾岛主的申请，请大家一起参与投票`);
      case 3:
        return row('公告', `恭喜 ${uname} 通过官方审核，成为新任岛主`);
      case 2:
        return row('置顶', `${entry.topic_title ? `#${entry.topic_title}` : ''}${entry.info ?? ''}`);
      default:
        return row('未知', '');
    }
  });
}

export const paidNoticeMessage = (island: IslandsInfo): string =>
  `该岛屿为付费岛屿，需要购买《${island.courseTitle || '暂无'}》课程才能解锁查看内容，是否前往购买？`;

/** The island feed's query: `topicId` -1 keeps topics out of it. */
export const islandFeedQuery = (islandsId: string | number) => ({
  page: 1,
  count: 10,
  islandsId,
  type: 2,
  topicId: -1,
});
