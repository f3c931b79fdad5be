// The following list's rules: the tags of a followed user and the signature line as plain text.

import { replaceHtml } from '@/shell/utils';
import { ellipsis } from '@/shell/utils/filters';

/** A followed user as `userFollowList` answers; every field may be missing. */
export interface FollowedUser {
  uid?: number | string;
  tid?: number | string;
  uname?: string;
  avatar_middle?: string;
  intro?: string;
  identity?: number | string;
}

export const INTRO_LENGTH = 19;

/** "实" on every row, then "倾" for a listener (2) or "咨" for a counsellor (4). */
export function followTags(identity: unknown): string[] {
  const code = Number(identity);
  return ['实', ...(code === 2 ? ['倾'] : code === 4 ? ['咨'] : [])];
}

/**
 * The signature as text: the tags come off before the cut, so a cut never splits a tag and the
 * user's text is never drawn as markup.
 */
export const introText = (intro: unknown): string =>
  ellipsis(replaceHtml(typeof intro === 'string' ? intro : ''), INTRO_LENGTH);

/** The answer as a list; anything else reads as nobody followed. */
export const followedUsers = (answer: unknown): FollowedUser[] =>
  Array.isArray(answer) ? (answer as FollowedUser[]) : [];
