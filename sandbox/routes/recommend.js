// @ts-check
// The recommendation family: the home feed's pack, the recommended lists of the course, assessment,
// article and fun-test pages, the daily course and the fun-test lookup. Signed-out callers are
// answered too.
//
// Records are kept once: posts and questions are those of the moderation seed (a post's author
// comes from the profiles), courses those of the college's shop in the feed's shape, articles their
// own key, scales the assessment catalogue (evaluation.js), and a counsellor is a profile with its
// card fields, opened by its user id
// (`qingsuId`).

import { fail } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { feedCourse } from '../lib/courses.js';
import { scalesOf } from './evaluation.js';
import { articleFor, articlesOf } from './theme.js';
import { questionOf } from './wenda.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {{ id: number, [field: string]: unknown }} Row */

/**
 * Copies of the rows of `list` with these ids, in the order of the ids; a removed row is left out.
 * @param {unknown} list
 * @param {unknown} ids
 * @param {(row: Row) => Row} [shape]
 */
function pick(list, ids, shape = (row) => row) {
  const rows = /** @type {Row[]} */ (Array.isArray(list) ? list : []);
  return /** @type {number[]} */ (Array.isArray(ids) ? ids : [])
    .map((id) => rows.find((row) => row.id === id))
    .filter((row) => row !== undefined)
    .map((row) => shape(structuredClone(row)));
}

/**
 * A post with its author's public profile.
 * @param {State} state
 * @returns {(row: Row) => Row}
 */
const withAuthor = (state) => (post) => {
  const profile = has(state.users, String(post.uid)) ? state.users[String(post.uid)] : undefined;
  return {
    ...post,
    user: profile
      ? { uid: profile.uid, uname: profile.uname, userface: profile.avatar, identity: profile.identity }
      : { uid: post.uid },
  };
};

/**
 * The counsellor cards: a profile's name, picture and signature with the card's own fields.
 * @param {State} state
 * @param {unknown} uids
 */
function counsellors(state, uids) {
  /** @type {{ uid: number, [field: string]: unknown }[]} */
  const cards = state.recommendListeners ?? [];
  return /** @type {number[]} */ (Array.isArray(uids) ? uids : cards.map((card) => card.uid))
    .map((uid) => {
      const card = cards.find((entry) => entry.uid === uid);
      const profile = has(state.users, String(uid)) ? state.users[String(uid)] : undefined;
      if (!card || !profile) return undefined;
      return {
        ...structuredClone(card),
        qingsuId: profile.uid,
        uname: profile.uname,
        userface: profile.avatar,
        signature: profile.intro,
      };
    })
    .filter((record) => record !== undefined);
}

/**
 * The first entries of a list, as many as `number` or `count` asks (all of them without either).
 * @param {unknown[]} list
 * @param {Fields} params
 */
function sized(list, params) {
  const size = num(params.number ?? params.count);
  return Number.isInteger(size) && size > 0 ? list.slice(0, size) : list;
}

/** The ids of every row of a list. */
const allIds = (/** @type {unknown} */ list) =>
  /** @type {Row[]} */ (Array.isArray(list) ? list : []).map((row) => row.id);

/**
 * The articles for the token's user's marks: of one theme (`cid`), holding `str` in the title or the
 * text, the most read first with `order` 2, a page of them (`page` from 1, `count` long; all
 * without `count`).
 * @type {import('../types.js').Handler}
 */
function articleList({ params, state, user }) {
  const cid = num(params.cid);
  const words = text(params.str).trim();
  const articles = articlesOf(state).filter(
    (a) =>
      (!(cid > 0) || a.cate?.id === cid) &&
      (!words || text(a.title).includes(words) || text(a.text).includes(words)),
  );
  if (num(params.order) === 2)
    articles.sort((a, b) => (Number(b.readcount) || 0) - (Number(a.readcount) || 0));
  const shown = articles.map(articleFor(state, user));
  const count = num(params.count);
  if (!Number.isInteger(count) || count <= 0) return shown;
  const page = num(params.page);
  const from = (Number.isInteger(page) && page > 1 ? page - 1 : 0) * count;
  return shown.slice(from, from + count);
}

/** @type {Routes} */
export default {
  '/app/recommend/v1/getShowModePack': ({ state }) => {
    const pack = state.showModePack ?? {};
    return {
      theme: pick(state.articles, pack.theme),
      ceping: scalesOf(state, pack.ceping),
      course: pick(state.courses, pack.course, feedCourse),
      wenda: pick(state.wendaQuestions, pack.wenda),
      community: pick(state.dynamics, pack.community, withAuthor(state)),
      listener: counsellors(state, pack.listener),
    };
  },

  '/app/recommend/v1/courseList': ({ params, state }) =>
    sized(pick(state.courses, allIds(state.courses), feedCourse), params),
  '/app/recommend/v1/questList': ({ params, state }) => sized(scalesOf(state, state.recommendScales), params),
  '/app/recommend/v1/listenerList': ({ params, state }) => sized(counsellors(state, undefined), params),
  // A page with a set of its own (`articleRecommend`, by its route) gets those articles.
  '/app/recommend/v1/themeList': ({ params, state }) => {
    const own = (state.articleRecommend ?? {})[text(params.position)];
    return sized(pick(state.articles, Array.isArray(own) ? own : allIds(state.articles)), params);
  },
  // The questions as the Q&A lists show them (asker, category, the faces of those who answered),
  // the category also as `wenda_category_info`, beside the stored fields.
  '/app/recommend/v1/wendaList': ({ params, state, user }) =>
    sized(
      pick(state.wendaQuestions, allIds(state.wendaQuestions), (row) => {
        const shown = questionOf(state, /** @type {any} */ (row), user?.uid);
        return { ...row, ...shown, wenda_category_info: shown.category };
      }),
      params,
    ),

  '/app/theme/v1/getZhuTiList': articleList,

  // The emotion channel's older call of the same list, read through `urlRequest` (`code`/`data`).
  '/java/news.getZhuTiList': articleList,

  '/app/recommend/v1/daily': ({ state }) => ({
    course: pick(state.courses, [state.dailyCourse], feedCourse)[0],
  }),

  '/service/recommand.findQuWeiCePing': ({ params, state }) => {
    const [test] = pick(state.funTests, [num(params.qid)]);
    return test ?? fail('测试不存在');
  },
};
