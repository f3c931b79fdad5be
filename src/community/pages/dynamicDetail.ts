// Rules of the post detail: the four kinds of comment and the bodies they send, the like of a post
// or a comment (one request per item at a time, the state set from what was sent), the owner vote,
// and the query flags the island page passes.

import { replaceHtml } from '@/shell/utils';
import type { DynamicComment, DynamicRecord } from '../api/records';

type Id = number | string;

/** `showIslands` and `checkedTop` count when present and non-empty, whatever their text. */
export const queryFlag = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Where a comment is written and what it answers. */
export type CommentTarget =
  /** The page input, no reply target. */
  | { kind: 'post' }
  /** The page input after tapping a top comment's text. */
  | { kind: 'comment'; comment: DynamicComment }
  /** The drawer input, no reply chosen: the thread's top comment. */
  | { kind: 'thread'; top: DynamicComment }
  /** The drawer input after tapping a reply's text; `index` is its place in the loaded thread. */
  | { kind: 'reply'; top: DynamicComment; reply: DynamicComment; index: number };

export interface CommentBody {
  dynamicId: Id;
  content: string;
  parentId: Id;
  targetUid: Id;
  zIndex: 0 | 1 | 2;
  /** The drawer's only: -1 for the thread, else the reply's place. */
  index?: number;
}

/** The body of the comment request; the text goes as typed. */
export function commentBody(target: CommentTarget, dynamicId: Id, content: string): CommentBody {
  switch (target.kind) {
    case 'post':
      return { dynamicId, content, parentId: 0, targetUid: 0, zIndex: 0 };
    case 'comment':
      return {
        dynamicId,
        content,
        parentId: target.comment.id ?? 0,
        targetUid: target.comment.user?.uid ?? 0,
        zIndex: 1,
      };
    case 'thread':
      return {
        dynamicId,
        content,
        parentId: target.top.id ?? 0,
        targetUid: target.top.uid ?? 0,
        zIndex: 1,
        index: -1,
      };
    case 'reply':
      return {
        dynamicId,
        content,
        parentId: target.top.id ?? 0,
        targetUid: target.reply.uid ?? 0,
        zIndex: 2,
        index: target.index,
      };
  }
}

/** The placeholder of an input bar with a reply target, or `fallback` without one. */
export function replyPlaceholder(name: string | undefined, fallback: string): string {
  return name === undefined ? fallback : `回复 ${name}`;
}

/** How a reply shows its text: alone when it answers the thread, else "a回复b：text". */
export function replyText(reply: DynamicComment): string {
  if (!reply.target_uname) return String(reply.content ?? '');
  return `${reply.uname ?? ''}回复${reply.target_uname}：${String(reply.content ?? '')}`;
}

export const isLiked = (item: { is_like?: unknown }): boolean =>
  item.is_like === true || Number(item.is_like) === 1;

/**
 * The item once the server took the wanted state `on`. Already showing it, the item comes back
 * unchanged, so a count moves once per real change.
 */
export function withLike<T extends { is_like?: unknown; like_num?: unknown }>(item: T, on: boolean): T {
  if (isLiked(item) === on) return item;
  const count = Number(item.like_num) || 0;
  return { ...item, is_like: on ? 1 : 0, like_num: Math.max(0, count + (on ? 1 : -1)) };
}

/**
 * Likes that ignore a tap on an item whose request is still on its way. `send` gets the wanted
 * state; `apply` the wanted state once the server took it.
 */
export function createLikeGuard() {
  const pending = new Set<string>();
  return {
    isPending: (id: unknown) => pending.has(String(id)),
    run(id: unknown, on: boolean, send: () => Promise<unknown>, apply: (on: boolean) => void): void {
      const key = String(id);
      if (pending.has(key)) return;
      pending.add(key);
      send()
        .then(
          () => apply(on),
          () => undefined,
        )
        .finally(() => pending.delete(key));
    },
  };
}

/** The post's comment count moved by `step`, never below 0. */
export function stepComments(post: DynamicRecord, step: number): DynamicRecord {
  return { ...post, comment_num: Math.max(0, (Number(post.comment_num) || 0) + step) };
}

/** The loaded post as the page keeps it: related posts as plain text, a notice's vote end settled. */
export function receivedPost(post: DynamicRecord, nowMs: number): DynamicRecord {
  const related = Array.isArray(post.islands_dy) ? post.islands_dy : [];
  const kept: DynamicRecord = {
    ...post,
    islands_dy: related.map((entry) => ({ ...entry, content: replaceHtml(String(entry.content ?? '')) })),
  };
  if (Number(post.dynamic_type) === 6) kept.voteEnd = Math.floor(nowMs / 1000) > Number(post.end_time);
  return kept;
}

/** Which pictures the carousel shows: plain posts and course homework only. */
export function carouselPictures(post: DynamicRecord): string[] {
  const type = Number(post.dynamic_type);
  if (type !== 1 && type !== 7) return [];
  return Array.isArray(post.images) ? post.images.filter(Boolean) : [];
}

export const PICTURE_SUFFIX = '?imageMogr2/thumbnail/750x/interlace/0';

export const VOTE_TOASTS = Object.freeze({
  ended: '投票时间已结束， 无法投票',
  once: '每人只能投票一次',
  done: '投票成功',
});

export interface VoteOutcome {
  toast: string;
  icon: 'none' | 'success';
  /** The post after a vote the server took; absent when nothing changed. */
  post?: DynamicRecord;
}

/**
 * The owner vote on the loaded notice: refused once its end had passed on arrival or after the
 * user's vote, else sent; the server decides the rest. A failed request answers null (its message
 * has been shown).
 */
export async function castVote(
  post: DynamicRecord,
  choice: 0 | 1,
  send: (body: { value: 0 | 1; dynamicId: Id }) => Promise<unknown>,
): Promise<VoteOutcome | null> {
  if (post.voteEnd) return { toast: VOTE_TOASTS.ended, icon: 'none' };
  if (Number(post.vote_result) > 0) return { toast: VOTE_TOASTS.once, icon: 'none' };
  try {
    await send({ value: choice, dynamicId: post.id ?? 0 });
  } catch {
    return null;
  }
  const key = choice === 1 ? 'agree_num' : 'oppose_num';
  const voted: DynamicRecord = {
    ...post,
    vote_result: choice === 1 ? 1 : 2,
    [key]: (Number(post[key]) || 0) + 1,
  };
  return { toast: VOTE_TOASTS.done, icon: 'success', post: voted };
}
