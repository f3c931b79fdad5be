// @ts-check
// The listener storefront and the older teacher search. A listener is any profile whose
// `qingsu.is_type` is 1; its prices are its `providerPrices` entry and its figures those the public
// page shows (clients served and reviews of the marketplace). What only the storefront needs
// (directions, whether it is serving now, region, qualifications) sits in `marketplace.listeners`
// (data/listeners.json). The older search lists these listeners and the marketplace's counsellors.

import { num, text } from '../lib/fields.js';
import { counsellorsOf, directionTitles, profileOf } from './marketplace.js';
import { goodShare, reviewsFor } from './marketplaceLists.js';
import { consultPrices } from './marketplacePage.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').Fields} Fields */
/**
 * @typedef {{ directions?: number[], reservable?: number, location?: string, qualify?: string[],
 *   qualifyText?: string }} ListenerExtra
 * @typedef {{ type: number, price: number, open: boolean }} PriceEntry
 */

const MAX_PAGE_SIZE = 50;
/** Price bands of the older search's `section`, by the lowest price. */
const SECTIONS = /** @type {Record<string, (price: number) => boolean>} */ ({
  1: (p) => p < 100,
  2: (p) => p >= 100 && p < 200,
  3: (p) => p >= 200 && p < 500,
  4: (p) => p >= 500,
});
/** Consultation ways of the older search's three prices. */
const WAY_FIELDS = /** @type {Record<number, string>} */ ({ 3: 'wz_price', 4: 'yy_price', 5: 'sp_price' });

/** @param {State} state @returns {Profile[]} */
const listenersOf = (state) =>
  Object.values(state.users)
    .filter((p) => /** @type {{ is_type?: unknown }} */ (p.qingsu ?? {}).is_type === 1)
    .sort((a, b) => a.uid - b.uid);

/** @param {State} state @param {number} uid @returns {ListenerExtra} */
const extraOf = (state, uid) => state.marketplace.listeners?.[String(uid)] ?? {};

/** The lowest open listening price, or undefined for a listener without one. */
function listenPrice(/** @type {State} */ state, /** @type {number} */ uid) {
  /** @type {PriceEntry[]} */
  const list = state.providerPrices?.[String(uid)]?.listenPriceList ?? [];
  const open = list.filter((entry) => entry.open).map((entry) => entry.price);
  return open.length ? Math.min(...open) : undefined;
}

/**
 * A provider's figures as its public page shows them; each is left out while it has none yet.
 * @param {State} state
 * @param {number} uid
 */
function figuresOf(state, uid) {
  const reviews = reviewsFor(state, uid);
  const clients = state.marketplace.clients?.[String(uid)];
  /** @type {{ goodComment?: number, consultCount?: number }} */
  const figures = {};
  if (reviews.length) figures.goodComment = goodShare(reviews);
  if (clients !== undefined) figures.consultCount = clients;
  return figures;
}

/**
 * One page of a list; `page` from 1, the size clamped.
 * @template T
 * @param {T[]} rows
 * @param {unknown} page
 * @param {unknown} size
 */
function pageOf(rows, page, size) {
  const count = Math.max(1, Math.min(MAX_PAGE_SIZE, Math.floor(num(size)) || 10));
  const at = Math.max(1, Math.floor(num(page)) || 1);
  return rows.slice((at - 1) * count, at * count);
}

/**
 * A storefront card's record.
 * @param {State} state
 * @param {Profile} profile
 */
function storefrontEntry(state, profile) {
  const extra = extraOf(state, profile.uid);
  const titles = directionTitles(state);
  return {
    userId: profile.uid,
    userFace: profile.avatar_middle || profile.avatar,
    uname: profile.uname,
    sex: profile.sex,
    intro: typeof profile.intro === 'string' ? profile.intro : '',
    pourCategoryInfos: (extra.directions ?? []).map((id) => titles.get(id)).filter(Boolean),
    ...figuresOf(state, profile.uid),
    reservable: extra.reservable ?? 0,
    price: listenPrice(state, profile.uid) ?? 0,
  };
}

const STOREFRONT_DEFAULT = (/** @type {{ price: number }} */ a, /** @type {{ price: number }} */ b) =>
  Number(b.price > 0) - Number(a.price > 0);

/** Sort codes of the storefront: 1 (and any other) the default order, 2 most confided, 3 best rated. */
const STOREFRONT_SORTS = /** @type {Record<string, (a: any, b: any) => number>} */ ({
  2: (a, b) => (b.consultCount ?? 0) - (a.consultCount ?? 0),
  3: (a, b) => (b.goodComment ?? 0) - (a.goodComment ?? 0),
});

/**
 * A search record of the older search: the fields of the result card and of the shared provider
 * card.
 * @param {State} state
 * @param {Profile} profile
 * @param {{ isType: number, qingsuId: number, directions: number[], location: string,
 *   qualify: string[], qualifyText?: string, prices: Record<string, number>, orderPrice: number }} facts
 */
function searchEntry(state, profile, facts) {
  const titles = directionTitles(state);
  const qualifyObj = facts.qualify.map((title) => ({ title }));
  const figures = figuresOf(state, profile.uid);
  return {
    qingsu_id: facts.qingsuId,
    uid: profile.uid,
    is_type: facts.isType,
    sex: profile.sex,
    userface: profile.avatar_middle || profile.avatar,
    uname: profile.uname,
    teacher_info: { name: profile.uname },
    qualify: facts.qualifyText ?? JSON.stringify(qualifyObj),
    qualify_obj: qualifyObj,
    location: facts.location,
    // A direction the platform no longer has keeps its id with no title, as the server sends it.
    pour_category: facts.directions.map((id) => ({ pour_category_id: id, title: titles.get(id) ?? null })),
    zixunCount: figures.consultCount ?? 0,
    ...(figures.goodComment === undefined ? {} : { goodComment: figures.goodComment }),
    wz_price: 0,
    yy_price: 0,
    sp_price: 0,
    qt_price: 0,
    ...facts.prices,
    orderPrice: facts.orderPrice,
  };
}

/** @param {State} state */
function searchRecords(state) {
  const listeners = listenersOf(state).map((profile) => {
    const extra = extraOf(state, profile.uid);
    const price = listenPrice(state, profile.uid) ?? 0;
    const qingsu = /** @type {{ id?: number }} */ (profile.qingsu);
    return searchEntry(state, profile, {
      isType: 1,
      qingsuId: qingsu.id ?? profile.uid,
      directions: extra.directions ?? [],
      location: extra.location ?? '',
      qualify: extra.qualify ?? [],
      qualifyText: extra.qualifyText,
      prices: { qt_price: price },
      orderPrice: price,
    });
  });
  const counsellors = counsellorsOf(state).map((counsellor) => {
    const profile = profileOf(state, counsellor);
    /** @type {Record<string, number>} */
    const prices = {};
    for (const entry of consultPrices(state, counsellor)) {
      const field = WAY_FIELDS[entry.type];
      if (field && entry.open) prices[field] = Number(entry.price);
    }
    const qingsu = /** @type {{ id?: number }} */ (profile.qingsu ?? {});
    return searchEntry(state, profile, {
      isType: 2,
      qingsuId: counsellor.qingsuId ?? qingsu.id ?? counsellor.uid,
      directions: counsellor.directions,
      location: counsellor.address,
      qualify: counsellor.qualificaions ?? [],
      prices,
      orderPrice: counsellor.price,
    });
  });
  return [...listeners, ...counsellors];
}

/** Sort codes of the older search: 0 the default, 1 cheapest, 2 best rated, 3 most served. */
const SEARCH_SORTS = /** @type {Record<string, (a: any, b: any) => number>} */ ({
  1: (a, b) => a.orderPrice - b.orderPrice,
  2: (a, b) => (b.goodComment ?? 0) - (a.goodComment ?? 0),
  3: (a, b) => b.zixunCount - a.zixunCount,
});

/** @type {Routes} */
export default {
  // Answered to signed-out visitors too. An empty direction or sex is any.
  '/app/teacher/v2/unburdenList': ({ params, state }) => {
    const direction = num(params.pourCategoryId);
    const sex = num(params.sexType);
    const titles = directionTitles(state);
    const wantedTitle = titles.get(direction);
    const rows = listenersOf(state)
      .map((profile) => storefrontEntry(state, profile))
      .filter((entry) => !sex || entry.sex === sex)
      .filter((entry) => !direction || entry.pourCategoryInfos.includes(wantedTitle));
    // The default order puts the listeners one can book (an open price) first.
    const sort = STOREFRONT_SORTS[text(params.makeAnAppointment)] ?? STOREFRONT_DEFAULT;
    rows.sort((a, b) => sort(a, b) || a.userId - b.userId);
    return pageOf(rows, params.page, params.number).map(({ sex: _sex, ...entry }) => entry);
  },

  // `title`, `tab`, `activeTab` and `serviceType` are the pages' own and change nothing here.
  '/app/teacher/v1/teacherList': ({ params, state }) => {
    const words = text(params.search_str).trim();
    const isType = num(params.is_type);
    const direction = num(params.pour_category_id);
    const sex = num(params.sex);
    const band = SECTIONS[text(params.section)];
    const rows = searchRecords(state)
      .filter((row) => !words || row.uname.includes(words))
      .filter((row) => !isType || row.is_type === isType)
      .filter((row) => !direction || row.pour_category.some((d) => d.pour_category_id === direction))
      .filter((row) => !sex || row.sex === sex)
      .filter((row) => !band || band(row.orderPrice));
    const sort = SEARCH_SORTS[text(params.sort)];
    if (sort) rows.sort((a, b) => sort(a, b) || a.uid - b.uid);
    return pageOf(rows, params.page, params.count).map(({ sex: _sex, ...row }) => row);
  },
};
