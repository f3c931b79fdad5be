// @vitest-environment node
// The profile editors' one save and the region reads of the base profile editor.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const PROVIDER = 10610;
const CLIENT = 10612;

/**
 * Keyed by uid and filled before the tests, so `edit` must not be called while the tests are being
 * collected.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * The copy matters: a profile taken before an edit would otherwise be the very object the server
 * changes, and comparing before with after could never fail.
 */
const profile = (uid: number) =>
  structuredClone(sandbox().state.users[String(uid)]) as Record<string, unknown>;
/**
 * The cast only satisfies the compiler; numbers in the body stay numbers.
 */
const edit = (uid: number, body: Record<string, unknown>) =>
  post('/app/user/v1/editInfo', body as Record<string, string>, tokens[uid], true);

describe('editInfo', () => {
  it('keeps a sound edit for the token user, leaving absent fields as they were', async () => {
    // The avatar has to lie in the sandbox's own bucket. An address on another host is refused in
    // the table below.
    const avatar = `${sandbox().url}/__bucket/data/upload/appUpload/x.png`;
    const answer = await edit(PROVIDER, {
      uname: '林实名',
      sex: 2,
      born: '1990-02-03',
      occupation: 3,
      intro: '二'.repeat(25),
      province: 330000,
      city: 330100,
      area: 330106,
      avatar,
    });
    expect(answer.code).toBe(1);
    // One avatar sent sets `avatar_middle` as well, and the phone, which was not sent, keeps its
    // seeded value.
    expect(profile(PROVIDER)).toMatchObject({
      sex: 2,
      born: '1990-02-03',
      occupation: 3,
      province: 330000,
      city: 330100,
      area: 330106,
      avatar,
      avatar_middle: avatar,
      phone: '13912340610',
    });
    expect((await edit(PROVIDER, { area: '' })).code).toBe(1);
    // Only `area` was in the second edit, so it drops to 0 while the city stays at 330100.
    expect(profile(PROVIDER)).toMatchObject({ city: 330100, area: 0 });
  });

  // Several rows sit just past a limit, such as 26 characters for a signature of at most 25.
  // 1990-02-30 is well formed but no real day. The last row pairs a valid sex with a bad
  // signature, so saving field by field would be caught.
  it.each([
    [PROVIDER, { uname: '新名字' }, '倾听师、咨询师无法修改用户名'],
    [CLIENT, { uname: '八个字的昵称呀呀' }, '用户名不能超过7个字'],
    [CLIENT, { intro: '二'.repeat(26) }, '个性签名不能超过25个字'],
    [CLIENT, { sex: 3 }, '性别不正确'],
    [CLIENT, { born: '2999-01-01' }, '生日不正确'],
    [CLIENT, { born: '1990-02-30' }, '生日不正确'],
    [CLIENT, { occupation: 99 }, '职业不存在'],
    [CLIENT, { province: 330000, city: 440400 }, '所在城市不正确'],
    [CLIENT, { avatar: 'https://elsewhere.example/a.png' }, '头像地址不正确'],
    [CLIENT, { sex: 1, intro: '二'.repeat(26) }, '个性签名不能超过25个字'],
  ])('uid %i: %o is refused with %s and stores nothing', async (uid, body, msg) => {
    const before = profile(uid);
    const answer = await edit(uid, body);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
    expect(profile(uid)).toEqual(before);
  });
});

describe('getArea', () => {
  it('answers -1 with the provinces and their cities, without districts', async () => {
    const { data } = await post<{ area_id: number; title: string; child: Record<string, unknown>[] }[]>(
      '/app/user/v1/getArea',
      { area_id: -1 },
    );
    expect(data.map((p) => p.title)).toEqual(['广东省', '浙江省', '北京市', '上海市']);
    // Index 1 is 浙江省, by the order checked above.
    expect(data[1]!.child).toEqual([
      { area_id: 330100, title: '杭州市' },
      { area_id: 330200, title: '宁波市' },
    ]);
    expect(data.flatMap((p) => p.child).every((c) => !('child' in c))).toBe(true);
    const districts = await post<{ title: string }[]>('/app/user/v1/getArea', {
      hextime: '6b30c581',
      area_id: 330100,
    });
    // Districts are left out of the full list and come from a second request with the city's id.
    expect(districts.data.length).toBeGreaterThan(0);
  });
});
