// @vitest-environment node
// Home pages and following, as the seeded client 10830 sees them: another user's public profile
// (follow state, likes received, readable signed out), the users 10830 follows, the older unfollow
// moving both counts, and the collected posts with a collect call taking one out.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();
/**
 * Keyed by uid and filled once before the tests, so the same tokens have to stay valid for the
 * whole run of this file.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const a of accounts) tokens[a.uid] = a.token;
});

/**
 * A function rather than a constant, because `tokens` is still empty while the module and the
 * describe callbacks are evaluated. The lookup has to wait until a test runs.
 */
const me = () => tokens[10830];

describe('public profiles', () => {
  it('answers the follow state for the token user and the likes the posts received', async () => {
    const before = await post('/app/user/v1/getInfo', { targetUid: 10831 }, me());
    expect(before.data).toMatchObject({ uid: 10831, followStatus: 0, countInfo: { praiseCount: 9 } });
    await post('/app/user/v1/newFollow', { type: 1, targetId: 10831 }, me());
    // The like goes to a post, but its effect is read from the profile of user 10831, whose
    // praiseCount moves from 9 to 10.
    await post('/community/v1/like', { dynamicId: 108311, value: 1 }, me());
    const after = await post('/app/user/v1/getInfo', { targetUid: 10831 }, me());
    expect(after.data).toMatchObject({ followStatus: 1, countInfo: { praiseCount: 10, followerCount: 1 } });
    // toMatchObject ignores extra keys, so a phone number in the answer would go unnoticed without
    // this separate check.
    expect(after.data).not.toHaveProperty('phone');
  });

  it('is readable signed out, without a follow state; the own profile still needs a login', async () => {
    const visitor = await post('/app/user/v1/getInfo', { targetUid: 10831 });
    expect(visitor).toMatchObject({ code: 1, data: { uid: 10831, followStatus: 0 } });
    expect(visitor.data).not.toHaveProperty('phone');
    // Without a `targetUid` the call means the own profile, and with no token there is no user to
    // answer for.
    expect(await post('/app/user/v1/getInfo', {})).toMatchObject({ code: 0, rspCode: 10401 });
    expect(await post('/app/user/v1/getInfo', { targetUid: 999999 })).toMatchObject({ code: 0 });
  });
});

describe('following', () => {
  it('lists the followed users of the token user, and the older unfollow ends one', async () => {
    // The body names 10001 while the token belongs to 10830. The list has to follow the token.
    const list = await post<Record<string, unknown>[]>('/app/user/v1/followingList', { uid: 10001 }, me());
    // The order counts too. `tid` can't be worked out from `uid`: it is 0 for 10834, 20002 for
    // 10002 and the uid itself for 10003.
    expect(list.data.map((u) => [u.uid, u.tid, u.identity])).toEqual([
      [10834, 0, 1],
      [10002, 20002, 2],
      [10003, 10003, 4],
    ]);
    // Compares the complete key set, so a field added to the entries fails here even when its
    // value is harmless.
    expect(Object.keys(list.data[0]!).sort()).toEqual([
      'avatar_middle',
      'identity',
      'intro',
      'tid',
      'uid',
      'uname',
    ]);
    await post('/app/user/v1/unfollow', { user_id: 10834, teacher_id: 0 }, me());
    const after = await post<Record<string, unknown>[]>('/app/user/v1/followingList', {}, me());
    expect(after.data.map((u) => u.uid)).toEqual([10002, 10003]);
    // Reads the stored counts directly to check both sides of one unfollow: the followed user
    // drops to 0 followers, and the token user goes from 3 followed users to 2.
    const state = sandbox().state;
    expect(state.users['10834']?.countInfo).toMatchObject({ followerCount: 0 });
    expect(state.users['10830']?.countInfo).toMatchObject({ followingCount: 2 });
    expect(await post('/app/user/v1/followingList', {})).toMatchObject({ rspCode: 10401 });
  });
});

describe('collected posts', () => {
  it("pages the token user's collected posts, latest first, and a collect call takes one out", async () => {
    const first = await post<{ data: { id: number; is_collect: boolean }[]; totalPages: number }>(
      '/community/v1/findCollectList',
      { page: 1, type: 1, count: 2 },
      me(),
    );
    expect(first.data.data.map((p) => p.id)).toEqual([108300, 501]);
    expect(first.data.data.every((p) => p.is_collect)).toBe(true);
    expect(first.data.totalPages).toBe(2);
    // `collect: 1` on a post that is already collected takes it out. Three posts were collected,
    // which made 2 pages at 2 per page, and 108300 and 108311 remain in their old order.
    await post('/community/v1/collect', { collect: 1, dynamicId: 501, type: 0, index: 1 }, me());
    const after = await post<{ data: { id: number }[] }>(
      '/community/v1/findCollectList',
      { page: 1, type: 1, count: 10 },
      me(),
    );
    expect(after.data.data.map((p) => p.id)).toEqual([108300, 108311]);
    expect(
      (await post<{ data: unknown[] }>('/community/v1/findCollectList', { page: 1, type: 2 }, me())).data
        .data,
    ).toEqual([]);
  });
});
