// `cacheRefreshList`: the posts opened from a list, so the pages after the detail can take back the
// like it changed. At most one entry per post, the latest opened last, and at most the last
// `CACHE_LIMIT` posts: posts of other users never come back to the merge that would remove them.

import { storage } from '@/kit';
import { sameId } from '@/shell/lib/sameId';
import type { DynamicRecord } from './api/records';
import { CACHE_REFRESH_LIST } from './texts';

export const CACHE_LIMIT = 50;

export type CachedPost = DynamicRecord & { index?: number };

/** The stored list; anything but an array reads as empty, and entries that are no records drop. */
export function readCacheRefreshList(): CachedPost[] {
  const stored = storage.get<unknown>(CACHE_REFRESH_LIST);
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is CachedPost => typeof entry === 'object' && entry !== null);
}

const write = (list: CachedPost[]) => storage.set(CACHE_REFRESH_LIST, list);

const liked = (value: unknown) => value === true || Number(value) === 1;

/** A card was tapped: its record goes last with its position; an older entry of it goes. */
export function pushCacheRefreshList(post: DynamicRecord, index: number): void {
  const list = readCacheRefreshList().filter((entry) => !sameId(entry.id, post.id));
  list.push({ ...post, index });
  write(list.slice(-CACHE_LIMIT));
}

export type CacheChange = { is_like: DynamicRecord['is_like'] } | { share: true };

/** The detail changed a post's like or recorded a share: its entry follows, if it has one. */
export function updateCacheRefreshList(id: DynamicRecord['id'], change: CacheChange): void {
  const list = readCacheRefreshList();
  const entry = list.find((e) => sameId(e.id, id));
  if (entry && 'share' in change) {
    entry.share_num = (Number(entry.share_num) || 0) + 1;
  } else if (entry && 'is_like' in change) {
    entry.is_like = change.is_like;
    entry.like_num = (Number(entry.like_num) || 0) + (liked(change.is_like) ? 1 : -1);
  }
  write(list);
}

/**
 * The shown posts with the likes changed since they were opened. An entry whose post shows the
 * same like goes; one that differs, or whose post is not shown, stays. Share counts are not merged.
 */
export function mergeCacheRefreshList<T extends DynamicRecord>(posts: readonly T[]): T[] {
  const kept: CachedPost[] = [];
  const merged = [...posts];
  for (const entry of readCacheRefreshList()) {
    const at = merged.findIndex((post) => sameId(post.id, entry.id));
    if (at < 0) {
      kept.push(entry);
      continue;
    }
    const post = merged[at]!;
    if (liked(post.is_like) === liked(entry.is_like)) continue;
    const now = liked(entry.is_like);
    merged[at] = { ...post, is_like: entry.is_like, like_num: (Number(post.like_num) || 0) + (now ? 1 : -1) };
    kept.push(entry);
  }
  write(kept);
  return merged;
}
