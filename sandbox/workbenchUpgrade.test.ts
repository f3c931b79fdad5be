// @vitest-environment node
// The upgrade to counsellor and the institution requests as the sandbox answers them: conditions
// worked out from each listener's figures, the upgrade refused until every one is met, and join
// requests taken for the token's counsellor only, once per institution while pending.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const UNMET = 10002;
const READY = 10489;
const COUNSELLOR = 10490;
const CLIENT = 10001;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Returns the list in the order the server gives it; the tests below match achieve and currValue
 * by position.
 */
const conditions = async (uid: number) =>
  ((await post('/app/teacher/v1/getQinsuUpInfo', {}, tokens[uid])) as { data: Record<string, unknown>[] })
    .data;

describe('the upgrade', () => {
  // Only the second figure separates the two listeners: 128 falls short while 186 is enough. The
  // others pass for both, so READY meets all four.
  it.each([
    [UNMET, [true, false, true, true], [560, 128, 98, 1]],
    [READY, [true, true, true, true], [320, 186, 97, 1]],
  ])("works out %i's conditions from its figures", async (uid, achieved, values) => {
    const list = await conditions(uid);
    expect(list.map((c) => c.achieve)).toEqual(achieved);
    expect(list.map((c) => c.currValue)).toEqual(values);
    // The first condition is checked in full for both rows: 560 ≥ 100 and 320 ≥ 100, hence achieve
    // is true whichever listener is asked.
    expect(list[0]).toEqual({
      name: '累计服务时长',
      compare: '≥',
      compareValue: 100,
      unit: '小时',
      currValue: values[0],
      achieve: true,
    });
  });

  // One listener short of a condition and two users of the wrong role, each with a different
  // message, so the role refusals are told apart from the unmet conditions.
  it.each([
    [UNMET, '条件不满足'],
    [CLIENT, '仅倾听师可申请成为咨询师'],
    [COUNSELLOR, '您已是咨询师，无需再申请'],
  ])('refuses %i with "%s" and changes no settle-in state', async (uid, msg) => {
    // A deep copy is needed because the sandbox state is live: holding a reference would compare
    // the changed object with itself and pass. A user without an entry gives undefined both times.
    const before = structuredClone(sandbox().state.settleIn[String(uid)]);
    await expect(post('/app/teacher/v1/authZixun', {}, tokens[uid])).resolves.toMatchObject({ code: 0, msg });
    expect(sandbox().state.settleIn[String(uid)]).toEqual(before);
  });

  it('puts a listener who meets every condition under review', async () => {
    await expect(post('/app/teacher/v1/authZixun', {}, tokens[READY])).resolves.toMatchObject({ code: 1 });
    // Asked after the upgrade request, since it is the accepted request that moves the status to
    // 1.
    const { data } = (await post('/app/teacher/v1/authStatus', {}, tokens[READY], true)) as {
      data: { status: number };
    };
    expect(data.status).toBe(1);
  });
});

describe('joining an institution', () => {
  // The given fields are spread last and so may replace the uid in the body, while the token still
  // belongs to the first argument. That is how a test sends one user's token with another user's
  // uid.
  const join = (uid: number, fields: Record<string, string>) =>
    post(
      '/java/teacher.doTeacherJoinSchool',
      { cate: '2', name: '顾知衡', uid: String(uid), ...fields },
      tokens[uid],
    );

  it('lists the institutions inside the data', async () => {
    const { data } = (await post('/app/school/v1/getList', {}, tokens[COUNSELLOR])) as {
      data: { data: { school_id: number; title: string }[] };
    };
    // The four open institutions and the certified one of the member management's manager.
    expect(data.data.map((s) => s.school_id)).toEqual([1, 2, 3, 4, 108600]);
    // The exact key list fails if an institution exposes anything besides its id and title.
    expect(Object.keys(data.data[0]!)).toEqual(['school_id', 'title']);
  });

  // Narrowed to the counsellor so that requests of other users in the state do not affect the
  // counts.
  const ownJoins = () =>
    (sandbox().state.schoolJoins as { uid: number }[]).filter((j) => j.uid === COUNSELLOR);

  it("takes a request for the token's counsellor, whatever uid says, and refuses a second while pending", async () => {
    await expect(join(COUNSELLOR, { school: '2', uid: '10003' })).resolves.toMatchObject({
      code: 1,
      msg: '申请已提交，请等待机构审核',
    });
    // The school sent as the text '2' is stored as the number 2, and the body's uid 10003 is
    // ignored. Status 0 is the pending state that blocks the repeat below.
    expect(ownJoins()).toEqual([expect.objectContaining({ uid: COUNSELLOR, school: 2, status: 0 })]);
    await expect(join(COUNSELLOR, { school: '2' })).resolves.toMatchObject({
      code: 0,
      msg: '已提交过申请，请等待审核',
    });
    // The pending request blocks only its own institution: school 3 is accepted, which brings the
    // counsellor to two requests.
    await expect(join(COUNSELLOR, { school: '3' })).resolves.toMatchObject({ code: 1 });
    expect(ownJoins()).toHaveLength(2);
  });

  // Each row fails for one reason only: the counsellor asks for 99, which is not among the listed
  // ids, and the listener asks for 1, which exists.
  it.each([
    [COUNSELLOR, '99', '机构不存在'],
    [UNMET, '1', '仅咨询师可申请机构认证'],
  ])('refuses %i asking for %s with "%s"', async (uid, school, msg) => {
    await expect(join(uid, { school })).resolves.toMatchObject({ code: 0, msg });
  });
});

describe('the profile', () => {
  // Category 2 goes with the counsellor and 1 with the listener; a plain client has no teacher
  // record at all.
  it.each([
    [COUNSELLOR, { teacher_category: 2, name: '顾知衡', uid: COUNSELLOR }],
    [UNMET, { teacher_category: 1, name: '温雅琴', uid: UNMET }],
    [CLIENT, undefined],
  ])("gives %i's own profile its teacher record %j", async (uid, teacher) => {
    const { data } = (await post('/app/user/v1/getInfo', { user_id: String(uid) }, tokens[uid])) as {
      data: Record<string, unknown>;
    };
    expect(data.teacher).toEqual(teacher);
  });
});
