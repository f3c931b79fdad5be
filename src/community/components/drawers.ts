// The editor's pickers: what a page of the server's answer adds to each list.
import type { PageOfEntries } from '@/components/usePagedQuery';
import type { CommunityPage, IslandsInfo, TopicInfo } from '../api/records';

export const TOPIC_ORDERS = Object.freeze([
  { name: '最热', type: 1 },
  { name: '最新', type: 2 },
]);

const pagesOf = (answer: CommunityPage<unknown> | undefined) => {
  const pages = Number(answer?.totalPages);
  return Number.isFinite(pages) ? pages : undefined;
};

export function topicPage(answer: CommunityPage<TopicInfo> | undefined): PageOfEntries<TopicInfo> {
  return { entries: Array.isArray(answer?.data) ? answer.data : [], totalPages: pagesOf(answer) };
}

/**
 * Paid islands are never offered; the list still moves on by everything the page held, so a page
 * of paid islands alone does not end it.
 */
export function islandPage(answer: CommunityPage<IslandsInfo> | undefined): PageOfEntries<IslandsInfo> {
  const data = Array.isArray(answer?.data) ? answer.data : [];
  return {
    entries: data.filter((island) => Number(island.secret ?? 0) === 0),
    totalPages: pagesOf(answer),
    received: data.length,
  };
}
