// The variant picker's rules: every SKU filed under its code and under each partial code (the
// code with some group segments emptied), so the price range and stock of any partial choice is one
// lookup away. The picker component only draws these tables and reports what they say.

import type { CommoditySku } from './types';

export interface SpecValue {
  valueId: number | string;
  value: string;
  /** Set when the value had no stock at all when the tables were built (true = out of stock). */
  isStock: boolean;
}

export interface SpecGroup {
  key: string;
  keyId: number | string;
  /** Index of the chosen value in `valueList`; -1 for none. */
  select: number;
  valueList: SpecValue[];
}

/** What the SKUs that agree with one partial code have together. */
export interface SkuSummary {
  /** One price, or "lowest~highest" over two or more SKUs. */
  price: string;
  linePrice: string;
  stock: number;
  /** The picture of the first of them. */
  img: string;
}

export interface SpecTables {
  orderCode: Map<string, CommoditySku>;
  resultSKU: Map<string, SkuSummary>;
  allSpecsList: SpecGroup[];
}

/** What the picker reports with `change` and `submit`. */
export interface SpecSelection {
  name: string;
  data: SkuSummary | null;
  buyCount: number;
  code: string;
  isBuy: boolean;
}

export type ValueStatus = 'active' | 'disabled' | 'noStock' | 'selectable';

export const MIN_COUNT = 1;
export const MAX_COUNT = 99;
export const INCOMPLETE_TOAST = '请选择完毕您的所需规格';
export const BUY_TEXT = '立即购买';
export const SHORT_TEXT = '库存不足';

export const emptySelection = (buyCount = MIN_COUNT): SpecSelection => ({
  name: '',
  data: null,
  buyCount,
  code: '',
  isBuy: false,
});

const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(asText(value) || NaN);
  return Number.isFinite(n) ? n : 0;
};

/** Every way of keeping or emptying each group segment; the product id always stays. */
function partialCodes(code: string): string[] {
  const [head = '', ...segments] = code.split('#');
  const codes: string[] = [];
  for (let mask = 0; mask < 1 << segments.length; mask++) {
    const kept = segments.map((segment, i) => (mask & (1 << i) ? segment : ''));
    codes.push([head, ...kept].join('#'));
  }
  return codes;
}

const byValue = (a: string, b: string) => Number(a) - Number(b);
const range = (values: string[]): string =>
  values.length >= 2 ? `${values[0]}~${values[values.length - 1]}` : (values[0] ?? '');

/** Builds the picker's tables from the product's SKUs. */
export function buildSpecTables(
  skuInfo: readonly CommoditySku[] | null | undefined,
  orderId: number | string,
): SpecTables {
  const orderCode = new Map<string, CommoditySku>();
  const collected = new Map<string, { prices: string[]; linePrices: string[]; stock: number; img: string }>();
  const groups: SpecGroup[] = [];
  for (const sku of skuInfo ?? []) {
    const code = asText(sku.code);
    if (!code) continue;
    orderCode.set(code, sku);
    const price = asText(sku.price);
    const linePrice = asText(sku.linePrice);
    for (const partial of partialCodes(code)) {
      let entry = collected.get(partial);
      if (!entry) {
        entry = { prices: [], linePrices: [], stock: 0, img: asText(sku.img) };
        collected.set(partial, entry);
      }
      entry.prices.push(price);
      // A SKU without a line price adds none, so a product without them keeps an empty one.
      if (linePrice) entry.linePrices.push(linePrice);
      entry.stock += asNumber(sku.stock);
    }
    for (const spec of sku.specs ?? []) {
      const key = asText(spec.key);
      let group = groups.find((g) => g.key === key);
      if (!group) {
        group = { key, keyId: spec.keyId ?? '', select: -1, valueList: [] };
        groups.push(group);
      }
      const valueId = spec.valueId ?? '';
      if (!group.valueList.some((v) => String(v.valueId) === String(valueId)))
        group.valueList.push({ valueId, value: asText(spec.value), isStock: false });
    }
  }
  const resultSKU = new Map<string, SkuSummary>();
  for (const [code, entry] of collected) {
    resultSKU.set(code, {
      price: range([...entry.prices].sort(byValue)),
      linePrice: range([...entry.linePrices].sort(byValue)),
      stock: entry.stock,
      img: entry.img,
    });
  }
  for (const group of groups) group.valueList.sort((a, b) => asNumber(a.valueId) - asNumber(b.valueId));
  const tables: SpecTables = { orderCode, resultSKU, allSpecsList: groups };
  for (const [gi, group] of groups.entries())
    for (const [vi, value] of group.valueList.entries())
      value.isStock = valueStatus(tables, orderId, gi, vi) === 'noStock';
  return tables;
}

const segmentOf = (group: SpecGroup, index: number): string => {
  const value = group.valueList[index];
  return value ? `${group.keyId}-${value.valueId}` : '';
};

/** `currentCodeList`: one segment per group, empty where nothing is chosen. */
export const codeSegments = (groups: readonly SpecGroup[]): string[] =>
  groups.map((group) => (group.select >= 0 ? segmentOf(group, group.select) : ''));

/** The product id and the segments, joined by "#": "7##5-20" with only the second of two groups chosen. */
export const lookupCode = (orderId: number | string, segments: readonly string[]): string =>
  [String(orderId), ...segments].join('#');

/** How value `vi` of group `gi` is drawn with the current choice. */
export function valueStatus(
  tables: SpecTables,
  orderId: number | string,
  gi: number,
  vi: number,
): ValueStatus {
  const group = tables.allSpecsList[gi];
  const value = group?.valueList[vi];
  if (!group || !value) return 'disabled';
  if (group.select === vi) return 'active';
  if (value.isStock) return 'noStock';
  const segments = codeSegments(tables.allSpecsList);
  segments[gi] = segmentOf(group, vi);
  const summary = tables.resultSKU.get(lookupCode(orderId, segments));
  if (!summary) return 'disabled';
  return summary.stock <= 0 ? 'noStock' : 'selectable';
}

/** A tap on a value: chooses it, unchooses it when chosen, or refuses (false) when it cannot be had. */
export function tapValue(tables: SpecTables, orderId: number | string, gi: number, vi: number): boolean {
  const status = valueStatus(tables, orderId, gi, vi);
  if (status === 'disabled' || status === 'noStock') return false;
  const group = tables.allSpecsList[gi]!;
  group.select = status === 'active' ? -1 : vi;
  return true;
}

const chosenTitles = (groups: readonly SpecGroup[]): string =>
  groups
    .filter((group) => group.select >= 0)
    .map((group) => group.valueList[group.select]?.value ?? '')
    .join('-');

/** The selection to report after a change: empty when nothing is chosen. */
export function selectionOf(tables: SpecTables, orderId: number | string, buyCount: number): SpecSelection {
  const groups = tables.allSpecsList;
  if (!groups.some((group) => group.select >= 0)) return emptySelection(buyCount);
  const code = lookupCode(orderId, codeSegments(groups));
  return {
    name: chosenTitles(groups),
    data: tables.resultSKU.get(code) ?? null,
    buyCount,
    code,
    isBuy: tables.orderCode.has(code),
  };
}

/** The picker's own buy button: the complete selection, or null when the choice names no SKU. */
export function submitSelection(
  tables: SpecTables,
  orderId: number | string,
  buyCount: number,
): SpecSelection | null {
  const code = lookupCode(orderId, codeSegments(tables.allSpecsList));
  if (!tables.orderCode.has(code)) return null;
  return { ...selectionOf(tables, orderId, buyCount), code, isBuy: true };
}

/** The head's price: the product's price before a choice; then a member's `price`, others' line price. */
export function headPrice(summary: SkuSummary | null, productPrice: string, member: boolean): string {
  if (!summary) return productPrice;
  return member ? summary.price : summary.linePrice || summary.price;
}

/** The buy button: enabled while nothing is chosen or the stock covers the quantity. */
export function buyButton(summary: SkuSummary | null, buyCount: number): { text: string; disabled: boolean } {
  const short = summary !== null && summary.stock < buyCount;
  return short ? { text: SHORT_TEXT, disabled: true } : { text: BUY_TEXT, disabled: false };
}

/** A quantity within 1 to 99. */
export function clampCount(count: unknown): number {
  const n = Math.floor(asNumber(count));
  return Math.min(MAX_COUNT, Math.max(MIN_COUNT, n));
}
