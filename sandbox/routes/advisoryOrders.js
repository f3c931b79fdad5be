// @ts-check
// Advisory orders: a consultation booked with a counsellor of the marketplace for one of the
// client's visitors, in one or more free slots, priced from the counsellor's price list and paid
// through /app/pay/v1/basic. Every answer is for the token's user's own orders. The IM-order
// handlers (imOrders.js) reach the paid orders' actions through `advisoryActions`.

import { Failure, fail, requireUser } from '../lib/envelope.js';
import { applyCoupons } from '../lib/coupons.js';
import { jsonField } from '../lib/body.js';
import { num, text } from '../lib/fields.js';
import { cents, findPayable, nextOrderId, orderNumberOf, registerPayable } from '../lib/payable.js';
import { takenSlots } from '../lib/advisorySlots.js';
import { bookableDays, counsellorById, priceListOf, profileOf } from './marketplace.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {Record<string, any>} Order */

const BEIJING_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const SLOT_MINUTES = 50;
const MISSING = '订单不存在';
const BOOKED = '该时间段已被预约';

/** States of a paid order whose session is still ahead. */
const UPCOMING = ['WAIT_START', 'WAIT_TO_START'];
/** States of a paid order that may still be cancelled with a refund. */
const REFUNDABLE = ['WAIT_START', 'WAIT_TO_START', 'ORDER_EXPIRED', 'REFUND_REJECTED'];

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** "YYYY-MM-DD HH:mm:ss" of a moment in Beijing time. */
const beijingText = (/** @type {number} */ at) =>
  new Date(at + BEIJING_MS).toISOString().slice(0, 19).replace('T', ' ');

/** A slot "YYYY-MM-DD HH:mm" in Beijing time as milliseconds, NaN when it is none. */
function slotAt(/** @type {string} */ slot) {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(slot);
  return match ? Date.parse(`${match[1]}T${match[2]}:00+08:00`) : Number.NaN;
}

/** The slot's end, "YYYY-MM-DD HH:mm". */
const slotEnd = (/** @type {string} */ slot) => beijingText(slotAt(slot) + SLOT_MINUTES * 60000).slice(0, 16);

/** @param {State} state @returns {Order[]} */
const ordersOf = (state) => state.advisoryOrders;

/**
 * The free slots of the counsellor now: bookable, not booked by the fixed rule, held by no paid order.
 * @param {State} state
 * @param {import('./marketplace.js').Counsellor} counsellor
 */
function freeSlotsOf(state, counsellor) {
  const free = new Set();
  for (const day of bookableDays(state, counsellor))
    for (const slot of day.list) if (slot.check !== 1) free.add(`${slot.date} ${slot.startTime}`);
  return free;
}

/**
 * The record as the client's list and details read it: the counsellor's names and picture, and the
 * booked periods as display texts.
 * @param {State} state
 * @param {Order} order
 */
function orderView(state, order) {
  const counsellor = counsellorById(state, order.teacherId);
  const profile = counsellor ? profileOf(state, counsellor) : undefined;
  const picture = profile?.avatar_middle || profile?.avatar || '';
  const { bookedSlots: _slots, uid: _uid, refundReason: _reason, ...fields } = order;
  return {
    ...fields,
    userName: profile?.uname ?? '',
    realName: profile?.uname ?? '',
    headSrc: picture,
    image: picture,
    times: order.bookTimes.map((/** @type {string} */ slot) => `${slot}-${slotEnd(slot).slice(11)}`),
  };
}

/**
 * The token's user's own order of that id, or a refusal that names no other user's order.
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function ownOrder(ctx, id) {
  const me = requireUser(ctx);
  const order = ordersOf(ctx.state).find((o) => o.id === num(id));
  if (!order || order.userId !== me.uid) throw refuse(MISSING);
  return order;
}

/**
 * Makes an unpaid order from the pending request: the visitor is the user's, the counsellor not the
 * user, every slot free; the amount is the counsellor's price of the way per slot, whatever
 * `totalPrice` says.
 * @param {HandlerContext} ctx
 */
function createOrder(ctx) {
  const me = requireUser(ctx);
  const { state } = ctx;
  const info = jsonField(ctx.params.consultantOrderInfo, null);
  if (!info || typeof info !== 'object' || Array.isArray(info)) return refuse('预约信息不完整');
  const request = /** @type {Record<string, unknown>} */ (info);
  const visitor = state.visitors.records.find(
    (/** @type {{ id: number, userId: number }} */ v) => v.id === num(request.consultantUserId),
  );
  if (!visitor || visitor.userId !== me.uid) return refuse('请选择咨询人');
  const counsellor = counsellorById(state, request.teacherId);
  if (!counsellor) return refuse('咨询师不存在');
  if (counsellor.uid === me.uid) return refuse('不能预约自己哦');
  const way = priceListOf(counsellor).find((entry) => entry.type === num(request.serverType));
  if (!way) return refuse('请选择服务方式');
  const slots = Array.isArray(request.bookTimes) ? request.bookTimes.map(text) : [];
  if (slots.length === 0 || new Set(slots).size !== slots.length) return refuse('请选择预约时间');
  const free = freeSlotsOf(state, counsellor);
  if (!slots.every((slot) => free.has(slot))) return refuse(BOOKED);
  // A consultation coupon or voucher sent along lowers the price when it fits (product class 4).
  const listPrice = cents(way.price * slots.length);
  const lowered = applyCoupons(ctx, me.uid, { classes: [4], price: listPrice });
  if (lowered instanceof Failure) return lowered;
  const id = nextOrderId(state);
  const price = lowered.price;
  const order = {
    id,
    orderId: id,
    orderNumber: orderNumberOf(id),
    status: 'WAIT_PAYMENT',
    userId: me.uid,
    teacherId: counsellor.uid,
    consultingUserId: visitor.id,
    consultingUserName: visitor.consultingUser.userName,
    consultantType: num(request.consultantType) || 0,
    serverType: way.type,
    // The cards write "咨询" after it.
    serverStr: way.typeName,
    bookTimes: slots,
    bookedSlots: [],
    price,
    totalPrice: price,
    listPrice,
    couponIds: lowered.couponIds,
    startTime: '',
    endTime: '',
    createOrderTime: beijingText(Date.now()),
    source: text(ctx.params.source),
  };
  ordersOf(state).push(order);
  return { orderId: id, orderNumber: order.orderNumber };
}

registerPayable({
  kind: 'advisoryOrders',
  orders: ordersOf,
  owner: (order) => order.userId,
  amount: (order) => order.price,
  isPaid: (order) => order.status !== 'WAIT_PAYMENT' && order.status !== 'CANCEL',
  refusal: (state, order) => {
    if (order.status === 'CANCEL') return '订单已取消';
    const taken = takenSlots(state, order.teacherId);
    return order.bookTimes.some((/** @type {string} */ slot) => taken.has(slot)) ? BOOKED : null;
  },
  // Paying books the slots; the session is the first requested slot.
  markPaid: (_state, order, payType) => {
    const first = order.bookTimes[0] ?? '';
    order.status = 'WAIT_START';
    order.bookedSlots = [...order.bookTimes];
    order.startTime = first;
    order.endTime = first ? slotEnd(first) : '';
    order.payType = payType;
    order.payTime = Date.now();
  },
});

/**
 * The actions the IM-order paths run on an advisory order, found by its id besides the IM orders.
 * Each answers null when the id is no advisory order, so the caller tries its own orders.
 */
export const advisoryActions = {
  /** @param {HandlerContext} ctx */
  find(ctx, /** @type {unknown} */ id) {
    const found = findPayable(ctx.state, id);
    return found?.kind.kind === 'advisoryOrders' ? ownOrder(ctx, id) : null;
  },

  /**
   * A paid session moved to a free slot, until 00:00 of the day before its date (Beijing time).
   * @param {HandlerContext} ctx
   * @param {Order} order
   */
  updateConsultTime(ctx, order) {
    if (!UPCOMING.includes(order.status)) throw refuse('该订单当前不可修改时间');
    const limit = Date.parse(`${order.startTime.slice(0, 10)}T00:00:00+08:00`) - DAY_MS;
    if (!(Date.now() <= limit)) throw refuse('当前不可修改时间');
    const bookTime = text(ctx.params.bookTime).trim();
    if (Number.isNaN(slotAt(bookTime))) throw refuse('请选择预约时间');
    const counsellor = counsellorById(ctx.state, order.teacherId);
    if (!counsellor || !freeSlotsOf(ctx.state, counsellor).has(bookTime)) throw refuse(BOOKED);
    const old = order.startTime;
    const swap = (/** @type {string} */ slot) => (slot === old ? bookTime : slot);
    order.bookTimes = order.bookTimes.map(swap);
    order.bookedSlots = order.bookedSlots.map(swap);
    order.startTime = bookTime;
    order.endTime = slotEnd(bookTime);
    return null;
  },

  /**
   * A paid order not yet served asks for its refund.
   * @param {HandlerContext} ctx
   * @param {Order} order
   */
  refund(ctx, order) {
    const reason = text(ctx.params.refund_reason).trim();
    if (!reason) throw refuse('请输入取消原因');
    if (!REFUNDABLE.includes(order.status)) throw refuse('该订单当前不可取消');
    order.status = 'APPLY_FOR_REFUND';
    order.refundReason = reason;
    return null;
  },

  /**
   * The client rates a session waiting for its rating; the order is completed.
   * @param {HandlerContext} _ctx
   * @param {Order} order
   * @param {Record<string, unknown>} rating
   */
  comment(_ctx, order, rating) {
    if (order.status !== 'WAIT_EVALUATION') throw refuse('该订单当前不能评价');
    order.comment = rating;
    order.status = 'COMPLETED';
    return null;
  },

  /**
   * The client confirms a session in progress as done.
   * @param {HandlerContext} _ctx
   * @param {Order} order
   */
  confirmOrderSuccess(_ctx, order) {
    if (order.status !== 'IN_PROGRESS') throw refuse('该订单不在服务中');
    order.status = 'WAIT_EVALUATION';
    return null;
  },
};

/** @param {State} state @param {unknown} uid */
function partyOf(state, uid) {
  const user = state.users[String(uid)];
  return { uid: Number(uid), uname: user?.uname ?? '', userface: user?.avatar_middle || user?.avatar || '' };
}

/**
 * The record as the counsellor's lists read it: the client's name and picture, and the booked
 * periods as display texts.
 * @param {State} state
 * @param {Order} order
 */
function counsellorView(state, order) {
  const { bookedSlots: _slots, uid: _uid, refundReason: _reason, ...fields } = order;
  const client = partyOf(state, order.userId);
  return {
    ...fields,
    user: client,
    userName: client.uname,
    image: client.userface,
    teacherAppeal: order.teacherAppeal ?? 0,
    times: order.bookTimes.map((/** @type {string} */ slot) => `${slot}-${slotEnd(slot).slice(11)}`),
  };
}

/** The teacher order's integer status and state words of each advisory state. */
/** @type {Record<string, [number, string]>} */
const IM_FORM = {
  WAIT_PAYMENT: [1, 'WAIT_FOR_PAYMENT'],
  WAIT_START: [20, 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE'],
  WAIT_TO_START: [21, 'WAIT_TO_START'],
  IN_PROGRESS: [22, 'ORDER_IN_PROGRESS'],
  WAIT_COMPLETE: [22, 'WAIT_FOR_SERVICE_TO_COMPLETE'],
  ORDER_EXPIRED: [21, 'ORDER_EXPIRED'],
  WAIT_EVALUATION: [3, 'ORDER_WAITING_FOR_EVALUATION'],
  COMPLETED: [4, 'ORDER_COMPLETED'],
  CANCEL: [0, 'ORDER_CANCELLED'],
  APPLY_FOR_REFUND: [5, 'REQUEST_REFUND'],
  REFUND_REJECTED: [7, 'REFUND_REJECTED'],
  REFUND_SUCCESS: [6, 'REFUND_SUCCESS'],
};
const STATE_TITLES = Object.fromEntries([
  ['WAIT_PAYMENT', '待支付'],
  ['WAIT_START', '待开始'],
  ['WAIT_COMPLETE', '待完成'],
  ['ORDER_EXPIRED', '已过期'],
  ['IN_PROGRESS', '进行中'],
  ['WAIT_EVALUATION', '待评价'],
  ['COMPLETED', '已完成'],
  ['CANCEL', '已取消'],
  ['APPLY_FOR_REFUND', '申请退款中'],
  ['REFUND_REJECTED', '退款已驳回'],
  ['REFUND_SUCCESS', '退款成功'],
  ['WAIT_TO_START', '待服务'],
]);

/**
 * An advisory order in the teacher order's form, for the unified detail of either party.
 * @param {State} state
 * @param {Order} order
 */
function imFormOf(state, order) {
  const [status, orderState] = IM_FORM[order.status] ?? [-1, ''];
  const first = order.bookTimes[0] ?? '';
  const price = Number(order.price) || 0;
  const listed = Number(order.listPrice ?? price) || 0;
  const paid = Number(order.payTime) > 0;
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    type: 1,
    status,
    orderState,
    orderStateMessage: STATE_TITLES[order.status] ?? '',
    is_type: order.serverType,
    muid: order.teacherId,
    qingsu_time: SLOT_MINUTES,
    count: order.bookTimes.length,
    time: first ? first.replace(' ', ' | ') : '',
    price,
    ctime: Date.parse(`${String(order.createOrderTime).replace(' ', 'T')}+08:00`) || 0,
    payTime: Number(order.payTime) || 0,
    payType: order.payType ?? '',
    pour_category_id: order.pour_category_id ?? 0,
    user: partyOf(state, order.userId),
    teacher: partyOf(state, order.teacherId),
    money: {
      orderAmount: listed,
      couponAmount: Math.round((listed - price) * 100) / 100,
      payAmount: paid ? price : 0,
      platformAmount: 0,
      organizationAmount: 0,
    },
    teacherAppeal: order.teacherAppeal ?? 0,
    refund: null,
    comment: order.comment ?? null,
    wenti: '',
    xiaoguo: '',
  };
}

/**
 * The advisory order of that id in the teacher order's form, when the token's user is its client or
 * its counsellor; null when the id is no advisory order.
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
export function advisoryDetail(ctx, id) {
  const me = requireUser(ctx);
  const found = findPayable(ctx.state, id);
  if (found?.kind.kind !== 'advisoryOrders') return null;
  const { order } = found;
  if (order.userId !== me.uid && order.teacherId !== me.uid) throw refuse(MISSING);
  return imFormOf(ctx.state, order);
}

/** @type {Routes} */
export default {
  // The token's user's orders as counsellor, the latest created first; "" or 0 for every state. The `uid` sent
  // decides nothing.
  '/app/teacher/v3/teacherList': (ctx) => {
    const me = requireUser(ctx);
    const size = Math.max(1, Math.min(50, Math.floor(num(ctx.params.count ?? ctx.params.limit)) || 10));
    const page = Math.max(1, Math.floor(num(ctx.params.page)) || 1);
    const status = text(ctx.params.status);
    const all = status === '' || status === '0';
    const mine = ordersOf(ctx.state)
      .filter((o) => o.teacherId === me.uid && (all || o.status === status))
      .sort((a, b) => String(b.createOrderTime).localeCompare(String(a.createOrderTime)) || b.id - a.id);
    return {
      data: mine.slice((page - 1) * size, page * size).map((o) => counsellorView(ctx.state, o)),
      totalPages: Math.ceil(mine.length / size),
      total: mine.length,
    };
  },

  '/app/teacher/v3/createOrder': createOrder,

  // The user's orders, newest first, of one state or of all.
  '/app/teacher/v3/orderList': (ctx) => {
    const me = requireUser(ctx);
    const limit = Math.max(1, Math.min(50, Math.floor(num(ctx.params.limit)) || 10));
    const page = Math.max(1, Math.floor(num(ctx.params.page)) || 1);
    const status = text(ctx.params.status);
    const mine = ordersOf(ctx.state)
      .filter((o) => o.userId === me.uid && (!status || o.status === status))
      .sort((a, b) => b.id - a.id);
    return {
      data: mine.slice((page - 1) * limit, page * limit).map((o) => orderView(ctx.state, o)),
      totalPages: Math.ceil(mine.length / limit),
      total: mine.length,
    };
  },

  '/app/teacher/v3/orderDetails': (ctx) => orderView(ctx.state, ownOrder(ctx, ctx.params.orderId)),

  '/app/teacher/v3/cancelOrder': (ctx) => {
    const order = ownOrder(ctx, ctx.params.id);
    if (order.status !== 'WAIT_PAYMENT') return refuse('只能取消未支付的订单');
    order.status = 'CANCEL';
    return null;
  },
};
