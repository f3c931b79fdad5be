// The mall orders' rules: the state tabs, the state texts of the list and the detail, which buttons
// an order shows, its lines' variant text, its delivery sums, the courier by code, and the
// parameters that pay an existing order again.

import { payOpenid } from '@/lib/pay';
import { isPaid, moneyText } from './money';
import type { OrderParams } from './pages/submitOrder';
import type { CommoditySpec, MallOrder, MallOrderItem } from './types';

// A type, not an interface: the shared tab strip takes plain records.
export type OrderTab = {
  name: string;
  /** The `orderStatus` the list asks for; empty for every order. */
  code: string;
};

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { name: '全部', code: '' },
  { name: '待付款', code: '41' },
  { name: '待发货', code: '42' },
  { name: '待收货', code: '43' },
  { name: '待评价', code: '44' },
  { name: '已完成', code: '45' },
]);

export const PAGE_COUNT = 10;

/** The tab a `status` query opens: the one whose code it is; the first tab for none or another. */
export function tabIndexOf(status: unknown): number {
  if (typeof status !== 'string' || !status) return 0;
  const index = ORDER_TABS.findIndex((tab) => tab.code === status);
  return index < 0 ? 0 : index;
}

const LIST_STATES: Readonly<Record<string, string>> = Object.freeze({
  '41': '待付款',
  '42': '待发货',
  '43': '待收货',
  '44': '待评价',
  '45': '已完成',
  '0': '已取消',
});
// The detail calls an unpaid order "to be paid" rather than "to pay".
const DETAIL_STATES: Readonly<Record<string, string>> = Object.freeze({ ...LIST_STATES, '41': '待支付' });

const textOf = (table: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code]! : '';

/** The state text of an order on the list; nothing for a code the list does not know. */
export const listStateText = (code: unknown): string => textOf(LIST_STATES, code);
/** The state text of the detail's header. */
export const detailStateText = (code: unknown): string => textOf(DETAIL_STATES, code);

export const UNPAID = '41';
export const SHIPPED = '43';

export interface OrderButtons {
  buyAgain: boolean;
  payNow: boolean;
  receipt: boolean;
}

/** "再次购买" but for an unpaid order, "立即付款" for it alone, "确认收货" once shipped. */
export const orderButtons = (code: unknown): OrderButtons => ({
  buyAgain: code !== UNPAID,
  payNow: code === UNPAID,
  receipt: code === SHIPPED,
});

/** A line's variant values joined by "-"; null (no line) for goods without variants. */
export function specLine(specs: readonly CommoditySpec[] | null | undefined): string | null {
  if (!Array.isArray(specs)) return null;
  return specs.map((spec) => moneyText(spec?.value)).join('-');
}

const linesOf = (order: MallOrder): MallOrderItem[] =>
  Array.isArray(order.commodityList) ? order.commodityList : [];

/** The goods text of a payment: the first line's name, with "等N件商品" for several lines. */
export function payBody(order: MallOrder): string {
  const lines = linesOf(order);
  const name = moneyText(lines[0]?.commodityName);
  return lines.length > 1 ? `${name}等${lines.length}件商品` : name;
}

/** The product a "再次购买" opens: the first line's. */
export const BUY_AGAIN_ROUTE = '/mall/productDetail/productDetail?id=';
export const buyAgainUrl = (order: MallOrder): string =>
  BUY_AGAIN_ROUTE + encodeURIComponent(moneyText(linesOf(order)[0]?.commodityId));

export const DETAIL_ROUTE = '/mall/orderDetail/orderDetail';
export const LOGISTICS_ROUTE = '/mall/timeaxis/timeaxis?page=mall&orderId=';
export const logisticsUrl = (orderId: unknown): string =>
  LOGISTICS_ROUTE + encodeURIComponent(moneyText(orderId));

/** The delivery fee shown: as written, "0.00" when empty. */
export const courierFee = (courierPrice: unknown): string => moneyText(courierPrice).trim() || '0.00';

/** "自费" when the fee is a number other than 0 (empty counting as 0), else "包邮". */
export const deliveryWay = (courierPrice: unknown): string => (isPaid(courierPrice) ? '自费' : '包邮');

export const COURIERS: readonly { value: number; name: string }[] = Object.freeze([
  { value: 1, name: '顺丰' },
  { value: 2, name: '京东' },
  { value: 3, name: '邮政' },
  { value: 4, name: '中通' },
  { value: 5, name: '申通' },
  { value: 6, name: '急兔' },
]);

/** The courier's name by code, matched by value so "4" finds 中通 too; empty for none or another. */
export function courierName(type: unknown): string {
  if (type === null || type === undefined || type === '') return '';
  return COURIERS.find((c) => String(c.value) === String(type).trim())?.name ?? '';
}

export { emptyOrderParams as emptyPayParams } from './pages/submitOrder';
export type PayAgainParams = OrderParams;

/**
 * Writes the chosen way, the user's open id (`profile`'s, else the stored one) and the order into
 * `params` and returns them: with `orderId` set, the
 * payment pays this order and creates none.
 */
export function payAgainParams(
  params: PayAgainParams,
  order: MallOrder,
  payStyle: string,
  profile: { openid?: unknown } | null | undefined,
): PayAgainParams {
  params.payEvent = payStyle;
  params.openid = payOpenid(profile ?? {});
  params.body = payBody(order);
  params.orderId = order.id;
  params.orderNumber = order.orderSn;
  return params;
}

export const PAID_TOAST = { title: '支付成功', duration: 3000 } as const;
export const PAY_FAILED_TOAST = { title: '支付失败', icon: 'none', duration: 3000 } as const;
