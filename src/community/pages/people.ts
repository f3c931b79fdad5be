// Rules of the community's people lists (an island's residents, a topic's active users): the
// identity line, the follow button and what a follow changes.

import { isSet } from '@/shell/lib/isSet';
import { sameId } from '@/shell/lib/sameId';
import { getUserIdentity } from '@/shell/utils/filters';
import type { CommunityPerson } from '../api/records';

const follows = (person: CommunityPerson): boolean =>
  isSet(person.is_follow) && String(person.is_follow) !== '0';

/** The identity in words; on the active users' list only for teachers (`teachersOnly`). */
export const identityLine = (person: CommunityPerson, teachersOnly = false): string =>
  teachersOnly && !isSet(person.is_teacher) ? '普通用户' : getUserIdentity(person.identity);

/**
 * The follow button's text, or null on the viewer's own entry. The island's owner reads
 * "取消关注" where everyone else reads "已关注".
 */
export function followLabel(person: CommunityPerson, uid: unknown, owner = false): string | null {
  if (sameId(person.uid, uid)) return null;
  if (!follows(person)) return '+ 关注';
  return owner ? '取消关注' : '已关注';
}

/** What a tap sends: 0 stops following, 1 follows. */
export const followType = (person: CommunityPerson): 0 | 1 => (follows(person) ? 0 : 1);

export const followToast = (type: 0 | 1): string => (type ? '关注成功' : '取消关注成功');
