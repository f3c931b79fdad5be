// @ts-check
// The mall's products: the list with its search, category, sort and pages, a product's detail, the
// small review records, whether the token's user has bought a product, the users' delivery
// addresses, and the pricing, record and stock of a mall order (the order itself is created and
// paid by the pay family).

import { fail, requireUser } from '../lib/envelope.js';
import { money, num, text } from '../lib/fields.js';
import { MOBILE, beijingStamp } from '../lib/formats.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('../types.js').Profile} Profile */
/**
 * @typedef {{ id: number, uid: number, userName: string, phone: string, address: string,
 *   isDefault: number, province?: string, city?: string, area?: string }} Address
 */

/**
 * @typedef {{ code: string, price: string, linePrice: string, stock: number, img: string, specs: unknown[] }} Sku
 * @typedef {{ id: number, name: string, category: string, price: string, linePrice: string, image: string,
 *   orderCount?: number, orderNumber: number, visitsVolume: number, stock?: number, skuInfo: Sku[] | null,
 *   [key: string]: unknown }} Product
 */

// A product of k groups files 2^k partial codes per SKU in the app's picker.
const MAX_GROUPS = 6;
const MAX_COUNT = 99;
const PAGE_LIMIT = 50;

/** @param {State} state @returns {Product[]} */
const productsOf = (state) => state.mallProducts;

/** @param {State} state @param {unknown} id */
export function findProduct(state, id) {
  const wanted = num(id);
  return productsOf(state).find((p) => p.id === wanted);
}

/** @param {Product} product */
const groupCount = (product) =>
  Math.max(0, ...(product.skuInfo ?? []).map((sku) => sku.code.split('#').length - 1));

/** A member's `memberInfo` has keys; the server sends `{}` for everyone else. */
/** @param {Profile | null} user */
function isMember(user) {
  const info = /** @type {unknown} */ (user?.memberInfo);
  return typeof info === 'object' && info !== null && Object.keys(info).length > 0;
}

/** The price a user pays for one piece: a member's `price`, others the line price where there is one. */
/** @param {{ price: string, linePrice?: string }} priced @param {Profile | null} user */
const unitPrice = (priced, user) => Number(isMember(user) ? priced.price : priced.linePrice || priced.price);

/** Sort keys in the order they count: the first one set decides. */
const SORTS = /** @type {const} */ ([
  ['visitsVolumeDesc', (/** @type {Product} */ p) => p.visitsVolume],
  ['orderNumberDesc', (/** @type {Product} */ p) => p.orderNumber],
  ['priceDesc', (/** @type {Product} */ p) => Number(p.price)],
]);

/** @param {Product} p */
const summaryOf = (p) => ({
  id: p.id,
  name: p.name,
  image: p.image,
  price: p.price,
  linePrice: p.linePrice,
  orderCount: p.orderCount,
});

/**
 * A mall order's amount and what it takes from stock, or the text of its refusal.
 * @param {HandlerContext} ctx
 */
export function priceCommodityOrder(ctx) {
  const { params, state } = ctx;
  const product = findProduct(state, params.commodityId);
  if (!product) return '商品不存在';
  const count =
    params.buyCount === undefined || params.buyCount === ''
      ? 1
      : money(params.buyCount, { field: '购买数量', min: 1, max: MAX_COUNT, whole: true });
  const code = text(params.code).trim();
  let priced = /** @type {{ price: string, linePrice?: string, stock?: number }} */ (product);
  if (product.skuInfo === null) {
    if (code) return '该商品没有可选规格';
  } else {
    if (!code) return '请选择商品规格';
    const sku = product.skuInfo.find((s) => s.code === code);
    if (!sku) return '所选规格不存在';
    priced = sku;
  }
  if (typeof priced.stock === 'number' && priced.stock < count) return '库存不足';
  const unit = unitPrice(priced, ctx.user);
  const courier = freightOf(product);
  const goods = cents(unit * count);
  return { product, code, count, unit, courier, goods, price: cents(goods + courier) };
}

/** Money kept to the cent, and written with two decimals. */
const cents = (/** @type {number} */ value) => Math.round(value * 100) / 100;
const yuanText = (/** @type {number} */ value) => cents(value).toFixed(2);

/** The product's freight; empty counts as free, as on the product page. */
/** @param {Product} product */
function freightOf(product) {
  const fee = Number(text(product.logisticsPrice).trim() || 0);
  return Number.isFinite(fee) && fee > 0 ? cents(fee) : 0;
}

/**
 * The order's own record beside its price: the delivery address copied from the token's user's
 * address, and the lines as the order pages show them; or the text of its refusal.
 * @param {HandlerContext} ctx
 * @param {Exclude<ReturnType<typeof priceCommodityOrder>, string>} chosen
 */
export function commodityOrderFields(ctx, chosen) {
  const me = requireUser(ctx);
  const { product, code, count, unit, courier, goods, price } = chosen;
  // ---- goods without delivery (the year-end package): `receivingId` 0 and no address, only for them
  const noDelivery = product.delivery === false && num(ctx.params.receivingId) === 0;
  const address = noDelivery
    ? { id: 0, userName: '', phone: '', province: '', city: '', area: '', address: '' }
    : ownAddress(ctx.state, me.uid, ctx.params.receivingId);
  // ---- end of goods without delivery
  if (!address) return '请选择收货地址';
  const sku = product.skuInfo?.find((s) => s.code === code);
  return {
    commodityId: product.id,
    title: product.name,
    code,
    buyCount: count,
    receivingId: address.id,
    orderNotes: text(ctx.params.orderNotes),
    userName: address.userName,
    phone: address.phone,
    address: [address.province, address.city, address.area, address.address].filter(Boolean).join(''),
    orderStatus: '41',
    commodityList: [
      {
        commodityId: product.id,
        commodityName: product.name,
        image: product.image ?? '',
        specs: sku ? sku.specs : null,
        price: yuanText(unit),
        buyCount: count,
      },
    ],
    commodityCount: count,
    total: yuanText(goods),
    courierPrice: yuanText(courier),
    payAmount: yuanText(price),
    createDate: beijingStamp(),
    payDate: '',
  };
}

/**
 * What a paid or payable order's goods have in stock, by the order's code.
 * @param {State} state
 * @param {Record<string, any>} order
 */
function stockHolder(state, order) {
  const product = findProduct(state, order.commodityId);
  if (!product) return null;
  return product.skuInfo === null ? product : (product.skuInfo.find((s) => s.code === order.code) ?? null);
}

/** Why an unpaid order cannot be paid: it was cancelled, or its goods were sold meanwhile. */
/** @param {State} state @param {Record<string, any>} order */
export function commodityRefusal(state, order) {
  if (order.orderStatus === '0') return '订单已取消';
  if (order.orderStatus !== '41') return '订单状态不正确';
  const holder = stockHolder(state, order);
  if (!holder) return '商品不存在';
  return typeof holder.stock === 'number' && holder.stock < order.buyCount ? '库存不足' : null;
}

/** Paying takes the pieces out of stock, and the order waits for shipping. */
/** @param {State} state @param {Record<string, any>} order */
export function settleCommodityOrder(state, order) {
  const holder = stockHolder(state, order);
  if (holder && typeof holder.stock === 'number') holder.stock = Math.max(0, holder.stock - order.buyCount);
  order.orderStatus = '42';
  order.payDate = beijingStamp();
}

// ------------------------------------------------------------------------------ delivery addresses

/** @param {State} state @returns {Address[]} */
const addressesOf = (state) => state.mallAddresses;

/** @param {State} state @param {number} uid @param {unknown} id */
function ownAddress(state, uid, id) {
  const wanted = num(id);
  return addressesOf(state).find((a) => a.uid === uid && a.id === wanted);
}

/** The address as the app reads it: everything but its owner. */
/** @param {Address} address */
const shownAddress = ({ uid: _uid, ...address }) => address;

const CHINESE = /^[\u4e00-\u9fa5]+$/;
const ADDRESS_MAX = 50;

/**
 * The first rule the address form breaks, in the form's order and with its texts, or null.
 * @param {{ userName: string, phone: string, address: string }} fields
 */
function addressRefusal({ userName, phone, address }) {
  const name = [...userName];
  /** @type {[boolean, string][]} */
  const rules = [
    [name.length > 0, '请输入收货人'],
    [CHINESE.test(userName), '收货人必须全部为中文'],
    [name.length >= 2, '收货人必须2个或以上字符'],
    [name.length <= 6, '收货人不能超过6个字符'],
    [phone.length > 0, '请输入手机号'],
    [MOBILE.test(phone), '请输入正确的手机号'],
    [address.length > 0, '请输入收货地址'],
    [[...address].length <= ADDRESS_MAX, `收货地址不能超过${ADDRESS_MAX}个字`],
  ];
  return rules.find(([passed]) => !passed)?.[1] ?? null;
}

/**
 * The editable fields of a request, each from the request when sent and else from `base`.
 * @param {HandlerContext['params']} params
 * @param {{ userName: string, phone: string, address: string, isDefault: number }} base
 */
function editedFields(params, base) {
  const field = (/** @type {'userName' | 'phone' | 'address'} */ key) =>
    params[key] === undefined ? base[key] : text(params[key]).trim();
  const isDefault = params.isDefault === undefined ? base.isDefault : num(params.isDefault) === 1 ? 1 : 0;
  return { userName: field('userName'), phone: field('phone'), address: field('address'), isDefault };
}

/** A new default clears the mark on the user's other addresses. */
/** @param {State} state @param {Address} chosen */
function keepOneDefault(state, chosen) {
  if (chosen.isDefault !== 1) return;
  for (const other of addressesOf(state))
    if (other.uid === chosen.uid && other !== chosen) other.isDefault = 0;
}

/** @param {HandlerContext} ctx */
function userAddress(ctx) {
  const me = requireUser(ctx);
  const { state, params } = ctx;
  if (ctx.method === 'GET')
    return addressesOf(state)
      .filter((a) => a.uid === me.uid)
      .map(shownAddress);
  if (ctx.method === 'POST') {
    const fields = editedFields(params, { userName: '', phone: '', address: '', isDefault: 0 });
    const refusal = addressRefusal(fields);
    if (refusal) return fail(refusal);
    const id = Math.max(0, ...addressesOf(state).map((a) => a.id)) + 1;
    const added = { id, uid: me.uid, ...fields };
    addressesOf(state).push(added);
    keepOneDefault(state, added);
    return null;
  }
  const own = ownAddress(state, me.uid, params.id);
  if (!own) return fail('地址不存在');
  if (ctx.method === 'PUT') {
    const fields = editedFields(params, own);
    const refusal = addressRefusal(fields);
    if (refusal) return fail(refusal);
    Object.assign(own, fields);
    keepOneDefault(state, own);
    return null;
  }
  if (ctx.method === 'DELETE') {
    addressesOf(state).splice(addressesOf(state).indexOf(own), 1);
    return null;
  }
  return fail('不支持的请求方式');
}

// ------------------------------------------------------------------------------ the buyer's orders

const ORDER_STATES = new Set(['41', '42', '43', '44', '45', '0']);
const ORDER_PAGE_LIMIT = 50;

/** The token's user's orders, newest first. */
/** @param {HandlerContext} ctx @returns {Record<string, any>[]} */
function ownOrders(ctx) {
  const me = requireUser(ctx);
  return ctx.state.commodityOrders
    .filter((/** @type {Record<string, any>} */ o) => o.uid === me.uid)
    .sort(
      (/** @type {Record<string, any>} */ a, /** @type {Record<string, any>} */ b) =>
        String(b.createDate).localeCompare(String(a.createDate)) || b.id - a.id,
    );
}

/** @param {HandlerContext} ctx */
function ownOrder(ctx) {
  const wanted = num(ctx.params.orderId);
  return ownOrders(ctx).find((o) => o.id === wanted) ?? null;
}

/** The order as the app reads it: without its owner, price book-keeping and coupons. */
/** @param {Record<string, any>} order */
const shownOrder = ({ uid: _uid, price: _price, listPrice: _list, couponIds: _coupons, ...order }) => order;

/** @type {Routes} */
export default {
  '/app/commodity/v1/orderList': (ctx) => {
    const status = text(ctx.params.orderStatus).trim();
    if (status && !ORDER_STATES.has(status)) return fail('订单状态不正确');
    const list = ownOrders(ctx).filter((o) => !status || o.orderStatus === status);
    const count = Math.min(ORDER_PAGE_LIMIT, Math.max(1, Math.floor(num(ctx.params.count)) || 10));
    const page = Math.max(1, Math.floor(num(ctx.params.page)) || 1);
    return { data: list.slice((page - 1) * count, page * count).map(shownOrder), totalRows: list.length };
  },

  '/app/commodity/v1/orderDetails': (ctx) => {
    const order = ownOrder(ctx);
    return order ? shownOrder(order) : fail('订单不存在');
  },

  // Only a shipped order can be received; it then waits for the buyer's review.
  '/app/commodity/v1/commodityOrderReceipt': (ctx) => {
    const order = ownOrder(ctx);
    if (!order) return fail('订单不存在');
    if (order.orderStatus !== '43') return fail('订单状态不正确');
    order.orderStatus = '44';
    return null;
  },

  '/app/commodity/v1/commodityList': ({ params, state }) => {
    const name = text(params.commodityName).trim();
    const category = text(params.category).trim();
    // A product sold on a page of its own (`listed` false, the year-end package) is not in the list.
    let list = productsOf(state).filter(
      (p) => p.listed !== false && (!name || p.name.includes(name)) && (!category || p.category === category),
    );
    for (const [key, value] of SORTS) {
      const order = text(params[key]);
      if (order !== 'asc' && order !== 'desc') continue;
      const sign = order === 'asc' ? 1 : -1;
      list = [...list].sort((a, b) => sign * (value(a) - value(b)) || a.id - b.id);
      break;
    }
    const limit = Math.min(PAGE_LIMIT, Math.max(1, Math.floor(num(params.limit)) || 10));
    const page = Math.max(1, Math.floor(num(params.page)) || 1);
    return { data: list.slice((page - 1) * limit, page * limit).map(summaryOf), totalRows: list.length };
  },

  '/app/commodity/v1/commodityDetails': ({ params, state }) => {
    const product = findProduct(state, params.id);
    if (!product) return fail('商品不存在');
    if (groupCount(product) > MAX_GROUPS) return fail('商品规格组过多');
    const { category: _category, visitsVolume: _visits, stock: _stock, ...detail } = product;
    return detail;
  },

  '/app/commodity/v1/commodityBasic': ({ params, state }) => {
    const product = findProduct(state, params.id);
    if (!product) return fail('商品不存在');
    return { ...summaryOf(product), logisticsPrice: product.logisticsPrice, type: product.type };
  },

  '/app/commodity/v1/commodityCommentList': ({ params, state }) => {
    const id = num(params.commodityId ?? params.id);
    return {
      data: state.mallComments.filter((/** @type {{ commodityId: number }} */ c) => c.commodityId === id),
    };
  },

  '/app/commodity/v1/commodityComment': (ctx) => {
    const me = requireUser(ctx);
    const product = findProduct(ctx.state, ctx.params.commodityId);
    if (!product) return fail('商品不存在');
    const content = text(ctx.params.content).trim();
    if (!content) return fail('请填写评价内容');
    if (content.length > 500) return fail('评价内容不能超过500个字');
    const comment = {
      id: ctx.state.mallComments.length + 1,
      commodityId: product.id,
      uid: me.uid,
      uname: me.uname,
      content,
      score: 5,
      createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    ctx.state.mallComments.push(comment);
    return comment;
  },

  // One path: the method says whether it lists, adds, changes or removes.
  '/app/commodity/v1/userAddress': userAddress,

  '/app/commodity/v1/checkUserBuy': (ctx) => {
    const me = requireUser(ctx);
    const id = num(ctx.params.commodityId);
    return ctx.state.commodityOrders.some(
      (/** @type {Record<string, any>} */ o) => o.uid === me.uid && o.commodityId === id && o.paid === true,
    );
  },
};
