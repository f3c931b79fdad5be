// @ts-check
// The control API tests drive the sandbox with: reset, read state, list the seeded accounts, push,
// and the IM relay (send as anyone, rooms, who is online, kick-out).

import { jsonField, mediaType } from './body.js';
import { Failure } from './envelope.js';
import { num, text } from './fields.js';
import { has } from './state.js';

/** @typedef {import('./state.js').Store} Store */
/** @typedef {ReturnType<typeof import('./relay.js').createRelay>} Relay */
/** @typedef {import('./once.js').Once} Once */

export const CONTROL_PREFIX = '/__sandbox/';

/** @param {string | undefined} address */
export const isLoopback = (address) =>
  address === '::1' || !!address?.startsWith('127.') || !!address?.startsWith('::ffff:127.');

/**
 * Whether a changing control call carries what a page of another origin cannot send without the
 * browser asking first: the header X-Sandbox-Control, or a JSON body.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export const isControlCall = (headers) =>
  !!headers['x-sandbox-control'] || mediaType(headers['content-type']) === 'application/json';

/** Password hashes stay inside the process, whatever slice a test asks for. */
/** @param {string} key @param {unknown} value */
const withoutSecrets = (key, value) => (key === 'passwordHash' ? undefined : value);

/**
 * A slice of the state by a dotted key ("errors", "users.10001.countInfo"); undefined when absent.
 * @param {unknown} root
 * @param {string} key
 */
function slice(root, key) {
  let value = root;
  for (const part of key.split('.').filter(Boolean)) {
    if (!value || typeof value !== 'object' || !has(/** @type {Record<string, unknown>} */ (value), part))
      return undefined;
    value = /** @type {Record<string, unknown>} */ (value)[part];
  }
  return value;
}

/**
 * @param {{ store: Store, relay: Relay, reset: () => void, once: Once }} sandbox
 * @returns {(method: string, path: string, query: URLSearchParams, body: Record<string, unknown>) => { status: number, body: unknown }}
 */
export function createControl({ store, relay, reset, once }) {
  const { state } = store;
  /** @type {ReturnType<typeof createControl>} */
  const answer = (method, path, query, body) => {
    const route = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
    switch (route) {
      case 'POST reset':
        reset();
        return { status: 200, body: { ok: true } };

      case 'GET state': {
        const key = query.get('key') ?? '';
        const value = slice(state, key);
        if (value === undefined) return { status: 404, body: { error: `no state at "${key}"` } };
        return { status: 200, body: JSON.parse(JSON.stringify(value, withoutSecrets)) };
      }

      case 'GET accounts': {
        /** @type {Map<number, string>} */
        const tokenOf = new Map(Object.entries(store.seededTokens).map(([token, uid]) => [uid, token]));
        const accounts = Object.values(state.accounts).map(({ uid, phone, role }) => ({
          uid,
          phone,
          role,
          uname: state.users[String(uid)]?.uname ?? '',
          token: tokenOf.get(uid) ?? null,
        }));
        return { status: 200, body: accounts };
      }

      case 'GET smscode': {
        const phone = query.get('phone') ?? '';
        const sent = state.smsCodes?.[phone];
        if (!sent) return { status: 404, body: { error: `no SMS code was sent to "${phone}"` } };
        return { status: 200, body: { phone, code: sent.code } };
      }

      case 'POST push': {
        const uid = num(body.uid);
        if (!Number.isSafeInteger(uid) || !has(state.users, uid)) {
          return { status: 404, body: { error: `no user ${text(body.uid)}` } };
        }
        const payload =
          typeof body.payload === 'string' ? jsonField(body.payload, body.payload) : (body.payload ?? null);
        const last = state.pushes.at(-1);
        const push = { id: (last?.id ?? 0) + 1, uid, time: Date.now(), payload, delivered: 0 };
        push.delivered = relay.deliver(uid, { type: 'push', id: push.id, time: push.time, payload });
        state.pushes.push(push);
        return { status: 200, body: { ok: true, push } };
      }

      case 'POST im/send': {
        const group = body.groupID !== undefined && body.groupID !== '';
        const result = relay.send({
          from: text(body.from),
          to: text(group ? body.groupID : body.to),
          conversationType: group ? 'GROUP' : 'C2C',
          elem: text(body.type) || 'TIMTextElem',
          payload: typeof body.payload === 'string' ? jsonField(body.payload, null) : body.payload,
        });
        return 'error' in result
          ? { status: 400, body: { error: result.error } }
          : { status: 200, body: { ok: true, message: result.message } };
      }

      case 'POST im/group': {
        const action = body.action === 'quit' ? 'quit' : body.action === 'join' ? 'join' : null;
        if (!action) return { status: 400, body: { error: 'action is "join" or "quit"' } };
        const result = relay.membership(text(body.groupID), text(body.uid), action);
        return 'error' in result
          ? { status: 400, body: { error: result.error } }
          : { status: 200, body: { ok: true, members: result.members } };
      }

      case 'GET im/online': {
        const sockets = relay.online();
        return { status: 200, body: { uids: Object.keys(sockets), sockets } };
      }

      case 'POST im/kick':
        return { status: 200, body: { ok: true, closed: relay.kick(text(body.uid)) } };

      case 'POST once': {
        const target = typeof body.path === 'string' ? body.path : '';
        const envelope = jsonField(body.envelope, null);
        if (!target.startsWith('/')) {
          return { status: 400, body: { error: 'path is an API path, e.g. "/app/user/v1/getInfo"' } };
        }
        if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) {
          return { status: 400, body: { error: 'envelope is a record such as { "code": 0 }' } };
        }
        const token = typeof body.token === 'string' ? body.token : undefined;
        return { status: 200, body: { ok: true, queued: once.set(target, envelope, token) } };
      }

      default:
        return { status: 404, body: { error: `sandbox: no control endpoint ${method} ${path}` } };
    }
  };
  // A record where a text belongs is the caller's mistake, answered as one.
  return (method, path, query, body) => {
    try {
      return answer(method, path, query, body);
    } catch (error) {
      if (error instanceof Failure) return { status: 400, body: { error: error.message } };
      throw error;
    }
  };
}
