/*
 * Checks the post detail's rules as plain functions, with no page mounted and no server. Most
 * cases are tables that feed a record or a target in and compare the whole result, so an extra or
 * altered field fails too. The like guard and the owner vote take their request as a parameter;
 * the tests pass promises they control, to see when a request is sent and what follows success or
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  carouselPictures,
  castVote,
  commentBody,
  createLikeGuard,
  queryFlag,
  receivedPost,
  replyText,
  withLike,
  type CommentTarget,
} from './dynamicDetail';

/**
 * The two authors differ, so `targetUid` shows who is being answered: 11 for the thread, 12 for
 * the reply. `parentId` is 70 in both cases, because a reply to a reply still hangs under the top
 * comment.
 */
const top = { id: 70, uid: 11, user: { uid: 11, uname: '南枝' } };
const reply = { id: 75, uid: 12, user: { uid: 12, uname: '半夏' } };

describe('comment bodies', () => {
  it.each<[string, CommentTarget, object]>([
    ['a comment on the post', { kind: 'post' }, { parentId: 0, targetUid: 0, zIndex: 0 }],
    [
      'a reply from the page input',
      { kind: 'comment', comment: top },
      { parentId: 70, targetUid: 11, zIndex: 1 },
    ],
    [
      'a reply to the thread in the drawer',
      { kind: 'thread', top },
      { parentId: 70, targetUid: 11, zIndex: 1, index: -1 },
    ],
    [
      'a reply to a reply',
      { kind: 'reply', top, reply, index: 4 },
      { parentId: 70, targetUid: 12, zIndex: 2, index: 4 },
    ],
  ])('%s', (_name, target, expected) => {
    // The spaces around the text must survive, as the body carries it exactly as typed.
    const body = commentBody(target, 514, ' 原样 ');
    expect(body).toEqual({ dynamicId: 514, content: ' 原样 ', ...expected });
    // The page input never sends `index`.
    if (target.kind === 'post' || target.kind === 'comment') expect('index' in body).toBe(false);
  });
});

describe('query flags', () => {
  // Only absence or an empty string is off; even 'false' and '0' count as on.
  it.each([
    [undefined, false],
    ['', false],
    ['false', true],
    ['0', true],
    ['1', true],
  ])('%j counts as %s', (value, expected) => expect(queryFlag(value)).toBe(expected));
});

describe('likes', () => {
  // The third and fourth rows already show the wanted state and come back untouched, `false`
  // included. In the last row 0 - 1 would be -1 and is held at 0.
  it.each([
    [{ is_like: 0, like_num: 3 }, true, { is_like: 1, like_num: 4 }],
    [{ is_like: 1, like_num: 3 }, false, { is_like: 0, like_num: 2 }],
    [{ is_like: 1, like_num: 3 }, true, { is_like: 1, like_num: 3 }],
    [{ is_like: false, like_num: 0 }, false, { is_like: false, like_num: 0 }],
    [{ is_like: 1, like_num: 0 }, false, { is_like: 0, like_num: 0 }],
  ])('%j set to %s gives %j', (item, on, expected) => expect(withLike(item, on)).toEqual(expected));

  it('ignores a second tap while the first is on its way, and applies what was sent', async () => {
    const guard = createLikeGuard();
    // Keeps the promise's resolver, so the test decides when the first request ends.
    let release!: () => void;
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const apply = vi.fn();
    guard.run(9, true, send, apply);
    // Asks for the opposite state on the same item. It is dropped and not queued, so `apply` later
    // gets `true`, the state that was sent.
    guard.run(9, false, send, apply);
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.isPending(9)).toBe(true);
    release();
    // The key is removed in a `finally` step that runs after `release()` has returned, so the
    // change has to be awaited.
    await vi.waitFor(() => expect(guard.isPending(9)).toBe(false));
    expect(apply).toHaveBeenCalledExactlyOnceWith(true);
    // A refused like changes nothing and frees the item.
    guard.run(9, false, () => Promise.reject(new Error('no')), apply);
    await vi.waitFor(() => expect(guard.isPending(9)).toBe(false));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('the loaded post', () => {
  // Times are compared in whole seconds: 1000999 ms floors to 1000, which is not past an end of
  // 1000, while 1001000 ms gives 1001 and is. Posts of other types get no `voteEnd` at all.
  it('keeps related posts as plain text and settles a notice vote end once', () => {
    const post = receivedPost(
      { dynamic_type: 6, end_time: 1000, islands_dy: [{ id: 1, content: '<p>推荐<b>课</b></p>' }] },
      1000_999,
    );
    expect(post.islands_dy).toEqual([{ id: 1, content: '推荐课' }]);
    expect(post.voteEnd).toBe(false);
    expect(receivedPost({ dynamic_type: 6, end_time: 1000 }, 1001_000).voteEnd).toBe(true);
    expect(receivedPost({ dynamic_type: 1 }, 0)).not.toHaveProperty('voteEnd');
  });

  it.each([
    [1, ['a', 'b']],
    [7, ['a', 'b']],
    [2, []],
    [3, []],
    [4, []],
    [5, []],
  ])('a post of type %i shows pictures %j', (type, shown) =>
    expect(carouselPictures({ dynamic_type: type, images: ['a', 'b'] })).toEqual(shown),
  );

  it.each([
    [{ content: '好', target_uname: '' }, '好'],
    [{ content: '好', uname: '南枝', target_uname: '半夏' }, '南枝回复半夏：好'],
  ])('a reply %j reads %j', (r, expected) => expect(replyText(r)).toBe(expected));
});

describe('the owner vote', () => {
  const notice = { id: 540, dynamic_type: 6, vote_result: 0, agree_num: 12, oppose_num: 3, voteEnd: false };

  // The third row is both ended and voted, and gets the end message because that check comes
  // first. The '2' shows that a vote result sent as text still counts.
  it.each([
    ['after the end', { ...notice, voteEnd: true }, '投票时间已结束， 无法投票'],
    ['after a vote', { ...notice, vote_result: '2' }, '每人只能投票一次'],
    ['after the end and a vote', { ...notice, voteEnd: true, vote_result: 1 }, '投票时间已结束， 无法投票'],
  ])('%s sends nothing', async (_name, post, toast) => {
    const send = vi.fn(() => Promise.resolve());
    await expect(castVote(post, 1, send)).resolves.toEqual({ toast, icon: 'none' });
    expect(send).not.toHaveBeenCalled();
  });

  // A vote against is sent as 0 but kept as `vote_result` 2, since 0 means not voted yet and would
  // let the user vote again.
  it.each([
    [1 as const, { vote_result: 1, agree_num: 13, oppose_num: 3 }],
    [0 as const, { vote_result: 2, agree_num: 12, oppose_num: 4 }],
  ])('choice %i is sent and counted', async (choice, counts) => {
    const send = vi.fn(() => Promise.resolve());
    const outcome = await castVote(notice, choice, send);
    expect(send).toHaveBeenCalledWith({ value: choice, dynamicId: 540 });
    expect(outcome).toEqual({ toast: '投票成功', icon: 'success', post: { ...notice, ...counts } });
  });

  // The outcome is null and not a toast, which tells a failed request from a vote refused before
  // sending.
  it('a refused vote changes nothing', async () => {
    await expect(
      castVote(notice, 1, () => Promise.reject(new Error('每人只能投票一次'))),
    ).resolves.toBeNull();
  });
});
