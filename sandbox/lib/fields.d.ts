// Types of fields.js for TypeScript callers (tests).

export interface MoneyRule {
  /** What the refusals call the field ("充值金额", "购买数量"). */
  field: string;
  min?: number;
  max?: number;
  /** A count: no decimals at all. */
  whole?: boolean;
  /** The one text of every refusal, where the page has one. */
  refusal?: string;
}

export declare const text: (value: unknown) => string;
export declare const num: (value: unknown) => number;
export declare function money(value: unknown, rule: MoneyRule): number;
export declare const TEXT_LIMIT: number;
export declare function cleanFields<T>(value: T, depth?: number, path?: string): T;
