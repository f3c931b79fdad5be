// Server codes come as numbers or as their texts; the college compares them as text, so 1 and "1"
// are one code. Fields compared strictly (`courseTeachingType`, a section's `isBuy`) do not use this.

/** Whether a code is `expected`, compared as text; a missing code is none. */
export function isCode(value: unknown, expected: number | string): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return String(value) === String(expected);
}
