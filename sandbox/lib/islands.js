// @ts-check
// Who lives on an island and whom a paid island keeps out: the feed, the island pages, the editor
// and a user's own lists all ask, so the answer lives apart from any one family.

import { num } from './fields.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../routes/community.js').Island} Island */

/**
 * The residents of an island besides its owner, in the order they came.
 * @param {State} state
 * @param {Island} island
 * @returns {number[]}
 */
export function residentsOf(state, island) {
  const all = /** @type {Record<string, number[]>} */ (state.islandResidents ??= {});
  return (all[String(island.id)] ??= []);
}

/**
 * @param {State} state
 * @param {Island} island
 * @param {Profile | null | undefined} user
 */
export const livesOn = (state, island, user) =>
  !!user && (island.owner_uid === user.uid || residentsOf(state, island).includes(user.uid));

/**
 * A paid island stays locked for anyone but its owner and the buyers of its course.
 * @param {State} state
 * @param {Island} island
 * @param {Profile | null | undefined} user
 */
export function lockedFor(state, island, user) {
  if (num(island.secret) !== 1) return false;
  if (!user) return true;
  if (island.owner_uid === user.uid) return false;
  const orders = /** @type {{ uid?: number, courseId?: number, paid?: boolean }[]} */ (
    state.courseOrders ?? []
  );
  return !orders.some(
    (o) => o.uid === user.uid && num(o.courseId) === num(island.courseId) && o.paid === true,
  );
}
