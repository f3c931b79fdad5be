// @ts-check
// The slots that paid advisory orders hold, by counsellor: the marketplace marks them booked in the
// bookable days, and a new order or a change of time may not take them.

/** @typedef {import('../types.js').State} State */

/**
 * The "YYYY-MM-DD HH:mm" slots of the counsellor's paid advisory orders.
 * @param {State} state
 * @param {number} teacherId
 * @returns {Set<string>}
 */
export function takenSlots(state, teacherId) {
  const taken = new Set();
  for (const order of state.advisoryOrders ?? [])
    if (order.teacherId === teacherId) for (const slot of order.bookedSlots ?? []) taken.add(slot);
  return taken;
}
