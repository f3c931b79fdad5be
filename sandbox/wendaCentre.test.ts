// @vitest-environment node
// The search pages' and the Q&A centre's calls: the week's hot questions paged with their
// discussions, a search as typed over titles and texts, and the centre's lists of the token's user
// only, while a user's answers still answer for any `targetId`.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const W = '/community/wenda/v1/';
const ME = 10730;

/**
 * The same discussion comes under different names: `wd_comment` and `wd_cy_userface` in the hot
 * questions, `cy_sum` and `cy_userface` in the search. `ctime` is formatted text in the hot
 * questions and a number in the user's own list, hence the optional fields and the union.
 */
interface Question {
  id: number;
  uid: number;
  ctime: number | string;
  wd_title: string;
  wd_cy_userface?: string[];
  wd_comment?: { sum: number };
  cy_userface?: string[];
  cy_sum?: number;
  description?: string;
}
type Page = { data: Question[]; totalPages: number };

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Returns just the payload. Tests that need `code` or `rspCode` call `post` themselves.
 */
const page = async (action: string, fields: Record<string, string | number>, token?: string) =>
  (await post<Page>(W + action, fields, token)).data;

describe('the hot questions of the week', () => {
  it('pages the 13 seeded questions in their order, each with every face and the head count', async () => {
    const first = await page('weekHot', { page: 1, count: 10 });
    const second = await page('weekHot', { page: 2, count: 10 });
    // 13 questions at 10 per page give 10, then 3, and 2 pages.
    expect([first.data.length, second.data.length, first.totalPages]).toEqual([10, 3, 2]);
    const all = [...first.data, ...second.data];
    // A set drops duplicates, so 13 distinct ids show that no question appears on both pages.
    expect(new Set(all.map((q) => q.id)).size).toBe(13);
    const top = all[0]!;
    expect(top.id).toBe(107300);
    expect(top.wd_comment).toEqual({ sum: 3 });
    expect(top.wd_cy_userface).toHaveLength(3);
    // The expected ids run from 107300 to 107312 without a gap.
    expect(all.map((q) => q.id)).toEqual(Array.from({ length: 13 }, (_v, i) => 107300 + i));
    expect(top.ctime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it("holds none of the board's other questions", async () => {
    // A count of 50 fits all 13 on one page, so question 305 can't be missing merely because of
    // paging.
    const { data } = await page('weekHot', { page: 1, count: 50 });
    expect(data.map((q) => q.id)).not.toContain(305);
  });
});

describe('the search', () => {
  // The ids are compared in order. In the first row 324 stands between 107302 and 107311, so
  // results aren't sorted by id, and questions from the ordinary board are searched as well.
  it.each([
    ['拖延', [107300, 107302, 324, 107311]],
    // Only in a text, with "&" and "%" as typed.
    ['50%', [107306]],
    ['加班&陪伴', [107306]],
    // Not in the markup of a title or a text.
    ['<p>', []],
    ['', []],
  ])('finds "%s" in titles and texts', async (str, ids) => {
    const { data } = await page('search', { str, page: 1, count: 10 });
    expect(data.map((q) => q.id)).toEqual(ids);
  });

  it('carries the discussion as `cy_userface` and `cy_sum`', async () => {
    const { data } = await page('search', { str: '室友', page: 1, count: 10 });
    const found = data.find((q) => q.id === 107301);
    expect(found?.cy_sum).toBe(2);
    expect(found?.cy_userface).toHaveLength(2);
  });
});

describe('the centre', () => {
  // The body names user 10731 and the token belongs to 10730. Both lists have to follow the token.
  it("lists the token user's own questions and follows, whatever the body names", async () => {
    const mine = await page(
      'getMyQuestionList',
      { page: 1, count: 10, uid: 10731, token: 'true' },
      tokens[ME],
    );
    expect(mine.data.map((q) => q.id)).toEqual([107310, 107311]);
    expect(typeof mine.data[0]!.ctime).toBe('number');
    const follows = await page('getFollow', { page: 1, count: 10, uid: 10731, token: 'true' }, tokens[ME]);
    expect(follows.data.map((q) => q.id)).toEqual([107306, 107303, 107301]);
  });

  it('puts a new follow first', async () => {
    // 107312 isn't among the three seeded follows, so its place at the top comes from this call.
    expect((await post(`${W}doFollow`, { type: 1, wid: 107312 }, tokens[ME])).code).toBe(1);
    const follows = await page('getFollow', { page: 1, count: 10 }, tokens[ME]);
    expect(follows.data[0]!.id).toBe(107312);
  });

  // `token: 'true'` is an ordinary body field here. It doesn't stand in for a login, so both calls
  // answer 10401.
  it.each(['getMyQuestionList', 'getFollow'])('refuses %s without a session', async (action) => {
    expect((await post(W + action, { page: 1, count: 10, token: 'true' })).rspCode).toBe(10401);
  });

  // The opposite of the two lists above: user 10001 asks, and the answers returned are those of
  // the user in `targetId`.
  it("still answers another user's answers by `targetId`", async () => {
    const { data } = await page('getMyAnswerList', { targetId: ME, page: 1, count: 10 }, tokens[10001]);
    expect(data.map((q) => q.id)).toEqual([107300, 107302, 107305]);
    expect(data[0]!.description).toContain('五分钟');
  });
});
