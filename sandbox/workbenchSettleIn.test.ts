// @vitest-environment node
// The settle-in application: the token's user's saved one, and a sent one kept whole only when every
// field is present, the identity number has its form and every picture lies on this server.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * The sandbox is read through a function at each use, because its address is needed only once the
 * hooks and tests run.
 */
const { sandbox } = useSandbox();

// 林望舒 has a saved application without identity and photos; 陈知予 has none.
const APPLICANT = 10479;
const NEWCOMER = 10480;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Leaving out the body makes a GET, passing one makes a POST, and a null uid leaves the token
 * header out altogether. HTTP errors are not checked here; callers look at code and rspCode in the
 * JSON answer.
 */
async function call(path: string, uid: number | null, body?: unknown) {
  const response = await fetch(sandbox().url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { 'OAUTH-TOKEN': tokens[uid]! } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Typing data as never lets each caller cast it to the shape it expects without a detour through
  // unknown.
  return (await response.json()) as { code: number; rspCode: number; msg: string; data: never };
}
const saved = async (uid: number) =>
  (await call('/app/teacher/v3/applyConsultInfo', uid)).data as Record<string, unknown> | null;
const send = (form: unknown, uid = APPLICANT) => call('/app/teacher/v3/applyConsult', uid, form);
const reviewState = async (uid: number) =>
  ((await call('/app/teacher/v1/authStatus', uid)).data as { status: number }).status;

/**
 * The address starts with the running sandbox's own URL, which is what makes a picture count as
 * lying on this server. It is a function because that URL is not known when the module loads.
 */
const bucket = (name: string) => `${sandbox().url}/__bucket/data/upload/appUpload/2026-12-27/${name}.png`;
/**
 * The saved application supplies the lists and hours, and the identity and photo fields laid over
 * it make it whole. The number has 18 characters: 6 for the region, 8 for the birth date, 3 digits
 * and a final X. Each call fetches again, so a test may change its form freely.
 */
async function complete(): Promise<Record<string, unknown>> {
  return {
    ...(await saved(APPLICANT)),
    idCardPhotoFront: bucket('front'),
    idCardPhotoBack: bucket('back'),
    realName: '林望舒',
    idCard: '11010519900307123X',
    detailsSrc: bucket('details'),
    headSrc: bucket('head'),
    listSrc: bucket('list'),
  };
}

describe('the saved application', () => {
  it("answers the token's user's own, null for one without, and asks for a session", async () => {
    const mine = await saved(APPLICANT);
    expect(mine).toMatchObject({ workDate: '2019-09-01', personalExperienceTime: 0, auditRemark: '' });
    // The key has to be absent, not merely empty: toHaveProperty would find a key holding an empty
    // text.
    expect(mine).not.toHaveProperty('idCardPhotoFront');
    expect(await saved(NEWCOMER)).toBeNull();
    expect(await call('/app/teacher/v3/applyConsultInfo', null)).toMatchObject({ code: 0, rspCode: 10401 });
  });
});

describe('sending an application', () => {
  // Each row is a function because the form it spoils comes from the server and does not exist yet
  // when the table is built. Deleted, empty, null and empty-list values all count as missing, each
  // answered with its own field's message.
  it.each<[string, (form: Record<string, unknown>) => void, string]>([
    ['without the front photo', (f) => delete f.idCardPhotoFront, '身份证正面不能为空'],
    ['with an empty name', (f) => (f.realName = ''), '姓名不能为空'],
    ['with a null hours field', (f) => (f.groupTime = null), '团体督导不能为空'],
    ['with no schools', (f) => (f.genresIds = []), '擅长流派不能为空'],
    ['without training', (f) => delete f.experienceList, '培训经历不能为空'],
    ['with a 17-character number', (f) => (f.idCard = '11010519900307123'), '身份证号格式不正确'],
    [
      'with a head picture elsewhere',
      (f) => (f.headSrc = 'https://elsewhere.test/a.png'),
      '头像照片须为本平台上传的图片',
    ],
    [
      'with a certificate elsewhere',
      (f) => ((f.educationList as Record<string, unknown>[])[0]!.educationImg = 'javascript:alert(1)'),
      '教育经历的图片须为本平台上传的图片',
    ],
  ])('refuses one %s and keeps nothing', async (_, change, msg) => {
    // Read before the attempt so that the comparison afterwards covers the entire stored record,
    // not just the field the row changed.
    const before = await saved(APPLICANT);
    const form = await complete();
    // This alters only the local form parsed from JSON; nothing reaches the sandbox until it is
    // sent.
    change(form);
    expect(await send(form)).toMatchObject({ code: 0, msg });
    expect(await saved(APPLICANT)).toEqual(before);
    // Status 0 shows that a refused form does not start a review, even though only one field was
    // wrong.
    expect(await reviewState(APPLICANT)).toBe(0);
  });

  // The number here has 15 digits, with a six-digit birth date (900307), and must be accepted
  // beside the 18-character form; the 17-character one above is refused.
  it("keeps a whole one as the token's user's, unknown fields too, and puts that user under review", async () => {
    // A field of expertise the category list no longer offers is kept as sent.
    const form = {
      ...(await complete()),
      idCard: '110105900307123',
      fieldIds: [1101, 987654],
      extraNote: { kept: true },
    };
    expect(await send(form)).toMatchObject({ code: 1 });
    // Comparing with the sent form itself proves that the unlisted field id 987654 and the nested
    // extraNote survive unchanged.
    expect(await saved(APPLICANT)).toEqual(form);
    // The second user's 0 shows that the status change is tied to the token's user and does not
    // spill over.
    expect([await reviewState(APPLICANT), await reviewState(NEWCOMER)]).toEqual([1, 0]);
    expect(await saved(NEWCOMER)).toBeNull();
  });

  it('refuses a body that is no record', async () => {
    // A list is turned down for its shape, with a message of its own, instead of being reported as
    // lacking its first field.
    expect(await send([1, 2])).toMatchObject({ code: 0, msg: '申请内容格式不正确' });
  });
});
