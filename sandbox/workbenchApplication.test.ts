// @vitest-environment node
// The counsellor application as the sandbox answers it: the client groups, the token's own provider
// record, and the applications kept for review apart from that record.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
/**
 * A listener, who may apply to become a counsellor. Its provider record has id 48500, which is not
 * its uid.
 */
const LISTENER = 10485;
const CLIENT = 10001;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Sends the body as JSON with the user's token; the cast is there because post is typed for flat
 * form fields, while an application holds lists.
 */
const call = (path: string, body: unknown, uid: number) =>
  post(`/app/teacher/v1/${path}`, body as Record<string, string>, tokens[uid], true);

/** What the page sends: the provider record copied in, the chosen ids, a new portrait. */
async function application(uid: number): Promise<Record<string, unknown>> {
  const { data } = (await call('myTeacherInfo', {}, uid)) as { data: Record<string, unknown> };
  // The spread comes first, so the new portrait and the chosen ids win over those copied from the
  // record. No target is chosen, and the application is still accepted.
  return { ...data, photo: 'https://bucket.example/p.png', fieldIds: [1], targetIds: [] };
}

describe('the reads', () => {
  it("answers the client groups of category 3 under the form's names", async () => {
    const { data } = (await post('/app/teacher/v1/getServeCateList', {}, tokens[LISTENER])) as {
      data: unknown[];
    };
    // The expected groups are taken from the sandbox's own state, so the test fixes the renaming
    // of id and name and the order, not the seeded titles.
    const seeded = sandbox().state.categories['3'] as { id: number; name: string }[];
    expect(data).toEqual(seeded.map((c) => ({ pour_serve_category_id: c.id, title: c.name })));
  });

  it.each([
    [LISTENER, 48500],
    [10002, 48400],
  ])('gives %i its own provider record only', async (uid, id) => {
    // Each user names the other's uid in the body: 10485 sends 10002 and 10002 sends 10485.
    // Getting one's own record back shows that the token decides.
    const { data } = (await call('myTeacherInfo', { uid: LISTENER === uid ? 10002 : LISTENER }, uid)) as {
      data: Record<string, unknown>;
    };
    expect(data).toMatchObject({ id, uid });
    expect(data.fieldList).toHaveLength(2);
  });

  it('answers null data for a user who is no provider', async () => {
    // Being no provider is an ordinary answer here, code 1 with null data, and not a refusal.
    await expect(call('myTeacherInfo', {}, CLIENT)).resolves.toMatchObject({ code: 1, data: null });
  });
});

describe('an application', () => {
  it('is kept under review apart from the provider record, and sets the settle-in state', async () => {
    const body = await application(LISTENER);
    // The state is a live object, so a copy is taken. Without it an application written into the
    // provider record would change both sides of the comparison and go unnoticed.
    const before = structuredClone(sandbox().state.teacherProfiles[String(LISTENER)]);
    await expect(call('authConsultant', body, LISTENER)).resolves.toMatchObject({ code: 1 });
    // Applications are keyed by uid as text, and kind tells a first application from a changed
    // profile.
    expect(sandbox().state.teacherApplications[String(LISTENER)]).toMatchObject({
      kind: 'apply',
      status: 1,
      record: body,
    });
    expect(sandbox().state.teacherProfiles[String(LISTENER)]).toEqual(before);
    expect(sandbox().state.settleIn[String(LISTENER)]).toEqual({ status: 1 });
  });

  // Each row spoils one field of an otherwise accepted application, so the message can be traced
  // to that field.
  it.each([
    ['idCard', '', '请输入您的身份证号'],
    ['realName', '', '请输入您的真实姓名'],
    ['caseTotal', '', '请输入您的个案累计时长'],
    ['workDate', '', '请输入您的从业时间'],
    ['idCardPhotoBack', '', '请上传您的身份证信息'],
    ['profile', '', '请输入您的个人简介'],
    ['photo', '', '请上传您的个人形象照'],
    ['fieldIds', [], '请选择您的擅长领域'],
  ])('without %s is refused with its text and nothing kept', async (field, value, message) => {
    // The computed key comes last and so replaces the value from the accepted application.
    const body = { ...(await application(10002)), [field]: value };
    await expect(call('authConsultant', body, 10002)).resolves.toMatchObject({ code: 0, msg: message });
    expect(sandbox().state.teacherApplications['10002']).toBeUndefined();
  });

  it('is refused to a user who is no listener', async () => {
    // The client has no provider record to copy, so the body is built from 10002's and sent under
    // the client's token.
    const body = await application(10002);
    const answer = (await call('authConsultant', body, CLIENT)) as { code: number; msg: string };
    expect(answer).toMatchObject({ code: 0, msg: '仅倾听者可申请成为咨询师' });
    expect(sandbox().state.teacherApplications[String(CLIENT)]).toBeUndefined();
  });

  it('of a changed profile is kept the same way for a provider, refused to anyone else', async () => {
    const body = await application(10002);
    // The refusal is tried first with the same body that is accepted next, so the difference lies
    // in the token. The kept record then belongs to 10002 and has the kind edit.
    await expect(call('authEditInfo', body, CLIENT)).resolves.toMatchObject({ code: 0 });
    await expect(call('authEditInfo', body, 10002)).resolves.toMatchObject({ code: 1 });
    expect(sandbox().state.teacherApplications['10002']).toMatchObject({ kind: 'edit', record: body });
  });
});
