// @ts-check
// The Q&A board over the questions and answers seeded in data/moderation.json: the categories, the
// question lists with their sorts and filters, likes, "not interested" marks and a user's answers.
// Likes, follows and marks are kept per token user (data/wenda.json); a `uid` in a body is never read.
// A question's count of likes is its seeded count of outside likes plus the users' likes kept here;
// its count of answers is that of the answers (not the replies) stored under it.

import { fail, requireUser } from '../lib/envelope.js';
import { has } from '../lib/state.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {{ id: number, wid: number, uid: number, fid: number | null, description: string, ctime: number }} Answer */
/**
 * @typedef {{ id: number, uid: number, type?: number, wdTitle: string, wdDescription: string,
 *   agreenNum?: number, wd_browse_count?: number, ctime: number }} Question
 */
/** @typedef {{ uid: number, wid: number }} Mark */

/** Sort codes: 3 (and any other) newest, 1 hottest, 2 the user's followed questions, 4 the most read. */
const HOTTEST = 1;
const FOLLOWED = 2;
const MOST_READ = 4;

/**
 * @param {State} state
 * @param {string} key
 * @returns {any[]}
 */
function listOf(state, key) {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key];
}

/** @param {Fields} params */
function paging(params) {
  const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  return { count, page };
}

/**
 * One page of a list with the number of pages.
 * @template T
 * @param {T[]} rows
 * @param {Fields} params
 */
function pageOf(rows, params) {
  const { count, page } = paging(params);
  return { data: rows.slice((page - 1) * count, page * count), totalPages: Math.ceil(rows.length / count) };
}

/** @param {State} state */
const answersOf = (state) => /** @type {Answer[]} */ (listOf(state, 'wendaComments')).filter((a) => !a.fid);

/**
 * @param {State} state
 * @param {string} key
 * @param {number | undefined} uid
 * @param {number} wid
 */
const marked = (state, key, uid, wid) =>
  uid !== undefined && /** @type {Mark[]} */ (listOf(state, key)).some((m) => m.uid === uid && m.wid === wid);

/** @param {State} state @param {number} uid */
const profileOf = (state, uid) => (has(state.users, String(uid)) ? state.users[String(uid)] : undefined);

/**
 * A stored question as the lists send it, seen by `me` (undefined for a visitor).
 * @param {State} state
 * @param {Question} row
 * @param {number | undefined} me
 */
export function questionOf(state, row, me) {
  const author = profileOf(state, row.uid);
  const category = /** @type {{ zy_wenda_category_id: number, title: string }[]} */ (
    listOf(state, 'wendaCategories')
  ).find((c) => c.zy_wenda_category_id === row.type);
  const answers = answersOf(state).filter((a) => a.wid === row.id);
  const faces = [...new Set(answers.map((a) => profileOf(state, a.uid)?.avatar).filter(Boolean))];
  const likes = /** @type {Mark[]} */ (listOf(state, 'wendaLikes')).filter((m) => m.wid === row.id).length;
  return {
    id: row.id,
    uid: row.uid,
    uname: author?.uname ?? '',
    userface: author?.avatar ?? '',
    identity: author?.identity ?? 1,
    type: row.type ?? 0,
    category: category ? { title: category.title } : null,
    wd_title: row.wdTitle,
    wd_description: row.wdDescription,
    wd_browse_count: row.wd_browse_count ?? 0,
    wd_comment_count: answers.length,
    like_num: (row.agreenNum ?? 0) + likes,
    is_like: marked(state, 'wendaLikes', me, row.id) ? 1 : 0,
    ctime: row.ctime,
    wd_cy_userface: faces.slice(0, 3),
    wd_comment: { sum: new Set(answers.map((a) => a.uid)).size },
  };
}

/**
 * The stored question of a `wid`, or a refusal naming it missing.
 * @param {State} state
 * @param {unknown} wid
 */
function questionRow(state, wid) {
  const id = num(wid);
  const row = /** @type {Question[]} */ (listOf(state, 'wendaQuestions')).find((q) => q.id === id);
  if (!row) throw fail('问题不存在或已删除');
  return row;
}

/**
 * Adds or removes the token user's mark on a question.
 * @param {State} state
 * @param {string} key
 * @param {number} uid
 * @param {number} wid
 * @param {boolean} on
 */
function setMark(state, key, uid, wid, on) {
  const marks = /** @type {Mark[]} */ (listOf(state, key));
  const kept = marks.filter((m) => !(m.uid === uid && m.wid === wid));
  state[key] = on ? [...kept, { uid, wid }] : kept;
}

/**
 * One page of the answers of `targetId`, latest first, each with its question.
 * @param {State} state
 * @param {Fields} params
 */
function answerPage(state, params) {
  const questions = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'));
  const answers = answersOf(state)
    .filter((a) => a.uid === num(params.targetId))
    .sort((a, b) => b.ctime - a.ctime)
    .flatMap((a) => {
      const question = questions.find((q) => q.id === a.wid);
      return question ? [{ answer: a, question }] : [];
    });
  return pageOf(answers, params);
}

/** @type {Routes} */
export default {
  '/community/wenda/v1/getCategory': ({ state }) => structuredClone(listOf(state, 'wendaCategories')),

  // `type` sorts (3 newest, 1 hottest, 2 followed, 4 most read; anything else newest), `daType` 1
  // keeps the unanswered, `wdtype` a category (0 or none: all). A visitor follows nothing.
  '/community/wenda/v1/getList': ({ params, state, user }) => {
    const me = user?.uid;
    const sort = num(params.type);
    const category = num(params.wdtype) || 0;
    const rows = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'))
      .filter((q) => !marked(state, 'wendaBackList', me, q.id))
      .filter((q) => !category || q.type === category)
      .filter((q) => sort !== FOLLOWED || marked(state, 'wendaFollows', me, q.id))
      .map((q) => questionOf(state, q, me))
      .filter((q) => num(params.daType) !== 1 || q.wd_comment_count === 0);
    const newest = (/** @type {{ ctime: number }} */ a, /** @type {{ ctime: number }} */ b) =>
      b.ctime - a.ctime;
    if (sort === HOTTEST) rows.sort((a, b) => b.like_num - a.like_num || newest(a, b));
    else if (sort === MOST_READ) rows.sort((a, b) => b.wd_browse_count - a.wd_browse_count || newest(a, b));
    else rows.sort(newest);
    return pageOf(rows, params);
  },

  // The wanted state, not a toggle: 1 likes, 2 withdraws; sending the state it has changes nothing.
  '/community/wenda/v1/doLike': (ctx) => {
    const me = requireUser(ctx);
    const type = num(ctx.params.type);
    if (type !== 1 && type !== 2) throw fail('参数错误');
    const row = questionRow(ctx.state, ctx.params.wid);
    setMark(ctx.state, 'wendaLikes', me.uid, row.id, type === 1);
    return null;
  },

  // The question leaves the token user's lists.
  '/community/wenda/v1/addwendaBackList': (ctx) => {
    const me = requireUser(ctx);
    const row = questionRow(ctx.state, ctx.params.wid);
    setMark(ctx.state, 'wendaBackList', me.uid, row.id, true);
    return null;
  },

  // One entry per answer of `targetId`, latest first; its `id` is the question, which it opens.
  '/community/wenda/v1/getMyAnswerList': ({ params, state, user }) => {
    const { data, totalPages } = answerPage(state, params);
    return {
      data: data.map(({ answer, question }) => ({
        ...questionOf(state, question, user?.uid),
        answerId: answer.id,
        ctime: answer.ctime,
        description: answer.description,
      })),
      totalPages,
    };
  },

  // The older call over the same answers, read through `urlRequest` (`code`/`msg`/`data`): an entry is
  // the answer itself, its text in `wd_description` under the question's title.
  '/java/wenda.getMyAnswerList': ({ params, state, user }) => {
    const { data, totalPages } = answerPage(state, params);
    return {
      data: data.map(({ answer, question }) => ({
        ...questionOf(state, question, user?.uid),
        uid: answer.uid,
        answerId: answer.id,
        ctime: answer.ctime,
        wd_description: answer.description,
      })),
      totalPages,
    };
  },
};
