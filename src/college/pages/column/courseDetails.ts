// The older column course page's rules: the price line, who may enter a class and what a tap on it
// does, the bars, the replay time text, and every route the page opens.

import { buildRoute, type Query } from '@/kit';
import { GROUP_CHAT_ROUTE, groupApi } from '@/chat';
import { readTime } from '@/shell/utils/time';
import { timeStampToDate } from '@/shell/utils/date';
import { toMoney } from '@/shell/utils/filters';
import { isCode } from '../../codes';
import type { ColumnCourse, CourseAppraisal, LiveChapter, LiveSection } from '../../api/video';

export const COURSE_ROUTE = '/C/course/courseDetails';
export const COLUMN_ROUTE = '/C/column/columnDetails';
export const CONFIRM_ROUTE = '/C/order/confirmOrder';
export const APPRAISE_ROUTE = '/B/appraise/course';
export const NOTES_ROUTE = '/C/notes/list';

export const MISSING_IDS_TOAST = '缺少必要的请求参数';
export const NOT_BOUGHT_TOAST = '您暂未购买此课程， 请先购买后再来观看';
export const NOT_STARTED_TOAST = '直播课程暂未开始';
export const REFRESH_STOP_DELAY = 1000;
/** Shown until a course without a buyers' count has one. */
export const DEFAULT_BUYERS = 1000;
export const APPRAISAL_PAGE = { page: 1, count: 10 } as const;
/** The report kind of an appraisal of a column course. */
export const APPRAISAL_REL_TYPE = 6;

export const TABS = ['课程介绍', '章节', '用户反馈'] as const;
export const INTRO_TAB = 0;
export const CHAPTER_TAB = 1;
export const APPRAISAL_TAB = 2;

export const SECTION_TAGS: Record<string, string> = { '0': '未开始', '1': '进行中', '2': '回放' };
export const SECTION_FOOTS: Record<string, string> = { '0': '直播暂未开始', '1': '当前正在直播中' };

export type CourseIds = { columnId?: string; courseId?: string };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Every load needs at least one of the two ids. */
export const hasCourseIds = ({ columnId, courseId }: CourseIds) => given(columnId) || given(courseId);

/** The two ids as the column system's requests send them. */
export const courseForm = ({ columnId, courseId }: CourseIds) => ({
  activityId: columnId,
  activityVid: courseId,
});

export const idsOf = (query: Query): CourseIds => ({ columnId: query.columnId, courseId: query.courseId });

/** The price of a paid course, two decimals; "免费" only when `isFree` is empty or missing. */
export const priceText = (course: ColumnCourse) =>
  given(course.isFree) ? toMoney(course.realPrice) : '免费';

export const buyersCount = (course: ColumnCourse) => Number(course.placeAnOrderNum) || DEFAULT_BUYERS;

export const isBought = (course: ColumnCourse) => course.isBuy === true || isCode(course.isBuy, 1);

export const isTeacher = (course: ColumnCourse, uid: unknown) =>
  given(uid) && given(course.teacher_uid) && String(course.teacher_uid) === String(uid);

/** Free courses are open to everyone; a paid one to its buyers and its teacher. */
export const mayEnter = (course: ColumnCourse, uid: unknown) =>
  !isCode(course.isFree, '0') || isBought(course) || isTeacher(course, uid);

export type BottomBar = 'buy' | 'appraise' | null;

/** The teacher sees no bar; a non-buyer the buy bar; a buyer whose order is done the appraisal bar. */
export function bottomBar(course: ColumnCourse, uid: unknown): BottomBar {
  if (isTeacher(course, uid)) return null;
  if (!isBought(course)) return 'buy';
  return course.orderStatus === 2 ? 'appraise' : null;
}

export type SectionAction = 'refuse' | 'notStarted' | 'join' | 'replay' | 'none';

/** What a tap on a class does; the access rule comes before any status. */
export function sectionAction(course: ColumnCourse, uid: unknown, section: LiveSection): SectionAction {
  if (!mayEnter(course, uid)) return 'refuse';
  if (isCode(section.status, 0)) return 'notStarted';
  if (isCode(section.status, 1)) return 'join';
  if (isCode(section.status, 2)) return 'replay';
  return 'none';
}

/** "YYYY年MM月DD日HH:mm-HH:mm" in the phone's time for an ended class, else the empty text. */
export function replayTimeText(section: LiveSection): string {
  if (!isCode(section.status, 2)) return '';
  const start = readTime(section.startTime);
  const end = readTime(section.endTime);
  if (!start || !end) return '';
  return `${start.format('YYYY年MM月DD日HH:mm')}-${end.format('HH:mm')}`;
}

export type ShownSection = LiveSection & { endTimeText: string };
export type ShownChapter = Omit<LiveChapter, 'SectionList'> & { SectionList: ShownSection[] };

/** The chapter list as drawn: every class with its replay time text; what is no list is none. */
export function withReplayTexts(answer: unknown): ShownChapter[] {
  if (!Array.isArray(answer)) return [];
  return (answer as LiveChapter[]).map((chapter) => ({
    ...chapter,
    SectionList: (Array.isArray(chapter?.SectionList) ? chapter.SectionList : []).map((section) => ({
      ...section,
      endTimeText: replayTimeText(section),
    })),
  }));
}

/** The appraisals as drawn: `cTime` as its date text. */
export function withDateTexts(answer: unknown): CourseAppraisal[] {
  if (!Array.isArray(answer)) return [];
  return (answer as CourseAppraisal[]).map((item) => ({
    ...item,
    cTime: timeStampToDate(item?.cTime, 'startTime'),
  }));
}

/** Five stars, the first `fraction` of them lit. */
export function stars(fraction: unknown): boolean[] {
  const lit = Math.min(Math.max(Math.trunc(Number(fraction)) || 0, 0), 5);
  return Array.from({ length: 5 }, (_, i) => i < lit);
}

interface ClassPlace {
  ids: CourseIds;
  chapter: LiveChapter;
  section: LiveSection;
  course: ColumnCourse;
}

/** The room join, its fields in the server's order. */
export const joinForm = ({ ids, chapter, section }: ClassPlace, uid: unknown) => ({
  activityId: ids.columnId,
  activityVid: ids.courseId,
  chapterId: chapter.chapterId,
  sectionId: section.Id,
  account: uid as string,
  roomId: section.roomId,
});

/** The class's room, its keys in the rooms' own order; a replay adds `status` "2" at the end. */
export function roomRoute({ ids, chapter, section, course }: ClassPlace, replay: boolean): string {
  const values: Record<(typeof groupApi.ROOM_QUERY_KEYS)[number], unknown> = {
    roomId: section.roomId,
    activityId: ids.columnId,
    activityVid: ids.courseId,
    chapterId: chapter.chapterId,
    sectionId: section.Id,
    teacherId: course.teacher_uid,
  };
  const query: Record<string, string | undefined> = {};
  for (const key of groupApi.ROOM_QUERY_KEYS)
    query[key] = given(values[key]) ? String(values[key]) : undefined;
  if (replay) query.status = '2';
  return buildRoute(GROUP_CHAT_ROUTE, query);
}

/** The notes of an ended class; the notes list decides what a non-buyer may do. */
export const notesRoute = ({ ids, chapter, section, course }: ClassPlace) =>
  buildRoute(NOTES_ROUTE, {
    activityId: ids.columnId,
    activityVid: ids.courseId,
    chapterId: chapter.chapterId as string,
    sectionId: section.Id as string,
    teacherId: course.teacher_uid as string,
    isBuy: isBought(course) ? 1 : 0,
    isFree: course.isFree,
  });

/** The column confirm page, handed the course and the way back here as JSON. */
export const buyRoute = (ids: CourseIds) =>
  buildRoute(CONFIRM_ROUTE, {
    urlData: JSON.stringify({
      columnId: ids.columnId,
      courseId: ids.courseId,
      type: 'column',
      courseType: 2,
      backUrl: COURSE_ROUTE,
    }),
  });

export const appraiseRoute = (ids: CourseIds) => buildRoute(APPRAISE_ROUTE, { ...ids });

/** Back always leads to the column page. */
export const columnRoute = (ids: CourseIds) => buildRoute(COLUMN_ROUTE, { id: ids.columnId });
