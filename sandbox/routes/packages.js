// @ts-check
// Consultation packages: package 1 with its 48 assessments, one published each week. Buying it is
// a package order paid through the one pay handler; paying marks the buyer and gives them one item
// order per published assessment, each with a scale order that the test site opens.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { cents, nextOrderId, orderNumberOf, registerPayable } from '../lib/payable.js';
import { has } from '../lib/state.js';
import { scaleOrderFinished } from './evaluation.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {object} PackageItem
 * @property {number} id
 * @property {number} packageId
 * @property {number} week
 * @property {boolean} published
 * @property {number} productId
 * @property {string} productName
 * @property {string} name
 * @property {string} description
 * @property {string} categoryName
 * @property {string} coverImage
 */

/**
 * @typedef {object} ItemOrder
 * @property {number} id
 * @property {number} uid
 * @property {number} packageId
 * @property {number} itemId
 * @property {number} scaleOrderId
 * @property {boolean} isNew
 * @property {boolean} finish
 */

const BOUGHT = '您已购买该套餐';
const PAGE_SIZE_LIMIT = 50;

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/**
 * @param {State} state
 * @param {unknown} id
 * @returns {Record<string, any> | undefined}
 */
const packageOf = (state, id) => state.packages.find((/** @type {{ id: number }} */ p) => p.id === num(id));

/**
 * @param {State} state
 * @param {number} packageId
 * @param {number} uid
 */
const hasBought = (state, packageId, uid) =>
  has(state.packageBuyers, packageId) && state.packageBuyers[String(packageId)].includes(uid);

/**
 * Gives the buyer an item order (and its scale order) for every published item not yet theirs.
 * @param {State} state
 * @param {number} packageId
 * @param {number} uid
 */
function grantItems(state, packageId, uid) {
  /** @type {PackageItem[]} */
  const items = state.packageItems.filter(
    (/** @type {PackageItem} */ i) => i.packageId === packageId && i.published,
  );
  /** @type {ItemOrder[]} */
  const mine = state.packageItemOrders.filter((/** @type {ItemOrder} */ o) => o.uid === uid);
  for (const item of items) {
    if (mine.some((o) => o.itemId === item.id)) continue;
    const scaleOrderId = nextOrderId(state);
    state.scaleOrders.push({
      id: scaleOrderId,
      orderId: scaleOrderId,
      orderNumber: orderNumberOf(scaleOrderId),
      uid,
      price: 0,
      paid: true,
      payTime: Date.now(),
      payType: 'package',
      createTime: Date.now(),
      pid: item.productId,
      title: item.name,
    });
    const itemOrderIds = state.packageItemOrders.map((/** @type {ItemOrder} */ o) => o.id);
    state.packageItemOrders.push({
      id: Math.max(70000, ...itemOrderIds) + 1,
      uid,
      packageId,
      itemId: item.id,
      scaleOrderId,
      isNew: true,
      finish: false,
    });
  }
}

registerPayable({
  kind: 'packageOrders',
  orders: (state) => state.packageOrders,
  owner: (order) => order.uid,
  amount: (order) => order.price,
  isPaid: (order) => order.paid === true,
  refusal: (state, order) => (hasBought(state, order.packageId, order.uid) ? BOUGHT : ''),
  markPaid: (state, order, payType) => {
    order.paid = true;
    order.payTime = Date.now();
    order.payType = payType;
    const key = String(order.packageId);
    state.packageBuyers[key] = [...(state.packageBuyers[key] ?? []), order.uid];
    grantItems(state, order.packageId, order.uid);
  },
});

/** @param {HandlerContext} ctx */
function paging(ctx) {
  const page = num(ctx.params.page);
  const count = num(ctx.params.count);
  const ok = (/** @type {number} */ n) => Number.isInteger(n) && n > 0;
  return {
    page: ok(page) ? page : 1,
    count: ok(count) ? Math.min(count, PAGE_SIZE_LIMIT) : 10,
  };
}

/**
 * @param {HandlerContext} ctx
 * @param {Record<string, any>[]} list
 */
function pageOf(ctx, list) {
  const { page, count } = paging(ctx);
  return {
    itemList: list.slice((page - 1) * count, page * count),
    totalPages: Math.ceil(list.length / count),
  };
}

/**
 * What a list entry shows of an item.
 * @param {PackageItem} item
 */
const itemFields = (item) => ({
  productId: item.productId,
  productName: item.productName,
  name: item.name,
  description: item.description,
  categoryName: item.categoryName,
  coverImage: item.coverImage,
});

/** @type {Routes} */
export default {
  '/app/package/v1/info': (ctx) => {
    const me = requireUser(ctx);
    const pack = packageOf(ctx.state, ctx.params.packageId);
    if (!pack) return fail('套餐不存在或已下架');
    const buyers = has(ctx.state.packageBuyers, pack.id) ? ctx.state.packageBuyers[String(pack.id)] : [];
    return {
      id: pack.id,
      title: pack.title,
      description: pack.description,
      coverImage: pack.coverImage,
      price: pack.price,
      originalPrice: pack.originalPrice,
      buyCount: pack.soldBefore + buyers.length,
      buy: buyers.includes(me.uid),
    };
  },

  // Anyone may look at what the package holds; only published items are listed.
  '/app/package/v1/packageItem': (ctx) => {
    const pack = packageOf(ctx.state, ctx.params.id);
    if (!pack) return fail('套餐不存在或已下架');
    const items = ctx.state.packageItems.filter(
      (/** @type {PackageItem} */ i) => i.packageId === pack.id && i.published,
    );
    return pageOf(
      ctx,
      items.map((/** @type {PackageItem} */ item) => ({
        id: 0,
        orderId: 0,
        isNew: false,
        finish: false,
        ...itemFields(item),
      })),
    );
  },

  // The buyer's item orders, in the order of the items; nothing for one who has not bought.
  '/app/package/v1/latestOrderItem': (ctx) => {
    const me = requireUser(ctx);
    const pack = packageOf(ctx.state, ctx.params.id);
    if (!pack) return fail('套餐不存在或已下架');
    /** @type {PackageItem[]} */
    const items = ctx.state.packageItems.filter((/** @type {PackageItem} */ i) => i.packageId === pack.id);
    /** @type {ItemOrder[]} */
    const mine = ctx.state.packageItemOrders.filter(
      (/** @type {ItemOrder} */ o) => o.uid === me.uid && o.packageId === pack.id,
    );
    const entries = items.flatMap((item) => {
      const order = mine.find((o) => o.itemId === item.id);
      if (!order) return [];
      // Taken on the test site, an assessment reads as finished here too.
      const finish = order.finish || scaleOrderFinished(ctx.state, order.scaleOrderId);
      return [{ id: order.scaleOrderId, orderId: order.id, isNew: order.isNew, finish, ...itemFields(item) }];
    });
    return pageOf(ctx, entries);
  },

  '/app/package/v1/updateItemOrderRead': (ctx) => {
    const me = requireUser(ctx);
    const order = ctx.state.packageItemOrders.find(
      (/** @type {ItemOrder} */ o) => o.id === num(ctx.params.id) && o.uid === me.uid,
    );
    if (!order) return fail('订单不存在');
    order.isNew = false;
    return null;
  },

  '/app/package/v1/createOrder': (ctx) => {
    const me = requireUser(ctx);
    const pack = packageOf(ctx.state, ctx.params.packageId);
    if (!pack) return refuse('套餐不存在或已下架');
    if (hasBought(ctx.state, pack.id, me.uid)) return refuse(BOUGHT);
    const id = nextOrderId(ctx.state);
    const orderNumber = orderNumberOf(id);
    ctx.state.packageOrders.push({
      id,
      orderId: id,
      orderNumber,
      uid: me.uid,
      price: cents(pack.price),
      paid: false,
      payTime: 0,
      createTime: Date.now(),
      source: text(ctx.params.source),
      packageId: pack.id,
      title: pack.title,
    });
    return { orderId: id, orderNumber };
  },
};
