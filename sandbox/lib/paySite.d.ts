// Types of paySite.js for TypeScript callers (tests).

export const PAY_SITE_PATH: string;
export const SITE_FIELDS: Readonly<{ trade: string; returnUrl: string }>;
/**
 * Pass raw values, since all three are HTML-escaped inside.
 */
export function paySiteForm(action: string, trade: string, returnUrl: string): string;
/**
 * Throws unless `address` is an absolute URL, so skip an empty answer from `returnAddressOf`.
 */
export function withTradeNo(address: string, tradeNo: string): string;
export function returnAddressOf(address: string): string;
export const paySitePage: string;
