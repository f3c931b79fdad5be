// @vitest-environment node
// Islands of one's own against the sandbox: the conditions counted from posts and likes, the
// applications as each user sees them, creating with the SMS code of the form's phone, one island a
// person, the owner's introduction, owner applications and impeachments with their pictures.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

let tokens: Record<string, string>;
// Object keys are strings, so each uid is converted here and again in `as`.
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

const as = (uid: number) => tokens[String(uid)];
/**
 * Lists the applications as the given user sees them. `status` is typed as both string and number
 * because the server really sends both.
 */
const mine = async (uid: number) =>
  (
    await post<{ id: number; status: string | number; title: string }[]>(
      '/community/v1/getMyIslandsList',
      {},
      as(uid),
    )
  ).data;
/**
 * The `id` of 0 makes a new application, while naming an existing one makes that application
 * again. Phone and code are separate arguments so that a test can pair a phone with a code that
 * isn't its own.
 */
const form = (phone: string, code: string) => ({
  id: 0,
  logo: 'http://bucket/data/upload/appUpload/x.png',
  title: '新岛',
  categoryId: 5,
  categoryText: '个人成长',
  info: '',
  reason: '',
  uname: '林筑岛',
  phone,
  code,
});
const sendCode = (phone: string) => post('/app/passport/v1/getRegphoneCode', { phone });
/**
 * Reads the code from a route of the sandbox itself, in place of receiving an SMS. A code has to
 * be sent to the phone first.
 */
const codeOf = async (phone: string) =>
  ((await (await fetch(`${sandbox().url}/__sandbox/smscode?phone=${phone}`)).json()) as { code: string })
    .code;

describe('applications', () => {
  it('answers each user their own: under review, turned down (a number) and approved', async () => {
    // `toEqual` doesn't convert types, so these three lines fix the mixed format: '0' for under
    // review and '1' for approved are strings, while 2 for turned down is a number.
    expect((await mine(10681)).map((a) => [a.id, a.status])).toEqual([[96801, '0']]);
    expect((await mine(10682)).map((a) => [a.id, a.status])).toEqual([[96802, 2]]);
    expect((await mine(10683)).map((a) => [a.id, a.status])).toEqual([[96803, '1']]);
    expect(await mine(10680)).toEqual([]);
    expect((await post('/community/v1/getMyIslandsList')).msg).toBe('请先登录');
  });

  // The answer carries the raw counts, not a verdict: 49 posts are reported as 49, and the 260
  // likes beside them are counted independently.
  it.each([
    [10680, { perfectInfo: true, is_teacher: true, dynamic_num: 50, likeNum: 200 }],
    [10682, { perfectInfo: true, is_teacher: true, dynamic_num: 49, likeNum: 260 }],
    [10681, { perfectInfo: true, is_teacher: false, dynamic_num: 0, likeNum: 0 }],
  ])('counts the creation conditions of %i', async (uid, expected) => {
    expect((await post('/community/v1/createIslandCondition', { type: 1 }, as(uid))).data).toEqual(expected);
  });

  it("creates with the code sent to the form's phone, once, and then shows it under review", async () => {
    await sendCode('15012340680');
    await sendCode('13900000000');
    const other = await codeOf('13900000000');
    const refused = await post('/community/v1/createIslands', form('15012340680', 'wrong'), as(10680));
    expect(refused.msg).toBe('验证码错误');
    // A code sent to another number does not confirm this one.
    await post('/app/passport/v1/getRegphoneCode', { phone: '13911111111' });
    expect((await post('/community/v1/createIslands', form('13911112222', other), as(10680))).msg).toBe(
      '验证码错误',
    );
    // The refused attempts must not have stored an application.
    expect(await mine(10680)).toEqual([]);

    const code = await codeOf('15012340680');
    expect((await post('/community/v1/createIslands', form('15012340680', code), as(10680))).code).toBe(1);
    expect(await mine(10680)).toEqual([
      expect.objectContaining({ status: '0', title: '新岛', categoryId: 5 }),
    ]);
    // With a fresh, correct code the second attempt can't fail on the code, so its refusal must
    // come from the application already under review.
    await sendCode('15012340680');
    const again = await post(
      '/community/v1/createIslands',
      form('15012340680', await codeOf('15012340680')),
      as(10680),
    );
    expect(again.msg).toBe('您申请创建的岛屿正在加急审核中，请耐心等待审核结果');
  });

  // The same rule is reached in two ways: 10003 already owns island 11, and 10683 has an approved
  // application.
  it.each([
    ['an island owner', 10003, '每人只能管理一个岛屿'],
    ['an approved applicant', 10683, '每人只能管理一个岛屿'],
  ])('refuses %s', async (_, uid, msg) => {
    // A valid code is sent first, so that the refusal can only be about the user and not about the
    // code.
    await sendCode('13812340683');
    const answer = await post(
      '/community/v1/createIslands',
      form('13812340683', await codeOf('13812340683')),
      as(uid),
    );
    expect(answer.msg).toBe(msg);
  });

  it('makes a turned-down application again under its own id', async () => {
    await sendCode('15012340682');
    const answer = await post(
      '/community/v1/createIslands',
      { ...form('15012340682', await codeOf('15012340682')), id: 96802, title: '重新出发岛二' },
      as(10682),
    );
    expect(answer.code).toBe(1);
    // The list still has exactly one entry: the application was replaced and not added to, and its
    // status went from the number 2 back to the string '0'.
    expect(await mine(10682)).toEqual([
      expect.objectContaining({ id: 96802, status: '0', title: '重新出发岛二' }),
    ]);
  });
});

describe('owners', () => {
  it('lets the owner alone rewrite the introduction', async () => {
    expect(
      (await post('/community/v1/editIslandsInfo', { islandsId: 11, info: '<p>新</p>' }, as(10680))).msg,
    ).toBe('只有岛主才能修改岛屿介绍');
    expect(
      (await post('/community/v1/editIslandsInfo', { islandsId: 11, info: '<p>新</p>' }, as(10003))).code,
    ).toBe(1);
    // The introduction is read back without a token and must be the owner's text.
    expect((await post<{ info: string }>('/community/v1/findIslandsInfo', { islandsId: 11 })).data.info).toBe(
      '<p>新</p>',
    );
  });

  it('takes owner applications from residents of an ownerless island, once', async () => {
    const apply = (uid: number, islandsId: number) =>
      post('/community/v1/applyIslandOwner', { islandsId, reason: '' }, as(uid));
    // The order of calls matters: the same request is refused before joining, accepted after it,
    // and refused again as a repeat.
    expect((await apply(10681, 22)).msg).toBe('请先居住在该岛屿');
    await post('/community/v1/joinIslands', { islandsId: 22 }, as(10681));
    expect((await apply(10681, 22)).code).toBe(1);
    expect((await apply(10681, 22)).msg).toBe('您已提交过申请，请耐心等待审核结果');
    // 10681 doesn't live on island 12 either, yet the answer is about its owner, so that check
    // comes before the one for residence.
    expect((await apply(10681, 12)).msg).toBe('该岛屿已有岛主');
    const conditions = await post<{ dynamic_num: number; activeUser: boolean }>(
      '/community/v1/createIslandCondition',
      { type: 2, islandsId: 22 },
      as(10681),
    );
    // With `type` 2 and an island the answer also has `activeUser`, which having just joined
    // doesn't make true.
    expect(conditions.data).toMatchObject({ dynamic_num: 0, activeUser: false });
  });

  it('takes impeachments from residents, with at most three pictures sent as JSON text', async () => {
    // The pictures travel as JSON text in a single field, and the server parses them back: the
    // stored impeachment below holds an array.
    const impeach = (uid: number, reason: string, images: string[]) =>
      post(
        '/community/v1/impeachIslandOwner',
        { islandsId: 12, reason, images: JSON.stringify(images) },
        as(uid),
      );
    expect((await impeach(10681, '理由', [])).msg).toBe('只有岛民才能弹劾岛主');
    await post('/community/v1/joinIslands', { islandsId: 12 }, as(10681));
    // A reason of nothing but a space counts as empty.
    expect((await impeach(10681, ' ', [])).msg).toBe('请输入您弹劾岛主的理由');
    // Four pictures are refused and three accepted, which tests both sides of the limit.
    expect((await impeach(10681, '理由', ['a', 'b', 'c', 'd'])).msg).toBe('图片不能超过3张');
    expect((await impeach(10681, '理由', ['a', 'b', 'c'])).code).toBe(1);
    // Exactly one record may exist, so this also proves that the three refused attempts stored
    // nothing.
    expect(sandbox().state.impeachments).toEqual([
      expect.objectContaining({ uid: 10681, islandsId: 12, images: ['a', 'b', 'c'] }),
    ]);
  });

  it("lists islands with their owners and the viewer's residence", async () => {
    const list = await post<{ data: { id: number; uid: number; uname: string; reside: boolean }[] }>(
      '/community/v1/findIslandsList',
      { page: 1, count: 20 },
      as(10003),
    );
    // Keyed by id, so the checks don't depend on the order in which the islands are listed.
    const byId = Object.fromEntries(list.data.data.map((i) => [i.id, i]));
    expect(byId[11]).toMatchObject({ uid: 10003, uname: '周清和', reside: true });
    expect(byId[12]).toMatchObject({ uid: 10002, reside: false });
    // An island without an owner answers uid 0 and an empty name, not null or a missing field.
    expect(byId[22]).toMatchObject({ uid: 0, uname: '', reside: false });
  });
});
