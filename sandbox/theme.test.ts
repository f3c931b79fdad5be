// @vitest-environment node
// Articles and themes: the article list's filters and the reader's own marks, one article counting
// its reads, collecting and liking as toggles that move the counts, the collected list, the themes
// and a theme's head, the reading page's related set and the recommended islands.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

/**
 * Uids are text here because they serve as keys of `tokens`.
 */
const READER = '10950';
const OTHER = '10001';
let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

/**
 * `collect` and `like_num` are totals over all readers, while `is_follow` and `is_like` are the
 * marks of the reader who asks. `text` may be missing, hence the optional chaining in the filters
 * below.
 */
type Article = {
  id: number;
  title: string;
  text?: string;
  cate: { id: number };
  readcount: number;
  like_num: number;
  collect: number;
  is_like: boolean;
  is_follow: boolean;
};
const list = async (fields: Record<string, string | number>, token?: string) =>
  (await post<Article[]>('/app/theme/v1/getZhuTiList', fields, token)).data;
/**
 * Each call counts as a read and raises readcount, so a test that compares read counts must reckon
 * with its own looks.
 */
const info = async (id: number, token?: string) =>
  (await post<Article>('/app/theme/v1/getZhuTiInfo', { id, is_refresh: 0 }, token)).data;
/**
 * The live articles in stored order, from which the tests work out what they expect.
 */
const articles = () => sandbox().state.articles as Article[];

describe('the article list', () => {
  it.each([
    ['a theme', { cid: 61 }, (a: Article) => a.cate.id === 61],
    [
      'a text in the title',
      { str: '孩子' },
      (a: Article) => a.title.includes('孩子') || !!a.text?.includes('孩子'),
    ],
    ['a text only in the body', { str: '褪黑素' }, (a: Article) => !!a.text?.includes('褪黑素')],
  ])('keeps to %s', async (_case, fields, keeps) => {
    const found = await list(fields);
    // Without this, a filter that matched nothing on either side would pass as two equal empty
    // lists.
    expect(found.length).toBeGreaterThan(0);
    // The same condition is applied to the stored articles. Comparing ids in sequence also shows
    // that filtering keeps the stored order.
    expect(found.map((a) => a.id)).toEqual(
      articles()
        .filter(keeps)
        .map((a) => a.id),
    );
  });

  it('puts the most read first with order 2 and pages with page and count', async () => {
    const hottest = (await list({ order: 2 })).map((a) => a.readcount);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Articles with equal counts may stand in either order.
    expect(hottest).toEqual([...hottest].sort((a, b) => b - a));
    const all = (await list({})).map((a) => a.id);
    // The page below needs entries 11 to 20 to exist, otherwise it would be compared with a short
    // or empty slice.
    expect(all.length).toBeGreaterThanOrEqual(20);
    const second = (await list({ page: 2, count: 10 })).map((a) => a.id);
    expect(second).toEqual(all.slice(10, 20));
  });
});

describe('collecting and liking', () => {
  // Each row names the endpoint, the field it takes the article id in, the reader's mark and the
  // count that moves with it. `as const` keeps the names literal, so `before[mark]` is typed as a
  // boolean and `before[count]` as a number.
  it.each([
    ['/app/theme/v1/followZhuti', 'zhiti_id', 'is_follow', 'collect'],
    ['/app/theme/v1/likeZhuti', 's_id', 'is_like', 'like_num'],
  ] as const)("%s toggles the reader's own mark and moves the count", async (path, key, mark, count) => {
    const before = await info(7104, tokens[READER]);
    expect(before[mark]).toBe(false);
    // The uid in the body names someone else on purpose. The token decides whose mark changes, as
    // the checks after it show.
    expect((await post(path, { [key]: 7104, uid: OTHER }, tokens[READER])).code).toBe(1);
    const after = await info(7104, tokens[READER]);
    expect([after[mark], after[count]]).toEqual([true, before[count] + 1]);
    // Another reader's view and the list show the marks of their own token.
    expect((await info(7104, tokens[OTHER]))[mark]).toBe(false);
    // In the collecting row this expects false: collecting an article must not mark it as liked.
    expect((await list({ cid: 62 }, tokens[READER])).find((a) => a.id === 7104)?.is_like).toBe(
      mark === 'is_like',
    );
    // The same request again takes the mark back. It carries no on or off value, so sending it
    // twice by accident undoes it.
    await post(path, { [key]: 7104 }, tokens[READER]);
    const again = await info(7104, tokens[READER]);
    expect([again[mark], again[count]]).toEqual([false, before[count]]);
  });

  it.each([
    ['signed out', { zhiti_id: 7104 }, undefined, '请先登录'],
    ['an unknown article', { zhiti_id: 1 }, READER, '文章不存在'],
  ])('refuses %s', async (_case, body, who, msg) => {
    // With `who` undefined the token stays undefined too, and `post` then leaves out the session
    // header.
    const answer = await post('/app/theme/v1/followZhuti', body, who && tokens[who]);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
  });

  it('counts a read on each look and lists the collected articles, the latest first', async () => {
    const first = await info(7110);
    // The first look may report the count before or after adding itself; the difference between
    // two looks is 1 either way.
    expect((await info(7110)).readcount).toBe(first.readcount + 1);
    // Awaited one by one, because the order of collecting is what the list is sorted by. Sent in
    // parallel, the requests could arrive in any order.
    for (const id of [7105, 7110, 7120])
      await post('/app/theme/v1/followZhuti', { zhiti_id: id }, tokens[READER]);
    const collected = await post<Article[]>(
      '/app/theme/v1/listFollowArticle',
      { page: 1, type: 2, count: 2 },
      tokens[READER],
    );
    // Three are collected and two asked for, so 7105, the earliest, falls off the page.
    expect(collected.data.map((a) => a.id)).toEqual([7120, 7110]);
    // The collected list carries five fields per article, without the body, counts or marks. The
    // keys are sorted so that their order in the answer does not matter.
    expect(Object.keys(collected.data[0]!).sort()).toEqual(['cate', 'desc', 'id', 'image', 'title']);
  });
});

describe('themes', () => {
  it('answers the themes by count and a head with its counted articles', async () => {
    const strip = (
      await post<{ zhuti_category_id: number }[]>('/app/theme/v1/getZhuTiCategory', { count: 5 })
    ).data;
    expect(strip).toHaveLength(5);
    const all = (await post<unknown[]>('/app/theme/v1/getZhuTiCategory')).data;
    // At least six without a count shows that the five above were a limit and not simply all there
    // is.
    expect(all.length).toBeGreaterThanOrEqual(6);
    const head = (await post<Record<string, unknown>>('/app/theme/v1/articleCategoryDetails', { id: 61 }))
      .data;
    // The number is worked out from the stored articles, so adding one to theme 61 in the seed
    // does not break the test.
    expect(head).toMatchObject({
      title: '睡眠',
      zhuti_num: articles().filter((a) => a.cate.id === 61).length,
    });
    expect((await post('/app/theme/v1/articleCategoryDetails', { id: 9 })).msg).toBe('主题不存在');
  });

  it('gives the reading page four related articles of its own and others the general list', async () => {
    // The position selects the related set. The call below leaves it out and gets the first four
    // articles in stored order.
    const related = await post<{ id: number }[]>('/app/recommend/v1/themeList', {
      situation: 0,
      lv1tag: '',
      lv2tag: '',
      position: 'C/index/theme/articleDetails',
      count: 4,
    });
    expect(related.data.map((a) => a.id)).toEqual([7107, 7113, 7116, 7120]);
    const general = await post<{ id: number }[]>('/app/recommend/v1/themeList', { count: 4 });
    expect(general.data.map((a) => a.id)).toEqual(
      articles()
        .slice(0, 4)
        .map((a) => a.id),
    );
  });

  it('serves the default share picture of an article from the seeded bucket objects', async () => {
    const picture = await fetch(`${sandbox().url}/__bucket/data/appStatic/article-share.svg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([
      200,
      expect.stringContaining('image/svg'),
    ]);
  });

  it("gives the channel's banners a seeded article and a web page the sandbox serves", async () => {
    const { data } = await post<{ content1: { bannerurl: string }[] }>('/app/basic/v1/advertNew', {
      place: 26,
    });
    const targets = data.content1.map((a) => a.bannerurl);
    // Each target gives its article id or undefined, and `find(Boolean)` takes the first id. If no
    // banner leads to an article, Number(undefined) is NaN, which equals no id, so the next check
    // fails.
    const article = targets
      .map((t) => /^\/C\/index\/theme\/articleDetails\?id=(\d+)$/.exec(t)?.[1])
      .find(Boolean);
    expect(articles().some((a) => a.id === Number(article))).toBe(true);
    const web = targets.find((t) => t.startsWith('http'))!;
    // Checked before the fetch, so that a banner leading elsewhere fails here and the test does
    // not go out to another host.
    expect(web.startsWith(sandbox().url)).toBe(true);
    expect((await fetch(web)).status).toBe(200);
  });

  it('recommends islands with the most residents first, their count as num', async () => {
    const answer = await fetch(`${sandbox().url}/community/v1/recommendIslandsList?count=6&page=1`);
    const { data } = (await answer.json()) as { data: { data: { num: number; title: string }[] } };
    expect(data.data).toHaveLength(6);
    // Compared with a sorted copy of itself, so the order is checked without fixing the figures,
    // and equal counts may stand either way.
    expect(data.data.map((i) => i.num)).toEqual([...data.data.map((i) => i.num)].sort((a, b) => b - a));
  });
});
