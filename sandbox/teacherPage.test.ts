// @vitest-environment node
// The counsellor's public page against the sandbox: the record by either id, its follow state and
// fans moving with a follow, comments in both orders, the provider's posts with the viewer's marks,
// deleting only one's own post, and the answers with their marked texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

/**
 * The reset that comes with this puts follows, likes and posts back before each test, so fixed
 * figures such as 312 fans hold in whatever order the tests run.
 */
const { post, sandbox } = useSandbox();

interface Info {
  uid: number;
  qingsu: {
    uid: number;
    is_type: number;
    user_follow_status: number;
    followCount?: number;
    consultPriceList: { open: boolean; type: number; price: number }[];
    listenPriceList: { open: boolean; type: number }[];
    /**
     * Left unknown because it comes in two shapes: a list of day lists for 10102, an object whose
     * values are day lists for 10003.
     */
    timeList: unknown;
    timeOfAppointment: string;
    work_year?: string;
    pour_category_id: string[];
  };
}

/**
 * Keyed by the uid as text, as in `tokens['10100']`.
 */
let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

/**
 * Without a token the page is answered as to a signed-out viewer. The id may be text so that a
 * malformed one can be sent.
 */
const info = (id: number | string, token?: string) =>
  post<Info>('/app/teacher/v1/teacherInfo', { id, type: 2, code: '' }, token);

describe('teacherInfo', () => {
  it('finds a counsellor by user id and by provider record id alike', async () => {
    const [byUid, byRecord] = await Promise.all([info(10003), info(30003)]);
    expect(byUid.code).toBe(1);
    // Comparing the whole data shows that the id used leaves no trace in the answer.
    expect(byRecord.data).toEqual(byUid.data);
    expect(byUid.data.qingsu).toMatchObject({ uid: 10003, is_type: 2, followCount: 312 });
    // Closed ways stay in the list with `open` false, so they are filtered out before the types
    // are compared.
    expect(byUid.data.qingsu.consultPriceList.filter((w) => w.open).map((w) => w.type)).toEqual([3, 4, 5, 6]);
    // Holds a full date such as 2015-06-01, not a number of years.
    expect(byUid.data.qingsu.work_year).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(byUid.data.qingsu.pour_category_id).toEqual(['情绪压力', '婚恋情感']);
  });

  it('gives the slots of the coming days as a list or as a map of day lists, the first as the earliest time', async () => {
    const list = (await info(10102)).data.qingsu;
    const map = (await info(10003)).data.qingsu;
    expect(Array.isArray(list.timeList)).toBe(true);
    expect(Array.isArray(map.timeList)).toBe(false);
    // Brings both shapes to a list of day lists, so the same checks run on each.
    const days = [
      list.timeList as { date: string; startTime: string }[][],
      Object.values(map.timeList as object),
    ];
    for (const d of days) {
      // The first slot stands for its day, as the slots of one day share a date. A day with no
      // slots would throw here and fail the test.
      const dates = d.map((day) => Date.parse((day as { date: string }[])[0]!.date));
      // Milliseconds divided by 86400e3 give days. Taking the latest minus the earliest makes the
      // order of the days irrelevant.
      const span = (Math.max(...dates) - Math.min(...dates)) / 86400e3;
      expect(span).toBeGreaterThan(21);
      expect(span).toBeLessThan(30);
    }
    const first = (list.timeList as { date: string; startTime: string }[][])[0]![0]!;
    // slice(5) drops the year and its dash: 2025-03-08 with a start of 09:00 gives "03-08 09:00".
    expect(list.timeOfAppointment).toBe(`${first.date.slice(5)} ${first.startTime}`);
  });

  // Each row brings its own check of the `qingsu` record, because the three pages differ in which
  // fields they fill. For 10126 the fan count is missing altogether, not 0.
  it.each([
    [
      'the listener with its listening ways',
      10002,
      (q: Info['qingsu']) => q.is_type === 1 && q.listenPriceList.length === 4,
    ],
    [
      'a counsellor whose only open way is text',
      10125,
      (q: Info['qingsu']) => q.consultPriceList.every((w) => w.type === 3),
    ],
    [
      'a counsellor without any way, fans or time',
      10126,
      (q: Info['qingsu']) =>
        q.consultPriceList.length === 0 && q.followCount === undefined && q.timeOfAppointment === '',
    ],
  ])('answers %s', async (_, id, test) => {
    const answer = await info(id);
    expect(answer.code).toBe(1);
    expect(test(answer.data.qingsu)).toBe(true);
  });

  it("refuses an id that is nobody's page", async () => {
    // 10001 is a real account with a token, but it has no provider page, so it is refused like an
    // unknown id.
    expect((await info(10001)).msg).toBe('咨询师不存在');
    expect((await info('x')).code).not.toBe(1);
  });

  it('follows: the status and fans move with newFollow, for the follower alone, and twice changes nothing', async () => {
    const me = tokens['10100']!;
    expect((await info(10003, me)).data.qingsu.user_follow_status).toBe(0);
    await post('/app/user/v1/newFollow', { type: 1, targetId: 10003 }, me);
    // The repeat is deliberate: following sets a state and does not add one each time, so the
    // count below is 313 and not 314.
    await post('/app/user/v1/newFollow', { type: 1, targetId: 10003 }, me);
    const after = (await info(10003, me)).data.qingsu;
    expect(after).toMatchObject({ user_follow_status: 1, followCount: 313 });
    // Asked without a token, the same page shows no follow, so the status belongs to the viewer
    // and not to the record.
    expect((await info(10003)).data.qingsu.user_follow_status).toBe(0);
    await post('/app/user/v1/newFollow', { type: 0, targetId: 10003 }, me);
    expect((await info(10003, me)).data.qingsu).toMatchObject({ user_follow_status: 0, followCount: 312 });
  });

  it('records a visit, signed out too', async () => {
    expect((await post('/app/user/v1/addVisitLog', { id: 10003 }, undefined, true)).code).toBe(1);
    expect((await post('/app/user/v1/addVisitLog', { id: 10003 }, tokens['10100'], true)).code).toBe(1);
    const visits = sandbox().state.visitLogs.filter((v: { targetId: number }) => v.targetId === 10003);
    // A signed-out visit is logged under uid 0. The exact list also shows that the entries keep
    // the order of the calls.
    expect(visits.map((v: { uid: number }) => v.uid)).toEqual([0, 10100]);
  });
});

describe('teacherComment', () => {
  const comments = (sort: number, page = 1, count = 10) =>
    post<{ data: { username: string; score: number }[]; totalPages: number }>(
      '/app/teacher/v1/teacherComment',
      { id: 10003, sort, page, count },
      undefined,
      true,
    );

  it('lists the newest first, or the best scores first, paged', async () => {
    expect((await comments(1)).data.data.map((c) => c.username)).toEqual(['北岛来信', '晨雾', '林小舟']);
    // Scores are compared here instead of names, because two comments share a 5 and their order is
    // left open.
    expect((await comments(2)).data.data.map((c) => c.score)).toEqual([5, 5, 3]);
    // Three comments at two a page leave one for page 2, the oldest.
    const second = await comments(1, 2, 2);
    expect(second.data).toMatchObject({ totalPages: 2 });
    expect(second.data.data.map((c) => c.username)).toEqual(['林小舟']);
  });
});

describe('the provider posts', () => {
  // Calls fetch directly because this is a GET with its fields in the query, and `post` sends
  // nothing but POST requests. A signed-out call leaves the token header out.
  const posts = (token?: string) =>
    fetch(`${sandbox().url}/community/v1/findTargetDynamicList?page=1&count=10&targetUid=10003`, {
      headers: token ? { 'OAUTH-TOKEN': token } : {},
    }).then(
      (r) =>
        r.json() as Promise<{
          data: { data: { id: number; is_like: number; like_num: number; is_collect: boolean }[] };
        }>,
    );

  it("lists a provider's posts with the viewer's own marks, which like and collect change", async () => {
    const mine = tokens['10001']!;
    const seen = (await posts(mine)).data.data;
    expect(seen.map((p) => p.id)).toEqual([507, 506, 505]);
    expect(seen.find((p) => p.id === 505)).toMatchObject({ is_like: 1, like_num: 28 });
    // The seeded like on 505 belongs to 10001, so a signed-out viewer sees no marks.
    expect((await posts()).data.data.every((p) => p.is_like === 0 && !p.is_collect)).toBe(true);
    await post('/community/v1/like', { dynamicId: 506, value: 1 }, mine);
    // A value of 0 withdraws the seeded like, which takes 505 from 28 to 27.
    await post('/community/v1/like', { dynamicId: 505, value: 0 }, mine);
    await post('/community/v1/collect', { collect: 1, dynamicId: 507, type: 1 }, mine);
    const after = (await posts(mine)).data.data;
    // The rows are 507, 506 and 505. Collecting 507 leaves its like mark and like count alone.
    expect(after.map((p) => [p.is_like, p.like_num, p.is_collect])).toEqual([
      [0, 5, true],
      [1, 17, true],
      [0, 27, false],
    ]);
  });

  it('deletes only the own post', async () => {
    // The refusal is tried first, while the post still exists. The owner's call afterwards deletes
    // the same post, so the refusal came from who asked and not from the id.
    const refused = await post('/community/v1/delDynamic', { dynamicId: 505 }, tokens['10001']);
    expect(refused.msg).toBe('只能删除自己的动态');
    const done = await post('/community/v1/delDynamic', { dynamicId: 505, index: 2 }, tokens['10003']);
    expect(done.code).toBe(1);
    expect((await posts()).data.data.map((p) => p.id)).toEqual([507, 506]);
  });
});

describe('getMyAnswerList', () => {
  it("lists a provider's answers with their questions, marked texts as stored", async () => {
    const answer = await post<{ data: { id: number; description: string; wd_title: string }[] }>(
      '/community/wenda/v1/getMyAnswerList',
      { page: 1, count: 10, targetId: 10003 },
    );
    expect(answer.data.data.map((a) => a.id)).toEqual([303, 302, 301]);
    // The marker at the front of the text is passed on untouched, so whoever shows the answer has
    // to deal with it.
    expect(answer.data.data[1]!.description.startsWith('ql@+')).toBe(true);
  });
});
