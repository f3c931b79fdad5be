// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server.js';
import { accountsByRole } from './testing';

/**
 * beforeAll casts the helper's result to this shape through unknown, so the compiler doesn't check
 * these fields against what accountsByRole returns. A renamed field would show up only as a
 * failing test.
 */
interface Account {
  uid: number;
  phone: string;
  role: string;
  token: string;
}

/**
 * One server runs for the whole file. Tests are separated by the reset in beforeEach, not by a
 * restart, so the port and URL stay the same throughout.
 */
let sandbox: Sandbox;
/**
 * Keyed by role name and fetched once. The tokens stay usable after the resets because a reset
 * keeps the seeded tokens, which the reset test below confirms.
 */
let accounts: Record<string, Account>;
/**
 * The parent of dist/, kept so that afterAll removes the built app and the file beside it
 * together.
 */
let distRoot: string;

beforeAll(async () => {
  // dist/ sits inside a folder that also holds a file the server must never hand out.
  distRoot = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  // The recursive option creates dist/ on the way to assets/, so index.html can be written right
  // after.
  mkdirSync(join(distRoot, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(distRoot, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distRoot, 'dist', 'assets', 'main-abc123.js'), 'console.log(1)');
  mkdirSync(join(distRoot, 'dist', 'static', 'course'), { recursive: true });
  // Plain text under a .png name: the /static/ test can recognise the file by its body, and the
  // image/png type it expects can't come from the contents.
  writeFileSync(join(distRoot, 'dist', 'static', 'course', 'fail.png'), 'PNG-OF-THE-APP');
  writeFileSync(join(distRoot, 'secret.txt'), 'TOP-SECRET');
  // The files are written first, so the server finds a complete dist/ when it starts.
  sandbox = await createSandbox({ distDir: join(distRoot, 'dist') });
  // Needs the running server, since the accounts are obtained through its URL.
  accounts = (await accountsByRole(sandbox.url)) as unknown as Record<string, Account>;
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await sandbox.close();
  rmSync(distRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  // Awaited, so a test starts only after the reset has been answered and doesn't see what the
  // previous one wrote.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
});

/**
 * Sends a form the way the app API takes it. A missing or empty token leaves the OAUTH-TOKEN
 * header out altogether. The assertions inside make it unfit for routes that answer with another
 * HTTP status, such as a refused bucket upload.
 */
async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  // Refusals arrive with HTTP 200 as well, for instance a missing login with rspCode 10401, so
  // callers must look at the envelope to tell success from failure.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.json();
}

/**
 * The key is a dotted path into the state, such as 'errors' or 'im.conversations.10001:10002'. It
 * goes into the URL unescaped, so it must not contain characters like & or #.
 */
async function stateAt(key: string) {
  return (await fetch(`${sandbox.url}/__sandbox/state?key=${key}`)).json();
}

/** A GET that sends its path exactly as written (fetch would normalise the dots away). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves for whatever status the server answers, 4xx included; only a connection error
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sandbox.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A response without a content type yields the text 'undefined' here, not an undefined
      // value.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens a relay socket and queues what it receives. */
/** A relay socket: the push channel of a session, or with `im` an IM client signed in for it. */
async function connect(token: string, { im = false } = {}) {
  // The IM variant first trades the session token for a userSig through the API; the push channel
  // passes the token itself. Both are escaped because they travel in the query string.
  const query = im
    ? `userSig=${encodeURIComponent((await post('/app/imsendmsg/v1/getUserSig', {}, token)).data)}`
    : `token=${encodeURIComponent(token)}`;
  const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/__im?${query}`);
  const queue: unknown[] = [];
  // At most one of the two arrays holds anything: a message goes to the oldest waiting reader if
  // there is one, and is queued otherwise. Messages are therefore read in the order they came.
  const waiting: ((value: unknown) => void)[] = [];
  // Attached before the wait for 'open', so a message that follows the handshake at once isn't
  // lost.
  ws.on('message', (raw) => {
    const message = JSON.parse(raw.toString());
    const next = waiting.shift();
    if (next) next(message);
    else queue.push(message);
  });
  // Tests the length and not the value, so a queued null would still count as a message. With
  // nothing queued the promise stays pending until a message comes, and a missing one ends in the
  // test's timeout.
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve));
  // A failed handshake rejects here, so the test doesn't hang waiting for 'open'.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Takes the greeting off the queue, so the caller's first next() gives the first message after
  // it.
  expect(await next()).toMatchObject({ type: 'ready' });
  return { ws, next };
}

describe('API envelope', () => {
  it.each(['GET', 'POST'])('wraps a handler answer in the success envelope (%s)', async (method) => {
    const response = await fetch(`${sandbox.url}/app/basic/v1/ios`, { method });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // toEqual compares the whole envelope, so an additional field would fail the test too.
    expect(await response.json()).toEqual({
      code: 1,
      statusCode: 200,
      rspCode: 0,
      msg: 'success',
      data: { open: false, version: '2.3.5' },
    });
  });

  it.each(['/app/nothing/v1/here', '/java/video.nothing', '/service/x/y', '/community/v1/none'])(
    'answers %s without a handler with a failure naming the path',
    async (path) => {
      // The failure envelope has no statusCode, unlike the success one, and post() has already
      // checked that the HTTP status is 200.
      expect(await post(path)).toEqual({
        code: 0,
        rspCode: 404,
        msg: `sandbox: no handler for ${path}`,
        data: null,
      });
    },
  );

  it('reports a malformed JSON body as a failure envelope', async () => {
    // Uses fetch directly because post() can only send form fields. The text stops after the
    // colon, so it can't be parsed as JSON.
    const response = await fetch(`${sandbox.url}/app/basic/v1/errorInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"brand":',
    });
    expect(await response.json()).toMatchObject({ code: 0, rspCode: 400, data: null });
  });
});

describe('getInfo', () => {
  // Columns are role, uid, the part of qingsu that must match, and the administrator flag. An
  // empty object there accepts any qingsu object.
  it.each([
    ['client', 10001, {}, 0],
    ['listener', 10002, { is_type: 1 }, 0],
    ['counsellor', 10003, { is_type: 2 }, 0],
    ['admin', 10004, {}, 1],
  ])('answers the %s its own profile from the token alone', async (role, uid, qingsu, administrator) => {
    const token = accounts[role]!.token;
    // user_id names somebody else: the profile must still be the token's.
    const other = uid === 10001 ? '10002' : '10001';
    const { data } = await post('/app/user/v1/getInfo', { user_id: other }, token);
    expect(data).toMatchObject({
      uid,
      phone: accounts[role]!.phone,
      qingsu: expect.objectContaining(qingsu),
      administrator,
    });
    // Eleven digits: a 1, then 3 to 9, then nine more.
    expect(data.phone).toMatch(/^1[3-9]\d{9}$/);
    expect(data).not.toHaveProperty('passwordHash');
  });

  // 'constructor' is reachable on any plain object through its prototype, so a bare lookup in a
  // token table would find something for it. The user_id sent along must not stand in for a login
  // either.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
    ['a prototype key as token', 'constructor'],
  ])('refuses %s with 10401', async (_label, token) => {
    expect(await post('/app/user/v1/getInfo', { user_id: '10001' }, token)).toEqual({
      code: 0,
      rspCode: 10401,
      msg: '请先登录',
      data: null,
    });
  });

  it('answers another user only the public part of their profile', async () => {
    // targetUid does select another user, unlike user_id in the test above, but the private fields
    // must then be absent and not merely empty.
    const { data } = await post('/app/user/v1/getInfo', { targetUid: '10003' }, accounts.client!.token);
    expect(data).toMatchObject({ uid: 10003, uname: '周清和', followStatus: 1 });
    for (const field of ['phone', 'idCard', 'realname', 'name']) expect(data).not.toHaveProperty(field);
  });
});

describe('reset', () => {
  it('restores the seed after a write and keeps only the seeded tokens', async () => {
    // Keeps the reference, not a copy, for the identity check after the reset.
    const before = sandbox.state;
    const report = {
      brand: 'Apple',
      model: 'iPhone 15',
      system: 'iOS 17.2',
      platform: 'ios',
      err: 'TypeError: x is undefined',
    };
    await post('/app/basic/v1/errorInfo', report, accounts.listener!.token);
    // The report carried no uid; the 10002 comes from the listener's token.
    expect(await stateAt('errors')).toEqual([expect.objectContaining({ ...report, uid: 10002 })]);

    // A token that isn't part of the seed. It has to work before the reset, or its refusal
    // afterwards would prove nothing.
    const issued = sandbox.issueToken(10001);
    expect((await post('/app/user/v1/getInfo', {}, issued)).data.uid).toBe(10001);

    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    expect(await stateAt('errors')).toEqual([]);
    // toBe compares identity: the reset refills the same state object, so code that holds on to
    // sandbox.state goes on seeing current data.
    expect(sandbox.state).toBe(before);
    expect((await post('/app/user/v1/getInfo', {}, issued)).rspCode).toBe(10401);
    expect((await post('/app/user/v1/getInfo', {}, accounts.listener!.token)).data.uid).toBe(10002);
  });

  it('never hands out password hashes', async () => {
    // Searching the serialised text finds a hash at any depth and under any field name, as long as
    // it carries the scrypt marker.
    const text = JSON.stringify([await stateAt('accounts'), accounts]);
    expect(text).not.toMatch(/scrypt|passwordHash/);
  });
});

describe('files', () => {
  // The rows vary how the climb is written: plain dots, escaped slashes (%2f), escaped dots (%2e)
  // and escaped backslashes (%5c). %00 decodes to a null byte, and %E0%A4%A ends in an incomplete
  // escape that decodeURIComponent throws on.
  it.each([
    '/static/../server.js',
    '/static/..%2fserver.js',
    '/static/%2e%2e/%2e%2e/package.json',
    '/static/avatars/..%5c..%5cserver.js',
    '/static/%00client.svg',
    '/static/%E0%A4%A',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('refuses %s', async (path) => {
    const { status, body } = await rawGet(path);
    // The exact status is left open, as a path may be refused as malformed or as not found. The
    // body check looks for text from server.js, secret.txt and package.json.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toMatch(/createSandbox|TOP-SECRET|"name"/);
  });

  it('serves pictures and the built app with their types', async () => {
    const avatar = await rawGet('/static/avatars/client.svg');
    expect([avatar.status, avatar.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(avatar.body).toContain('<svg');

    const index = await fetch(`${sandbox.url}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // no-cache lets a browser store the page but makes it ask again before reuse, so a new build
    // is picked up.
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const script = await fetch(`${sandbox.url}/assets/main-abc123.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // A missing asset must be a 404; answering with index.html would hand the browser HTML where
    // it expects a script.
    expect((await fetch(`${sandbox.url}/assets/missing.js`)).status).toBe(404);
  });

  it("answers /static/ from its own pictures, then from the built app's, with CORS either way", async () => {
    const own = await fetch(`${sandbox.url}/static/avatars/client.svg`);
    const app = await fetch(`${sandbox.url}/static/course/fail.png`);
    expect([own.status, app.status]).toEqual([200, 200]);
    expect(await app.text()).toBe('PNG-OF-THE-APP');
    expect(app.headers.get('content-type')).toBe('image/png');
    for (const answer of [own, app]) expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${sandbox.url}/static/course/none.png`)).status).toBe(404);
    // Counted from dist/static, the first .. leads to dist and the second to the folder holding
    // secret.txt, so this path would hit the file exactly if the dots were followed.
    expect((await rawGet('/static/../../secret.txt')).body).not.toContain('TOP-SECRET');
  });

  it.each([
    ['/docs/user-agreement', '用户协议'],
    ['/docs/privacy-policy', '隐私协议'],
    ['/docs/echo', 'location.href'],
  ])('serves %s as a utf-8 page', async (path, text) => {
    const response = await fetch(sandbox.url + path);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('name="viewport"');
    expect(html).toContain(text);
  });
});

describe('bucket', () => {
  // The default token is read when upload is called, after beforeAll has filled accounts. An empty
  // token drops the login header. Without a type no Content-Type is set, which a FormData body
  // needs: fetch then writes the header itself, with the multipart boundary.
  const upload = (body: BodyInit, { token = accounts.client!.token, query = '', type = '' } = {}) =>
    fetch(`${sandbox.url}/__bucket/upload${query}`, {
      method: 'POST',
      headers: { ...(token ? { 'OAUTH-TOKEN': token } : {}), ...(type ? { 'Content-Type': type } : {}) },
      body,
    });

  it('keeps an upload under its object name and serves it back', async () => {
    // Bytes such as 0x89 and 255 aren't valid UTF-8 here, so a server that passed the upload
    // through text would return different ones.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    const form = new FormData();
    form.append('key', 'data/upload/appUpload/1700000000000abc.png');
    form.append('file', new Blob([picture], { type: 'image/png' }), 'a.png');
    const answer = await (await upload(form)).json();
    expect(answer.data).toMatchObject({
      key: 'data/upload/appUpload/1700000000000abc.png',
      size: picture.length,
    });

    const back = await fetch(sandbox.url + answer.data.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(picture);
  });

  it('serves an uploaded page as a download, not as a page of this origin', async () => {
    const form = new FormData();
    // No key is sent, so the object can only be found again through the url in the answer.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
    const { data } = await (await upload(form)).json();
    const back = await fetch(sandbox.url + data.url);
    // The uploader's text/html is not repeated back. Together with the attachment disposition this
    // makes a browser save the file and not run its script.
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');
  });

  it('serves its seeded objects across a reset, and refuses an upload in their place', async () => {
    const key = 'data/app/home/feed-picture.svg';
    const first = await fetch(`${sandbox.url}/__bucket/${key}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await first.text()).toContain('<svg');

    const form = new FormData();
    form.append('key', key);
    form.append('file', new Blob(['<svg id="mine"/>'], { type: 'image/svg+xml' }), 'a.svg');
    const token = accounts.client!.token;
    const refused = await fetch(`${sandbox.url}/__bucket/upload`, {
      method: 'POST',
      body: form,
      headers: { 'OAUTH-TOKEN': token },
    });
    expect(await refused.json()).toMatchObject({ code: 0, msg: '该文件名已被占用' });
    // Reads the object again, because a refusal message alone wouldn't show that the seeded
    // picture is untouched.
    expect(await (await fetch(`${sandbox.url}/__bucket/${key}`)).text()).not.toContain('mine');

    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    expect(await (await fetch(`${sandbox.url}/__bucket/${key}`)).text()).toContain('<svg');
    // A folder, a climb and an unknown name all give 404. fetch leaves the climb as it is, because
    // with %2F it is one path segment and not a run of dot segments.
    for (const path of ['data/app/home/', 'data/app/home/..%2F..%2F..%2Fserver.js', 'data/app/nothing.svg'])
      expect((await fetch(`${sandbox.url}/__bucket/${path}`)).status).toBe(404);
  });

  // Columns are label, object name, size, role, HTTP status and message. The size 10 * 1024 * 1024
  // + 1 is 10485761, one byte over the limit. Unlike the app routes, a refusal here has its own
  // HTTP status as well as the envelope.
  it.each([
    ['an object name that climbs out', '../../x.png', 1024, 'client', 400, '文件名不合法'],
    ['a file over 10 MB', 'data/big.bin', 10 * 1024 * 1024 + 1, 'client', 413, '请求内容不能超过10MB'],
    ['an upload without a session', 'data/a.png', 1024, '', 401, '请先登录'],
    ['an object another user wrote', 'data/upload/avatar-10001.png', 16, 'listener', 403, '该文件名已被占用'],
  ])('refuses %s, in the envelope', async (_label, key, size, role, status, msg) => {
    // The client stores this object before the refused upload, so the last row has another user's
    // object to collide with and the others have something that must survive.
    const avatar = await upload(new Uint8Array([1, 2, 3]), {
      query: '?key=data/upload/avatar-10001.png',
      type: 'image/png',
    });
    expect((await avatar.json()).code).toBe(1);

    // The body is all zero bytes, so if it replaced the avatar's 1, 2, 3, the comparison at the
    // end would show it.
    const response = await upload(new Uint8Array(size), {
      query: `?key=${encodeURIComponent(key)}`,
      type: 'application/octet-stream',
      token: role ? accounts[role]!.token : '',
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: 0, msg });
    const kept = await fetch(`${sandbox.url}/__bucket/data/upload/avatar-10001.png`);
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('IM relay', () => {
  it('stamps the sender from the token, whatever the message claims', async () => {
    // The sender is an IM client and the receiver a plain push channel, so the message also
    // crosses between the two kinds of socket.
    const alice = await connect(accounts.client!.token, { im: true });
    const bob = await connect(accounts.listener!.token);
    alice.ws.send(
      JSON.stringify({
        type: 'msg',
        to: '10002',
        from: '10004',
        cid: 'c1',
        payload: { text: '你好', from: '10004' },
      }),
    );

    const received = (await bob.next()) as Record<string, unknown>;
    // The sender is 10001 although the message claimed 10004. The match asks only for the
    // payload's text and leaves the from inside it open.
    expect(received).toMatchObject({ type: 'msg', from: '10001', to: '10002', payload: { text: '你好' } });
    expect(received.id).toEqual(expect.any(String));
    expect(received.time).toEqual(expect.any(Number));
    // The cid ties the ack to what was sent, and the id must be the one the receiver got, so both
    // sides can refer to the same message.
    expect(await alice.next()).toMatchObject({
      type: 'ack',
      cid: 'c1',
      message: { id: received.id, from: '10001' },
    });
    // The key joins the two uids, and the list must hold exactly this one message.
    expect(await stateAt('im.conversations.10001:10002')).toEqual([
      expect.objectContaining({ id: received.id, from: '10001' }),
    ]);

    alice.ws.send(JSON.stringify({ type: 'msg', to: '99999', cid: 'c2', payload: {} }));
    let refusal = (await alice.next()) as Record<string, unknown>;
    // An IM client also hears of its changed conversation list.
    while (refusal.type === 'conversations') refusal = (await alice.next()) as Record<string, unknown>;
    expect(refusal).toMatchObject({ type: 'error', cid: 'c2' });
    alice.ws.close();
    bob.ws.close();
  });

  it('closes a socket with an unknown token with 4401', async () => {
    // connect() can't be used here, since it waits for a ready message.
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/__im?token=forged`);
    const code = await new Promise((resolve) => ws.on('close', resolve));
    expect(code).toBe(4401);
  });

  it('delivers a push from the control API to the user’s sockets', async () => {
    const listener = await connect(accounts.listener!.token);
    const client = await connect(accounts.client!.token);
    const payload = { route: '/pages/index/index', title: '新的预约' };
    const answer = await (
      await fetch(`${sandbox.url}/__sandbox/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: 10002, payload }),
      })
    ).json();
    // Both users are connected, so a count of 1 shows that only the listener's socket was served.
    expect(answer.push).toMatchObject({ uid: 10002, delivered: 1 });
    expect(await listener.next()).toMatchObject({ type: 'push', payload });
    expect(await stateAt('pushes')).toEqual([expect.objectContaining({ uid: 10002, payload })]);

    // The other user got nothing: a ping's pong is the next thing it sees.
    client.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await client.next()).toMatchObject({ type: 'pong' });
    listener.ws.close();
    client.ws.close();
  });

  it('closes relay sockets on reset', async () => {
    const { ws } = await connect(accounts.client!.token);
    // Registered before the reset, so the close event can't slip by unheard.
    const closed = new Promise((resolve) => ws.on('close', resolve));
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    // 1012 is the registered WebSocket close code for a service restart.
    expect(await closed).toBe(1012);
  });
});
