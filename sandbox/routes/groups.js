// @ts-check
// Group consultations: the public list and detail, the token's user's group orders, their
// cancellation, and the group order that the course order endpoint creates for a group's id. A
// group order is paid like any other (the payable kind below): paying takes one place of its group.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { cents, nextOrderId, orderNumberOf, registerPayable } from '../lib/payable.js';
import { walletOf } from '../lib/wallets.js';
import { counsellorById, teacherDetails } from './marketplace.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {{
 *   id: number, title: string, image: string, price: number, userNumber: number,
 *   lastUserNumber: number, timeDetails: string, address: string, cityName: string,
 *   recruitingObject: string, content: string, information: string, teacherId: number,
 *   teacherName: string, authStatus: number, createDate: string
 * }} Group
 */

/**
 * @typedef {{
 *   id: number, orderId: number, orderSn: string, orderNumber: string, uid: number,
 *   courseId: number, consultingUserId: number, title: string, cover: string, price: number,
 *   status: string, paid: boolean, payTime: number, createTime: number
 * }} GroupOrder
 */

const STATUS = { unpaid: 'WAIT_PAYMENT', paid: 'WAIT_START', cancelled: 'CANCEL' };
const FULL = '名额已满';

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {State} state @returns {Group[]} */
const groupsOf = (state) => state.groups;
/** @param {State} state @returns {GroupOrder[]} */
const ordersOf = (state) => state.groupOrders;

/** @param {State} state @param {unknown} id */
const groupById = (state, id) => {
  const wanted = num(id);
  return groupsOf(state).find((g) => g.id === wanted);
};

/** Whether a course order's `courseId` names a group consultation. */
export const isGroupCourse = (/** @type {State} */ state, /** @type {unknown} */ courseId) =>
  !!groupById(state, courseId);

/** @param {unknown} value */
const pageOf = (value) => {
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : 1;
};
/** @param {unknown} value */
const limitOf = (value) => {
  const n = num(value);
  return Number.isInteger(n) && n > 0 && n <= 50 ? n : 10;
};

/**
 * One page of a list, with `totalPages`.
 * @template T
 * @param {T[]} list
 * @param {Record<string, unknown>} params
 */
function paged(list, params) {
  const page = pageOf(params.page);
  const limit = limitOf(params.limit);
  return { data: list.slice((page - 1) * limit, page * limit), totalPages: Math.ceil(list.length / limit) };
}

/**
 * A group as the app reads it: the leader's card when the leader is a counsellor of the
 * marketplace, `signUp` while places are left.
 * @param {State} state
 * @param {Group} group
 */
function groupView(state, group) {
  const counsellor = group.teacherId ? counsellorById(state, group.teacherId) : undefined;
  const details = counsellor ? teacherDetails(state, counsellor) : null;
  return {
    ...structuredClone(group),
    signUp: group.lastUserNumber > 0,
    ...(details
      ? { teacherDetails: { headSrc: details.headSrc, qualificationList: details.qualificationList } }
      : {}),
  };
}

/** @param {GroupOrder} order */
const orderEntry = (order) => ({
  id: order.id,
  courseId: order.courseId,
  orderSn: order.orderSn,
  cover: order.cover,
  title: order.title,
  price: order.price,
  status: order.status,
});

/**
 * Creates the token's user's unpaid order for a group: an approved group with a place left, for one
 * of the user's own visitors, at the group's price.
 * @param {HandlerContext} ctx
 */
export function createGroupOrder(ctx) {
  const me = requireUser(ctx);
  const group = groupById(ctx.state, ctx.params.courseId);
  if (!group || group.authStatus !== 1) return refuse('该团体不存在或未通过审核');
  if (group.lastUserNumber <= 0) return refuse(FULL);
  const visitorId = num(ctx.params.consultingUserId);
  /** @type {{ id: number, userId: number }[]} */
  const visitors = ctx.state.visitors?.records ?? [];
  if (!visitors.some((v) => v.id === visitorId && v.userId === me.uid)) return refuse('请选择咨询人');
  const id = nextOrderId(ctx.state);
  const orderNumber = orderNumberOf(id);
  ordersOf(ctx.state).push({
    id,
    orderId: id,
    orderSn: orderNumber,
    orderNumber,
    uid: me.uid,
    courseId: group.id,
    consultingUserId: visitorId,
    title: group.title,
    cover: group.image,
    price: cents(Number(group.price)),
    status: STATUS.unpaid,
    paid: false,
    payTime: 0,
    createTime: Date.now(),
  });
  return { orderId: id, orderNumber };
}

registerPayable({
  kind: 'groupOrders',
  orders: (state) => state.groupOrders,
  owner: (order) => order.uid,
  amount: (order) => order.price,
  isPaid: (order) => order.paid === true,
  refusal: (state, order) => {
    if (order.status === STATUS.cancelled) return '订单已取消';
    const group = groupById(state, order.courseId);
    return !group || group.lastUserNumber <= 0 ? FULL : '';
  },
  markPaid: (state, order, payType) => {
    order.paid = true;
    order.payTime = Date.now();
    order.payType = payType;
    order.status = STATUS.paid;
    const group = groupById(state, order.courseId);
    if (group) group.lastUserNumber = Math.max(0, group.lastUserNumber - 1);
  },
});

/** @type {Routes} */
export default {
  // Newest first; `search` narrows by title.
  '/app/group/v1/list': ({ params, state }) => {
    const search = text(params.search).trim();
    const list = groupsOf(state)
      .filter((g) => !search || g.title.includes(search))
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .map((g) => groupView(state, g));
    return paged(list, params);
  },

  // With a session, the state and id of the user's latest order for the group, when there is one.
  '/app/group/v1/details': (ctx) => {
    const group = groupById(ctx.state, ctx.params.id);
    if (!group) return fail('该团体不存在');
    const view = groupView(ctx.state, group);
    const uid = ctx.user?.uid;
    const mine = uid ? ordersOf(ctx.state).filter((o) => o.uid === uid && o.courseId === group.id) : [];
    const latest = mine.sort((a, b) => b.createTime - a.createTime || b.id - a.id)[0];
    return latest ? { ...view, status: latest.status, orderId: latest.id } : view;
  },

  '/app/group/v1/courseGroupOrder': (ctx) => {
    const me = requireUser(ctx);
    const status = text(ctx.params.status);
    const list = ordersOf(ctx.state)
      .filter((o) => o.uid === me.uid && (!status || o.status === status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map(orderEntry);
    return paged(list, ctx.params);
  },

  // A paid order gives its place back and its price back to the wallet.
  '/app/teacher/v3/consultList/cancelOrder': (ctx) => {
    const me = requireUser(ctx);
    const wanted = num(ctx.params.id);
    const order = ordersOf(ctx.state).find((o) => o.id === wanted && o.uid === me.uid);
    if (!order) return fail('订单不存在');
    if (order.status === STATUS.cancelled) return fail('订单已取消');
    if (order.status !== STATUS.unpaid && order.status !== STATUS.paid) return fail('该订单不能取消');
    if (order.paid) {
      const wallet = walletOf(ctx.state, me.uid);
      wallet.gold = cents(wallet.gold + order.price);
      const group = groupById(ctx.state, order.courseId);
      if (group) group.lastUserNumber = Math.min(group.userNumber, group.lastUserNumber + 1);
    }
    order.status = STATUS.cancelled;
    return null;
  },
};
