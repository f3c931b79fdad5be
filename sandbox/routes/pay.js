// @ts-check
// Orders for money and paying them: the creating endpoints of courses, scales, report readings,
// goods and coin recharges (each priced from the sandbox's own records, never from a price the app
// sends; advisory orders are advisoryOrders.js's), the one pay endpoint over every payable kind, the wallet, and
// the WeChat Pay and Alipay stand-ins under /__pay/ that settle a pending payment as the provider's
// notice to the platform server would.

import { createHash, createHmac, randomBytes } from 'node:crypto';
import { Failure, fail, requireUser } from '../lib/envelope.js';
import {
  cents,
  findPayable,
  nextOrderId,
  orderNumberOf,
  payNow,
  payRefusal,
  registerPayable,
} from '../lib/payable.js';
import { has } from '../lib/state.js';
import { applyCoupons } from '../lib/coupons.js';
import { money, num, text as fieldText } from '../lib/fields.js';
import { findColumnCourse } from '../lib/columns.js';
import { findCourse, ownsCourse } from '../lib/courses.js';
import { endMsOf } from '../lib/groupBuys.js';
import { scaleOf } from './evaluation.js';
import { createGroupOrder, isGroupCourse } from './groups.js';
import { memberSettledAnswer, settleMemberRecharge } from './member.js';
import { walletOf } from '../lib/wallets.js';
import { commodityOrderFields, commodityRefusal, priceCommodityOrder, settleCommodityOrder } from './mall.js';
import { PAY_SITE_PATH, paySiteForm, returnAddressOf, withTradeNo } from '../lib/paySite.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {unknown} value */
const text = (value) => fieldText(value).trim();

const RECHARGE_MAX = 50000;
const SANDBOX_WX_APPID = 'wxsandbox00000001';
const SANDBOX_WX_PARTNER = '1900000109';
const SANDBOX_ALIPAY_APPID = '2021000000000001';
// The web SDK's ticket of the sandbox's WeChat official account; its signatures sign with it.
const SANDBOX_JSAPI_TICKET = randomBytes(16).toString('hex');
// Signs the sandbox's order information; made at start, so nothing outside can forge one.
const SIGNING_KEY = randomBytes(32);

/** @param {string} value */
const sign = (value) => createHmac('sha256', SIGNING_KEY).update(value).digest('hex').toUpperCase();

/**
 * The product classes whose coupons and vouchers an order of each list takes (none: recharges and goods).
 * @type {Record<string, number[]>}
 */
const COUPON_CLASSES = {
  courseOrders: [1],
  scaleOrders: [5, 6],
  readingOrders: [5, 6],
  packageOrders: [5, 6],
  commodityOrders: [],
  rechargeOrders: [],
};

/**
 * Records an unpaid order of the token's user in the kind's list and answers its id and number; the
 * coupon and voucher sent lower the price when they fit (`coupon` overrides the list's classes).
 * @param {HandlerContext} ctx
 * @param {string} listKey
 * @param {number} price
 * @param {Record<string, unknown>} fields
 * @param {{ classes?: number[], courseId?: number }} [coupon]
 */
function addOrder(ctx, listKey, price, fields, coupon = {}) {
  const me = requireUser(ctx);
  const lowered = applyCoupons(ctx, me.uid, {
    classes: coupon.classes ?? COUPON_CLASSES[listKey] ?? [],
    courseId: coupon.courseId,
    price,
  });
  if (lowered instanceof Failure) return lowered;
  const id = nextOrderId(ctx.state);
  const orderNumber = orderNumberOf(id);
  ctx.state[listKey].push({
    id,
    orderId: id,
    orderNumber,
    uid: me.uid,
    price: lowered.price,
    listPrice: cents(price),
    couponIds: lowered.couponIds,
    paid: false,
    payTime: 0,
    createTime: Date.now(),
    source: text(ctx.params.source),
    ...fields,
  });
  return { orderId: id, orderNumber };
}

/**
 * The generic payable kind of one order list; `result` adds fields to a balance payment's answer.
 * @param {string} listKey
 * @param {{ noBalance?: boolean, onPaid?: (state: State, order: Record<string, any>) => void,
 *   refusal?: (state: State, order: Record<string, any>) => string | null,
 *   result?: (state: State, order: Record<string, any>) => Record<string, unknown> }} [options]
 */
function plainKind(listKey, options = {}) {
  registerPayable({
    kind: listKey,
    orders: (state) => state[listKey],
    owner: (order) => order.uid,
    amount: (order) => order.price,
    isPaid: (order) => order.paid === true,
    markPaid: (state, order, payType) => {
      order.paid = true;
      order.payTime = Date.now();
      order.payType = payType;
      options.onPaid?.(state, order);
    },
    noBalance: options.noBalance,
    refusal: options.refusal,
    result: options.result,
  });
}

// Course orders keep the college's pay states beside the flag: "31" unpaid, "32" paid, "33" paid
// into a group that is not full yet. A paid group order opens its group or joins the one it named;
// the last member in makes every member's order "32".
plainKind('courseOrders', {
  onPaid: (state, order) => {
    if (!order.groupBuy) {
      order.pay_status = '32';
      return;
    }
    const group = joinedGroup(state, order);
    order.groupBuyId = group.id;
    order.pay_status = '33';
    if (group.members.length < group.groupCount) return;
    group.status = 'succeeded';
    for (const o of state.courseOrders)
      if (o.groupBuy && o.paid && o.groupBuyId === group.id) o.pay_status = '32';
  },
  // A cancelled order is out of the learner's list and cannot be paid.
  refusal: (_state, order) => (order.cancelled ? '订单已取消' : null),
  // The course's assistant, shown on the success page.
  result: (state, order) => {
    const course = order.columnCourseId ? null : findCourse(state, order.courseId);
    const qrCode = text(course?.teachingAssistantWx);
    return qrCode ? { qrCode, desc: ASSISTANT_DESC } : {};
  },
});
plainKind('scaleOrders');
// A reading's success page shows how to reach whoever reads the report (`qrCode`, `qrDesc` of the
// reading), when the reading has both.
plainKind('readingOrders', {
  result: (state, order) => {
    const readings = state.payReadings ?? {};
    const reading = has(readings, order.modelKey) ? readings[order.modelKey] : undefined;
    const qrCode = text(reading?.qrCode);
    const desc = text(reading?.qrDesc);
    return qrCode && desc ? { qrCode, desc } : {};
  },
});
// A mall order takes its pieces out of stock, and is refused once they are sold.
plainKind('commodityOrders', { onPaid: settleCommodityOrder, refusal: commodityRefusal });
// A recharge credits its coins to the order's owner; coins are not bought with coins. A recharge of
// a membership level's price makes the owner a member of it (member.js).
plainKind('rechargeOrders', {
  noBalance: true,
  onPaid: (state, order) => {
    const wallet = walletOf(state, order.uid);
    wallet.gold = cents(wallet.gold + order.price);
    const level = settleMemberRecharge(state, order);
    if (level) order.memberLevelId = level.id;
  },
});

const ASSISTANT_DESC = '扫码添加助教微信，获取更多课程信息';
const DAY_MS = 24 * 3600 * 1000;

/** @typedef {Record<string, any>} Row */

/** @param {State} state */
const groupsOf = (state) => /** @type {Row[]} */ (state.courseGroupBuys ??= []);

/**
 * Why a buyer cannot join this group now; null when they can.
 * @param {Row | undefined} group
 * @param {number} uid
 */
function joinRefusal(group, uid) {
  if (!group || group.status !== 'open' || endMsOf(group.expireDate) < Date.now()) return '该拼团已结束';
  if ((group.members ?? []).includes(uid)) return '您已在该拼团中';
  if ((group.members ?? []).length >= group.groupCount) return '该拼团已满员';
  return null;
}

/**
 * The group a paid group order is in: the one it named while it can still take the buyer, else a
 * new one the buyer opens, ending a day later.
 * @param {State} state
 * @param {Row} order
 */
function joinedGroup(state, order) {
  const named = order.groupBuyId ? groupsOf(state).find((g) => g.id === order.groupBuyId) : undefined;
  if (named && !joinRefusal(named, order.uid)) {
    named.members = [...(named.members ?? []), order.uid];
    return named;
  }
  const group = {
    id: groupsOf(state).reduce((max, g) => Math.max(max, g.id), 60500) + 1,
    courseId: order.courseId,
    groupCount: order.groupCount,
    price: order.listPrice,
    createUserId: order.uid,
    members: [order.uid],
    expireDate: Date.now() + DAY_MS,
    status: 'open',
  };
  groupsOf(state).push(group);
  return group;
}

/**
 * The group fields of a group-buy order: the course's type of the sent `groupCount` and the group
 * to join (0 opens one); a refusal text when they do not fit; null for a plain order.
 * @param {HandlerContext} ctx
 * @param {Row} course
 * @param {number} uid
 */
function groupFieldsOf(ctx, course, uid) {
  // The app's order names no `groupBuy`: a sent group type makes it a group buy.
  if (!text(ctx.params.groupCount)) return null;
  const types = /** @type {Row[]} */ (
    course.groupBuy ? (ctx.state.courseGroupBuyTypes?.[String(course.id)] ?? []) : []
  );
  const type = types.find((t) => t.groupCount === num(ctx.params.groupCount));
  if (!type) return '该拼团类型不存在';
  const groupBuyId = num(ctx.params.groupBuyId) || 0;
  if (groupBuyId) {
    const group = groupsOf(ctx.state).find((g) => g.id === groupBuyId && g.courseId === course.id);
    const why = group ? joinRefusal(group, uid) : '该拼团已结束';
    if (why) return why;
  }
  return { price: Number(type.price), groupCount: type.groupCount, groupBuyId };
}

/**
 * A course of the course shop: its own price, or its group type's; a free one is enrolled at once.
 * @param {HandlerContext} ctx
 * @param {Row} course
 */
function createShopCourseOrder(ctx, course) {
  const me = requireUser(ctx);
  if (ownsCourse(ctx.state, me.uid, course.id)) return refuse('您已购买该课程');
  const group = groupFieldsOf(ctx, course, me.uid);
  if (typeof group === 'string') return refuse(group);
  const referrer = num(ctx.params.distributionUserId);
  const referred = Number.isInteger(referrer) && referrer !== me.uid && has(ctx.state.users ?? {}, referrer);
  const created = addOrder(
    ctx,
    'courseOrders',
    group ? group.price : Number(course.t_price),
    {
      courseId: course.id,
      title: course.courseTitle,
      consultingUserId: text(ctx.params.consultingUserId),
      // The way the older pop-ups meant to pay with; the pay request decides the way.
      payFor: text(ctx.params.pay_for),
      pay_status: '31',
      source_id: course.id,
      source_info: { courseTitle: course.courseTitle, courseCover: course.courseCover ?? '', type: 1 },
      groupBuy: !!group,
      groupCount: group?.groupCount ?? 0,
      groupBuyId: group?.groupBuyId ?? 0,
      distributionUserId: referred ? referrer : 0,
    },
    { courseId: course.id },
  );
  if (created instanceof Failure) return created;
  const free = !group && (String(course.is_charge) === '1' || Number(course.t_price) <= 0);
  if (free) {
    const found = findPayable(ctx.state, created.orderId);
    if (found) payNow(ctx.state, found, 'balance');
    if (found) found.order.payFor = 'balance';
  }
  return created;
}

/**
 * A pending payment with a provider, settled only by the provider endpoint.
 * @param {State} state
 * @param {string} provider
 * @param {number} orderId
 * @param {number} uid the buyer
 * @param {number} amount
 * @param {string} body
 */
function openPayment(state, provider, orderId, uid, amount, body, returnUrl = '') {
  const id = `${provider === 'wxpay' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`;
  state.payments[id] = { id, provider, orderId, uid, amount, body, returnUrl, settled: false };
  return id;
}

/**
 * The WeChat browser's pay parameters: what the web SDK's payment call takes, the code a desktop
 * browser shows instead, and the goods text.
 * @param {string} prepayid
 * @param {string} desc
 */
function wxWebOrderInfo(prepayid, desc) {
  const fields = {
    appid: SANDBOX_WX_APPID,
    timestamp: String(Math.floor(Date.now() / 1000)),
    noncestr: randomBytes(8).toString('hex'),
    prepayid,
    signType: 'HMAC-SHA256',
  };
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...fields, sign: sign(signed), qrCode: `weixin://wxpay/bizpayurl?pr=${prepayid}`, desc };
}

/**
 * The return address of an "h5alipay" request: the standard Base64 of an http(s) address, or none.
 * @param {unknown} value
 * @returns {string | null} null when one was sent but is not such an address
 */
function returnAddressParam(value) {
  const encoded = text(value);
  if (!encoded) return '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  return returnAddressOf(Buffer.from(encoded, 'base64').toString('utf8')) || null;
}

/** @param {HandlerContext} ctx */
const siteAddress = (ctx) => `http://${text(ctx.headers.host) || '127.0.0.1'}${PAY_SITE_PATH}`;

/** @param {string} prepayid */
function wxOrderInfo(prepayid) {
  const fields = {
    appid: SANDBOX_WX_APPID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: SANDBOX_WX_PARTNER,
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...fields, sign: sign(signed) };
}

/**
 * @param {string} tradeNo
 * @param {number} amount
 * @param {string} subject
 */
function alipayOrderInfo(tradeNo, amount, subject) {
  const query = new URLSearchParams({
    app_id: SANDBOX_ALIPAY_APPID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString(),
    version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: amount.toFixed(2), subject }),
    out_trade_no: tradeNo,
  });
  query.set('sign', sign(query.toString()));
  return query.toString();
}

/** @param {HandlerContext} ctx */
function pendingPayment(ctx) {
  const id = text(ctx.params.id);
  const payment = id && has(ctx.state.payments, id) ? ctx.state.payments[id] : null;
  if (!payment || payment.provider !== text(ctx.params.provider)) return null;
  return payment;
}

/** @param {HandlerContext} ctx */
function payOrder(ctx) {
  const me = requireUser(ctx);
  const found = findPayable(ctx.state, ctx.params.orderId);
  if (!found || found.kind.owner(found.order) !== me.uid) return fail('订单不存在');
  const { kind, order } = found;
  // Every way checks here; a provider's notice checks again (see /__pay/notify).
  const refusal = payRefusal(ctx.state, found);
  if (refusal) return fail(refusal);
  const amount = kind.amount(order);
  const payType = text(ctx.params.payType);
  const body = text(ctx.params.body) || text(order.title) || text(order.mannerText);
  if (payType === 'balance') {
    if (kind.noBalance) return fail('金币充值请选择微信或支付宝');
    const wallet = walletOf(ctx.state, me.uid);
    if (wallet.gold < amount) return fail('余额不足');
    wallet.gold = cents(wallet.gold - amount);
    payNow(ctx.state, found, payType);
    return {
      orderId: order.id,
      orderNumber: order.orderNumber,
      payType,
      amount,
      gold: wallet.gold,
      ...kind.result?.(ctx.state, order),
    };
  }
  if (payType === 'wxpay')
    return wxOrderInfo(openPayment(ctx.state, payType, order.id, me.uid, amount, body));
  if (payType === 'alipay')
    return alipayOrderInfo(openPayment(ctx.state, payType, order.id, me.uid, amount, body), amount, body);
  if (payType === 'h5wxpay') {
    if (!text(ctx.params.openid)) return fail('请在微信中打开并授权后支付');
    return wxWebOrderInfo(openPayment(ctx.state, 'wxpay', order.id, me.uid, amount, body), body);
  }
  if (payType === 'h5alipay') {
    const returnUrl = returnAddressParam(ctx.params.redirectUrl);
    if (returnUrl === null) return fail('支付返回地址无效');
    const trade = openPayment(ctx.state, 'alipay', order.id, me.uid, amount, body, returnUrl);
    return paySiteForm(siteAddress(ctx), trade, returnUrl);
  }
  return fail('暂不支持该支付方式');
}

// ------------------------------------------------------------------------------ Apple purchases

let appleSequence = 0;

/**
 * A receipt as the Apple stand-in issues them: the transaction's facts, signed with the sandbox's key.
 * @param {string} transactionIdentifier
 * @param {string} productid
 * @param {string} transactionDate
 */
function appleReceipt(transactionIdentifier, productid, transactionDate) {
  const facts = Buffer.from(JSON.stringify({ transactionIdentifier, productid, transactionDate })).toString(
    'base64',
  );
  return `${facts}.${sign(`apple|${facts}`)}`;
}

/** @param {unknown} username the text after the last "|" is the coin order's id */
const orderIdOfUsername = (username) => {
  const name = text(username);
  const bar = name.lastIndexOf('|');
  return bar < 0 ? '' : name.slice(bar + 1);
};

/**
 * Confirms an Apple purchase: the receipt must be one the stand-in issued for this transaction and
 * product, and the order, named by the purchase's user name, a recharge order of that product's
 * price. The coins go to the order's owner once; a confirmed transaction answers success again.
 * @param {HandlerContext} ctx
 */
function iosRecharge(ctx) {
  const { params, state } = ctx;
  const transactionIdentifier = text(params.transactionIdentifier);
  const transaction =
    transactionIdentifier && has(state.appleTransactions, transactionIdentifier)
      ? state.appleTransactions[transactionIdentifier]
      : null;
  if (!transaction || transaction.receipt !== text(params.transactionReceipt))
    return refuse('购买凭证校验失败');
  if (transaction.productid !== text(params.productId)) return refuse('购买凭证与商品不符');
  const orderId = orderIdOfUsername(transaction.username);
  if (text(params.orderId) !== orderId) return refuse('购买凭证与订单不符');
  if (transaction.confirmed) return transactionIdentifier;
  const found = findPayable(state, orderId);
  if (!found || found.kind.kind !== 'rechargeOrders') return refuse('充值订单不存在');
  /** @type {{ productId: string, price: number } | undefined} */
  const product = state.iosProducts.find(
    (/** @type {{ productId: string }} */ p) => p.productId === transaction.productid,
  );
  if (!product || found.kind.amount(found.order) !== product.price) return refuse('充值订单与商品不符');
  const refusal = payNow(state, found, 'appleiap');
  if (refusal) return refuse(refusal);
  transaction.confirmed = true;
  transaction.orderId = found.order.id;
  return transactionIdentifier;
}

/**
 * A course of the older column system, bought through the same endpoint at its `realPrice`.
 * @param {HandlerContext} ctx
 */
function createColumnCourseOrder(ctx) {
  const found = findColumnCourse(ctx.state, ctx.params.courseId);
  if (!found) return refuse('课程不存在或已下架');
  const { column, course } = found;
  return addOrder(
    ctx,
    'courseOrders',
    course.realPrice,
    {
      courseId: course.id,
      columnId: column.id,
      columnCourseId: course.id,
      title: course.name,
      productType: text(ctx.params.productType),
      video_type: 1,
      pay_status: '31',
      source_id: course.id,
      // The column pair as the column course page and the notes read it.
      source_info: {
        courseTitle: course.name,
        courseCover: course.coverImage ?? '',
        type: 2,
        activityId: column.id,
        activityVid: course.id,
      },
    },
    { classes: [2], courseId: course.id },
  );
}

/** @type {Routes} */
export default {
  '/app/user/v1/getAccount': (ctx) => ({ ...walletOf(ctx.state, requireUser(ctx).uid) }),

  '/app/course/v1/createOrder': (ctx) => {
    // A group consultation is sold as a course order, kept with the group orders.
    if (isGroupCourse(ctx.state, ctx.params.courseId)) return createGroupOrder(ctx);
    const course = findCourse(ctx.state, ctx.params.courseId);
    if (!course) return createColumnCourseOrder(ctx);
    return createShopCourseOrder(ctx, course);
  },

  '/evaluation/v1/buyScale': (ctx) => {
    const scale = scaleOf(ctx.state, ctx.params.pid);
    if (!scale) return refuse('量表不存在或已下架');
    return addOrder(ctx, 'scaleOrders', scale.discountPrice, { pid: scale.scalePoolId, title: scale.name });
  },

  '/evaluation/v1/buyUnscramble': (ctx) => {
    const modelKey = text(ctx.params.modelKey);
    const reading = modelKey && has(ctx.state.payReadings, modelKey) ? ctx.state.payReadings[modelKey] : null;
    if (!reading) return refuse('该报告暂不提供解读');
    return addOrder(ctx, 'readingOrders', reading.price, {
      modelKey,
      title: reading.title,
      reportOrderNumber: text(ctx.params.orderNumber),
    });
  },

  '/app/commodity/v1/commodityOrder': (ctx) => {
    requireUser(ctx);
    const chosen = priceCommodityOrder(ctx);
    if (typeof chosen === 'string') return refuse(chosen);
    const fields = commodityOrderFields(ctx, chosen);
    if (typeof fields === 'string') return refuse(fields);
    const created = addOrder(ctx, 'commodityOrders', chosen.price, fields);
    if (created instanceof Failure) return created;
    // The mall's pages show the order number as `orderSn`.
    const order = ctx.state.commodityOrders.find(
      (/** @type {{ id: number }} */ o) => o.id === created.orderId,
    );
    order.orderSn = created.orderNumber;
    return created;
  },

  '/app/pay/v1/recharge': (ctx) => {
    const amount = money(ctx.params.money, {
      field: '充值金额',
      min: 0.01,
      max: RECHARGE_MAX,
      refusal: '请输入正确的充值金额',
    });
    return addOrder(ctx, 'rechargeOrders', amount, { title: `充值金币${amount}` });
  },

  // The order is looked up by id across every payable kind; its price is the sandbox's own.
  '/app/pay/v1/basic': payOrder,
  // The older pay, answered through `urlRequest`; `fee`, `price`, `old_price`, `module`, `ordersn`
  // and `osType` are accepted and decide nothing.
  '/java/basic.pay': payOrder,

  '/app/pay/v1/getIosProductList': ({ state }) =>
    state.iosProducts.map((/** @type {{ productId: string, price: number }} */ p) => ({
      productId: p.productId,
      price: p.price,
    })),

  // No login: the receipt is the proof, so a make-up at launch needs no session.
  '/app/pay/v1/iosRecharge': iosRecharge,

  // The web SDK signature of a page address, for the sandbox's official account.
  '/app/basic/v1/wxJsSdkConfig': ({ params }) => {
    const url = returnAddressOf(text(params.url));
    if (!url) return fail('请传入要签名的页面地址');
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonceStr = randomBytes(8).toString('hex');
    const signature = createHash('sha1')
      .update(
        `jsapi_ticket=${SANDBOX_JSAPI_TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${text(params.url)}`,
      )
      .digest('hex');
    return { appId: SANDBOX_WX_APPID, timestamp, nonceStr, signature, url: text(params.url) };
  },

  // The WeChat identity of a web authorisation code of the sandbox's WeChat.
  '/app/passport/v1/getH5WxInfo': ({ params, state }) => {
    const code = text(params.code);
    const identity = code && has(state.wechatWebCodes, code) ? state.wechatWebCodes[code] : null;
    if (!identity) return fail('微信授权已失效，请重新授权');
    return { ...identity };
  },

  // Apple's side: the products of the App Store, and a purchase's transaction and signed receipt.
  '/__pay/apple/products': ({ params, state }) => {
    const ids = Array.isArray(params.productIds) ? params.productIds.map(text) : [];
    return state.iosProducts
      .filter((/** @type {{ productId: string }} */ p) => ids.includes(p.productId))
      .map((/** @type {{ productId: string, price: number, title: string }} */ p) => ({
        productid: p.productId,
        title: p.title,
        price: p.price.toFixed(2),
      }));
  },

  '/__pay/apple/purchase': ({ params, state }) => {
    const productid = text(params.productid);
    if (!state.iosProducts.some((/** @type {{ productId: string }} */ p) => p.productId === productid))
      return fail('商品不存在');
    appleSequence += 1;
    const transactionIdentifier = `1000000${String(Date.now()).slice(-8)}${String(appleSequence).padStart(4, '0')}`;
    const transactionDate = String(Date.now());
    const receipt = appleReceipt(transactionIdentifier, productid, transactionDate);
    state.appleTransactions[transactionIdentifier] = {
      productid,
      username: text(params.username),
      receipt,
      confirmed: false,
    };
    return { transactionIdentifier, transactionDate, transactionReceipt: receipt };
  },

  // The provider's side: what its payment screen shows for a payment the server opened.
  '/__pay/lookup': (ctx) => {
    const payment = pendingPayment(ctx);
    if (!payment || payment.settled) return fail('支付单不存在或已完成');
    return {
      id: payment.id,
      provider: payment.provider,
      body: payment.body,
      amount: payment.amount,
      returnUrl: payment.returnUrl ?? '',
    };
  },

  // The provider's notice that the user paid: settles the payment once. An order that can no
  // longer be paid as priced (paid meanwhile, cancelled, its coupon used by another order) stays
  // unpaid, and the money comes back as coins, as the platform's refunds do.
  '/__pay/notify': (ctx) => {
    const payment = pendingPayment(ctx);
    if (!payment) return fail('支付单不存在');
    if (payment.settled) return fail('该支付单已完成');
    payment.settled = true;
    const found = findPayable(ctx.state, payment.orderId);
    const refusal = found ? payNow(ctx.state, found, payment.provider) : '订单不存在';
    if (refusal) {
      const wallet = walletOf(ctx.state, payment.uid);
      wallet.gold = cents(wallet.gold + payment.amount);
      payment.refunded = true;
      const msg = `${refusal}；已支付的${payment.amount.toFixed(2)}元已退回金币余额`;
      return fail(msg, 1, { rspMsg: msg });
    }
    // The payment site goes back to the return address with the trade number.
    const returnUrl = payment.returnUrl ? withTradeNo(payment.returnUrl, payment.id) : '';
    // A membership bought by recharge answers the level's service code and text.
    const member = found?.order.memberLevelId
      ? memberSettledAnswer(
          ctx.state,
          found.order.memberLevelId,
          `http://${text(ctx.headers.host) || '127.0.0.1'}`,
        )
      : {};
    return { id: payment.id, orderId: payment.orderId, returnUrl, ...member };
  },
};
