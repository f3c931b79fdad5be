// The teacher page's rules: its two tabs and the share of the page to a chosen target.

import { buildRoute } from '@/kit';
import type { ShareOptions } from '@/kit/providers/share';
import type { ShareTargetItem } from '@/components/share/targets';
import { config } from '@/shell/config';

export const TEACHER_ROUTE = '/A/college/teacher/teacherIntro';
export const SHARE_SUMMARY = '【砚汐舟】只为遇见更好的自己';

export interface TeacherTab {
  id: number;
  name: string;
  /** The course kind asked for: 1 video, 7 audio. */
  type: number;
  /** The media word of the cards. */
  textTitle: string;
}

export const TEACHER_TABS: readonly TeacherTab[] = [
  { id: 0, name: '视频课程', type: 1, textTitle: '视频' },
  { id: 1, name: '音频课程', type: 7, textTitle: '音频' },
];

export interface TeacherFace {
  uname: string;
  userface: string;
}

/** The link of a teacher's page on the platform's web address. */
export const teacherLink = (tid: string): string =>
  buildRoute(`${config.domain}/extrah5${TEACHER_ROUTE}`, { tid });

/** What the share provider is given for a target: a text for QQ, a web page otherwise. */
export function teacherShare(
  target: Pick<ShareTargetItem, 'provider' | 'scene'>,
  tid: string,
  teacher: TeacherFace,
): ShareOptions {
  return {
    provider: target.provider,
    ...(target.scene ? { scene: target.scene } : {}),
    type: target.provider === 'qq' ? 1 : 0,
    href: teacherLink(tid),
    summary: SHARE_SUMMARY,
    title: teacher.uname,
    imageUrl: teacher.userface,
  };
}

/** The three teachers of the showcase, in order. */
export const FORUM_TEACHERS: readonly { tid: number; picture: string }[] = [74, 70, 69].map((tid) => ({
  tid,
  picture: `${config.staticHost}/college/teacher-forum-${tid}.svg`,
}));
