// @vitest-environment node
// The fans and visitors lists, following back with the flag as text, and the profile page's save
// with the real-name pair.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * This call has to stand before the file's own beforeAll. It registers the hook that starts the
 * sandbox, and `sandbox()` throws until that hook has run.
 */
const { post, sandbox } = useSandbox();
const CLIENT = 10840;
const VERIFIED = 10846;
const UNDER_REVIEW = 10847;
const REFUSED = 10848;
const FRESH = 10849;
const ID_CARD = '44040219900101061X';

interface Entry {
  uid: number;
  uname: string;
  userface: string;
  signature: string;
  identity: number;
  follow: boolean;
  /**
   * Left out of the answer, not sent as 0, for a visitor with no visit in the last three days.
   */
  visitTimes?: number;
  totalVisitTimes?: number;
}
type Page = { list: Entry[]; totalPage: number };

/**
 * Read once for the whole file: the reset before each test keeps the seeded tokens, so they stay
 * valid.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Sent as JSON, so page and count arrive as numbers. The uid picks whose token signs the request,
 * and with it whose list is answered.
 */
const list = (path: string, page = 1, count = 10, uid = CLIENT) =>
  post<Page>(`/app/user/v1/${path}`, { page, count }, tokens[uid], true);
/**
 * Sent as a form, so the type reaches the server as text.
 */
const follow = (targetId: number, type: string) =>
  post('/app/user/v1/newFollow', { targetId, type }, tokens[CLIENT]);
/**
 * The cast satisfies the type of `post` and converts nothing. The body goes out as JSON with its
 * values as they are.
 */
const edit = (uid: number, body: Record<string, unknown>) =>
  post('/app/user/v1/editInfo', body as Record<string, string>, tokens[uid], true);
/**
 * A copy, because the state is live. A bare reference taken before a save could show the saved
 * values too, and a before-and-after comparison would then prove nothing.
 */
const profile = (uid: number) =>
  structuredClone(sandbox().state.users[String(uid)]) as Record<string, unknown>;
/**
 * Gives undefined both when the state has no submissions at all and when this user has none.
 */
const submission = (uid: number) => structuredClone(sandbox().state.realnameSubmissions?.[String(uid)]);

describe('fansList and visitorList', () => {
  it('lists the fans with the follow back, and following back with "true"/"false" moves it', async () => {
    const { data } = await list('fansList');
    expect(data.totalPage).toBe(1);
    expect(data.list.map((e) => [e.uid, e.identity, e.follow])).toEqual([
      [10841, 1, true],
      [10842, 3, false],
      [10843, 1, false],
    ]);
    expect(data.list[1]).toMatchObject({
      uname: '温听雨',
      userface: '/static/avatars/listener.svg',
      signature: '愿做你的树洞。',
    });

    expect((await follow(10842, 'true')).code).toBe(1);
    expect((await list('fansList')).data.list[1]!.follow).toBe(true);
    // The new follow is appended after the seeded 10841, and withdrawing it leaves that one in
    // place.
    expect(sandbox().state.follows[String(CLIENT)]).toEqual([10841, 10842]);
    expect((await follow(10842, 'false')).code).toBe(1);
    expect(sandbox().state.follows[String(CLIENT)]).toEqual([10841]);
  });

  // The match is exact: 'True' fails on its capital letter and '2' is no flag, so neither is read
  // as a yes.
  it.each(['yes', '2', '', 'True'])('refuses the follow type %j', async (type) => {
    expect(await follow(10842, type)).toMatchObject({ code: 0, msg: '关注类型不正确' });
  });

  it('lists each signed-in visitor once, latest first, with the last three days counted apart', async () => {
    const { data } = await list('visitorList');
    // The last two columns are recent and total visits: 10003 came three times, two of them
    // recently, while both visits of 10845 are older.
    expect(data.list.map((e) => [e.uid, e.identity, e.visitTimes, e.totalVisitTimes])).toEqual([
      [10003, 4, 2, 3],
      [10841, 1, 1, 1],
      [10845, 1, undefined, 2],
    ]);
    expect('visitTimes' in data.list[2]!).toBe(false);
    // A visit just made comes first.
    await post('/app/user/v1/addVisitLog', { id: CLIENT }, tokens[VERIFIED], true);
    // Three seeded visitors and the new one make four rows.
    const after = (await list('visitorList')).data.list;
    expect([after[0]!.uid, after[0]!.visitTimes, after.length]).toEqual([VERIFIED, 1, 4]);
  });

  it('pages by count and page, and lists nothing for someone else', async () => {
    // Three visitors at two a page make two pages, and the second holds the one left over.
    expect((await list('visitorList', 2, 2)).data).toMatchObject({ totalPage: 2, list: [{ uid: 10845 }] });
    // A page past the end is an empty list, not an error, and totalPage still tells the real
    // count.
    expect((await list('fansList', 2, 10)).data).toEqual({ list: [], totalPage: 1 });
    expect((await list('fansList', 1, 10, FRESH)).data).toEqual({ list: [], totalPage: 0 });
    expect((await post('/app/user/v1/fansList', { page: 1, count: 10 }, undefined, true)).code).toBe(0);
  });
});

describe('editInfo from the profile page', () => {
  // Builds a complete save from the stored profile, so a test changes just what it passes in
  // `change`. Call it inside a test, after the reset, since it reads the state at that moment.
  const form = (uid: number, change: Record<string, unknown> = {}) => {
    const p = profile(uid);
    return {
      avatar: p.avatar_middle,
      born: p.born,
      signature: p.intro,
      uname: p.uname,
      sex: p.sex,
      realName: '',
      idCard: '',
      ...change,
    };
  };

  it('keeps the signature as the intro under its one limit, and the unchanged fields as they are', async () => {
    // The limit includes its last value: 25 characters pass here and 26 are refused below.
    expect((await edit(FRESH, form(FRESH, { signature: '二'.repeat(25), born: '' }))).code).toBe(1);
    expect(profile(FRESH)).toMatchObject({
      intro: '二'.repeat(25),
      born: '',
      avatar_middle: '/static/avatars/client.svg',
    });
    expect(await edit(FRESH, form(FRESH, { signature: '二'.repeat(26) }))).toMatchObject({
      msg: '个性签名不能超过25个字',
    });
  });

  it('starts a submission under review for an unverified user with both fields', async () => {
    expect((await edit(FRESH, form(FRESH, { realName: '林未实', idCard: ID_CARD }))).code).toBe(1);
    expect(submission(FRESH)).toMatchObject({ name: '林未实', numberId: ID_CARD, status: 2 });
    // The name shows on the profile at once, while the number is kept in the submission and the
    // profile's own field stays empty.
    expect(profile(FRESH)).toMatchObject({ realname: '林未实', idCard: '' });
    expect((await post('/app/user/v1/get_user_verified', {}, tokens[FRESH])).data).toEqual({ verified: 2 });
  });

  it('lets a refused user submit again', async () => {
    expect((await edit(REFUSED, form(REFUSED, { realName: '陈新名', idCard: ID_CARD }))).code).toBe(1);
    expect(submission(REFUSED)).toMatchObject({ name: '陈新名', status: 2 });
  });

  it.each([
    [{ realName: '林未实' }, '请补充完整您的实名信息'],
    [{ idCard: ID_CARD }, '请补充完整您的实名信息'],
    [{ realName: '林未实', idCard: '12345' }, '请输入正确的身份证号码'],
  ])('refuses %o with %s and stores nothing', async (change, msg) => {
    const before = profile(FRESH);
    // The new uname travels along to show that a bad pair refuses the whole save, not just the
    // pair.
    expect(await edit(FRESH, form(FRESH, { uname: '新名字', ...change }))).toMatchObject({ code: 0, msg });
    expect(profile(FRESH)).toEqual(before);
    expect(submission(FRESH)).toBeUndefined();
  });

  // A submission that is verified or under review is locked. The save still succeeds and changes
  // the uname, and the pair sent with it is ignored without an error.
  it.each([VERIFIED, UNDER_REVIEW])('does not change the name and number of uid %i', async (uid) => {
    const before = submission(uid);
    const answer = await edit(uid, form(uid, { uname: '改了名', realName: '别的名', idCard: ID_CARD }));
    expect(answer.code).toBe(1);
    expect(submission(uid)).toEqual(before);
    expect(profile(uid)).toMatchObject({ uname: '改了名', realname: before!.name });
  });
});
