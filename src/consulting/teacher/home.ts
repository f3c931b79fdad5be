// Rules of the provider's public page: its query, the figures of the header, the ways it offers,
// the booking checks, the post menu and the share of the provider's page.

import { buildRoute, type Query } from '@/kit';
import { sameId } from '@/shell/lib/sameId';
import { contentEntries, type ShareEntry } from '@/components/share/rules';
import type { DynamicRecord } from '@/components/cards/types';
import { config } from '@/shell/config';
import { GetDateTimeDiff } from '@/shell/utils';
import { readMilliseconds } from '@/shell/utils/time';
import type { ConsultPriceEntry, TeacherInfo } from '../api/records';

export const PUBLIC_PAGE_ROUTE = '/pages/teacher/home';
export const LISTEN_BOOKING_ROUTE = '/pages/teacher/appointment/listen';
export const IM_BOOKING_ROUTE = '/pages/teacher/appointment/index';
export const POST_DETAIL_ROUTE = '/pages/community/dynamic-detail';
export const REPORT_USER_ROUTE = '/pages/teacher/reportUser';
export const QUESTION_ROUTE = '/A/wenda/details/details';

export const TAB_TITLES = ['咨询', '动态', '问答', '评价'] as const;
export const PAGE_COUNT = 10;
export const PULL_DOWN_STOP_MS = 1500;
export const MENU_DEBOUNCE_MS = 300;
export const LIKE_DEBOUNCE_MS = 500;
/** Past this scroll offset the compact bar shows. */
export const COMPACT_BAR_OFFSET = 300;
/** "查看更多" of the consult tab's comments scrolls the page here before opening the comments. */
export const COMMENTS_SCROLL_TOP = 500;
export const SHARE_SUMMARY = '【砚汐舟】只为遇见更好的自己';
export const SHARE_PICTURE = '/static/avatars/counsellor.svg';

export const TEXTS = {
  ownService: '不能购买自己的服务',
  noWay: '咨询师没有设置咨询方式，暂无法下单，请私信联系咨询师开通对应咨询方式',
  followed: '关注成功',
  unfollowed: '取消关注成功',
  liked: '点赞成功',
  unliked: '取消点赞成功',
  collected: '收藏成功',
  uncollected: '取消收藏成功',
  deleted: '删除成功',
} as const;
export const NO_WAY_TOAST_MS = 5000;

/** The listening way a link without one shows: voice. */
export const DEFAULT_LISTEN_TYPE = '2';

/** The page's query, kept whole: `type` "2" is added when the link gives none. */
export function pageOptions(query: Query): Query {
  const options = { ...query };
  if (options.type === undefined || options.type === '') options.type = DEFAULT_LISTEN_TYPE;
  return options;
}

/** Loose comparison of user ids, as they come as numbers or texts; an empty one matches nothing. */
export const sameUser = sameId;

/** The open ways of the consult tab and the IM booking page: text (3) is not among them. */
export function mannerListOf(info: TeacherInfo | undefined): ConsultPriceEntry[] {
  return (info?.qingsu?.consultPriceList ?? []).filter((entry) => entry.open && Number(entry.type) !== 3);
}

export interface Figure {
  value: number | string;
  unit: string;
  label: string;
}

/** Whole years from the start of practice until `now`; 0 when the start is not a time. */
export function yearsOfPractice(workYear: unknown, now: number): number {
  if (workYear === undefined || workYear === null || workYear === '') return 0;
  const start = readMilliseconds(workYear);
  if (!Number.isFinite(start) || start > now) return 0;
  return GetDateTimeDiff(start, now).Years;
}

/** The five figures under the header. */
export function figuresOf(info: TeacherInfo, now = Date.now()): Figure[] {
  const q = info.qingsu ?? {};
  return [
    { value: q.zixunCount ?? 0, unit: '人', label: '帮助' },
    { value: q.case_time ?? 0, unit: '小时', label: '经验' },
    { value: yearsOfPractice(q.work_year, now), unit: '年', label: '从业' },
    { value: Number(q.goodComment) || 100, unit: '%', label: '好评' },
    { value: q.followCount ?? 0, unit: '人', label: '粉丝' },
  ];
}

export type Booking = { kind: 'refuse'; toast: string; duration?: number } | { kind: 'open'; url: string };

/** The booking checks, in their order: one's own page, a listener, then a counsellor's open ways. */
export function bookingOf(info: TeacherInfo, options: Query, currentUid: unknown): Booking {
  const q = info.qingsu ?? {};
  if (sameUser(q.uid, currentUid)) return { kind: 'refuse', toast: TEXTS.ownService };
  if (Number(q.is_type) === 1) return { kind: 'open', url: buildRoute(LISTEN_BOOKING_ROUTE, options) };
  const open = (q.consultPriceList ?? []).filter((entry) => entry.open).length;
  if (!open) return { kind: 'refuse', toast: TEXTS.noWay, duration: NO_WAY_TOAST_MS };
  return { kind: 'open', url: buildRoute(IM_BOOKING_ROUTE, options) };
}

/**
 * The post menu: the two shares for everybody; for a signed-in viewer "删除" on their own post,
 * else the collect entry and "举报".
 */
export function postMenu(post: DynamicRecord, index: number, viewer: unknown): ShareEntry<DynamicRecord>[] {
  const signedIn = viewer !== undefined && viewer !== null && viewer !== '';
  return contentEntries({
    item: post,
    index,
    signedIn,
    own: sameUser(post.user?.uid, viewer),
    collected: Boolean(post.is_collect),
  }).filter((entry) => entry.value !== 'noLike');
}

/** Both share entries share the provider's page, not the post. */
export function providerShare(info: TeacherInfo, scene: 'WXSceneSession' | 'WXSenceTimeline') {
  return {
    provider: 'weixin' as const,
    scene,
    type: '0' as const,
    href: `${config.domain}/extrah5/pages/teacher/home?id=${info.uid ?? ''}`,
    summary: SHARE_SUMMARY,
    title: info.uname ?? '',
    imageUrl: info.userface || SHARE_PICTURE,
  };
}

/** Page 1 replaces the list, a later page is appended. */
export function mergePage<T>(list: readonly T[], page: number, answer: readonly T[] | undefined): T[] {
  const next = answer ?? [];
  return page === 1 ? [...next] : [...list, ...next];
}
