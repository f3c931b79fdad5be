// The home feed's rules: cleaning a pack, the feed's jumps, the three advert jumps and the
// alignment of the special banner's slides.

import { buildRoute, safeDecode, switchTab, type NavResult } from '@/kit';
import { openTarget } from '@/shell/openTarget';
import { replaceHtml } from '@/shell/utils';
import { isSet } from '@/shell/lib/isSet';
import type {
  ArticleRecord,
  CourseRecord,
  DynamicRecord,
  EvaluationRecord,
  ProviderRecord,
  WendaRecord,
} from '@/components/cards/types';

type Id = number | string;

/** One advert entry of a place (`content1` of `basicAdvertNew`). */
export interface AdvertItem {
  banner?: string;
  banner_title?: string;
  /** A web address or an app route with its query. */
  bannerurl?: string;
  /** Set when `bannerurl` is a tab page; the grid reads it. */
  switchTab?: number | boolean | string;
  /** Caption lines of the special banner. */
  title?: string;
  description?: string;
  [field: string]: unknown;
}

export interface AdvertAnswer {
  content1?: AdvertItem[];
}

export type ScaleRecord = EvaluationRecord & { scalePoolId?: Id };
export type CounsellorRecord = ProviderRecord & { qingsuId?: Id };

/** The answer of `getShowModePack`: six lists, any of them empty. */
export interface ShowModePack {
  theme?: ArticleRecord[];
  ceping?: ScaleRecord[];
  course?: CourseRecord[];
  wenda: WendaRecord[];
  community?: DynamicRecord[];
  listener?: CounsellorRecord[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A pack as the feed keeps it: a missing `wenda` is an empty list, question texts without markup. */
export function cleanPack(answer: unknown): ShowModePack {
  const pack = (isRecord(answer) ? answer : {}) as Partial<ShowModePack>;
  const wenda = Array.isArray(pack.wenda) ? pack.wenda : [];
  return {
    ...pack,
    wenda: wenda.map((question) => ({ ...question, wdDescription: replaceHtml(question?.wdDescription) })),
  };
}

/** The content list of an advert answer; anything else is no entries. */
export function advertList(answer: unknown): AdvertItem[] {
  const list = isRecord(answer) ? answer.content1 : undefined;
  return Array.isArray(list) ? (list as AdvertItem[]) : [];
}

// ------------------------------------------------------------------------------------------- jumps

/** Where a tap in the feed goes. */
export const feedRoutes = {
  article: (item: ArticleRecord) => buildRoute('/C/index/theme/articleDetails', { id: item.id }),
  scale: (item: ScaleRecord) => buildRoute('/C/index/evaluation/details', { pid: item.scalePoolId }),
  course: (item: CourseRecord) => buildRoute('/A/college/courseDetails', { cid: item.id }),
  question: (item: WendaRecord) => buildRoute('/A/wenda/details/details', { wid: item.id }),
  post: (item: DynamicRecord) => buildRoute('/pages/community/dynamic-detail', { id: item.id }),
  topic: (item: DynamicRecord) => buildRoute('/pages/community/topic-detail', { id: item.topic_id }),
  island: (item: DynamicRecord) => buildRoute('/pages/community/islands-detail', { id: item.islands_id }),
  counsellor: (item: CounsellorRecord) =>
    buildRoute('/consulting/teacher-home/teacher-home', { id: item.qingsuId }),
} as const;

export type FeedCard = keyof typeof feedRoutes;

/** A web target begins with "http" exactly as written; anything else is a route. */
export const isWebTarget = (target: unknown): target is string =>
  typeof target === 'string' && target.slice(0, 4) === 'http';

/**
 * The home carousel's jump. A web target has its escapes decoded once (a malformed one is kept as
 * written); the helper encodes it into `webUrl`, so the web view gets the decoded address whole.
 */
export function advertJump(target: string | undefined): Promise<NavResult> {
  return openTarget(isWebTarget(target) ? safeDecode(target) : target);
}

/** The grid's jump: a web target as the carousel's, a tab route switched to when the entry says so. */
export function gridJump(entry: AdvertItem): Promise<NavResult> {
  const url = entry.bannerurl;
  if (isWebTarget(url)) return advertJump(url);
  if (url && isSet(entry.switchTab)) return switchTab({ url });
  return openTarget(url);
}

/** The special banner hands its target over as it stands. */
export const specialBannerJump = (target: string | undefined): Promise<NavResult> => openTarget(target);

// ---------------------------------------------------------------------------------- special banner

/** How a slide's picture sits in its slide: hugging the centre slide from the left or right, or centred. */
export type SlideAlign = 'left' | 'right' | 'center';

/**
 * The alignment of slide `n` with `c` current among `count` slides. The cases are tested in this
 * order, so with one slide the current slide is a left neighbour, and with two slide 1 is the left one.
 */
export function slideAlign(n: number, c: number, count: number): SlideAlign {
  if (c === 0) {
    if (n === count - 1) return 'left';
    if (n === 1) return 'right';
    return 'center';
  }
  if (c === count - 1) {
    if (n === 0) return 'right';
    if (n === count - 2) return 'left';
    return 'center';
  }
  if (n === c - 1) return 'left';
  if (n === c + 1) return 'right';
  return 'center';
}

/** The current slide is scaled up, every other one kept at its size. */
export function slideScale(n: number, c: number, scaleX: string | number, scaleY: string | number): string {
  return n === c ? `scale(${scaleX}, ${scaleY})` : 'scale(1, 1)';
}
