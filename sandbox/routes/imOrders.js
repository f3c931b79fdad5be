// @ts-check
// IM orders: the listening (orderType 0) and consultation (orderType 1) sessions booked with a
// provider, created unpaid (status 1) at the provider's own price and paid through /app/pay/v1/basic.
// A consultation is checked against the marketplace's counsellor (its open ways, its free starts),
// and paying it books its start in the counsellor's timetable.
// The order pages, the chat and the booking families extend this one. Orders of the older
// marketplace (`legacy`) also carry the older chat's service signals, and end by themselves.

import { Failure, fail, requireUser } from '../lib/envelope.js';
import { applyCoupons } from '../lib/coupons.js';
import { cents, nextOrderId, orderNumberOf, registerPayable } from '../lib/payable.js';
import { money, num, text as fieldText } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { takenSlots } from '../lib/advisorySlots.js';
import { jsonField } from '../lib/body.js';
import { bucketAddress } from '../lib/bucket.js';
import { advisoryActions, advisoryDetail } from './advisoryOrders.js';
import { allCounsellors, consultOffer, timeList } from './marketplacePage.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('../types.js').Fields} Fields */

export const UNPAID = 1;
/** Paid, a consultation before its booked time. */
export const WAITING_TO_OPEN = 20;
/** Paid, not yet started. */
export const WAITING_TO_FINISH = 21;
export const IN_SERVICE = 22;
export const PAUSED = 23;
export const TO_BE_RATED = 3;
export const CANCELLED = 0;
export const REFUND_REQUESTED = 5;

const LISTENING = 0;
const CONSULTATION = 1;

const SLOT_TAKEN = '该时间段不可预约，请选择其他时间段';
const SLOT_BOOKED = '该时间段已被预约';

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {unknown} value */
const text = (value) => fieldText(value).trim();

const BEIJING_MS = 8 * 3600000;
const DAY_MS = 24 * 3600000;

/**
 * A booked start "YYYY-MM-DD HH:mm" in Beijing time, as milliseconds; NaN when there is none. The
 * slot "00:00" of a date is the last of that date's table: the midnight that ends it.
 * @param {unknown} bookTime
 */
export function bookedAt(bookTime) {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/.exec(text(bookTime));
  if (!match) return Number.NaN;
  const at = Date.parse(`${match[1]}T${match[2]}:00+08:00`);
  return match[2] === '00:00' ? at + DAY_MS : at;
}

/** A moment as "YYYY-MM-DD HH:mm" in Beijing time; empty for NaN. @param {number} at */
const beijingText = (at) =>
  Number.isFinite(at) ? new Date(at + BEIJING_MS).toISOString().slice(0, 16).replace('T', ' ') : '';

/** The true start of a booked slot as "YYYY-MM-DD HH:mm" (a "00:00" slot on the next date). */
export const bookedText = (/** @type {unknown} */ bookTime) => beijingText(bookedAt(bookTime));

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
  const entry = Array.isArray(list) ? list.find((e) => e.type === num(serverType)) : undefined;
  return entry?.open ? entry : undefined;
}

/**
 * What a consultation is booked at: the counsellor of the marketplace, one of its open ways, and
 * no start or one of its free slots.
 * @param {HandlerContext} ctx
 * @param {{ uid: number }} me
 */
function consultationOf(ctx, me) {
  const offer = consultOffer(ctx.state, ctx.params.teacherId);
  if (!offer) throw refuse('咨询师不存在');
  if (offer.uid === me.uid) throw refuse('不能购买自己的服务');
  const entry = offer.ways.find((e) => e.type === num(ctx.params.serverType));
  if (!entry) throw refuse('该服务方式暂未开放');
  const bookTime = text(ctx.params.bookTime);
  if (bookTime && !offer.free.has(bookTime)) throw refuse(SLOT_TAKEN);
  return { teacherId: offer.uid, entry, minutes: entry.minTime ?? 0 };
}

// ---- The older consultation booking ---------------------------------------------------------------
// Its form carries `question` (always, maybe empty) and the older manner codes 1 text, 2 voice and
// 3 video; the counsellor must offer the manner among its open ways (current codes 3, 4, 5), and
// the price is the per-30-minute price kept on the counsellor's profile times `time` ÷ 30.

/** @type {Record<number, [number, string]>} */
const OLDER_MANNERS = { 1: [3, 'wz_price'], 2: [4, 'yy_price'], 3: [5, 'sp_price'] };
const OLDER_MIN_MINUTES = 30;
const OLDER_MAX_MINUTES = 60;

/** @param {Fields} params */
export const isOlderConsultation = (params) => params.question !== undefined;

/**
 * @param {HandlerContext} ctx
 * @param {{ uid: number }} me
 */
function olderConsultationOf(ctx, me) {
  const manner = OLDER_MANNERS[num(ctx.params.serverType)];
  if (!manner) throw refuse('该服务方式暂未开放');
  const minutes = num(ctx.params.time);
  if (!Number.isInteger(minutes) || minutes < OLDER_MIN_MINUTES || minutes > OLDER_MAX_MINUTES)
    throw refuse('咨询时长不正确');
  const booked = consultationOf({ ...ctx, params: { ...ctx.params, serverType: manner[0] } }, me);
  const profile = ctx.state.users[String(booked.teacherId)];
  const per30 = Number(text(/** @type {Record<string, unknown>} */ (profile?.qingsu ?? {})[manner[1]]));
  if (!Number.isFinite(per30) || per30 <= 0) throw refuse('该咨询师没有设置服务价格，暂无法下单');
  return { ...booked, entry: { ...booked.entry, price: (per30 * minutes) / 30 }, minutes };
}

/**
 * The consultation's direction, age and sex as the older form sends them.
 * @param {HandlerContext} ctx
 */
function olderDetails(ctx) {
  const field = num(ctx.params.fieldId);
  const known = (ctx.state.consultDirections ?? []).some(
    (/** @type {{ pour_category_id: number }} */ d) => d.pour_category_id === field,
  );
  return {
    ...(known ? { pour_category_id: field } : {}),
    age: text(ctx.params.age),
    sex: text(ctx.params.sex),
  };
}
// ---- end of the older consultation booking ----

const UNIT_MINUTES = 15;
const MAX_MINUTES = 240;

/**
 * A listening session is booked at the provider's price list: a sent `time` (15 to 240 minutes in
 * steps of 15) buys that many 15-minute units of the entry's price; without one, the entry's own
 * length at its price.
 * @param {HandlerContext} ctx
 * @param {{ uid: number }} me
 */
function listeningOf(ctx, me) {
  const teacherId = num(ctx.params.teacherId);
  if (teacherId === me.uid) throw refuse('不能预约自己的服务');
  const entry = priceEntry(ctx.state, ctx.params.teacherId, LISTENING, ctx.params.serverType);
  if (!entry) throw refuse('该服务方式暂未开放');
  const sent = ctx.params.time;
  if (sent === undefined || sent === '') return { teacherId, entry, minutes: entry.time ?? 0, units: 1 };
  const minutes = num(sent);
  if (!Number.isInteger(minutes) || minutes < UNIT_MINUTES || minutes > MAX_MINUTES || minutes % UNIT_MINUTES)
    throw refuse('倾诉时长不正确');
  return { teacherId, entry, minutes, units: minutes / UNIT_MINUTES };
}

/**
 * Makes an unpaid IM order of the token's user; a `price`, `old_price` or `userId` sent decides nothing.
 * @param {HandlerContext} ctx
 */
function createImOrder(ctx) {
  const me = requireUser(ctx);
  const { params, state } = ctx;
  const orderType =
    params.orderType === undefined || params.orderType === '' ? LISTENING : num(params.orderType);
  if (orderType !== LISTENING && orderType !== CONSULTATION) return refuse('订单类型不正确');
  const older = orderType === CONSULTATION && isOlderConsultation(params);
  const { teacherId, entry, minutes, units } =
    orderType !== CONSULTATION
      ? listeningOf(ctx, me)
      : { ...(older ? olderConsultationOf(ctx, me) : consultationOf(ctx, me)), units: 1 };
  const count = money(params.count ?? 1, {
    field: '购买数量',
    min: 1,
    max: 20,
    whole: true,
    refusal: '购买数量不正确',
  });
  // Confiding takes coupons of class 3, a consultation those of class 4.
  const lowered = applyCoupons(ctx, me.uid, {
    classes: [orderType === LISTENING ? 3 : 4],
    price: cents(entry.price * units * count),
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
    teacherId,
    userId: me.uid,
    price: lowered.price,
    old_price: cents(entry.price * units * count),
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
    ...(older ? olderDetails(ctx) : {}),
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
  // Another order may have been paid for the same start meanwhile; paying books it.
  refusal: (state, order) =>
    Number(order.orderType) === CONSULTATION &&
    order.bookTime &&
    takenSlots(state, order.teacherId).has(order.bookTime)
      ? SLOT_TAKEN
      : null,
  markPaid: (_state, order, payType) => {
    order.status = paidStatus(order);
    order.payTime = Date.now();
    order.payType = payType;
  },
});

/** @param {State} state @param {unknown} uid */
function party(state, uid) {
  const user = has(state.users, String(uid)) ? state.users[String(uid)] : undefined;
  return { uid: Number(uid), uname: user?.uname ?? '', userface: user?.avatar_middle || user?.avatar || '' };
}

const MINUTE = 60000;
/** A paid listening order not started within a day has expired. */
const START_WINDOW = 24 * 60 * MINUTE;
/** A booked start counts as expired thirty minutes after it. */
const EXPIRY_GRACE = 30 * MINUTE;

/**
 * What an order shows of its state, derived from its stored facts and the clock, for every list and
 * detail alike (the stored record keeps no state text that could disagree with `status`):
 *
 * | status         | facts                                        | orderState                           | message     |
 * | -------------- | -------------------------------------------- | ------------------------------------ | ----------- |
 * | 1              | (also past its ten minutes: still payable)   | WAIT_FOR_PAYMENT                     | 待支付      |
 * | 20             | consultation, booked start ahead             | WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE  | 待开启      |
 * | 20, 21         | consultation without a booked start          | WAITING_TO_SET_THE_APPOINTMENT_TIME  | 待预约      |
 * | 21             | consultation, 30 minutes past its start      | ORDER_EXPIRED                        | 已过期      |
 * | 21             | listening, paid a day ago and never started  | ORDER_EXPIRED                        | 已过期      |
 * | 21             | otherwise                                    | WAIT_TO_START                        | 待开始      |
 * | 22             | service time still running                   | ORDER_IN_PROGRESS                    | 进行中      |
 * | 22             | service time over, not confirmed             | WAIT_FOR_SERVICE_TO_COMPLETE         | 待确认完成  |
 * | 23             |                                              | ORDER_IN_PROGRESS                    | 暂停中      |
 * | 3              |                                              | ORDER_WAITING_FOR_EVALUATION         | 待评价      |
 * | 4              |                                              | ORDER_COMPLETED                      | 已完成      |
 * | 0              |                                              | ORDER_CANCELLED                      | 已取消      |
 * | 5              |                                              | REQUEST_REFUND                       | 申请退款中  |
 * | 6              |                                              | REFUND_SUCCESS                       | 已退款      |
 * | 7              |                                              | REFUND_REJECTED                      | 退款被驳回  |
 * | 31, 32, 33     |                                              | APPEALING, APPEAL_SUCCESS, APPEAL_FAILED | 申诉中, 申诉成功, 申诉失败 |
 *
 * `expiredStatus`: for a booked start T, 0 while now ≤ T, 1 up to 30 minutes after it, 2 later;
 * none without a booked start.
 * @param {Record<string, any>} order
 * @param {number} now
 * @returns {{ orderState: string, orderStateMessage: string, expiredStatus?: 0 | 1 | 2 }}
 */
export function derivedState(order, now = Date.now()) {
  const consultation = Number(order.orderType) === CONSULTATION;
  const start = bookedAt(order.bookTime);
  const booked = Number.isFinite(start);
  const expiry = booked
    ? { expiredStatus: /** @type {0 | 1 | 2} */ (now <= start ? 0 : now - start <= EXPIRY_GRACE ? 1 : 2) }
    : {};
  /** @param {string} orderState @param {string} orderStateMessage */
  const is = (orderState, orderStateMessage) => ({ orderState, orderStateMessage, ...expiry });
  switch (Number(order.status)) {
    case UNPAID:
      return is('WAIT_FOR_PAYMENT', '待支付');
    case WAITING_TO_OPEN:
    case WAITING_TO_FINISH:
      if (consultation && !booked) return is('WAITING_TO_SET_THE_APPOINTMENT_TIME', '待预约');
      if (consultation && start > now) return is('WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE', '待开启');
      if (consultation && now - start > EXPIRY_GRACE) return is('ORDER_EXPIRED', '已过期');
      if (!consultation && now - Number(order.payTime) > START_WINDOW) return is('ORDER_EXPIRED', '已过期');
      return is('WAIT_TO_START', '待开始');
    case IN_SERVICE:
      return Number(order.endTime) > now
        ? is('ORDER_IN_PROGRESS', '进行中')
        : is('WAIT_FOR_SERVICE_TO_COMPLETE', '待确认完成');
    case PAUSED:
      return is('ORDER_IN_PROGRESS', '暂停中');
    case TO_BE_RATED:
      return is('ORDER_WAITING_FOR_EVALUATION', '待评价');
    case 4:
      return is('ORDER_COMPLETED', '已完成');
    case CANCELLED:
      return is('ORDER_CANCELLED', '已取消');
    case 5:
      return is('REQUEST_REFUND', '申请退款中');
    case 6:
      return is('REFUND_SUCCESS', '已退款');
    case 7:
      return is('REFUND_REJECTED', '退款被驳回');
    case 31:
      return is('APPEALING', '申诉中');
    case 32:
      return is('APPEAL_SUCCESS', '申诉成功');
    case 33:
      return is('APPEAL_FAILED', '申诉失败');
    default:
      return is('', '');
  }
}

/**
 * The order as the pages read it: the stored record with both parties, its derived state, and `time`
 * the booked start "YYYY-MM-DD | HH:mm" (empty without one); the listing's `orderType` counts 1
 * confiding, 2 consultation.
 * @param {State} state
 * @param {Record<string, any>} order
 */
function orderView(state, order, now = Date.now()) {
  const consultation = Number(order.orderType) === CONSULTATION;
  const time = bookedText(order.bookTime).replace(' ', ' | ');
  return {
    ...order,
    type: Number(order.orderType),
    muid: order.teacherId,
    time,
    ...derivedState(order, now),
    user: party(state, order.userId),
    teacher: party(state, order.teacherId),
    listing: {
      id: order.id,
      status: order.status,
      orderType: consultation ? 2 : 1,
      payTime: order.payTime,
      time: consultation ? time : '',
      user: party(state, order.userId),
      teacher: party(state, order.teacherId),
      pour_category_id: order.pour_category_id,
      is_type: order.is_type,
      qingsu_time: order.qingsu_time,
    },
  };
}

/** Shares of the fee the provider's view of an ended order shows: the platform's and the institution's. */
const PLATFORM_SHARE = 0.2;
const INSTITUTION_SHARE = 0.1;
const SESSION_MINUTES = 50;
/** Statuses whose service has run: their used time counts. */
const SERVED = [IN_SERVICE, PAUSED, TO_BE_RATED, 4, 31, 32, 33];

/** @param {number} amount */
const yuan = (amount) => Math.round(amount * 100) / 100;

/**
 * A consultation's service entries, one per service bought: those served already (`doneServices`,
 * each with its `bookTime`), the current one with the order's own booked start and state, then the
 * ones still to book. `teacherCountId` names the current one.
 * @param {Record<string, any>} order
 * @param {{ orderState: string, orderStateMessage: string }} state
 */
function serviceEntries(order, state) {
  /** @param {number} n @param {unknown} bookTime @param {string} orderState @param {string} orderStateMessage */
  const entry = (n, bookTime, orderState, orderStateMessage) => {
    const start = bookedAt(bookTime);
    return {
      id: Number(order.id) * 10 + n,
      number: n,
      orderState,
      orderStateMessage,
      bookStartTime: bookedText(bookTime),
      bookEndTime: Number.isFinite(start) ? beijingText(start + SESSION_MINUTES * MINUTE) : '',
    };
  };
  const done = /** @type {{ bookTime?: string }[]} */ (order.doneServices ?? []);
  const list = done.map((s, i) => entry(i + 1, s.bookTime, 'ORDER_COMPLETED', '已完成'));
  const current = entry(list.length + 1, order.bookTime, state.orderState, state.orderStateMessage);
  list.push(current);
  for (let n = list.length + 1; n <= Math.max(1, Number(order.count) || 1); n += 1)
    list.push(entry(n, '', 'WAITING_TO_SET_THE_APPOINTMENT_TIME', '待预约'));
  return { orderCountInfoList: list, teacherCountId: current.id };
}

/** Statuses of a finished service. */
const FINISHED = [TO_BE_RATED, 4];

/**
 * A provider's figures on the older details: `zixunCount`, the clients whose service has finished,
 * and `goodComment`, the share of ratings averaging 4 stars or more (none before the first rating).
 * @param {State} state
 * @param {unknown} teacherId
 * @returns {{ zixunCount: number, goodComment?: number }}
 */
function providerFigures(state, teacherId) {
  /** @type {Record<string, any>[]} */
  const orders = state.imOrders.filter(
    (/** @type {Record<string, any>} */ o) => o.teacherId === Number(teacherId),
  );
  const clients = new Set(orders.filter((o) => FINISHED.includes(Number(o.status))).map((o) => o.userId));
  const ratings = orders.filter((o) => o.comment);
  if (!ratings.length) return { zixunCount: clients.size };
  const good = ratings.filter(
    (o) => (Number(o.comment.fuwu_zl) + Number(o.comment.fuwu_td) + Number(o.comment.fuwu_zy)) / 3 >= 4,
  );
  return { zixunCount: clients.size, goodComment: Math.round((good.length / ratings.length) * 100) };
}

/**
 * The order as its detail page reads it: the listing's record with the money and its shares, the
 * refund, the rating, the appeal period, the service's times and, for a consultation, its service
 * entries and the provider's bookable slots of the next 30 days (odd orders send them as a map
 * keyed by date, as the server does for some).
 * @param {State} state
 * @param {Record<string, any>} order
 */
function detailView(state, order, now = Date.now()) {
  const { listing: _, ...view } = orderView(state, order, now);
  const consultation = Number(order.orderType) === CONSULTATION;
  const paid = Number(order.payTime) > 0;
  const price = Number(order.price) || 0;
  const listed = Number(order.old_price ?? price) || 0;
  const start = bookedAt(order.bookTime);
  const started = order.qingsu_status === '1' || SERVED.includes(Number(order.status));
  const opened = consultation ? Number.isFinite(start) && now >= start : true;
  const until = Math.min(now, Number(order.endTime) || now);
  const figures = providerFigures(state, order.teacherId);
  /** @type {Record<string, unknown>} */
  const detail = {
    ...view,
    // Only the order's two parties read its detail: the client's phone is theirs to see.
    user: { ...view.user, phone: state.users[String(order.userId)]?.phone ?? '' },
    // The older pages name a counsellor by the profile's name.
    teacher: {
      ...view.teacher,
      name: state.users[String(order.teacherId)]?.name || view.teacher.uname,
      qingsu_id: /** @type {any} */ (state.users[String(order.teacherId)])?.qingsu?.id ?? 0,
      ...figures,
    },
    money: {
      orderAmount: listed,
      couponAmount: yuan(listed - price),
      payAmount: paid ? price : 0,
      platformAmount: yuan(price * PLATFORM_SHARE),
      organizationAmount: yuan(price * INSTITUTION_SHARE),
    },
    refund: order.refund ?? null,
    comment: order.comment ?? null,
    teacherAppeal: order.teacherAppeal ?? 0,
    appealEndTime: order.appealEndTime ?? 0,
    isStart: started || (paid && opened) ? 1 : 0,
    payTime: Number(order.payTime) || 0,
    startTime: Number(order.startTime) || 0,
    endTime: Number(order.endTime) || 0,
    usedTime:
      SERVED.includes(Number(order.status)) && order.startTime
        ? Math.max(0, Math.round((until - Number(order.startTime)) / MINUTE))
        : 0,
    count: Number(order.count) || 0,
    wenti: order.question ?? '',
    xiaoguo: order.wish ?? '',
    age: Number(order.age) || 0,
    sex: Number(order.sex) || 0,
  };
  if (!consultation) return detail;
  // The older consultation detail reads the counsellor's figures from the order itself, and the
  // client's sex as a word.
  Object.assign(detail, figures, { info: { sex: Number(order.sex) === 1 ? '男' : '女' } });
  const counsellor = allCounsellors(state).find((c) => c.uid === Number(order.teacherId));
  const days = timeList(state, counsellor, now);
  return {
    ...detail,
    ...serviceEntries(order, derivedState(order, now)),
    timeList: Number(order.id) % 2 ? Object.fromEntries(days.map((day) => [day[0]?.date, day])) : days,
  };
}

/**
 * The order the request names, when the token's user is one of its two parties; the `uid` the app
 * sends is not trusted.
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function ownOrder(ctx, id) {
  const me = requireUser(ctx);
  const order = ctx.state.imOrders.find((/** @type {Record<string, any>} */ o) => o.id === num(id));
  if (!order) throw refuse('订单不存在');
  if (order.userId !== me.uid && order.teacherId !== me.uid) throw refuse('无权操作该订单');
  settleLegacy(ctx, order);
  return { me, order, other: order.userId === me.uid ? order.teacherId : order.userId };
}

/**
 * An older signal (`type` 1 start asked, "Interval" lead-in, 2 started, 3 ended) as a one-to-one
 * message of the order's pair.
 * @param {Pick<HandlerContext, 'im' | 'state'>} ctx
 * @param {Record<string, any>} order
 * @param {number} from
 * @param {number | string} type
 * @param {string} content
 */
function sendLegacySignal(ctx, order, from, type, content) {
  const to = from === order.userId ? order.teacherId : order.userId;
  const sender = ctx.state.users[String(from)];
  return ctx.im.send({
    from: String(from),
    to: String(to),
    elem: 'TIMCustomElem',
    payload: {
      data: JSON.stringify({
        type,
        content,
        oid: order.id,
        userface: sender?.avatar_middle || sender?.avatar || '',
      }),
      description: '',
      extension: '',
    },
  });
}

/**
 * An older order in service whose time is up is to be rated; the end reaches both through the relay.
 * @param {Pick<HandlerContext, 'im' | 'state'>} ctx
 * @param {Record<string, any>} order
 */
function settleLegacy(ctx, order, now = Date.now()) {
  if (!order.legacy || order.status !== IN_SERVICE || !(order.endTime <= now)) return;
  order.status = TO_BE_RATED;
  sendLegacySignal(ctx, order, order.teacherId, 3, '服务已结束');
}

/**
 * A service message of the pair, from `from` to the other party, through the relay.
 * @param {HandlerContext} ctx
 * @param {number} from
 * @param {number} to
 * @param {Record<string, unknown>} data
 */
function sendServiceMessage(ctx, from, to, data) {
  const result = ctx.im.send({
    from: String(from),
    to: String(to),
    elem: 'TIMCustomElem',
    payload: { data: JSON.stringify(data), description: '', extension: '' },
  });
  if ('error' in result) throw refuse('消息发送失败，请稍后再试');
}

/** @param {State} state @param {unknown} id */
const directionOf = (state, id) =>
  (state.consultDirections ?? []).find((/** @type {any} */ d) => d.pour_category_id === Number(id))?.title ??
  '';

/** The list tabs' filter codes, the same for the client's and the listener's lists. */
/** @type {Record<number, number[] | null>} */
const TAB_STATUSES = {
  0: null,
  1: [UNPAID],
  // Paid and not yet confirmed: waiting, in service, paused, in a refund or an appeal.
  2: [WAITING_TO_OPEN, WAITING_TO_FINISH, IN_SERVICE, PAUSED, 5, 7, 31, 32, 33],
  3: [TO_BE_RATED],
  4: [4, CANCELLED, 6],
};

/** The statuses whose cards offer "确认完成服务". */
const CONFIRMABLE = [WAITING_TO_FINISH, IN_SERVICE, PAUSED, 31, 32, 33];

/**
 * A page of the token's user's orders, as client or (`isteacher` 1) as provider, newest first.
 * @param {HandlerContext} ctx
 */
function orderList(ctx) {
  const me = requireUser(ctx);
  const { params, state } = ctx;
  const provider = num(params.isteacher) === 1;
  const type = fieldText(params.type) === '' ? null : num(params.type);
  const tab = fieldText(params.status) === '' ? 0 : num(params.status);
  if (!Object.prototype.hasOwnProperty.call(TAB_STATUSES, tab)) return refuse('订单状态不正确');
  const statuses = TAB_STATUSES[tab];
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  const count = Math.min(50, Math.max(1, Math.floor(num(params.count)) || 10));
  const now = Date.now();
  const mine = state.imOrders
    .filter((/** @type {Record<string, any>} */ o) => (provider ? o.teacherId : o.userId) === me.uid)
    .filter((/** @type {Record<string, any>} */ o) => type === null || Number(o.orderType) === type)
    .map((/** @type {Record<string, any>} */ o) => {
      settleLegacy(ctx, o, now);
      return o;
    })
    .filter((/** @type {Record<string, any>} */ o) => !statuses || statuses.includes(Number(o.status)))
    .sort(
      (/** @type {Record<string, any>} */ a, /** @type {Record<string, any>} */ b) =>
        b.ctime - a.ctime || b.id - a.id,
    );
  const data = mine.slice((page - 1) * count, page * count).map((/** @type {Record<string, any>} */ o) => {
    const { listing: _, ...view } = orderView(state, o, now);
    if (Number(o.orderType) !== CONSULTATION) return view;
    // A consultation card books its start from the list: it carries its provider's free slots.
    const counsellor = allCounsellors(state).find((c) => c.uid === Number(o.teacherId));
    return { ...view, timeList: timeList(state, counsellor, now) };
  });
  return { data, totalPages: Math.ceil(mine.length / count) };
}

/**
 * The client's own order, for the client's actions; the provider is refused.
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function clientsOrder(ctx, id) {
  const { me, order } = ownOrder(ctx, id);
  if (order.userId !== me.uid) throw refuse('只有下单用户可以操作该订单');
  return order;
}

/** The states whose cards offer "申请退款": waiting to start, for a booked time or a booking, or expired. */
const REFUNDABLE_STATES = [
  'WAIT_TO_START',
  'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE',
  'WAITING_TO_SET_THE_APPOINTMENT_TIME',
  'ORDER_EXPIRED',
];
const REASON_LIMIT = 100;
const APPEAL_PICTURES = 3;
const SCORE_NAMES = /** @type {const} */ ([
  ['fuwu_zl', 'quality'],
  ['fuwu_td', 'attitude'],
  ['fuwu_zy', 'professional'],
]);

/** @param {unknown} value */
const charCount = (value) => [...fieldText(value)].length;

/**
 * The rating a client sends, in both request forms: three whole scores of 1 to 5, a text, and
 * (the current form) the chosen tags as the JSON text of a list of offered titles. Kept under both
 * score names, the stored ones the detail reads and the request's own.
 * @param {HandlerContext} ctx
 */
function ratingOf(ctx) {
  const { params } = ctx;
  /** @type {Record<string, unknown>} */
  const rating = {};
  for (const [sent, kept] of SCORE_NAMES) {
    const score = num(params[sent]);
    if (!Number.isInteger(score) || score < 1 || score > 5) throw refuse('评分不正确');
    rating[sent] = score;
    rating[kept] = score;
  }
  const content = fieldText(params.content);
  if (!content.trim()) throw refuse('内容不能为空');
  if (charCount(content) > 500) throw refuse('评价内容不能超过500字');
  const tags = params.tags === undefined || params.tags === '' ? [] : jsonField(params.tags, null);
  const offered = new Set((ctx.state.ratingTags ?? []).map((/** @type {{ title: string }} */ t) => t.title));
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string' && offered.has(tag)))
    throw refuse('评价标签不正确');
  return { ...rating, content, tags: [...new Set(tags)], ctime: Date.now() };
}

/**
 * The provider's appeal: a reason of at most 100 characters and up to three pictures of this
 * server's bucket.
 * @param {HandlerContext} ctx
 */
function appealOf(ctx) {
  const reason = fieldText(ctx.params.reason);
  if (!reason.trim()) throw refuse('申诉原因不能为空');
  if (charCount(reason) > REASON_LIMIT) throw refuse(`申诉原因不能超过${REASON_LIMIT}字`);
  const images = ctx.params.images ?? [];
  if (!Array.isArray(images) || images.length > APPEAL_PICTURES)
    throw refuse(`最多上传${APPEAL_PICTURES}张图片`);
  if (!images.every((image) => bucketAddress(image, ctx.headers.host))) throw refuse('图片地址不合法');
  return { reason, images: [...images], ctime: Date.now() };
}

/** @type {Routes} */
export default {
  '/app/im/v1/createOrder': createImOrder,
  // The older booking pages' creation, read through `urlRequest` (`code`, `msg`, `data`).
  '/java/im.createOrder': createImOrder,

  '/app/im/v1/getOrderDetail': (ctx) =>
    advisoryDetail(ctx, ctx.params.id) ?? detailView(ctx.state, ownOrder(ctx, ctx.params.id).order),
  '/app/im/v1/getOrderList': orderList,
  '/app/im/v1/cancelOrder': (ctx) => {
    const order = clientsOrder(ctx, ctx.params.oid);
    if (order.status !== UNPAID) throw refuse('只能取消待支付的订单');
    order.status = CANCELLED;
    return null;
  },
  // The client withdraws a pending refund request: the order is back where it was before it.
  '/app/im/v1/cancelRefund': (ctx) => {
    const order = clientsOrder(ctx, ctx.params.id);
    if (order.status !== REFUND_REQUESTED) throw refuse('该订单没有待处理的退款申请');
    order.status = order.statusBeforeRefund ?? WAITING_TO_FINISH;
    delete order.statusBeforeRefund;
    order.refund = null;
    return null;
  },
  // The client books the start of a paid consultation that has none: a free slot of its counsellor.
  '/app/im/v1/setImStartTime': (ctx) => {
    const order = clientsOrder(ctx, ctx.params.orderId);
    const now = Date.now();
    if (
      Number(order.orderType) !== CONSULTATION ||
      derivedState(order, now).orderState !== 'WAITING_TO_SET_THE_APPOINTMENT_TIME'
    )
      throw refuse('该订单当前不能预约时间');
    const bookStartTime = text(ctx.params.bookStartTime);
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(bookStartTime)) throw refuse('请选择预约时间');
    const offer = consultOffer(ctx.state, order.teacherId, now);
    if (!offer) throw refuse('咨询师不存在');
    if (!offer.free.has(bookStartTime))
      throw refuse(takenSlots(ctx.state, order.teacherId).has(bookStartTime) ? SLOT_BOOKED : SLOT_TAKEN);
    order.bookTime = bookStartTime;
    order.status = paidStatus(order, now);
    return null;
  },
  '/app/user/v1/confirmReceipt': (ctx) => {
    const order = clientsOrder(ctx, ctx.params.id);
    if (!CONFIRMABLE.includes(order.status)) throw refuse('该订单当前不能确认完成服务');
    order.status = TO_BE_RATED;
    return null;
  },
  '/app/im/v1/checkOrderStatus': (ctx) => {
    const { order } = ownOrder(ctx, ctx.params.oid);
    return {
      status: order.status,
      startTime: order.startTime ?? 0,
      endTime: order.endTime ?? 0,
      teacher: { uid: order.teacherId },
    };
  },
  // Every order of the pair; the pages pick the states they show.
  '/app/im/v1/imGetOrderStatusList': (ctx) => {
    const me = requireUser(ctx);
    const other = num(ctx.params.fKey);
    return ctx.state.imOrders
      .filter(
        (/** @type {Record<string, any>} */ o) =>
          (o.userId === me.uid && o.teacherId === other) || (o.teacherId === me.uid && o.userId === other),
      )
      .map((/** @type {Record<string, any>} */ o) => {
        settleLegacy(ctx, o);
        return orderView(ctx.state, o).listing;
      });
  },
  // Either party of a paid, unstarted order asks; both get the request through the relay.
  '/app/im/v1/startService': (ctx) => {
    const { me, order, other } = ownOrder(ctx, ctx.params.oid);
    if (order.status !== WAITING_TO_FINISH || order.qingsu_status !== '0')
      throw refuse(
        order.status === WAITING_TO_OPEN ? '未到预约时间，暂不能开始服务' : '该订单当前不能开始服务',
      );
    order.startRequestedBy = me.uid;
    sendServiceMessage(ctx, me.uid, other, {
      imMessageType: 'TIMStartServerElem',
      fromUserId: me.uid,
      fromUserName: me.uname,
      toUserName: ctx.state.users[String(other)]?.uname ?? '',
      oid: order.id,
      direction: directionOf(ctx.state, order.pour_category_id) || '-',
      manner: order.mannerText || '-',
      time: order.qingsu_time,
      content: `${me.uname}发起了开始服务的请求`,
    });
    if (order.legacy) sendLegacySignal(ctx, order, me.uid, 1, '发起服务');
    return null;
  },
  // Only the party that did not ask accepts; the service runs from now for its length.
  '/app/im/v1/acceptService': (ctx) => {
    const { me, order, other } = ownOrder(ctx, ctx.params.oid);
    if (order.status !== WAITING_TO_FINISH || !order.startRequestedBy)
      throw refuse('对方尚未发起开始服务的请求');
    if (order.startRequestedBy === me.uid) throw refuse('请等待对方接受');
    // An older order's service starts after the older chat's lead-in, and is timed from then.
    const leadIn = order.legacy ? Number(ctx.state.legacyLeadInSeconds) * 1000 : 0;
    const start = Date.now() + leadIn;
    order.status = IN_SERVICE;
    order.qingsu_status = '1';
    order.startTime = start;
    order.endTime = start + Number(order.qingsu_time) * 60000;
    sendServiceMessage(ctx, me.uid, other, {
      imMessageType: 'TIMAgreeServerElem',
      oid: order.id,
      content: '服务已开始',
    });
    if (order.legacy) {
      sendLegacySignal(ctx, order, me.uid, 'Interval', '服务即将开始');
      const { im, state } = ctx;
      const started = setTimeout(() => {
        // Not after a reset of the sandbox, which replaced the orders.
        if (state.imOrders.includes(order)) sendLegacySignal({ im, state }, order, me.uid, 2, '服务已开始');
      }, leadIn);
      started.unref();
    }
    return null;
  },
  '/app/im/v1/confirmOrderSuccess': (ctx) => {
    const advisory = advisoryActions.find(ctx, ctx.params.oid);
    if (advisory) return advisoryActions.confirmOrderSuccess(ctx, advisory);
    const { me, order } = ownOrder(ctx, ctx.params.oid);
    if (order.userId !== me.uid) throw refuse('只有下单用户可以确认完成服务');
    if (order.status !== IN_SERVICE) throw refuse('该订单不在服务中');
    order.status = TO_BE_RATED;
    return null;
  },
  // Paid advisory orders only, so far; the listening pages add their IM orders here.
  '/app/im/v1/updateConsultTime': (ctx) => {
    const advisory = advisoryActions.find(ctx, ctx.params.orderId);
    if (!advisory) throw refuse('订单不存在');
    return advisoryActions.updateConsultTime(ctx, advisory);
  },
  // `order_type` arrives as "0" for both services and decides nothing.
  '/app/im/v1/refund': (ctx) => {
    const advisory = advisoryActions.find(ctx, ctx.params.orderId);
    if (advisory) return advisoryActions.refund(ctx, advisory);
    const order = clientsOrder(ctx, ctx.params.orderId);
    const reason = fieldText(ctx.params.refund_reason);
    if (!reason) throw refuse('退款理由不能为空');
    if (charCount(reason) > REASON_LIMIT) throw refuse(`退款理由不能超过${REASON_LIMIT}字`);
    if (!(Number(order.payTime) > 0) || !REFUNDABLE_STATES.includes(derivedState(order).orderState))
      throw refuse('该订单当前不能申请退款');
    order.statusBeforeRefund = order.status;
    order.status = REFUND_REQUESTED;
    order.refund = {
      refundAmount: Number(order.price) || 0,
      refundStatus: '审核中',
      createTime: Date.now(),
      refundTime: 0,
      refundReason: reason,
      refundRemarks: '',
    };
    return null;
  },
  // The rating tags of an order, for its client.
  '/app/teacher/v1/commentTags': (ctx) => {
    clientsOrder(ctx, ctx.params.id);
    return (ctx.state.ratingTags ?? []).map((/** @type {{ title: string, group: number }} */ t) => ({
      ...t,
    }));
  },
  // The client rates an order waiting for it, once; an advisory order of the client's as well.
  '/app/im/v1/commentOrder': (ctx) => {
    const advisory = advisoryActions.find(ctx, ctx.params.id);
    if (advisory) return advisoryActions.comment(ctx, advisory, ratingOf(ctx));
    const order = clientsOrder(ctx, ctx.params.id);
    if (order.status !== TO_BE_RATED) throw refuse(order.comment ? '该订单已评价' : '该订单当前不能评价');
    if (ctx.params.muid !== undefined && num(ctx.params.muid) !== order.teacherId)
      throw refuse('评价对象不正确');
    order.comment = ratingOf(ctx);
    order.status = 4;
    return null;
  },
  // The provider appeals an order in its appeal period; the order waits for the platform's judgement.
  '/app/im/v1/teacherAppeal': (ctx) => {
    const { me, order } = ownOrder(ctx, ctx.params.orderId);
    if (order.teacherId !== me.uid) throw refuse('只有服务者可以申诉该订单');
    if (Number(order.teacherAppeal) !== 1 || !(Number(order.appealEndTime) > Date.now()))
      throw refuse('该订单不在申诉期内');
    order.appeal = appealOf(ctx);
    order.statusBeforeAppeal = order.status;
    order.status = 31;
    order.teacherAppeal = 0;
    return null;
  },
};
