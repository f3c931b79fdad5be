// @ts-check
// The offline visitor register: one record per user. A phone other than the one already saved goes
// with an SMS code sent to it; the required fields are checked again here with the form's texts.

import { fieldsOf } from '../lib/body.js';
import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { MOBILE } from '../lib/formats.js';
import { has } from '../lib/state.js';
import { checkSmsCode, useSmsCode } from '../lib/accounts.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */

const AGE = /^\d{1,3}$/;
const TEXT_MAX = 500;

/**
 * @param {State} state
 * @param {string} typeId
 * @param {unknown} id
 */
const inCategory = (state, typeId, id) =>
  has(state.categories, typeId) &&
  state.categories[typeId].some((/** @type {{ id: number }} */ c) => c.id === num(id));

/**
 * The first failed check, in the form's order, or the empty text.
 * @param {State} state
 * @param {Record<string, unknown>} form
 * @param {boolean} phoneKept the phone is the one already saved
 */
function firstProblem(state, form, phoneKept) {
  const filled = (/** @type {unknown} */ v) => text(v).trim() !== '' && text(v).length <= TEXT_MAX;
  const phone = text(form.userPhone);
  /** @type {[boolean, string][]} */
  const checks = [
    [filled(form.userName), '请填写姓名'],
    [AGE.test(text(form.age)), '请输入您的年龄'],
    [[1, 2].includes(num(form.gender)), '请选择您的性别'],
    [phone !== '', '请填写手机号'],
    [MOBILE.test(phone), '请填写正确的手机号'],
    [phoneKept || text(form.code) !== '', '请输入短信验证码'],
    [inCategory(state, '12', form.educationId), '请选择您的学历'],
    [filled(form.profession), '请输入您的职业'],
    [
      state.consultDirections.some(
        (/** @type {{ pour_category_id: number }} */ c) => c.pour_category_id === num(form.consultType),
      ),
      '请选择您需要咨询的类型',
    ],
    [filled(form.troubled), '请输入您的困扰'],
    [[1, 2].includes(num(form.existConsult)), '请选择您之前是否有过咨询，或者看过医生'],
    [inCategory(state, '11', form.userSource), '请选择您是从哪个渠道了解到我们'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? '';
}

/** @type {Routes} */
export default {
  '/app/offlineVisit/v1/visitData': (ctx) => {
    const me = requireUser(ctx);
    return has(ctx.state.offlineVisits, me.uid)
      ? structuredClone(ctx.state.offlineVisits[String(me.uid)])
      : null;
  },

  '/app/offlineVisit/v1/saveVisitData': (ctx) => {
    const me = requireUser(ctx);
    const form = fieldsOf(ctx.body);
    const saved = has(ctx.state.offlineVisits, me.uid) ? ctx.state.offlineVisits[String(me.uid)] : null;
    const phone = text(form.userPhone);
    const phoneKept = !!saved && saved.userPhone === phone;
    const problem = firstProblem(ctx.state, form, phoneKept);
    if (problem) return fail(problem);
    if (!phoneKept) {
      if (!checkSmsCode(ctx.state, phone, form.code)) return fail('验证码错误或已失效');
      useSmsCode(ctx.state, phone);
    }
    const now = Date.now();
    ctx.state.offlineVisits[String(me.uid)] = {
      id: saved?.id ?? 80000 + me.uid,
      uid: me.uid,
      userName: text(form.userName).trim(),
      age: text(form.age),
      gender: num(form.gender),
      userPhone: phone,
      educationId: num(form.educationId),
      profession: text(form.profession).trim(),
      consultType: num(form.consultType),
      troubled: text(form.troubled).trim(),
      existConsult: num(form.existConsult),
      userSource: num(form.userSource),
      createTime: saved?.createTime ?? now,
      updateTime: now,
    };
    return null;
  },
};
