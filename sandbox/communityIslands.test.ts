// @vitest-environment node
// One island and one topic against the sandbox: the island record as each viewer sees it, the lock
// of a paid island on its record and its feed, living on and leaving (an owner giving the island
// up), the residents, an owner deleting another's post, and a topic's related islands and users.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

/**
 * `sandbox` is called inside the hook below and not at load time, so the server's address is read
 * when the tests run.
 */
const { post, sandbox } = useSandbox();

interface Island {
  /**
   * Depends on who asks: island 11 answers false without a token and true for 10003.
   */
  reside: boolean;
  /**
   * A lock for this viewer, not a fixed trait of the island: island 19 gives 1 to 10670 and to a
   * caller without token, but 0 to its owner.
   */
  secret: number;
  courseTitle: string;
  /**
   * Both fields are optional because an island without owner answers an empty object here, where
   * `islandsUser` answers null.
   */
  island_owner: { uid?: number; uname?: string };
  islanders: { userface: string }[];
  all_user_num: number;
  dynamic_num: number;
  top_list: { id: number; type: number; uname?: string; topic_title?: string; content?: string }[];
}

let tokens: Record<string, string>;
beforeAll(async () => {
  // The account list is read without a token; it is the source of the tokens the tests below act
  // with.
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

const ME = '10670';
/**
 * Without `who` the token is undefined and the island is read as an anonymous viewer. A uid
 * missing from the accounts gives undefined as well, so a mistyped one would read anonymously
 * instead of failing here.
 */
const info = (islandsId: number, who?: string) =>
  post<Island>('/community/v1/findIslandsInfo', { islandsId }, who && tokens[who]);
/**
 * Asks for the first ten residents only, so a test looking for a uid here relies on it being among
 * those ten.
 */
const residents = async (islandsId: number) =>
  (
    await post<{ island_owner: { uid: number } | null; list: { uid: number }[] }>(
      '/community/v1/islandsUser',
      {
        page: 1,
        count: 10,
        islandsId,
      },
    )
  ).data;

describe('an island', () => {
  it('carries its owner, residents, notices and pinned posts in seeded order', async () => {
    const { data } = await info(11);
    expect(data.reside).toBe(false);
    expect(data.island_owner.uid).toBe(10003);
    expect(data.islanders).toHaveLength(5);
    expect(data.dynamic_num).toBeGreaterThan(0);
    // The pairs follow neither id nor type order, and `toEqual` compares positions, so a change of
    // sorting fails here.
    expect(data.top_list.map((t) => [t.id, t.type])).toEqual([
      [505, 1],
      [506, 3],
      [507, 4],
      [502, 2],
      [504, 2],
    ]);
    // A pinned post's topic title comes with it; a post without topic has an empty one.
    expect(data.top_list[4]).toMatchObject({ topic_title: '我的自我照顾清单' });
    expect(data.top_list[3]).toMatchObject({ topic_title: '' });
    // Island 22 is seeded without an owner.
    expect((await info(22)).data.island_owner).toEqual({});
    // The owner counts as living on the island.
    expect((await info(11, '10003')).data.reside).toBe(true);
  });

  it('locks a paid island for anyone but its owner, on the record and on its feed', async () => {
    const feed = (who: string) =>
      post(
        '/community/v1/findCommunityList',
        { page: 1, count: 10, islandsId: 19, type: 2, topicId: -1 },
        tokens[who],
      );
    // 10670 still gets the record of the locked island, with its course title; the refusals come
    // from the feed and from joining.
    const mine = await info(19, ME);
    expect(mine.data).toMatchObject({ secret: 1, courseTitle: '情绪管理必修课：和焦虑做朋友' });
    expect((await info(19)).data.secret).toBe(1);
    expect((await feed(ME)).msg).toBe('请先购买课程');
    expect((await post('/community/v1/joinIslands', { islandsId: 19 }, tokens[ME])).msg).toBe('请先购买课程');
    // Same island, other viewer: the owner's token turns the flag to 0 and opens the feed that was
    // refused above.
    expect((await info(19, '10003')).data.secret).toBe(0);
    const owners = await feed('10003');
    expect(owners.code).toBe(1);
    // Posts must really be there, which shows that the refused feed had something to hold back.
    expect((owners.data as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it('takes the token user in and out again, once each', async () => {
    // Counts are compared with this starting value, so the test does not depend on how many
    // residents are seeded.
    const before = (await info(12, ME)).data.all_user_num;
    expect((await post('/community/v1/joinIslands', { islandsId: 12 }, tokens[ME])).code).toBe(1);
    // The repeat must be refused without counting: after two joins the number is `before + 1`, not
    // `before + 2`.
    expect((await post('/community/v1/joinIslands', { islandsId: 12 }, tokens[ME])).msg).toBe(
      '您已居住在该岛屿',
    );
    expect((await info(12, ME)).data).toMatchObject({ reside: true, all_user_num: before + 1 });
    expect((await residents(12)).list.map((r) => r.uid)).toContain(10670);
    expect((await post('/community/v1/exitIslands', { islandsId: 12 }, tokens[ME])).code).toBe(1);
    expect((await post('/community/v1/exitIslands', { islandsId: 12 }, tokens[ME])).msg).toBe(
      '您未居住在该岛屿',
    );
    // Two exits likewise take off one, which brings the number back to `before`.
    expect((await info(12, ME)).data).toMatchObject({ reside: false, all_user_num: before });
    // Without a token there is no user to settle, so joining must not succeed.
    expect((await post('/community/v1/joinIslands', { islandsId: 12 })).code).not.toBe(1);
  });

  it('stands without owner once its owner leaves', async () => {
    // Checks the starting point: were the island already without owner, the null below would prove
    // nothing.
    expect((await residents(15)).island_owner?.uid).toBe(10003);
    expect((await post('/community/v1/exitIslands', { islandsId: 15 }, tokens['10003'])).code).toBe(1);
    expect((await residents(15)).island_owner).toBeNull();
    // The former owner is no longer a resident either, and this endpoint shows the missing owner
    // as an empty object.
    expect((await info(15, '10003')).data).toMatchObject({ reside: false, island_owner: {} });
  });

  it("lets the island's owner delete another's post there, and nobody else", async () => {
    // Post 501 on island 11 is 10001's; 10003 owns island 11, 10670 nothing.
    expect((await post('/community/v1/delDynamic', { dynamicId: 501 }, tokens[ME])).msg).toBe(
      '只能删除自己的动态',
    );
    // The refusal has to be tried first, since this call succeeds and takes the post away.
    expect((await post('/community/v1/delDynamic', { dynamicId: 501 }, tokens['10003'])).code).toBe(1);
  });

  it('pins through the owner and shows the pin in its notices', async () => {
    // Type 0 takes the pin off: 502 drops out of the five notices and the other four keep their
    // order.
    expect((await post('/community/v1/topDynamic', { dynamicId: 502, type: 0 }, tokens['10003'])).code).toBe(
      1,
    );
    expect((await info(11)).data.top_list.map((t) => t.id)).toEqual([505, 506, 507, 504]);
  });
});

describe('a topic', () => {
  it('names its related islands up to the number asked, and its active users most active first', async () => {
    const topic = async (recommendNum: number) =>
      (
        await post<{ title: string; users: { uid: number }[]; recommended_island: { id: number }[] }>(
          '/community/v1/findTopicInfo',
          { id: 21, recommendNum },
        )
      ).data;
    // Ten serves as a ceiling that leaves the list whole, to compare the shorter answer with.
    const all = await topic(10);
    expect(all.title).toBe('我的自我照顾清单');
    // With a single related island the next check would hold even if `recommendNum` were ignored.
    expect(all.recommended_island.length).toBeGreaterThan(1);
    expect((await topic(1)).recommended_island).toEqual(all.recommended_island.slice(0, 1));
    // Sent with a token because `is_follow` is relative to the viewer.
    const people = await post<{ data: { uid: number; is_follow: number }[]; totalPages: number }>(
      '/community/v1/topicAllUser',
      { page: 1, count: 10, topicId: 21 },
      tokens['10650'],
    );
    // Only the first three uids are compared, so the topic's own list may be shorter than the full
    // one behind it.
    expect(people.data.data.map((u) => u.uid).slice(0, 3)).toEqual(all.users.map((u) => u.uid).slice(0, 3));
    // 10650 follows 10651, an author of the topic.
    expect(people.data.data.find((u) => u.uid === 10651)?.is_follow).toBe(1);
    expect((await post('/community/v1/findTopicInfo', { id: 999 })).msg).toBe('话题不存在');
  });
});
