// @ts-check
// The payable order kinds: each family that sells something registers how to find its orders, whose
// they are, what they cost and what paying changes, so one pay handler serves every kind. Order ids
// come from one sequence across all kinds, since a pay request carries only `orderId`.

import { couponsStillUsable, useOrderCoupons } from './coupons.js';
import { num } from './fields.js';

/** @typedef {import('../types.js').State} State */

/**
 * @typedef {object} PayableKind
 * @property {string} kind a name for logs and tests
 * @property {(state: State) => Record<string, any>[]} orders the kind's live order list
 * @property {(order: Record<string, any>) => number} owner the buyer's uid
 * @property {(order: Record<string, any>) => number} amount the price in yuan, from the sandbox's records
 * @property {(order: Record<string, any>) => boolean} isPaid
 * @property {(state: State, order: Record<string, any>, payType: string) => void} markPaid
 * @property {boolean} [noBalance] paying it with coins is refused (coins themselves)
 * @property {(state: State, order: Record<string, any>) => string | null} [refusal] why an unpaid
 *   order cannot be paid now (cancelled, its goods taken meanwhile), or null
 * @property {(state: State, order: Record<string, any>) => Record<string, unknown>} [result] more
 *   fields of a balance payment's answer
 */

/** @type {PayableKind[]} */
const kinds = [];

/** @param {PayableKind} kind */
export function registerPayable(kind) {
  if (kinds.some((k) => k.kind === kind.kind)) throw new Error(`payable kind ${kind.kind} registered twice`);
  // Paying an order uses the coupon and voucher it was created with, whatever the kind.
  kinds.push({
    ...kind,
    markPaid: (state, order, payType) => {
      kind.markPaid(state, order, payType);
      useOrderCoupons(state, order);
    },
  });
}

/** @param {unknown} order */
const idOf = (order) => Number(/** @type {{ id?: unknown }} */ (order).id);

/**
 * @param {State} state
 * @param {unknown} orderId
 * @returns {{ kind: PayableKind, order: Record<string, any> } | null}
 */
export function findPayable(state, orderId) {
  const id = num(orderId);
  if (!Number.isInteger(id) || id <= 0) return null;
  for (const kind of kinds) {
    const order = kind.orders(state).find((o) => idOf(o) === id);
    if (order) return { kind, order };
  }
  return null;
}

/** The refusal of paying an order whose coupon or voucher another order has used meanwhile. */
export const COUPON_SPENT = '该券已使用，请重新下单';

/**
 * Why the order cannot be paid now as it was priced, or null: paid already, refused by its kind,
 * or holding a coupon or voucher that another order has used.
 * @param {State} state
 * @param {{ kind: PayableKind, order: Record<string, any> }} found
 */
export function payRefusal(state, { kind, order }) {
  if (kind.isPaid(order)) return '订单已支付，请勿重复支付';
  const refusal = kind.refusal?.(state, order);
  if (refusal) return refusal;
  return couponsStillUsable(state, order) ? null : COUPON_SPENT;
}

/**
 * Pays the order when it can still be paid as priced, checking and marking (its coupons used
 * with it) in one step, so of two payments that meet, only one pays.
 * @param {State} state
 * @param {{ kind: PayableKind, order: Record<string, any> }} found
 * @param {string} payType
 * @returns {string | null} the refusal, or null once paid
 */
export function payNow(state, found, payType) {
  const refusal = payRefusal(state, found);
  if (refusal) return refusal;
  found.kind.markPaid(state, found.order, payType);
  return null;
}

const FIRST_ID = 30001;

/** @param {State} state */
export function nextOrderId(state) {
  let max = FIRST_ID - 1;
  for (const kind of kinds) for (const order of kind.orders(state)) max = Math.max(max, idOf(order) || 0);
  return max + 1;
}

/** An order number as the platform writes them: a text of digits, unique with the id. */
export function orderNumberOf(/** @type {number} */ id, now = Date.now()) {
  const d = new Date(now + 8 * 3600 * 1000);
  const stamp = d.toISOString().slice(0, 19).replace(/\D/g, '');
  return `${stamp}${String(id).padStart(6, '0')}`;
}

/** Money kept to the cent. */
export const cents = (/** @type {number} */ value) => Math.round(value * 100) / 100;
