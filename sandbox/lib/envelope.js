// @ts-check
// The platform's answer envelope. Success is `code: 1` with `statusCode: 200`; the app treats
// either as success, so a failure carries neither.

/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('../types.js').Profile} Profile */

export const NOT_LOGGED_IN = 10401;

/** A refusal a handler returns or throws; `extra` adds top-level fields such as `rspMsg`. */
export class Failure extends Error {
  /**
   * @param {string} msg
   * @param {number} rspCode
   * @param {Record<string, unknown>} extra
   */
  constructor(msg, rspCode, extra) {
    super(msg);
    this.rspCode = rspCode;
    this.extra = extra;
  }
}

/** A success whose envelope needs more than `data` (a special `rspCode`, `extensions`, …). */
export class Reply {
  /**
   * @param {unknown} data
   * @param {Record<string, unknown>} extra
   */
  constructor(data, extra) {
    this.data = data;
    this.extra = extra;
  }
}

/**
 * @param {string} msg
 * @param {number} [rspCode]
 * @param {Record<string, unknown>} [extra]
 */
export function fail(msg, rspCode = 1, extra = {}) {
  return new Failure(msg, rspCode, extra);
}

/**
 * @param {unknown} data
 * @param {Record<string, unknown>} [extra]
 */
export function reply(data, extra = {}) {
  return new Reply(data, extra);
}

/**
 * The token's user, or a thrown 10401 refusal.
 * @param {HandlerContext} ctx
 * @returns {Profile}
 */
export function requireUser(ctx) {
  if (!ctx.user) throw fail('请先登录', NOT_LOGGED_IN);
  return ctx.user;
}

/** @param {unknown} result what a handler returned */
export function toEnvelope(result) {
  if (result instanceof Failure) return failureEnvelope(result);
  if (result instanceof Reply) {
    return {
      code: 1,
      statusCode: 200,
      rspCode: 0,
      msg: 'success',
      ...result.extra,
      data: result.data ?? null,
    };
  }
  return { code: 1, statusCode: 200, rspCode: 0, msg: 'success', data: result ?? null };
}

/** @param {Failure} failure */
export function failureEnvelope(failure) {
  return { code: 0, rspCode: failure.rspCode, msg: failure.message, ...failure.extra, data: null };
}
