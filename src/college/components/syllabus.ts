// The outline of an ordinary course: each section's status lines and its controls, decided by the
// course's medium (`type` 1 video, 7 audio, 3 a column of live classes), ownership and the section's
// `is_free` and `status`. Codes are read loosely.

import { isSet } from '@/shell/lib/isSet';
import { isCode } from '../codes';
import type { CatalogSection, CourseDetail } from '../api/records';

export type StatusKind = 'live' | 'pending' | 'replay' | 'learn';

export interface StatusLine {
  kind: StatusKind;
  text: string;
  /** The learning state (0, 1, 2) of a `learn` line. */
  learnStatus?: number;
  /** Shown after the learning state, or before the replay mark. */
  duration?: string;
}

/** `play` raises `playClick`, `live` opens the section's `liveUrl`, `manuscript` raises `onCourseManuscript`. */
export type ControlTap = 'play' | 'live' | 'manuscript' | 'none';

export interface SectionControl {
  text: string;
  tap: ControlTap;
  /** Greyed (the manuscript of an unreleased section). */
  muted?: boolean;
  lock?: boolean;
}

export interface PlayPayload {
  index: number;
  cindex: number;
  video_address: string | undefined;
  is_free: CatalogSection['is_free'];
  /** The section's id, not the course's. */
  cid: CatalogSection['id'];
}

const LEARN_WORDS = ['未学习', '学习中', '已学习'] as const;

const isRecorded = (course: CourseDetail): boolean => isCode(course.type, 1) || isCode(course.type, 7);
const isLiveColumn = (course: CourseDetail): boolean => isCode(course.type, 3);

/** The status rows under a section, in their order. */
export function sectionStatusLines(course: CourseDetail, section: CatalogSection): StatusLine[] {
  const lines: StatusLine[] = [];
  const status = section.status;
  if (isLiveColumn(course) && isCode(status, 3)) lines.push({ kind: 'live', text: '直播中' });
  if (isLiveColumn(course) && isCode(status, 0)) lines.push({ kind: 'pending', text: '待更新' });
  if (isCode(status, 2)) lines.push({ kind: 'replay', text: '回放', duration: section.duration ?? '' });
  if (isRecorded(course) && isCode(status, 1)) {
    const learnStatus = [0, 1, 2].find((code) => isCode(section.learnStatus, code));
    const text = learnStatus === undefined ? '' : LEARN_WORDS[learnStatus];
    lines.push({ kind: 'learn', text: text ?? '', learnStatus, duration: section.duration ?? '' });
  }
  if (isRecorded(course) && isCode(status, 0)) lines.push({ kind: 'pending', text: '待更新' });
  return lines;
}

/** The controls at a section's right, in their order. */
export function sectionControls(course: CourseDetail, section: CatalogSection): SectionControl[] {
  const owned = isCode(course.isBuy, 1);
  const free = isCode(section.is_free, 1);
  const status = section.status;
  const controls: SectionControl[] = [];
  if (isSet(section.document) && (owned || free))
    controls.push({ text: '文稿', tap: 'manuscript', muted: isCode(status, 0) });
  if (!owned) {
    if (free) controls.push({ text: '试听', tap: isCode(status, 3) ? 'live' : 'play' });
    else controls.push({ text: '未解锁', tap: 'play', lock: true });
    return controls;
  }
  if (isRecorded(course))
    controls.push(isCode(status, 0) ? { text: '未更新', tap: 'play' } : { text: '播放', tap: 'play' });
  if (isLiveColumn(course)) {
    if (isCode(status, 0)) controls.push({ text: '未更新', tap: 'none' });
    if (isCode(status, 2)) controls.push({ text: '回放', tap: 'play' });
    if (isCode(status, 3)) controls.push({ text: '播放', tap: 'live' });
  }
  return controls;
}

/** What `playClick` carries for the section at `cindex` of the chapter at `index`. */
export const playPayload = (index: number, cindex: number, section: CatalogSection): PlayPayload => ({
  index,
  cindex,
  video_address: section.video_address,
  is_free: section.is_free,
  cid: section.id,
});
