// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCloudFunctions, SIGNED_FOR, SIGNED_SIZE_LIMIT, type SignedPolicy } from './lib/cloud.js';
import { useSandbox } from './testing';

/**
 * The tests reuse one object name and the first of them stores it, so the later ones pass only if
 * each starts with a bucket that lacks it.
 */
const { sandbox } = useSandbox();
const KEY = 'data/upload/appUpload/1767225600000abc.webm';

type Signed = SignedPolicy;

/**
 * Takes the first seeded account with the given role. A role nobody holds makes the find come back
 * undefined, and the test then stops with a TypeError here.
 */
async function token(role = 'client'): Promise<string> {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    role: string;
    token: string;
  }[];
  return list.find((a) => a.role === role)!.token;
}

/**
 * Without a token the header is left out altogether rather than sent empty. Status and body come
 * back together because a refusal repeats its HTTP status as the body's code.
 */
async function sign(key: string, auth?: string) {
  const response = await fetch(`${sandbox().url}/__cloud/tencentcloud-plugin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'OAUTH-TOKEN': auth } : {}) },
    body: JSON.stringify({ module: 'COS', action: 'signPostObjectAPI', data: { key } }),
  });
  return {
    status: response.status,
    body: (await response.json()) as { code: number; msg: string; data: Signed },
  };
}

/**
 * The key is passed apart from the signed fields so that a test can post a name the signature was
 * not made for. The file goes last, because object-storage form posts expect the authorising
 * fields ahead of it. No Content-Type is set: fetch must write the multipart boundary itself.
 */
function post(signed: Signed, key: string, file: Blob) {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', signed.policy);
  form.append('q-sign-algorithm', signed.signAlgorithm);
  form.append('q-ak', signed.ak);
  form.append('q-key-time', signed.keyTime);
  form.append('q-signature', signed.signature);
  form.append('file', file, 'clip.webm');
  return fetch(signed.host, { method: 'POST', body: form });
}

const clip = () => new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], { type: 'audio/webm' });

describe('the upload signer and the signed form post', () => {
  it('signs for a signed-in user; the bucket stores the file with 204 and serves it as audio', async () => {
    const { status, body } = await sign(KEY, await token());
    expect(status).toBe(200);
    expect(body.data.host).toBe(`${sandbox().url}/__bucket`);
    // The key time is "start;end" in seconds, so the difference is the signature's lifetime.
    const [from, to] = body.data.keyTime.split(';').map(Number);
    expect(to! - from!).toBe(SIGNED_FOR);

    const stored = await post(body.data, KEY, clip());
    expect(stored.status).toBe(204);
    const served = await fetch(`${sandbox().url}/__bucket/${KEY}`);
    expect(served.headers.get('content-type')).toBe('audio/webm');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]),
    );

    // Once stored, the name is neither signed again nor replaced.
    expect((await sign(KEY, await token('listener'))).status).toBe(409);
    // The first signature is still within its time, so this 409 comes from the name being taken
    // and not from expiry.
    expect((await post(body.data, KEY, new Blob(['other'], { type: 'audio/webm' }))).status).toBe(409);
  });

  it.each([
    ['no session', KEY, undefined, 401],
    ['a name outside the upload folder', 'data/upload/other/x.webm', 'client', 400],
    ['a name that climbs out', 'data/upload/appUpload/../../x.webm', 'client', 400],
  ])('refuses to sign with %s', async (_case, key, role, status) => {
    const answer = await sign(key, role ? await token(role) : undefined);
    expect([answer.status, answer.body.code]).toEqual([status, status]);
  });

  // Each row alters what was signed, then names the key to post. The forged signature swaps its
  // first character, "a" to "b" and anything else to "a", so it always differs. In the last row
  // policy and key agree on y.webm, which leaves the signature as the only mismatch.
  it.each([
    [
      'a forged signature',
      (s: Signed) => ({ ...s, signature: s.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
      KEY,
    ],
    ['a signature for another object name', (s: Signed) => s, 'data/upload/appUpload/someone-else.webm'],
    [
      'a policy changed after signing',
      (s: Signed) => ({
        ...s,
        policy: Buffer.from(
          Buffer.from(s.policy, 'base64').toString().replace(KEY, 'data/upload/appUpload/y.webm'),
        ).toString('base64'),
      }),
      'data/upload/appUpload/y.webm',
    ],
  ])('refuses %s with 403 and stores nothing', async (_case, change, key) => {
    const { body } = await sign(KEY, await token());
    const answer = await post(change(body.data), key, clip());
    expect(answer.status).toBe(403);
    // Neither the signed name nor the posted one may exist afterwards; in the forged row they are
    // the same name.
    for (const name of [KEY, key])
      expect((await fetch(`${sandbox().url}/__bucket/${name}`)).status).toBe(404);
  });

  it('answers a function named by a record with a 404, not a crash', () => {
    const cloud = createCloudFunctions({ has: () => false });
    // A toString that is not a function makes plain string conversion throw, so the message has to
    // show the module as JSON.
    const answer = cloud.call(
      'tencentcloud-plugin',
      { module: { toString: 1 }, action: 'x' },
      null,
      'http://x',
    );
    expect(answer).toEqual({ status: 404, body: { code: 404, msg: 'no cloud function {"toString":1}.x' } });
  });

  it('refuses a file over the size limit', async () => {
    const { body } = await sign(KEY, await token());
    // One byte past the limit is the smallest size that must be refused.
    const big = new Blob([new Uint8Array(SIGNED_SIZE_LIMIT + 1)], { type: 'audio/webm' });
    expect((await post(body.data, KEY, big)).status).toBe(403);
  });

  it('lets a signature expire', () => {
    // The clock closure reads this variable on each call, so moving it ages the signature without
    // waiting.
    let now = Date.parse('2026-12-26T12:00:00Z');
    const cloud = createCloudFunctions({ has: () => false, now: () => now });
    const signed = cloud.call(
      'tencentcloud-plugin',
      { module: 'COS', action: 'signPostObjectAPI', data: { key: KEY } },
      { uid: 1 },
      'http://x',
    ).body.data!;
    const fields = {
      key: KEY,
      policy: signed.policy,
      'q-sign-algorithm': 'sha1',
      'q-ak': signed.ak,
      'q-key-time': signed.keyTime,
      'q-signature': signed.signature,
    };
    expect(cloud.refusePost(fields, 10)).toBeNull();
    // The clock runs in milliseconds and the lifetime in seconds; this lands one second past the
    // end.
    now += (SIGNED_FOR + 1) * 1000;
    expect(cloud.refusePost(fields, 10)).toBe('the signature has expired');
  });
});
