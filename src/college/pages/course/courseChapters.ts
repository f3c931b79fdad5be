// Rules of the course player: the medium, the play list, the current and the next section, the
// purchase check, the seek clamp, the speed cycle, the play request of a link and which moment
// sends which learning report. The page is wiring around these.

import { buildRoute } from '@/kit';
import type { Platform } from '@/kit/device';
import { config } from '@/shell/config';
import { isCode, isFreeSection } from '../../codes';
import type { CatalogChapter, CatalogSection, CourseDetail } from '../../api/records';
import type { PlayPayload } from '../../components/types';
import { playPayload } from '../../components/syllabus';
import type { PlayListEntry } from '../../store/audio';
import { learnersText } from '../../rules';
import { PAGE_ROUTE as DETAIL_ROUTE } from './courseDetails';

export const PAGE_ROUTE = '/A/college/courseChapters';
export const ACTIVITY_HOME_ROUTE = '/activity/homePage';
export const VIDEO_ID = 'myVideo';

export const NO_SECTIONS_TOAST = '当前课程未上传章节, 试试其他课程吧';
export const NO_SECTIONS_MS = 3000;
export const BUY_TOAST = '请购买';
export const BUY_TOAST_MS = 1500;
export const ENROLLED_TOAST = '报名成功';
export const LOADING_TEXT = '加载中...';
/** From the catalog to the audition or the link's section, and from a pause to the refresh. */
export const START_DELAY_MS = 1000;
export const REFRESH_DELAY_MS = 200;
/** Past this scroll the pinned video sits below the navigation bar. */
export const PIN_SCROLL_PX = 44;

export const NOTICE_LINES = [
  '1.课程一次性购买，无限期使用，可反复学习',
  '2.本课程为虚拟产品，一经购买，不支持退款，请谅解',
  '3.课程购买后，可点击“学院—课程管理—学习中“直接查看购买成功课程',
  '4.课程有任何问题，请联系平台及时获得解答',
  '5.为提升用户视听效果，部分课程可能采用翻录形式，非老师原声\n敬请谅解，且翻录不影响课程内容',
] as const;

// ---------------------------------------------------------------------------------- the course

export type MediaMode = 'video' | 'audio' | null;

/** 1 video, 7 audio, as number or text; any other type shows no media. */
export function mediaModeOf(type: unknown): MediaMode {
  if (isCode(type, 1)) return 'video';
  if (isCode(type, 7)) return 'audio';
  return null;
}

export const isOwned = (course: CourseDetail): boolean => isCode(course.isBuy, 1);

/** A section the user may not play: not free, and the course not owned. */
export const isLocked = (isFree: unknown, course: CourseDetail): boolean =>
  !isFreeSection(isFree) && !isOwned(course);

/** The course as the player shows it: the learners as the player's text. */
export const shownCourse = (record: CourseDetail): CourseDetail => ({
  ...record,
  studyNum: learnersText(record.studyNum, 'player'),
});

/** The chapters, each expanded (on every load and refresh). */
export const expanded = (list: CatalogChapter[]): CatalogChapter[] =>
  list.map((chapter) => ({ ...chapter, isShowChapter: true }));

const sectionsOf = (chapter: CatalogChapter | undefined): CatalogSection[] =>
  Array.isArray(chapter?.child) ? chapter.child : [];

/** A catalog with something to play: a first chapter with a first section. */
export const hasSections = (chapters: CatalogChapter[]): boolean => sectionsOf(chapters[0]).length > 0;

// -------------------------------------------------------------------------------- the sections

export interface Position {
  index: number;
  cindex: number;
}

export const sectionAt = (chapters: CatalogChapter[], at: Position): CatalogSection | undefined =>
  sectionsOf(chapters[at.index])[at.cindex];

const isEmptyId = (id: unknown) => id === undefined || id === null || id === '';

/** The section `now_vid` names (loosely), else the first section of the first chapter. */
export function currentPosition(chapters: CatalogChapter[], nowVid: unknown): Position {
  if (!isEmptyId(nowVid)) {
    for (const [index, chapter] of chapters.entries()) {
      const cindex = sectionsOf(chapter).findIndex((s) => isCode(s.id, nowVid as string | number));
      if (cindex >= 0) return { index, cindex };
    }
  }
  return { index: 0, cindex: 0 };
}

/** The section after `at` (across chapters); none after the last, and none for a non-owner. */
export function nextPosition(chapters: CatalogChapter[], at: Position, owned: boolean): Position | null {
  if (!owned) return null;
  if (at.cindex + 1 < sectionsOf(chapters[at.index]).length)
    return { index: at.index, cindex: at.cindex + 1 };
  for (let index = at.index + 1; index < chapters.length; index++) {
    if (sectionsOf(chapters[index]).length) return { index, cindex: 0 };
  }
  return null;
}

export const samePosition = (a: Position | null, b: Position | null): boolean =>
  !!a && !!b && a.index === b.index && a.cindex === b.cindex;

/**
 * One entry per section in catalog order; for a course the user does not own only the free
 * sections, so neither the view nor continuous play can reach a locked one.
 */
export function playListOf(course: CourseDetail, chapters: CatalogChapter[]): PlayListEntry[] {
  const owned = isOwned(course);
  return chapters.flatMap((chapter) =>
    sectionsOf(chapter)
      .filter((section) => owned || isFreeSection(section.is_free))
      .map((section) => ({
        cid: section.id,
        src: section.video_address ?? '',
        title: course.courseTitle,
        singer: `${chapter.title ?? ''}-${section.title ?? ''}`,
        coverImgUrl: course.courseCover,
        sectionCount: course.section_count,
        studyNum:
          typeof course.studyNum === 'string' ? course.studyNum : learnersText(course.studyNum, 'player'),
        teacherName: course.teacher_info?.name,
      })),
  );
}

/** The play-list entry of a section, found by id as numbers. */
export const entryIndexOf = (list: readonly PlayListEntry[], sectionId: unknown): number =>
  list.findIndex((entry) => Number(entry.cid) === Number(sectionId));

// -------------------------------------------------------------------------- a link's play request

const wholeAtLeast0 = (value: unknown): number | null => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
};

function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The position a `data` text asks for; a text still URI-encoded is decoded once more; else none. */
export function requestedPosition(data: unknown): Position | null {
  if (typeof data !== 'string' || !data) return null;
  let request = parsed(data);
  if (!request) {
    try {
      request = parsed(decodeURIComponent(data));
    } catch {
      request = null;
    }
  }
  if (!request) return null;
  const index = wholeAtLeast0(request.index);
  const cindex = wholeAtLeast0(request.cindex);
  return index === null || cindex === null ? null : { index, cindex };
}

/** The section of a link's request, as the outline would send it: address and lock from the catalog. */
export function linkPlayRequest(chapters: CatalogChapter[], at: Position | null): PlayPayload | null {
  const section = at ? sectionAt(chapters, at) : undefined;
  return at && section ? playPayload(at.index, at.cindex, section) : null;
}

// --------------------------------------------------------------------------------- the controls

export const speedsFor = (platform: Platform): readonly string[] =>
  platform === 'ios' ? ['0.5', '0.8', '1.0', '2.0'] : ['0.5', '0.8', '1.0', '1.25', '1.5'];

/** "1.0" at first. */
export const START_SPEED = 2;

export const nextSpeed = (at: number, speeds: readonly string[]): number => (at + 1) % speeds.length;

/** Whole seconds between 0 and the duration. */
export function clampSeek(target: number, duration: number): number {
  if (!(target > 0)) return 0;
  const whole = Math.round(target);
  return whole > duration ? Math.round(duration) : whole;
}

// ---------------------------------------------------------------------------------- the reports

export type Moment = 'tap' | 'start' | 'pause' | 'end' | 'next' | 'audioPlay' | 'audioEnd';

export interface Reports {
  /** `videolearnInfo`, when a section is named. */
  learn?: { chapterId: string | number; status: 1 | 2 };
  /** `addVideoRecord` for the course. */
  record: boolean;
}

const MOMENTS: Record<Moment, { status: 1 | 2; record: boolean }> = {
  tap: { status: 1, record: true },
  start: { status: 1, record: true },
  pause: { status: 1, record: false },
  end: { status: 2, record: false },
  next: { status: 2, record: false },
  audioPlay: { status: 1, record: true },
  audioEnd: { status: 2, record: false },
};

/** What a moment sends for a section; the audio view's start sends nothing for a learned section. */
export function reportsAt(moment: Moment, section: CatalogSection | undefined): Reports {
  if (moment === 'audioPlay' && isCode(section?.learnStatus, 2)) return { record: false };
  const { status, record } = MOMENTS[moment];
  const id = section?.id;
  return isEmptyId(id) ? { record } : { learn: { chapterId: id as string | number, status }, record };
}

// ----------------------------------------------------------------------------------- the routes

/** The course's share link; the player's link names no referrer. */
export const shareHref = (cid: string): string =>
  buildRoute(`${config.domain}/extrah5${DETAIL_ROUTE}`, { cid });
