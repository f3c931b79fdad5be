// The fans and visitors lists: one list, the two kinds told apart by the table below.

import { fansList, visitorList } from '@/shell/api/user';
import { getUserIdentity } from '@/shell/utils/filters';

export type SocialKind = 'fans' | 'visitors';

/** A fan or a visitor as the server lists them. */
export interface SocialEntry {
  uid?: number | string;
  uname?: string;
  userface?: string;
  signature?: string;
  identity?: number | string;
  follow?: unknown;
  /** Visits in the last three days; the server leaves it out when there were none. */
  visitTimes?: number;
  totalVisitTimes?: number;
}

export interface SocialPage {
  list?: SocialEntry[];
  totalPage?: number;
}

interface SocialListKind {
  load: (params: { page: number; count: number }) => Promise<unknown>;
  /** The identity mark behind the name: always, or only for a non-zero identity. */
  markAlways: boolean;
  secondLine: (entry: SocialEntry) => string;
  /** The control's text while the entry is not followed. */
  followText: string;
}

export const SOCIAL_LISTS: Readonly<Record<SocialKind, SocialListKind>> = Object.freeze({
  fans: {
    load: fansList,
    markAlways: true,
    secondLine: (entry) => entry.signature ?? '',
    followText: '+ 回粉',
  },
  visitors: {
    load: visitorList,
    markAlways: false,
    secondLine: (entry) => `三天内${entry.visitTimes ?? 0}次 · 共${entry.totalVisitTimes ?? 0}次`,
    followText: '+ 关注',
  },
});

export const FOLLOWED_TEXT = '已关注';

/** The identity word behind the name, or null where none is drawn. */
export function identityMark(kind: SocialKind, entry: SocialEntry): string | null {
  if (!SOCIAL_LISTS[kind].markAlways && !Number(entry.identity)) return null;
  return getUserIdentity(entry.identity);
}

/** The follow control's text, or null on the signed-in user's own entry. */
export function followControl(kind: SocialKind, entry: SocialEntry, myUid: unknown): string | null {
  if (String(entry.uid) === String(myUid ?? '')) return null;
  return entry.follow ? FOLLOWED_TEXT : SOCIAL_LISTS[kind].followText;
}

/** The follow call's `type`: the negation of the entry's flag, as the form body carries it. */
export const followType = (entry: SocialEntry): 'true' | 'false' => (entry.follow ? 'false' : 'true');

/** The entries of a list answer; anything else is an empty page. */
export function pageEntries(answer: unknown): { list: SocialEntry[]; totalPage?: number } {
  const page = (answer ?? {}) as SocialPage;
  const list = Array.isArray(page.list) ? page.list : [];
  const total = Number(page.totalPage);
  return { list, totalPage: Number.isFinite(total) && page.totalPage !== undefined ? total : undefined };
}
