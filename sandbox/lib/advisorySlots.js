// @ts-check
// The slots that paid orders hold, by counsellor: the advisory orders' booked periods and the
// booked starts of paid IM consultations, which share one weekly timetable. The marketplace marks
// them booked in both systems' bookable days, and a new order or a change of time may not take them.

/** @typedef {import('../types.js').State} State */

/** An IM order's state before it is paid; every later state holds its booked start. */
const IM_UNPAID = 1;
const IM_CONSULTATION = 1;

/**
 * The "YYYY-MM-DD HH:mm" slots of the counsellor's paid orders.
 * @param {State} state
 * @param {number} teacherId
 * @returns {Set<string>}
 */
export function takenSlots(state, teacherId) {
  const taken = new Set();
  for (const order of state.advisoryOrders ?? [])
    if (order.teacherId === teacherId) for (const slot of order.bookedSlots ?? []) taken.add(slot);
  for (const order of state.imOrders ?? [])
    if (
      order.teacherId === teacherId &&
      Number(order.orderType) === IM_CONSULTATION &&
      order.status !== IM_UNPAID &&
      order.bookTime
    )
      taken.add(order.bookTime);
  return taken;
}
