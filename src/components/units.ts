// Inline styles do not pass through the build's rpx step, so sizes bound at run time are turned
// into the same calc() here.

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

/** A number is pixels; a text keeps its unit (rpx converted). Trailing semicolons are dropped. */
export function cssLength(value: string | number | undefined, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : fallback;
  const text = cssValue(value);
  return text ? rpxToCss(text) : fallback;
}

/** Style values that callers hand over with their own closing ";" ("#999999;"). */
export function cssValue(value: string | undefined): string {
  return (value ?? '').trim().replace(/;+$/, '').trim();
}
