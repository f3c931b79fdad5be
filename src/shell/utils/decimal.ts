// Exact decimal money: amounts as whole digits and a scale, so 0.1 × 3 is 0.3 and 59.9 × 25 % is
// 14.975, never a binary approximation.

/** A decimal as digits and a scale: 12.5 is { units: 125n, scale: 1 }. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };

/** A number or a decimal text; anything else (empty, missing, malformed, infinite) counts as 0. */
export function decimalOf(value: unknown): Decimal {
  if (typeof value === 'bigint') return { units: value, scale: 0 };
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value
        : '';
  const match = /^\s*([-+]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (!match[2] && !match[3])) return ZERO;
  const fraction = match[3] ?? '';
  const units = BigInt(`${match[2] || '0'}${fraction}`);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

export const times = (a: Decimal, b: Decimal): Decimal => ({
  units: a.units * b.units,
  scale: a.scale + b.scale,
});

/** a − b, exact: 0.3 − 0.1 is 0.2. */
export function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const units = a.units * 10n ** BigInt(scale - a.scale) - b.units * 10n ** BigInt(scale - b.scale);
  return { units, scale };
}

/** Divided by 10 to the given power, exactly. */
export const shifted = (d: Decimal, places: number): Decimal => ({ units: d.units, scale: d.scale + places });

/** The shortest text: no trailing zeros, no trailing point ("14.975", "15", "0"). */
export function plainText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  if (whole === '0' && !fraction) return '0';
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A fixed number of decimals, rounded half away from zero on the digits ("14.99" for 14.985). */
export function fixedText(d: Decimal, places = 2): string {
  let units: bigint;
  if (d.scale <= places) units = d.units * 10n ** BigInt(places - d.scale);
  else {
    const divisor = 10n ** BigInt(d.scale - places);
    const magnitude = d.units < 0n ? -d.units : d.units;
    const rounded = (magnitude * 2n + divisor) / (divisor * 2n);
    units = d.units < 0n ? -rounded : rounded;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const text = places ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  return negative ? `-${text}` : text;
}

/** `price` × `percent` / 100, exact. */
export const percentOf = (price: unknown, percent: unknown): Decimal =>
  shifted(times(decimalOf(price), decimalOf(percent)), 2);
