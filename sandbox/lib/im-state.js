// @ts-check
// The IM data behind the relay: message histories of user pairs and rooms, room members, and each
// user's read marks, from which conversation lists and unread counts are derived. Everything lives in
// `state.im`, so a reset of the sandbox empties it.

import { randomUUID } from 'node:crypto';
import { has } from './state.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').RelayMessage} RelayMessage */

/**
 * One user's marks on one conversation: messages up to `readSeq` are read, and the conversation
 * stays out of the list until a message newer than `hiddenSeq` arrives.
 * @typedef {{ readSeq: number, hiddenSeq: number }} Mark
 */

/**
 * @typedef {object} ImData
 * @property {Record<string, RelayMessage[]>} conversations pair key → messages, oldest first
 * @property {Record<string, { members: string[], messages: RelayMessage[] }>} groups
 * @property {Record<string, Record<string, Mark>>} marks uid → conversation id → mark
 * @property {number} seq the last sequence number handed out
 */

/** Messages kept per conversation or room. */
export const KEEP = 500;

/** Server-side accounts that may send (from a control call or a route) without being a user. */
const SERVER_ACCOUNTS = new Set(['administrator']);

/**
 * The element kinds the relay carries, each with its payload fields and their defaults. A payload
 * keeps only these fields, of these types.
 * @type {Record<string, Record<string, string | number>>}
 */
export const ELEMS = {
  TIMTextElem: { text: '' },
  TIMCustomElem: { data: '', description: '', extension: '' },
  TIMSoundElem: { url: '', second: 0, size: 0 },
  TIMImageElem: { url: '', width: 0, height: 0 },
};

/** Both users' ids in one order, so A→B and B→A share a conversation. */
/** @param {string} a @param {string} b */
export const conversationKey = (a, b) => (a < b ? `${a}:${b}` : `${b}:${a}`);

const GROUP_ID = /^[\w-]{1,64}$/;

/** @param {State} state @returns {ImData} */
function data(state) {
  const im = /** @type {Partial<ImData>} */ (state.im);
  im.conversations ??= {};
  im.groups ??= {};
  im.marks ??= {};
  im.seq ??= 0;
  return /** @type {ImData} */ (im);
}

/** @param {State} state @param {string} uid */
const isUser = (state, uid) => /^\d+$/.test(uid) && has(state.users, uid);

/**
 * @param {string} elem
 * @param {unknown} payload
 * @returns {Record<string, string | number> | null}
 */
export function normalizePayload(elem, payload) {
  const fields = has(ELEMS, elem) ? ELEMS[elem] : undefined;
  if (!fields || !payload || typeof payload !== 'object') return null;
  const given = /** @type {Record<string, unknown>} */ (payload);
  /** @type {Record<string, string | number>} */
  const out = {};
  for (const [key, fallback] of Object.entries(fields)) {
    const value = given[key];
    out[key] = typeof value === typeof fallback ? /** @type {string | number} */ (value) : fallback;
  }
  if (elem === 'TIMTextElem' && !out.text) return null;
  return out;
}

/**
 * "C2C10002" or "GROUP<room>" as the viewer's conversation with someone or in a room.
 * @param {string} conversationID
 * @returns {{ type: 'C2C', peer: string } | { type: 'GROUP', groupID: string } | null}
 */
export function parseConversationID(conversationID) {
  const id = String(conversationID ?? '');
  if (id.startsWith('C2C') && id.length > 3) return { type: 'C2C', peer: id.slice(3) };
  if (id.startsWith('GROUP') && GROUP_ID.test(id.slice(5))) return { type: 'GROUP', groupID: id.slice(5) };
  return null;
}

/** @param {State} state @param {string} uid */
function sender(state, uid) {
  const user = state.users[uid];
  return { nick: user?.uname ?? uid, avatar: user?.avatar_middle || user?.avatar || '' };
}

/**
 * Records a message and answers it, or answers why it was refused. `from` is the caller's word: the
 * relay passes the socket's user, the control API the user a test names.
 * @param {State} state
 * @param {{ from: string, to: string, conversationType?: string, elem?: string, payload?: unknown, time?: number }} input
 *   `time` only for the seeded histories, which are stamped back from the start
 * @returns {{ message: RelayMessage } | { error: string }}
 */
export function recordMessage(state, { from, to, conversationType = 'C2C', elem, payload, time }) {
  const im = data(state);
  if (!isUser(state, from) && !SERVER_ACCOUNTS.has(from)) return { error: `unknown sender ${from}` };
  // An older frame without a kind is a text when it carries one.
  const kind =
    elem ?? (payload && typeof (/** @type {any} */ (payload).text) === 'string' ? 'TIMTextElem' : undefined);
  if (!kind || !has(ELEMS, kind)) return { error: `unknown message kind ${kind}` };
  const body = normalizePayload(kind, payload);
  if (!body) return { error: `a ${kind} message needs its payload` };

  /** @type {RelayMessage[]} */
  let kept;
  if (conversationType === 'GROUP') {
    const group = has(im.groups, to) ? im.groups[to] : undefined;
    if (!group) return { error: `unknown group ${to}` };
    if (!group.members.includes(from)) return { error: `${from} is not a member of group ${to}` };
    kept = group.messages;
  } else if (conversationType === 'C2C') {
    if (!isUser(state, to)) return { error: `unknown recipient ${to}` };
    kept = im.conversations[conversationKey(from, to)] ??= [];
  } else {
    return { error: `unknown conversation type ${conversationType}` };
  }

  im.seq += 1;
  /** @type {RelayMessage} */
  const message = {
    id: randomUUID(),
    seq: im.seq,
    from,
    to,
    conversationType,
    elem: kind,
    time: time ?? Date.now(),
    payload: body,
    ...sender(state, from),
  };
  kept.push(message);
  if (kept.length > KEEP) kept.splice(0, kept.length - KEEP);
  return { message };
}

/**
 * Who should hear of a message: both users of a pair, every member of a room.
 * @param {State} state
 * @param {RelayMessage} message
 */
export function audience(state, message) {
  if (message.conversationType === 'GROUP') return [...(data(state).groups[message.to]?.members ?? [])];
  return [...new Set([message.from, message.to])];
}

/** @param {State} state @param {string} uid @param {string} conversationID @returns {Mark} */
function mark(state, uid, conversationID) {
  const marks = (data(state).marks[uid] ??= {});
  return (marks[conversationID] ??= { readSeq: 0, hiddenSeq: 0 });
}

/**
 * The messages a user sees in one conversation, oldest first, or null when it is not theirs.
 * @param {State} state
 * @param {string} uid
 * @param {string} conversationID
 * @returns {RelayMessage[] | null}
 */
function history(state, uid, conversationID) {
  const parsed = parseConversationID(conversationID);
  const im = data(state);
  if (!parsed) return null;
  if (parsed.type === 'GROUP') {
    const group = im.groups[parsed.groupID];
    return group && group.members.includes(uid) ? group.messages : null;
  }
  if (!isUser(state, parsed.peer) && !SERVER_ACCOUNTS.has(parsed.peer)) return null;
  return im.conversations[conversationKey(uid, parsed.peer)] ?? [];
}

/**
 * One user's one-to-one conversations, the latest first. Rooms are left out: their texts do not
 * count as unread chat.
 * @param {State} state
 * @param {string} uid
 */
export function conversationList(state, uid) {
  const im = data(state);
  const list = [];
  for (const [key, messages] of Object.entries(im.conversations)) {
    const [a, b] = key.split(':');
    if (a !== uid && b !== uid) continue;
    const last = messages.at(-1);
    if (!last) continue;
    const peer = a === uid ? /** @type {string} */ (b) : /** @type {string} */ (a);
    const conversationID = `C2C${peer}`;
    const { readSeq, hiddenSeq } = im.marks[uid]?.[conversationID] ?? { readSeq: 0, hiddenSeq: 0 };
    if (last.seq <= hiddenSeq) continue;
    list.push({
      conversationID,
      type: 'C2C',
      unreadCount: messages.filter((m) => m.from === peer && m.seq > readSeq).length,
      peer: { userID: peer, ...sender(state, peer) },
      lastMessage: last,
    });
  }
  return list.sort((x, y) => y.lastMessage.seq - x.lastMessage.seq);
}

/**
 * A page of history before the message `cursor` (the newest page without one), oldest first. Each
 * message says whether this user has read it.
 * @param {State} state
 * @param {string} uid
 * @param {{ conversationID: string, count?: number, nextReqMessageID?: string }} query
 */
export function messageList(state, uid, { conversationID, count = 15, nextReqMessageID }) {
  const messages = history(state, uid, conversationID);
  if (!messages) return { error: `no conversation ${conversationID}` };
  const size = Math.min(Math.max(Math.trunc(Number(count)) || 15, 1), 100);
  const at = nextReqMessageID ? messages.findIndex((m) => m.id === nextReqMessageID) : messages.length;
  const end = at < 0 ? 0 : at;
  const start = Math.max(0, end - size);
  const { readSeq } = data(state).marks[uid]?.[conversationID] ?? { readSeq: 0 };
  return {
    messageList: messages.slice(start, end).map((m) => ({ ...m, read: m.from === uid || m.seq <= readSeq })),
    nextReqMessageID: start < end ? (messages[start]?.id ?? '') : '',
    isCompleted: start === 0,
  };
}

/**
 * Marks everything in a conversation read; with `hide` the conversation also leaves the list until
 * its next message.
 * @param {State} state
 * @param {string} uid
 * @param {string} conversationID
 * @param {{ hide?: boolean }} [options]
 */
export function markRead(state, uid, conversationID, { hide = false } = {}) {
  const messages = history(state, uid, conversationID);
  if (!messages) return { error: `no conversation ${conversationID}` };
  const lastSeq = messages.at(-1)?.seq ?? 0;
  const own = mark(state, uid, conversationID);
  own.readSeq = Math.max(own.readSeq, lastSeq);
  if (hide) own.hiddenSeq = Math.max(own.hiddenSeq, lastSeq);
  return { conversationID };
}

/**
 * @param {State} state
 * @param {string} groupID
 * @param {string} uid
 * @param {'join' | 'quit'} action
 * @returns {{ members: string[] } | { error: string }}
 */
export function changeMembership(state, groupID, uid, action) {
  if (!GROUP_ID.test(groupID)) return { error: `bad group id ${groupID}` };
  if (!isUser(state, uid)) return { error: `unknown user ${uid}` };
  const groups = data(state).groups;
  if (action === 'quit') {
    const group = groups[groupID];
    if (group) group.members = group.members.filter((member) => member !== uid);
    return { members: [...(group?.members ?? [])] };
  }
  const group = (groups[groupID] ??= { members: [], messages: [] });
  if (!group.members.includes(uid)) group.members.push(uid);
  return { members: [...group.members] };
}

/**
 * One seeded message: `minutesAgo` before the replay, a custom message's `data` given as a record;
 * a room's text names the room in `to` and carries `conversationType` "GROUP".
 * @typedef {{ from: string, to: string, conversationType?: 'C2C' | 'GROUP', elem: string, payload: Record<string, unknown>, minutesAgo: number }} SeededMessage
 */

/**
 * Replays the seeded histories into `state.im` through the relay's own recording, so ids,
 * sequence numbers and senders are stamped as for live messages, and one numbering runs through
 * pairs and rooms alike. Rooms get their members first. A seed the relay refuses is a mistake worth
 * failing loudly on.
 * @param {State} state
 * @param {{ rooms?: Record<string, string[]>, messages: SeededMessage[] }} seed messages oldest first
 * @param {number} [now]
 */
export function replayHistories(state, { rooms = {}, messages }, now = Date.now()) {
  for (const [groupID, members] of Object.entries(rooms)) {
    for (const uid of members) {
      const joined = changeMembership(state, groupID, uid, 'join');
      if ('error' in joined) throw new Error(`sandbox IM seed: ${joined.error}`);
    }
  }
  for (const { from, to, conversationType, elem, payload, minutesAgo } of messages) {
    const data = payload.data;
    const body = data && typeof data === 'object' ? { ...payload, data: JSON.stringify(data) } : payload;
    const result = recordMessage(state, {
      from,
      to,
      conversationType,
      elem,
      payload: body,
      time: now - minutesAgo * 60000,
    });
    if ('error' in result) throw new Error(`sandbox IM seed: ${result.error}`);
  }
}
