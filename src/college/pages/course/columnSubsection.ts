// Rules of a column chapter's section page: each section's status line and buttons, the current
// video and audio the list leaves, whether the player gets a preloaded entry, the purchase checks
// and the routes the buttons open. The page is wiring around these.

import { buildRoute } from '@/kit';
import { timeStampToDate } from '@/shell/utils/date';
import { isCode, isFreeSection } from '../../codes';
import type { ColumnSection, CourseDetail } from '../../api/records';
import type { PlayListEntry } from '../../store/audio';
import { isOwned } from './courseChapters';

export const PAGE_ROUTE = '/A/college/column-subsection';
export const WORK_POPUP_ROUTE =
  '/uni_modules/course-work-popup/components/course-work-popup/course-work-popup';
export const POST_EDITOR_ROUTE = '/pages/community/release';
export const WORK_RECORD_ROUTE = '/activity/happiness-awareness/workRecord';
export const SCALE_ROUTE = '/C/index/evaluation/details';
export const VIDEO_ID = 'myVideo';
export const AUDIO_INFO_KEY = 'audioInfo';

export const BUY_TOAST = '请购买';
export const UPDATED_TOAST = '待更新';
export const NO_TITLE = '暂无';
/** From a show to the restore, from a list to the preload, from an audio start to the view's toggle. */
export const AUDIO_DELAY_MS = 1000;
export const SCROLL_MS = 100;
/** Past this scroll a starting video brings the page back to the top. */
export const VIDEO_TOP_PX = 218;

export const KIND_WORDS: Record<string, string> = { 1: '视频', 2: '音频', 3: '直播', 4: '测评', 5: '作业' };

// ------------------------------------------------------------------------------ the section state

export type SectionEvent =
  | 'onPlayVideo'
  | 'auditionVideo'
  | 'onPlayAudio'
  | 'onAuditionAudio'
  | 'onLive'
  | 'onReplay'
  | 'onUnlockClick'
  | 'onUpdated'
  | 'onCourseManuscript'
  | 'onEvaluation'
  | 'onWorking'
  | 'onWorkDetails';

export interface SectionButton {
  /** Empty: the button does nothing. */
  event: SectionEvent | '';
  title: string;
  show: boolean;
}

export interface SectionLearnStatus {
  isUpdated: boolean;
  isNoLearning: boolean;
  isLearning: boolean;
  isLearned: boolean;
  isLiveBroadcast: boolean;
  isPlayback: boolean;
  isDuration: boolean;
  isShowWorkTemp: boolean;
  title: string;
}

export interface SectionState {
  learnStatus: SectionLearnStatus;
  play: SectionButton;
  unlock: SectionButton;
  work: SectionButton;
  evaluation: SectionButton;
  document: SectionButton;
}

export type StatedSection = ColumnSection & { state: SectionState };

export type ButtonKey = 'document' | 'play' | 'work' | 'evaluation' | 'unlock';
/** The order the buttons stand in at the right of an entry. */
export const BUTTON_ORDER: readonly ButtonKey[] = ['document', 'play', 'work', 'evaluation', 'unlock'];
export const STATUS_FLAGS = [
  'isUpdated',
  'isNoLearning',
  'isLearning',
  'isLearned',
  'isLiveBroadcast',
  'isPlayback',
] as const;

const button = (title: string): SectionButton => ({ event: '', title, show: false });

export const defaultState = (): SectionState => ({
  learnStatus: {
    isUpdated: false,
    isNoLearning: false,
    isLearning: false,
    isLearned: false,
    isLiveBroadcast: false,
    isPlayback: false,
    isDuration: false,
    isShowWorkTemp: false,
    title: '',
  },
  play: button('播放'),
  unlock: button('未解锁'),
  work: button('作业'),
  evaluation: button('测试'),
  document: button('文稿'),
});

type Flag = (typeof STATUS_FLAGS)[number];

/** The state of one section; `isBuy` is compared strictly, so 2 or a text keeps the defaults. */
export function sectionState(section: ColumnSection): SectionState {
  const state = defaultState();
  const line = state.learnStatus;
  const show = (key: ButtonKey, title: string, event: SectionEvent | '') =>
    (state[key] = { event, title, show: true });
  const flag = (name: Flag, title: string) => {
    line[name] = true;
    line.title = title;
  };
  const learning = () => {
    line.isDuration = true;
    if (isCode(section.learnStatus, 0)) flag('isNoLearning', '未学习');
    else if (isCode(section.learnStatus, 1)) flag('isLearning', '学习中');
    else if (isCode(section.learnStatus, 2)) flag('isLearned', '已完成');
  };
  const done = () =>
    isCode(section.learnStatus, 2) ? flag('isLearned', '已完成') : flag('isNoLearning', '未完成');
  const status = (code: number) => isCode(section.status, code);
  const free = isFreeSection(section.is_free);
  const manuscript = () => {
    if (section.document) show('document', '文稿', 'onCourseManuscript');
  };
  const kind = [1, 2, 3, 4, 5].find((k) => isCode(section.fileType, k));

  if (section.isBuy === 0) {
    switch (kind) {
      case 1:
      case 2:
        if (free) show('play', '试听', kind === 1 ? 'auditionVideo' : 'onAuditionAudio');
        else show('unlock', '未解锁', 'onUnlockClick');
        if (kind === 2) manuscript();
        if (status(0)) flag('isUpdated', '待更新');
        else learning();
        break;
      case 3:
        if (!free) {
          show('unlock', '未解锁', 'onUnlockClick');
          if (status(0)) flag('isUpdated', '待更新');
        } else if (status(0)) {
          show('play', '待更新', 'onUpdated');
          flag('isUpdated', '待更新');
        } else {
          show('play', '试听', 'onLive');
        }
        if (status(2)) {
          flag('isPlayback', '回放');
          line.isDuration = true;
        } else if (status(3)) flag('isLiveBroadcast', '直播中');
        break;
      case 4:
        show('unlock', '未解锁', 'onUnlockClick');
        if (section.evaluationId) done();
        else flag('isUpdated', '待更新');
        break;
      case 5:
        show('unlock', '未解锁', 'onUnlockClick');
        line.isShowWorkTemp = true;
        done();
        break;
    }
  } else if (section.isBuy === 1) {
    switch (kind) {
      case 1:
      case 2:
        if (status(0)) {
          show('play', '待更新', 'onUpdated');
          flag('isUpdated', '待更新');
        } else {
          show('play', '播放', status(1) ? (kind === 1 ? 'onPlayVideo' : 'onPlayAudio') : '');
          learning();
        }
        if (kind === 2) manuscript();
        break;
      case 3:
        if (status(0)) {
          show('play', '待更新', 'onUpdated');
          flag('isUpdated', '待更新');
        } else if (status(1) || status(2)) {
          show('play', '回放', 'onReplay');
          flag('isPlayback', '回放');
          line.isDuration = true;
        } else if (status(3)) {
          show('play', '播放', 'onLive');
          flag('isLiveBroadcast', '直播中');
        } else {
          show('play', '播放', '');
        }
        break;
      case 4:
        if (isCode(section.learnStatus, 2)) {
          show('evaluation', '结果', 'onEvaluation');
          flag('isLearned', '已完成');
        } else {
          show('evaluation', '测试', 'onEvaluation');
          if (section.evaluationId) flag('isNoLearning', '未完成');
          else flag('isUpdated', '待更新');
        }
        break;
      case 5:
        line.isShowWorkTemp = true;
        if (isCode(section.learnStatus, 2)) {
          show('work', '查看', 'onWorkDetails');
          flag('isLearned', '已完成');
        } else {
          show('work', '作业', 'onWorking');
          flag('isNoLearning', '未完成');
        }
        break;
    }
  }
  return state;
}

// ---------------------------------------------------------------------------- the current media

/** The page's own copy of a video section; the sections are never changed through it. */
export interface CurrentVideo {
  id?: number | string;
  video_address?: string;
  learnStatus?: unknown;
  is_free?: unknown;
}

export const videoOf = (section: ColumnSection): CurrentVideo => ({
  id: section.id,
  video_address: section.video_address,
  learnStatus: section.learnStatus,
  is_free: section.is_free,
});

export const emptyAudio = (): ColumnSection => ({ video_address: '', learnStatus: 0 });

export interface BuiltList {
  sections: StatedSection[];
  video: CurrentVideo;
  audio: ColumnSection;
}

/**
 * Every section with its state, and the media the list leaves current: the last unowned video
 * wins, an owned one only while the video has no address; the last audio wins.
 */
export function buildList(
  list: readonly ColumnSection[],
  video: CurrentVideo,
  audio: ColumnSection,
): BuiltList {
  let currentVideo = video;
  let currentAudio = audio;
  const sections = list.map((section) => {
    const stated: StatedSection = { ...section, state: sectionState(section) };
    if (isCode(section.fileType, 1)) {
      if (section.isBuy === 0 || (section.isBuy === 1 && !currentVideo.video_address)) {
        currentVideo = videoOf(section);
      }
    } else if (isCode(section.fileType, 2)) {
      currentAudio = stated;
    }
    return stated;
  });
  return { sections, video: currentVideo, audio: currentAudio };
}

/** Whether a section is one of those the preload leaves alone. */
function preloadIgnores(section: ColumnSection): boolean {
  const kind = [1, 2, 3, 4, 5].find((k) => isCode(section.fileType, k));
  const unreleased = isCode(section.status, 0);
  if (kind === 4) return true;
  if (section.isBuy === 0) return kind === 5 || (kind !== undefined && kind <= 3 && unreleased);
  if (section.isBuy === 1) return (kind === 1 || kind === 2) && unreleased;
  return false;
}

/** The player gets the chapter's audio ahead of a tap only when some section is outside those groups. */
export const needsPreload = (list: readonly ColumnSection[]): boolean => list.some((s) => !preloadIgnores(s));

// ---------------------------------------------------------------------------------- the checks

// A start is locked by the player's own test (`isLocked`): the course not owned and the section not
// free by the one free test the states use too.
export { isLocked, isOwned } from './courseChapters';

/** The manuscript opens for an owned section or a free one. */
export const mayReadManuscript = (section: ColumnSection): boolean =>
  section.isBuy !== 0 || isFreeSection(section.is_free);

/** The bar stays over the next page for an owned course or a free audio that is playing. */
export const keepsBar = (course: CourseDetail, audio: ColumnSection, isPlayAudio: unknown): boolean =>
  isPlayAudio === true && (isOwned(course) || isFreeSection(audio.is_free));

/** The body of an owned test with a scale opens the scale. */
export function scaleOf(section: ColumnSection): number | null {
  const id = Number(section.evaluationId);
  return section.isBuy === 1 && id > 0 ? id : null;
}

// ---------------------------------------------------------------------------------- the player

export const updateTimeOf = (section: ColumnSection): string => timeStampToDate(section.releaseDate, 'date');

/** The one entry the player gets for an audio section; a start names the teacher as the singer. */
export function audioEntry(section: ColumnSection, course: CourseDetail, withSinger = false): PlayListEntry {
  const entry: PlayListEntry = {
    src: section.video_address ?? '',
    title: section.title ?? '',
    coverImgUrl: course.courseCover,
    updateTime: updateTimeOf(section),
  };
  if (withSinger) entry.singer = course.teacher_info?.name ?? '';
  return entry;
}

/** A stored section, read safely: anything but a record is none. */
export function storedAudio(value: unknown): ColumnSection | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ColumnSection) : null;
}

// ---------------------------------------------------------------------------------- the routes

type Value = string | number | undefined;
const value = (v: unknown): Value => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

export interface Homework {
  task?: string;
  chapterId?: number | string;
}

export const workPopupRoute = (section: ColumnSection, islandId: unknown): string =>
  buildRoute(WORK_POPUP_ROUTE, {
    task: value(section.task) ?? '',
    chapterId: value(section.id),
    islandId: value(islandId),
  });

export const postEditorRoute = (chapterId: unknown, islandId: unknown): string =>
  buildRoute(POST_EDITOR_ROUTE, { chapterId: value(chapterId), islandId: value(islandId) });

export const workRecordRoute = (islandId: unknown): string =>
  buildRoute(WORK_RECORD_ROUTE, { islandId: value(islandId) });

export const scaleRoute = (pid: number): string => buildRoute(SCALE_ROUTE, { pid });

/** The homework a tap hands in: the section's own, or the template opened last where it has none. */
export function homeworkOf(section: ColumnSection, last: Homework): Required<Homework> {
  const own = section.task && value(section.id) !== undefined;
  return own
    ? { task: section.task!, chapterId: section.id! }
    : { task: last.task ?? '', chapterId: last.chapterId ?? '' };
}

export const testTitle = (title: unknown): string => (typeof title === 'string' && title ? title : NO_TITLE);
