// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
interface Pack {
  theme: Row[];
  ceping: Row[];
  course: Row[];
  wenda: Row[];
  community: Row[];
  listener: Row[];
}

/**
 * Takes the token from the sandbox's account list by role, so no test here depends on a particular
 * user id. It throws if no client account is listed.
 */
const clientToken = async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  return String(accounts.find((a) => a.role === 'client')!.token);
};

describe('recommendation family', () => {
  it('answers the home pack to a signed-out caller with two of each kind, records that exist', async () => {
    // No token is sent, so the whole pack has to be available without a session.
    const { code, data } = await post<Pack>('/app/recommend/v1/getShowModePack');
    expect(code).toBe(1);
    // Runs over whatever lists the answer holds, so a list added to the pack must have two records
    // as well.
    for (const list of Object.values(data)) expect(list).toHaveLength(2);

    expect(data.theme[0]).toMatchObject({
      cate: { title: expect.any(String) },
      readcount: expect.any(Number),
    });
    expect(data.ceping.some((scale) => Number(scale.count) > 10000)).toBe(true);
    for (const course of data.course) expect(course.studyNum).toMatch(/人已学$/);
    for (const question of data.wenda) {
      expect(question.wdTitle).toContain('<p>');
      expect(question.wdDescription).toContain('&nbsp;');
    }
    // Posts and questions are the moderation seed's; a post's author is its profile.
    const ids = (key: string) => (sandbox().state[key] as Row[]).map((row) => row.id);
    // The containing list is the pack's, so each id in the pack must exist in the store while the
    // store may hold more. The same holds for the questions on the next line.
    expect(ids('dynamics')).toEqual(expect.arrayContaining(data.community.map((p) => p.id)));
    expect(ids('wendaQuestions')).toEqual(expect.arrayContaining(data.wenda.map((q) => q.id)));
    expect(data.community[0]).toMatchObject({
      images: expect.arrayContaining([expect.stringMatching(/^\/static\//)]),
      topic_info: { title: expect.any(String) },
      islands_info: { title: expect.any(String) },
      user: { uid: 10002, uname: '温言', userface: '/static/avatars/listener.svg' },
    });
    expect(data.listener[0]).toMatchObject({
      qingsuId: 10003,
      uname: '周清和',
      userface: '/static/avatars/counsellor.svg',
      signature: expect.any(String),
      work_year: expect.any(String),
    });
    expect(Number(data.listener[0]!.case_time)).toBeGreaterThan(2500);
  });

  // The two sources are joined so that a card from either one must open a page.
  it('recommends only counsellors whose advisory page the marketplace answers', async () => {
    const pack = await post<Pack>('/app/recommend/v1/getShowModePack');
    const listed = await post<Row[]>('/app/recommend/v1/listenerList', {}, await clientToken());
    const cards = [...pack.data.listener, ...listed.data];
    // The pack alone brings two counsellors, so more than two proves that the separate list added
    // some and the loop below covers both.
    expect(cards.length).toBeGreaterThan(2);
    for (const card of cards) {
      const page = await post<Row>('/app/teacher/v3/details', { id: String(card.qingsuId) });
      // The card's name is passed as the assertion message to tell which counsellor failed. The
      // page must also show the same name, so an id leading to someone else's page does not pass.
      expect(page, String(card.uname)).toMatchObject({ code: 1, data: { realName: card.uname } });
    }
  });

  it('leaves a deleted post out of the pack', async () => {
    // Posts 503 and 504 make up the seeded pair. With 503 gone the list shrinks to 504 alone; it
    // is not filled up to two.
    sandbox().state.dynamics = (sandbox().state.dynamics as Row[]).filter((p) => p.id !== 503);
    const { data } = await post<Pack>('/app/recommend/v1/getShowModePack');
    expect(data.community.map((p) => p.id)).toEqual([504]);
  });

  // The third column is the smaller of the number asked for and the records there are: 5 questions
  // asked give the 3 that exist, and 50 asked give 43. Some lists take the limit as `number`,
  // others as `count`.
  it.each([
    ['/app/recommend/v1/courseList', { situation: 0, lv1tag: '', lv2tag: '', number: 2 }, 2],
    ['/app/recommend/v1/questList', { number: 5 }, 3],
    ['/app/recommend/v1/listenerList', { count: 4, position: 'QwvaW5kZXg=' }, 2],
    ['/app/recommend/v1/themeList', { count: 1 }, 1],
    ['/app/recommend/v1/wendaList', { number: 50 }, 43],
  ])('%s answers as many records as asked, at most all', async (path, body, length) => {
    const { code, data } = await post<Row[]>(path, body, await clientToken());
    expect(code).toBe(1);
    expect(data).toHaveLength(length);
  });

  it('answers the daily course without a body, and a fun test by its qid', async () => {
    // Sends neither a body nor a token, so the endpoint must cope with both being absent.
    const daily = await post<{ course: Row }>('/app/recommend/v1/daily');
    expect(daily.data.course).toMatchObject({
      id: 120034,
      courseCover: expect.any(String),
      courseTitle: expect.any(String),
    });

    const test = await post<Row>('/service/recommand.findQuWeiCePing', { qid: 8801 });
    expect(test.data).toMatchObject({ id: 8801, main_category_id: { maskImg: expect.any(String) } });
    expect(test.data.answer).toEqual(
      expect.arrayContaining([expect.objectContaining({ result: expect.any(String) })]),
    );
    // An unknown qid is refused with a message, not answered with an empty record.
    expect(await post('/service/recommand.findQuWeiCePing', { qid: 1 })).toMatchObject({
      code: 0,
      msg: '测试不存在',
    });
  });

  it('serves every picture its records name', async () => {
    const { data } = await post<Pack>('/app/recommend/v1/getShowModePack');
    // Searching the serialized pack finds picture paths at any depth, even inside texts, without
    // naming the fields that hold them. The set keeps a shared picture from being fetched twice.
    const text = JSON.stringify(data);
    const pictures = [...new Set(text.match(/\/static\/[\w/.-]+/g))];
    // Guards the loop below: if the pattern stopped matching, there would be nothing to fetch and
    // the test would pass without checking anything.
    expect(pictures.length).toBeGreaterThan(10);
    for (const picture of pictures) expect((await fetch(sandbox().url + picture)).status, picture).toBe(200);
  });
});
