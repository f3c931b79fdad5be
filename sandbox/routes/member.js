// @ts-check
// Membership: the levels on sale, one level, the token's user's member state, and what a level
// bought as a coin recharge changes. Levels are told apart by price only (the recharge names no
// level), so their prices are distinct and levels rank by price.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { cents } from '../lib/payable.js';
import { walletOf } from '../lib/wallets.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {{ id: number, iconUrl: string, title: string, subTitle: string, desc: string }} Power
 * @typedef {object} Level
 * @property {number} id
 * @property {string} title
 * @property {number} price
 * @property {number} giveAwayPrice
 * @property {boolean} onSale
 * @property {string} vipImage
 * @property {{ bgColor: string, bgImg: string, textThemeColor: string }} style
 * @property {number[]} powerIds
 * @property {string} [qrCode]
 * @property {string} [desc]
 */

const ORIGIN = '{origin}';

/** @param {State} state @returns {Level[]} */
const levelsOf = (state) => [...state.memberLevels].sort((a, b) => a.price - b.price);

/** @param {State} state @param {Level} level @returns {Power[]} */
const powersOf = (state, level) =>
  level.powerIds
    .map((id) => state.memberPowers.find((/** @type {Power} */ p) => p.id === id))
    .filter((p) => p !== undefined);

/**
 * The user's level, or null for a non-member.
 * @param {State} state
 * @param {number} uid
 * @returns {Level | null}
 */
export function levelOfUser(state, uid) {
  const id = has(state.memberships, uid) ? state.memberships[String(uid)] : null;
  return state.memberLevels.find((/** @type {Level} */ l) => l.id === id) ?? null;
}

/**
 * The profile's `memberInfo` (the my tab's card) for the user's level; `{}` for a non-member.
 * @param {State} state
 * @param {number} uid
 */
export function memberInfoOf(state, uid) {
  const level = levelOfUser(state, uid);
  if (!level) return {};
  return {
    title: level.title,
    vipImage: level.vipImage,
    powerSelfTotal: powersOf(state, level).length,
    powerTotal: state.memberPowers.length,
    style: { ...level.style },
  };
}

/**
 * A settled coin recharge whose amount is the price of a level on sale above the payer's own makes
 * the payer a member of that level and gives the level's coins on top. Answers the level, or null
 * for a plain recharge.
 * @param {State} state
 * @param {Record<string, any>} order a recharge order: `uid`, `price`
 * @returns {Level | null}
 */
export function settleMemberRecharge(state, order) {
  const own = levelOfUser(state, order.uid);
  const level = state.memberLevels.find(
    (/** @type {Level} */ l) =>
      l.onSale && cents(l.price) === cents(order.price) && l.price > (own?.price ?? 0),
  );
  if (!level) return null;
  state.memberships[String(order.uid)] = level.id;
  const wallet = walletOf(state, order.uid);
  wallet.gold = cents(wallet.gold + level.giveAwayPrice);
  return level;
}

/**
 * What the settled answer of a level's recharge carries: the level's service code and text, those
 * it has.
 * @param {State} state
 * @param {number} levelId
 * @param {string} origin
 */
export function memberSettledAnswer(state, levelId, origin) {
  const level = state.memberLevels.find((/** @type {Level} */ l) => l.id === levelId);
  if (!level) return {};
  return {
    ...(level.qrCode ? { qrCode: resolveOrigin(level.qrCode, origin) } : {}),
    ...(level.desc ? { desc: level.desc } : {}),
  };
}

/** @param {string} value @param {string} origin */
const resolveOrigin = (value, origin) =>
  value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;

/** @type {Routes} */
export default {
  // The catalogue is public: the recharge landing opens from share links too.
  '/app/member/v1/memberList': ({ state }) =>
    levelsOf(state)
      .filter((l) => l.onSale)
      .map((l) => ({
        id: l.id,
        title: l.title,
        price: l.price,
        giveAwayPrice: l.giveAwayPrice,
        powerSelfTotal: powersOf(state, l).length,
      })),

  '/app/member/v1/memberById': ({ params, state }) => {
    const id = num(params.id);
    const level = state.memberLevels.find((/** @type {Level} */ l) => l.id === id);
    if (!level) return fail('会员等级不存在');
    return {
      id: level.id,
      title: level.title,
      vipImage: level.vipImage,
      price: level.price,
      giveAwayPrice: level.giveAwayPrice,
      powers: powersOf(state, level).map(({ iconUrl, title, subTitle }) => ({ iconUrl, title, subTitle })),
    };
  },

  '/app/member/v1/memberInfo': (ctx) => {
    const me = requireUser(ctx);
    const { state } = ctx;
    const own = levelOfUser(state, me.uid);
    const levels = levelsOf(state);
    return {
      powers: own
        ? powersOf(state, own).map(({ id, iconUrl, title, desc }) => ({ id, iconUrl, title, desc }))
        : [],
      nextVip: levels
        .filter((l) => l.price > (own?.price ?? 0))
        .map((l) => ({
          id: l.id,
          title: l.title,
          powers: powersOf(state, l).map(({ id, title }) => ({ id, title })),
        })),
      allVip: levels.map((l) => ({ id: l.id, title: l.title, price: l.price })),
    };
  },
};
