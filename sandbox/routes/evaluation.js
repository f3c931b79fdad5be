// @ts-check
// The assessment service: the one scale catalogue (`scales`, keyed by `scalePoolId`) that the
// assessment pages, the home feed and the scale orders read, its categories (`scaleCategories`, a
// scale belongs to the one its `category` names) and lists, the scales a user owns, the opening
// of an owned order's outside test, and the stand-in of that outside test site.
//
// The test site knows an order by a number of its own, made when the order is first opened; only
// the address the owner was given carries it. Its page (static/evaluation/test.html) runs in the
// app's web view as an opaque origin, so the site's endpoints answer with CORS.

import { randomInt } from 'node:crypto';
import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { cents, nextOrderId, orderNumberOf } from '../lib/payable.js';
import { levelOfUser } from './member.js';
import freeTest from './freeTest.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {object} Scale
 * @property {number} scalePoolId
 * @property {string} name
 * @property {string} shortDescribe
 * @property {string} introPicture
 * @property {string} category
 * @property {number} count
 * @property {string} scaleIntro
 * @property {number} discountPrice
 * @property {number} originalPrice
 * @property {number} type
 * @property {{ scalePoolId: number, name: string }[]} childScales
 */

/**
 * The fields of a scale order this family reads and writes.
 * @typedef {object} ScaleOrder
 * @property {number} id
 * @property {number} uid
 * @property {number} pid
 * @property {string} title
 * @property {boolean} paid
 * @property {number} payTime
 * @property {number} createTime
 * @property {number} [finish]
 * @property {number} [submitDate]
 * @property {string} [testNumber]
 */

/** The test site's endpoints. */
export const TEST_SITE_PREFIX = '/__evaluation/';
const TEST_PAGE = '/static/evaluation/test.html';
const REPORT_PAGE = '/static/evaluation/report.html';
const PAGE_SIZE = 5;
const PAGE_SIZE_LIMIT = 50;

/**
 * The catalogue's scale of this id, or nothing.
 * @param {State} state
 * @param {unknown} pid
 * @returns {Scale | undefined}
 */
export function scaleOf(state, pid) {
  const id = num(pid);
  if (!Number.isInteger(id) || !state.scales || !has(state.scales, id)) return undefined;
  return state.scales[String(id)];
}

/**
 * Copies of the scales of these ids, in their order; an id the catalogue lacks is left out.
 * @param {State} state
 * @param {unknown} ids
 * @returns {Scale[]}
 */
export function scalesOf(state, ids) {
  return (Array.isArray(ids) ? ids : []).flatMap((id) => {
    const scale = scaleOf(state, id);
    return scale ? [structuredClone(scale)] : [];
  });
}

/** @param {HandlerContext} ctx */
const originOf = (ctx) => `http://${text(ctx.headers.host) || '127.0.0.1'}`;

/** @param {ScaleOrder} order */
const isFinished = (order) => order.finish === 1;

/**
 * Whether the scale order of this id has been taken (the package lists follow it).
 * @param {State} state
 * @param {number} orderId
 */
export function scaleOrderFinished(state, orderId) {
  const order = state.scaleOrders.find((/** @type {ScaleOrder} */ o) => o.id === orderId);
  return order ? isFinished(order) : false;
}

/**
 * The site's number of an order, made on first use: 18 random digits.
 * @param {ScaleOrder} order
 */
function testNumberOf(order) {
  if (!order.testNumber)
    order.testNumber = `${randomInt(100000000, 999999999)}${randomInt(100000000, 999999999)}`;
  return order.testNumber;
}

/**
 * @param {HandlerContext} ctx
 * @param {ScaleOrder} order
 */
const reportAddress = (ctx, order) => `${originOf(ctx)}${REPORT_PAGE}?order=${testNumberOf(order)}`;

/**
 * The order of the test site's number, or nothing.
 * @param {HandlerContext} ctx
 * @returns {ScaleOrder | undefined}
 */
function orderOfTest(ctx) {
  const number = text(ctx.params.order);
  if (!/^\d{18}$/.test(number)) return undefined;
  return ctx.state.scaleOrders.find((/** @type {ScaleOrder} */ o) => o.paid && o.testNumber === number);
}

/**
 * An owned scale as the list shows it: the catalogue's name, picture and category.
 * @param {HandlerContext} ctx
 * @param {ScaleOrder} order
 */
function myScaleItem(ctx, order) {
  const scale = scaleOf(ctx.state, order.pid);
  const finished = isFinished(order);
  return {
    id: order.id,
    scalePoolId: order.pid,
    name: scale?.name ?? order.title,
    introPicture: scale?.introPicture ?? '',
    category: scale?.category ?? '',
    ctime: order.payTime || order.createTime,
    finish: finished ? 1 : 0,
    submitDate: finished ? (order.submitDate ?? 0) : 0,
    reportUrl: finished ? reportAddress(ctx, order) : '',
  };
}

/** @param {HandlerContext} ctx */
function paging(ctx) {
  const page = num(ctx.params.page);
  const count = num(ctx.params.count);
  const ok = (/** @type {number} */ n) => Number.isInteger(n) && n > 0;
  return { page: ok(page) ? page : 1, count: ok(count) ? Math.min(count, PAGE_SIZE_LIMIT) : PAGE_SIZE };
}

/**
 * The test site's page of an order not yet taken.
 * @param {HandlerContext} ctx
 * @param {ScaleOrder} order
 */
const testAddress = (ctx, order) => `${originOf(ctx)}${TEST_PAGE}?order=${testNumberOf(order)}`;

/**
 * A paid order of 0 of the token's user, kept with the scale orders.
 * @param {HandlerContext} ctx
 * @param {number} uid
 * @param {Scale} scale
 * @param {Record<string, unknown>} [fields]
 * @returns {ScaleOrder}
 */
function freeScaleOrder(ctx, uid, scale, fields = {}) {
  const id = nextOrderId(ctx.state);
  const now = Date.now();
  /** @type {ScaleOrder & Record<string, unknown>} */
  const order = {
    id,
    orderId: id,
    orderNumber: orderNumberOf(id),
    uid,
    pid: scale.scalePoolId,
    title: scale.name,
    price: 0,
    listPrice: cents(scale.discountPrice),
    couponIds: [],
    paid: true,
    payTime: now,
    createTime: now,
    source: text(ctx.params.source),
    ...fields,
  };
  ctx.state.scaleOrders.push(order);
  return order;
}

/** @typedef {{ id: number, title: string, coverImage: string }} ScaleCategory */

/** The fields of a scale that a list shows. */
const CARD_FIELDS = /** @type {const} */ ([
  'scalePoolId',
  'name',
  'shortDescribe',
  'introPicture',
  'category',
  'count',
  'discountPrice',
  'originalPrice',
]);

/** @param {Scale} scale */
const cardOf = (scale) => Object.fromEntries(CARD_FIELDS.map((key) => [key, scale[key]]));

/**
 * The orders of `sortType`: 1 most taken, 2 newest (the latest ids), 3 cheapest, 4 dearest. Ties
 * keep the catalogue's order by id.
 * @type {Record<number, (a: Scale, b: Scale) => number>}
 */
const SORTS = {
  1: (a, b) => b.count - a.count,
  2: (a, b) => b.scalePoolId - a.scalePoolId,
  3: (a, b) => a.discountPrice - b.discountPrice,
  4: (a, b) => b.discountPrice - a.discountPrice,
};

/**
 * The scales a list asks for: a category (by its id; 0 or none for all, an unknown one lists none),
 * the words in a name or description, only the featured or the most taken ones.
 * @param {HandlerContext} ctx
 * @returns {Scale[]}
 */
function matchingScales(ctx) {
  const { state, params } = ctx;
  /** @type {Scale[]} */
  let scales = Object.values(state.scales ?? {}).sort((a, b) => a.scalePoolId - b.scalePoolId);
  const categoryId = num(params.categoryId);
  if (Number.isInteger(categoryId) && categoryId !== 0) {
    const category = (state.scaleCategories ?? []).find(
      (/** @type {ScaleCategory} */ c) => c.id === categoryId,
    );
    scales = category ? scales.filter((s) => s.category === category.title) : [];
  }
  const words = text(params.keywords).trim();
  if (words) scales = scales.filter((s) => s.name.includes(words) || s.shortDescribe.includes(words));
  if (num(params.featured) === 1) {
    const featured = /** @type {number[]} */ (state.featuredScales ?? []);
    scales = scales.filter((s) => featured.includes(s.scalePoolId));
  }
  const sortType = num(params.sortType);
  const order = num(params.hot) === 1 ? SORTS[1] : has(SORTS, sortType) ? SORTS[sortType] : undefined;
  return order ? scales.sort(order) : scales;
}

/** @type {Routes} */
export default {
  ...freeTest,

  // The categories of scales, in their seeded order; `featured` 0 asks for all of them.
  '/evaluation/v1/category': (ctx) => {
    const { page, count } = paging(ctx);
    /** @type {ScaleCategory[]} */
    const categories = ctx.state.scaleCategories ?? [];
    return categories.slice((page - 1) * count, page * count).map((c) => ({ ...c }));
  },

  // A page of the catalogue. Callers read different totals, so each answer carries all three.
  '/evaluation/v1/getScales': (ctx) => {
    const scales = matchingScales(ctx);
    const { page, count } = paging(ctx);
    return {
      scales: scales.slice((page - 1) * count, page * count).map(cardOf),
      total: scales.length,
      totalNum: scales.length,
      totalPage: Math.ceil(scales.length / count),
    };
  },

  // One scale as its page shows it, with its versions.
  '/evaluation/v1/getScaleDetailIntro': (ctx) => {
    const scale = scaleOf(ctx.state, ctx.params.pid);
    if (!scale) return fail('量表不存在或已下架');
    return {
      ...structuredClone(scale),
      childScales: scale.childScales ?? [],
      scaleIntro: scale.scaleIntro ?? '',
    };
  },

  // A member takes a scale free: a paid order of the main scale, opened on the test site at once.
  '/evaluation/v1/buyFreeMemberScale': (ctx) => {
    const me = requireUser(ctx);
    if (!levelOfUser(ctx.state, me.uid)) return fail('您还不是会员，无法免费测评');
    const scale = scaleOf(ctx.state, ctx.params.pid);
    if (!scale) return fail('量表不存在或已下架');
    return { evaluationUrl: testAddress(ctx, freeScaleOrder(ctx, me.uid, scale)) };
  },

  // The token user's paid scale orders, newest first: -1 all, 0 not taken, 1 taken.
  '/evaluation/v1/getMyScale': (ctx) => {
    const me = requireUser(ctx);
    const finish = num(ctx.params.finish);
    /** @type {ScaleOrder[]} */
    const owned = ctx.state.scaleOrders
      .filter(
        (/** @type {ScaleOrder} */ o) =>
          o.uid === me.uid &&
          o.paid &&
          (finish !== 0 && finish !== 1 ? true : Number(isFinished(o)) === finish),
      )
      .sort(
        (/** @type {ScaleOrder} */ a, /** @type {ScaleOrder} */ b) => b.payTime - a.payTime || b.id - a.id,
      );
    const { page, count } = paging(ctx);
    return {
      scales: owned.slice((page - 1) * count, page * count).map((order) => myScaleItem(ctx, order)),
      totalPage: Math.ceil(owned.length / count),
    };
  },

  // The address of an owned order on the test site: its test, or its report once taken.
  '/evaluation/v1/placeAnOrder': (ctx) => {
    const me = requireUser(ctx);
    const order = ctx.state.scaleOrders.find(
      (/** @type {ScaleOrder} */ o) => o.id === num(ctx.params.id) && o.uid === me.uid && o.paid,
    );
    if (!order) return fail('测评订单不存在');
    order.opened = (order.opened ?? 0) + 1;
    if (isFinished(order)) return { evaluationUrl: reportAddress(ctx, order) };
    return { evaluationUrl: testAddress(ctx, order) };
  },

  // ---- The anxiety test activity: its ranking, the free attempt and the reading of a report ----

  // The seeded ranking of a scale (`anxietyRankings`, by scale id), in its order.
  '/evaluation/v1/anxietyRanking': (ctx) => {
    const rankings = ctx.state.anxietyRankings ?? {};
    const pid = String(num(ctx.params.pid));
    return has(rankings, pid) ? structuredClone(rankings[pid]) : [];
  },

  // The token user's free attempt of an activity scale (`freeActivityScales`): the latest one, on
  // the test site (its report once taken); `testAgain` true starts a new one.
  '/evaluation/v1/buyFreeScale': (ctx) => {
    const me = requireUser(ctx);
    const scale = scaleOf(ctx.state, ctx.params.pid);
    if (!scale || !(ctx.state.freeActivityScales ?? []).includes(scale.scalePoolId))
      return fail('该量表暂无免费测评');
    const again = ctx.params.testAgain === true || text(ctx.params.testAgain) === 'true';
    /** @type {ScaleOrder[]} */
    const attempts = ctx.state.scaleOrders.filter(
      (/** @type {ScaleOrder & { freeActivity?: boolean }} */ o) =>
        o.uid === me.uid && o.pid === scale.scalePoolId && o.freeActivity === true,
    );
    const latest = again ? undefined : attempts.at(-1);
    const order = latest ?? freeScaleOrder(ctx, me.uid, scale, { freeActivity: true });
    return { evaluationUrl: isFinished(order) ? reportAddress(ctx, order) : testAddress(ctx, order) };
  },

  // The reading (`payReadings`, by model key) on sale for a report order of the token user.
  '/evaluation/v1/unscrambleOrderDetails': (ctx) => {
    const me = requireUser(ctx);
    const number = text(ctx.params.orderNumber);
    const order = ctx.state.scaleOrders.find(
      (/** @type {ScaleOrder & { orderNumber?: string }} */ o) =>
        number !== '' && o.orderNumber === number && o.uid === me.uid && o.paid,
    );
    if (!order) return fail('订单不存在');
    const modelKey = text(ctx.params.modelKey);
    const readings = ctx.state.payReadings ?? {};
    if (!modelKey || !has(readings, modelKey)) return fail('该报告暂不提供解读');
    const reading = readings[modelKey];
    return { desc: text(reading.desc) || text(reading.title), price: reading.price };
  },

  // ---- end of the anxiety test activity ----

  // The test site: what its pages show of an order.
  [`${TEST_SITE_PREFIX}test`]: (ctx) => {
    const order = orderOfTest(ctx);
    if (!order) return fail('测评不存在或链接已失效');
    const finished = isFinished(order);
    return {
      name: scaleOf(ctx.state, order.pid)?.name ?? order.title,
      finish: finished ? 1 : 0,
      submitDate: finished ? (order.submitDate ?? 0) : 0,
      reportUrl: finished ? reportAddress(ctx, order) : '',
    };
  },

  // The test site scored the answers: the order is taken, with its report page. Once only.
  [`${TEST_SITE_PREFIX}finish`]: (ctx) => {
    const order = orderOfTest(ctx);
    if (!order) return fail('测评不存在或链接已失效');
    if (!isFinished(order)) {
      order.finish = 1;
      order.submitDate = Date.now();
    }
    return { reportUrl: reportAddress(ctx, order) };
  },
};
