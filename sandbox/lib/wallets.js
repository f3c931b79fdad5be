// @ts-check
// The coin wallets, one per account under `wallets`; a new account starts at 0.

/** @typedef {import('../types.js').State} State */

/**
 * @typedef {object} Wallet
 * @property {number} gold coin balance
 * @property {number} income withdrawable income
 * @property {number} frozen the frozen part of the income
 * @property {number} split
 * @property {number} learn
 */

/**
 * @param {State} state
 * @param {number} uid
 * @returns {Wallet}
 */
export function walletOf(state, uid) {
  state.wallets ??= {};
  const key = String(uid);
  state.wallets[key] ??= { gold: 0, income: 0, frozen: 0, split: 0, learn: 0 };
  return state.wallets[key];
}
