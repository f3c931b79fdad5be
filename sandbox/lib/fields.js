// @ts-check
// Reading what a client sent. A JSON body can put a record or a list where a text or a number
// belongs, and one such as {"toString":1} throws as soon as it is turned into a text or a number, so
// fields are read through these helpers, which take a text or a number only when the field is one
// and refuse a record or a list with a text naming the field.

import { fail } from './envelope.js';

/**
 * The field each record or list of a request sits in ("orderId", "info.teacherId"), noted as the
 * request's fields are cleaned, so a reader that meets one can name it.
 * @type {WeakMap<object, string>}
 */
const fieldNames = new WeakMap();

/** @param {unknown} value */
const isRecord = (value) => typeof value === 'object' && value !== null;

/**
 * Refuses a record or a list that came where a text or a number belongs.
 * @param {object} value
 * @returns {never}
 */
function refuseRecord(value) {
  const name = fieldNames.get(value);
  const msg = name ? `参数${name}格式不正确` : '参数格式不正确';
  throw fail(msg, 1, { rspMsg: msg });
}

/** A text field: a text as sent, a number as its digits, a record or list refused, else the empty text. */
/** @param {unknown} value */
export const text = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : isRecord(value)
        ? refuseRecord(value)
        : '';

/** A number field: a number, or a text of one; a record or list refused; NaN for anything else. */
/** @param {unknown} value */
export const num = (value) =>
  typeof value === 'number'
    ? value
    : typeof value === 'string'
      ? value.trim()
        ? Number(value)
        : NaN
      : isRecord(value)
        ? refuseRecord(value)
        : NaN;

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * @typedef {object} MoneyRule
 * @property {string} field what the refusals call the field ("充值金额", "购买数量")
 * @property {number} [min] the least value taken (0 by default)
 * @property {number} [max] the greatest value taken
 * @property {boolean} [whole] a count: no decimals at all
 * @property {string} [refusal] the one text of every refusal, where the page has one
 */

/**
 * A money field (an amount, a price, a count): a number, or a text of plain decimal digits with at
 * most two decimals ("16", "16.5", "0.01"); hexadecimal, exponents, signs, lists, booleans and
 * records are refused, and so is a value outside [min, max].
 * @param {unknown} value
 * @param {MoneyRule} rule
 * @returns {number}
 */
export function money(value, { field, min = 0, max = Infinity, whole = false, refusal }) {
  /** @param {string} msg @returns {never} */
  const refuse = (msg) => {
    const shown = refusal ?? msg;
    throw fail(shown, 1, { rspMsg: shown });
  };
  const trimmed = typeof value === 'string' ? value.trim() : '';
  const amount = typeof value === 'number' ? value : DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(amount)) refuse(`请输入正确的${field}`);
  if (whole ? !Number.isInteger(amount) : Math.round(amount * 100) / 100 !== amount)
    refuse(whole ? `${field}须为整数` : `${field}最多两位小数`);
  if (amount < min) refuse(`${field}不能小于${min}`);
  if (amount > max) refuse(`${field}不能超过${max}`);
  return amount;
}

/** Longest text a field may carry; a body of one long field is refused, not stored. */
export const TEXT_LIMIT = 10000;
const DEPTH_LIMIT = 8;

// Direction overrides and isolates (U+202A–U+202E, U+2066–U+2069) and the marks (U+200E, U+200F,
// U+061C) can turn a nickname around on every page that shows it.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The fields of a request with every text cleaned: direction controls removed; a malformed text (a
 * lone surrogate), one over TEXT_LIMIT or a body nested too deep refused with a clear message.
 * Each record and list inside is noted with the field it sits in.
 * @template T
 * @param {T} value
 * @param {number} [depth]
 * @param {string} [path] the field of `value`, empty for the whole request
 * @returns {T}
 */
export function cleanFields(value, depth = 0, path = '') {
  if (typeof value === 'string') return /** @type {T} */ (cleanText(value));
  if (!value || typeof value !== 'object') return value;
  if (depth >= DEPTH_LIMIT) throw fail('请求内容嵌套过深');
  /** @type {Record<string, unknown> | unknown[]} */
  let out;
  if (Array.isArray(value)) {
    out = value.map((item, i) => cleanFields(item, depth + 1, `${path}[${i}]`));
  } else {
    /** @type {Record<string, unknown>} */
    const record = {};
    for (const [key, item] of Object.entries(value)) {
      const name = cleanText(key);
      record[name] = cleanFields(item, depth + 1, path ? `${path}.${name}` : name);
    }
    out = record;
  }
  if (path) fieldNames.set(out, path);
  return /** @type {T} */ (out);
}

/** @param {string} value */
function cleanText(value) {
  if (!value.isWellFormed()) throw fail('内容包含无法识别的字符');
  if (value.length > TEXT_LIMIT) throw fail(`内容不能超过${TEXT_LIMIT}个字`);
  return value.replace(BIDI_CONTROLS, '');
}
