// @vitest-environment node
// A provider's own older application data as the sandbox keeps it: read back for the token's
// provider only, saved whole or refused whole, and the base-profile check that the hub's first row
// reads.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const PROVIDER = 10630;
const APPLICANT = 10631;
const CERTIFICATE = '/static/settle-in/certificate.svg';

/**
 * Filled once before the first test. The helpers below look up `tokens[uid]` when they are called,
 * so they can be defined here while the record is still unassigned.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

const selfInfo = (uid: number) => post('/app/teacher/v1/teacherSelfInfo', {}, tokens[uid]);
const save = (uid: number, body: unknown) =>
  post('/app/teacher/v1/upTeacher', body as Record<string, string>, tokens[uid], true);

/**
 * Builds a new object for each caller, so one test can change its copy without touching another's.
 * These values pass the provider checks as they stand: the refusal cases spread this object and
 * replace one part, which makes that part the sole cause of the refusal.
 */
const parts = () => ({
  userInfo: {
    xiance_ids: [CERTIFICATE],
    work_year: '2019-01-02',
    case_time: '12.5',
    info: '<p>新的介绍</p>',
  },
  qtInfo: { target: '301', pour_category_id: '2|4', skill_method: '叙事疗法' },
  qualify: [{ img: CERTIFICATE, title: '证书', time: '2020-01-01', options: [] }],
  experience: [
    {
      time: [null, '2021-05'],
      mechanism: '机构',
      name: '培训',
      timeSum: '8',
      cont: '内容',
      status: { k: 0, title: '培训中' },
      prove: '',
      options: [{ text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } }],
    },
  ],
});

describe('the provider data', () => {
  it("answers the seeded provider's four parts, and null data for a user who is no provider", async () => {
    const mine = await selfInfo(PROVIDER);
    expect(mine.code).toBe(1);
    // Comparing the key list as an array also fixes the order of the four parts and rules out a
    // fifth.
    expect(Object.keys(mine.data)).toEqual(['userInfo', 'qtInfo', 'qualify', 'experience']);
    expect(mine.data.qualify).toHaveLength(1);
    expect((await selfInfo(APPLICANT)).data).toBeNull();
    // Without a token the answer is a session error in `rspCode`, unlike the signed-in
    // non-provider above, who gets a normal answer with null data.
    expect((await post('/app/teacher/v1/teacherSelfInfo')).rspCode).toBe(10401);
  });

  it('keeps a save so that the next read answers its four parts', async () => {
    const body = parts();
    // `stray` goes in beside the four parts and must not come back: the read below is compared
    // with `body`, which lacks it.
    expect((await save(PROVIDER, { ...body, stray: 1 })).code).toBe(1);
    expect((await selfInfo(PROVIDER)).data).toEqual(body);
  });

  // The change is spread over `parts()` one level deep, so it replaces a whole part. The album
  // cases therefore send a `userInfo` holding nothing but `xiance_ids`, and the picture message
  // must still be the one that is answered.
  it.each([
    ['no introduction', { userInfo: undefined }, '请完善您的个人介绍信息'],
    ['a listening part that is a list', { qtInfo: [] }, '请完善您的倾听信息'],
    ['qualifications that are no list', { qualify: { img: CERTIFICATE } }, '请完善您的专业资质信息'],
    ['a training entry that is a text', { experience: ['x'] }, '请完善您的培训经历信息'],
    [
      'an album picture of another host',
      { userInfo: { xiance_ids: ['https://elsewhere.test/a.png'] } },
      '图片须为本平台上传的图片',
    ],
    ['six album pictures', { userInfo: { xiance_ids: Array(6).fill(CERTIFICATE) } }, '最多只能选择五张图片'],
    [
      'a certificate of another host',
      { qualify: [{ img: 'https://elsewhere.test/c.png' }] },
      '图片须为本平台上传的图片',
    ],
    [
      'a proof as a script address',
      { experience: [{ prove: 'javascript:alert(1)' }] },
      '图片须为本平台上传的图片',
    ],
  ])('refuses %s and keeps what was there', async (_case, change, message) => {
    // Cloned because the state is the sandbox's live object: a save that altered the record in
    // place would otherwise change both sides of the comparison and go unnoticed.
    const before = structuredClone(sandbox().state.olderProviderData[String(PROVIDER)]);
    const answer = await save(PROVIDER, { ...parts(), ...change });
    expect(answer).toMatchObject({ code: 0, msg: message });
    expect(sandbox().state.olderProviderData[String(PROVIDER)]).toEqual(before);
  });

  it('refuses a save from a user who is no provider, storing nothing', async () => {
    const answer = await save(APPLICANT, parts());
    expect(answer).toMatchObject({ code: 0, msg: '仅倾听师、咨询师可修改资料' });
    expect(sandbox().state.olderProviderData[String(APPLICANT)]).toBeUndefined();
  });
});

describe('the base-profile check', () => {
  // The check goes 0, 0, 1: still 0 after sex and birthday, and 1 once the region is added. The
  // nickname is never edited here, so the seeded account has to bring one.
  it('turns to 1 once a nickname, sex, birthday, province and city are all saved', async () => {
    const check = async () => (await post('/app/user/v1/checkUserInfo', {}, tokens[PROVIDER])).data;
    expect(await check()).toBe(0);
    const edit = (body: Record<string, string | number>) =>
      post('/app/user/v1/editInfo', body, tokens[PROVIDER], true);
    expect((await edit({ sex: 2, born: '1990-04-05' })).code).toBe(1);
    expect(await check()).toBe(0);
    // Ids come from the seeded region tree, with the city taken from the chosen province's own
    // children so that the pair belongs together.
    const [province] = sandbox().state.regions as { area_id: number; child: { area_id: number }[] }[];
    expect((await edit({ province: province!.area_id, city: province!.child[0]!.area_id })).code).toBe(1);
    expect(await check()).toBe(1);
  });
});
