// Wording of the college's display components: the course head, the two course lists, the price
// label, the recommendation blocks and the share strip.

import { buildRoute } from '@/kit';
import type { Platform } from '@/kit';
import { fixedText, percentOf } from '@/shell/utils/decimal';
import { ellipsis, toMoney } from '@/shell/utils/filters';
import { isCode } from '../codes';
import type { CourseDetail } from '../api/records';
import { isKnowledgeClassroom } from './footer';

export const COURSE_LIST_ROUTE = '/A/college/course';
export const courseDetailsRoute = (id: unknown): string =>
  buildRoute('/A/college/courseDetails', { cid: id as string | number | undefined });

// ---------------------------------------------------------------------------------- the course head

export { learnersText } from '../rules';

const HEAD_MEDIA: Record<string, string> = { '1': '视频', '3': '专栏', '7': '音频' };

export const headMediumTag = (course: CourseDetail): string | undefined => HEAD_MEDIA[String(course.type)];

export interface HeadPrices {
  /** The price shown large: money, "免费", or none. */
  price?: string;
  /** The struck-through list price. */
  listPrice?: string;
  knowledgeTag: boolean;
}

export function headPrices(course: CourseDetail): HeadPrices {
  const knowledge = isKnowledgeClassroom(course);
  const listPrice = toMoney(course.v_price);
  if (isCode(course.is_charge, 0))
    return { price: toMoney(course.t_price), listPrice, knowledgeTag: knowledge };
  if (isCode(course.is_charge, 1) && !knowledge) return { price: '免费', listPrice, knowledgeTag: false };
  return { knowledgeTag: knowledge };
}

/** "共N节 | …已学": a knowledge-classroom course counts its `chapters`. */
export function headCountLine(course: CourseDetail): string {
  const count = isKnowledgeClassroom(course) ? course.chapters : course.section_count;
  return `共${count ?? 0}节 | ${course.studyNum ?? ''}`;
}

export const headInfo = (course: CourseDetail): string => course.courseInfo || '砚汐舟心理';

// ------------------------------------------------------------------------------------ course lists

/** A course of the home feed's course list. */
export interface FeedCourse {
  id?: number | string;
  headImg?: string;
  imageurl?: string;
  video_order_count_mark?: string;
  video_title?: string;
  is_charge?: number | string;
  t_price?: number | string;
  v_price?: number | string;
  origin_type?: number | string;
  type?: number | string;
  [field: string]: unknown;
}

export function listKindTag(course: FeedCourse): string | undefined {
  const origin = Number(course.origin_type);
  if (origin === 1) return '知识课堂';
  if (origin !== 0) return undefined;
  if (isCode(course.type, 1)) return '视频';
  if (isCode(course.type, 7)) return '音频';
  return undefined;
}

/** The list entry's price: money when paid, "免费" when free, nothing for another code. */
export function listPrice(course: FeedCourse): string | undefined {
  if (isCode(course.is_charge, 0)) return toMoney(course.t_price);
  if (isCode(course.is_charge, 1)) return '免费';
  return undefined;
}

export const listPicture = (course: FeedCourse): string | undefined => course.headImg || course.imageurl;

const HEADER_MEDIA: Record<string, string> = { '1': '视频', '2': '直播', '7': '音频' };
export const headerKindTag = (course: CourseDetail): string | undefined => HEADER_MEDIA[String(course.type)];
export const headerTitle = (course: CourseDetail): string => ellipsis(course.courseTitle, 23);
export const headerPrice = (course: CourseDetail): string =>
  isCode(course.is_charge, 0) ? toMoney(course.t_price) : '免费';

// ------------------------------------------------------------------------------------- price label

/** The price as given, with the platform's currency and no fixed decimals. */
export const moneyLabel = (price: unknown, platform: Platform): string => {
  const text = price === undefined || price === null ? '' : String(price);
  return platform === 'ios' ? `${text}币` : `￥${text}`;
};

// ------------------------------------------------------------------------------ recommendation blocks

export type RecommendKind = 1 | 2 | 3 | 4;

/** The blocks' defaults; the three colours are accepted and not drawn. */
export const RECOMMEND_DEFAULTS = {
  recommendList: () => [],
  title: '',
  recommendNum: 1,
  bgcolor: 'rgba(68,146,244, .1)',
  titleBgColor: '#4492F4',
  color: '#333333',
} as const;

export function recommendKind(recommendNum: unknown): RecommendKind | undefined {
  const kind = ([1, 2, 3, 4] as const).find((k) => isCode(recommendNum, k));
  return kind;
}

const MORE_TARGETS: Partial<Record<RecommendKind, string>> = {
  1: '/C/index/evaluation/evaluation',
  2: COURSE_LIST_ROUTE,
  3: '/C/index/theme/theme',
};

/** Where "更多" leads; the teacher kind leads nowhere. */
export const moreTarget = (recommendNum: unknown): string | undefined => {
  const kind = recommendKind(recommendNum);
  return kind === undefined ? undefined : MORE_TARGETS[kind];
};

export const scaleRoute = (scalePoolId: unknown): string =>
  buildRoute('/C/index/evaluation/details', { pid: scalePoolId as string | number | undefined });
export const articleRoute = (id: unknown): string =>
  buildRoute('/C/index/theme/articleDetails', { id: id as string | number | undefined });

// --------------------------------------------------------------------------------- the share strip

/** The reward of one sale, `t_price` × `distributionPercent` / 100, exact and rounded half up to cents. */
export const saleReward = (price: unknown, percent: unknown): string =>
  fixedText(percentOf(price, percent), 2);
