// The emotion channel's rules: which channel a query opens, the values its three lists ask with,
// the courses as the older course list draws them, and the counters of the question cards.

import type { CourseDetail, FeedCourse } from '@/college';
import { learnersText } from '@/college';

export type Channel = '1' | '2';

export interface ChannelValues {
  /** The article theme. */
  cid: number;
  /** The course category. */
  cateId: number;
  /** The question category. */
  wdtype: number;
}

const TITLES: Readonly<Record<Channel, string>> = { 1: '砚汐情感', 2: '砚汐育儿' };

/** The channel the query `id` names, or 0 for any other value (the page then keeps its bar title). */
export function channelOf(id: unknown): Channel | 0 {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return text === '1' || text === '2' ? text : 0;
}

/** The bar title of a channel; none for no channel. */
export const channelTitle = (channel: Channel | 0 | string): string | undefined =>
  channel === '1' || channel === '2' ? TITLES[channel] : undefined;

/** Channel "1" against every other value, no channel included. */
export const channelValues = (channel: unknown): ChannelValues =>
  String(channel) === '1' ? { cid: 17, cateId: 5, wdtype: 7 } : { cid: 13, cateId: 1, wdtype: 9 };

/** The tabs, in their order: 0 articles, 1 courses, 2 questions. */
export const EMOTION_TABS = Object.freeze([
  { idx: 0, condition: '0', title: '文章' },
  { idx: 1, condition: '3', title: '课程' },
  { idx: 2, condition: '4', title: '问答' },
]);

export const END_TEXT = '-- 我也是有底线的 --';
export const LOADING_TEXT = '加载中 ...';
/** The end text shows under this many entries or more. */
const END_FROM = 4;

export const endText = (entries: number): string => (entries >= END_FROM ? END_TEXT : '');

const FIRST_NUMBER = /\d+(?:\.\d+)?/;

/**
 * How many studied a course: `studyNum` for an outside course (`origin_type` 1, as number or text),
 * else the first number of its label, 0 without one.
 */
export function studyCount(course: FeedCourse): number {
  if (String(course.origin_type).trim() === '1') {
    const n = Number(course.studyNum);
    return Number.isFinite(n) ? n : 0;
  }
  const mark = course.video_order_count_mark;
  const found = typeof mark === 'string' || typeof mark === 'number' ? FIRST_NUMBER.exec(String(mark)) : null;
  return found ? Number(found[0]) : 0;
}

/** The label over a course's picture: "1.2万人已学" from 10000 on (not rounded), else "N人已学". */
export function studyLabel(count: number): string {
  return count >= 10000 ? learnersText(count) : `${count}人已学`;
}

/**
 * A course of the course service as the older list draws it. The service's own fields go under the
 * list's names where the list's are missing; the learners come as the label's text, relabelled below.
 */
export function feedCourseOf(course: CourseDetail): FeedCourse {
  const mark = course.video_order_count_mark;
  return {
    ...course,
    id: course.id,
    headImg: course.headImg || course.courseCover || undefined,
    imageurl:
      (course.imageurl as string | undefined) || course.courseMinCover || course.courseCover || undefined,
    video_title: course.video_title || course.courseTitle || '',
    video_order_count_mark: typeof mark === 'string' && mark ? mark : `${Number(course.studyNum) || 0}人已学`,
    is_charge: course.is_charge,
    t_price: course.t_price,
    v_price: course.v_price,
    origin_type: course.origin_type ?? 0,
    type: course.type,
    studyNum: course.studyNum,
  };
}

/** A page of courses mapped and labelled, each once, as it arrives. */
export const labelledCourses = (page: CourseDetail[]): FeedCourse[] =>
  page
    .map(feedCourseOf)
    .map((course) => ({ ...course, video_order_count_mark: studyLabel(studyCount(course)) }));

/** A card's counter: the number up to 999, "999+" above. */
export function counterText(value: unknown): string {
  const n = Number(value) || 0;
  return n > 999 ? '999+' : String(n);
}

/** The participation line, or none at a sum of 0. */
export function participationText(comment: unknown): string {
  const sum = Number((comment as { sum?: unknown } | null | undefined)?.sum) || 0;
  return sum === 0 ? '' : `${sum}人参加了讨论`;
}

/** The category tag of a question: "#" and the title whose id is the question's `type`. */
export function categoryTag(
  type: unknown,
  categories: readonly { zy_wenda_category_id?: unknown; title?: unknown }[],
): string {
  const found = categories.find(
    (c) => c.zy_wenda_category_id !== undefined && String(c.zy_wenda_category_id) === String(type),
  );
  return found && typeof found.title === 'string' ? `#${found.title}` : '';
}

/** A failed load: an answer of the older interface whose `code` is not 1, or not a list where one belongs. */
export class FailedLoad extends Error {}

interface OlderBody {
  code?: unknown;
  data?: unknown;
}

const rows = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((row): row is T => !!row && typeof row === 'object') : [];

/** The articles of an older answer's body (`data`); anything but code 1 is a failed load. */
export function articlesOfBody<T>(body: unknown): T[] {
  const envelope = body as OlderBody | null | undefined;
  if (envelope?.code !== 1 || !Array.isArray(envelope.data)) throw new FailedLoad('articles');
  return rows<T>(envelope.data);
}

/** The questions of an older answer's body (`data.data`); anything but code 1 is a failed load. */
export function questionsOfBody<T>(body: unknown): T[] {
  const envelope = body as OlderBody | null | undefined;
  const page = (envelope?.data as { data?: unknown } | null | undefined)?.data;
  if (envelope?.code !== 1 || !Array.isArray(page)) throw new FailedLoad('questions');
  return rows<T>(page);
}
