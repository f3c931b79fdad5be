// @vitest-environment node
// Real-name submissions and the card reader as the sandbox answers them: kept apart from the
// profile, refused whole when a check fails, and read only from the app's own bucket.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const FRESH = 10610;
const VERIFIED = 10611;
const REJECTED = 10612;
const UNDER_REVIEW = 10613;
const FRONT = '/static/realname/front.svg';
const BACK = '/static/realname/back.svg';

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * A copy, so that it still shows the earlier state after a later request. It is undefined for a
 * user without a submission, and also while there is no submission record at all.
 */
const kept = (uid: number) => structuredClone(sandbox().state.realnameSubmissions?.[String(uid)]);
/**
 * The defaults form a submission that passes all checks; `change` is spread last to break one
 * field or none.
 */
const submit = (uid: number, change: Record<string, string> = {}) =>
  post(
    '/app/user/v1/user_verified',
    {
      realname: '林实名',
      idcard: '44040219900101061X',
      identity_url1: FRONT,
      identity_url2: BACK,
      ...change,
    },
    tokens[uid],
  );

/**
 * Calls the cloud plugin endpoint, which takes a JSON body and has its own answer shape. `module`
 * and `action` in the body select between signing an upload and reading a card.
 */
async function cloud(uid: number, data: Record<string, unknown>) {
  const response = await fetch(`${sandbox().url}/__cloud/tencentcloud-plugin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': tokens[uid]! },
    body: JSON.stringify(data),
  });
  return (await response.json()) as {
    code: number;
    msg: string;
    data?: {
      host: string;
      policy: string;
      signAlgorithm: string;
      ak: string;
      keyTime: string;
      signature: string;
      result?: Record<string, string>;
    };
  };
}
/** Stores a picture in the bucket as the app does, and answers its address. */
async function stored(uid: number, key: string): Promise<string> {
  // First of two steps: the app's endpoint signs the key, and the form below then goes straight to
  // the returned `host`. The key sent in the form has to be the one that was signed.
  const signed = (await cloud(uid, { module: 'COS', action: 'signPostObjectAPI', data: { key } })).data!;
  const form = new FormData();
  for (const [field, value] of Object.entries({
    key,
    policy: signed.policy,
    'q-sign-algorithm': signed.signAlgorithm,
    'q-ak': signed.ak,
    'q-key-time': signed.keyTime,
    'q-signature': signed.signature,
  }))
    form.append(field, value);
  // The file comes after the signed fields, because a bucket's form upload reads the fields ahead
  // of the file. Its four bytes hold no readable card, so the details the reader answers later
  // cannot come from the picture.
  form.append(
    'file',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    'card.png',
  );
  // A successful upload answers 204 with no body. Checking it here makes a failed upload fail at
  // its cause and not later in the reader.
  expect((await fetch(signed.host, { method: 'POST', body: form })).status).toBe(204);
  return `${sandbox().url}/__bucket/${key}`;
}
const readCard = (uid: number, imageUrl: string, cardSide: string) =>
  cloud(uid, { module: 'OCR', action: 'IDCardOCR', data: { imageUrl, cardSide } });

describe('real-name submissions', () => {
  it("answers the token user's submission, and empty texts in status 0 without one", async () => {
    const { data } = await post('/app/user/v1/get_user_verified_info', {}, tokens[REJECTED]);
    expect(data).toEqual({
      name: '陈重传',
      numberId: '33010219880808123X',
      status: 3,
      zheng: FRONT,
      fan: BACK,
    });
    // A user without a submission gets the same five fields, empty and with status 0, so a caller
    // needs no null check.
    expect((await post('/app/user/v1/get_user_verified_info', {}, tokens[FRESH])).data).toEqual({
      name: '',
      numberId: '',
      status: 0,
      zheng: '',
      fan: '',
    });
  });

  // Status 0 means no submission, 1 verified and 2 under review; 3, a rejected one, is covered by
  // the test above. This endpoint answers the number and none of the personal fields.
  it.each([
    [FRESH, 0],
    [VERIFIED, 1],
    [UNDER_REVIEW, 2],
  ])("answers uid %i's submission status %i alone", async (uid, verified) => {
    expect((await post('/app/user/v1/get_user_verified', {}, tokens[uid])).data).toEqual({ verified });
  });

  it('checks the identity only for a session', async () => {
    expect((await post('/app/user/v1/checkIdCard', {}, tokens[FRESH])).code).toBe(1);
    expect((await post('/app/user/v1/checkIdCard', {})).code).not.toBe(1);
  });

  it('keeps a sound submission under review and the profile follows', async () => {
    // A rejected user may submit again. That moves the submission from 3 to 2, and the same form
    // sent once more is then refused because a review is pending.
    expect((await submit(REJECTED)).code).toBe(1);
    expect(kept(REJECTED)).toMatchObject({ name: '林实名', status: 2, zheng: FRONT, fan: BACK });
    // The profile carries the status in a field of its own, which has to move together with the
    // submission.
    expect(sandbox().state.users[String(REJECTED)]!.verified_state).toBe(2);
    expect((await submit(REJECTED)).msg).toBe('审核中 , 请耐心等待');
  });

  // The number in the fourth row has 16 characters, where a valid one has 18. The last two rows
  // change nothing: the form is valid, and it is the user's own status that gets it refused.
  it.each([
    [FRESH, { identity_url2: '' }, '请上传身份证正反面照片'],
    [FRESH, { identity_url1: 'https://elsewhere.example/card.png' }, '身份证照片地址不正确'],
    [FRESH, { realname: '' }, '请输入姓名'],
    [FRESH, { idcard: '4404021990130106' }, '请输入正确的身份证号码'],
    [UNDER_REVIEW, {}, '审核中 , 请耐心等待'],
    [VERIFIED, {}, '您已实名认证成功'],
  ])('uid %i with %o is refused with %s and stores nothing', async (uid, change, msg) => {
    // For the fresh user this is undefined, so the comparison below also proves that no submission
    // was created.
    const before = kept(uid);
    const state = sandbox().state.users[String(uid)]!.verified_state;
    const answer = await submit(uid, change);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
    expect(kept(uid)).toEqual(before);
    expect(sandbox().state.users[String(uid)]!.verified_state).toBe(state);
  });
});

describe('the card reader', () => {
  it("reads a bucket picture's front as the token user's sample and its back as a validity", async () => {
    const address = await stored(FRESH, 'data/upload/appUpload/2026-12-27/card-front.png');
    // One picture is read twice. Which fields come back depends on the `cardSide` asked for: the
    // front gives name and number, the back just the validity.
    expect((await readCard(FRESH, address, 'FRONT')).data?.result).toEqual({
      Name: '林实名',
      IdNum: '44040219900101061X',
    });
    expect((await readCard(FRESH, address, 'BACK')).data?.result).toEqual({
      ValidDate: '2019.03.01-2039.03.01',
    });
  });

  // The addresses are functions because this table is built before the sandbox runs and has a URL.
  // The static picture is one that a submission accepts, but the reader does not; the foreign host
  // has a matching bucket path and still fails.
  it.each([
    ['a static picture', () => `${sandbox().url}${FRONT}`],
    ['another host', () => 'https://elsewhere.example/__bucket/data/upload/appUpload/x.png'],
    ['an object not stored', () => `${sandbox().url}/__bucket/data/upload/appUpload/none.png`],
  ])('refuses %s', async (_, address) => {
    const answer = await readCard(FRESH, address(), 'FRONT');
    // The cloud endpoint signals success with 0, where the app's own endpoints use 1, so a refusal
    // is any code other than 0.
    expect(answer.code).not.toBe(0);
    expect(answer.data).toBeUndefined();
  });
});
