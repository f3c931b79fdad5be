// Types of the state helper of imOrders.js for its tests.

export interface DerivedState {
  orderState: string;
  orderStateMessage: string;
  expiredStatus?: 0 | 1 | 2;
}

/** A booked start "YYYY-MM-DD HH:mm" in Beijing time, in ms; "00:00" is the midnight that ends the date. */
export declare function bookedAt(bookTime: unknown): number;

export declare function derivedState(order: Record<string, unknown>, now?: number): DerivedState;

declare const routes: import('../types.js').Routes;
export default routes;
