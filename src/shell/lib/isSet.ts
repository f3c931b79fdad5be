/**
 * A field counts as set when present and none of null, false, 0 or the empty text; the text "0"
 * counts as set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
