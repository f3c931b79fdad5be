// @ts-check
// The in-memory data: the seed read from data/*.json, the live copy the handlers change, and the
// session tokens.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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
  /** @type {[string, string, Record<string, unknown>][]} */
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
    if (!target || typeof target !== 'object' || Array.isArray(target))
      throw new Error(`sandbox seed: ${file} adds to "${key}", which no file seeds as a record`);
    for (const [id, record] of Object.entries(records)) {
      if (has(/** @type {Record<string, unknown>} */ (target), id))
        throw new Error(`sandbox seed: "${key}.${id}" of ${file} is already seeded`);
      /** @type {Record<string, unknown>} */ (target)[id] = record;
    }
  }
  return /** @type {State} */ (seed);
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

  return {
    state,
    seededTokens,
    /** Restores the seed into the same object, so holders of `state` see the fresh data. */
    reset() {
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, structuredClone(seed));
      state.tokens = { ...seededTokens };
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
  };
}

/** @typedef {ReturnType<typeof createStore>} Store */

const SCRYPT = { N: 16384, r: 8, p: 1 };

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * @param {string} stored the `scrypt$N$r$p$salt$hash` text
 * @param {string} password
 */
export function verifyPassword(stored, password) {
  const [kind, N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}
