// @ts-check
// The payable order kinds: each family that sells something registers how to find its orders, whose
// they are, what they cost and what paying changes, so one pay handler serves every kind. Order ids
// come from one sequence across all kinds, since a pay request carries only `orderId`.

import { useOrderCoupons } from './coupons.js';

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
  const id = Number(orderId);
  if (!Number.isInteger(id) || id <= 0) return null;
  for (const kind of kinds) {
    const order = kind.orders(state).find((o) => idOf(o) === id);
    if (order) return { kind, order };
  }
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
