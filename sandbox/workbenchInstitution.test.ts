// @vitest-environment node
// Institution certification and members as the sandbox answers them: the older region call with
// its clock and token checks, the picture upload, the certification form kept for the token's user,
// and the manager's members and join requests.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
/**
 * Manages the institution SCHOOL, and can act on its members and requests alone.
 */
const MANAGER = 10860;
const APPLICANT = 10861;
/**
 * Starts with a rejected application, status 3, which may be replaced.
 */
const REJECTED = 10862;
/**
 * Starts with an application still under review, status 0, which blocks a new one.
 */
const UNDER_REVIEW = 10863;
const SCHOOL = 108600;
/**
 * Members and requests stand in the order the server answers them, since the tests compare whole
 * lists.
 */
const MEMBERS = [10864, 10865];
const PENDING = [10866, 10867, 10868];

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * The current time in whole seconds, moved by offset seconds and written in hex. For 1700000000 it
 * gives 6553f100, and with an offset of -320 it gives 6553efc0.
 */
const hexNow = (offset = 0) => Math.round(Date.now() / 1000 + offset).toString(16);
/**
 * The older call wants the session token twice: in the header, and in the form followed by a colon
 * and a second part. The fields are spread last, so a case can replace the clock or the form's
 * token while the header stays sound.
 */
const area = (uid: number, fields: Record<string, string | number>) =>
  post('/java/config.getArea', { hextime: hexNow(), token: `${tokens[uid]}:secret`, ...fields }, tokens[uid]);

describe('the older region call', () => {
  it('answers the provinces with their cities, then one city’s districts', async () => {
    // An area_id of -1 asks for the whole tree down to the cities; a city's own id asks for its
    // districts.
    const provinces = (await area(APPLICANT, { area_id: -1 })).data as unknown as {
      title: string;
      child: { area_id: number; title: string; child?: unknown }[];
    }[];
    expect(provinces.map((p) => p.title)).toEqual(['广东省', '浙江省', '北京市', '上海市']);
    expect(provinces[0]!.child.map((c) => c.title)).toEqual(['广州市', '深圳市', '珠海市']);
    // The city carries no districts, so they have to be fetched with its id, as the next call
    // does.
    expect(provinces[0]!.child[2]).toEqual({ area_id: 440400, title: '珠海市' });
    const districts = await area(APPLICANT, { area_id: 440400 });
    expect(districts.data).toEqual([
      { area_id: 440402, title: '香洲区' },
      { area_id: 440403, title: '斗门区' },
      { area_id: 440404, title: '金湾区' },
    ]);
  });

  // The clocks are read when each request is made: read when the table is built, a clock ahead
  // would come within the limit while a busy machine gets to its case.
  it.each([
    ['a stale clock', () => ({ hextime: hexNow(-320) }), '请求已过期，请校准手机时间'],
    ['a clock ahead', () => ({ hextime: hexNow(320) }), '请求已过期，请校准手机时间'],
    ['a clock that is no hex', () => ({ hextime: 'now' }), '请求已过期，请校准手机时间'],
    ['another session’s token', () => ({ token: 'someone-else:secret' }), '登录信息无效，请重新登录'],
    ['a token without its secret part', () => ({ token: 'x' }), '登录信息无效，请重新登录'],
  ])('refuses %s with code 0', async (_, fields, msg) => {
    // The rows show that 320 seconds off in either direction is too much; they do not fix where
    // the limit itself lies.
    await expect(area(APPLICANT, { area_id: -1, ...fields() })).resolves.toMatchObject({
      code: 0,
      msg,
      data: null,
    });
  });

  it('refuses a token of another user’s session even with that user’s header', async () => {
    // Both tokens belong to real sessions, the manager's in the form and the applicant's in the
    // header. Each would pass by itself, so the refusal comes from their disagreement.
    const answer = await post(
      '/java/config.getArea',
      { hextime: hexNow(), token: `${tokens[MANAGER]}:s`, area_id: -1 },
      tokens[APPLICANT],
    );
    expect(answer).toMatchObject({ code: 0, msg: '登录信息无效，请重新登录' });
  });
});

/**
 * Sends the picture as a multipart form. No Content-Type header is set because fetch writes it
 * itself with the boundary between the parts; a fixed one would lack that boundary. Without a
 * token the session header is left out altogether.
 */
async function upload(token: string | undefined, bytes: number, type = 'image/png') {
  const form = new FormData();
  form.append('attach_type', 'attach_id_image');
  form.append('upload_type', 'image');
  // The array's length is the exact size of the file, apart from the form around it. The file name
  // ends in .png in every case, so the page is recognised by its declared type.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'licence.png');
  const response = await fetch(`${sandbox().url}/app/attach/v1/upload`, {
    method: 'POST',
    headers: token ? { 'OAUTH-TOKEN': token } : {},
    body: form,
  });
  return JSON.parse(await response.text()) as { code: number; msg: string; data: { src?: string } | null };
}

describe('the picture upload', () => {
  it('keeps a picture of exactly 4,096,000 bytes in the bucket and answers its address', async () => {
    // The limit is inclusive: 4,096,000 bytes pass and 4,096,001 are refused below. Written as 4 ×
    // 1024 × 1024 it would be 4,194,304 and let the refused case through.
    const answer = await upload(tokens[APPLICANT], 4_096_000);
    expect(answer).toMatchObject({ code: 1, msg: '上传成功' });
    const src = answer.data!.src!;
    // The address holds the uid of the token's user, so uploads are kept apart by owner.
    expect(src.startsWith(`${sandbox().url}/__bucket/data/upload/attach/${APPLICANT}/`)).toBe(true);
    // Fetched without a token, as a page showing the picture would do.
    const stored = await fetch(src);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect((await stored.arrayBuffer()).byteLength).toBe(4_096_000);
  });

  // The token column holds functions because tokens is still unset when the table is built; they
  // are called inside the test.
  it.each([
    [
      'one byte more',
      (t: Record<number, string>) => t[APPLICANT],
      4_096_001,
      'image/png',
      '照片大小不能超过4M',
    ],
    ['a page', (t: Record<number, string>) => t[APPLICANT], 10, 'text/html', '只能上传图片'],
    ['no session', () => undefined, 10, 'image/png', '请先登录'],
  ] as const)('refuses %s', async (_, tokenOf, bytes, type, msg) => {
    await expect(upload(tokenOf(tokens), bytes, type)).resolves.toMatchObject({ code: 0, msg, data: null });
  });
});

/**
 * An accepted form. The three region codes nest, district 440402 in city 440400 in province
 * 440000. Cases spread it into a new object, so the shared constant stays as it is.
 */
const FORM = {
  fa_name: '林申请',
  idcard: '440402199501010861',
  title: '望海心理工作室',
  location: '香洲区银桦路 1 号',
  zz_code: '91440400MA5X0861',
  identity_id: '/static/settle-in/id-card-front.svg',
  identity_id_f: '/static/settle-in/id-card-back.svg',
  identity_id_sc: '/static/settle-in/certificate.svg',
  attach_id: '/static/settle-in/certificate.svg',
  province: 440000,
  city: 440400,
  area: 440402,
};
/**
 * The second argument is the uid named in the form, by default the token's own. Passing another
 * shows whose record is answered.
 */
const info = async (uid: number, asked = uid) =>
  (await post('/java/school.getInfo', { uid: asked }, tokens[uid])).data;

describe('the certification form', () => {
  it('keeps a sound form under review with the region’s names, for the token’s user only', async () => {
    expect(await info(APPLICANT)).toBeNull();
    await expect(post('/java/school.apply', FORM, tokens[APPLICANT])).resolves.toMatchObject({ code: 1 });
    // The form sends codes alone; the three names are added by the server. Status 0 means under
    // review.
    expect(await info(APPLICANT)).toMatchObject({
      ...FORM,
      status: 0,
      province_name: '广东省',
      city_name: '珠海市',
      area_name: '香洲区',
    });
    // Asking for another uid still answers the token's own record.
    expect(await info(REJECTED, APPLICANT)).toMatchObject({ status: 3, fa_name: '许驳回' });
    // The same form that was just accepted is refused now, because one is already waiting.
    await expect(post('/java/school.apply', FORM, tokens[APPLICANT])).resolves.toMatchObject({
      code: 0,
      msg: '资料审核中，请耐心等待',
    });
  });

  it('takes a rejected application again', async () => {
    // Status goes from 3 back to 0 and the new title replaces the old one, so the rejected record
    // is overwritten.
    await expect(post('/java/school.apply', FORM, tokens[REJECTED])).resolves.toMatchObject({ code: 1 });
    expect(await info(REJECTED)).toMatchObject({ status: 0, title: '望海心理工作室' });
  });

  // Each change breaks one rule of the accepted form. The long name has twelve characters, and
  // 440305 is refused because the form's city is 440400.
  it.each([
    ['an empty name', { fa_name: '' }, '请输入法人姓名'],
    ['a long name', { fa_name: '一二三四五六七八九十一二' }, '法人姓名过长'],
    ['a missing licence photo', { attach_id: '' }, '请上传营业执照正面'],
    ['a picture elsewhere', { identity_id: 'http://elsewhere.example/a.png' }, '图片地址不正确，请重新上传'],
    ['a district of another city', { area: 440305 }, '请选择所在地区'],
    ['no province', { province: '' }, '请选择所在地区'],
  ])('refuses %s and keeps nothing', async (_, change, msg) => {
    await expect(
      post('/java/school.apply', { ...FORM, ...change }, tokens[APPLICANT]),
    ).resolves.toMatchObject({
      code: 0,
      msg,
    });
    // Null is expected although the first test of this group stores a form for the same user, so
    // these cases rely on each test starting from the seeded state.
    expect(await info(APPLICANT)).toBeNull();
  });

  it('refuses a new form while one is under review', async () => {
    await expect(post('/java/school.apply', FORM, tokens[UNDER_REVIEW])).resolves.toMatchObject({ code: 0 });
    // The seeded title is still there, so the refused form did not overwrite the one waiting.
    expect(await info(UNDER_REVIEW)).toMatchObject({ title: '澄心心理服务中心', status: 0 });
  });
});

/**
 * Type 1 asks for members and type 0 for open join requests. On a refusal data is null, so callers
 * check code before they read the list.
 */
const list = async (uid: number, type: number, mhm_id = SCHOOL) =>
  (await post('/java/teacher.getJoinSchoolTeacher', { mhm_id, type }, tokens[uid])) as {
    code: number;
    msg: string;
    data: { uid: number; name: string; headimg: string; qualify: string }[] | null;
  };
/**
 * Reads data without a check, which holds because the manager's own lists are always answered.
 */
const uids = async (type: number) => (await list(MANAGER, type)).data!.map((m) => m.uid);

describe('members and join requests', () => {
  it('answers the manager’s institution and its two lists', async () => {
    await expect(
      post('/java/school.getMySchoolStatus', { uid: MANAGER }, tokens[MANAGER]),
    ).resolves.toMatchObject({
      code: 1,
      data: { id: SCHOOL, title: '栖云心理咨询中心' },
    });
    expect(await uids(1)).toEqual(MEMBERS);
    expect(await uids(0)).toEqual(PENDING);
    // Index 1 is 10867, the second of PENDING.
    expect((await list(MANAGER, 0)).data![1]).toEqual({
      uid: 10867,
      name: '苏晚照',
      headimg: '/static/avatars/counsellor.svg',
      qualify: 'abc',
    });
  });

  it.each([
    ['someone who manages nothing', APPLICANT, SCHOOL, '您还没有已认证的机构'],
    ['another institution', MANAGER, 2, '仅机构管理者可查看'],
  ])('refuses the lists for %s', async (_, uid, school, msg) => {
    await expect(list(uid, 1, school)).resolves.toMatchObject({ code: 0, msg, data: null });
  });

  it('admits, turns down and removes, each only where it applies', async () => {
    // key is the last part of the called path, so one helper covers admitting, turning down and
    // removing.
    const act = (key: string, targetId: number, uid = MANAGER) =>
      post(`/java/teacher.${key}`, { targetId }, tokens[uid]);
    await expect(act('AgreeJoinTeacher', 10866)).resolves.toMatchObject({ code: 1 });
    await expect(act('cancelJoinTeacher', 10867)).resolves.toMatchObject({ code: 1 });
    await expect(act('delJoinTeacher', 10864)).resolves.toMatchObject({ code: 1 });
    // 10864 was removed and 10866 admitted, which puts it after 10865. Of the three requests 10868
    // alone is left, as turning down 10867 took it off the list without making it a member.
    expect(await uids(1)).toEqual([10865, 10866]);
    expect(await uids(0)).toEqual([10868]);

    // These rows depend on the three calls above: 10867 no longer has a request, and 10868 has one
    // but is no member yet. The applicant's row uses a valid request, so it fails for want of an
    // institution.
    const refused = [
      ['AgreeJoinTeacher', 10865, MANAGER, '没有待处理的申请'],
      ['cancelJoinTeacher', 10867, MANAGER, '没有待处理的申请'],
      ['delJoinTeacher', 10868, MANAGER, '该咨询师不是机构成员'],
      ['AgreeJoinTeacher', 10868, APPLICANT, '您还没有已认证的机构'],
      // 10490 asks to join another institution; this manager cannot answer it.
      ['AgreeJoinTeacher', 10490, MANAGER, '没有待处理的申请'],
    ] as const;
    // Written straight into the state, and before the loop, so that 10490 has a real pending
    // request. It names institution 2, which is why this manager finds nothing to answer.
    sandbox().state.schoolJoins.push({ id: 1, uid: 10490, school: 2, name: '顾知衡', status: 0 });
    for (const [key, target, uid, msg] of refused)
      await expect(act(key, target, uid)).resolves.toMatchObject({ code: 0, msg });
    // The same lists as before the loop, so none of the five refused calls changed anything.
    expect(await uids(1)).toEqual([10865, 10866]);
    expect(await uids(0)).toEqual([10868]);
  });

  it('lists a counsellor’s own join request among the applications', async () => {
    // The form claims uid 1, yet the request is listed under 10490, the token's user.
    await expect(
      post(
        '/java/teacher.doTeacherJoinSchool',
        { school: SCHOOL, cate: '1', name: '顾知衡', uid: 1 },
        tokens[10490],
      ),
    ).resolves.toMatchObject({ code: 1 });
    // New requests go to the end of the list, so the last entry is the one just made.
    expect((await list(MANAGER, 0)).data!.at(-1)).toEqual({
      uid: 10490,
      name: '顾知衡',
      headimg: '/static/avatars/counsellor.svg',
      qualify: '',
    });
  });
});
