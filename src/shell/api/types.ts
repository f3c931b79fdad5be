// The shape of the object-style API modules that `$api` holds.

/** One server call: a record of request fields in, the promise of `request` out. */
export type ApiFunction = (params?: object) => Promise<unknown>;

export type ApiModule = Record<string, ApiFunction>;
