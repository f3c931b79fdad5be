// The Q&A board's rules: category labels, the list queries of the two screens, how a received
// question is prepared for its card, the menu entries, the share payload and the like's next state.

import type { ShareEntry } from '@/components';
import type { ShareScene } from '@/kit/providers/share';
import type { AppSharePayload } from '@/shell/store/modules/share';
import { DEFAULT_SHARE_SUMMARY } from '@/shell/store/modules/share';
import { config } from '@/shell/config';
import { decode } from '@/shell/utils/filters';
import type { WendaCategory, WendaInfo, WendaQuery } from './api/records';
import { WENDA_ROUTES } from './texts';
import { countAfter } from './write';

// ------------------------------------------------------------------------------------------ labels

/** The categories a question may be labelled with: every entry but the first, which is never one. */
export function categoryLabels(categories: readonly WendaCategory[] | null | undefined): WendaCategory[] {
  return Array.isArray(categories) ? categories.slice(1) : [];
}

/** The title of the label whose id is the question's category; '' when none matches. */
export function categoryTitle(labels: readonly WendaCategory[], type: unknown): string {
  if (type === undefined || type === null || type === '') return '';
  const label = labels.find((l) => String(l.zy_wenda_category_id) === String(type));
  return String(label?.title ?? '');
}

// ------------------------------------------------------------------------------------ discussion

/** The hot list and the result list, which carry the discussion's people under different keys. */
export type SearchItemKind = 'hot' | 'result';

/** How many faces the hot list shows. */
const HOT_FACES = 4;

export interface Discussion {
  faces: string[];
  /** 0 leaves the count out. */
  sum: number;
}

const faceList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((f): f is string => typeof f === 'string' && f !== '') : [];

const sumOf = (value: unknown): number => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The discussion's faces and head count of a question of either list. */
export function discussionOf(item: WendaInfo, kind: SearchItemKind): Discussion {
  if (kind === 'hot')
    return { faces: faceList(item.wd_cy_userface).slice(0, HOT_FACES), sum: sumOf(item.wd_comment?.sum) };
  return { faces: faceList(item.cy_userface), sum: sumOf(item.cy_sum) };
}

// ----------------------------------------------------------------------------------------- queries

export const SORT_TABS = Object.freeze([
  { title: '最新', type: 3 },
  { title: '最热', type: 1 },
  { title: '关注', type: 2 },
]);

export interface AnswerType {
  title: string;
  value: number | string;
}

export const ANSWER_TYPES: readonly AnswerType[] = Object.freeze([{ title: '零回答', value: 1 }]);

/** What the filter reports: a sort tab (kind 0) or the panel's chips (kind 1, '' for none chosen). */
export type FilterChange =
  [kind: 0, value: { type: number }] | [kind: 1, value: { daType: number | string; wdtype: number | string }];

/** The standalone page starts on "最热" although the filter's highlight stands on "最新". */
export const pageDefaultQuery = (): WendaQuery => ({ page: 1, count: 10, wdtype: 0, type: 1, daType: 0 });
export const communityDefaultQuery = (): WendaQuery => ({
  page: 1,
  count: 10,
  wdtype: 0,
  type: 3,
  daType: 0,
});

const chosen = (value: number | string | undefined): number | string =>
  value === undefined || value === null || value === '' ? 0 : value;

/** The standalone page: sort and filter combine; the list restarts at page 1. */
export function pageQueryAfter(query: WendaQuery, ...[kind, value]: FilterChange): WendaQuery {
  if (kind === 0) return { ...query, type: value.type, page: 1 };
  return { ...query, daType: chosen(value.daType), wdtype: chosen(value.wdtype), page: 1 };
}

/** The community tab: every change starts from the defaults, so a sort drops the filter and back. */
export function communityQueryAfter(...[kind, value]: FilterChange): WendaQuery {
  const query = communityDefaultQuery();
  if (kind === 0) return { ...query, type: value.type };
  return { ...query, daType: chosen(value.daType), wdtype: chosen(value.wdtype) };
}

// ------------------------------------------------------------------------------------- the cards

/** How the iOS lists show a question's text: the whole text bare, or without its paragraph tags. */
export type IosStrip = 'tags' | 'paragraphs';

const STRIPS: Record<IosStrip, RegExp> = {
  tags: /<[^>]*>/g,
  paragraphs: /<\/?p>|<br\/>/g,
};

/**
 * A received question with its title and text decoded. On iOS the card shows the text stripped
 * (`shownDescription`); the decoded text itself stays as it came.
 */
export function prepareQuestion(question: WendaInfo, ios: boolean, strip: IosStrip): WendaInfo {
  const prepared: WendaInfo = {
    ...question,
    wd_title: decode(question.wd_title),
    wd_description: decode(question.wd_description),
    ios,
  };
  if (ios) prepared.shownDescription = (prepared.wd_description ?? '').replace(STRIPS[strip], '');
  return prepared;
}

// ------------------------------------------------------------------------------------------ menus

export type WendaEntryValue = 'shareWechatFriends' | 'shareCircleOfFriends' | 'report' | 'noLike';

const isSetUid = (uid: unknown) => uid !== undefined && uid !== null && uid !== '';

/**
 * The community tab's menu of a question: the two shares for everybody; reporting and "not
 * interested" only for a signed-in user on someone else's question.
 */
export function wendaMenuEntries(item: WendaInfo, index: number, uid: unknown): ShareEntry<WendaInfo>[] {
  const entry = (title: string, value: WendaEntryValue): ShareEntry<WendaInfo> => ({
    title,
    value,
    item,
    index,
  });
  const list = [entry('微信好友', 'shareWechatFriends'), entry('朋友圈', 'shareCircleOfFriends')];
  if (isSetUid(uid) && String(uid) !== String(item.uid ?? '')) {
    list.push(entry('举报', 'report'), entry('不感兴趣', 'noLike'));
  }
  return list;
}

export const DETAILS_ROUTE = WENDA_ROUTES.details;

/** The share of a question to WeChat friends or moments. */
export function wendaSharePayload(item: WendaInfo, scene: ShareScene): AppSharePayload {
  return {
    provider: 'weixin',
    scene,
    type: '0',
    href: `${config.domain}/extrah5${DETAILS_ROUTE}?wid=${String(item.id ?? '')}`,
    summary: DEFAULT_SHARE_SUMMARY,
    title: String(item.wd_title ?? '').replace(/<[^>]*>/g, ''),
    imageUrl: config.sharePicture,
  };
}

// ------------------------------------------------------------------------------------------ likes

/** The wanted state to send: 2 withdraws a like, 1 likes. */
export const likeTypeFor = (item: WendaInfo): 1 | 2 => (Number(item.is_like) === 1 ? 2 : 1);

/** The question after the server accepted `type`: the mark as sent, the count moved once per change. */
export function afterLike(item: WendaInfo, type: 1 | 2): WendaInfo {
  return {
    ...item,
    is_like: type === 1 ? 1 : 0,
    like_num: countAfter(item.like_num, Number(item.is_like) === 1, type),
  };
}

// ----------------------------------------------------------------------------------------- filter

/** A chip tap: the chosen chip of its group, or none when the chosen one is tapped again. */
export function toggleChip<T>(current: T | undefined, tapped: T): T | undefined {
  return current !== undefined && String(current) === String(tapped) ? undefined : tapped;
}

/** What "确定" reports: the chosen values, '' where a group has none. */
export function panelChange(
  answerType: number | string | undefined,
  category: number | string | undefined,
): FilterChange {
  return [1, { daType: answerType ?? '', wdtype: category ?? '' }];
}
