// The rules of the post cards: what the body derives from the text, which pictures show, which
// linked card a kind gets and where the card's own taps lead.

import { buildRoute } from '@/kit/route';
import { replaceHtml } from '@/shell/utils';
import { ellipsis } from '@/shell/utils/filters';
import { isSet } from '@/shell/lib/isSet';
import { plainText } from '../rules';
import type { DynamicRecord, EvaluationRecord, Id, ProviderRecord } from '../types';

export const THUMBNAIL_QUERY = 'imageMogr2/thumbnail/320x/interlace/0';
export const LOGIN_ROUTE = '/C/login/login?back=1';
export const PAID_ISLAND_COURSE_ROUTE = buildRoute('/A/college/courseDetails', { cid: 120033 });
export const NOTICE_AUTHOR = '砚汐舟小助手';
export const NOTICE_KIND = 6;

export const IOS_TEXT_LIMIT = 90;
export const COMPACT_TEXT_LIMIT = 60;
export const LOCATION_LIMIT = 10;

export const isNotice = (post: DynamicRecord): boolean => Number(post.dynamic_type) === NOTICE_KIND;

/** The address of the 320-pixel thumbnail; an address with a query gets the processing as a key. */
export function thumbnail(url: string): string {
  if (!url || url.includes('imageMogr2/')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${THUMBNAIL_QUERY}`;
}

export interface PictureLayout {
  kind: 'none' | 'single' | 'grid';
  urls: string[];
  /** Pictures beyond the three shown: the "+N" badge, 0 for none. */
  more: number;
}

/** The pictures of a full card. The count is the page's `imageLength`, else the list itself. */
export function pictureLayout(post: DynamicRecord): PictureLayout {
  const images = Array.isArray(post.images) ? post.images.filter((u) => typeof u === 'string' && u) : [];
  const counted = Number(post.imageLength);
  const count = Number.isFinite(counted) && post.imageLength !== undefined ? counted : images.length;
  if (count === 1 && images.length)
    return { kind: 'single', urls: [thumbnail(images[0] as string)], more: 0 };
  if (count > 1 && images.length) {
    return { kind: 'grid', urls: images.slice(0, 3).map(thumbnail), more: Math.max(0, count - 3) };
  }
  return { kind: 'none', urls: [], more: 0 };
}

export interface DerivedText {
  text: string;
  /** The paragraph tags of the text. */
  column: string[];
  /** The line breaks of the text. */
  desc: string[];
}

export function deriveText(content: string | null | undefined): DerivedText {
  const html = typeof content === 'string' ? content : '';
  return {
    text: replaceHtml(html),
    column: html.match(/<p[\s>]/gi) ?? [],
    desc: html.match(/<br\b/gi) ?? [],
  };
}

/** Writes the derived fields into the record, so they travel with it wherever the page keeps it. */
export function writeDerived(post: DynamicRecord): DerivedText {
  const derived = deriveText(post.content);
  post.text = derived.text;
  post.column = derived.column;
  post.desc = derived.desc;
  return derived;
}

export function needsFullText(derived: DerivedText): boolean {
  return derived.text.length > IOS_TEXT_LIMIT || derived.column.length > 8 || derived.desc.length > 4;
}

/** The iOS text: the start of what a reader sees, never a cut through a tag. */
export function iosText(content: string | null | undefined): string {
  return ellipsis(plainText(content), IOS_TEXT_LIMIT);
}

export function compactText(content: string | null | undefined): string {
  return ellipsis(plainText(content), COMPACT_TEXT_LIMIT);
}

export function placeText(location: string | null | undefined): string {
  return ellipsis(location ?? '', LOCATION_LIMIT);
}

export type CardPart = 'user' | 'work' | 'content' | 'footer';
export const DEFAULT_LAYOUT: readonly CardPart[] = ['user', 'content', 'footer'];
const PART_ORDER: readonly CardPart[] = ['user', 'work', 'content', 'footer'];

/** The parts of a full card in their fixed order, whatever the order of the names. */
export function cardParts(layout: readonly string[] | null | undefined): CardPart[] {
  const named = new Set(layout ?? []);
  return PART_ORDER.filter((part) => named.has(part));
}

export const homeworkTitle = (index: number): string => `第${(Number(index) || 0) + 1}次作业`;

/** Whether the author header offers "关注": not on notices, not on the user's own posts. */
export function showsFollow(post: DynamicRecord, showFollow: boolean, currentUid: unknown): boolean {
  if (!showFollow || isNotice(post)) return false;
  if (!isSet(currentUid)) return true;
  return String(post.user?.uid) !== String(currentUid);
}

export type AvatarAction = 'openPost' | 'login' | 'userHome' | 'none';

/** What a tap on the author's avatar does. A notice's avatar opens the post like the card. */
export function avatarAction(post: DynamicRecord, currentUid: unknown, isToUserPage: boolean): AvatarAction {
  if (isNotice(post)) return 'openPost';
  if (!isSet(currentUid)) return 'login';
  return isToUserPage ? 'userHome' : 'none';
}

export const topicRoute = (topicId: Id): string =>
  buildRoute('/pages/community/topic-detail', { id: topicId });
export const islandRoute = (islandId: Id): string =>
  buildRoute('/pages/community/islands-detail', { id: islandId });

export const isPaidIsland = (post: DynamicRecord): boolean => Number(post.secret) === 1;

export type LinkedCard =
  | { kind: 'vote' }
  | { kind: 'consultant'; item: ProviderRecord; route: string }
  | { kind: 'course'; item: Record<string, unknown>; route: string }
  | { kind: 'article'; item: Record<string, unknown>; route: string }
  | { kind: 'evaluation'; item: EvaluationRecord; route: string };

/** The card a post of the kind links, with what it is given and where its tap leads. */
export function linkedCard(post: DynamicRecord): LinkedCard | undefined {
  const kind = Number(post.dynamic_type);
  if (kind === NOTICE_KIND) return { kind: 'vote' };
  const info = post.relationInfo;
  if (!info || typeof info !== 'object') return undefined;
  switch (kind) {
    case 2:
      return {
        kind: 'consultant',
        item: {
          uname: info.name,
          userface: info.userface,
          work_year: info.work_year,
          case_time: info.case_time,
          id: info.qingsu_id,
          signature: info.signature,
        },
        route: buildRoute('/pages/teacher/home', { id: info.qingsu_id }),
      };
    case 3:
      return {
        kind: 'course',
        item: info,
        // The author is credited as the distributor of a purchase made from the post.
        route: buildRoute('/A/college/courseDetails', { cid: info.id, distributionUserId: post.user?.uid }),
      };
    case 4:
      return {
        kind: 'article',
        item: info,
        route: buildRoute('/C/index/theme/articleDetails', { id: info.id }),
      };
    case 5:
      return {
        kind: 'evaluation',
        item: {
          id: info.id,
          scalePoolId: info.scalePoolId,
          name: info.title,
          introPicture: info.coverMinImage,
          shortDescribe: info.description,
          category: info.categoryName,
          count: info.testCount,
        },
        route: buildRoute('/C/index/evaluation/details', { pid: info.id }),
      };
    default:
      return undefined;
  }
}
