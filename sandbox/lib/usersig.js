// @ts-check
// IM user signatures: "<uid>.<expiry in seconds>.<HMAC-SHA256 of both>", keyed with a secret made when
// the process starts, so a signature from an earlier run (or one written by hand) is never accepted.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const secret = randomBytes(32);

/** How long a signature stays valid: a week, longer than any test or manual session. */
export const USER_SIG_TTL_SECONDS = 7 * 24 * 60 * 60;

/** @param {string} text */
const mac = (text) => createHmac('sha256', secret).update(text).digest('base64url');

/**
 * A signature for one user.
 * @param {number | string} uid
 * @param {number} [now] milliseconds
 */
export function signUserSig(uid, now = Date.now()) {
  const expiry = Math.floor(now / 1000) + USER_SIG_TTL_SECONDS;
  const signed = `${uid}.${expiry}`;
  return `${signed}.${mac(signed)}`;
}

/**
 * The user a signature was made for, or null when it is forged, malformed or expired.
 * @param {string} sig
 * @param {number} [now] milliseconds
 * @returns {number | null}
 */
export function verifyUserSig(sig, now = Date.now()) {
  if (typeof sig !== 'string') return null;
  const match = /^(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(sig);
  if (!match) return null;
  const [, uid = '', expiry = '', given = ''] = match;
  const expected = Buffer.from(mac(`${uid}.${expiry}`));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  if (Number(expiry) * 1000 <= now) return null;
  return Number(uid);
}
