// The feed's rules: pictures counted on every received post, pages joined, and a like's next record.
import { describe, expect, it } from 'vitest';
import { afterLike, joinPage, likeValueFor, receivedPosts } from './feed';

describe('receivedPosts', () => {
  // The picture count is set on every post, so one without `images` gets 0 rather than no count.
  it.each([
    ['no answer', undefined, []],
    ['no list', { data: 'x' }, []],
    [
      'posts',
      { data: [{ id: 1, images: ['a', 'b'] }, { id: 2 }] },
      [
        { id: 1, images: ['a', 'b'], imageLength: 2 },
        { id: 2, imageLength: 0 },
      ],
    ],
  ])('%s', (_, answer, expected) => {
    expect(receivedPosts(answer as never)).toEqual(expected);
  });
});

describe('joinPage', () => {
  it('replaces on page 1 and appends later pages', () => {
    expect(joinPage([1, 2], 1, [3])).toEqual([3]);
    expect(joinPage([1, 2], 2, [3])).toEqual([1, 2, 3]);
  });
});

describe('likes', () => {
  // Each row gives the post, the value its tap must send, the record after it, and the toast. The
  // third starts at 0 likes while marked as liked: withdrawing stays at 0 instead of going to -1.
  // The last has neither field and counts from 0 to 1.
  it.each([
    [{ is_like: 0, like_num: 3 }, 1, { is_like: 1, like_num: 4 }, '点赞成功'],
    [{ is_like: true, like_num: '3' }, 0, { is_like: 0, like_num: 2 }, '取消点赞成功'],
    [{ is_like: 1, like_num: 0 }, 0, { is_like: 0, like_num: 0 }, '取消点赞成功'],
    [{}, 1, { is_like: 1, like_num: 1 }, '点赞成功'],
  ] as const)('%o sends %i and becomes %o', (post, value, after, toast) => {
    expect(likeValueFor(post)).toBe(value);
    const next = afterLike(post, value);
    expect(next.post).toMatchObject(after);
    // A new object is required, since the card redraws on a changed record.
    expect(next.post).not.toBe(post);
    expect(next.toast).toBe(toast);
  });
});
