// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server.js';
import { signUserSig, verifyUserSig, USER_SIG_TTL_SECONDS } from './lib/usersig.js';

/**
 * The answer of the accounts endpoint is cast to this shape without a check at run time, so a
 * field the server stopped sending would show up here as undefined, not as a type error.
 */
interface Account {
  uid: number;
  phone: string;
  role: string;
  token: string;
}

/**
 * One server serves every test in this file. The two accounts are read once, before the first
 * reset, and their tokens go on being used after each later one, so a reset has to leave the
 * seeded uids and tokens as they were.
 */
let sandbox: Sandbox;
let client: Account;
let listener: Account;

beforeAll(async () => {
  sandbox = await createSandbox();
  const list = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as Account[];
  // The first account of the role wins. The `!` only quiets the compiler: with no such account the
  // variable stays undefined and the first test that reads it fails.
  client = list.find((account) => account.role === 'client')!;
  listener = list.find((account) => account.role === 'listener')!;
});

afterAll(async () => {
  await sandbox.close();
});

// Envelopes queued by one test would otherwise answer the requests of the next, since they wait on
// the server until a matching request or a reset.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
});

/**
 * Resolves to the parsed body whatever the HTTP status, because fetch does not reject on an error
 * status. Tests that care about the status call fetch themselves. Without a token the header is
 * left out altogether.
 */
async function postJson(path: string, body: unknown, token?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'OAUTH-TOKEN': token } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Form values are text, so numbers have to go through String() before they get here.
 */
async function postForm(path: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

/**
 * `extra` is spread last and so replaces the defaults. An `accessToken: undefined` overrides the
 * valid one and is then dropped by JSON.stringify, which is how a request without the field is
 * made.
 */
const oneClick = (phone: string, extra: Record<string, unknown> = {}) =>
  postJson('/app/passport/v1/oneClickLogin', {
    openid: `sandbox-univerify-openid:${phone}`,
    accessToken: `sandbox-univerify:${phone}`,
    recommendUserId: 0,
    activityId: 0,
    ...extra,
  });

describe('oneClickLogin', () => {
  it('signs the seeded client in and hands out a token that works', async () => {
    const answer = await oneClick(client.phone);
    expect(answer).toMatchObject({ code: 1, statusCode: 200 });
    // toEqual allows no further fields in the answer. Note the sense of `new_user`: the account
    // that already exists gets '1', the one opened in the next test gets '0'.
    expect(answer.data).toEqual({
      uid: client.uid,
      oauth_token: expect.any(String),
      new_user: '1',
      is_pwd: 1,
      phone: client.phone,
      name: '',
      uname: '林小舟',
    });
    // Using the token for a second request shows that it opens a session of this very user, which
    // a check for a string could not.
    const profile = await postForm('/app/user/v1/getInfo', {}, answer.data.oauth_token);
    expect(profile.data).toMatchObject({ uid: client.uid, phone: client.phone });
  });

  it('opens one new account for an unknown number and finds it again next time', async () => {
    const first = (await oneClick('13700000099')).data;
    expect(first).toMatchObject({ new_user: '0', is_pwd: 0, phone: '13700000099' });
    expect(first.uid).not.toBe(client.uid);
    const again = (await oneClick('13700000099')).data;
    expect(again.uid).toBe(first.uid);
    // The second login finds the same uid but issues a fresh token.
    expect(again.oauth_token).not.toBe(first.oauth_token);
    const profile = await postForm('/app/user/v1/getInfo', {}, again.oauth_token);
    expect(profile.data).toMatchObject({ uid: first.uid, phone: '13700000099', new_user: '0' });
  });

  // Each row spoils one field of a login that is otherwise the valid one from the first test, so
  // the refusal can be traced to that field.
  it.each([
    ['no access token', { accessToken: undefined }],
    ['a token of another scheme', { accessToken: `carrier:${'13812340001'}` }],
    ['a number that is no phone', { accessToken: 'sandbox-univerify:12345' }],
    ['no openid', { openid: '' }],
  ])('refuses %s', async (_, extra) => {
    const answer = await oneClick(client.phone, extra);
    expect(answer).toMatchObject({ code: 0, data: null });
    // JSON cannot carry undefined, so this means the field is missing from a refusal, while a
    // success carries 200.
    expect(answer.statusCode).toBeUndefined();
    expect(answer.msg).toBeTruthy();
  });
});

describe('getUserSig', () => {
  it('signs for the token’s user, whatever uid the app sends', async () => {
    // The token is the client's while both uid fields name the listener. The signature must come
    // out for the client, or a user could sign in to messaging as somebody else.
    const answer = await postForm(
      '/app/imsendmsg/v1/getUserSig',
      { isLogin: 'true', uid: String(listener.uid), userID: String(listener.uid) },
      client.token,
    );
    expect(answer.code).toBe(1);
    expect(typeof answer.data).toBe('string');
    expect(verifyUserSig(answer.data)).toBe(client.uid);
  });

  it('asks for a login without a valid token', async () => {
    expect(await postForm('/app/imsendmsg/v1/getUserSig', { uid: String(client.uid) })).toMatchObject({
      code: 0,
      rspCode: 10401,
    });
  });

  it('accepts only untouched signatures before they expire', () => {
    // A fixed time is handed to signing and checking alike, so the outcome does not depend on the
    // clock.
    const now = Date.UTC(2025, 0, 1);
    const sig = signUserSig(10001, now);
    const [uid, expiry, mac] = sig.split('.') as [string, string, string];
    expect(verifyUserSig(sig, now)).toBe(10001);
    // The uid and then the expiry are changed while the old `mac` is kept. Both must fail, which
    // shows that the `mac` covers the two fields.
    expect(verifyUserSig(`10002.${expiry}.${mac}`, now)).toBeNull();
    expect(verifyUserSig(`${uid}.${Number(expiry) + 1000}.${mac}`, now)).toBeNull();
    // The new last character has to differ from the old one: an A becomes B, anything else becomes
    // A. Always writing A would leave some signatures unchanged.
    const flipped = mac.slice(0, -1) + (mac.endsWith('A') ? 'B' : 'A');
    expect(verifyUserSig(`${uid}.${expiry}.${flipped}`, now)).toBeNull();
    expect(verifyUserSig('', now)).toBeNull();
    // The end of the lifetime is exclusive: at exactly the signing time plus the TTL the signature
    // is already refused.
    expect(verifyUserSig(sig, now + USER_SIG_TTL_SECONDS * 1000)).toBeNull();
  });
});

describe('control: once', () => {
  const expired = { code: 0, rspCode: 10405, msg: '登录已过期', data: null };

  it('answers the next requests to a path with the queued envelopes, then the handler again', async () => {
    // The two envelopes differ only in `rspCode`, 10405 and then 10402, so the answers below also
    // prove that the queue is served in the order it was filled.
    for (const envelope of [expired, { ...expired, rspCode: 10402 }]) {
      const queued = await postJson('/__sandbox/once', { path: '/app/user/v1/getInfo', envelope });
      expect(queued.ok).toBe(true);
    }
    const ask = () => postForm('/app/user/v1/getInfo', {}, client.token);
    expect(await ask()).toEqual(expired);
    expect(await ask()).toEqual({ ...expired, rspCode: 10402 });
    expect((await ask()).data).toMatchObject({ uid: client.uid });
  });

  it('keeps an answer for one token from the requests of others', async () => {
    const list = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as Account[];
    const other = list.find((account) => account.role === 'listener')!;
    await postJson('/__sandbox/once', {
      path: '/app/user/v1/getInfo',
      envelope: expired,
      token: client.token,
    });
    // The listener has to ask first, while the envelope is still waiting. After the client's
    // request it would be used up and this check would prove nothing.
    expect((await postForm('/app/user/v1/getInfo', {}, other.token)).code).toBe(1);
    expect(await postForm('/app/user/v1/getInfo', {}, client.token)).toEqual(expired);
  });

  it('leaves other paths alone and is dropped by a reset', async () => {
    await postJson('/__sandbox/once', { path: '/app/user/v1/getInfo', envelope: expired });
    // This request carries the same token but goes to another path, so it neither receives the
    // envelope nor uses it up. The reset below therefore still has something to drop.
    expect((await postForm('/app/imsendmsg/v1/getUserSig', {}, client.token)).code).toBe(1);
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    expect((await postForm('/app/user/v1/getInfo', {}, client.token)).code).toBe(1);
  });

  it('takes a form body with the envelope as JSON text', async () => {
    // Called with fetch because the status is checked too, and postForm hands back only the body.
    const response = await fetch(`${sandbox.url}/__sandbox/once`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sandbox-Control': '1' },
      body: new URLSearchParams({ path: '/app/user/v1/getInfo', envelope: JSON.stringify(expired) }),
    });
    expect(response.status).toBe(200);
    expect(await postForm('/app/user/v1/getInfo', {}, client.token)).toEqual(expired);
  });

  it.each([
    ['no path', { envelope: expired }],
    ['a path without a leading slash', { path: 'app/user/v1/getInfo', envelope: expired }],
    ['no envelope', { path: '/app/user/v1/getInfo' }],
    ['an envelope that is no record', { path: '/app/user/v1/getInfo', envelope: [1] }],
  ])('refuses %s', async (_, body) => {
    const response = await fetch(`${sandbox.url}/__sandbox/once`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // A refused body must leave nothing in the queue, so the next request still reaches the
    // handler.
    expect((await postForm('/app/user/v1/getInfo', {}, client.token)).code).toBe(1);
  });
});
