// @vitest-environment node
// The community feed, islands and topics against the sandbox: the feed's orders and filters, the
// viewer's own marks, followed authors, posts set aside, and the seeded islands and topics.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

/**
 * Describes the answer to the type checker only; nothing is verified at run time. Note that
 * `is_like` is a number while `is_collect` is a boolean.
 */
interface Card {
  id: number;
  uid: number;
  like_num: number;
  ctime: number;
  is_like: number;
  is_collect: boolean;
  topic_id: number;
  islands_id: number;
  dynamic_type: number;
  images: string[];
  islands_info?: { title: string };
}
interface Page<T> {
  data: T[];
  totalPages: number;
}

/**
 * Keyed by uid as a string, so tests look up '10650' and not a number. An unknown uid gives
 * undefined, which `feed` treats as a signed-out viewer.
 */
let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

/**
 * The fields are spread last and can replace the page or count. Leaving out the token asks as a
 * signed-out viewer, which several tests use to compare what two viewers see.
 */
const feed = (fields: Record<string, unknown>, token?: string) =>
  post<Page<Card>>('/community/v1/findCommunityList', { page: 1, count: 10, keyWords: '', ...fields }, token);

/**
 * For the endpoints read by GET. Query values are turned into strings as URLSearchParams expects,
 * and only `data` is returned, so a refused request shows up in the caller's checks and not here.
 */
async function get<T>(path: string, query: Record<string, string | number>): Promise<T> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = (await (await fetch(`${sandbox().url}${path}?${search}`)).json()) as { data: T };
  return answer.data;
}

/**
 * Brings times to milliseconds before they are compared: 1700000000 is below the limit and becomes
 * 1700000000000, while a value already in milliseconds is left alone. Without this, posts with
 * mixed units would sort wrongly.
 */
const ms = (t: number) => (t < 10000000000 ? t * 1000 : t);

describe('findCommunityList', () => {
  it('pages every seeded post newest first, with every kind of post among them', async () => {
    const first = await feed({ type: 2 });
    expect(first.data.totalPages).toBe(5);
    const times = first.data.data.map((p) => ms(p.ctime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const all: Card[] = [];
    // Walks the five pages counted above. The set of ids must be as large as the seeded list, so a
    // post that appears twice in place of another makes the check fail.
    for (let page = 1; page <= 5; page++) all.push(...(await feed({ type: 2, page })).data.data);
    expect(new Set(all.map((p) => p.id)).size).toBe((sandbox().state.dynamics as unknown[]).length);
    expect(new Set(all.map((p) => p.dynamic_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    // Posts without pictures have length 0 and are dropped by `filter(Boolean)`. What remains must
    // cover each picture count from 1 to 9.
    expect(new Set(all.map((p) => p.images.length).filter(Boolean))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
  });

  it('orders the hottest by likes, and filters by island and topic', async () => {
    const hot = (await feed({ type: 1 })).data.data.map((p) => p.like_num);
    expect(hot).toEqual([...hot].sort((a, b) => b - a));
    // A topicId of -1 goes along with the island and must not narrow the result. The length is
    // checked first because `every` is true for an empty list.
    const island = (await feed({ type: 2, islandsId: 12, topicId: -1 })).data.data;
    expect(island.length).toBeGreaterThan(0);
    expect(island.every((p) => p.islands_id === 12 && p.islands_info?.title === '海边散步岛')).toBe(true);
    const topic = (await feed({ type: 2, topicId: 21 })).data.data;
    expect(topic.length).toBeGreaterThan(0);
    expect(topic.every((p) => p.topic_id === 21)).toBe(true);
  });

  it("lists the followed authors' posts for the token's user only", async () => {
    const followed = (await feed({ type: 3 }, tokens['10650'])).data.data;
    expect(followed.length).toBeGreaterThan(0);
    expect(new Set(followed.map((p) => p.uid))).toEqual(new Set([10651, 10652]));
    // Without a token there is nobody whose follows could be looked up, and the answer is an empty
    // page with 0 pages, not an error.
    expect((await feed({ type: 3 })).data).toEqual({ data: [], totalPages: 0 });
  });

  it("shows the viewer's own likes and leaves out what the viewer set aside", async () => {
    const token = tokens['10650']!;
    // The first post is read before the like so that the new count can be compared with the old
    // one instead of a fixed number. The post must also keep its place, as this order doesn't
    // depend on likes.
    const [top] = (await feed({ type: 2 }, token)).data.data;
    expect((await post('/community/v1/like', { dynamicId: top!.id, value: 1 }, token)).code).toBe(1);
    const again = (await feed({ type: 2 }, token)).data.data[0]!;
    expect(again).toMatchObject({ id: top!.id, is_like: 1, like_num: top!.like_num + 1 });
    expect((await feed({ type: 2 })).data.data[0]!.is_like).toBe(0);

    // Setting a post aside works for one viewer only: it leaves the feed of the token's user and
    // stays in the signed-out one.
    expect((await post('/community/v1/noLike', { id: top!.id, model: 0 }, token)).code).toBe(1);
    expect((await feed({ type: 2 }, token)).data.data.map((p) => p.id)).not.toContain(top!.id);
    expect((await feed({ type: 2 })).data.data.map((p) => p.id)).toContain(top!.id);
  });

  it("refuses to delete another user's post", async () => {
    // Takes the first post on the page by anyone but the caller, so the test doesn't depend on a
    // particular id.
    const [someone] = (await feed({ type: 2 })).data.data.filter((p) => p.uid !== 10650);
    const answer = await post('/community/v1/delDynamic', { dynamicId: someone!.id }, tokens['10650']);
    expect(answer).toMatchObject({ code: 0, msg: '只能删除自己的动态' });
  });
});

describe('islands and topics', () => {
  it('seeds 12 islands, one paid with its course and one without an owner', async () => {
    const islands = await get<Page<Record<string, unknown>>>('/community/v1/findIslandsList', {
      page: 1,
      count: 20,
    });
    expect(islands.data).toHaveLength(12);
    // Comparing with a one-element array demands exactly one paid island, while `objectContaining`
    // looks only at its course id.
    expect(islands.data.filter((i) => i.secret === 1)).toEqual([
      expect.objectContaining({ courseId: 120033 }),
    ]);
    // The negation accepts 0, null or a missing field as "no owner".
    expect(islands.data.filter((i) => !i.owner_uid)).toHaveLength(1);
    const firstPage = await get<Page<unknown>>('/community/v1/findIslandsList', { page: 1, count: 10 });
    expect(firstPage).toMatchObject({ totalPages: 2 });
    expect(firstPage.data).toHaveLength(10);
  });

  it('lists the hottest topics first, three for the feed', async () => {
    const hot = await get<Page<{ discuss_count: number }>>('/community/v1/findTopicList', {
      count: 3,
      type: 1,
    });
    expect(hot.data).toHaveLength(3);
    // Five pages of three mean 13 to 15 topics: `count` limits the page, and the total still
    // covers them all.
    expect(hot.totalPages).toBe(5);
    const counts = hot.data.map((t) => t.discuss_count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});
