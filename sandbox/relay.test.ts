// @vitest-environment node
import { WebSocket } from 'ws';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './server.js';
import { relaySocket, tokensByUid, useSandbox, type Frame } from './testing.js';

let sandbox: Sandbox;
/**
 * Filled in place by `Object.assign`. The keys are texts, as the relay writes user ids as texts
 * too.
 */
const tokens: Record<string, string> = {};
/**
 * Sockets opened by the running test. `socket` adds to it and the hook below empties it.
 */
const open: WebSocket[] = [];

// One sandbox for the file, reset before each test.
const running = useSandbox();
beforeAll(async () => {
  sandbox = running.sandbox();
  Object.assign(tokens, await tokensByUid(sandbox.url));
});

// `splice(0)` empties the list while handing over its contents, so no socket is closed twice. Left
// open, a socket would still count as online in the next test and go on receiving frames.
afterEach(() => {
  for (const ws of open.splice(0)) ws.close();
});

/**
 * Asks the app for a user's IM signature with that user's own token, as `login` needs it for the
 * relay.
 */
async function signature(uid: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/app/imsendmsg/v1/getUserSig`, {
    method: 'POST',
    headers: { 'OAUTH-TOKEN': tokens[uid]! },
  });
  const { data } = (await response.json()) as { data: string };
  return data;
}

/**
 * Calls an IM control endpoint and returns the HTTP status beside the body, since refusals are
 * told by status. With a body the request is marked by its JSON content type; without one it
 * carries the control header instead.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox/im/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : { 'X-Sandbox-Control': '1' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Frame };
}

/** Opens a relay socket with a query; `next` hands out its frames in order, `closed` its close code. */
function socket(query: string) {
  const { ws, next, send, closed } = relaySocket(sandbox.url, query);
  open.push(ws);
  /** Sends a request and answers its reply, passing over the frames that come first. */
  const ask = async (frame: Frame) => {
    // Frames that do not answer this request are read and dropped, so a test that wants to check a
    // pushed frame must take it with `next` before asking. A `msg` frame is passed over even with
    // the same `cid`, because a message can carry its sender's `cid` and is not the reply.
    send(frame);
    for (;;) {
      const reply = await next();
      if (reply.cid === frame.cid && reply.type !== 'msg') return reply;
    }
  };
  /** Asserts that nothing is waiting: the answer to a ping is the next frame. */
  const quiet = async () => {
    // Relies on frames arriving in order: anything sent to this socket earlier would come out
    // before the pong and fail the check. This proves silence without waiting for a timeout.
    send({ type: 'ping' });
    expect(await next()).toMatchObject({ type: 'pong' });
  };
  return { ws, next, send, ask, quiet, closed };
}

/** An IM client's socket, logged in and past its ready frame. */
async function login(uid: string) {
  // The signature is encoded because it goes into a query string. Taking the ready frame here
  // means that the first `next` of a test is already a frame the test caused.
  const relay = socket(`userSig=${encodeURIComponent(await signature(uid))}&userID=${uid}`);
  expect(await relay.next()).toEqual({ type: 'ready', uid });
  return relay;
}

/**
 * Builds a one-to-one text frame. The body doubles as `cid` unless one is given, so give one when
 * two requests share a body. Tests spread it and override fields to make room messages or broken
 * frames.
 */
const text = (to: string, body: string, cid = body) => ({
  type: 'msg',
  cid,
  to,
  elem: 'TIMTextElem',
  payload: { text: body },
});

describe('logging in to the relay', () => {
  // The queries are functions because a signature can only be fetched once the sandbox runs. In
  // the second row the signature is genuine but belongs to 10002 while the query claims 10001, so
  // a valid signature alone is not enough.
  it.each([
    ['a forged signature', async () => `userSig=10001.9999999999.${'A'.repeat(43)}`],
    ['a signature for another user', async () => `userSig=${await signature('10002')}&userID=10001`],
    ['an empty signature and no token', async () => 'userSig='],
  ])('refuses %s with 4401', async (_case, query) => {
    const relay = socket(await query());
    expect(await relay.closed).toBe(4401);
  });

  it('takes the user from the signature and counts only IM sockets as online', async () => {
    await login('10001');
    await login('10001');
    // A socket opened with an app token instead of a signature. It gets a ready frame too, but
    // must be missing from the online list below.
    const push = socket(`token=${tokens['10002']}`);
    expect(await push.next()).toEqual({ type: 'ready', uid: '10002' });
    // Two logins of one user appear once in `uids` and as 2 in `sockets`.
    expect((await control('GET', 'online')).body).toEqual({ uids: ['10001'], sockets: { '10001': 2 } });
  });
});

describe('one-to-one messages', () => {
  it('stamps the sender, raises the receiver’s unread count and clears it on read', async () => {
    const alice = await login('10001');
    const bob = await login('10002');
    // The frame claims another sender and a made-up nickname. What the receiver sees must come
    // from the signed-in user: `from` is 10001, with that profile's name and picture.
    alice.send({ ...text('10002', '你好', 'c1'), from: '10003', nick: '冒名' });

    const received = await bob.next();
    expect(received).toMatchObject({
      type: 'msg',
      from: '10001',
      to: '10002',
      conversationType: 'C2C',
      elem: 'TIMTextElem',
      payload: { text: '你好' },
      nick: '林小舟',
      avatar: '/static/avatars/client.svg',
    });
    // The sender gets an acknowledgement in place of the message frame. It carries the sender's
    // `cid` and the id that the receiver saw, which lets a client match its local copy to the
    // stored message.
    expect(await alice.next()).toMatchObject({ type: 'ack', cid: 'c1', message: { id: received.id } });

    // Each side's list follows the message; only the receiver has something unread.
    expect(await alice.next()).toMatchObject({
      type: 'conversations',
      conversationList: [
        { conversationID: 'C2C10002', unreadCount: 0, peer: { userID: '10002', nick: '温言' } },
      ],
    });
    expect(await bob.next()).toMatchObject({
      type: 'conversations',
      conversationList: [{ conversationID: 'C2C10001', unreadCount: 1, lastMessage: { id: received.id } }],
    });

    // The second message causes the same frames again: an acknowledgement and a list for the
    // sender, a message and a list for the receiver. Each has to be taken in turn, or a later
    // `next` would return a stale frame. The receiver's count goes from 1 to 2.
    alice.send(text('10002', '在吗'));
    await alice.next();
    await alice.next();
    await bob.next();
    expect((await bob.next()).conversationList[0].unreadCount).toBe(2);

    // The reply to the request comes first and the updated list follows as a frame of its own,
    // where the count is back to 0.
    expect(await bob.ask({ type: 'setMessageRead', cid: 'r', conversationID: 'C2C10001' })).toEqual({
      type: 'result',
      cid: 'r',
      data: { conversationID: 'C2C10001' },
    });
    expect((await bob.next()).conversationList[0].unreadCount).toBe(0);
  });

  it('lists the latest conversation first, and a deleted one comes back with its next message', async () => {
    const alice = await login('10001');
    // Sent in this order, so 10003 has the newest message. The frames these sends push to the open
    // socket stay queued, and the first `ask` below passes over them.
    for (const from of ['10002', '10003']) {
      await control('POST', 'send', { from, to: '10001', type: 'TIMTextElem', payload: { text: from } });
    }
    const list = async () =>
      (await alice.ask({ type: 'getConversationList', cid: 'l' })).data.conversationList;
    expect((await list()).map((c: Frame) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2C10003', 1],
      ['C2C10002', 1],
    ]);

    // Deleting also pushes a new list after its reply, now holding just the other conversation.
    await alice.ask({ type: 'deleteConversation', cid: 'd', conversationID: 'C2C10003' });
    expect((await alice.next()).conversationList.map((c: Frame) => c.conversationID)).toEqual(['C2C10002']);

    await control('POST', 'send', {
      from: '10003',
      to: '10001',
      type: 'TIMTextElem',
      payload: { text: '又来了' },
    });
    // Skips the message frame; the list comes after it. The returned conversation counts 1 unread
    // and not 2, so the message from before the deletion no longer counts.
    await alice.next();
    expect(
      (await alice.next()).conversationList.map((c: Frame) => [c.conversationID, c.unreadCount]),
    ).toEqual([
      ['C2C10003', 1],
      ['C2C10002', 1],
    ]);
  });

  it('pages history from the newest, each message marked read or not for the viewer', async () => {
    const alice = await login('10001');
    // Five messages, of which only the third is written by the viewer; it is the one that must be
    // marked read further down.
    for (const body of ['1', '2', '3', '4', '5']) {
      const from = body === '3' ? '10001' : '10002';
      const to = from === '10001' ? '10002' : '10001';
      await control('POST', 'send', { from, to, type: 'TIMTextElem', payload: { text: body } });
    }
    // Pages of two, going back in time. Without an id the page starts at the newest message, and
    // each answer's `nextReqMessageID` leads to the page before it.
    const page = async (nextReqMessageID?: string) =>
      (
        await alice.ask({
          type: 'getMessageList',
          cid: 'h',
          conversationID: 'C2C10002',
          count: 2,
          nextReqMessageID,
        })
      ).data;

    // The pages are 4 and 5, then 2 and 3, then 1: they run from the newest back, while the
    // messages inside a page are in the order they were written.
    const first = await page();
    expect(first.messageList.map((m: Frame) => [m.payload.text, m.read])).toEqual([
      ['4', false],
      ['5', false],
    ]);
    expect(first.isCompleted).toBe(false);
    const second = await page(first.nextReqMessageID);
    expect(second.messageList.map((m: Frame) => [m.payload.text, m.read])).toEqual([
      ['2', false],
      ['3', true],
    ]);
    const last = await page(second.nextReqMessageID);
    expect(last.messageList.map((m: Frame) => m.payload.text)).toEqual(['1']);
    // Set only on the page that reaches the oldest message, so a client knows when to stop asking.
    expect(last.isCompleted).toBe(true);
  });

  // Each change is spread over a valid text frame and spoils one aspect of it. The reply must be
  // an error with the request's own `cid`, so that the sender can tell which message failed.
  it.each([
    ['an unknown kind', { elem: 'TIMVideoElem', payload: { text: 'x' } }],
    ['a text without text', { elem: 'TIMTextElem', payload: { text: '' } }],
    ['a custom message without a payload', { elem: 'TIMCustomElem', payload: null }],
    ['an unknown recipient', { to: '99999' }],
    ['a recipient that is no user id', { to: 'administrator' }],
    ['an unknown conversation type', { conversationType: 'SYSTEM' }],
  ])('refuses %s', async (_case, change) => {
    const alice = await login('10001');
    expect(await alice.ask({ ...text('10002', 'x', 'bad'), ...change })).toMatchObject({
      type: 'error',
      cid: 'bad',
    });
  });

  it('keeps only the fields of a kind, typed as the kind has them', async () => {
    // The payload may come as a JSON text. `data` is kept unchanged, the number in `description`
    // becomes an empty text, the absent `extension` is filled in as one, and the unknown `script`
    // is dropped.
    const answer = await control('POST', 'send', {
      from: '10002',
      to: '10001',
      type: 'TIMCustomElem',
      payload: JSON.stringify({ data: '{"imMessageType":"TIMCountdownElem"}', description: 7, script: 'x' }),
    });
    expect(answer.body.message.payload).toEqual({
      data: '{"imMessageType":"TIMCountdownElem"}',
      description: '',
      extension: '',
    });
  });
});

describe('rooms', () => {
  it('delivers a room message to its members only, and not after they quit', async () => {
    const alice = await login('10001');
    const bob = await login('10002');
    const carol = await login('10003');
    // Membership is set through the control endpoint, not by the sockets. The third user stays
    // outside, to show what an outsider hears.
    for (const uid of ['10001', '10002']) {
      expect((await control('POST', 'group', { groupID: 'room-1', uid, action: 'join' })).status).toBe(200);
    }

    bob.send({ ...text('room-1', '大家好', 'g1'), conversationType: 'GROUP' });
    expect(await alice.next()).toMatchObject({
      type: 'msg',
      from: '10002',
      to: 'room-1',
      conversationType: 'GROUP',
    });
    // The sender's own socket gets the acknowledgement and no copy of the message; the silence
    // check below confirms that nothing else is waiting.
    expect(await bob.next()).toMatchObject({ type: 'ack', cid: 'g1' });
    // Room texts stay out of conversation lists, and outsiders hear nothing.
    for (const relay of [alice, bob, carol]) await relay.quiet();

    // An outsider can't write to the room either. The history further down shows that the refused
    // text was not stored.
    expect(await carol.ask({ ...text('room-1', '我也说', 'g2'), conversationType: 'GROUP' })).toMatchObject({
      type: 'error',
      cid: 'g2',
    });

    await control('POST', 'group', { groupID: 'room-1', uid: '10001', action: 'quit' });
    // Sent by the server on the member's behalf, after the first user has left, so any frame
    // reaching that user would break the silence check below.
    const sent = await control('POST', 'send', {
      from: '10002',
      groupID: 'room-1',
      type: 'TIMTextElem',
      payload: { text: '还在吗' },
    });
    expect(sent.status).toBe(200);
    await alice.quiet();
    const history = await bob.ask({ type: 'getMessageList', cid: 'h', conversationID: 'GROUProom-1' });
    expect(history.data.messageList.map((m: Frame) => m.payload.text)).toEqual(['大家好', '还在吗']);
    // Leaving also ends access to the history, including the message received while still a
    // member.
    expect(
      await alice.ask({ type: 'getMessageList', cid: 'h2', conversationID: 'GROUProom-1' }),
    ).toMatchObject({
      type: 'error',
    });
  });
});

describe('control endpoints', () => {
  // In turn: an unknown sender, a room nobody has joined, an action that is not the accepted
  // `quit`, and a room id with a space in it.
  it.each([
    ['send', { from: '99999', to: '10001', type: 'TIMTextElem', payload: { text: 'x' } }],
    ['send', { from: '10002', groupID: 'no-room', type: 'TIMTextElem', payload: { text: 'x' } }],
    ['group', { groupID: 'room-1', uid: '10001', action: 'leave' }],
    ['group', { groupID: 'a b', uid: '10001', action: 'join' }],
  ])('refuses POST im/%s %j with 400', async (path, body) => {
    const answer = await control('POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  // The server account may write to users, although it is refused as a recipient in the one-to-one
  // cases above.
  it('lets the server account write to a user, and kicks a user’s IM sockets only', async () => {
    const alice = await login('10001');
    const push = socket(`token=${tokens['10001']}`);
    // Takes the ready frame, so that the next one on this socket is the message itself.
    await push.next();
    await control('POST', 'send', {
      from: 'administrator',
      to: '10001',
      type: 'TIMTextElem',
      payload: { text: '系统通知' },
    });
    expect(await alice.next()).toMatchObject({ type: 'msg', from: 'administrator' });
    expect(await push.next()).toMatchObject({ type: 'msg', from: 'administrator' });

    // The user has two sockets open, but just the IM one is closed and counted.
    expect((await control('POST', 'kick', { uid: '10001' })).body).toEqual({ ok: true, closed: 1 });
    // 4403 marks a kicked socket, apart from the 4401 of a refused login, so a client can tell the
    // two situations apart.
    expect(await alice.closed).toBe(4403);
    // The token socket is still open and answers. It also proves that no conversation list was
    // pushed to it: of the frames an IM socket gets for a new message, this one receives the
    // message alone.
    await push.quiet();
  });

  it('checks a signature against the socket’s user', async () => {
    const alice = await login('10001');
    // The second signature is genuine but issued to another user, so the check has to compare the
    // user and not merely the signature. A forged text gives the same false, answered as a normal
    // result and not as an error.
    const cases: [string, boolean][] = [
      [await signature('10001'), true],
      [await signature('10002'), false],
      ['forged', false],
    ];
    for (const [userSig, valid] of cases) {
      expect((await alice.ask({ type: 'checkSignature', cid: 's', userSig })).data).toEqual({ valid });
    }
  });
});
