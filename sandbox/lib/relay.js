// @ts-check
// The IM relay: WebSockets at /__im. An IM client opens one with `?userSig=…&userID=…` and the relay
// takes the user from the signature; the push channel opens one with `?token=…`. The relay knows the
// sender only from what the socket opened with, and stamps `from`, the time, the id and the sequence
// itself. The data behind it (histories, rooms, read marks) is in im-state.js.

import { WebSocketServer } from 'ws';
import {
  audience,
  changeMembership,
  conversationKey,
  conversationList,
  markRead,
  messageList,
  recordMessage,
} from './im-state.js';
import { Failure } from './envelope.js';
import { text } from './fields.js';
import { has } from './state.js';
import { verifyUserSig } from './usersig.js';

/** @typedef {import('ws').WebSocket} WebSocket */
/** @typedef {import('../types.js').RelayMessage} RelayMessage */
/** @typedef {import('./state.js').Store} Store */
/** @typedef {{ token: string | null, userSig: string | null, userID: string | null }} Credentials */
/** @typedef {{ uid: string, kind: 'im' | 'token', token: string }} Identity */

export { conversationKey };
export const RELAY_PATH = '/__im';
/** Close code for a token or signature the relay does not accept (or one for another user). */
export const UNKNOWN_TOKEN = 4401;
/** Close code of a kick-out: the client counts itself logged out elsewhere. */
export const KICKED_OUT = 4403;

/** A frame's `cid` comes back as it was sent when it is a text or a number. */
/** @param {unknown} cid */
const cidOf = (cid) => (typeof cid === 'string' || typeof cid === 'number' ? cid : null);

/** @param {Store} store */
export function createRelay(store) {
  const { state } = store;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  /** @type {Map<string, Set<WebSocket>>} uid → open sockets */
  const sockets = new Map();
  /** @type {WeakMap<WebSocket, Identity>} */
  const identities = new WeakMap();
  const kindOf = (/** @type {WebSocket} */ ws) => identities.get(ws)?.kind;

  /** @param {WebSocket} ws @param {unknown} frame */
  const write = (ws, frame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };
  /** Sockets of a logged-in IM client; the push channel hears only messages and pushes. */
  /** @param {string} uid */
  const imSockets = (uid) =>
    [...(sockets.get(uid) ?? [])].filter((ws) => kindOf(ws) === 'im' && ws.readyState === ws.OPEN);

  /** @param {string} uid */
  const announceConversations = (uid) => {
    const targets = imSockets(uid);
    if (!targets.length) return;
    const frame = { type: 'conversations', conversationList: conversationList(state, uid) };
    for (const ws of targets) write(ws, frame);
  };

  /**
   * Records a message and hands it to everyone it concerns but the socket it came from (which gets
   * the ack); then the one-to-one parties hear of their changed conversation lists.
   * @param {Parameters<typeof recordMessage>[1]} input
   * @param {WebSocket | null} origin
   * @param {unknown} [cid]
   */
  function sendMessage(input, origin, cid) {
    const result = recordMessage(state, input);
    if ('error' in result) {
      if (origin) write(origin, { type: 'error', cid, msg: result.error });
      return result;
    }
    const { message } = result;
    const people = audience(state, message);
    for (const uid of people) {
      for (const ws of sockets.get(uid) ?? []) if (ws !== origin) write(ws, { type: 'msg', ...message });
    }
    if (origin) write(origin, { type: 'ack', cid, message });
    if (message.conversationType === 'C2C') for (const uid of people) announceConversations(uid);
    return result;
  }

  /**
   * Requests a client makes besides sending: name → (user, frame) → the answer's data or an error.
   * Fields are taken as texts (or numbers) only when they are.
   * @type {Record<string, (uid: string, frame: Record<string, unknown>) => object>}
   */
  const requests = {
    getConversationList: (uid) => ({ conversationList: conversationList(state, uid) }),
    getMessageList: (uid, frame) =>
      messageList(state, uid, {
        conversationID: text(frame.conversationID),
        count: typeof frame.count === 'number' ? frame.count : undefined,
        nextReqMessageID: text(frame.nextReqMessageID) || undefined,
      }),
    setMessageRead: (uid, frame) => markRead(state, uid, text(frame.conversationID)),
    deleteConversation: (uid, frame) => markRead(state, uid, text(frame.conversationID), { hide: true }),
    // The call kit logs in only with a signature for the user of this socket (and a live session).
    checkSignature: (uid, frame) => {
      const sig = text(frame.userSig);
      return { valid: String(verifyUserSig(sig) ?? '') === uid && !!store.sessionOfSignature(sig) };
    },
  };
  /** Requests after which the user's other clients must see the new list. */
  const changesList = new Set(['setMessageRead', 'deleteConversation']);

  /**
   * One frame from a client. Whatever it holds, the socket gets an answer and keeps its state: a
   * frame that breaks a handler is answered with an error frame.
   * @param {WebSocket} ws
   * @param {Identity} who
   * @param {import('ws').RawData} raw
   * @param {boolean} isBinary
   */
  function onMessage(ws, who, raw, isBinary) {
    /** @type {unknown} */
    let incoming = null;
    if (!isBinary) {
      try {
        incoming = JSON.parse(raw.toString());
      } catch {
        incoming = null;
      }
    }
    if (!incoming || typeof incoming !== 'object' || Array.isArray(incoming))
      return write(ws, { type: 'error', cid: null, msg: 'not a JSON message' });
    const frame = /** @type {Record<string, unknown>} */ (incoming);
    const cid = cidOf(frame.cid);
    try {
      answer(ws, who, frame, cid);
    } catch (error) {
      // A field of the wrong kind (a record where a text belongs) is refused by its reader.
      if (error instanceof Failure) return write(ws, { type: 'error', cid, msg: error.message });
      console.error('sandbox relay: a frame failed', error);
      write(ws, { type: 'error', cid, msg: 'the relay could not handle this frame' });
    }
  }

  /**
   * @param {WebSocket} ws
   * @param {Identity} who
   * @param {Record<string, unknown>} frame
   * @param {string | number | null} cid
   */
  function answer(ws, { uid, kind }, frame, cid) {
    const type = text(frame.type);
    if (type === 'ping') return write(ws, { type: 'pong', time: Date.now() });
    // The push channel only listens: it sends nothing and asks nothing of the IM service.
    if (kind !== 'im')
      return write(ws, { type: 'error', cid, msg: 'the push channel answers no IM request' });
    if (type === 'msg') {
      const conversationType = frame.conversationType === undefined ? 'C2C' : text(frame.conversationType);
      sendMessage(
        {
          from: uid,
          to: text(frame.to),
          conversationType,
          elem: typeof frame.elem === 'string' ? frame.elem : undefined,
          payload: frame.payload ?? null,
        },
        ws,
        cid,
      );
      return;
    }
    const request = has(requests, type) ? requests[type] : undefined;
    if (!request) return write(ws, { type: 'error', cid, msg: `unknown message type ${type}` });
    const result = request(uid, frame);
    if ('error' in result) return write(ws, { type: 'error', cid, msg: result.error });
    write(ws, { type: 'result', cid, data: result });
    if (changesList.has(type)) announceConversations(uid);
  }

  /** @param {Credentials} credentials @returns {Identity | null} */
  function identify({ token, userSig, userID }) {
    if (userSig) {
      const signed = verifyUserSig(userSig);
      const uid = signed === null || signed === undefined ? '' : String(signed);
      if (!uid || !has(state.users, uid)) return null;
      // A signature for one user never logs in another, whatever the client asks for.
      if (userID && userID !== uid) return null;
      // Nor does one whose session has ended.
      const session = store.sessionOfSignature(userSig);
      if (!session || String(state.tokens[session]) !== uid) return null;
      return { uid, kind: 'im', token: session };
    }
    const user = token ? store.userFromToken(token) : null;
    return user && token ? { uid: String(user.uid), kind: 'token', token } : null;
  }

  wss.on('connection', (/** @type {WebSocket} */ ws, /** @type {Credentials} */ credentials) => {
    // Before anything else: a malformed frame (bad opcode, reserved bits, invalid UTF-8, a frame
    // over the cap) is an error event, which without a listener would end the process.
    ws.on('error', () => ws.terminate());
    const who = identify(credentials);
    if (!who) {
      ws.close(UNKNOWN_TOKEN, 'unknown token or signature');
      return;
    }
    const own = sockets.get(who.uid) ?? new Set();
    sockets.set(who.uid, own);
    own.add(ws);
    identities.set(ws, who);
    ws.on('message', (raw, isBinary) => onMessage(ws, who, raw, isBinary));
    ws.on('close', () => {
      own.delete(ws);
      if (!own.size && sockets.get(who.uid) === own) sockets.delete(who.uid);
    });
    write(ws, { type: 'ready', uid: who.uid });
  });

  // A session that ends takes its sockets with it: the push channel it opened and the IM clients
  // signed in with a signature it fetched.
  store.onTokensEnded((tokens) => {
    const ended = new Set(tokens);
    for (const ws of wss.clients) {
      const who = identities.get(ws);
      if (who && ended.has(who.token)) ws.close(UNKNOWN_TOKEN, 'session ended');
    }
  });

  return {
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:stream').Duplex} socket
     * @param {Buffer} head
     * @param {string | null} token
     */
    handleUpgrade(req, socket, head, token) {
      const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
      /** @type {Credentials} */
      const credentials = { token, userSig: query.get('userSig'), userID: query.get('userID') };
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, credentials));
    },
    /**
     * Sends a message on a user's behalf, as the server may (control API, server routes); answers
     * the message or why it was refused.
     * @param {{ from: string, to: string, conversationType?: 'C2C' | 'GROUP', elem?: string, payload?: unknown }} input
     */
    send(input) {
      return sendMessage(input, null);
    },
    /**
     * @param {string} groupID
     * @param {string} uid
     * @param {'join' | 'quit'} action
     */
    membership(groupID, uid, action) {
      return changeMembership(state, groupID, uid, action);
    },
    /** uid → number of open IM sockets, for users with at least one. */
    online() {
      /** @type {Record<string, number>} */
      const counts = {};
      for (const uid of sockets.keys()) {
        const count = imSockets(uid).length;
        if (count) counts[uid] = count;
      }
      return counts;
    },
    /**
     * Closes a user's IM sockets with the kick-out code; answers how many there were.
     * @param {string} uid
     */
    kick(uid) {
      const targets = imSockets(uid);
      for (const ws of targets) ws.close(KICKED_OUT, 'logged in elsewhere');
      return targets.length;
    },
    /**
     * Sends one frame to every socket of a user; answers how many got it.
     * @param {number | string} uid
     * @param {unknown} message
     */
    deliver(uid, message) {
      let count = 0;
      for (const ws of sockets.get(String(uid)) ?? []) {
        if (ws.readyState === ws.OPEN) {
          ws.send(JSON.stringify(message));
          count += 1;
        }
      }
      return count;
    },
    /** @param {number} code @param {string} reason */
    closeAll(code, reason) {
      for (const ws of wss.clients) ws.close(code, reason);
      sockets.clear();
    },
    /** @returns {Promise<void>} */
    close() {
      for (const ws of wss.clients) ws.terminate();
      sockets.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
