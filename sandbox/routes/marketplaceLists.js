// @ts-check
// The marketplace's special lists, read off its counsellor records: the counsellors bookable on a
// day, those of the half-price offer (at half their price), and the ones recommended for matching.
// The offer, the recommendation, the clients served and the client reviews are the marketplace's
// further records (data/finding.json); a counsellor's rating and comment come from its reviews.

import { num, text } from '../lib/fields.js';
import {
  PRICE_BANDS,
  beijingDays,
  counsellorsOf,
  directionTitles,
  freeSlots,
  isSet,
  profileOf,
  recordOf,
} from './marketplace.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('./marketplace.js').Counsellor} Counsellor */
/**
 * @typedef {{ teacherUid: number, userUid: number, good: boolean, comment: string, time: number }} Review
 */

const PAGE_LIMIT = 50;

/** @param {State} state @returns {Review[]} */
const reviewsOf = (state) => state.marketplace.reviews ?? [];

/**
 * The counsellor's reviews, latest first.
 * @param {State} state
 * @param {number} uid
 */
export const reviewsFor = (state, uid) =>
  reviewsOf(state)
    .filter((r) => r.teacherUid === uid)
    .sort((a, b) => b.time - a.time);

/**
 * The share of good reviews in per cent, 0 while there are none.
 * @param {Review[]} reviews
 */
export const goodShare = (reviews) =>
  reviews.length ? Math.round((100 * reviews.filter((r) => r.good).length) / reviews.length) : 0;

/**
 * The day the counsellor began to practise, "YYYY-MM-DD": its years of practice before today
 * (Beijing time); absent when the record gives no years.
 * @param {Counsellor} counsellor
 * @param {number} now
 */
export function practiceStart(counsellor, now) {
  if (counsellor.workYear === undefined) return undefined;
  const today = beijingDays(now)[0]?.date ?? '';
  const year = Number(today.slice(0, 4)) - counsellor.workYear;
  // A start on 29 February would not exist in most years.
  const day = today.slice(5) === '02-29' ? '02-28' : today.slice(5);
  return `${year}-${day}`;
}

/**
 * One entry of the day's and the half-price lists.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @param {number} price
 * @param {number} now
 */
function specialEntry(state, counsellor, price, now) {
  const profile = profileOf(state, counsellor);
  /** @type {Record<string, unknown>} */
  const entry = {
    userId: counsellor.uid,
    userFace: profile.avatar_middle || profile.avatar,
    uname: profile.uname,
    qualificaions: [...(counsellor.qualificaions ?? [])],
    caseTime: counsellor.caseTime,
    consultNumber: counsellor.bookings,
    goodComment: goodShare(reviewsFor(state, counsellor.uid)),
    consultCount: state.marketplace.clients?.[String(counsellor.uid)] ?? 0,
    price,
    pour_category_id: counsellor.directions.join(','),
  };
  const start = practiceStart(counsellor, now);
  if (start) entry.workYear = start;
  return entry;
}

/**
 * The filters of the special lists: `consultationType` is a direction, `pourCategoryId` a way.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @param {Record<string, unknown>} filters
 * @param {number} price the price the list shows
 */
function passes(state, counsellor, filters, price) {
  const { consultationType, pourCategoryId, sexType, priceType } = filters;
  if (isSet(consultationType) && !counsellor.directions.map(String).includes(text(consultationType)))
    return false;
  if (isSet(pourCategoryId) && !counsellor.ways.map(String).includes(text(pourCategoryId))) return false;
  if (isSet(sexType) && text(profileOf(state, counsellor).sex) !== text(sexType)) return false;
  const band = PRICE_BANDS[text(priceType)];
  return !band || band(price);
}

/**
 * One page of a plain list: `page` from 1, `number` a page.
 * @template T
 * @param {T[]} list
 * @param {Record<string, unknown>} params
 */
function pageOf(list, params) {
  const size = Math.max(1, Math.min(PAGE_LIMIT, Math.floor(num(params.number)) || 10));
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  return list.slice((page - 1) * size, page * size);
}

const halfOf = (/** @type {number} */ price) => Math.round((Number(price) || 0) * 50) / 100;

/** @type {Routes} */
export default {
  // The counsellors with a free slot on `dayTime` ("YYYY-MM-DD 00:00:00"; today when absent).
  '/app/teacher/v2/consultList': ({ params, state }) => {
    const now = Date.now();
    const day = text(params.dayTime).slice(0, 10) || (beijingDays(now)[0]?.date ?? '');
    const filters = { ...recordOf(params.other), priceType: params.priceType };
    const found = counsellorsOf(state).filter(
      (c) =>
        passes(state, c, filters, Number(c.price) || 0) &&
        freeSlots(c, now).some((d) => d.date === day && d.times.length > 0),
    );
    return pageOf(found, params).map((c) => specialEntry(state, c, Number(c.price) || 0, now));
  },

  // The half-price offer; `code` is the channel the list was opened from and narrows nothing.
  '/app/teacher/v2/activityTeacher': ({ params, state }) => {
    const now = Date.now();
    const offer = new Set(state.marketplace.halfPrice ?? []);
    const found = counsellorsOf(state)
      .filter((c) => offer.has(c.uid))
      .map((c) => ({ c, price: halfOf(c.price) }))
      .filter(({ c, price }) => passes(state, c, params, price));
    return pageOf(found, params).map(({ c, price }) => specialEntry(state, c, price, now));
  },

  '/app/teacher/v3/recommend': ({ state }) => {
    const now = Date.now();
    const titles = directionTitles(state);
    const byUid = new Map(counsellorsOf(state).map((c) => [c.uid, c]));
    return (state.marketplace.recommended ?? []).flatMap((/** @type {number} */ uid) => {
      const counsellor = byUid.get(uid);
      if (!counsellor) return [];
      const profile = profileOf(state, counsellor);
      const reviews = reviewsFor(state, uid);
      /** @type {Record<string, unknown>} */
      const entry = {
        teacherId: uid,
        userFace: profile.avatar_middle || profile.avatar,
        uname: profile.uname,
        sex: profile.sex,
        is_type: /** @type {{ is_type?: number } | undefined} */ (profile.qingsu)?.is_type ?? 2,
        qualificaions: [...(counsellor.qualificaions ?? [])],
        zixunCount: state.marketplace.clients?.[String(uid)] ?? 0,
        caseTime: counsellor.caseTime,
        goodComment: goodShare(reviews),
        followCount:
          /** @type {{ followerCount?: number } | undefined} */ (profile.countInfo)?.followerCount ?? 0,
        pourCategoryInfos: counsellor.directions.map((id) => titles.get(id)).filter(Boolean),
        price: counsellor.price,
      };
      const start = practiceStart(counsellor, now);
      if (start) entry.workYear = start;
      const latest = reviews[0];
      if (latest) {
        const author = state.users[String(latest.userUid)];
        entry.comment = {
          userFace: author?.avatar_middle || author?.avatar || '',
          count: new Set(reviews.map((r) => r.userUid)).size,
          comment: latest.comment,
        };
      }
      return [entry];
    });
  },
};
