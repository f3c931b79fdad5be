// The user home page's rules: whose page it is, what its header shows, what a follow tap sends and
// says, and the Q&A entries as the page draws them.

import { sameId } from '@/shell/lib/sameId';
import { replaceHtml } from '@/shell/utils';
import { decode } from '@/shell/utils/filters';

export const HOME_TABS = ['动态', '问答'] as const;
export const HOME_PAGE_SIZE = 10;
export const DEFAULT_INTRO = '这个用户很懒，没有留下个性签名';

/** The public profile as `getUserInfo` answers it; every field may be missing. */
export interface HomeProfile {
  uid?: number | string;
  uname?: string;
  avatar_middle?: string;
  sex?: number | string;
  verified_state?: number | string;
  intro?: string;
  followStatus?: unknown;
  countInfo?: { praiseCount?: unknown; followerCount?: unknown; followingCount?: unknown } | null;
}

/** A Q&A entry of the user, with the plain-text copy of its description added on arrival. */
export interface HomeAnswer {
  id?: number | string;
  uid?: number | string;
  wd_title?: string;
  wd_description?: string;
  ctime?: number | string;
  plainDescription: string;
}

/** The page is the viewer's own when the query's uid is storage "uid" ("12" equals 12); a guest's never. */
export const isOwnHome = (queryUid: unknown, storedUid: unknown): boolean => sameId(queryUid, storedUid);

export type SexMark = 'man' | 'woman' | 'unknown';

export interface HomeHeader {
  uname: string;
  avatar: string;
  sex: SexMark;
  verified: boolean;
  intro: string;
  counts: { title: string; value: number }[];
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function headerOf(profile: HomeProfile | null | undefined): HomeHeader {
  const sex = Number(profile?.sex);
  const counts = profile?.countInfo ?? {};
  return {
    uname: profile?.uname ?? '',
    avatar: profile?.avatar_middle ?? '',
    sex: sex === 1 ? 'man' : sex === 2 ? 'woman' : 'unknown',
    verified: Number(profile?.verified_state) === 1,
    intro: profile?.intro || DEFAULT_INTRO,
    counts: [
      { title: '获赞', value: count(counts.praiseCount) },
      { title: '粉丝', value: count(counts.followerCount) },
      { title: '关注', value: count(counts.followingCount) },
    ],
  };
}

/** What the follow button sends for the state shown, and the toast once it went through. */
export function followCall(followed: unknown): { type: 0 | 1; toast: string } {
  return followed ? { type: 0, toast: '取消关注成功' } : { type: 1, toast: '关注成功' };
}

/**
 * A page of Q&A entries as they arrived, each with its description's plain text. A description kept
 * in the editor's encoded form is decoded first, so neither copy shows the encoding.
 */
export function receivedAnswers(answer: { data?: unknown } | null | undefined): HomeAnswer[] {
  const data = Array.isArray(answer?.data) ? (answer.data as Omit<HomeAnswer, 'plainDescription'>[]) : [];
  return data.map((entry) => {
    const wd_description = entry.wd_description ? decode(entry.wd_description) : '';
    return { ...entry, wd_description, plainDescription: replaceHtml(wd_description) };
  });
}

/** iOS draws the plain copy; other systems the description's markup (through the sanitiser). */
export const answerMarkup = (entry: HomeAnswer, ios: boolean): string =>
  ios ? entry.plainDescription : (entry.wd_description ?? '');

/** Another user's entry carries the report control; so does every entry for a guest. */
export const reportable = (entry: HomeAnswer, storedUid: unknown): boolean => !sameId(entry.uid, storedUid);
