// @ts-check
// Gift packs: the new-user packs on offer, the one the token's user chose, and the issuing of a pack
// by its code or by a claim code. A user holds one new-user pack and each claim code once; a repeat
// answers 2, an expired code 5 and an unknown one 4, as bare numbers inside a success.

import { requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/**
 * @typedef {{ prizeType: number, virtualItemId: number, name: string, description: string,
 *   price: number, coverImage: string }} GiftItem
 * @typedef {{ code: string, name: string, description: string, coverUrl: string, expireDate: number,
 *   prizeList: GiftItem[] }} GiftPack
 * @typedef {{ title: string, prizeList: GiftItem[], expireDate: number }} ClaimCode
 * @typedef {{ code: string, at: number, finished?: number[] }} Choice
 */

export const GIFT_STATUS = Object.freeze({ received: 2, unknown: 4, expired: 5 });
const REPORT_PAGE = '/static/evaluation/report.html';

/** @param {State} state @returns {GiftPack[]} */
const packsOf = (state) => state.newUserGiftPacks;

/** @param {HandlerContext} ctx @param {GiftPack} pack @param {Choice} choice */
function chosenPack(ctx, pack, choice) {
  const finished = new Set(choice.finished ?? []);
  const origin = `http://${text(ctx.headers.host) || '127.0.0.1'}`;
  return {
    ...pack,
    prizeList: pack.prizeList.map((item) => {
      if (item.prizeType !== 5) return { ...item };
      const done = finished.has(item.virtualItemId);
      return {
        ...item,
        finish: done ? 1 : 0,
        evaluationUrl: done ? `${origin}${REPORT_PAGE}?scale=${item.virtualItemId}` : '',
      };
    }),
  };
}

/** @type {Routes} */
export default {
  '/app/activity/v1/newUserGiftList': (ctx) => {
    requireUser(ctx);
    return packsOf(ctx.state).map((pack) => ({ ...pack, prizeList: pack.prizeList.map((i) => ({ ...i })) }));
  },

  '/app/activity/v1/newUserGiftDetail': (ctx) => {
    const me = requireUser(ctx);
    /** @type {Record<string, Choice>} */
    const choices = ctx.state.newUserGiftChoices;
    if (!has(choices, me.uid)) return null;
    const choice = choices[String(me.uid)];
    const pack = packsOf(ctx.state).find((p) => p.code === choice.code);
    return pack ? chosenPack(ctx, pack, choice) : null;
  },

  '/app/activity/v1/issueGift': (ctx) => {
    const me = requireUser(ctx);
    const code = text(ctx.params.code).trim();
    const uid = String(me.uid);
    const pack = packsOf(ctx.state).find((p) => p.code === code);
    if (pack) {
      /** @type {Record<string, Choice>} */
      const choices = ctx.state.newUserGiftChoices;
      if (has(choices, uid)) return GIFT_STATUS.received;
      choices[uid] = { code, at: Date.now(), finished: [] };
      return { ...chosenPack(ctx, pack, choices[uid]), title: pack.name };
    }
    /** @type {Record<string, ClaimCode>} */
    const codes = ctx.state.giftClaimCodes;
    if (!code || !has(codes, code)) return GIFT_STATUS.unknown;
    const claim = codes[code];
    if (claim.expireDate <= Date.now()) return GIFT_STATUS.expired;
    /** @type {Record<string, string[]>} */
    const claims = ctx.state.giftCodeClaims;
    const mine = has(claims, uid) ? claims[uid] : (claims[uid] = []);
    if (mine.includes(code)) return GIFT_STATUS.received;
    mine.push(code);
    return { code, title: claim.title, expireDate: claim.expireDate, prizeList: claim.prizeList };
  },
};
