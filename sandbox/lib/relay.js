// @ts-check
// The IM relay: one WebSocket per signed-in client at /__im?token=…. The relay knows the sender only
// from the token the socket opened with, and stamps `from`, the time and the id itself.

import { randomUUID } from 'node:crypto';
import { WebSocketServer } from 'ws';

/** @typedef {import('ws').WebSocket} WebSocket */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').RelayMessage} RelayMessage */
/** @typedef {import('./state.js').Store} Store */

export const RELAY_PATH = '/__im';
export const UNKNOWN_TOKEN = 4401;
/** Messages kept per conversation. */
const KEEP = 200;

/** Both users' ids in one order, so A→B and B→A share a conversation. */
/** @param {string} a @param {string} b */
export const conversationKey = (a, b) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** @param {Store} store */
export function createRelay(store) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  /** @type {Map<string, Set<WebSocket>>} uid → open sockets */
  const sockets = new Map();

  /** @param {WebSocket} ws @param {unknown} message */
  const send = (ws, message) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };

  /**
   * @param {WebSocket} ws
   * @param {string} uid
   * @param {import('ws').RawData} raw
   */
  function onMessage(ws, uid, raw) {
    /** @type {any} */
    let incoming;
    try {
      incoming = JSON.parse(raw.toString());
    } catch {
      incoming = null;
    }
    if (!incoming || typeof incoming !== 'object')
      return send(ws, { type: 'error', msg: 'not a JSON message' });
    const cid = incoming.cid ?? null;
    if (incoming.type === 'ping') return send(ws, { type: 'pong', time: Date.now() });
    if (incoming.type !== 'msg')
      return send(ws, { type: 'error', cid, msg: `unknown message type ${incoming.type}` });

    const to = String(incoming.to ?? '');
    if (!/^\d+$/.test(to) || !Object.hasOwn(store.state.users, to)) {
      return send(ws, { type: 'error', cid, msg: `unknown recipient ${to}` });
    }
    /** @type {RelayMessage} */
    const message = { id: randomUUID(), from: uid, to, time: Date.now(), payload: incoming.payload ?? null };
    const conversations = store.state.im.conversations;
    const key = conversationKey(uid, to);
    const kept = (conversations[key] ??= []);
    kept.push(message);
    if (kept.length > KEEP) kept.splice(0, kept.length - KEEP);

    // The recipient's sockets and the sender's other devices; the sending socket gets the ack.
    const targets = new Set([...(sockets.get(to) ?? []), ...(sockets.get(uid) ?? [])]);
    targets.delete(ws);
    for (const target of targets) send(target, { type: 'msg', ...message });
    send(ws, { type: 'ack', cid, message });
  }

  wss.on('connection', (/** @type {WebSocket} */ ws, /** @type {string | null} */ token) => {
    const user = store.userFromToken(token);
    if (!user) {
      ws.close(UNKNOWN_TOKEN, 'unknown token');
      return;
    }
    const uid = String(user.uid);
    const own = sockets.get(uid) ?? new Set();
    sockets.set(uid, own);
    own.add(ws);
    ws.on('message', (raw) => onMessage(ws, uid, raw));
    ws.on('close', () => {
      own.delete(ws);
      if (!own.size && sockets.get(uid) === own) sockets.delete(uid);
    });
    send(ws, { type: 'ready', uid });
  });

  return {
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:stream').Duplex} socket
     * @param {Buffer} head
     * @param {string | null} token
     */
    handleUpgrade(req, socket, head, token) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, token));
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
