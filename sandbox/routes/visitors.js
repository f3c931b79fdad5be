// @ts-check
// Visitor records of the advisory booking: the people a client books consultations for, each with
// an emergency contact. Every call is for the token's user alone; another user's visitor answers
// as one that does not exist. The form's checks run here again, with the form's own texts.

import { fieldsOf } from '../lib/body.js';
import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */

/**
 * @typedef {{
 *   id: number, userId: number,
 *   consultingUser: { userName: string, nickName: string, birthday: string, phone: string, sex: number },
 *   emergency: { emergencyUserName: string, emergencyPhone: string, userRelationshipId: number },
 *   experience: { pastExperienceOne: number },
 *   other: { provinceId: number, cityId: number, areaId: number, professional: string }
 * }} Visitor
 */

const MISSING = '咨询人不存在';
const BEIJING_MS = 8 * 3600 * 1000;
const RELATIONS = [0, 1, 2, 3, 4];

// The app's own mobile-number rule.
const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[67]|7[1-8]|8\d|9[13589])\d{8}$/;

/** @param {unknown} value @returns {Fields} */
const recordOf = (value) =>
  value && typeof value === 'object' && !Array.isArray(value) ? /** @type {Fields} */ (value) : {};

/** @param {unknown} value */
const whole = (value) => {
  const n = num(value);
  return Number.isInteger(n) ? n : 0;
};

/** @param {string} birthday */
function isDate(birthday) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return false;
  const time = Date.parse(`${birthday}T00:00:00Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().startsWith(birthday);
}

/**
 * Whole years from the birthday to today in Beijing time.
 * @param {string} birthday
 * @param {number} [now]
 */
export function ageOf(birthday, now = Date.now()) {
  if (!isDate(birthday)) return 0;
  const today = new Date(now + BEIJING_MS).toISOString().slice(0, 10);
  const [y, m, d] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  const years = (ty ?? 0) - (y ?? 0) - ((tm ?? 0) < (m ?? 0) || (tm === m && (td ?? 0) < (d ?? 0)) ? 1 : 0);
  return Math.max(0, years);
}

/**
 * The record as the form sent it, in the stored shape, or a refusal naming the first field that
 * fails, in the form's order.
 * @param {Fields} body
 * @returns {Omit<Visitor, 'id' | 'userId'>}
 */
function readForm(body) {
  const user = recordOf(body.consultingUser);
  const emergency = recordOf(body.emergency);
  const experience = recordOf(body.experience);
  const other = recordOf(body.other);
  const form = {
    consultingUser: {
      userName: text(user.userName),
      nickName: text(user.nickName),
      birthday: text(user.birthday),
      phone: text(user.phone),
      sex: whole(user.sex),
    },
    emergency: {
      emergencyUserName: text(emergency.emergencyUserName),
      emergencyPhone: text(emergency.emergencyPhone),
      userRelationshipId: whole(emergency.userRelationshipId),
    },
    experience: { pastExperienceOne: whole(experience.pastExperienceOne) },
    other: {
      provinceId: whole(other.provinceId),
      cityId: whole(other.cityId),
      areaId: whole(other.areaId),
      professional: text(other.professional),
    },
  };
  const c = form.consultingUser;
  const e = form.emergency;
  if (!c.userName) throw fail('请填写姓名');
  if (!isDate(c.birthday)) throw fail('请选择出生年月');
  if (c.sex !== 1 && c.sex !== 2) throw fail('请勾选性别');
  if (!MOBILE.test(c.phone)) throw fail('请正确填写联系方式');
  if (!e.emergencyUserName) throw fail('请填写真实姓名');
  if (!RELATIONS.includes(e.userRelationshipId)) throw fail('请选择TA是您的?');
  if (!MOBILE.test(e.emergencyPhone)) throw fail('请正确填写联系方式');
  if (e.emergencyPhone === c.phone) throw fail('咨询人电话不能与紧急联系人电话相同');
  if (![0, 1, 2].includes(form.experience.pastExperienceOne)) form.experience.pastExperienceOne = 0;
  return form;
}

/** @param {State} state @returns {{ nextId: number, records: Visitor[] }} */
const book = (state) => state.visitors;

/**
 * One of the user's own visitors, or a refusal.
 * @param {State} state
 * @param {number} uid
 * @param {unknown} id
 */
function ownVisitor(state, uid, id) {
  const wanted = num(id);
  const found = book(state).records.find((v) => v.id === wanted && v.userId === uid);
  if (!found) throw fail(MISSING);
  return found;
}

/** @type {Routes} */
export default {
  '/app/user/v3/infoList': (ctx) => {
    const me = requireUser(ctx);
    return book(ctx.state)
      .records.filter((v) => v.userId === me.uid)
      .map((v) => ({
        id: v.id,
        userName: v.consultingUser.userName,
        sex: v.consultingUser.sex,
        age: ageOf(v.consultingUser.birthday),
      }));
  },

  '/app/user/v3/consultingUserInfo': (ctx) => {
    const me = requireUser(ctx);
    return structuredClone(ownVisitor(ctx.state, me.uid, ctx.params.id));
  },

  '/app/user/v3/createConsultingUser': (ctx) => {
    const me = requireUser(ctx);
    const form = readForm(fieldsOf(ctx.body));
    const visitors = book(ctx.state);
    const visitor = { id: visitors.nextId++, userId: me.uid, ...form };
    visitors.records.push(visitor);
    return null;
  },

  '/app/user/v3/updateConsultingUser': (ctx) => {
    const me = requireUser(ctx);
    if (ctx.method !== 'PUT') return fail('请求方式不正确');
    const body = fieldsOf(ctx.body);
    const visitor = ownVisitor(ctx.state, me.uid, body.id);
    Object.assign(visitor, readForm(body));
    return null;
  },
};
