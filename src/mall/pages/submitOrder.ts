// The order confirmation's rules: the order parameters from the page query, the unit price and
// variant text of the chosen SKU, the amounts, and which address the page shows.

import { fromCents, lineTotal, moneyText, sumMoney, toCents } from '../money';
import type { CommodityDetail, CommodityOrderParams, UserAddress } from '../types';

export const ADDRESS_LIST_ROUTE = '../address/address';
export const NO_ADDRESS_TOAST = '请选择物流地址';
/** Balance and WeChat Pay; no Alipay on this page. */
export const PAY_MODEL = Object.freeze(['gold', 'wx'] as const);
export const NO_PRICE = '0.00';

export type OrderParams = Omit<CommodityOrderParams, 'commodityId' | 'payEvent' | 'openid' | 'body'> &
  Partial<Pick<CommodityOrderParams, 'commodityId' | 'payEvent' | 'openid' | 'body'>>;

export const emptyOrderParams = (): OrderParams => ({
  source: '',
  buyCount: 1,
  couponID: 0,
  orderNotes: '',
  userId: 0,
  receivingId: 0,
});

/** The quantity and SKU from the page query: a count only as a whole number from 1. */
export function paramsFromQuery(params: OrderParams, query: Record<string, string | undefined>): OrderParams {
  if (query.buyCount !== undefined) {
    const count = Number(query.buyCount.trim() || NaN);
    if (Number.isInteger(count) && count >= 1) params.buyCount = count;
  }
  if (query.buyCode !== undefined) params.code = query.buyCode;
  return params;
}

export interface PricedLine {
  /** The unit price as a decimal text; "0.00" when the code matches no SKU. */
  currentPrice: string;
  currentSkuInfoName: string;
}

/** A member's price, others' line price, and the price where there is no line price. */
const priceFor = (priced: { price?: string; linePrice?: string }, member: boolean): string =>
  moneyText(member ? priced.price : priced.linePrice || priced.price);

export function pricedLine(product: CommodityDetail, code: string | undefined, member: boolean): PricedLine {
  if (!Array.isArray(product.skuInfo))
    return { currentPrice: priceFor(product, member), currentSkuInfoName: '' };
  const sku = product.skuInfo.find((s) => s.code === code);
  if (!sku) return { currentPrice: NO_PRICE, currentSkuInfoName: '' };
  const names = (sku.specs ?? []).map((spec) => moneyText(spec.value));
  return { currentPrice: priceFor(sku, member), currentSkuInfoName: names.join('-') };
}

export interface Amounts {
  goodsTotal: string;
  courierPrice: string;
  total: string;
}

/** Each with two decimals; an empty price or freight counts as 0. */
export function amounts(unitPrice: unknown, count: number, logisticsPrice: unknown): Amounts {
  const goodsTotal = lineTotal(unitPrice, count);
  return {
    goodsTotal,
    courierPrice: fromCents(toCents(logisticsPrice)),
    total: sumMoney(goodsTotal, logisticsPrice),
  };
}

/** The address shown: the stored choice, else the first default, else the first; none without addresses. */
export function chooseAddress(list: readonly UserAddress[], stored: UserAddress | null): UserAddress | null {
  if (!list.length) return null;
  return stored ?? list.find((a) => Number(a.isDefault) === 1) ?? list[0] ?? null;
}

/** The address's second line: province, city, area and the address, the missing ones left out. */
export const fullAddress = (address: UserAddress): string =>
  [address.province, address.city, address.area, address.address].map(moneyText).join('');

/** The receiving id of an address; 0 without one. */
export const receivingIdOf = (address: UserAddress | null): number => {
  const id = Number(address?.id);
  return Number.isFinite(id) ? id : 0;
};
