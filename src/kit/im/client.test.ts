// @vitest-environment node
import { WebSocket } from 'ws';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server.js';
import { tokensByUid, useSandbox } from '../../../sandbox/testing.js';
import { CALL_UNSUPPORTED, createCallKit } from './callKit';
import { IM_ERROR, createImClient, type ImSocketConstructor, type LocalImClient } from './client';
import {
  TIM_EVENT,
  type CallKitResult,
  type ImConversation,
  type ImMessage,
  type TimEventName,
} from './types';

let sandbox: Sandbox;
/**
 * Login tokens keyed by uid, filled once in beforeAll. signature() needs the entry of the user it
 * signs for.
 */
const tokens: Record<string, string> = {};
/**
 * Every client a test makes through newClient, so that afterEach can log it out even when the test
 * failed half-way.
 */
const clients: LocalImClient[] = [];

// One sandbox for the file, reset before each test.
const running = useSandbox();
beforeAll(async () => {
  sandbox = running.sandbox();
  Object.assign(tokens, await tokensByUid(sandbox.url));
});

afterEach(async () => {
  // splice(0) empties the shared array while the loop walks the removed clients, so the next test
  // starts with none. Logging out also cancels a pending reconnect timer; a client that is already
  // logged out just answers.
  for (const client of clients.splice(0)) await client.logout();
});

function newClient() {
  // Only the first "http" is replaced, so an http address becomes ws and an https one wss. The 5
  // ms delay keeps the reconnect test from waiting the default second.
  const client = createImClient({
    SDKAppID: 1400000000,
    url: `${sandbox.url.replace('http', 'ws')}/__im`,
    WebSocketImpl: WebSocket as unknown as ImSocketConstructor,
    reconnectDelay: 5,
  });
  // The client logs at levels up to 3, so 4 silences the warnings and errors that these tests
  // provoke on purpose.
  client.setLogLevel(4);
  clients.push(client);
  return client;
}

/**
 * Asks the sandbox for the signature of the user whose token goes along; uid must therefore be one
 * of the keys in tokens.
 */
async function signature(uid: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/app/imsendmsg/v1/getUserSig`, {
    method: 'POST',
    headers: { 'OAUTH-TOKEN': tokens[uid]! },
  });
  return ((await response.json()) as { data: string }).data;
}

/** The next emission of an event. */
function nextEvent<T>(client: LocalImClient, name: TimEventName): Promise<T> {
  // Events are not replayed, so call this before the action that causes the event. The handler
  // removes itself first, which makes it good for one emission. If none comes, the promise stays
  // pending until the test times out.
  return new Promise((resolve) => {
    const handler = (event: { data: T }) => {
      client.off(name, handler);
      resolve(event.data);
    };
    client.on(name, handler);
  });
}

/** The next conversation list that satisfies a test. */
function listWhere(
  client: LocalImClient,
  test: (list: ImConversation[]) => boolean,
): Promise<ImConversation[]> {
  // Lists that fail the test are passed over and the handler stays on. Waiting for an unread count
  // of 2, for example, ignores the list that still shows 1.
  return new Promise((resolve) => {
    const handler = (event: { data: ImConversation[] }) => {
      if (!test(event.data)) return;
      client.off(TIM_EVENT.CONVERSATION_LIST_UPDATED, handler);
      resolve(event.data);
    };
    client.on(TIM_EVENT.CONVERSATION_LIST_UPDATED, handler);
  });
}

/**
 * Open sockets per user as the relay counts them, such as { '10001': 1 }. A user without a socket
 * has no entry, so nobody online gives {}.
 */
async function online(): Promise<Record<string, number>> {
  return (
    (await (await fetch(`${sandbox.url}/__sandbox/im/online`)).json()) as { sockets: Record<string, number> }
  ).sockets;
}

/**
 * Drives the relay from outside any client. Checking the status here makes a refused set-up step
 * fail at once, not as a timeout on an event that never comes.
 */
async function controlPost(path: string, body: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox/im/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

async function loggedIn(uid: string) {
  const client = newClient();
  // Subscribed before login: the client asks for the list as soon as the relay reports ready, so a
  // later subscription could miss it.
  const listed = nextEvent(client, TIM_EVENT.CONVERSATION_LIST_UPDATED);
  await client.login({ userID: uid, userSig: await signature(uid) });
  // The first list follows SDK_READY: after it the client is settled.
  await listed;
  return client;
}

describe('login', () => {
  it('resolves first and fires SDK_READY on a later task, then the conversation list', async () => {
    const client = newClient();
    const seen: string[] = [];
    client.on(TIM_EVENT.SDK_READY, () => seen.push('ready'));
    const list = nextEvent<ImConversation[]>(client, TIM_EVENT.CONVERSATION_LIST_UPDATED);

    const answer = await client.login({ userID: '10001', userSig: await signature('10001') });
    seen.push('login');
    // One microtask turn is not enough for SDK_READY, which waits in a timer. If the client
    // emitted it synchronously, 'ready' would already be in seen.
    await Promise.resolve();
    expect(seen).toEqual(['login']);
    expect(answer).toEqual({ code: 0, data: { repeatLogin: false } });

    expect(await list).toEqual([]);
    expect(seen).toEqual(['login', 'ready']);
    expect(await online()).toEqual({ '10001': 1 });
  });

  it('logs the same user in again, or while logging in, over the one connection', async () => {
    const client = newClient();
    const sig = await signature('10001');
    let readies = 0;
    client.on(TIM_EVENT.SDK_READY, () => (readies += 1));

    // Both calls run in the same task. The first sets the session and opens the socket; the second
    // finds the same userID, waits on the first one's promise and answers repeatLogin: true.
    const answers = await Promise.all([
      client.login({ userID: '10001', userSig: sig }),
      client.login({ userID: '10001', userSig: sig }),
    ]);
    expect(answers.map((a) => a.data.repeatLogin)).toEqual([false, true]);
    expect(await client.login({ userID: '10001', userSig: await signature('10001') })).toEqual({
      code: 0,
      data: { repeatLogin: true },
    });
    // The round trip gives events queued on later tasks time to run, so a second SDK_READY would
    // show up in the count.
    await client.getConversationList();
    expect(await online()).toEqual({ '10001': 1 });
    expect(readies).toBe(1);
  });

  it('logs the previous user out when another logs in', async () => {
    const client = await loggedIn('10001');
    // The first user's SDK_READY came before the list that loggedIn waits for, so this promise can
    // only be settled by the second user's login.
    const ready = nextEvent(client, TIM_EVENT.SDK_READY);
    await client.login({ userID: '10002', userSig: await signature('10002') });
    await ready;
    expect(await online()).toEqual({ '10002': 1 });
  });

  it('lets a second user’s login supersede one still under way', async () => {
    const client = newClient();
    // Both signatures are fetched beforehand so that nothing is awaited between the two login
    // calls; the first is then certain to be still connecting when the second arrives.
    const [aliceSig, bobSig] = await Promise.all([signature('10001'), signature('10002')]);
    const first = client.login({ userID: '10001', userSig: aliceSig });
    const listed = nextEvent(client, TIM_EVENT.CONVERSATION_LIST_UPDATED);
    const second = client.login({ userID: '10002', userSig: bobSig });
    // The second login has already rejected the first one's promise. Attaching the expectation in
    // the same task keeps that from counting as an unhandled rejection.
    await expect(first).rejects.toMatchObject({ code: IM_ERROR.SUPERSEDED });
    expect(await second).toEqual({ code: 0, data: { repeatLogin: false } });
    await listed;
    expect(await online()).toEqual({ '10002': 1 });
  });

  // The signatures are given as functions because this table is built while tests are collected,
  // before the sandbox runs and the tokens are loaded.
  it.each([
    ['a forged signature', '10001', async () => `10001.9999999999.${'A'.repeat(43)}`],
    ['another user’s signature', '10001', () => signature('10002')],
  ])('rejects %s, fires nothing and stays usable', async (_case, userID, sig) => {
    const client = newClient();
    let readies = 0;
    client.on(TIM_EVENT.SDK_READY, () => (readies += 1));
    await expect(client.login({ userID, userSig: await sig() })).rejects.toMatchObject({
      code: IM_ERROR.SIGNATURE_REFUSED,
    });
    // A refused login clears the session, hence NOT_LOGGED_IN. With a session left behind, the
    // same call would report DISCONNECTED.
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });

    const ready = nextEvent(client, TIM_EVENT.SDK_READY);
    await client.login({ userID: '10001', userSig: await signature('10001') });
    await ready;
    // Handlers run in the order they were added, so the counter has run by the time ready
    // resolves. The 1 belongs to the good login alone.
    expect(readies).toBe(1);
  });

  it('logs out: the socket closes, SDK_NOT_READY fires, calls are refused', async () => {
    const client = await loggedIn('10001');
    // logout emits this event before it waits for the socket to close, so a subscription made
    // after logout returns could be too late.
    const notReady = nextEvent(client, TIM_EVENT.SDK_NOT_READY);
    expect(await client.logout()).toMatchObject({ code: 0 });
    await notReady;
    // A message can still be created while logged out, with an empty sender; it is the send that
    // is refused.
    await expect(
      client.sendMessage(
        client.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: 'x' } }),
      ),
    ).rejects.toMatchObject({
      code: IM_ERROR.NOT_LOGGED_IN,
    });
    expect(await online()).toEqual({});
  });
});

describe('messages and conversations', () => {
  it('sends as the logged-in user and the partner receives it stamped by the relay', async () => {
    const alice = await loggedIn('10001');
    const bob = await loggedIn('10002');
    const arrived = nextEvent<ImMessage[]>(bob, TIM_EVENT.MESSAGE_RECEIVED);

    const message = alice.createCustomMessage({
      to: '10002',
      conversationType: 'C2C',
      payload: {
        data: '{"imMessageType":"TIMConfirmServiceCompletionElem","orderId":7}',
        description: '请确认完成服务',
      },
      needReadReceipt: true,
    });
    // Before sending, the fields are filled on this side alone: the sender comes from the session
    // and the conversation is named after the recipient.
    expect(message).toMatchObject({
      status: 'unSend',
      from: '10001',
      flow: 'out',
      conversationID: 'C2C10002',
    });
    const { code, data } = await alice.sendMessage(message);
    expect(code).toBe(0);
    // The same object, not a copy: sendMessage writes the relay's ID, time and sequence into the
    // message it was given, so a page holding it sees the change.
    expect(data.message).toBe(message);
    expect(message).toMatchObject({ status: 'success', sequence: expect.any(Number) });

    const [received] = await arrived;
    // By now message carries the relay's stamps, so both sides can be compared by spreading it.
    // What differs is the point of view: the conversation is named after the other party, C2C10002
    // for the sender and C2C10001 for the receiver.
    expect(received).toEqual({
      ...message,
      flow: 'in',
      conversationID: 'C2C10001',
      isRead: false,
      nick: '林小舟',
      avatar: '/static/avatars/client.svg',
      payload: {
        data: '{"imMessageType":"TIMConfirmServiceCompletionElem","orderId":7}',
        description: '请确认完成服务',
        extension: '',
      },
    });
    // The relay counts in milliseconds and the client rounds down to whole seconds. A value left
    // in milliseconds would miss the five-second window by far.
    expect(received!.time).toBe(Math.floor(received!.time));
    expect(Math.abs(received!.time - Date.now() / 1000)).toBeLessThan(5);
  });

  it('counts unread messages per conversation and clears them when read', async () => {
    const alice = await loggedIn('10001');
    const first = nextEvent<ImMessage[]>(alice, TIM_EVENT.MESSAGE_RECEIVED);
    // Set up before the sends, as is first, so neither the first message nor the list with both
    // unread can slip by.
    const two = listWhere(alice, (list) => list[0]?.unreadCount === 2);
    // Each send is awaited before the next, which fixes the order: the second text must be the
    // conversation's last message.
    for (const text of ['在吗', '我想预约']) {
      await controlPost('send', { from: '10003', to: '10001', type: 'TIMTextElem', payload: { text } });
    }
    expect((await first)[0]).toMatchObject({
      from: '10003',
      flow: 'in',
      conversationType: 'C2C',
      type: 'TIMTextElem',
    });
    const [conversation] = await two;
    expect(conversation).toMatchObject({
      conversationID: 'C2C10003',
      type: 'C2C',
      unreadCount: 2,
      userProfile: { userID: '10003', nick: '周清和' },
      lastMessage: { fromAccount: '10003', type: 'TIMTextElem', messageForShow: '我想预约' },
    });

    // setMessageRead emits nothing by itself; the updated list comes as a frame from the relay,
    // possibly before the call's own answer.
    const cleared = listWhere(alice, (list) => list[0]?.unreadCount === 0);
    expect(await alice.setMessageRead({ conversationID: 'C2C10003' })).toEqual({
      code: 0,
      data: { conversationID: 'C2C10003' },
    });
    await cleared;
    const { data } = await alice.getConversationList();
    // Reading only sets the count to 0 and the conversation stays listed; it takes
    // deleteConversation to remove it.
    expect(data.conversationList.map((c) => [c.conversationID, c.unreadCount])).toEqual([['C2C10003', 0]]);

    await alice.deleteConversation('C2C10003');
    expect((await alice.getConversationList()).data.conversationList).toEqual([]);
  });

  it('pages the history of a conversation until it is complete', async () => {
    const alice = await loggedIn('10001');
    for (const text of ['1', '2', '3']) {
      await controlPost('send', { from: '10002', to: '10001', type: 'TIMTextElem', payload: { text } });
    }
    const texts: string[][] = [];
    // Undefined on the first round, and JSON leaves such a field out, so the first request carries
    // no cursor and gets the newest page.
    let cursor: string | undefined;
    for (;;) {
      const { data } = await alice.getMessageList({
        conversationID: 'C2C10002',
        count: 2,
        nextReqMessageID: cursor,
      });
      texts.push(data.messageList.map((m) => m.payload.text!));
      expect(data.messageList.every((m) => m.conversationID === 'C2C10002' && m.flow === 'in')).toBe(true);
      if (data.isCompleted) break;
      cursor = data.nextReqMessageID;
    }
    // Pages run from new to old, but messages within a page from old to new: three messages at two
    // a page give 2 and 3, then 1.
    expect(texts).toEqual([['2', '3'], ['1']]);
  });

  it('receives room messages of the rooms the user is in', async () => {
    const alice = await loggedIn('10001');
    await controlPost('group', { groupID: 'live-3', uid: '10001', action: 'join' });
    await controlPost('group', { groupID: 'live-3', uid: '10003', action: 'join' });
    const arrived = nextEvent<ImMessage[]>(alice, TIM_EVENT.MESSAGE_RECEIVED);
    await controlPost('send', {
      from: '10003',
      groupID: 'live-3',
      type: 'TIMTextElem',
      payload: { text: '开讲了' },
    });
    // A room's conversation is named after the room whoever speaks, unlike a C2C one, which is
    // named after the other party.
    expect((await arrived)[0]).toMatchObject({
      from: '10003',
      to: 'live-3',
      conversationType: 'GROUP',
      conversationID: 'GROUPlive-3',
      payload: { text: '开讲了' },
      avatar: '/static/avatars/counsellor.svg',
    });
  });

  it('rejects a send the relay refuses and marks the message failed', async () => {
    const alice = await loggedIn('10001');
    const message = alice.createTextMessage({ to: '99999', conversationType: 'C2C', payload: { text: 'x' } });
    // The client does not check the recipient. The relay's error frame carries the request's cid,
    // which turns it into a rejection of this very send.
    await expect(alice.sendMessage(message)).rejects.toMatchObject({ code: IM_ERROR.REFUSED });
    expect(message.status).toBe('fail');
  });
});

describe('a dropped connection', () => {
  it('reconnects while logged in and carries on', async () => {
    const alice = await loggedIn('10001');
    // The login's own list has already been delivered, so the next one comes from the reconnect,
    // which reloads the list without firing SDK_READY again.
    const again = nextEvent(alice, TIM_EVENT.CONVERSATION_LIST_UPDATED);
    // The reset drops the socket. The client retries after 5 ms with the signature it kept, so the
    // test also relies on that signature outliving the reset.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    await again;
    expect(await online()).toEqual({ '10001': 1 });
    const sent = await alice.sendMessage(
      alice.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: '回来了' } }),
    );
    expect(sent.data.message.status).toBe('success');
  });

  it('counts a kick-out as logged out and fires KICKED_OUT without reconnecting', async () => {
    const alice = await loggedIn('10001');
    const kicked = nextEvent(alice, TIM_EVENT.KICKED_OUT);
    await controlPost('kick', { uid: '10001' });
    expect(await kicked).toEqual({ reason: 'elsewhere' });
    // A kick clears the session, so the refusal is NOT_LOGGED_IN; a connection that was merely
    // lost would give DISCONNECTED while it retries.
    await expect(alice.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });
    expect(await online()).toEqual({});
  });
});

describe('call kit', () => {
  // Turns a callback method into a promise: run serves as the promise's executor, so the callback
  // it receives is resolve itself.
  const answer = (run: (cb: (res: CallKitResult) => void) => void) => new Promise<CallKitResult>(run);

  it('logs in only beside an IM login of the same user with a signature for that user', async () => {
    const alice = await loggedIn('10001');
    const kit = createCallKit(alice);
    // The last number is 1 where the login must fail. The second case fails without asking the
    // relay, since the IM session belongs to 10001. The good case comes last because a successful
    // login leaves userID set.
    const cases: [string, string, number][] = [
      ['10001', await signature('10002'), 1],
      ['10002', await signature('10002'), 1],
      ['10001', 'forged', 1],
      ['10001', await signature('10001'), 0],
    ];
    for (const [userID, userSig, failing] of cases) {
      const res = await answer((cb) => kit.login({ SDKAppID: 1400000000, userID, userSig }, cb));
      // The userID sits on both sides only to show in the failure output which case went wrong.
      expect([userID, res.code !== 0]).toEqual([userID, failing === 1]);
      if (res.code) expect(res.msg).toEqual(expect.any(String));
    }
    expect(kit.userID).toBe('10001');

    kit.enableFloatWindow(true);
    expect(kit.floatWindow).toBe(true);
    expect(await answer((cb) => kit.logout(cb))).toEqual({ code: 0 });
    expect(kit.userID).toBe('');
  });

  it('refuses a login without an IM login', async () => {
    // This client never logs in, so checkSignature finds no session and answers false without a
    // request.
    const kit = createCallKit(newClient());
    const res = await answer((cb) => kit.login({ SDKAppID: 1, userID: '10001', userSig: 'x' }, cb));
    expect(res.code).not.toBe(0);
  });

  it.each([1, 2] as const)(
    'answers a call of media type %i as not offered in the browser',
    async (callMediaType) => {
      // Only the IM client is logged in here, not the kit: call gives the same answer either way,
      // because it looks at neither the login nor its options.
      const kit = createCallKit(await loggedIn('10001'));
      const res = await answer((cb) => kit.call({ userID: '10002', callMediaType }, cb));
      expect(res.code).not.toBe(0);
      expect(res.msg).toBe(CALL_UNSUPPORTED);
    },
  );
});
