// @vitest-environment node
// The counsellor information questionnaire as the sandbox keeps it: the token's user's submissions
// appended with their time, the app's checks run again in order, unset keys allowed.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Both stored submissions of the first test have to be gone before the second one reads the state,
 * since it expects nothing kept for the same user.
 */
const { post, sandbox } = useSandbox();
const USER = 10492;
const PATH = '/app/teacher/v1/gatherTeacherInfo';

// Only the required keys; every key the form leaves unset is absent.
const REQUIRED = {
  agreeToTheAgreement: true,
  uname: '林知遥',
  dateOfBirth: '1990-03-15 00:00:00',
  phone: '13812340492',
  weixin: 'lin_zhiyao',
  education: '硕士',
  lengthOfService: 0,
  address: '上海市徐汇区',
  caseDuration: 320,
  caseDurationProve: 0,
  supervisionTime: 80,
  supervisionTimeProve: 0,
  caseFeeOffline: 400,
  caseFeeOnLine: 300,
};

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * The default token is read at the call, after beforeAll has filled the map. It applies only when
 * the argument is undefined, so passing '' really sends an empty token, which the signed-out test
 * relies on.
 */
const send = (body: unknown, token: string | undefined = tokens[USER]) =>
  post(PATH, body as Record<string, string>, token, true);
/**
 * The state is keyed by the uid as text. The entry is undefined, not an empty list, until a first
 * submission is accepted, so toBeUndefined is the proof that nothing was stored.
 */
const kept = () =>
  sandbox().state.teacherQuestionnaires[String(USER)] as Record<string, unknown>[] | undefined;

describe('a submission', () => {
  it('is kept for the token user with its time, each one appended, only the questionnaire keys', async () => {
    // This body mixes two optional keys left empty, which must be kept as sent, with a foreign
    // uid, which must be neither stored nor used to pick the owner.
    await expect(
      send({ ...REQUIRED, courseFeeOffline: '', courseStyle: [], uid: 10001 }),
    ).resolves.toMatchObject({
      code: 1,
    });
    await expect(send({ ...REQUIRED, uname: '林知遥二' })).resolves.toMatchObject({ code: 1 });
    const [first, second] = kept()!;
    // toEqual fails on a surplus key with a value, so a stored uid of 10001 would break this. The
    // time comes from the server's clock and can only be matched by its shape.
    expect(first).toEqual({
      ...REQUIRED,
      courseFeeOffline: '',
      courseStyle: [],
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(second).toMatchObject({ uname: '林知遥二' });
    expect(kept()).toHaveLength(2);
    // Had the body's uid decided the owner, the entry would appear under 10001 instead of under
    // the token's user.
    expect(sandbox().state.teacherQuestionnaires['10001']).toBeUndefined();
  });

  it('is refused signed out', async () => {
    await expect(send(REQUIRED, '')).resolves.toMatchObject({ code: 0, rspCode: 10401 });
    expect(kept()).toBeUndefined();
  });

  const without = (key: keyof typeof REQUIRED) => {
    // The copy keeps REQUIRED whole; deleting from the shared record would make later rows fail
    // for the wrong key.
    const body: Record<string, unknown> = { ...REQUIRED };
    delete body[key];
    return body;
  };
  // The table is built while the tests are collected, before beforeAll, so no row may use a token.
  // Most rows break one field of an otherwise valid form; the row with both uname and phone wrong
  // must answer with the name's message because that check comes first. A list has no uname, so it
  // ends at the same message.
  it.each([
    ['no name', without('uname'), '请填写姓名'],
    ['an empty birth day', { ...REQUIRED, dateOfBirth: '' }, '请选择出生日期'],
    ['no phone', without('phone'), '请填写手机号'],
    ['a phone of a wrong prefix', { ...REQUIRED, phone: '12345678901' }, '请填写正确的手机号'],
    ['no WeChat', { ...REQUIRED, weixin: '' }, '请填写微信号'],
    ['no education', without('education'), '请填写学历'],
    ['no years of service', without('lengthOfService'), '请填写心理服务年限'],
    ['no address', without('address'), '请填写现居地址'],
    ['no case hours', without('caseDuration'), '请填写个案时长'],
    ['no case-hour proof', without('caseDurationProve'), '请选择是否有个案时长证明'],
    ['no supervision hours', without('supervisionTime'), '请填写督导时长'],
    ['no supervision proof', without('supervisionTimeProve'), '请选择是否有督导时长证明'],
    ['an empty face-to-face fee', { ...REQUIRED, caseFeeOffline: '' }, '请填写面对面咨询价格'],
    ['no online fee', without('caseFeeOnLine'), '请填写线上咨询价格'],
    ['the box unticked', { ...REQUIRED, agreeToTheAgreement: false }, '请勾选下方保证信息真实有效选项'],
    ['the first failing check wins', { ...REQUIRED, uname: '', phone: 'x' }, '请填写姓名'],
    ['a list body', [REQUIRED], '请填写姓名'],
  ])('%s is refused and stores nothing', async (_, body, msg) => {
    await expect(send(body)).resolves.toMatchObject({ code: 0, msg });
    expect(kept()).toBeUndefined();
  });

  it('refuses a record where a text belongs', async () => {
    // After JSON parsing, toString is the number 1 and cannot be called, so turning this value
    // into text would throw a TypeError. The answer must still be an ordinary refusal that names
    // the field.
    const answer = await send({ ...REQUIRED, uname: { toString: 1 } });
    expect(answer.code).toBe(0);
    expect(answer.msg).toContain('uname');
    expect(kept()).toBeUndefined();
  });
});
