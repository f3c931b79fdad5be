// @vitest-environment node
// The older follow calls over the one follow record, and the older record of a teacher kept only in
// the older form.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();

const CLIENT = 10467;
// 宋知微: a counsellor whose fans no other road counts.
const COUNSELLOR = 10468;
const LOOKUP = '/java/QingSu.getQingsuTeacherInfo';

/**
 * Has no value until `beforeAll` has run, so it may only be read inside tests.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Reads the stored count, not an answer, and throws when the user has no record. The cast goes
 * through `unknown` to reach a field the state's own type does not offer.
 */
const fans = (uid: number) =>
  (sandbox().state.users[uid] as unknown as { countInfo: { followerCount: number } }).countInfo.followerCount;
/**
 * Looks at the same counsellor each time; only the token decides whose follow status comes back.
 */
const status = async (token: string) =>
  (await post<{ qingsu: { user_follow_status: number } }>(LOOKUP, { id: COUNSELLOR }, token)).data.qingsu
    .user_follow_status;

describe('the older follow calls', () => {
  it('follow and unfollow the user_id for the token, once each, and the record and counts agree', async () => {
    const token = tokens[CLIENT]!;
    // Comparing with the count before the calls keeps the test independent of the number of fans
    // in the seed.
    const before = fans(COUNSELLOR);
    // The second round repeats the same request. It must still answer code 1, but the count may
    // rise only from n to n + 1, not to n + 2.
    for (let i = 0; i < 2; i++) {
      // The follower comes from the token; a foreign `teacher_id` changes nothing.
      const answer = await post('/app/user/v1/follow', { teacher_id: 10003, user_id: COUNSELLOR }, token);
      expect(answer.code).toBe(1);
    }
    expect(sandbox().state.follows[String(CLIENT)]).toContain(COUNSELLOR);
    expect(sandbox().state.follows[String(CLIENT)]).not.toContain(10003);
    expect(fans(COUNSELLOR)).toBe(before + 1);
    expect(await status(token)).toBe(1);

    // The same holds the other way round: a second unfollow succeeds and must not take the count
    // below its starting value.
    for (let i = 0; i < 2; i++) {
      expect(
        (await post('/app/user/v1/unfollow', { teacher_id: COUNSELLOR, user_id: COUNSELLOR }, token)).code,
      ).toBe(1);
    }
    expect(sandbox().state.follows[String(CLIENT)]).not.toContain(COUNSELLOR);
    expect(fans(COUNSELLOR)).toBe(before);
    expect(await status(token)).toBe(0);
  });

  // The requests carry the counsellor's own token, which makes the first target oneself. The text
  // for it differs by one character from the one `newFollow` gives, so the two cannot share a
  // constant as they stand.
  it.each([
    ['oneself', COUNSELLOR, '不能关注你自己'],
    ['an unknown user', 99999999, '用户不存在'],
  ])('refuse following %s', async (_, target, msg) => {
    const answer = await post(
      '/app/user/v1/follow',
      { teacher_id: target, user_id: target },
      tokens[COUNSELLOR],
    );
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it('need a signed-in user', async () => {
    expect((await post('/app/user/v1/unfollow', { user_id: COUNSELLOR })).code).toBe(0);
  });
});

describe('a teacher kept in the older form', () => {
  it('answers its own lists as texts and its notes as typed', async () => {
    // No token is sent, so this record has to be readable without a login. The list fields are
    // typed as texts because they arrive as JSON inside the JSON answer.
    const { data } = await post<{
      teacher: { info: string };
      qingsu: { qualify: string; experience: string; zx_info: string };
    }>(LOOKUP, {
      id: COUNSELLOR,
    });
    expect(data.teacher.info).toContain('焦虑');
    expect(JSON.parse(data.qingsu.qualify)).toContainEqual({ title: '国家二级心理咨询师' });
    // The older form keeps the period as a pair of months under `tTime` and the title under
    // `tName`. `toEqual` allows no further fields.
    expect(JSON.parse(data.qingsu.experience)[0]).toEqual({
      tTime: ['2016-03', '2017-06'],
      tName: '认知行为治疗系统培训',
    });
    // A stray "%": not valid URI-encoded text.
    expect(() => decodeURIComponent(data.qingsu.zx_info)).toThrow(URIError);
  });

  it('answers the older experience form for the other teachers too', async () => {
    const { data } = await post<{ qingsu: { experience: string } }>(LOOKUP, { id: 10003 });
    // The same shape is expected for another teacher, so a reader needs only one way to parse it.
    expect(JSON.parse(data.qingsu.experience)[0]).toEqual({
      tTime: ['2014-03', '2016-06'],
      tName: '中德精神分析连续培训项目',
    });
  });
});

describe('the assistant code', () => {
  it('is served from its bucket path', async () => {
    const response = await fetch(`${sandbox().url}/__bucket/extrah5/static/img/qrcode-consulter.png`);
    expect(response.status).toBe(200);
    // The status alone would not show that a picture came back. `toContain` leaves room for
    // parameters after the type.
    expect(response.headers.get('content-type')).toContain('image/png');
  });
});
