/*
 * Checks the specification chooser's rules as plain functions, with no page mounted.
 * `buildSpecTables` turns a product's SKUs into groups of values and a map of price and stock
 * summaries; `tapValue` changes the choice kept in those tables, and `valueStatus`, `selectionOf`
 * and `submitSelection` read it. As taps change the tables in place, each test that taps starts
 * from `fresh()`. The expected figures of the tables come from `SKUS`, so changing an entry there
 * can shift several of them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSpecTables,
  buyButton,
  clampCount,
  headPrice,
  lookupCode,
  selectionOf,
  submitSelection,
  tapValue,
  valueStatus,
  type SpecTables,
} from './specs';
import type { CommoditySku } from './types';

const spec = (keyId: number, key: string, valueId: number, value: string) => ({ key, keyId, value, valueId });
const colour = (id: number, title: string) => spec(3, '颜色', id, title);
const size = (id: number, title: string) => spec(5, '尺寸', id, title);
const sku = (
  code: string,
  price: string,
  linePrice: string,
  stock: number,
  specs: CommoditySku['specs'],
) => ({
  code,
  price,
  linePrice,
  stock,
  img: `/${code}.png`,
  specs,
});

// Product 7: 墨黑 exists only out of stock; 特大 only in 雾蓝; two 雾蓝 SKUs at different prices, two
// 米白 ones at one price. Listed with the size group first seen second, values out of id order.
const SKUS: CommoditySku[] = [
  sku('7#3-13#5-21', '8.00', '', 1, [colour(13, '米白'), size(21, '大')]),
  sku('7#3-12#5-20', '8.00', '10.00', 5, [colour(12, '雾蓝'), size(20, '小')]),
  sku('7#3-12#5-21', '9.50', '12.00', 2, [colour(12, '雾蓝'), size(21, '大')]),
  sku('7#3-13#5-20', '8.00', '10.00', 3, [colour(13, '米白'), size(20, '小')]),
  sku('7#3-14#5-20', '8.00', '10.00', 0, [colour(14, '墨黑'), size(20, '小')]),
  sku('7#3-12#5-22', '11.00', '', 4, [colour(12, '雾蓝'), size(22, '特大')]),
];

const fresh = () => buildSpecTables(SKUS, 7);
/** Taps values by their titles, in order; answers whether each tap was taken. */
function tap(tables: SpecTables, ...titles: string[]): boolean[] {
  // The first group holding the title is taken, so titles must be unique over all groups; an
  // unknown one throws. `vi` is a value's index here, not Vitest's helper.
  return titles.map((title) => {
    const gi = tables.allSpecsList.findIndex((g) => g.valueList.some((v) => v.value === title));
    const vi = tables.allSpecsList[gi]!.valueList.findIndex((v) => v.value === title);
    return tapValue(tables, 7, gi, vi);
  });
}
const statusOf = (tables: SpecTables, title: string) => {
  const gi = tables.allSpecsList.findIndex((g) => g.valueList.some((v) => v.value === title));
  return valueStatus(
    tables,
    7,
    gi,
    tables.allSpecsList[gi]!.valueList.findIndex((v) => v.value === title),
  );
};

describe('building the tables', () => {
  it('keeps the groups in first-appearance order and their values by numeric id', () => {
    const { allSpecsList } = fresh();
    expect(allSpecsList.map((g) => [g.key, g.keyId, g.select])).toEqual([
      ['颜色', 3, -1],
      ['尺寸', 5, -1],
    ]);
    expect(allSpecsList.map((g) => g.valueList.map((v) => v.value))).toEqual([
      ['雾蓝', '米白', '墨黑'],
      ['小', '大', '特大'],
    ]);
  });

  // With two groups a SKU is filed under 4 codes, for example `7##`, `7#3-12#`, `7##5-20` and
  // `7#3-12#5-20`. SKUs share the partial ones, so `7##` adds up all stock, 1+5+2+3+0+4 = 15, and
  // has the picture of the first SKU listed.
  it('files 2^k summaries per SKU: the whole code, each partial code and the product alone', () => {
    const { resultSKU, orderCode } = fresh();
    expect(orderCode.size).toBe(6);
    expect(resultSKU.get('7#3-12#5-20')).toEqual({
      price: '8.00',
      linePrice: '10.00',
      stock: 5,
      img: '/7#3-12#5-20.png',
    });
    expect(resultSKU.get('7##')).toMatchObject({ price: '8.00~11.00', stock: 15, img: '/7#3-13#5-21.png' });
    expect([...resultSKU.keys()].filter((k) => k.startsWith('7#3-12#'))).toHaveLength(4);
  });

  // Partial codes join the lowest and highest price even when they are equal, as 8.00~8.00 shows.
  // Empty line prices are left out: `7#3-13#` has '' and 10.00, which gives plain 10.00. Stock is
  // the sum, for `7#3-12#` 5+2+4 = 11.
  it.each([
    ['7#3-12#', '8.00~11.00', '10.00~12.00', 11],
    ['7#3-13#', '8.00~8.00', '10.00', 4],
    ['7##5-21', '8.00~9.50', '12.00', 3],
    ['7#3-12#5-21', '9.50', '12.00', 2],
  ])('%s: price %s, line price %s, stock %i', (code, price, linePrice, stock) => {
    expect(fresh().resultSKU.get(code)).toMatchObject({ price, linePrice, stock });
  });

  it('marks a value that exists only in stock-0 SKUs out of stock from the start', () => {
    const tables = fresh();
    // `isStock` is true for a value that is out of stock, the reverse of what its name suggests. 小
    // is not flagged although its SKU with 墨黑 has stock 0, since its two others are in stock.
    const flags = tables.allSpecsList.map((g) => g.valueList.filter((v) => v.isStock).map((v) => v.value));
    expect(flags).toEqual([['墨黑'], []]);
    expect(statusOf(tables, '墨黑')).toBe('noStock');
    expect(tap(tables, '墨黑')).toEqual([false]);
    expect(tables.allSpecsList[0]!.select).toBe(-1);
  });

  it.each([[[]], [null]])('builds empty tables from %j', (skus) => {
    const tables = buildSpecTables(skus, 7);
    expect([tables.allSpecsList, tables.resultSKU.size]).toEqual([[], 0]);
    expect(submitSelection(tables, 7, 1)).toBeNull();
  });
});

describe('choosing', () => {
  it('builds lookup codes with empty segments for unchosen groups', () => {
    expect(lookupCode(7, ['', '5-20'])).toBe('7##5-20');
    expect(lookupCode(7, [])).toBe('7');
  });

  // A value is `disabled` when no SKU joins it with the choice in the other group: 特大 exists only
  // in 雾蓝, so 米白 rules it out. The choice in a value's own group does not count, so 雾蓝 stays
  // selectable beside 米白.
  it.each([
    [[], { 雾蓝: 'selectable', 墨黑: 'noStock', 特大: 'selectable' }],
    [['米白'], { 米白: 'active', 雾蓝: 'selectable', 特大: 'disabled', 大: 'selectable' }],
    [['小'], { 墨黑: 'noStock', 米白: 'selectable' }],
    [['雾蓝', '特大'], { 米白: 'disabled', 特大: 'active', 小: 'selectable' }],
  ])('after choosing %j the values read %j', (chosen, statuses) => {
    const tables = fresh();
    expect(tap(tables, ...chosen).every(Boolean)).toBe(true);
    for (const [title, status] of Object.entries(statuses))
      expect([title, statusOf(tables, title)]).toEqual([title, status]);
  });

  it('refuses a disabled value and changes nothing', () => {
    const tables = fresh();
    tap(tables, '米白');
    expect(tap(tables, '特大')).toEqual([false]);
    expect(selectionOf(tables, 7, 1)).toMatchObject({ name: '米白', code: '7#3-13#' });
  });

  it('reports the partial and the whole choice; tapping the chosen value again unchooses it', () => {
    const tables = fresh();
    tap(tables, '大');
    expect(selectionOf(tables, 7, 2)).toEqual({
      name: '大',
      data: { price: '8.00~9.50', linePrice: '12.00', stock: 3, img: '/7#3-13#5-21.png' },
      buyCount: 2,
      code: '7##5-21',
      isBuy: false,
    });
    // The name follows the order of the groups, not of the taps: 大 was tapped first but comes
    // second.
    tap(tables, '雾蓝');
    expect(selectionOf(tables, 7, 2)).toMatchObject({ name: '雾蓝-大', code: '7#3-12#5-21', isBuy: true });
    // Tapping both chosen values again empties the choice; the code is then '' and not `7##`, and
    // the data null, while the quantity stays.
    tap(tables, '雾蓝', '大');
    expect(selectionOf(tables, 7, 2)).toEqual({ name: '', data: null, buyCount: 2, code: '', isBuy: false });
  });

  it('submits only a complete choice, with the current quantity', () => {
    const tables = fresh();
    tap(tables, '小');
    expect(submitSelection(tables, 7, 3)).toBeNull();
    tap(tables, '米白');
    expect(submitSelection(tables, 7, 3)).toMatchObject({
      name: '米白-小',
      code: '7#3-13#5-20',
      buyCount: 3,
      isBuy: true,
    });
  });
});

describe('the head and the buy button', () => {
  const summary = { price: '8.00~9.50', linePrice: '12.00', stock: 2, img: '' };

  // Without a summary the product's price is shown to both. With one, a non-member sees the line
  // price, or the price when the line price is empty.
  it.each([
    [null, true, '68.00'],
    [null, false, '68.00'],
    [summary, true, '8.00~9.50'],
    [summary, false, '12.00'],
    [{ ...summary, linePrice: '' }, false, '8.00~9.50'],
  ])('with %j a member (%s) sees %s', (shown, member, price) => {
    expect(headPrice(shown, '68.00', member)).toBe(price);
  });

  // Without a summary the button stays enabled even at 99. With one, the quantity may equal the
  // stock: 2 of 2 passes, 3 does not.
  it.each([
    [null, 99, '立即购买', false],
    [summary, 2, '立即购买', false],
    [summary, 3, '库存不足', true],
    [{ ...summary, stock: 0 }, 1, '库存不足', true],
  ])('%j with quantity %i: %s', (shown, count, text, disabled) => {
    expect(buyButton(shown, count)).toEqual({ text, disabled });
  });

  // Quantities are held between 1 and 99, a fraction is cut down, and text that is no number
  // becomes 1.
  it.each([
    [0, 1],
    [5, 5],
    [120, 99],
    ['abc', 1],
    [2.7, 2],
  ])('a quantity of %j is kept as %i', (count, kept) => {
    expect(clampCount(count)).toBe(kept);
  });
});
