// @ts-check
// Reading what a client sent. A JSON body can put a record where a text belongs, and one such as
// {"toString":1} throws as soon as it is turned into a text or a number, so fields are read through
// these helpers, which take a text or a number only when the field is one.

import { fail } from './envelope.js';

/** A text field: a text as sent, a number as its digits, anything else the empty text. */
/** @param {unknown} value */
export const text = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A number field: a number, or a text of one; NaN for anything else. */
/** @param {unknown} value */
export const num = (value) =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;

/** Longest text a field may carry; a body of one long field is refused, not stored. */
export const TEXT_LIMIT = 10000;
const DEPTH_LIMIT = 8;

// Direction overrides and isolates (U+202A–U+202E, U+2066–U+2069) and the marks (U+200E, U+200F,
// U+061C) can turn a nickname around on every page that shows it.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The fields of a request with every text cleaned: direction controls removed; a malformed text (a
 * lone surrogate), one over TEXT_LIMIT or a body nested too deep refused with a clear message.
 * @template T
 * @param {T} value
 * @param {number} [depth]
 * @returns {T}
 */
export function cleanFields(value, depth = 0) {
  if (typeof value === 'string') return /** @type {T} */ (cleanText(value));
  if (!value || typeof value !== 'object') return value;
  if (depth >= DEPTH_LIMIT) throw fail('请求内容嵌套过深');
  if (Array.isArray(value)) return /** @type {T} */ (value.map((item) => cleanFields(item, depth + 1)));
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, item] of Object.entries(value)) out[cleanText(key)] = cleanFields(item, depth + 1);
  return /** @type {T} */ (out);
}

/** @param {string} value */
function cleanText(value) {
  if (!value.isWellFormed()) throw fail('内容包含无法识别的字符');
  if (value.length > TEXT_LIMIT) throw fail(`内容不能超过${TEXT_LIMIT}个字`);
  return value.replace(BIDI_CONTROLS, '');
}
