// @ts-check
// The lottery wheel of the activity family: one wheel of eight slots, each user's draws left, the
// prizes they won with their delivery addresses, and the free experience-talk claim. The server
// alone draws, by the slots' weights; a prize record is kept for virtual, physical and cash prizes.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { checkSmsCode, useSmsCode } from '../lib/accounts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {{ id: number, name: string, icon: string, prizeType: number, weight: number,
 *   card?: string, successDesc?: string, amount?: number, cover?: string }} Slot
 * @typedef {{ lastTimes: number, sharedOn?: string, creditedBy?: number[], stages?: string[],
 *   submitTestIm?: boolean }} Player
 * @typedef {{ id: number, uid: number, prizeId: number, prizeType: number, name: string, cover: string,
 *   createTime: number, useStatus: number, giftCode?: string, delivery?: Record<string, string> }} Prize
 */

const KEPT_TYPES = [1, 2, 6];
const PHYSICAL = 2;
const DELIVERY = /** @type {const} */ (['username', 'phone', 'province', 'city', 'area', 'address']);
const TALK_FIELDS = /** @type {const} */ ([
  ['name', '姓名不能为空'],
  ['phone', '手机号不能为空'],
  ['question', '问题描述不能为空'],
  ['code', '验证码不能为空'],
]);

/**
 * @param {State} state
 * @param {number} uid
 * @returns {Player}
 */
function playerOf(state, uid) {
  /** @type {Record<string, Player>} */
  const all = state.lotteryPlayers;
  if (!has(all, uid)) all[String(uid)] = { lastTimes: 0 };
  return /** @type {Player} */ (all[String(uid)]);
}

/** @param {State} state @returns {Slot[]} */
const slotsOf = (state) => state.lotteryWheel.slots;

/** @param {Slot[]} slots */
function drawSlot(slots) {
  const total = slots.reduce((sum, slot) => sum + slot.weight, 0);
  let roll = Math.random() * total;
  for (const slot of slots) {
    roll -= slot.weight;
    if (roll < 0) return slot;
  }
  return /** @type {Slot} */ (slots.at(-1));
}

/** The day as the sandbox's clock reads it, for the once-a-day share. */
const today = () => new Date().toISOString().slice(0, 10);

/** @param {Prize} prize */
const recordView = (prize) => ({
  id: prize.id,
  prizeId: prize.prizeId,
  prizeType: prize.prizeType,
  name: prize.name,
  cover: prize.cover,
  createTime: prize.createTime,
  useStatus: prize.useStatus,
  ...(prize.giftCode ? { giftCode: prize.giftCode } : {}),
  ...(prize.delivery ?? {}),
});

/**
 * The user's own record of that id, or null.
 * @param {State} state
 * @param {number} uid
 * @param {unknown} id
 * @returns {Prize | null}
 */
function ownPrize(state, uid, id) {
  const wanted = num(id);
  return (
    /** @type {Prize[]} */ (state.lotteryPrizes).find((prize) => prize.id === wanted && prize.uid === uid) ??
    null
  );
}

/**
 * The names must walk one branch of the region tree.
 * @param {State} state
 * @param {string} province
 * @param {string} city
 * @param {string} area
 */
function knownRegion(state, province, city, area) {
  /** @type {{ title: string, child?: { title: string, child?: { title: string }[] }[] }[]} */
  const tree = state.regions;
  const p = tree.find((node) => node.title === province);
  const c = p?.child?.find((node) => node.title === city);
  return !!c?.child?.some((node) => node.title === area);
}

/** @type {Routes} */
export default {
  '/activity/guoqing/v1/activityInfo': (ctx) => {
    const me = requireUser(ctx);
    const player = playerOf(ctx.state, me.uid);
    return {
      config: {
        turntablePrizeList: slotsOf(ctx.state).map(({ id, name, icon }) => ({ id, name, icon })),
      },
      turntable: { lastTimes: player.lastTimes },
      submitTestIm: player.submitTestIm === true,
    };
  },

  '/activity/guoqing/v1/turntable': (ctx) => {
    const me = requireUser(ctx);
    if (!me.phone) return fail('请先绑定手机号');
    const player = playerOf(ctx.state, me.uid);
    if (player.lastTimes <= 0) return fail('没有抽奖次数啦');
    player.lastTimes -= 1;
    const slot = drawSlot(slotsOf(ctx.state));
    const answer = {
      prizeId: slot.id,
      prizeType: slot.prizeType,
      card: slot.card ?? '',
      successDesc: slot.successDesc ?? '',
      ...(slot.amount !== undefined ? { amount: slot.amount } : {}),
    };
    if (!KEPT_TYPES.includes(slot.prizeType)) return answer;
    /** @type {Prize} */
    const prize = {
      id: ctx.state.lotteryNextPrize++,
      uid: me.uid,
      prizeId: slot.id,
      prizeType: slot.prizeType,
      name: slot.name,
      cover: slot.cover ?? slot.icon,
      createTime: Date.now(),
      useStatus: 1,
    };
    ctx.state.lotteryPrizes.push(prize);
    return { ...answer, ...recordView(prize) };
  },

  '/activity/guoqing/v1/share': (ctx) => {
    const me = requireUser(ctx);
    const player = playerOf(ctx.state, me.uid);
    if (player.sharedOn === today()) return { granted: 0 };
    player.sharedOn = today();
    player.lastTimes += 1;
    return { granted: 1 };
  },

  // The visitor of a share link credits its sharer once; nobody credits themselves.
  '/activity/guoqing/v1/receiveTurntableTimes': (ctx) => {
    const me = requireUser(ctx);
    const sharer = num(ctx.params.shareUserId);
    if (!has(ctx.state.users, sharer)) return fail('分享人不存在');
    if (sharer === me.uid) return fail('不能助力自己哦');
    const player = playerOf(ctx.state, sharer);
    player.creditedBy ??= [];
    if (player.creditedBy.includes(me.uid)) return fail('您已助力过该好友');
    player.creditedBy.push(me.uid);
    player.lastTimes += 1;
    return null;
  },

  '/activity/guoqing/v1/receiveTurntableTimesNew': (ctx) => {
    const me = requireUser(ctx);
    const stageId = text(ctx.params.stageId);
    if (!stageId) return fail('活动阶段不存在');
    const player = playerOf(ctx.state, me.uid);
    player.stages ??= [];
    if (player.stages.includes(stageId)) return fail('本阶段的抽奖次数已领取');
    player.stages.push(stageId);
    player.lastTimes += 1;
    return null;
  },

  '/activity/guoqing/v1/prizeRecordList': (ctx) => {
    const me = requireUser(ctx);
    return /** @type {Prize[]} */ (ctx.state.lotteryPrizes)
      .filter((prize) => prize.uid === me.uid)
      .sort((a, b) => b.createTime - a.createTime)
      .map(recordView);
  },

  '/activity/guoqing/v1/prizeRecordDetail': (ctx) => {
    const me = requireUser(ctx);
    const prize = ownPrize(ctx.state, me.uid, ctx.params.id);
    return prize ? recordView(prize) : fail('奖品不存在');
  },

  '/activity/guoqing/v1/submitPrizeInfo': (ctx) => {
    const me = requireUser(ctx);
    const prize = ownPrize(ctx.state, me.uid, ctx.params.id);
    if (!prize) return fail('奖品不存在');
    if (prize.prizeType !== PHYSICAL) return fail('该奖品无需填写地址');
    if (prize.delivery) return fail('该奖品已填写过地址');
    const delivery = Object.fromEntries(DELIVERY.map((field) => [field, text(ctx.params[field]).trim()]));
    if (DELIVERY.some((field) => !delivery[field])) return fail('请填写完整的收货信息');
    if (!knownRegion(ctx.state, delivery.province ?? '', delivery.city ?? '', delivery.area ?? ''))
      return fail('请选择正确的省市区');
    prize.delivery = delivery;
    return null;
  },

  '/activity/guoqing/v1/testIm': (ctx) => {
    const me = requireUser(ctx);
    for (const [field, refusal] of TALK_FIELDS) if (!text(ctx.params[field]).trim()) return fail(refusal);
    const player = playerOf(ctx.state, me.uid);
    if (player.submitTestIm) return fail('您已领取过体验倾诉');
    const phone = text(ctx.params.phone);
    if (!checkSmsCode(ctx.state, phone, ctx.params.code)) return fail('验证码错误');
    useSmsCode(ctx.state, phone);
    player.submitTestIm = true;
    ctx.state.lotteryTalks.push({
      uid: me.uid,
      at: Date.now(),
      ...Object.fromEntries(
        ['name', 'phone', 'contactTime', 'question'].map((f) => [f, text(ctx.params[f])]),
      ),
    });
    return null;
  },
};
