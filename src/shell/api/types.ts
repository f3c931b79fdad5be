// The shape of the object-style API modules that `$api` holds.

/** One server call: a record of request fields in, the promise of `request` out. */
export type ApiFunction = (params?: object) => Promise<unknown>;

export type ApiModule = Record<string, ApiFunction>;

/** What the order-creating endpoints answer: at least the order's id and its number as text. */
export interface CreatedOrder {
  orderId?: number | string;
  /** Callers use its last four characters in the goods text. */
  orderNumber?: string;
  [field: string]: unknown;
}
