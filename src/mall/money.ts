// Mall money: decimal texts shown as the server wrote them, with "￥" on every platform (never the
// app's coin-aware money filter), and sums worked in whole cents.

/** A price text as it is shown: "￥" and the text unchanged; a missing price is the empty text. */
export const yuan = (price: unknown): string => `￥${moneyText(price)}`;

/** A money field as text: a text as sent, a number as its digits, anything else empty. */
export function moneyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A price split at its decimal point, for the large-type blocks: "12.80" → ["12", "80"], "12" → ["12", ""]. */
export function splitPrice(price: unknown): [whole: string, fraction: string] {
  const text = moneyText(price);
  const dot = text.indexOf('.');
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot + 1)];
}

/** A money text in whole cents; empty or unreadable counts as 0. */
export function toCents(price: unknown): number {
  const text = moneyText(price).trim();
  if (!text) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Whole cents as a two-decimal text: 1234 → "12.34", -5 → "-0.05". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Unit price × count, two decimals: "0.10" × 3 → "0.30". */
export const lineTotal = (price: unknown, count: number): string => fromCents(toCents(price) * count);

/** The sum of money texts, two decimals. */
export const sumMoney = (...prices: unknown[]): string =>
  fromCents(prices.reduce<number>((sum, price) => sum + toCents(price), 0));

/** Whether a money text is worth more than nothing (an empty freight is free). */
export const isPaid = (price: unknown): boolean => toCents(price) !== 0;
