// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * `sandbox` is a function, so hooks and tests call it when they run and use its current `url` and
 * `state` instead of a copy taken at load time.
 */
const { sandbox, post } = useSandbox();
/**
 * Keyed by uid. A uid that is not in the account list gives undefined, and `post` then asks as a
 * visitor without a login.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const a of accounts) tokens[a.uid] = a.token;
});

describe('settle-in state', () => {
  // The rows hold uids, not tokens, because Vitest evaluates this table while it collects the
  // tests, before `beforeAll` has filled `tokens`. The lookup has to stay inside the test body.
  it.each([
    ['the listener', 10002, 0],
    ['an account without a record', 10001, 0],
  ])('is answered for %s from the token', async (_, uid, status) => {
    const answer = await post('/app/teacher/v1/authStatus', {}, tokens[uid], true);
    expect(answer).toMatchObject({ code: 1, data: { status } });
  });

  it('reads the record the application writes, for the token user only', async () => {
    // The record is written straight into the state, under the uid as a text key, since this test
    // covers only how the status is read.
    sandbox().state.settleIn['10002'] = { status: 1 };
    expect((await post('/app/teacher/v1/authStatus', {}, tokens[10002], true)).data).toEqual({ status: 1 });
    // A uid in the body changes nothing.
    expect((await post('/app/teacher/v1/authStatus', { uid: 10002 }, tokens[10001], true)).data).toEqual({
      status: 0,
    });
  });

  it('asks for a login without a token', async () => {
    expect(await post('/app/teacher/v1/authStatus', {}, undefined, true)).toMatchObject({
      code: 0,
      rspCode: 10401,
    });
  });
});

describe('the second client', () => {
  it('signs in by its password', async () => {
    const answer = await post('/app/passport/v1/login', { uname: '13812340005', upwd: 'yxz_client05' });
    expect(answer).toMatchObject({ code: 1, data: { uid: 10005 } });
  });
});

describe('the welcome certificate', () => {
  // The flag is checked in the state because the answer carries no data. The second user's flag
  // must stay undefined, which shows that the token picks the account.
  it('sets the token user flag and answers the envelope the older interface reads', async () => {
    const answer = await post('/java/user.setcertificate', { certificate: 1 }, tokens[10001]);
    expect(answer).toMatchObject({ code: 1, data: null });
    expect(sandbox().state.users['10001']?.certificate).toBe(1);
    expect(sandbox().state.users['10002']?.certificate).toBeUndefined();
  });

  it('asks for a login without a token', async () => {
    expect(await post('/java/user.setcertificate', { certificate: 1 })).toMatchObject({ rspCode: 10401 });
  });

  // The two numbers are separate series. Account 10002 has the next number after 10001, 1209 after
  // 1208, yet its place is 37 against 1024, so neither can be computed from the other.
  it.each([
    [10001, 1208, 1024],
    [10002, 1209, 37],
    [10003, 1210, 12],
  ])('seeds the profile of %i with number %i, place %i', async (uid, index, place) => {
    const answer = await post<{ index_num: number; user_index_num: number }>(
      '/app/user/v1/getInfo',
      {},
      tokens[uid],
    );
    expect(answer.data).toMatchObject({ index_num: index, user_index_num: place });
  });

  // Both accounts are created before either profile is read, so the second creation must leave the
  // first one's numbers alone. The exact values 1219 and 1031 continue from the seed, and each
  // later account adds one to both. Seeding another account may therefore shift them.
  it('gives a new account the next number and the next place among users', async () => {
    const first = await post<{ uid: number; oauth_token: string }>('/app/passport/v1/touristLogin');
    const second = await post<{ uid: number; oauth_token: string }>('/app/passport/v1/touristLogin');
    const profile = async (token: string) =>
      (await post<{ index_num: number; user_index_num: number }>('/app/user/v1/getInfo', {}, token)).data;
    expect(await profile(first.data.oauth_token)).toMatchObject({ index_num: 1219, user_index_num: 1031 });
    expect(await profile(second.data.oauth_token)).toMatchObject({ index_num: 1220, user_index_num: 1032 });
  });

  it('serves the poster pictures with CORS', async () => {
    const response = await fetch(`${sandbox().url}/static/poster/userbannertitle.svg`);
    expect(response.status).toBe(200);
    // Without this header a page of another origin could display the picture but not read back a
    // canvas it was drawn on.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
