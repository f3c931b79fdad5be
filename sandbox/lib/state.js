// @ts-check
// The in-memory data: the seed read from data/*.json, the live copy the handlers change, and the
// session tokens.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */

/** Keys the core owns; a family's seed may not take them. */
const coreSeed = () => ({ tokens: {}, pushes: [], im: { conversations: {} } });

/**
 * Merges every `data/*.json` file's top-level keys into one seed. Two files claiming one key is a
 * mistake worth failing loudly on.
 * @param {string} dataDir
 * @returns {State}
 */
export function loadSeed(dataDir) {
  /** @type {Record<string, unknown>} */
  const seed = coreSeed();
  const owner = new Map(Object.keys(seed).map((key) => [key, 'the core']));
  const files = readdirSync(dataDir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  /** Records a family adds to another's key ("+users": more profiles), merged once all are read. */
  /** @type {[string, string, any][]} */
  const additions = [];
  for (const file of files) {
    const part = JSON.parse(readFileSync(join(dataDir, file), 'utf8'));
    for (const [key, value] of Object.entries(part)) {
      if (key.startsWith('+')) {
        additions.push([file, key.slice(1), value]);
        continue;
      }
      if (owner.has(key))
        throw new Error(`sandbox seed: "${key}" of ${file} is already seeded by ${owner.get(key)}`);
      owner.set(key, file);
      seed[key] = value;
    }
  }
  for (const [file, key, records] of additions) {
    const target = seed[key];
    // A list takes more rows ("+courseOrders": [...]); each row's id must be new to it (rows
    // without ids, such as a user's marks, are only added).
    if (Array.isArray(target) && Array.isArray(records)) {
      const ids = new Set(target.map((row) => row?.id));
      for (const row of records) {
        if (row?.id !== undefined && ids.has(row.id))
          throw new Error(`sandbox seed: "${key}" id ${row?.id} of ${file} is already seeded`);
        ids.add(row?.id);
        target.push(row);
      }
      continue;
    }
    if (!target || typeof target !== 'object' || Array.isArray(target))
      throw new Error(`sandbox seed: ${file} adds to "${key}", which no file seeds as a record`);
    for (const [id, record] of Object.entries(records)) {
      if (has(/** @type {Record<string, unknown>} */ (target), id))
        throw new Error(`sandbox seed: "${key}.${id}" of ${file} is already seeded`);
      /** @type {Record<string, unknown>} */ (target)[id] = record;
    }
  }
  return /** @type {State} */ (resolveSeedTimes(seed, Date.now()));
}

const BEIJING = 8 * 3600 * 1000;

/**
 * Seeded times that must stay near the present (countdowns, booking windows) are written as
 * `{ "$minutesFromStart": -50 }`: milliseconds that many minutes from the sandbox's start, or with
 * `"as": "bookTime"` the platform's booked-start text "YYYY-MM-DD HH:mm" in Beijing time, with
 * `"as": "seconds"` whole seconds since 1970, with `"as": "date"` that day's "YYYY-MM-DD"; `"at": "HH:mm"`
 * puts a booked start or a date's period on that clock time of its day.
 * @param {unknown} value
 * @param {number} start
 * @returns {any}
 */
export function resolveSeedTimes(value, start) {
  if (Array.isArray(value)) return value.map((item) => resolveSeedTimes(item, start));
  if (!value || typeof value !== 'object') return value;
  const record = /** @type {Record<string, unknown>} */ (value);
  if (typeof record.$minutesFromStart === 'number') {
    const at = start + record.$minutesFromStart * 60000;
    if (record.as === 'seconds') return Math.floor(at / 1000);
    if (record.as !== 'bookTime' && record.as !== 'date') return at;
    const local = new Date(at + BEIJING).toISOString().slice(0, 16).replace('T', ' ');
    if (record.as === 'date') return local.slice(0, 10);
    return typeof record.at === 'string' ? `${local.slice(0, 10)} ${record.at}` : local;
  }
  return Object.fromEntries(
    Object.entries(record).map(([key, item]) => [key, resolveSeedTimes(item, start)]),
  );
}

/** @param {Record<string, unknown>} record @param {string | number} key */
export const has = (record, key) => Object.prototype.hasOwnProperty.call(record, String(key));

export function newToken() {
  return randomBytes(24).toString('base64url');
}

/**
 * @param {State} seed
 */
export function createStore(seed) {
  // One token per seeded account for the life of the process, so tests and the lead's notes can
  // read them from /__sandbox/accounts and they survive a reset.
  /** @type {Record<string, number>} */
  const seededTokens = {};
  for (const account of Object.values(seed.accounts ?? {})) seededTokens[newToken()] = account.uid;

  /** @type {State} */
  const state = structuredClone(seed);
  state.tokens = { ...seededTokens };

  /** @type {Set<(tokens: string[]) => void>} */
  const endListeners = new Set();
  // IM signatures handed out by getUserSig, by the session they were fetched with: a signature opens
  // the relay only while that session lives, so ending a session also ends what it signed.
  /** @type {Map<string, string>} signature → token */
  const signatureTokens = new Map();
  /** @type {Map<string, string[]>} token → its signatures, oldest first */
  const tokenSignatures = new Map();

  /** @param {string[]} tokens */
  const forgetSignatures = (tokens) => {
    for (const token of tokens) {
      for (const sig of tokenSignatures.get(token) ?? []) signatureTokens.delete(sig);
      tokenSignatures.delete(token);
    }
  };

  /** @param {string[]} ended */
  const announceEnded = (ended) => {
    if (!ended.length) return;
    forgetSignatures(ended);
    for (const listener of endListeners) listener(ended);
  };

  /**
   * Ends sessions: their tokens stop working at once, and whoever listens (the relay) hears of it.
   * @param {Iterable<unknown>} tokens
   */
  const endTokens = (tokens) => {
    /** @type {string[]} */
    const ended = [];
    for (const token of tokens) {
      if (typeof token === 'string' && has(state.tokens, token)) {
        delete state.tokens[token];
        ended.push(token);
      }
    }
    announceEnded(ended);
    return ended;
  };

  return {
    state,
    seededTokens,
    /** Restores the seed into the same object, so holders of `state` see the fresh data. */
    reset() {
      const issued = Object.keys(state.tokens).filter((token) => !has(seededTokens, token));
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, structuredClone(seed));
      state.tokens = { ...seededTokens };
      forgetSignatures(issued);
    },
    /** @param {number} uid */
    issueToken(uid) {
      const token = newToken();
      state.tokens[token] = uid;
      return token;
    },
    /**
     * @param {unknown} token
     * @returns {Profile | null}
     */
    userFromToken(token) {
      if (typeof token !== 'string' || !token || !has(state.tokens, token)) return null;
      const uid = state.tokens[token];
      return uid !== undefined && has(state.users, uid) ? (state.users[String(uid)] ?? null) : null;
    },
    endTokens,
    /**
     * Ends every session of a user, or every one but `except`.
     * @param {number} uid
     * @param {{ except?: unknown }} [options]
     */
    endSessionsOf(uid, { except } = {}) {
      const tokens = Object.entries(state.tokens)
        .filter(([token, owner]) => owner === uid && token !== except)
        .map(([token]) => token);
      return endTokens(tokens);
    },
    /** @param {(tokens: string[]) => void} listener */
    onTokensEnded(listener) {
      endListeners.add(listener);
    },
    /**
     * Ties a signature to the session that fetched it; a session keeps its last few.
     * @param {string} sig
     * @param {string} token
     */
    bindSignature(sig, token) {
      const list = tokenSignatures.get(token) ?? [];
      if (!list.includes(sig)) list.push(sig);
      while (list.length > SIGNATURES_PER_TOKEN) signatureTokens.delete(/** @type {string} */ (list.shift()));
      tokenSignatures.set(token, list);
      signatureTokens.set(sig, token);
    },
    /**
     * The live session a signature was fetched with, or null.
     * @param {string} sig
     */
    sessionOfSignature(sig) {
      const token = signatureTokens.get(sig);
      return token !== undefined && has(state.tokens, token) ? token : null;
    },
  };
}

const SIGNATURES_PER_TOKEN = 8;

/** @typedef {ReturnType<typeof createStore>} Store */

const SCRYPT = { N: 16384, r: 8, p: 1 };

/**
 * scrypt on the thread pool: a burst of logins must not stop the event loop that answers everyone.
 * @param {string} password
 * @param {Buffer} salt
 * @param {number} length
 * @param {{ N: number, r: number, p: number }} cost
 * @returns {Promise<Buffer>}
 */
const derive = (password, salt, length, cost) =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, length, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

/** @param {string} password */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, 32, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Checked when a number has no account or no password, so such an answer takes as long as a wrong
// password and does not tell which numbers have accounts.
const STANDIN_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${randomBytes(16).toString('base64')}$${randomBytes(32).toString('base64')}`;

/**
 * Whether `password` matches `stored`; with no stored hash the same work is done and the answer is no.
 * @param {string | undefined} stored the `scrypt$N$r$p$salt$hash` text
 * @param {string} password
 */
export async function verifyPassword(stored, password) {
  const known = !!stored && stored.startsWith('scrypt$');
  const [, N, r, p, salt, hash] = (known ? /** @type {string} */ (stored) : STANDIN_HASH).split('$');
  const expected = Buffer.from(hash ?? '', 'base64');
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  // A hash of another cost than ours is not one this sandbox wrote.
  if (!expected.length || cost.N !== SCRYPT.N || cost.r !== SCRYPT.r || cost.p !== SCRYPT.p) return false;
  const actual = await derive(password, Buffer.from(salt ?? '', 'base64'), expected.length, cost);
  return known && timingSafeEqual(expected, actual);
}

/** The login rule, which every new password must meet so that its owner can sign in with it. */
export const PASSWORD = /^[A-Za-z0-9_]{6,20}$/;
export const PASSWORD_MESSAGE = '请输入6-20个字母、数字、下划线';
