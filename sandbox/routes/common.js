// @ts-check
// Basic and common reads: adverts, single pages, help questions, categories, consultation directions
// and regions. A text of the seed that begins with "{origin}" is answered with the sandbox's own
// address in its place, so links into the sandbox's pages work on whatever port it runs.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

const ORIGIN = '{origin}';
const CLIENT_GROUPS = '3';

/** @param {HandlerContext} ctx */
const originOf = (ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`;

/**
 * A copy of `value` with the origin mark of every text resolved.
 * @param {unknown} value
 * @param {string} origin
 * @returns {unknown}
 */
function resolveOrigin(value, origin) {
  if (typeof value === 'string')
    return value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;
  if (Array.isArray(value)) return value.map((item) => resolveOrigin(item, origin));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolveOrigin(item, origin)]));
  return value;
}

/**
 * @typedef {{ area_id: number, title: string, child?: Region[] }} Region
 * @typedef {{ id: number, areaName: string, children: AreaNode[] }} AreaNode
 */

/**
 * The node with this id anywhere in the tree.
 * @param {Region[]} list
 * @param {number} id
 * @returns {Region | undefined}
 */
function findRegion(list, id) {
  for (const region of list) {
    if (region.area_id === id) return region;
    const found = findRegion(region.child ?? [], id);
    if (found) return found;
  }
  return undefined;
}

/**
 * @param {Region[]} list
 * @returns {AreaNode[]}
 */
const toAreaNodes = (list) =>
  list.map((region) => ({
    id: region.area_id,
    areaName: region.title,
    children: toAreaNodes(region.child ?? []),
  }));

/** @param {unknown} value */
const toId = (value) => (value === undefined || value === '' ? NaN : num(value));

// ---- The older region call: provinces with their cities (`area_id` -1), else one region's
// children. It checks the caller's clock (`hextime`, hexadecimal seconds) and that `token` begins
// with the session's own token, as the older server does.

const STALE_SECONDS = 5 * 60;
const HEX = /^[0-9a-f]{1,12}$/i;

/** @param {Region[]} list */
const titled = (list) => list.map(({ area_id, title }) => ({ area_id, title }));

/** @type {Routes} */
const olderRegionRoutes = {
  '/java/config.getArea': (ctx) => {
    requireUser(ctx);
    const hextime = text(ctx.params.hextime);
    const seconds = HEX.test(hextime) ? parseInt(hextime, 16) : NaN;
    if (!(Math.abs(Date.now() / 1000 - seconds) <= STALE_SECONDS)) return fail('请求已过期，请校准手机时间');
    const token = text(ctx.params.token);
    const cut = token.lastIndexOf(':');
    if (cut < 0 || token.slice(0, cut) !== ctx.token) return fail('登录信息无效，请重新登录');
    const id = toId(ctx.params.area_id);
    if (id === -1)
      return ctx.state.regions.map((/** @type {Region} */ p) => ({
        ...titled([p])[0],
        child: titled(p.child ?? []),
      }));
    return titled(Number.isSafeInteger(id) && id > 0 ? (findRegion(ctx.state.regions, id)?.child ?? []) : []);
  },
};
// ---- end of the older region call ----

/** @type {Routes} */
export default {
  ...olderRegionRoutes,
  // `content1` is the advert list of the place; an unknown place has none.
  '/app/basic/v1/advertNew': (ctx) => {
    const place = text(ctx.params.place);
    const list = has(ctx.state.adverts, place) ? ctx.state.adverts[place] : [];
    return { content1: resolveOrigin(list, originOf(ctx)) };
  },

  '/app/basic/v1/single': (ctx) => {
    const key = text(ctx.params.key);
    if (!key || !has(ctx.state.singles, key)) return fail('内容不存在');
    return resolveOrigin({ key, ...ctx.state.singles[key] }, originOf(ctx));
  },

  '/app/basic/v1/commonProblemList': ({ state }) => ({
    data: state.commonProblems.map((/** @type {{ id: number, title: string }} */ p) => ({
      id: p.id,
      title: p.title,
    })),
  }),

  '/app/basic/v1/commonProblemById': ({ params, state }) => {
    const id = toId(params.id);
    const problem = state.commonProblems.find((/** @type {{ id: number }} */ p) => p.id === id);
    return problem ? { ...problem } : fail('问题不存在');
  },

  // A vote per tap, as the help page sends them; kept for tests to read.
  '/app/basic/v1/commonProblemSolved': (ctx) => {
    const me = requireUser(ctx);
    const id = toId(ctx.params.id);
    if (!ctx.state.commonProblems.some((/** @type {{ id: number }} */ p) => p.id === id))
      return fail('问题不存在');
    const isSolved = num(ctx.params.isSolved) === 1 ? 1 : 0;
    ctx.state.problemVotes.push({ id, uid: me.uid, isSolved, time: Date.now() });
    return null;
  },

  '/app/basic/v1/getCategory': ({ params, state }) => {
    const typeId = text(params.typeId);
    return has(state.categories, typeId) ? structuredClone(state.categories[typeId]) : [];
  },

  '/app/teacher/v1/getCateList': ({ state }) => structuredClone(state.consultDirections),

  // The settle-in categories: 1003 fields of expertise (two levels), 1005 schools of therapy, and
  // 3 the client groups of `getCategory`, named as the other types are.
  '/app/basic/v1/categoryByType': ({ params, state }) => {
    const type = text(params.type);
    if (type === CLIENT_GROUPS)
      return (state.categories[CLIENT_GROUPS] ?? []).map((/** @type {{ id: number, name: string }} */ c) => ({
        id: c.id,
        title: c.name,
        pid: 0,
      }));
    return has(state.categoryTypes, type) ? structuredClone(state.categoryTypes[type]) : [];
  },

  // `area_id` 0 (or none) is the whole tree; -1 the provinces with their cities (no districts);
  // any other id answers that region's children.
  '/app/user/v1/getArea': ({ params, state }) => {
    const id = toId(params.area_id);
    if (!id) return structuredClone(state.regions);
    if (id === -1)
      return state.regions.map((/** @type {Region} */ province) => ({
        area_id: province.area_id,
        title: province.title,
        child: (province.child ?? []).map((city) => ({ area_id: city.area_id, title: city.title })),
      }));
    return structuredClone(findRegion(state.regions, id)?.child ?? []);
  },

  '/app/basic/v1/area': ({ state }) => toAreaNodes(state.regions),
};
