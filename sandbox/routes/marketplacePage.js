// @ts-check
// The provider's public page: the record of one listener or counsellor and its comments, derived
// from the marketplace's counsellor records (two more, with no open way but text or none at all, sit
// in `unlisted`, since no list offers them), the providers' prices, the reviews and the follows.
// A page is found by the provider's user id or by the provider record id that order and feed
// links carry.

import { fail } from '../lib/envelope.js';
import { takenSlots } from '../lib/advisorySlots.js';
import { has } from '../lib/state.js';
import { num, text } from '../lib/fields.js';
import {
  beijingDays,
  directionTitles,
  everyCounsellor,
  minutesOf,
  profileOf,
  slotMinutes,
  startsOn,
} from './marketplace.js';
import { goodShare, practiceStart, reviewsFor } from './marketplaceLists.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('./marketplace.js').Counsellor} Counsellor */

const WAYS = /** @type {Record<number, [string, string]>} */ ({
  3: ['文字咨询', '文字'],
  4: ['语音咨询', '语音'],
  5: ['视频咨询', '视频'],
  6: ['面对面咨询', '面对面'],
});
const SESSION_MINUTES = 50;
const TIME_LIST_DAYS = 30;

/**
 * @param {State} state
 * @returns {Counsellor[]}
 */
export const allCounsellors = everyCounsellor;

/**
 * The provider's profile, by user id or provider record id; only listeners and counsellors.
 * @param {State} state
 * @param {unknown} id
 * @returns {Profile | undefined}
 */
export function providerOf(state, id) {
  const wanted = num(id);
  if (!Number.isSafeInteger(wanted)) return undefined;
  const isProvider = (/** @type {Profile | undefined} */ p) =>
    [1, 2].includes(Number(/** @type {{ is_type?: number }} */ (p?.qingsu ?? {}).is_type));
  const byUid = has(state.users, wanted) ? state.users[String(wanted)] : undefined;
  if (isProvider(byUid)) return byUid;
  const byRecord = allCounsellors(state).find((c) => c.qingsuId === wanted);
  if (byRecord) return profileOf(state, byRecord);
  return Object.values(state.users).find(
    (p) => isProvider(p) && Number(/** @type {{ id?: number }} */ (p.qingsu).id) === wanted,
  );
}

/**
 * A counsellor's ways: the list it saved, else the priced ones of the IM orders where the sandbox
 * keeps them, else its record's ways at its price.
 * @param {State} state
 * @param {Counsellor | undefined} counsellor
 */
export function consultPrices(state, counsellor) {
  if (!counsellor) return [];
  if (counsellor.wayList)
    return counsellor.wayList.map(({ open, type, title, typeName, price, minTime }) => ({
      open,
      type,
      title,
      typeName,
      price,
      minTime,
    }));
  const priced = state.providerPrices?.[String(counsellor.uid)]?.consultPriceList;
  if (Array.isArray(priced)) return priced.map((entry) => ({ ...entry }));
  return counsellor.ways.map((type) => ({
    open: true,
    type,
    title: WAYS[type]?.[0] ?? '',
    typeName: WAYS[type]?.[1] ?? '',
    price: counsellor.price,
    minTime: SESSION_MINUTES,
  }));
}

/**
 * The slots of the next 30 days, one list a day (days without a slot left out); a slot that a paid
 * order holds is booked. A "00:00" slot is the midnight that ends its day, so it is ahead all day.
 * @param {State} state
 * @param {Counsellor | undefined} counsellor
 * @param {number} now
 */
export function timeList(state, counsellor, now) {
  if (!counsellor) return [];
  const taken = takenSlots(state, counsellor.uid);
  let id = counsellor.uid * 1000;
  return beijingDays(now, TIME_LIST_DAYS)
    .map(({ date, weekday, after }) =>
      startsOn(counsellor, date, weekday)
        .filter((t) => slotMinutes(t) > after)
        .map((startTime) => {
          const end = minutesOf(startTime) + SESSION_MINUTES;
          const endTime = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
          return { id: ++id, date, startTime, endTime, check: taken.has(`${date} ${startTime}`) ? 1 : 0 };
        }),
    )
    .filter((day) => day.length > 0);
}

/**
 * A counsellor as a consultation booking checks it: its user id, its open ways and its free slots
 * ("YYYY-MM-DD HH:mm") of the next 30 days; undefined when no counsellor has that user id.
 * @param {State} state
 * @param {unknown} teacherId
 * @param {number} [now]
 */
export function consultOffer(state, teacherId, now = Date.now()) {
  const uid = num(teacherId);
  const counsellor = allCounsellors(state).find((c) => c.uid === uid);
  if (!counsellor) return undefined;
  const free = new Set(
    timeList(state, counsellor, now)
      .flat()
      .filter((slot) => slot.check !== 1)
      .map((slot) => `${slot.date} ${slot.startTime}`),
  );
  return { uid, ways: consultPrices(state, counsellor).filter((entry) => entry.open), free };
}

/**
 * The record of the public page, as the token's user sees it.
 * @param {State} state
 * @param {Profile} profile
 * @param {Profile | null} viewer
 * @param {number} now
 */
export function teacherInfo(state, profile, viewer, now = Date.now()) {
  const uid = profile.uid;
  const counsellor = allCounsellors(state).find((c) => c.uid === uid);
  const extra = state.marketplace.pages?.[String(uid)] ?? {};
  const titles = directionTitles(state);
  const groups = new Map(
    (state.categories?.['3'] ?? []).map((/** @type {{ id: number, name: string }} */ g) => [g.id, g.name]),
  );
  const qingsu = /** @type {{ is_type?: number, id?: number }} */ (profile.qingsu ?? {});
  const days = timeList(state, counsellor, now);
  const first = days.flat().find((slot) => slot.check !== 1);
  const following = viewer ? (state.follows[String(viewer.uid)] ?? []) : [];
  const listen = qingsu.is_type === 1 ? (state.providerPrices?.[String(uid)]?.listenPriceList ?? []) : [];
  const countInfo = /** @type {{ followerCount?: number }} */ (profile.countInfo ?? {});
  const avatar = profile.avatar_middle || profile.avatar || '';

  /** @type {Record<string, unknown>} */
  const record = {
    id: qingsu.id,
    uid,
    is_type: qingsu.is_type,
    uname: profile.uname,
    userface: avatar,
    avatar_middle: avatar,
    zixunCount: state.marketplace.clients?.[String(uid)] ?? 0,
    consultCount: counsellor?.bookings ?? 0,
    listenCount: qingsu.is_type === 1 ? 230 : 0,
    case_time: counsellor?.caseTime ?? 0,
    goodComment: goodShare(reviewsFor(state, uid)),
    user_follow_status: following.includes(uid) ? 1 : 0,
    address: counsellor?.address ?? '',
    pour_category_id: (counsellor?.directions ?? []).map((d) => titles.get(d)).filter(Boolean),
    target: (counsellor?.targets ?? []).map((g) => groups.get(g)).filter(Boolean),
    skill_method: extra.skill_method ?? '',
    qualify: (counsellor?.qualificaions ?? []).map((title) => ({ title })),
    experience: extra.experience ?? [],
    info: extra.info ?? '',
    timeOfAppointment: first ? `${first.date.slice(5)} ${first.startTime}` : '',
    consultPriceList: consultPrices(state, counsellor),
    listenPriceList: listen.map((/** @type {object} */ entry) => ({ ...entry })),
    // Odd providers send their days as a map keyed by date, as the server does for some.
    timeList: uid % 2 ? Object.fromEntries(days.map((day) => [day[0]?.date, day])) : days,
  };
  // The server leaves the count out for a provider nobody has followed yet.
  if (countInfo.followerCount !== undefined) record.followCount = countInfo.followerCount;
  const start = counsellor ? practiceStart(counsellor, now) : undefined;
  if (start) record.work_year = start;

  return {
    uid,
    uname: profile.uname,
    userface: avatar,
    sex: profile.sex,
    intro: profile.intro ?? '',
    teacher: { name: profile.uname, userface: avatar, info: extra.info ?? '' },
    qingsu: record,
  };
}

/**
 * One client comment of a review.
 * @param {State} state
 * @param {import('./marketplaceLists.js').Review} review
 * @param {string} way
 */
function commentOf(state, review, way) {
  const author = state.users[String(review.userUid)];
  const tags = state.marketplace.commentTags ?? {};
  return {
    userface: author?.avatar_middle || author?.avatar || '',
    username: author?.uname ?? '',
    score: review.good ? 5 : 3,
    ctime: review.time,
    serverTime: SESSION_MINUTES,
    serverType: way,
    content: review.comment,
    tags: [...((review.good ? tags.good : tags.other) ?? [])],
  };
}

// ---- The older provider lookup ------------------------------------------------------------------
// The public page's record in the older shape: lists as JSON texts, the notes URI-encoded, and the
// per-30-minute prices that the oldest settings keep on the profile, so settings, profile and
// booking read one price.

const LEGACY_PRICE_FIELDS = /** @type {const} */ (['wz_price', 'yy_price', 'sp_price']);

/** A per-30-minute price as a text with two decimals; "0.00" when none is set. @param {unknown} value */
const legacyPrice = (value) => {
  const price = Number(text(value));
  return Number.isFinite(price) && price > 0 ? price.toFixed(2) : '0.00';
};

/**
 * The older record of a provider, as the token's user sees it.
 * @param {State} state
 * @param {Profile} profile
 * @param {Profile | null} viewer
 */
export function qingsuTeacherInfo(state, profile, viewer) {
  const page = teacherInfo(state, profile, viewer);
  const record = /** @type {Record<string, unknown>} */ (page.qingsu);
  const own = /** @type {Record<string, unknown>} */ (profile.qingsu ?? {});
  /** @type {Record<string, unknown>} */
  const qingsu = {
    uid: page.uid,
    uname: page.uname,
    is_type: record.is_type,
    skill_method: record.skill_method,
    skill_area: own.skill_area ?? '',
    zixunCount: record.zixunCount,
    case_time: record.case_time,
    work_year: record.work_year ?? '',
    goodComment: record.goodComment,
    qualify: JSON.stringify(record.qualify ?? []),
    // The older form names a training's span `tTime` and its title `tName`.
    experience: JSON.stringify(
      /** @type {{ time?: unknown, name?: unknown }[]} */ (record.experience ?? []).map((entry) => ({
        tTime: entry.time,
        tName: entry.name,
      })),
    ),
    pour_category_id: record.pour_category_id,
    target: record.target,
    user_follow_status: record.user_follow_status,
    zx_info: encodeURIComponent(text(state.workbenchNotes?.[String(page.uid)])),
  };
  for (const field of LEGACY_PRICE_FIELDS) qingsu[field] = legacyPrice(own[field]);
  // Teachers kept only in the older form (`olderTeacherRecords`, uid → fields as the older record
  // carries them: notes typed before they were kept encoded, lists as texts) override the above.
  const older = state.olderTeacherRecords?.[String(page.uid)] ?? {};
  return { teacher: { ...page.teacher, ...older.teacher }, qingsu: { ...qingsu, ...older.qingsu } };
}
// ---- end of the older provider lookup ----

/** @type {Routes} */
export default {
  // By user id or provider record id; answered to signed-out visitors too.
  '/java/QingSu.getQingsuTeacherInfo': ({ params, state, user }) => {
    const profile = providerOf(state, params.id);
    if (!profile) return fail('咨询师不存在');
    return qingsuTeacherInfo(state, profile, user);
  },

  // Answered to signed-out visitors too; `code` and `type` change nothing the sandbox keeps.
  '/app/teacher/v1/teacherInfo': ({ params, state, user }) => {
    const profile = providerOf(state, params.id);
    if (!profile) return fail('咨询师不存在');
    return teacherInfo(state, profile, user);
  },

  // `sort` 1 newest first; 2 the default order: the best scores first, the newest among equals.
  '/app/teacher/v1/teacherComment': ({ params, state }) => {
    const profile = providerOf(state, params.id);
    if (!profile) return fail('咨询师不存在');
    const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
    const page = Math.max(1, Math.floor(num(params.page)) || 1);
    const counsellor = allCounsellors(state).find((c) => c.uid === profile.uid);
    const way = WAYS[counsellor?.ways[0] ?? 4]?.[0] ?? '';
    const all = reviewsFor(state, profile.uid).map((r) => commentOf(state, r, way));
    if (text(params.sort) === '2') all.sort((a, b) => b.score - a.score || b.ctime - a.ctime);
    return {
      data: all.slice((page - 1) * count, page * count),
      totalPages: Math.ceil(all.length / count),
      total: all.length,
    };
  },
};
