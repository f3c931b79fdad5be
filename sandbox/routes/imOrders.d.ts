// Types of the state helper of imOrders.js for its tests.

export interface DerivedState {
  orderState: string;
  orderStateMessage: string;
  expiredStatus?: 0 | 1 | 2;
}

export declare function derivedState(order: Record<string, unknown>, now?: number): DerivedState;

declare const routes: import('../types.js').Routes;
export default routes;
