// The two collection helpers the pages use, as `$_`: enough to drop empty values from a query record
// before a route is built, without a whole collection library on the first screen.

export function identity<T>(value: T): T {
  return value;
}

/** The own enumerable entries of `record` for which `predicate` is truthy; none of a missing record. */
export function pickBy<T extends object>(
  record: T | null | undefined,
  predicate: (value: T[keyof T], key: string) => unknown = identity,
): Partial<T> {
  const picked: Partial<T> = {};
  if (record === null || record === undefined) return picked;
  for (const key of Object.keys(record) as (keyof T & string)[]) {
    if (predicate(record[key], key)) picked[key] = record[key];
  }
  return picked;
}

export const lodashLite = Object.freeze({ pickBy, identity });
export type LodashLite = typeof lodashLite;
