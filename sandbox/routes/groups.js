// @ts-check
// Group consultations: the public list and detail, the token's user's group orders, their
// cancellation, and the group order that the course order endpoint creates for a group's id. A
// group order is paid like any other (the payable kind below): paying takes one place of its group.
// Counsellors publish groups (under review until approved), list their own and see who signed up.

import { fail, requireUser } from '../lib/envelope.js';
import { money, num, text } from '../lib/fields.js';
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
 *   teacherName: string, authStatus: number, createDate: string, cityId?: number,
 *   startDate?: string, endDate?: string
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
const BEIJING = 8 * 3600 * 1000;
const DAY_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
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

/** The id a counsellor's groups are filed under: the profile's counsellor id, else the uid. */
/** @param {import('../types.js').Profile} profile */
const ownerIdOf = (profile) => {
  const id = num(profile.teacherId);
  return Number.isInteger(id) && id > 0 ? id : profile.uid;
};

/** @param {State} state @param {import('../types.js').Profile} profile */
const ownGroups = (state, profile) => groupsOf(state).filter((g) => g.teacherId === ownerIdOf(profile));

/** "YYYY-MM-DD HH:mm:ss" as written, a real moment; null otherwise. */
/** @param {string} value */
function dayTime(value) {
  const match = DAY_TIME.exec(value);
  if (!match) return null;
  const at = Date.parse(`${match[1]}T${match[2]}+08:00`);
  // A day that does not exist (02-30) parses to another one: refused.
  return Number.isFinite(at) && new Date(at + BEIJING).toISOString().slice(0, 10) === match[1] ? at : null;
}

/**
 * The checks of a publication, in the order of the form; the first failure's text, or '' (a fee
 * or quota of the wrong form is thrown as its refusal by the money reader).
 * @param {Record<string, unknown>} params
 */
function publicationRefusal(params) {
  if (!text(params.title).trim()) return '请填写课程标题';
  if (!text(params.cover).trim()) return '请上传团体封面';
  const fee = text(params.salePrice).trim();
  if (!fee) return '请填写课程费用';
  money(fee, { field: '课程费用', refusal: '课程费用格式不正确' });
  const quota = text(params.purchaseLimit).trim();
  if (!quota) return '请填写名额';
  money(quota, { field: '名额', min: 1, max: 99999, whole: true, refusal: '名额需为正整数' });
  const start = dayTime(text(params.startDate));
  const end = dayTime(text(params.endDate));
  if (start === null || end === null) return '请选择课程时间';
  if (end < start) return '结束时间不能早于开始时间';
  return '';
}

/** Now in Beijing time, as the records write it. */
const beijingNow = () => new Date(Date.now() + BEIJING).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Who took a place in a group: its paid orders, by the participant's visitor record where there is
 * one, else by the buyer's profile.
 * @param {State} state
 * @param {Group} group
 */
function recruitedInto(state, group) {
  /** @type {{ id: number, consultingUser?: { userName?: string, phone?: string } }[]} */
  const visitors = state.visitors?.records ?? [];
  return ordersOf(state)
    .filter((o) => o.courseId === group.id && o.paid && o.status !== STATUS.cancelled)
    .sort((a, b) => a.payTime - b.payTime || a.id - b.id)
    .map((order) => {
      const buyer = state.users[String(order.uid)];
      const visitor = visitors.find((v) => v.id === order.consultingUserId)?.consultingUser;
      return {
        userName: visitor?.userName || buyer?.uname || '',
        phone: visitor?.phone || buyer?.phone || '',
        avatar: buyer?.avatar ?? '',
      };
    });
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

  // Only a counsellor publishes; the new group is theirs and waits for review.
  '/app/group/v1/add': (ctx) => {
    const me = requireUser(ctx);
    if (num(me.is_teacher) !== 1) return refuse('只有咨询师可以发布团体');
    const refusal = publicationRefusal(ctx.params);
    if (refusal) return refuse(refusal);
    const groups = groupsOf(ctx.state);
    const quota = Number(text(ctx.params.purchaseLimit));
    const cityId = num(ctx.params.cityId);
    /** @type {Record<string, string>} */
    const cities = ctx.state.groupCities ?? {};
    /** @type {Group} */
    const created = {
      id: groups.reduce((max, g) => Math.max(max, g.id), 0) + 1,
      title: text(ctx.params.title).trim(),
      image: text(ctx.params.cover).trim(),
      price: Number(text(ctx.params.salePrice)),
      userNumber: quota,
      lastUserNumber: quota,
      timeDetails: text(ctx.params.timeDetails),
      address: text(ctx.params.address),
      cityId: Number.isInteger(cityId) ? cityId : 0,
      cityName: Number.isInteger(cityId) ? (cities[String(cityId)] ?? '') : '',
      recruitingObject: text(ctx.params.recruitingObject),
      content: text(ctx.params.content),
      information: text(ctx.params.summary),
      teacherId: ownerIdOf(me),
      teacherName: me.uname,
      authStatus: 0,
      createDate: beijingNow(),
      startDate: text(ctx.params.startDate),
      endDate: text(ctx.params.endDate),
    };
    groups.push(created);
    return { id: created.id };
  },

  // The token's user's own groups, newest first; `status` is not narrowed by here.
  '/app/group/v1/myGroupList': (ctx) => {
    const me = requireUser(ctx);
    const list = ownGroups(ctx.state, me)
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
      .map((g) => groupView(ctx.state, g));
    return paged(list, ctx.params);
  },

  // Names and phone numbers: for the group's own counsellor alone.
  '/app/group/v1/groupRecruitmentList': (ctx) => {
    const me = requireUser(ctx);
    const group = groupById(ctx.state, ctx.params.id);
    if (!group) return fail('该团体不存在');
    if (group.teacherId !== ownerIdOf(me)) return refuse('无权查看');
    return recruitedInto(ctx.state, group);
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
