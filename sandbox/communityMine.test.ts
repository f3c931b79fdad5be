// @vitest-environment node
// A user's own islands and the community search against the sandbox: the summary from the token's
// user, pinning up to three islands (the latest first), and the five search types with the
// overview lists on first pages only.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

/**
 * Seeded as living on islands 13, 14, 16, 17 and 20, with 14 and 16 pinned, and managing none.
 */
const ME = '10690';
interface Island {
  id: number;
  reside: boolean;
  secret: number;
  uid: number;
}
/**
 * Pinned islands come in `topList` and the others in `list`; the empty default keyword leaves both
 * unfiltered.
 */
const myIslands = async (keyword = '') =>
  (
    await post<{ topList: Island[]; list: Island[] }>(
      '/community/v1/findMyIslandsList',
      { page: 1, count: 10, keyword },
      tokens[ME],
    )
  ).data;
/**
 * Type 1 pins the island and type 0 releases it.
 */
const top = (islandsId: number, type: number) =>
  post('/community/v1/islandsTop', { islandsId, type }, tokens[ME]);

describe('my islands', () => {
  it('sums up the token user, not a uid the app sends', async () => {
    // 10003 owns islands, so an answer built from the sent uid would show a managed island instead
    // of null.
    const { data } = await post<{ settled: Island[]; managed: Island | null; like_num: number }>(
      '/community/v1/findMyIslandsData',
      { uid: 10003 },
      tokens[ME],
    );
    expect(data.settled.map((i) => i.id)).toEqual([13, 14, 16, 17, 20]);
    expect(data.managed).toBeNull();
    expect(data.like_num).toBe(0);
    expect((await post('/community/v1/findMyIslandsData', {})).code).not.toBe(1);
  });

  it('pins up to three, the latest first, and refuses a fourth', async () => {
    // Two pins are seeded, which leaves room for exactly one more.
    expect((await myIslands()).topList.map((i) => i.id)).toEqual([14, 16]);
    expect((await top(13, 1)).code).toBe(1);
    const pinned = await myIslands();
    expect(pinned.topList.map((i) => i.id)).toEqual([13, 14, 16]);
    // A pinned island moves out of the plain list instead of appearing in both: three pinned and
    // two left make the five.
    expect(pinned.list.map((i) => i.id)).toEqual([17, 20]);
    const refused = await top(17, 1);
    expect(refused.msg).toBe('最多只能置顶三个岛屿');
    expect((await myIslands()).topList).toHaveLength(3);
    // Releasing 14 frees a place, so the pin of 17 refused just before now succeeds. From [13, 14,
    // 16] the list becomes [13, 16], then [17, 13, 16].
    expect((await top(14, 0)).code).toBe(1);
    expect((await top(17, 1)).code).toBe(1);
    expect((await myIslands()).topList.map((i) => i.id)).toEqual([17, 13, 16]);
    // An island the user does not live on is refused.
    expect((await top(11, 1)).code).not.toBe(1);
  });

  it('searches among the islands by title', async () => {
    const found = await myIslands('读书');
    // Both lists are joined because a match may sit in either, depending on whether it is pinned.
    expect([...found.topList, ...found.list].map((i) => i.id)).toEqual([20]);
  });
});

describe('community search', () => {
  const search = (type: number, page = 1, keyword = '失眠', count = 10) =>
    post<{
      /**
       * The rows differ by search type and share the id; the island test casts them to read more.
       */
      data: { id: number }[];
      totalPages: number;
      islandsList?: Island[];
      topicList?: unknown[];
      wendaList?: { id: number }[];
    }>('/community/v1/search', { keyword, type, page, count }, tokens[ME]);

  // Each row pairs a search type with the ids it must find for the default keyword, in that order.
  it.each([
    [0, [524]],
    [1, [524]],
    [2, [23]],
    [3, [13]],
    [4, [301, 321]],
  ])('type %i finds the seeded word', async (type, ids) => {
    const { data } = await search(type);
    expect(data.data.map((r) => r.id)).toEqual(ids);
    // The overview lists do not depend on the type searched: the same islands and questions come
    // with all five, equal to the results of types 3 and 4.
    expect(data.islandsList?.map((i) => i.id)).toEqual([13]);
    expect(data.wendaList?.map((q) => q.id)).toEqual([301, 321]);
  });

  it('marks residence and the paid island, and carries the overview lists on first pages only', async () => {
    // An empty keyword matches without narrowing, and the three islands read below must be among
    // the first ten.
    const islands = (await search(3, 1, '')).data.data as Island[];
    const of = (id: number) => islands.find((i) => i.id === id);
    // The three cases are an island lived on, a free one not lived on, and a paid one not lived
    // on, which alone is locked.
    expect([of(13), of(11), of(19)].map((i) => [i?.reside, i?.secret])).toEqual([
      [true, 0],
      [false, 0],
      [false, 1],
    ]);
    const later = (await search(2, 2, '', 2)).data;
    // The second page has rows of its own, so the missing overview list is due to the page number
    // and not to an empty result.
    expect(later.data).toHaveLength(2);
    expect(later.islandsList).toBeUndefined();
    // Types run from 0 to 4; one outside that range must not succeed.
    expect((await search(9)).code).not.toBe(1);
  });
});
