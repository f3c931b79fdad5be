// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
/** 林作业 owns three homework posts and one plain post. */
const WORKER = 10810;
/**
 * Filled in place before the tests run. Uids become numbers and tokens strings because the account
 * rows are typed as unknown values.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

/**
 * Kind 7 selects homework, so the worker's plain post must not show up among the results.
 */
const QUERY = { page: 1, count: 10, keyWords: '', dynamicType: 7, type: 2 };
/**
 * A given query replaces the default entirely, so callers who change one field have to spread
 * QUERY themselves.
 */
const mine = async (uid: number, query: Row = QUERY) =>
  post<Row>('/community/v1/myDynamicList', query as Record<string, number>, tokens[uid], true);

describe('a user’s homework posts', () => {
  it('answers the token user’s posts of the kind, newest first, with their number and likes', async () => {
    const { data } = await mine(WORKER);
    const posts = data.data as Row[];
    expect(posts.map((p) => p.id)).toEqual([1081003, 1081002, 1081001]);
    expect(data).toMatchObject({ totalPages: 1, totalRows: 3, likeNum: 8 });
    expect(posts[0]).toMatchObject({ user: { uid: WORKER, uname: '林作业' }, is_like: 0 });
    // Three posts at two per page: 1081003 and 1081002 fill the first page, which leaves 1081001
    // alone on the second of two.
    const paged = (await mine(WORKER, { ...QUERY, count: 2, page: 2 })).data;
    expect([(paged.data as Row[]).map((p) => p.id), paged.totalPages]).toEqual([[1081001], 2]);
    expect((await mine(10001)).data).toMatchObject({ data: [], totalRows: 0, likeNum: 0 });
  });

  it('counts a like and shows it to the liker, and refuses a signed-out caller', async () => {
    // The worker likes a post of their own. That raises the total over all their homework posts
    // from 8 to 9 and marks the post as liked for the same user.
    await post('/community/v1/like', { dynamicId: 1081003, value: 1 }, tokens[WORKER]);
    const { data } = await mine(WORKER);
    expect((data.data as Row[])[0]).toMatchObject({ id: 1081003, is_like: 1, like_num: 1 });
    expect(data.likeNum).toBe(9);
    expect((await post('/community/v1/myDynamicList', QUERY, undefined, true)).rspCode).toBe(10401);
  });
});

describe('the invite landing page’s claims', () => {
  it('are answered signed out', async () => {
    // The undefined token stands in the third place only so that the fourth argument can be given;
    // the request itself is signed out.
    const answer = await post<Row[]>(
      '/app/activity/v1/receivePrizedRecord',
      { code: 'wzt', count: 100, page: 1 },
      undefined,
      true,
    );
    expect(answer.code).toBe(1);
    expect(answer.data.length).toBeGreaterThan(0);
  });
});
