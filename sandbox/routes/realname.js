// @ts-check
// The users' real-name submissions, kept apart from their profiles: read back by their owner and
// submitted once at a time for review. Names and numbers are never logged.
import { fail, requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { ownPicture } from '../lib/tranImage.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {{ name: string, numberId: string, status: number, zheng: string, fan: string }} Submission */

const VERIFIED = 1;
const UNDER_REVIEW = 2;

// The same shapes as the app's own check: 18 characters or the older 15 digits.
const ID_CARD_18 =
  /^[1-9]\d{5}(?:(?:18|19)\d{2}|[23]\d{3})(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_CARD_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/;

/** Whether a number has the shape of an identity card. @param {string} numberId */
export const idCardShaped = (numberId) => ID_CARD_18.test(numberId) || ID_CARD_15.test(numberId);

/** @param {import('../types.js').State} state @param {number} uid @returns {Submission | undefined} */
export const submissionOf = (state, uid) => state.realnameSubmissions?.[String(uid)];

/** @type {Routes} */
export default {
  // The identity check that the profile hub runs before it asks the status; it only needs a session.
  '/app/user/v1/checkIdCard': (ctx) => {
    requireUser(ctx);
    return null;
  },

  // The status alone (0 without a submission, 1 passed, 2 under review, 3 refused).
  '/app/user/v1/get_user_verified': (ctx) => {
    const me = requireUser(ctx);
    return { verified: Number(submissionOf(ctx.state, me.uid)?.status ?? 0) };
  },

  '/app/user/v1/get_user_verified_info': (ctx) => {
    const me = requireUser(ctx);
    const kept = submissionOf(ctx.state, me.uid);
    return kept ? { ...kept } : { name: '', numberId: '', status: 0, zheng: '', fan: '' };
  },

  '/app/user/v1/user_verified': (ctx) => {
    const me = requireUser(ctx);
    const status = Number(submissionOf(ctx.state, me.uid)?.status ?? 0);
    if (status === VERIFIED) return fail('您已实名认证成功');
    if (status === UNDER_REVIEW) return fail('审核中 , 请耐心等待');
    const name = text(ctx.params.realname).trim();
    const numberId = text(ctx.params.idcard).trim();
    if (!name) return fail('请输入姓名');
    if (!idCardShaped(numberId)) return fail('请输入正确的身份证号码');
    const zheng = text(ctx.params.identity_url1).trim();
    const fan = text(ctx.params.identity_url2).trim();
    if (!zheng || !fan) return fail('请上传身份证正反面照片');
    const host = text(ctx.headers.host);
    if (!ownPicture(zheng, host) || !ownPicture(fan, host)) return fail('身份证照片地址不正确');
    ctx.state.realnameSubmissions ??= {};
    ctx.state.realnameSubmissions[String(me.uid)] = { name, numberId, status: UNDER_REVIEW, zheng, fan };
    me.verified_state = UNDER_REVIEW;
    return null;
  },
};
