// Rules of the course page: the referrer, the course as shown, the chapter descriptions and order,
// every route it opens (through the route helper, so titles such as "情绪&关系" stay whole), the
// share payload and the check that waits for its three loads.

import { buildRoute, type Query } from '@/kit';
import type { ShareScene, ShareTarget } from '@/kit/providers/share';
import { isSet } from '@/shell/lib/isSet';
import { config } from '@/shell/config';
import type { AppSharePayload } from '@/shell/store/modules/share';
import { timeStampToDate } from '@/shell/utils/date';
import { isCode } from '../../codes';
import type { CatalogChapter, CatalogSection, CourseDetail, GroupBuyType } from '../../api/records';
import { isKnowledgeClassroom } from '../../components/footer';
import { courseSharePayload, fitImages, learnersText, referralBonus } from '../../rules';

export const PAGE_ROUTE = '/A/college/courseDetails';
export const LOGIN_ROUTE = '/C/login/login?back=1';
export const CONFIRM_ORDER_ROUTE = '/A/college/confirmOrder';
export const PLAYER_ROUTE = '/A/college/courseChapters';
export const PAY_SUCCESS_ROUTE = '/C/topicPage/advisory/paySuccess';
export const COURSE_MANAGE_ROUTE = '/A/college/courseManage';

export const DISTRIBUTION_KEY = 'distributionUserId';
export const SHARE_IMAGE_KEY = 'shareImage';
export const PAY_SUCCESS_KEY = 'paySuccessUrl';

export const NO_CHAPTERS_TOAST = '该课程没有添加章节，暂不支持查看';
export const NO_CHAPTERS_TOAST_MS = 3000;
export const EMPTY_CHAPTER_TOAST = '该章节暂无内容';
export const BOUGHT_TOAST = '该课程您已购买';
export const SAVED_TOAST = '已保存到相册';
export const SAVED_TOAST_MS = 2000;
export const CHECK_INTERVAL_MS = 500;

export const TAB_LIST = [
  { id: 0, name: '课程介绍' },
  { id: 1, name: '课程提纲' },
  { id: 2, name: '用户反馈' },
] as const;

export const SHARE_LIST = [
  { title: '微信好友', value: 'shareWechatFriends' },
  { title: '朋友圈', value: 'shareCircleOfFriends' },
  { title: '岛屿', value: 'community' },
];

// ---------------------------------------------------------------------------------------- the load

/** A link's referrer, when it names one; an empty value names none. */
export const linkReferrer = (query: Query): string | undefined =>
  isSet(query.distributionUserId) ? query.distributionUserId : undefined;

/** The query's referrer, else the stored one, else 0. */
export function referrerOf(query: Query, stored: unknown): string | number {
  const fromLink = linkReferrer(query);
  if (fromLink !== undefined) return fromLink;
  return typeof stored === 'string' || typeof stored === 'number' ? (isSet(stored) ? stored : 0) : 0;
}

/** The record request: `uid` when signed in, `distribution` 1 once the held course is an outside one. */
export function recordParams(cid: string, uid: unknown, held: CourseDetail): Record<string, unknown> {
  const params: Record<string, unknown> = { id: cid };
  if (isSet(uid)) params.uid = uid;
  if (isKnowledgeClassroom(held)) params.distribution = 1;
  return params;
}

export interface ShownCourse {
  course: CourseDetail;
  /** The reward of one sale, in its shortest form. */
  bonus: string;
}

/** The course as the page shows it: pictures fitted, the learners as a text, the reward reckoned. */
export function shownCourse(record: CourseDetail): ShownCourse {
  return {
    course: {
      ...record,
      courseDesc: fitImages(record.courseDesc),
      studyNum: learnersText(record.studyNum),
    },
    bonus: referralBonus(record.t_price, record.distributionPercent),
  };
}

export type CourseKind = 'course' | 'column' | 'other';

export function courseKind(course: CourseDetail): CourseKind {
  if (isCode(course.courseType, 1)) return 'course';
  if (isCode(course.courseType, 4)) return 'column';
  return 'other';
}

export const coverOf = (course: CourseDetail): string | undefined =>
  isKnowledgeClassroom(course) ? course.headImg : course.courseCover;

/** "本期开营时间：2026年12月30日" for a camp with a start; none otherwise. */
export function campLine(course: CourseDetail): string | undefined {
  if (courseKind(course) !== 'column' || !isSet(course.specialStartTime)) return undefined;
  const date = timeStampToDate(course.specialStartTime, 'startTime');
  return date ? `本期开营时间：${date}` : undefined;
}

// ------------------------------------------------------------------------------------ the chapters

const COUNT_WORDS = [
  ['voiceNum', '音频'],
  ['videoNum', '视频'],
  ['liveNum', '直播'],
  ['evaluationNum', '测评'],
  ['taskNum', '作业'],
] as const;

/** The non-zero counts with their words, joined by "+": "2音频+1直播+3作业". */
export function chapterNumDesc(chapter: CatalogChapter): string {
  return COUNT_WORDS.map(([key, word]) => [Number(chapter[key]) || 0, word] as const)
    .filter(([count]) => count !== 0)
    .map(([count, word]) => `${count}${word}`)
    .join('+');
}

/** The chapters as the outline shows them: expanded, each with its count line. */
export const shownChapters = (list: CatalogChapter[]): CatalogChapter[] =>
  list.map((chapter) => ({ ...chapter, isShowChapter: true, chapterNumDesc: chapterNumDesc(chapter) }));

/**
 * 0 newest first; any other value, none included, oldest first. The list is sorted in place. A
 * column chapter's sections sort the same way.
 */
export function sortChapters<T extends { releaseDate?: unknown }>(list: T[], value: unknown): T[] {
  const date = (chapter: T) => Number(chapter.releaseDate) || 0;
  return list.sort(value === 0 ? (a, b) => date(b) - date(a) : (a, b) => date(a) - date(b));
}

/** The chapters arrived and there are none. */
export const noChapters = (loaded: boolean, list: unknown): boolean =>
  loaded && (!Array.isArray(list) || list.length === 0);

// -------------------------------------------------------------------------------------- the routes

type Value = string | number | boolean | undefined;
const value = (v: unknown): Value =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

/** The confirmation page's query, its keys in the order that page reads them; a group type makes it a group buy. */
export function orderRoute(
  course: CourseDetail,
  cid: string,
  uid: unknown,
  referrer: string | number,
  groupType?: GroupBuyType,
): string {
  const group = groupType !== undefined;
  return buildRoute(CONFIRM_ORDER_ROUTE, {
    price: value(group ? groupType.price : course.t_price),
    courseId: cid,
    uid: value(uid),
    title: value(course.courseTitle),
    underlinePrice: value(course.v_price),
    type: 'course',
    groupBuy: group ? true : undefined,
    courseType: 1,
    groupCount: group ? value(groupType.groupCount) : undefined,
    groupBuyId: group ? 0 : undefined,
    distributionUserId: referrer,
  });
}

/** Where a browser payment comes back to: the success page with the course title. */
export const paySuccessUrl = (title: unknown): string =>
  buildRoute(PAY_SUCCESS_ROUTE, { title: value(title) ?? '', backUrl: COURSE_MANAGE_ROUTE });

export type PlayerExtra = { data: unknown } | { isAudition: 1 } | { playId: unknown } | Record<string, never>;

/** The player; a play payload goes as its JSON text in `data`. */
export function playerRoute(cid: string, extra: PlayerExtra = {}): string {
  if ('data' in extra) return buildRoute(PLAYER_ROUTE, { cid, data: JSON.stringify(extra.data) });
  if ('playId' in extra) return buildRoute(PLAYER_ROUTE, { cid, playId: value(extra.playId) });
  return buildRoute(PLAYER_ROUTE, { cid, ...extra });
}

export const manuscriptRoute = (section: Pick<CatalogSection, 'id' | 'title'>): string =>
  buildRoute('/A/college/courseManuscript', { id: value(section.id), title: value(section.title) });

export const sectionPageRoute = (chapter: CatalogChapter, cid: string): string =>
  buildRoute('/A/college/column-subsection', {
    chapterId: value(chapter.id),
    courseTitle: value(chapter.title),
    cid,
  });

/** An open group, or, without one, the group the user is in. */
export const groupRoute = (
  cid: string,
  groupId: number | string | undefined,
  course: CourseDetail,
  referrer: string | number,
) =>
  buildRoute('/A/college/courseGroupBuyDetails', {
    id: cid,
    groupId: value(groupId ?? course.groupBuyId),
    distributionUserId: referrer,
  });

export const posterRoute = (cid: string): string => buildRoute('/A/college/coursePosterShare', { id: cid });
export const reviewRoute = (cid: string): string => buildRoute('/A/college/feedbackRelease', { cid });
export const postEditorRoute = (cid: string): string =>
  buildRoute('/pages/community/release', { courseId: cid });

// ----------------------------------------------------------------------------------------- sharing

/** The course's link carries the sharer read at load: empty for a guest. */
export const shareHref = (cid: string, uid: unknown): string =>
  buildRoute(`${config.domain}/extrah5${PAGE_ROUTE}`, { cid, distributionUserId: value(uid) ?? '' });

export const sharePayload = (
  target: { provider: ShareTarget; scene?: ShareScene },
  course: CourseDetail,
  cid: string,
  uid: unknown,
): AppSharePayload => courseSharePayload(target, course, shareHref(cid, uid), course.courseInfo);

// --------------------------------------------------------------------------- the completion check

export interface CompletionCheck {
  stop(): void;
  readonly running: boolean;
}

/**
 * Looks every half second whether all flags are set, then calls `done` once and stops; a caller
 * stops it early when a load will not come (an outside course) or the page goes.
 */
export function startCompletionCheck(flags: () => readonly boolean[], done: () => void): CompletionCheck {
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    if (!flags().every(Boolean)) return;
    check.stop();
    done();
  }, CHECK_INTERVAL_MS);
  const check: CompletionCheck = {
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    get running() {
      return timer !== undefined;
    },
  };
  return check;
}
