// The rules of the coin balance page: which option is highlighted, when an amount is set, what the
// pay button reads, and what an Apple purchase buys.

/** One recharge option of `getIosProductList`: the coins bought are also the yuan paid. */
export interface RechargeOption {
  productId: string;
  price: number;
  [field: string]: unknown;
}

/** The amount: absent, the query's number, an option's price, or the text typed. */
export type GoldVal = number | string | undefined;

export const NO_AMOUNT_TOAST = '请先选择需要充值的金币面额';

/** Equal in value and in type: a typed "30" never highlights the option of the number 30. */
export const isHighlighted = (goldVal: GoldVal, option: RechargeOption): boolean => goldVal === option.price;

export const highlightedOption = (
  goldVal: GoldVal,
  options: readonly RechargeOption[],
): RechargeOption | undefined => options.find((option) => isHighlighted(goldVal, option));

/** Paying needs an amount: not absent, not empty, not zero. */
export function hasAmount(goldVal: GoldVal): boolean {
  if (goldVal === undefined || goldVal === null) return false;
  if (typeof goldVal === 'number') return goldVal !== 0 && !Number.isNaN(goldVal);
  const text = goldVal.trim();
  return text !== '' && Number(text) !== 0;
}

/** "确认支付", and the yuan figure while the amount is a non-empty text or a non-zero number. */
export function payButtonText(goldVal: GoldVal): string {
  const shown = typeof goldVal === 'string' ? goldVal !== '' : typeof goldVal === 'number' && goldVal !== 0;
  return shown ? `确认支付（ ￥${goldVal} ）` : '确认支付';
}

/**
 * What an Apple purchase buys: the highlighted option (tapped, or preselected by the query), at that
 * option's price. A typed amount, or none, buys nothing: Apple charges the product, not the text.
 */
export function applePurchaseOf(
  goldVal: GoldVal,
  options: readonly RechargeOption[],
): { productId: string; money: number } | null {
  const option = highlightedOption(goldVal, options);
  return option ? { productId: option.productId, money: option.price } : null;
}

/** The query's `price` as a number; nothing when it is not one. */
export function queryPrice(price: unknown): number | undefined {
  if (price === undefined || price === null || price === '') return undefined;
  const value = typeof price === 'number' ? price : Number(price);
  return Number.isFinite(value) ? value : undefined;
}

/** The options of the answer, in the server's order; anything that is not a list is none. */
export function optionsOf(answer: unknown): RechargeOption[] {
  return Array.isArray(answer)
    ? answer.filter(
        (item): item is RechargeOption =>
          typeof item === 'object' && item !== null && typeof (item as RechargeOption).productId === 'string',
      )
    : [];
}
