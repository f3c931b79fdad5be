// @ts-check
// The provider's own settings: the ways with their prices, the booking notes, and the bookable
// periods by date. They are written onto the counsellor's marketplace record (`wayList`,
// `periodDays`), so the booking, advisory and public pages read what the counsellor saved. Only
// the token's counsellor is read and written; a refused save stores nothing.

import { fieldsOf, jsonField } from '../lib/body.js';
import { fail, reply, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { beijingStamp, MOBILE } from '../lib/formats.js';
import { takenSlots } from '../lib/advisorySlots.js';
import { beijingDays, counsellorById, minutesOf, slotMinutes, startsOn, storedDay } from './marketplace.js';
import { consultPrices } from './marketplacePage.js';
import { ownPicture } from '../lib/tranImage.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('./marketplace.js').Counsellor} Counsellor */
/** @typedef {import('./marketplace.js').Period} Period */
/** @typedef {import('./marketplace.js').Way} Way */

const COUNSELLOR = 2;
/** The settings' days: today and the 30 after it. */
const WINDOW_DAYS = 31;
const SESSION_MINUTES = 50;
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
const endOf = (/** @type {string} */ start) => {
  const end = (minutesOf(start) + SESSION_MINUTES) % (24 * 60);
  return `${pad(Math.floor(end / 60))}:${pad(end % 60)}`;
};

/**
 * The token's counsellor and its marketplace record; anyone else is refused.
 * @param {HandlerContext} ctx
 */
function ownRecord(ctx) {
  const me = requireUser(ctx);
  const qingsu = /** @type {{ is_type?: number }} */ (me.qingsu ?? {});
  if (Number(qingsu.is_type) !== COUNSELLOR) throw fail('仅咨询师可设置');
  const counsellor = counsellorById(ctx.state, me.uid);
  if (!counsellor) throw fail('咨询师资料不存在');
  return counsellor;
}

/**
 * The counsellor's ways with their ids: the saved list, else what the booking pages read today.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @returns {Way[]}
 */
function waysOf(state, counsellor) {
  if (counsellor.wayList) return counsellor.wayList.map((way) => ({ ...way }));
  return consultPrices(state, counsellor).map((entry) => ({
    id: counsellor.uid * 10 + entry.type,
    type: entry.type,
    title: entry.title,
    typeName: entry.typeName,
    open: !!entry.open,
    price: Number(entry.price) || 0,
    minTime: entry.minTime || SESSION_MINUTES,
  }));
}

/** @param {unknown} value */
const isOn = (value) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The saved ways: each entry of the list replaces the way of its `id`. An empty price or 0 closes
 * the way. Returns the new list, or a refusal naming the first bad entry.
 * @param {Way[]} ways
 * @param {unknown[]} entries
 */
function updatedWays(ways, entries) {
  const next = ways.map((way) => ({ ...way }));
  for (const raw of entries) {
    const entry = /** @type {Record<string, unknown>} */ (raw && typeof raw === 'object' ? raw : {});
    const way = next.find((w) => String(w.id) === text(entry.id));
    if (!way) return fail('咨询方式不存在');
    const price = text(entry.price).trim();
    if (price && !AMOUNT.test(price)) return fail(`${way.title || way.typeName}的价格须为最多两位小数的金额`);
    way.price = price ? Number(price) : 0;
    way.open = isOn(entry.open) && way.price > 0;
  }
  return next;
}

/**
 * A record of the saved period list, or null when it is malformed.
 * @param {unknown} raw
 * @returns {Period | null}
 */
function periodOf(raw) {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = /** @type {Record<string, unknown>} */ (raw);
  const date = text(record.date);
  const startTime = text(record.startTime);
  const endTime = record.endTime === undefined ? endOf(startTime) : text(record.endTime);
  if (!DATE.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return null;
  if (!CLOCK.test(startTime) || !CLOCK.test(endTime)) return null;
  /** @type {Period} */
  const period = { date, startTime, endTime };
  if (typeof record.id === 'number' || (typeof record.id === 'string' && record.id)) period.id = record.id;
  return period;
}

/**
 * The stored days as a map, the seeded periods moved into it the first time.
 * @param {Counsellor} counsellor
 */
function periodDays(counsellor) {
  if (!counsellor.periodDays) {
    /** @type {Record<string, Period[]>} */
    const days = {};
    for (const period of counsellor.periods ?? []) (days[period.date] ??= []).push({ ...period });
    counsellor.periodDays = days;
    delete counsellor.periods;
  }
  return counsellor.periodDays;
}

/**
 * The days of the settings window, one group a date with periods, `checked` 1 where a paid order
 * holds the start.
 * @param {State} state
 * @param {Counsellor} counsellor
 */
function dayGroups(state, counsellor) {
  const taken = takenSlots(state, counsellor.uid);
  return beijingDays(Date.now(), WINDOW_DAYS)
    .map(({ date, weekday }) => {
      const stored = storedDay(counsellor, date);
      return startsOn(counsellor, date, weekday).map((startTime) => {
        const own = stored?.find((p) => p.startTime === startTime);
        return {
          date,
          id: own?.id ?? `${counsellor.uid}-${date}-${startTime.replace(':', '')}`,
          startTime,
          endTime: own?.endTime ?? endOf(startTime),
          checked: taken.has(`${date} ${startTime}`) ? 1 : 0,
        };
      });
    })
    .filter((group) => group.length > 0);
}

// ---- The settle-in application: one saved application per user (`settleInApplications`), sent
// whole; a sent one is under review, which the personal centre's settle-in state shows (1).

/** The presence checks of a sent application, in order: a text field or a list, with its refusal. */
/** @type {[string, 'text' | 'list', string][]} */
const APPLICATION_FIELDS = [
  ['idCardPhotoFront', 'text', '身份证正面不能为空'],
  ['idCardPhotoBack', 'text', '身份证反面不能为空'],
  ['realName', 'text', '姓名不能为空'],
  ['idCard', 'text', '身份证号不能为空'],
  ['detailsSrc', 'text', '详情页照片不能为空'],
  ['headSrc', 'text', '头像照片不能为空'],
  ['listSrc', 'text', '列表照片不能为空'],
  ['workDate', 'text', '从业开始时长不能为空'],
  ['consultExperienceTime', 'text', '咨询经验不能为空'],
  ['oneToOneTime', 'text', '1对1督导不能为空'],
  ['groupTime', 'text', '团体督导不能为空'],
  ['personalExperienceTime', 'text', '个人体验不能为空'],
  ['genresIds', 'list', '擅长流派不能为空'],
  ['targetIds', 'list', '擅长群体不能为空'],
  ['fieldIds', 'list', '擅长领域不能为空'],
  ['signature', 'text', '个人简介不能为空'],
  ['qualificationList', 'list', '资质证书不能为空'],
  ['educationList', 'list', '教育经历不能为空'],
  ['experienceList', 'list', '培训经历不能为空'],
];
/** The picture fields of the application itself and of each list's elements. */
const APPLICATION_PICTURES = ['idCardPhotoFront', 'idCardPhotoBack', 'detailsSrc', 'headSrc', 'listSrc'];
/** @type {[string, string][]} */
const ELEMENT_PICTURES = [
  ['qualificationList', 'prove'],
  ['educationList', 'educationImg'],
  ['experienceList', 'proveImg'],
];
// 18 characters (years 1800 to 3999, last a digit or X) or the older 15 digits; no check digit.
const ID_CARD_18 =
  /^[1-9]\d{5}(?:(?:18|19)\d{2}|[23]\d{3})(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_CARD_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/;
const UNDER_REVIEW = 1;

/** A field's caption, as its presence refusal names it ("身份证正面"). @param {string} field */
const captionOf = (field) =>
  (APPLICATION_FIELDS.find(([name]) => name === field)?.[2] ?? field).replace('不能为空', '');

/** @param {unknown} value */
const isPlainRecord = (value) => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The first refusal of a sent application, or null when it may be kept.
 * @param {Record<string, unknown>} form
 * @param {string} host this server's host, which picture addresses must name
 */
function applicationRefusal(form, host) {
  for (const [field, kind, message] of APPLICATION_FIELDS) {
    const value = form[field];
    const missing =
      kind === 'list'
        ? !Array.isArray(value) || value.length === 0
        : value === undefined || value === null || value === '';
    if (missing) return message;
  }
  const idCard = form.idCard;
  if (typeof idCard !== 'string' || !(ID_CARD_18.test(idCard) || ID_CARD_15.test(idCard)))
    return '身份证号格式不正确';
  const own = (/** @type {unknown} */ address) => typeof address === 'string' && !!ownPicture(address, host);
  for (const field of APPLICATION_PICTURES)
    if (!own(form[field])) return `${captionOf(field)}须为本平台上传的图片`;
  for (const [list, field] of ELEMENT_PICTURES) {
    for (const element of /** @type {unknown[]} */ (form[list])) {
      if (!isPlainRecord(element)) return `${captionOf(list)}的条目格式不正确`;
      const address = /** @type {Record<string, unknown>} */ (element)[field];
      // A picture not uploaded yet is the empty text.
      if (address !== undefined && address !== '' && !own(address))
        return `${captionOf(list)}的图片须为本平台上传的图片`;
    }
  }
  return null;
}

// ---- The counsellor information questionnaire ----
// Each submission of the token's user is appended with its time. The app's checks run again with
// its texts; a key the form never set is simply absent.

/** The questionnaire's keys, in the order the app sends them. */
const QUESTIONNAIRE_KEYS = [
  'agreeToTheAgreement',
  'uname',
  'dateOfBirth',
  'phone',
  'weixin',
  'education',
  'specialty',
  'lengthOfService',
  'address',
  'caseDuration',
  'caseDurationProve',
  'supervisionTime',
  'supervisionTimeProve',
  'caseFeeOffline',
  'caseFeeOnLine',
  'courseFeeOffline',
  'courseFeeOnLine',
  'isCreateCourse',
  'courseStyle',
  'createCourseTopics',
  'trainingExperience',
  'certificationQualification',
  'workExperience',
  'expectHelp',
  'otherHelp',
  'isPublicWelfare',
  'publicServiceTime',
  'publicServiceType',
  'consultingGenre',
  'areasOfExpertise',
  'styleMessage',
];

/** @param {unknown} value */
const blank = (value) => value === undefined || value === null || text(value) === '';

/** @type {[(record: Record<string, unknown>) => boolean, string][]} */
const QUESTIONNAIRE_CHECKS = [
  [(r) => blank(r.uname), '请填写姓名'],
  [(r) => blank(r.dateOfBirth), '请选择出生日期'],
  [(r) => blank(r.phone), '请填写手机号'],
  [(r) => !MOBILE.test(text(r.phone)), '请填写正确的手机号'],
  [(r) => blank(r.weixin), '请填写微信号'],
  [(r) => blank(r.education), '请填写学历'],
  [(r) => blank(r.lengthOfService), '请填写心理服务年限'],
  [(r) => blank(r.address), '请填写现居地址'],
  [(r) => blank(r.caseDuration), '请填写个案时长'],
  [(r) => blank(r.caseDurationProve), '请选择是否有个案时长证明'],
  [(r) => blank(r.supervisionTime), '请填写督导时长'],
  [(r) => blank(r.supervisionTimeProve), '请选择是否有督导时长证明'],
  [(r) => blank(r.caseFeeOffline), '请填写面对面咨询价格'],
  [(r) => blank(r.caseFeeOnLine), '请填写线上咨询价格'],
  [(r) => !isOn(r.agreeToTheAgreement), '请勾选下方保证信息真实有效选项'],
];

/**
 * The questionnaire's own keys of a body, those with a value, in their order.
 * @param {Record<string, unknown>} body
 */
function questionnaireOf(body) {
  /** @type {Record<string, unknown>} */
  const record = {};
  for (const key of QUESTIONNAIRE_KEYS)
    if (body[key] !== undefined && body[key] !== null) record[key] = body[key];
  return record;
}
// ---- The oldest settings generation -------------------------------------------------------------
// Per-30-minute prices kept on the counsellor's profile (`qingsu` of its `users` record), the same
// booking notes as the middle generation, and one day's periods at a time over the one schedule the
// other generations keep, in the older envelope's field names ("9:00", "2027-1-5", `checked` "1").

const LEGACY_PRICES = /** @type {const} */ ([
  ['wz_price', '文字咨询'],
  ['yy_price', '语音通话'],
  ['sp_price', '视频通话'],
]);
const LEGACY_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const LEGACY_START = /^(\d{1,2}):([0-5]\d)$/;
const LEGACY_FIRST_HOUR = 9;
const LEGACY_LAST_HOUR = 21;
const LEGACY_MAX_PERIODS = 12;
/** The most days one `getweektimes` answers. */
const LEGACY_MAX_DAYS = 31;

/** @param {Record<string, unknown>} params */
const isLegacyConfigSave = (params) => params.priceList === undefined && params.timeset !== undefined;

/**
 * The token's counsellor's profile record, where the older lookups read its prices.
 * @param {HandlerContext} ctx
 */
function legacyProfile(ctx) {
  const counsellor = ownRecord(ctx);
  const me = requireUser(ctx);
  const qingsu = /** @type {Record<string, unknown>} */ (me.qingsu);
  return { counsellor, qingsu };
}

/** @param {HandlerContext} ctx */
function legacyConfig(ctx) {
  const { counsellor, qingsu } = legacyProfile(ctx);
  /** @type {Record<string, string>} */
  const answer = {};
  for (const [field] of LEGACY_PRICES) answer[field] = text(qingsu[field]);
  answer.zx_info = text(ctx.state.workbenchNotes?.[String(counsellor.uid)]);
  return answer;
}

/** @param {HandlerContext} ctx */
function saveLegacyConfig(ctx) {
  const { counsellor, qingsu } = legacyProfile(ctx);
  const prices = LEGACY_PRICES.map(([field, title]) => [field, title, text(ctx.params[field]).trim()]);
  for (const [, title, price] of prices) {
    if (!price) return fail(`${title}的价格不能为空`);
    if (!AMOUNT.test(price)) return fail(`${title}的价格须为最多两位小数的金额`);
  }
  for (const [field, , price] of prices) qingsu[field] = price;
  ctx.state.workbenchNotes ??= {};
  ctx.state.workbenchNotes[String(counsellor.uid)] = text(ctx.params.info);
  return { msg: '设置成功' };
}

/**
 * "2027-01-05" or "2027-1-5" as the schedule's "2027-01-05", or null when it is no date.
 * @param {unknown} value
 */
function legacyDate(value) {
  const match = LEGACY_DAY.exec(text(value).trim());
  if (!match) return null;
  const date = `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}`;
  const parsed = new Date(`${date}T00:00:00Z`);
  return Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date ? null : date;
}

/** @param {string} date "YYYY-MM-DD" */
const unpaddedDate = (date) => date.split('-').map(Number).join('-');
/** @param {string} time "HH:mm" */
const unpaddedTime = (time) => `${Number(time.slice(0, 2))}${time.slice(2)}`;
/** @param {string} date */
const weekdayOf = (date) => new Date(`${date}T00:00:00Z`).getUTCDay();

/**
 * "9:00" or "09:00" as "09:00", or null.
 * @param {unknown} value
 */
function legacyStart(value) {
  const match = LEGACY_START.exec(text(value).trim());
  if (!match || Number(match[1]) > 23) return null;
  return `${pad(Number(match[1]))}:${match[2]}`;
}

/**
 * The counsellor a `getweektimes` asks about: `uid` when given, else the token's user.
 * @param {HandlerContext} ctx
 */
function weekTimesCounsellor(ctx) {
  const asked = text(ctx.params.uid);
  if (asked) return counsellorById(ctx.state, asked);
  return counsellorById(ctx.state, requireUser(ctx).uid);
}

/**
 * One date's periods in the older fields.
 * @param {Counsellor} counsellor
 * @param {string} date
 * @param {Set<string>} taken
 */
const legacyDay = (counsellor, date, taken) =>
  startsOn(counsellor, date, weekdayOf(date)).map((startTime) => ({
    date: unpaddedDate(date),
    starttime: unpaddedTime(startTime),
    endtime: unpaddedTime(
      storedDay(counsellor, date)?.find((p) => p.startTime === startTime)?.endTime ?? endOf(startTime),
    ),
    checked: taken.has(`${date} ${startTime}`) ? '1' : '0',
  }));

/**
 * A day's new free starts from a posted `shiduan`, or the refusal's text.
 * @param {unknown} raw
 * @returns {{ date: string, kept: string[], dropped: string[] } | string}
 */
function postedDay(raw) {
  if (!Array.isArray(raw)) return '时间段列表格式不正确';
  if (!raw.length) return '时间段列表不能为空';
  /** @type {string | null} */
  let date = null;
  /** @type {string[]} */
  const kept = [];
  /** @type {string[]} */
  const dropped = [];
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return '时间段格式不正确';
    const record = /** @type {Record<string, unknown>} */ (entry);
    const day = legacyDate(record.date);
    const start = legacyStart(record.starttime);
    if (!day || !start) return '时间段格式不正确';
    if (date && day !== date) return '一次只能设置同一天的时间段';
    date = day;
    (text(record.del) === '1' ? dropped : kept).push(start);
  }
  return { date: /** @type {string} */ (date), kept, dropped };
}

/** @type {Routes} */
const legacyRoutes = {
  // Any visitor may read a counsellor's days (the older booking asks with `uid`).
  '/java/im.getweektimes': (ctx) => {
    const from = legacyDate(ctx.params.startTime);
    const to = legacyDate(ctx.params.endTime) ?? from;
    if (!from || !to || to < from) return fail('日期格式不正确');
    const counsellor = weekTimesCounsellor(ctx);
    if (!counsellor) return fail('咨询师不存在');
    const taken = takenSlots(ctx.state, counsellor.uid);
    const list = [];
    for (let day = new Date(`${from}T00:00:00Z`), n = 0; n < LEGACY_MAX_DAYS; n++) {
      const date = day.toISOString().slice(0, 10);
      if (date > to) break;
      list.push(...legacyDay(counsellor, date, taken));
      day = new Date(day.getTime() + 24 * 3600 * 1000);
    }
    return { list };
  },

  // One date's whole list: its entries without `del` are the free periods; booked ones stay.
  '/java/im.consultSet': (ctx) => {
    const counsellor = ownRecord(ctx);
    const posted = postedDay(jsonField(ctx.params.shiduan, null));
    if (typeof posted === 'string') return fail(posted);
    const { date, kept, dropped } = posted;
    const before = startsOn(counsellor, date, weekdayOf(date));
    const booked = [...takenSlots(ctx.state, counsellor.uid)]
      .filter((slot) => slot.startsWith(`${date} `))
      .map((slot) => slot.slice(date.length + 1));
    if (dropped.some((start) => booked.includes(start) && !kept.includes(start)))
      return fail('该时间段已被预约，不可删除');
    for (const start of kept) {
      if (before.includes(start)) continue;
      const hour = Number(start.slice(0, 2));
      if (!start.endsWith(':00') || hour < LEGACY_FIRST_HOUR || hour > LEGACY_LAST_HOUR)
        return fail('只能设置9:00 - 21:00间的整点时间');
    }
    const starts = [...new Set([...kept, ...booked])].sort((a, b) => slotMinutes(a) - slotMinutes(b));
    if (starts.length > LEGACY_MAX_PERIODS && starts.length > before.length)
      return fail(`最多只能设置${LEGACY_MAX_PERIODS}个时间段`);
    const stored = storedDay(counsellor, date) ?? [];
    periodDays(counsellor)[date] = starts.map((startTime) => {
      const own = stored.find((p) => p.startTime === startTime);
      return own ? { ...own } : { date, startTime, endTime: endOf(startTime) };
    });
    return null;
  },
};

/** @type {Routes} */
const questionnaireRoutes = {
  '/app/teacher/v1/gatherTeacherInfo': (ctx) => {
    const me = requireUser(ctx);
    const record = questionnaireOf(fieldsOf(ctx.body));
    const refusal = QUESTIONNAIRE_CHECKS.find(([fails]) => fails(record));
    if (refusal) return fail(refusal[1]);
    ctx.state.teacherQuestionnaires ??= {};
    (ctx.state.teacherQuestionnaires[String(me.uid)] ??= []).push({ ...record, time: beijingStamp() });
    return null;
  },
};
// ---- end of the questionnaire ----

/** @type {Routes} */
const settleInRoutes = {
  '/app/teacher/v3/applyConsultInfo': (ctx) => {
    const me = requireUser(ctx);
    const saved = ctx.state.settleInApplications?.[String(me.uid)];
    return saved ? structuredClone(saved) : null;
  },

  // The whole record is kept, fields the sandbox does not know too; a refusal keeps nothing.
  '/app/teacher/v3/applyConsult': (ctx) => {
    const me = requireUser(ctx);
    if (!isPlainRecord(ctx.body)) return fail('申请内容格式不正确');
    const form = /** @type {Record<string, unknown>} */ (ctx.body);
    const refusal = applicationRefusal(form, text(ctx.headers.host));
    if (refusal) return fail(refusal);
    ctx.state.settleInApplications ??= {};
    ctx.state.settleInApplications[String(me.uid)] = structuredClone(form);
    ctx.state.settleIn ??= {};
    ctx.state.settleIn[String(me.uid)] = { status: UNDER_REVIEW };
    return null;
  },
};

// ---- The counsellor application: a provider's own record (`teacherProfiles`, by uid) and the
// applications sent for review (`teacherApplications`), kept apart from the record, so the record
// answers unchanged and its entries are never listed twice by the form that adds them.

const LISTENER = 1;
/** The client groups are the seeded category 3. */
const CLIENT_GROUPS = '3';

/** The presence checks of an application, in the form's order, with its texts. */
/** @type {[(record: Record<string, unknown>) => boolean, string][]} */
const PROFILE_CHECKS = [
  [(r) => blank(r.idCard), '请输入您的身份证号'],
  [(r) => blank(r.realName), '请输入您的真实姓名'],
  [(r) => blank(r.caseTotal), '请输入您的个案累计时长'],
  [(r) => blank(r.workDate), '请输入您的从业时间'],
  [(r) => blank(r.idCardPhotoFront) || blank(r.idCardPhotoBack), '请上传您的身份证信息'],
  [(r) => blank(r.profile), '请输入您的个人简介'],
  [(r) => blank(r.photo), '请上传您的个人形象照'],
  [(r) => !Array.isArray(r.fieldIds) || r.fieldIds.length === 0, '请选择您的擅长领域'],
];

/**
 * Keeps a sent record under review for the token's user, unless `refusalOf` names a refusal.
 * @param {HandlerContext} ctx
 * @param {'apply' | 'edit'} kind
 * @param {(me: Record<string, unknown>, state: State) => string | null} refusalOf
 */
function keepForReview(ctx, kind, refusalOf) {
  const me = requireUser(ctx);
  const refused = refusalOf(me, ctx.state);
  if (refused) return fail(refused);
  if (!isPlainRecord(ctx.body)) return fail('申请内容格式不正确');
  const record = /** @type {Record<string, unknown>} */ (ctx.body);
  const problem = PROFILE_CHECKS.find(([fails]) => fails(record));
  if (problem) return fail(problem[1]);
  ctx.state.teacherApplications ??= {};
  ctx.state.teacherApplications[String(me.uid)] = {
    kind,
    status: UNDER_REVIEW,
    record: structuredClone(record),
    time: beijingStamp(),
  };
  ctx.state.settleIn ??= {};
  ctx.state.settleIn[String(me.uid)] = { status: UNDER_REVIEW };
  return null;
}

/** @param {State} state @param {unknown} uid */
const providerOf = (state, uid) => state.teacherProfiles?.[String(uid)] ?? null;

/** @type {Routes} */
const applicationRoutes = {
  '/app/teacher/v1/getServeCateList': ({ state }) =>
    (state.categories?.[CLIENT_GROUPS] ?? []).map((/** @type {{ id: number, name: string }} */ c) => ({
      pour_serve_category_id: c.id,
      title: c.name,
    })),

  '/app/teacher/v1/myTeacherInfo': (ctx) => {
    const me = requireUser(ctx);
    const record = providerOf(ctx.state, me.uid);
    return record ? structuredClone(record) : null;
  },

  '/app/teacher/v1/authConsultant': (ctx) =>
    keepForReview(ctx, 'apply', (me) =>
      Number(/** @type {{ is_type?: number }} */ (me.qingsu ?? {}).is_type) === LISTENER
        ? null
        : '仅倾听者可申请成为咨询师',
    ),

  '/app/teacher/v1/authEditInfo': (ctx) =>
    keepForReview(ctx, 'edit', (me, state) => (providerOf(state, me.uid) ? null : '咨询师资料不存在')),
};
// ---- end of the counsellor application ----

// ---- The older upgrade and institution requests: the conditions of becoming a counsellor worked
// out from a listener's figures (`providerFigures`) and profile, the upgrade once all are met, and
// a counsellor's requests to join one of the `schools` (kept in `schoolJoins`, pending until the
// institution answers, which the sandbox never does).

/** @typedef {{ name: string, compare: string, compareValue: number, unit: string, figure: string }} UpgradeCondition */

/** @type {Record<string, (current: number, threshold: number) => boolean>} */
const COMPARISONS = {
  '≥': (a, b) => a >= b,
  '>': (a, b) => a > b,
  '=': (a, b) => a === b,
  '≤': (a, b) => a <= b,
  '<': (a, b) => a < b,
};
const PENDING = 0;

/**
 * The token's user's conditions, each with its current value and whether it is met.
 * @param {State} state
 * @param {Record<string, unknown>} me
 */
function upgradeConditionsOf(state, me) {
  const figures = /** @type {Record<string, unknown>} */ (state.providerFigures?.[String(me.uid)] ?? {});
  return /** @type {UpgradeCondition[]} */ (state.upgradeConditions ?? []).map(({ figure, ...condition }) => {
    const currValue = Number((figure in figures ? figures : me)[figure]) || 0;
    const achieve = !!COMPARISONS[condition.compare]?.(currValue, condition.compareValue);
    return { ...condition, currValue, achieve };
  });
}

/** @param {Record<string, unknown>} me */
const kindOf = (me) => Number(/** @type {{ is_type?: number }} */ (me.qingsu ?? {}).is_type);

/** @type {Routes} */
const upgradeRoutes = {
  '/app/teacher/v1/getQinsuUpInfo': (ctx) => upgradeConditionsOf(ctx.state, requireUser(ctx)),

  '/app/teacher/v1/authZixun': (ctx) => {
    const me = requireUser(ctx);
    if (kindOf(me) === COUNSELLOR) return fail('您已是咨询师，无需再申请');
    if (kindOf(me) !== LISTENER) return fail('仅倾听师可申请成为咨询师');
    if (!upgradeConditionsOf(ctx.state, me).every((c) => c.achieve)) return fail('条件不满足');
    ctx.state.settleIn ??= {};
    ctx.state.settleIn[String(me.uid)] = { status: UNDER_REVIEW };
    return null;
  },

  // The names only: a record may also name its manager.
  '/app/school/v1/getList': ({ state }) => ({
    data: /** @type {{ school_id: number, title: string }[]} */ (state.schools ?? []).map(
      ({ school_id, title }) => ({
        school_id,
        title,
      }),
    ),
  }),

  // For the token's counsellor, whatever `uid` the form names.
  '/java/teacher.doTeacherJoinSchool': (ctx) => {
    const me = requireUser(ctx);
    if (kindOf(me) !== COUNSELLOR) return fail('仅咨询师可申请机构认证');
    const school = /** @type {{ school_id: number, title: string }[]} */ (ctx.state.schools ?? []).find(
      (s) => s.school_id === num(ctx.params.school),
    );
    if (!school) return fail('机构不存在');
    const joins = (ctx.state.schoolJoins ??= []);
    if (
      joins.some(
        (/** @type {Record<string, unknown>} */ j) =>
          j.uid === me.uid && j.school === school.school_id && j.status === PENDING,
      )
    )
      return fail('已提交过申请，请等待审核');
    joins.push({
      uid: me.uid,
      school: school.school_id,
      cate: text(ctx.params.cate),
      name: text(ctx.params.name),
      status: PENDING,
      time: beijingStamp(),
    });
    return reply(null, { msg: '申请已提交，请等待机构审核' });
  },
};
// ---- end of the upgrade and institution requests ----

// ---- The listener application and the listening prices: an application kept per user under
// review (`listenerApplications`), apart from any provider record, and the listening ways of the
// provider's `providerPrices` entry, which the public page, the IM orders and the listening booking
// read.

/** The application form's checks, in its order, with its texts. */
/** @type {[(record: Record<string, unknown>) => boolean, string][]} */
const LISTENER_CHECKS = [
  [(r) => blank(r.idCard), '请输入您的身份证号'],
  [(r) => blank(r.realName), '请输入您的真实姓名'],
  [(r) => blank(r.idCardPhotoFront) || blank(r.idCardPhotoBack), '请上传您的身份证信息'],
  [(r) => blank(r.profile), '请输入您的个人简介'],
  [(r) => blank(r.photo), '请上传您的个人形象照'],
  [(r) => !Array.isArray(r.fieldIds) || r.fieldIds.length === 0, '请选择您的擅长领域'],
  [(r) => !Array.isArray(r.qualificationList) || r.qualificationList.length === 0, '请添加您的资质'],
];
/** @type {[string, string][]} */
const LISTENER_PICTURES = [
  ['idCardPhotoFront', '身份证正面'],
  ['idCardPhotoBack', '身份证反面'],
  ['photo', '个人形象照'],
];

/** @param {Record<string, unknown>} me */
const isProvider = (me) => kindOf(me) === LISTENER || kindOf(me) === COUNSELLOR;

/**
 * The application's own fields, or a refusal; whatever else the form echoes is dropped.
 * @param {Record<string, unknown>} record
 * @param {string} host
 * @returns {Record<string, unknown> | string}
 */
function listenerApplication(record, host) {
  const problem = LISTENER_CHECKS.find(([fails]) => fails(record));
  if (problem) return problem[1];
  const idCard = text(record.idCard);
  if (!(ID_CARD_18.test(idCard) || ID_CARD_15.test(idCard))) return '身份证号格式不正确';
  const own = (/** @type {unknown} */ address) => typeof address === 'string' && !!ownPicture(address, host);
  for (const [field, caption] of LISTENER_PICTURES)
    if (!own(record[field])) return `${caption}须为本平台上传的图片`;
  const qualifications = [];
  for (const entry of /** @type {unknown[]} */ (record.qualificationList)) {
    if (!isPlainRecord(entry)) return '资质的条目格式不正确';
    const { date, prove, name } = /** @type {Record<string, unknown>} */ (entry);
    if (!own(prove)) return '资质的图片须为本平台上传的图片';
    qualifications.push({ date: text(date), prove: text(prove), name: text(name) });
  }
  const fieldIds = /** @type {unknown[]} */ (record.fieldIds).map((id) => num(id));
  if (fieldIds.some((id) => !Number.isInteger(id) || id <= 0)) return '擅长领域格式不正确';
  return {
    idCard,
    realName: text(record.realName),
    idCardPhotoFront: text(record.idCardPhotoFront),
    idCardPhotoBack: text(record.idCardPhotoBack),
    signature: text(record.signature),
    profile: text(record.profile),
    photo: text(record.photo),
    qualificationList: qualifications,
    fieldIds: [...new Set(fieldIds)],
  };
}

/**
 * The provider's listening ways as stored, each given its id on the record; none for anyone else.
 * @param {State} state
 * @param {Record<string, unknown>} me
 * @returns {{ id: number, type: number, title: string, price: number, open: boolean, time?: number }[]}
 */
function listenWaysOf(state, me) {
  if (!isProvider(me)) return [];
  const list = state.providerPrices?.[String(me.uid)]?.listenPriceList;
  if (!Array.isArray(list)) return [];
  for (const way of list) way.id ??= Number(me.uid) * 10 + Number(way.type);
  return list;
}

/** `teacherConfig` `type` 0: the listening ways, prices as texts. @param {HandlerContext} ctx */
function listenConfig(ctx) {
  const ways = listenWaysOf(ctx.state, requireUser(ctx));
  return {
    priceList: ways.map((way) => ({
      id: way.id,
      typeName: `${way.title}倾听`,
      price: String(way.price),
      open: !!way.open,
      type: way.type,
    })),
  };
}

/** @type {Routes} */
const listenerRoutes = {
  // Every way of the list is checked before any is stored, so a refusal changes nothing.
  '/app/teacher/v1/updateListenConfig': (ctx) => {
    const me = requireUser(ctx);
    if (!isProvider(me)) return fail('仅倾听师可设置');
    const body = /** @type {Record<string, unknown>} */ (ctx.body);
    const entries = isPlainRecord(body) ? body.priceList : null;
    if (!Array.isArray(entries) || entries.length === 0) return fail('倾听方式不能为空');
    const ways = listenWaysOf(ctx.state, me);
    /** @type {Map<number, { open: boolean, price: number }>} */
    const changes = new Map();
    for (const entry of entries) {
      if (!isPlainRecord(entry)) return fail('倾听方式格式不正确');
      const sent = /** @type {Record<string, unknown>} */ (entry);
      const way = ways.find((w) => w.id === num(sent.id));
      if (!way) return fail('倾听方式不存在');
      if (typeof sent.open !== 'boolean') return fail('倾听方式的开关格式不正确');
      const price = text(sent.price).trim();
      if (price === '' && sent.open) return fail(`${way.title}倾听价格不能为空`);
      if (price !== '' && !AMOUNT.test(price)) return fail(`${way.title}倾听价格格式不正确`);
      const amount = price === '' ? 0 : Number(price);
      changes.set(way.id, { open: sent.open && amount > 0, price: amount });
    }
    for (const way of ways) Object.assign(way, changes.get(way.id) ?? {});
    return null;
  },

  // For the token's user, whatever `uid` the record echoes.
  '/app/teacher/v1/authListener': (ctx) => {
    const me = requireUser(ctx);
    if (isProvider(me)) return fail('您已是倾听师，无需再申请');
    const uid = String(me.uid);
    const underReview =
      ctx.state.listenerApplications?.[uid]?.status === UNDER_REVIEW ||
      Number(ctx.state.settleIn?.[uid]?.status) === UNDER_REVIEW;
    if (underReview) return fail('您的申请正在审核中，请耐心等待');
    if (!isPlainRecord(ctx.body)) return fail('申请内容格式不正确');
    const application = listenerApplication(
      /** @type {Record<string, unknown>} */ (ctx.body),
      text(ctx.headers.host),
    );
    if (typeof application === 'string') return fail(application);
    ctx.state.listenerApplications ??= {};
    ctx.state.listenerApplications[uid] = { status: UNDER_REVIEW, record: application, time: beijingStamp() };
    ctx.state.settleIn ??= {};
    ctx.state.settleIn[uid] = { status: UNDER_REVIEW };
    return null;
  },
};
// ---- end of the listener application and the listening prices ----

// ---- The older listener application: the four drafts sent together (`type` 1), kept for the
// token's user in `olderListenerApplications` under review; a later one replaces it, as the hub
// sends again. Drafts with empty fields are kept as sent; a part of the wrong kind is refused with
// the toast of its section, a picture of another host with its own refusal.

/** @typedef {'text' | 'texts' | 'months' | 'record'} DraftFieldKind */
/** @type {[part: string, kind: 'record' | 'list', refusal: string, fields: [string, DraftFieldKind][], pictures: string[]][]} */
const DRAFT_PARTS = [
  [
    'userInfo',
    'record',
    '请完善您的个人介绍信息',
    [
      ['xiance_ids', 'texts'],
      ['work_year', 'text'],
      ['case_time', 'text'],
      ['info', 'text'],
    ],
    ['xiance_ids'],
  ],
  [
    'qtInfo',
    'record',
    '请完善您的倾听信息',
    [
      ['target', 'text'],
      ['pour_category_id', 'text'],
      ['skill_method', 'text'],
    ],
    [],
  ],
  [
    'qualify',
    'list',
    '请完善您的专业资质信息',
    [
      ['img', 'text'],
      ['title', 'text'],
      ['time', 'text'],
    ],
    ['img'],
  ],
  [
    'experience',
    'list',
    '请完善您的培训经历信息',
    [
      ['time', 'months'],
      ['mechanism', 'text'],
      ['name', 'text'],
      ['timeSum', 'text'],
      ['cont', 'text'],
      ['status', 'record'],
      ['prove', 'text'],
    ],
    ['prove'],
  ],
];
const ALBUM_LIMIT = 5;
const DRAFT_IDS = /^(\d+(\|\d+){0,2})?$/;

/** @type {Record<DraftFieldKind, (value: unknown) => boolean>} */
const DRAFT_FIELD_KINDS = {
  text: (value) => typeof value === 'string' || typeof value === 'number',
  texts: (value) => Array.isArray(value) && value.every((entry) => typeof entry === 'string'),
  months: (value) =>
    Array.isArray(value) && value.every((entry) => entry === null || typeof entry === 'string'),
  record: isPlainRecord,
};

/**
 * The refusal of a sent application, or null when it may be kept.
 * @param {Record<string, unknown>} body
 * @param {string} host
 */
function draftRefusal(body, host) {
  if (num(body.type) !== 1) return '申请类型不正确';
  return draftPartsRefusal(body, host);
}

/**
 * The refusal of the four parts of a body, or null when they may be kept (the provider profile
 * hub's save sends them alone).
 * @param {Record<string, unknown>} body
 * @param {string} host
 */
function draftPartsRefusal(body, host) {
  for (const [part, kind, refusal, fields, pictures] of DRAFT_PARTS) {
    const value = body[part];
    const entries = kind === 'record' ? [value] : value;
    if (kind === 'record' ? !isPlainRecord(value) : !Array.isArray(value)) return refusal;
    for (const entry of /** @type {unknown[]} */ (entries)) {
      if (!isPlainRecord(entry)) return refusal;
      const record = /** @type {Record<string, unknown>} */ (entry);
      // A field left out is an empty one; one of another kind is malformed.
      if (
        fields.some(([field, fieldKind]) => field in record && !DRAFT_FIELD_KINDS[fieldKind](record[field]))
      )
        return refusal;
      for (const field of pictures) {
        const addresses = [record[field] ?? ''].flat().filter((address) => address !== '');
        if (addresses.some((address) => !ownPicture(String(address), host)))
          return '图片须为本平台上传的图片';
      }
    }
  }
  const userInfo = /** @type {Record<string, unknown>} */ (body.userInfo);
  if (Array.isArray(userInfo.xiance_ids) && userInfo.xiance_ids.length > ALBUM_LIMIT)
    return '最多只能选择五张图片';
  const qtInfo = /** @type {Record<string, unknown>} */ (body.qtInfo);
  if (!DRAFT_IDS.test(text(qtInfo.target))) return '倾听对象最多设置3个';
  if (!DRAFT_IDS.test(text(qtInfo.pour_category_id))) return '擅长领域最多设置3个';
  return null;
}

/** @type {Routes} */
const olderListenerRoutes = {
  '/app/teacher/v1/authQingsu': (ctx) => {
    const me = requireUser(ctx);
    if (isProvider(me)) return fail('您已是倾听师，无需再申请');
    if (!isPlainRecord(ctx.body)) return fail('申请内容格式不正确');
    const body = /** @type {Record<string, unknown>} */ (ctx.body);
    const refused = draftRefusal(body, text(ctx.headers.host));
    if (refused) return fail(refused);
    const uid = String(me.uid);
    ctx.state.olderListenerApplications ??= {};
    ctx.state.olderListenerApplications[uid] = {
      status: UNDER_REVIEW,
      record: structuredClone({
        userInfo: body.userInfo,
        qtInfo: body.qtInfo,
        qualify: body.qualify,
        experience: body.experience,
      }),
      time: beijingStamp(),
    };
    ctx.state.settleIn ??= {};
    ctx.state.settleIn[uid] = { status: UNDER_REVIEW };
    return null;
  },
};
// ---- end of the older listener application ----

// ---- Institution certification and members: a user's certification form (`schoolApplications`,
// by uid; status 0 under review, 3 rejected) and, for the manager of one of the `schools`, its
// members and the counsellors' requests to join it (`schoolJoins`: status 0 pending, 1 member,
// 2 turned down, 3 removed). Everything is read for the token's user, whatever `uid` says.

const JOIN_MEMBER = 1;
const JOIN_TURNED_DOWN = 2;
const JOIN_REMOVED = 3;
const APPLICATION_UNDER_REVIEW = 0;
/** The form's texts with their refusals and longest lengths. */
const INSTITUTION_TEXTS = /** @type {const} */ ([
  ['fa_name', '请输入法人姓名', 11],
  ['idcard', '请输入法人身份证', 18],
  ['title', '请输入机构名称', 60],
  ['location', '请输入机构所详情地址', 120],
  ['zz_code', '请输入执照代码', 40],
]);
const INSTITUTION_PICTURES = /** @type {const} */ ([
  ['identity_id', '请上传法人正面'],
  ['identity_id_f', '请上传法人反面'],
  ['identity_id_sc', '请上传手持正面证件照'],
  ['attach_id', '请上传营业执照正面'],
]);

/** @typedef {{ area_id: number, title: string, child?: RegionNode[] }} RegionNode */
/** @typedef {{ id: number, school_id: number, title: string, manager?: number }} School */
/** @typedef {{ id?: number, uid: number, school: number, name: string, status: number, qualify?: unknown }} SchoolJoin */

/**
 * The chosen province, city and district of the seed's regions, or null when they do not nest.
 * @param {State} state
 * @param {Record<string, unknown>} params
 */
function chosenRegion(state, params) {
  const province = /** @type {RegionNode[]} */ (state.regions ?? []).find(
    (r) => r.area_id === num(params.province),
  );
  const city = province?.child?.find((r) => r.area_id === num(params.city));
  const area = city?.child?.find((r) => r.area_id === num(params.area));
  return province && city && area ? { province, city, area } : null;
}

/**
 * The institution the token's user manages, or a refusal.
 * @param {HandlerContext} ctx
 */
function managedSchool(ctx) {
  const me = requireUser(ctx);
  const school = /** @type {School[]} */ (ctx.state.schools ?? []).find((s) => s.manager === me.uid);
  if (!school) throw fail('您还没有已认证的机构');
  return school;
}

/**
 * A member's or applicant's line: the join request with the counsellor's avatar.
 * @param {State} state
 * @param {SchoolJoin} join
 */
function memberLine(state, join) {
  const profile = /** @type {Record<string, unknown> | undefined} */ (state.users?.[String(join.uid)]);
  return {
    uid: join.uid,
    name: join.name || text(profile?.uname),
    headimg: text(profile?.avatar),
    qualify: typeof join.qualify === 'string' ? join.qualify : '',
  };
}

/**
 * The token's manager's request of `targetId` in state `from`, moved to state `to`.
 * @param {HandlerContext} ctx
 * @param {number} from
 * @param {number} to
 */
function answerJoin(ctx, from, to) {
  const school = managedSchool(ctx);
  const target = num(ctx.params.targetId);
  const join = /** @type {SchoolJoin[]} */ (ctx.state.schoolJoins ?? []).find(
    (j) => j.school === school.school_id && j.uid === target && j.status === from,
  );
  if (!join) return fail(from === JOIN_MEMBER ? '该咨询师不是机构成员' : '没有待处理的申请');
  join.status = to;
  return reply(null, { msg: '操作成功' });
}

/** @type {Routes} */
const institutionRoutes = {
  '/java/school.getInfo': (ctx) => {
    const me = requireUser(ctx);
    const stored = ctx.state.schoolApplications?.[String(me.uid)];
    return stored ? structuredClone(stored) : null;
  },

  '/java/school.apply': (ctx) => {
    const me = requireUser(ctx);
    const applications = (ctx.state.schoolApplications ??= {});
    if (applications[String(me.uid)]?.status === APPLICATION_UNDER_REVIEW)
      return fail('资料审核中，请耐心等待');
    /** @type {Record<string, unknown>} */
    const form = {};
    for (const [field, refusal, longest] of INSTITUTION_TEXTS) {
      const value = text(ctx.params[field]);
      if (!value) return fail(refusal);
      if (value.length > longest) return fail(`${refusal.slice(3)}过长`);
      form[field] = value;
    }
    for (const [field, refusal] of INSTITUTION_PICTURES) {
      const value = text(ctx.params[field]);
      if (!value) return fail(refusal);
      if (!ownPicture(value, ctx.headers.host ?? '')) return fail('图片地址不正确，请重新上传');
      form[field] = value;
    }
    const region = chosenRegion(ctx.state, ctx.params);
    if (!region) return fail('请选择所在地区');
    applications[String(me.uid)] = {
      uid: me.uid,
      ...form,
      province: region.province.area_id,
      city: region.city.area_id,
      area: region.area.area_id,
      province_name: region.province.title,
      city_name: region.city.title,
      area_name: region.area.title,
      status: APPLICATION_UNDER_REVIEW,
      time: beijingStamp(),
    };
    return reply(null, { msg: '提交成功' });
  },

  '/java/school.getMySchoolStatus': (ctx) => {
    const school = managedSchool(ctx);
    return { id: school.school_id, title: school.title };
  },

  '/java/teacher.getJoinSchoolTeacher': (ctx) => {
    const school = managedSchool(ctx);
    if (num(ctx.params.mhm_id) !== school.school_id) return fail('仅机构管理者可查看');
    const status = num(ctx.params.type) === JOIN_MEMBER ? JOIN_MEMBER : PENDING;
    return /** @type {SchoolJoin[]} */ (ctx.state.schoolJoins ?? [])
      .filter((j) => j.school === school.school_id && j.status === status)
      .map((j) => memberLine(ctx.state, j));
  },

  '/java/teacher.AgreeJoinTeacher': (ctx) => answerJoin(ctx, PENDING, JOIN_MEMBER),
  '/java/teacher.cancelJoinTeacher': (ctx) => answerJoin(ctx, PENDING, JOIN_TURNED_DOWN),
  '/java/teacher.delJoinTeacher': (ctx) => answerJoin(ctx, JOIN_MEMBER, JOIN_REMOVED),
};
// ---- end of institution certification and members ----

// ------------------------------------------------------------------ the current settings (v3)

/** The current settings' dates: tomorrow to today + 30, and any later date a saved list names. */
const CURRENT_DAYS = 30;

/** @param {HandlerContext} ctx */
const isCounsellor = (ctx) =>
  Number(/** @type {{ is_type?: number }} */ (requireUser(ctx).qingsu ?? {}).is_type) === COUNSELLOR;

/**
 * Stores the saved periods over `dates`: each date holds the list's periods of it, and the starts
 * that paid orders hold stay whatever the list says.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @param {Period[]} periods
 * @param {Iterable<string>} dates
 */
function storeDays(state, counsellor, periods, dates) {
  const taken = takenSlots(state, counsellor.uid);
  const days = periodDays(counsellor);
  for (const date of dates) {
    /** @type {Map<string, Period>} */
    const day = new Map();
    for (const period of periods)
      if (period.date === date && !day.has(period.startTime)) day.set(period.startTime, period);
    for (const slot of taken) {
      const [slotDate, startTime] = slot.split(' ');
      if (slotDate === date && startTime && !day.has(startTime))
        day.set(startTime, { date, startTime, endTime: endOf(startTime) });
    }
    days[date] = [...day.values()].sort((a, b) => slotMinutes(a.startTime) - slotMinutes(b.startTime));
  }
}

/** @type {Routes} */
const middle = {
  // `type` 1: the ways and notes of the middle settings generation (0: the listening ways). The form's `uid` is not read.
  '/app/teacher/v1/teacherConfig': (ctx) => {
    const type = num(ctx.params.type);
    if (type === 2) return legacyConfig(ctx);
    if (type === 0) return listenConfig(ctx);
    if (type !== 1) return fail(`sandbox: teacherConfig type ${text(ctx.params.type)} is not served yet`);
    const counsellor = ownRecord(ctx);
    return {
      priceList: waysOf(ctx.state, counsellor).map((way) => ({
        id: way.id,
        typeName: way.title || way.typeName,
        open: way.open,
        price: String(way.price),
        type: way.type,
        teacherId: counsellor.uid,
      })),
      info: text(ctx.state.workbenchNotes?.[String(counsellor.uid)]),
    };
  },

  '/app/teacher/v1/updateConsultConfig': (ctx) => {
    if (isLegacyConfigSave(ctx.params)) return saveLegacyConfig(ctx);
    const counsellor = ownRecord(ctx);
    const entries = jsonField(ctx.params.priceList, null);
    if (!Array.isArray(entries)) return fail('咨询方式不能为空');
    const ways = updatedWays(waysOf(ctx.state, counsellor), entries);
    if (!Array.isArray(ways)) return ways;
    counsellor.wayList = ways;
    ctx.state.workbenchNotes ??= {};
    ctx.state.workbenchNotes[String(counsellor.uid)] = text(ctx.params.info);
    return null;
  },

  // Bookable days are public: any visitor may read a counsellor's.
  '/app/teacher/v1/teacherTime': (ctx) => {
    const counsellor = counsellorById(ctx.state, ctx.params.userId);
    if (!counsellor) return fail('咨询师不存在');
    return dayGroups(ctx.state, counsellor);
  },

  // The whole schedule from today to today + 30: a date's free periods the list leaves out go, its
  // booked ones stay whatever the list says.
  '/app/teacher/v1/updateTeacherTime': (ctx) => {
    const counsellor = ownRecord(ctx);
    if (!Array.isArray(ctx.body)) return fail('时间段列表格式不正确');
    const periods = ctx.body.map(periodOf);
    if (periods.some((p) => p === null)) return fail('时间段格式不正确');
    const window = beijingDays(Date.now(), WINDOW_DAYS).map((d) => d.date);
    storeDays(ctx.state, counsellor, /** @type {Period[]} */ (periods), window);
    return null;
  },
};

/** @type {Routes} */
const current = {
  // The same ways and notes as the middle generation's; a provider who is no counsellor has none.
  '/app/teacher/v3/teacherConfig': (ctx) =>
    isCounsellor(ctx)
      ? middle['/app/teacher/v1/teacherConfig']({ ...ctx, params: { ...ctx.params, type: 1 } })
      : { priceList: [], info: '' },

  // Saved as the middle generation saves; fields it does not know (`serviceIcon`, `duration`) are ignored.
  '/app/teacher/v3/updateConsultConfig': (ctx) => middle['/app/teacher/v1/updateConsultConfig'](ctx),

  '/app/teacher/v3/updateTeacherTime': (ctx) => {
    const counsellor = ownRecord(ctx);
    if (!Array.isArray(ctx.body)) return fail('时间段列表格式不正确');
    const periods = ctx.body.map(periodOf);
    if (periods.some((p) => p === null)) return fail('时间段格式不正确');
    const list = /** @type {Period[]} */ (periods);
    const window = beijingDays(Date.now(), CURRENT_DAYS + 1)
      .slice(1)
      .map((d) => d.date);
    const last = window[window.length - 1] ?? '';
    const later = list.map((p) => p.date).filter((date) => date > last);
    storeDays(ctx.state, counsellor, list, new Set([...window, ...later]));
    return null;
  },
};

// ---- the provider profile hub: a provider's own older application data, read and saved whole ----

/** @param {Record<string, unknown>} me */
const isTeacher = (me) => Number(me.is_teacher) === 1;

/** @type {Routes} */
const profileHubRoutes = {
  // The token's provider's parts as last saved, a part left out where there is none; null data
  // for a user who is no provider.
  '/app/teacher/v1/teacherSelfInfo': (ctx) => {
    const me = requireUser(ctx);
    if (!isTeacher(me)) return null;
    return structuredClone(ctx.state.olderProviderData?.[String(me.uid)] ?? {});
  },

  // The four parts replace what the provider had; a refusal keeps it.
  '/app/teacher/v1/upTeacher': (ctx) => {
    const me = requireUser(ctx);
    if (!isTeacher(me)) return fail('仅倾听师、咨询师可修改资料');
    const body = isPlainRecord(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body) : {};
    const refused = draftPartsRefusal(body, text(ctx.headers.host));
    if (refused) return fail(refused);
    const { userInfo, qtInfo, qualify, experience } = body;
    ctx.state.olderProviderData ??= {};
    ctx.state.olderProviderData[String(me.uid)] = structuredClone({ userInfo, qtInfo, qualify, experience });
    return null;
  },
};
// ---- end of the provider profile hub ----

/** @type {Routes} */
export default {
  ...middle,
  ...current,
  ...settleInRoutes,
  ...questionnaireRoutes,
  ...legacyRoutes,
  ...applicationRoutes,
  ...upgradeRoutes,
  ...listenerRoutes,
  ...institutionRoutes,
  ...olderListenerRoutes,
  ...profileHubRoutes,
};
