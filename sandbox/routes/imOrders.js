// @ts-check
// IM orders: the listening (orderType 0) and consultation (orderType 1) sessions booked with a
// provider, created unpaid (status 1) at the provider's own price and paid through /app/pay/v1/basic.
// The order pages, the chat and the booking families extend this one.

import { Failure, fail, requireUser } from '../lib/envelope.js';
import { applyCoupons } from '../lib/coupons.js';
import { cents, nextOrderId, orderNumberOf, registerPayable } from '../lib/payable.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('../types.js').Fields} Fields */

export const UNPAID = 1;
/** Paid, a consultation before its booked time. */
export const WAITING_TO_OPEN = 20;
/** Paid, not yet started. */
export const WAITING_TO_FINISH = 21;

const LISTENING = 0;
const CONSULTATION = 1;

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {unknown} value */
const text = (value) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * A booked start "YYYY-MM-DD HH:mm" in Beijing time, as milliseconds; NaN when there is none.
 * @param {unknown} bookTime
 */
export function bookedAt(bookTime) {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/.exec(text(bookTime));
  return match ? Date.parse(`${match[1]}T${match[2]}:00+08:00`) : Number.NaN;
}

/**
 * The paid state of an IM order: a consultation waits to be opened until its booked time.
 * @param {Record<string, any>} order
 * @param {number} now
 */
export function paidStatus(order, now = Date.now()) {
  const start = bookedAt(order.bookTime);
  return Number(order.orderType) === CONSULTATION && start > now ? WAITING_TO_OPEN : WAITING_TO_FINISH;
}

/**
 * The provider's price entry for the manner, from the sandbox's price lists; only open ones count.
 * @param {State} state
 * @param {unknown} teacherId
 * @param {number} orderType
 * @param {unknown} serverType
 */
function priceEntry(state, teacherId, orderType, serverType) {
  const prices = has(state.providerPrices, text(teacherId)) ? state.providerPrices[text(teacherId)] : null;
  const list = orderType === LISTENING ? prices?.listenPriceList : prices?.consultPriceList;
  /** @type {{ open: boolean, type: number, title: string, price: number, time?: number, minTime?: number } | undefined} */
  const entry = Array.isArray(list) ? list.find((e) => e.type === Number(serverType)) : undefined;
  return entry?.open ? entry : undefined;
}

/**
 * Makes an unpaid IM order of the token's user; a `price`, `old_price` or `userId` sent decides nothing.
 * @param {HandlerContext} ctx
 */
function createImOrder(ctx) {
  const me = requireUser(ctx);
  const { params, state } = ctx;
  const orderType = Number(params.orderType ?? LISTENING);
  if (orderType !== LISTENING && orderType !== CONSULTATION) return refuse('订单类型不正确');
  if (Number(params.teacherId) === me.uid) return refuse('不能预约自己的服务');
  const entry = priceEntry(state, params.teacherId, orderType, params.serverType);
  if (!entry) return refuse('该服务方式暂未开放');
  const count = Number(params.count ?? 1);
  if (!Number.isInteger(count) || count < 1 || count > 20) return refuse('购买数量不正确');
  const minutes = (orderType === LISTENING ? entry.time : entry.minTime) ?? 0;
  // Confiding takes coupons of class 3, a consultation those of class 4.
  const lowered = applyCoupons(ctx, me.uid, {
    classes: [orderType === LISTENING ? 3 : 4],
    price: cents(entry.price * count),
  });
  if (lowered instanceof Failure) return lowered;
  const id = nextOrderId(state);
  const order = {
    id,
    orderNumber: orderNumberOf(id),
    orderType,
    serverType: entry.type,
    is_type: entry.type,
    mannerText: entry.title,
    teacherId: Number(params.teacherId),
    userId: me.uid,
    price: lowered.price,
    old_price: cents(entry.price * count),
    couponIds: lowered.couponIds,
    count,
    time: minutes * count,
    qingsu_time: minutes * count,
    qingsu_status: '0',
    bookTime: text(params.bookTime),
    question: text(params.question),
    wish: text(params.wish),
    status: UNPAID,
    ctime: Date.now(),
    payTime: 0,
    source: text(params.source),
  };
  state.imOrders.push(order);
  return { orderId: id, orderNumber: order.orderNumber };
}

registerPayable({
  kind: 'imOrders',
  orders: (state) => state.imOrders,
  owner: (order) => order.userId,
  amount: (order) => order.price,
  isPaid: (order) => order.status !== UNPAID,
  markPaid: (_state, order, payType) => {
    order.status = paidStatus(order);
    order.payTime = Date.now();
    order.payType = payType;
  },
});

/** @type {Routes} */
export default {
  '/app/im/v1/createOrder': createImOrder,
  // The older booking pages' creation, read through `urlRequest` (`code`, `msg`, `data`).
  '/java/im.createOrder': createImOrder,
};
