// Server codes come as numbers or as their texts; the college compares them as text, so 1 and "1"
// are one code. Fields compared strictly (`courseTeachingType`, a section's `isBuy`) do not use this.

/** Whether a code is `expected`, compared as text; a missing code is none. */
export function isCode(value: unknown, expected: number | string): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return String(value) === String(expected);
}

/** Whether a section may be played without owning its course: 0, "0", false, empty or absent is locked. */
export function isFreeSection(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}
