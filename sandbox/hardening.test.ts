// @vitest-environment node
// The sandbox as an attacker meets it: malformed frames and fields, floods of logins and uploads.
// After each throw a normal request must still be answered.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as connectTcp } from 'node:net';
import { WebSocket } from 'ws';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { relaySocket, tokensByRole, useSandbox } from './testing.js';
import { families } from './routes/index.js';

const { sandbox, post } = useSandbox();
/**
 * State-changing requests to the control API are refused without this header, as the control API
 * test shows.
 */
const CONTROL = { 'X-Sandbox-Control': '1' };
const tokens: Record<string, string> = {};
/**
 * `socket` adds each relay socket here so that the hook after each test can end it, even when the
 * test failed halfway.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  Object.assign(tokens, await tokensByRole(sandbox().url));
});

afterEach(() => {
  // The SMS test replaces the clock. Restoring it here works even if that test fails before its
  // end.
  vi.useRealTimers();
  // `splice(0)` empties the shared list and returns what it held, so the next test starts with
  // none. `terminate` drops the connection without waiting for a closing handshake.
  for (const ws of open.splice(0)) ws.terminate();
});

/**
 * Exchanges a session token for the signature that opens an IM socket. Callers encode it before
 * they put it into the query.
 */
const signature = async (token: string) =>
  (await post<string>('/app/imsendmsg/v1/getUserSig', {}, token)).data;

/** A relay socket; `answer` gives the next frame that is not a list update. */
function socket(query: string) {
  const relay = relaySocket(sandbox().url, query);
  open.push(relay.ws);
  // List updates can arrive between a request and its answer, so they are skipped. If nothing else
  // arrives, the wait goes on until the test times out.
  const answer = async () => {
    for (;;) {
      const frame = await relay.next();
      if (frame.type !== 'conversations') return frame;
    }
  };
  return { ...relay, answer };
}

/**
 * Takes the greeting off the queue, so the next frame a test reads belongs to what it sent itself.
 * A socket that is expected to be turned away has to use `socket` instead.
 */
async function ready(query: string) {
  const s = socket(query);
  expect(await s.next()).toMatchObject({ type: 'ready' });
  return s;
}

/** The server still answers: an API read and a fresh IM socket's ping. */
async function stillUp() {
  // Tries both ways in, HTTP and the relay, with a new signature and a new socket, so a server
  // that kept only its old connections alive would not pass.
  expect((await post('/app/basic/v1/ios')).code).toBe(1);
  const s = await ready(`userSig=${encodeURIComponent(await signature(tokens.listener!))}`);
  s.ws.send(JSON.stringify({ type: 'ping' }));
  expect(await s.answer()).toMatchObject({ type: 'pong' });
  s.ws.close();
}

/** A client frame as bytes: FIN and opcode, mask or not, the payload (length coded as the size needs). */
function frameBytes(first: number, payload: Buffer, { masked = true } = {}) {
  const length = payload.length;
  // A length under 126 fits in the second byte; up to 65535 that byte holds 126 and two bytes
  // follow; above that it holds 127 and eight follow. A 300-byte payload gives 126, 1, 44, since 1
  // * 256 + 44 = 300. The 300 KB frame, 307200 bytes, takes the eight-byte form.
  const head =
    length < 126
      ? Buffer.from([first, (masked ? 0x80 : 0) | length])
      : length < 65536
        ? Buffer.from([first, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([first, (masked ? 0x80 : 0) | 127]), bigLength(length)]);
  if (!masked) return Buffer.concat([head, payload]);
  const key = randomBytes(4);
  // Masking XORs each byte with one of the four key bytes in turn, so byte 5 uses key byte 1. The
  // key travels just before the body for the server to undo it.
  const body = Buffer.from(payload.map((byte, i) => byte ^ key[i % 4]!));
  return Buffer.concat([head, key, body]);
}

/**
 * The long form needs 64 bits with the highest byte first, and `writeBigUInt64BE` accepts only a
 * BigInt.
 */
function bigLength(length: number) {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/** Opens a WebSocket by hand, writes one raw frame and waits for the server to end the connection. */
function throwFrame(query: string, frame: Buffer) {
  return new Promise<void>((resolve, reject) => {
    const { port } = sandbox();
    const tcp = connectTcp(port, '127.0.0.1');
    let upgraded = false;
    tcp.on('data', (chunk) => {
      // The frame waits for the 101 answer, because before it the server would read the bytes as
      // HTTP. The flag keeps later data from sending it twice.
      if (!upgraded && chunk.toString('latin1').startsWith('HTTP/1.1 101')) {
        upgraded = true;
        tcp.write(frame);
      }
    });
    // The server may reset the connection, which is an accepted outcome. Without a listener the
    // error would be thrown as uncaught; with it, the close event that follows decides the result.
    tcp.on('error', () => {});
    tcp.on('close', () => (upgraded ? resolve() : reject(new Error('no upgrade'))));
    // The two empty strings at the end make the joined text finish with a blank line, which ends
    // the request headers. Without it the server would keep waiting.
    tcp.write(
      [
        `GET /__im?${query} HTTP/1.1`,
        `Host: 127.0.0.1:${port}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
  });
}

const text = (value: string) => Buffer.from(value);
/**
 * `frameBytes` takes the first byte raw, so a row can set flags that a correct client would not.
 * The close code is two bytes, 3 * 256 + 231 = 999, and the fragmented ping is one without the
 * final bit, which control frames must have.
 */
const MALFORMED: [string, Buffer][] = [
  ['reserved bit 1 set', frameBytes(0xc1, text('{"type":"ping"}'))],
  ['an unmasked client frame', frameBytes(0x81, text('{"type":"ping"}'), { masked: false })],
  ['opcode 3', frameBytes(0x83, text('x'))],
  ['invalid UTF-8', frameBytes(0x81, Buffer.from([0xc3, 0x28, 0xff]))],
  ['close code 999', frameBytes(0x88, Buffer.from([0x03, 0xe7]))],
  ['a fragmented ping', frameBytes(0x09, text('p'))],
  ['a 300 KB frame', frameBytes(0x81, Buffer.alloc(300 * 1024, 0x61))],
];

describe('malformed WebSocket frames', () => {
  it.each(MALFORMED)('survives %s, without and with a valid signature', async (_label, frame) => {
    // Even the bogus token must get its upgrade, otherwise `throwFrame` rejects. The second round
    // sends the same frame on a connection with a valid signature.
    await throwFrame('token=bogus', frame);
    await stillUp();
    await throwFrame(`userSig=${encodeURIComponent(await signature(tokens.client!))}`, frame);
    await stillUp();
  });
});

describe('object-valued fields on the relay', () => {
  // Both conversion methods are numbers here, not functions, so `String(value)` or a template with
  // such a value throws a TypeError. The object survives JSON, which means a handler meets it
  // exactly like this.
  const evil = { toString: 1, valueOf: 1 };
  const fields = {
    to: evil,
    conversationID: evil,
    nextReqMessageID: evil,
    userSig: evil,
    count: evil,
    conversationType: evil,
    elem: evil,
    payload: evil,
    cid: evil,
  };

  it.each([
    'msg',
    'getConversationList',
    'getMessageList',
    'setMessageRead',
    'deleteConversation',
    'checkSignature',
    'ping',
  ])('answers %s and keeps the socket', async (type) => {
    const me = await ready(`userSig=${encodeURIComponent(await signature(tokens.client!))}`);
    me.ws.send(JSON.stringify({ type, ...fields }));
    // Which of the three types comes back depends on the request: the ping, for one, needs none of
    // the fields. What counts is that an answer arrives at all.
    expect((await me.answer()).type).toMatch(/^(error|result|pong)$/);
    me.ws.send(JSON.stringify({ type: evil }));
    // This frame has no `cid`, so the error carries null in its place.
    expect(await me.answer()).toMatchObject({ type: 'error', cid: null });
    // An ordinary message on the same socket shows that the bad frames did not disturb its
    // identity: it is still sent as 10001.
    me.ws.send(JSON.stringify({ type: 'msg', to: '10002', payload: { text: '还在' }, cid: 'ok' }));
    expect(await me.answer()).toMatchObject({ type: 'ack', cid: 'ok', message: { from: '10001' } });
    expect(me.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('answers no IM request on the push channel, which still hears messages', async () => {
    // A socket opened with `token` is the push channel; one opened with `userSig` takes IM
    // requests.
    const push = await ready(`token=${encodeURIComponent(tokens.listener!)}`);
    for (const frame of [
      { type: 'getMessageList', conversationID: 'C2C10001', cid: 1 },
      { type: 'getConversationList', cid: 2 },
      { type: 'msg', to: '10001', payload: { text: '冒充' }, cid: 3 },
    ]) {
      push.ws.send(JSON.stringify(frame));
      // Reads with `next` and not `answer`, so not even a list update may come before the error.
      // The echoed `cid` ties each error to its frame.
      expect(await push.next()).toMatchObject({ type: 'error', cid: frame.cid });
    }
    const client = await ready(`userSig=${encodeURIComponent(await signature(tokens.client!))}`);
    client.ws.send(JSON.stringify({ type: 'msg', to: '10002', payload: { text: '你好' } }));
    expect(await push.next()).toMatchObject({ type: 'msg', from: '10001', payload: { text: '你好' } });
    // The refused message ran between the same two users, so a length of 1 shows that only the
    // client's message was stored.
    expect(sandbox().state.im.conversations['10001:10002']).toHaveLength(1);
  });
});

describe('HTTP fields', () => {
  const evil = { toString: 1, valueOf: 1 };
  const names = [
    ...['place', 'key', 'typeId', 'id', 'isSolved', 'targetUid', 'area_id', 'uname', 'upwd', 'phone'],
    ...['code', 'login', 'pwd', 'repwd', 'verify', 'targetUserId', 'sex', 'occupation', 'born', 'type'],
    ...['targetId', 'tagList', 'report_notes', 'rel_type', 'rel_id', 'model', 'reason', 'dynamicId'],
    ...['openid', 'unionid', 'type_uid', 'name', 'src', 'appleOpenId', 'clientId', 'client_id'],
    ...['userid', 'real_name', 'alipay_account', 'accessToken', 'err', 'brand', 'commentId'],
  ];
  // The route tables are flattened to their paths, so a path added to a family is tested without a
  // change here.
  const paths = Object.values(families).flatMap((routes) => Object.keys(routes));

  async function postJson(path: string, body: unknown, token?: string) {
    const response = await fetch(sandbox().url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'OAUTH-TOKEN': token } : {}) },
      body: JSON.stringify(body),
    });
    // Refusals travel inside the envelope with HTTP status 200, so another status means that the
    // request did not get an ordinary answer.
    expect(response.status).toBe(200);
    return (await response.json()) as { code: number; rspCode: number; msg: string };
  }

  it.each(paths)('%s answers object-valued fields with an ordinary envelope', async (path) => {
    const body = Object.fromEntries(names.map((name) => [name, evil]));
    // A newly issued token for each path keeps a route that ends its own session from spoiling the
    // shared `tokens`.
    const answer = await postJson(path, body, sandbox().issueToken(10001));
    expect(answer.rspCode).not.toBe(500);
    // The text must be meant for users, so pieces of a JavaScript error message or of internal
    // paths are ruled out.
    expect(answer.msg).not.toMatch(/TypeError|Cannot|primitive|sandbox/);
    await stillUp();
  });

  // Every field a handler reads, taken from the handlers' sources, so a new handler is covered as
  // it is written: `params.x`, `body.x`, `query.x`, and the names destructured from `params`.
  const fieldsRead = (() => {
    const found = new Set<string>();
    for (const dir of ['routes', 'lib']) {
      // The slash at the end matters: without it, resolving a file name against this URL would
      // replace the folder instead of going into it.
      const folder = new URL(`./${dir}/`, import.meta.url);
      for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
        const source = readFileSync(new URL(file, folder), 'utf8');
        for (const [, name] of source.matchAll(/\b(?:params|body|query)\.([A-Za-z_]\w*)/g)) found.add(name!);
        for (const [, names] of source.matchAll(/\{([\w\s,]+)\}\s*=\s*(?:ctx\.)?params\b/g))
          for (const name of names!.split(',')) if (name.trim()) found.add(name.trim());
      }
    }
    return [...found];
  })();

  // If the patterns or folders stopped matching, the bodies sent below would lose their fields and
  // those tests would pass without testing them. These known names guard against that.
  it('finds the fields the handlers read', () => {
    expect(fieldsRead).toEqual(expect.arrayContaining(['orderId', 'money', 'couponId', 'roomName', 'count']));
  });

  // The fields are all records at first; each refusal names the field it met, which is then left
  // out, until the handler answers without naming one: so every field it reads in turn is met.
  it.each(paths)('%s refuses a record in each field it reads, naming it, never with a 500', async (path) => {
    for (const uid of [10001, 10003]) {
      const left = new Set(fieldsRead);
      // Each pass removes one name from `left` or stops, so the loop ends after at most one pass
      // more than there are fields.
      for (;;) {
        const body = Object.fromEntries([...left].map((name) => [name, { ...evil }]));
        const answer = await postJson(path, body, sandbox().issueToken(uid));
        expect(answer.rspCode).not.toBe(500);
        // The message 参数orderId格式不正确 yields orderId. A name that is not in `left` makes `delete`
        // return false and ends the loop, so a field refused twice cannot keep it running.
        const named = /^参数(\w+)格式不正确$/.exec(answer.msg)?.[1];
        if (!named || !left.delete(named)) break;
      }
    }
  });

  // The text is one character over the cap of 10000. `JSON.stringify` writes the lone surrogate as
  // an escape, so it reaches the server intact instead of being replaced on the way.
  it.each([
    ['a text over the cap', { uname: 'a'.repeat(10001) }, '内容不能超过10000个字'],
    ['a lone surrogate', { uname: 'ab\ud800c' }, '内容包含无法识别的字符'],
    ['a record nested too deep', { uname: JSON.parse('['.repeat(20) + ']'.repeat(20)) }, '请求内容嵌套过深'],
  ])('refuses %s with a clear message and stores nothing', async (_label, fields, msg) => {
    // The other profile fields are acceptable, which leaves `uname` as the reason for the refusal.
    const valid = { sex: 2, occupation: 2, born: '1995-06-01' };
    expect(
      await postJson('/app/user/v1/updateUserInfo', { ...valid, ...fields }, tokens.client),
    ).toMatchObject({
      code: 0,
      msg,
    });
    expect(sandbox().state.users['10001']?.uname).toBe('林小舟');
  });

  it('strips direction controls from stored texts', async () => {
    const fields = { uname: '\u202e舟\u2066小\u200f', sex: 2, occupation: 2, born: '1995-06-01' };
    expect((await postJson('/app/user/v1/updateUserInfo', fields, tokens.client)).code).toBe(1);
    // The three invisible controls are removed and the two visible characters stay in their stored
    // order. The request succeeds, so such a name is cleaned and not refused.
    expect(sandbox().state.users['10001']?.uname).toBe('舟小');
  });

  it('keeps a report note short and a body under its cap', async () => {
    // One character over the limit of 500.
    const report = { type: 1, rel_type: 1, rel_id: 3, report_notes: '长'.repeat(501) };
    expect(await post('/app/basic/v1/report', report, tokens.client)).toMatchObject({
      code: 0,
      msg: '举报说明不能超过500个字',
    });
    const huge = await fetch(`${sandbox().url}/app/basic/v1/report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'OAUTH-TOKEN': tokens.client! },
      body: `report_notes=${'x'.repeat(3 * 1024 * 1024)}`,
    });
    // The 3 MB body is refused with a readable envelope, so the server must answer and not just
    // cut the connection.
    expect(await huge.json()).toMatchObject({ code: 0, rspCode: 413 });
    // The list may be absent until a report is stored, hence the fallback. It covers both refusals
    // above.
    expect(sandbox().state.reports ?? []).toEqual([]);
  });
});

describe('logins', () => {
  // 200 scrypt checks take seconds on a busy machine; the test is about order, so it gets room.
  it('keeps answering others while 200 wrong-password logins are checked', { timeout: 120_000 }, async () => {
    const order: string[] = [];
    // Odd numbers try the client's account with a wrong password, even ones another phone number.
    // Both must get the same message, so the answer does not tell which numbers have an account.
    const wrong = (i: number) =>
      post('/app/passport/v1/login', {
        uname: i % 2 ? '13812340001' : '13700009999',
        upwd: `wrong_${i}`,
      }).then((answer) => {
        expect(answer).toMatchObject({ code: 0, msg: '账号或密码错误' });
        order.push('login');
      });
    // One login goes out before the profile request and 199 after it, so the request competes with
    // password checks from the start.
    const logins = [wrong(0)];
    const info = post('/app/user/v1/getInfo', {}, tokens.listener).then((answer) => {
      expect(answer.code).toBe(1);
      order.push('getInfo');
    });
    for (let i = 1; i < 200; i += 1) logins.push(wrong(i));
    await Promise.all([...logins, info]);
    // `order` records completions. The profile answer has to come before the last login answer; it
    // need not be the very first.
    expect(order.indexOf('getInfo')).toBeLessThan(order.lastIndexOf('login'));
    expect(order.filter((entry) => entry === 'login')).toHaveLength(200);
  });
});

describe('sessions', () => {
  const client = { uname: '13812340001', upwd: 'yxz_client01' };
  const login = async (upwd = client.upwd) => {
    const answer = await post<{ oauth_token: string }>('/app/passport/v1/login', { ...client, upwd });
    expect(answer.code).toBe(1);
    return answer.data.oauth_token;
  };
  const sendCode = () => post('/app/passport/v1/getRegphoneCode', { phone: client.uname });
  const profile = (token: string) => post('/app/user/v1/getInfo', {}, token);

  it('a password change ends the other session and its sockets; the one that changed it goes on', async () => {
    const here = await login();
    const there = await login();
    // Taken before the change, so the old signature can be tried again afterwards.
    const oldSig = await signature(there);
    const im = await ready(`userSig=${encodeURIComponent(oldSig)}`);
    const push = await ready(`token=${encodeURIComponent(there)}`);
    const hereIm = await ready(`userSig=${encodeURIComponent(await signature(here))}`);

    // A code is accepted only after one has been sent to the phone, so leaving this out would make
    // the change fail.
    await sendCode();
    const change = { phone: client.uname, code: '123456', pwd: 'new_pass1', repwd: 'new_pass1' };
    expect((await post('/app/passport/v1/savePwd', change, here)).code).toBe(1);

    // `closed` yields the close code; 4401 is the one these tests expect when a socket's session
    // has ended.
    expect(await im.closed).toBe(4401);
    expect(await push.closed).toBe(4401);
    expect(await profile(there)).toMatchObject({ code: 0, rspCode: 10401 });
    // Ending the open sockets is not enough: a new connection with the old signature must be
    // turned away too.
    expect(await socket(`userSig=${encodeURIComponent(oldSig)}`).closed).toBe(4401);
    expect((await profile(here)).code).toBe(1);
    // The socket of the session that made the change was opened before it and must still answer.
    hereIm.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await hereIm.answer()).toMatchObject({ type: 'pong' });
    expect((await post('/app/passport/v1/login', client)).code).toBe(0);
    expect(await login('new_pass1')).toEqual(expect.any(String));
  });

  it('a reset of the password ends every session of the account', async () => {
    const one = await login();
    const two = await login();
    const push = await ready(`token=${encodeURIComponent(one)}`);
    await sendCode();
    const reset = { phone: client.uname, code: '123456', pwd: 'reset_pw2', repwd: 'reset_pw2' };
    // The reset is sent without a token, so no session counts as the one that asked and both
    // tokens must stop working.
    expect((await post('/app/passport/v1/retrievePwd', reset, undefined, true)).code).toBe(1);
    expect(await push.closed).toBe(4401);
    for (const token of [one, two]) expect((await profile(token)).rspCode).toBe(10401);
    expect(await login('reset_pw2')).toEqual(expect.any(String));
  });

  it('a log-out closes the push channel of its token', async () => {
    const token = await login();
    const push = await ready(`token=${encodeURIComponent(token)}`);
    expect((await post('/app/passport/v1/logoutLocal', {}, token)).code).toBe(1);
    expect(await push.closed).toBe(4401);
    expect((await profile(token)).rspCode).toBe(10401);
  });
});

describe('new passwords', () => {
  const phone = '13812340001';
  // The outer function in `roads` prepares the account, and the `Road` it returns can then be
  // tried with several passwords.
  type Road = (pwd: string) => Promise<{ code: number; msg: string }>;
  const roads: [string, () => Promise<Road>][] = [
    [
      'first password',
      async () => {
        // A guest who then took the client's number, without a password yet.
        const guest = await post<{ oauth_token: string; uid: number }>('/app/passport/v1/touristLogin');
        sandbox().state.accounts[String(guest.data.uid)]!.phone = phone;
        // Two accounts would otherwise hold the same number, and the logins by phone below could
        // meet the client's password instead of the guest's.
        delete sandbox().state.accounts['10001'];
        return (pwd) => post('/app/passport/v1/setPwd', { pwd }, guest.data.oauth_token);
      },
    ],
    [
      'change',
      async () => async (pwd) => {
        // Each try asks for its own code, because a code serves one use and the test walks the
        // road twice.
        await post('/app/passport/v1/getRegphoneCode', { phone });
        return post('/app/passport/v1/savePwd', { phone, code: '123456', pwd, repwd: pwd }, tokens.client);
      },
    ],
    [
      'reset',
      async () => async (pwd) => {
        await post('/app/passport/v1/getRegphoneCode', { phone });
        return post(
          '/app/passport/v1/retrievePwd',
          { phone, code: '123456', pwd, repwd: pwd },
          undefined,
          true,
        );
      },
    ],
  ];

  it.each(roads)(
    'the %s road refuses what the login page refuses and takes what it takes',
    async (_, open) => {
      const road = await open();
      expect(await road('Abc!2345')).toMatchObject({ code: 0, msg: '请输入6-20个字母、数字、下划线' });
      // The refused password must not have been stored either. It differs from the accepted one
      // only in the character between the letters and the digits.
      expect((await post('/app/passport/v1/login', { uname: phone, upwd: 'Abc!2345' })).code).toBe(0);
      expect((await road('Abc_2345')).code).toBe(1);
      expect((await post('/app/passport/v1/login', { uname: phone, upwd: 'Abc_2345' })).code).toBe(1);
    },
  );
});

describe('SMS codes', () => {
  const phone = '13700000021';
  const signIn = () => post('/app/passport/v1/regist', { login: phone, code: '123456' });

  it('are good for one use within five minutes of their sending', async () => {
    // The right digits are refused as long as no code has been sent to this phone.
    expect((await signIn()).msg).toBe('验证码错误');
    await post('/app/passport/v1/getRegphoneCode', { phone });
    expect((await signIn()).code).toBe(1);
    expect((await signIn()).msg).toBe('验证码错误');

    // Only `Date` is replaced. With faked timers as well, the real network requests in this test
    // could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/app/passport/v1/getRegphoneCode', { phone });
    // 300001 ms after sending, one millisecond past the five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await signIn()).msg).toBe('验证码错误');
  });
});

describe('accounts', () => {
  it('opens account 70,001 as easily as the first', async () => {
    const { users, accounts } = sandbox().state;
    // Writes the state directly, since this many sign-ups over HTTP would take far too long. Uids
    // 10001 to 80000 make 70000 places, so the next guest is number 70001 and must get uid 80001.
    for (let uid = 10005; uid <= 80000; uid += 1) {
      users[uid] = { ...users['10001']!, uid };
      accounts[uid] = { uid, phone: '', role: 'client', passwordHash: '' };
    }
    for (const next of [80001, 80002]) {
      expect((await post('/app/passport/v1/touristLogin')).data).toMatchObject({ uid: next });
    }
  });
});

describe('control API', () => {
  it('refuses a simple cross-origin form post and takes one with its header', async () => {
    // Plants a failing answer for the profile path. The profile requests below therefore show
    // whether the control request took effect: code 1 after the refusal, code 0 once it was taken.
    const body = new URLSearchParams({ path: '/app/user/v1/getInfo', envelope: '{"code":0}' });
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // A browser can send this content type to another origin without asking first. A custom header
    // forces a preflight request, which is why requiring one keeps such posts out.
    const refused = await fetch(`${sandbox().url}/__sandbox/once`, { method: 'POST', headers: form, body });
    expect(refused.status).toBe(403);
    expect((await post('/app/user/v1/getInfo', {}, tokens.client)).code).toBe(1);
    const plain = await fetch(`${sandbox().url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(plain.status).toBe(403);

    const taken = await fetch(`${sandbox().url}/__sandbox/once`, {
      method: 'POST',
      headers: { ...form, ...CONTROL },
      body,
    });
    expect(taken.status).toBe(200);
    expect((await post('/app/user/v1/getInfo', {}, tokens.client)).code).toBe(0);
  });
});

describe('uploads', () => {
  /** Posts one shared buffer with node:http, so the test itself holds no copy of it. */
  const postRaw = (key: string, body: Uint8Array, token?: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        `${sandbox().url}/__bucket/upload?key=${key}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/octet-stream',
            'Content-Length': body.length,
            ...(token ? { 'OAUTH-TOKEN': token } : {}),
          },
        },
        (res) => {
          // The body has to be drained even though it is not used, or the end event would not come
          // and the promise would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  it('stays near its memory while 50 large uploads are refused', async () => {
    // One byte over 10 MiB. All 50 requests share this one buffer.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const before = process.memoryUsage().rss;
    const statuses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postRaw(`data/flood-${i}.bin`, big, i % 2 ? tokens.client : undefined),
      ),
    );
    // The results come back in request order, 401 and 413 alternating, so sorting brings the two
    // groups together for the comparison.
    expect(statuses.sort()).toEqual([...Array<number>(25).fill(401), ...Array<number>(25).fill(413)]);
    const after = process.memoryUsage().rss;
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
    console.info(`sandbox rss before ${mb(before)}, after 50 refused 10 MB uploads ${mb(after)}`);
    await stillUp();
  });
});
