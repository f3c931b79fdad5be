// The rules the six pay pop-ups share: the coin pre-check, the order information they build, the
// success routes, and the mended reading of the older order creation.

import { buildRoute } from '@/kit/route';
import { config } from '@/shell/config';

/** The seven fields of a WeChat Pay order that the older pay answers are copied down to. */
export const WX_ORDER_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const;

export type WxOrderInfo = Partial<Record<(typeof WX_ORDER_FIELDS)[number], unknown>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Exactly the seven fields of the answer, nothing else. */
export function wxOrderInfoOf(answer: unknown): WxOrderInfo {
  const source = isRecord(answer) ? answer : {};
  const info: WxOrderInfo = {};
  for (const field of WX_ORDER_FIELDS) info[field] = source[field];
  return info;
}

/** The pop-ups' own pre-check: the balance below the integer part of the price. */
export function coinsShort(gold: unknown, price: unknown): boolean {
  return Number(gold) < Number.parseInt(String(price), 10);
}

/** The wallet's coins with two fraction digits; `null` when the answer carries none. */
export function goldText(wallet: unknown): string | null {
  const gold = isRecord(wallet) ? Number(wallet.gold) : Number.NaN;
  return Number.isFinite(gold) ? gold.toFixed(2) : null;
}

export const LISTEN_ORDER = 0;
export const CONSULT_ORDER = 1;

/** The listening service's pay-success page of an order of that kind. */
export const paySuccessRoute = (orderId: unknown, type: typeof LISTEN_ORDER | typeof CONSULT_ORDER): string =>
  buildRoute('/C/pourOut/pay/paySucess', { oid: String(orderId ?? ''), type });

export const COURSE_ORDERS_ROUTE = '/A/college/courseManage';
export const LISTEN_ORDERS_ROUTE = '/B/my/pourOut/myListener/myListener';
export const CONSULT_ORDERS_ROUTE = '/B/my/pourOut/myConsult/myConsult';
export const EVALUATIONS_ROUTE = '/B/my/evaluate/evaluate';

/** The fixed order number the older creating pop-ups send with their pay request. */
export const OLDER_ORDERSN = '202009121649';
/** The delayed return after a failed payment. */
export const RETURN_DELAY_MS = 1500;

export interface CreatedByOlderApi {
  orderId: unknown;
  orderNumber: unknown;
}

/**
 * The older order creation's answer body as a created order: only a `code` other than 0 that
 * carries `data.orderId`. Anything else is a refusal, whose `msg` the caller shows.
 */
export function createdOrderOf(body: unknown): CreatedByOlderApi | null {
  if (!isRecord(body) || body.code === 0 || body.code === '0') return null;
  const data = isRecord(body.data) ? body.data : null;
  if (!data || data.orderId === undefined || data.orderId === null || data.orderId === '') return null;
  return { orderId: data.orderId, orderNumber: data.orderNumber };
}

/** The `msg` of an answer body or a rejection, when it is a text. */
export function msgOf(value: unknown): string {
  return isRecord(value) && typeof value.msg === 'string' ? value.msg : '';
}

/** The pictures of the entries, on the app's static-file host. */
export const PAY_PICTURES = Object.freeze({
  gold: `${config.staticHost}/pay/gold.svg`,
  wechat: `${config.staticHost}/pay/wechat.svg`,
  arrow: `${config.staticHost}/pay/arrow.svg`,
});
