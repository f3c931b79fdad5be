// @vitest-environment node
// The Q&A board against the sandbox: the categories, the list's sorts, filters and pages, likes and
// "not interested" marks kept per token user whatever the body claims.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

interface Question {
  id: number;
  uid: number;
  type: number;
  category: { title: string } | null;
  wd_title: string;
  wd_comment_count: number;
  like_num: number;
  is_like: number;
  ctime: number;
  uname: string;
}
interface Page {
  data: Question[];
  totalPages: number;
}

/**
 * The user whose likes, follows and marks are tested. User 10001 serves as the other one, who must
 * not see them.
 */
const ASKER = 10640;
let tokens: Record<string, string>;
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(accounts.map((a) => [String(a.uid), a.token]));
});

/**
 * The defaults ask for the newest questions of every category, answered or not. `fields` comes
 * after them and can replace each one.
 */
const list = (fields: Record<string, string | number>, token?: string) =>
  post<Page>(
    '/community/wenda/v1/getList',
    { page: 1, count: 10, wdtype: 0, type: 3, daType: 0, ...fields },
    token,
  );

/**
 * Here `count` is spread last, so callers can't change it. This fetches a single page, so it is
 * the complete list only while no more than 50 questions match.
 */
const all = async (fields: Record<string, string | number>, token?: string) =>
  (await list({ ...fields, count: 50 }, token)).data.data;
/**
 * Searches the list as the given user sees it and gives undefined when the question isn't in it.
 * The test for questions set aside depends on that.
 */
const one = async (id: number, token?: string) => (await all({}, token)).find((q) => q.id === id);

describe('the question list', () => {
  it('pages at the count asked, with the number of pages', async () => {
    // Works out the expected pages from the full list, for example 25 questions make 3 pages. At
    // least 3 pages also guarantees that page 1 is full.
    const pages = Math.ceil((await all({})).length / 10);
    expect(pages).toBeGreaterThanOrEqual(3);
    const [one, two, past] = await Promise.all([
      list({ page: 1 }),
      list({ page: 2 }),
      list({ page: pages + 1 }),
    ]);
    expect(one.data.data).toHaveLength(10);
    expect(one.data.totalPages).toBe(pages);
    expect(two.data.data.map((q) => q.id)).not.toEqual(expect.arrayContaining([one.data.data[0]!.id]));
    // A page past the end is an empty list, not an error.
    expect(past.data.data).toEqual([]);
  });

  it.each([
    ['newest first', { type: 3 }, (a: Question, b: Question) => a.ctime >= b.ctime],
    ['hottest first', { type: 1 }, (a: Question, b: Question) => a.like_num >= b.like_num],
  ])('sorts %s', async (_case, fields, inOrder) => {
    const rows = await all(fields);
    // The pairwise check below passes on an empty or one-row list, so the number of rows is
    // checked first.
    expect(rows.length).toBeGreaterThanOrEqual(25);
    // slice(1) shifts the index by one: `row` is the later row and `rows[i]` the one just before
    // it. The comparisons accept equal values, so ties may come in either order.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i]!, row)).toBe(true));
  });

  it('keeps to a category, to the unanswered, or to both, with the category named on each', async () => {
    const [feelings, unanswered, both] = await Promise.all([
      all({ wdtype: 2 }),
      all({ daType: 1 }),
      all({ wdtype: 2, daType: 1 }),
    ]);
    // `every` is true for an empty list, so the lengths are checked before the contents.
    expect(feelings.length).toBeGreaterThan(3);
    expect(feelings.every((q) => q.type === 2 && q.category?.title === '情绪压力')).toBe(true);
    expect(unanswered.length).toBeGreaterThan(3);
    expect(unanswered.every((q) => q.wd_comment_count === 0)).toBe(true);
    // Compares ids in order, so combining both filters must give the category's own list minus the
    // answered questions, without reordering it.
    expect(both.map((q) => q.id)).toEqual(feelings.filter((q) => q.wd_comment_count === 0).map((q) => q.id));
    expect(await all({ wdtype: 1 })).toEqual([]);
  });

  it('counts answers, not the replies under them', async () => {
    const byId = new Map((await all({})).map((q) => [q.id, q]));
    expect(byId.get(306)!.wd_comment_count).toBe(2);
    expect(byId.get(301)!.wd_comment_count).toBe(1);
    expect(byId.get(306)!.like_num).toBeGreaterThan(1000);
  });
});

describe('likes, follows and marks of the token user', () => {
  // `type` 1 likes and 2 withdraws the like. `extra` lets a test add fields the server should not
  // go by, such as a foreign uid.
  const like = (wid: number | string, type: number, token?: string, extra: Record<string, number> = {}) =>
    post('/community/wenda/v1/doLike', { wid, type, ...extra }, token);

  it('sends the wanted state: a like counts once, a repeat changes nothing, a withdrawal takes it back', async () => {
    const before = (await one(307))!.like_num;
    expect((await like(307, 1, tokens[ASKER])).code).toBe(1);
    expect((await like(307, 1, tokens[ASKER])).code).toBe(1);
    // Two likes were sent and the count rose by one. A toggle would have ended at `before` with no
    // mark.
    expect(await one(307, tokens[ASKER])).toMatchObject({ is_like: 1, like_num: before + 1 });
    // Another user sees the count but not the mark.
    expect(await one(307, tokens['10001'])).toMatchObject({ is_like: 0, like_num: before + 1 });
    await like(307, 2, tokens[ASKER]);
    expect(await one(307, tokens[ASKER])).toMatchObject({ is_like: 0, like_num: before });
  });

  it('likes for the token user, whatever uid the body carries', async () => {
    await like(308, 1, tokens[ASKER], { uid: 10001 });
    // Both users are read, as the mark must land on the token's user and also stay off the user
    // named in the body.
    expect((await one(308, tokens[ASKER]))!.is_like).toBe(1);
    expect((await one(308, tokens['10001']))!.is_like).toBe(0);
  });

  it.each([
    ['a question that does not exist', 999, 1, '问题不存在或已删除'],
    ['a state that is neither', 307, 3, '参数错误'],
  ])('refuses %s with a clear text', async (_case, wid, type, msg) => {
    expect(await like(wid, type, tokens[ASKER])).toMatchObject({ code: 0, msg });
  });

  it('refuses a visitor', async () => {
    expect((await like(307, 1)).rspCode).toBe(10401);
  });

  it('lists the followed questions of the token user only, none for a visitor', async () => {
    // sort() without a comparator sorts as text, which is fine for ids of equal length. It also
    // means the order of the followed list isn't checked here.
    expect((await all({ type: 2 }, tokens[ASKER])).map((q) => q.id).sort()).toEqual([309, 321]);
    // Reading as a visitor gives an empty list, whereas liking as a visitor is refused with 10401.
    expect(await all({ type: 2 })).toEqual([]);
  });

  it("leaves a question set aside out of that user's lists only", async () => {
    expect((await post('/community/wenda/v1/addwendaBackList', { wid: 310 }, tokens[ASKER])).code).toBe(1);
    expect(await one(310, tokens[ASKER])).toBeUndefined();
    // The second user still finds the question, so it was hidden for one user and not deleted.
    expect(await one(310, tokens['10001'])).toBeDefined();
  });

  it('gives the categories in their order', async () => {
    const answer = await post<{ title: string }[]>('/community/wenda/v1/getCategory');
    expect(answer.data.map((c) => c.title)).toEqual(['综合', '情绪压力', '人际关系', '恋爱情感', '成长发展']);
  });
});
