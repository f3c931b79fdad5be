// @ts-check
// A user's own share of the community and the community search: the summary of the token user's
// islands, the islands they live on with up to three pinned (kept per user in `islandTops`, the
// latest pin first), and one search over the seeded posts, topics, islands and questions.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { cardsFor, islandsOf, pageOf, postsOf } from './community.js';
import { livesOn, lockedFor } from '../lib/islands.js';
import { questionOf } from './wenda.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('./community.js').Island} Island */
/** @typedef {import('./wenda.js').Question} Question */

export const MAX_TOPS = 3;
export const TOO_MANY_TOPS = '最多只能置顶三个岛屿';
/** Entries of each overview list a first page carries. */
const OVERVIEW = 3;

/**
 * The islands the user pinned, the latest first.
 * @param {State} state
 * @param {number} uid
 * @returns {number[]}
 */
function topsOf(state, uid) {
  const all = /** @type {Record<string, number[]>} */ (state.islandTops ??= {});
  return (all[String(uid)] ??= []);
}

/**
 * An island as the lists of this family show it to `viewer`.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
function islandEntry(state, viewer) {
  /** @param {Island} island */
  return (island) => {
    const owner = island.owner_uid ? state.users[String(island.owner_uid)] : undefined;
    const face = owner?.avatar_middle || owner?.avatar || '';
    return {
      id: island.id,
      title: island.title,
      logo: island.logo,
      user_num: island.user_num,
      uid: owner ? island.owner_uid : 0,
      uname: owner?.uname ?? '',
      userface: face,
      island_owner: owner ? { uid: island.owner_uid, uname: owner.uname, userface: face } : {},
      reside: livesOn(state, island, viewer),
      secret: num(island.secret) === 1 && lockedFor(state, island, viewer) ? 1 : 0,
      courseId: island.courseId ?? '',
    };
  };
}

/**
 * @param {string} words
 * @param {...unknown} fields
 */
const matches = (words, ...fields) => !words || fields.some((f) => text(f).includes(words));

/** @type {Routes} */
export default {
  '/community/v1/findMyIslandsData': (ctx) => {
    const me = requireUser(ctx);
    const entry = islandEntry(ctx.state, me);
    const islands = islandsOf(ctx.state);
    const managed = islands.find((i) => i.owner_uid === me.uid);
    const likes = postsOf(ctx.state)
      .filter((p) => p.uid === me.uid)
      .reduce((sum, p) => sum + (Number(p.like_num) || 0), 0);
    return {
      settled: islands.filter((i) => livesOn(ctx.state, i, me)).map(entry),
      managed: managed ? entry(managed) : null,
      like_num: likes,
    };
  },

  // Only the first page of the user's islands: the page shows no more.
  '/community/v1/findMyIslandsList': (ctx) => {
    const me = requireUser(ctx);
    const words = text(ctx.params.keyword).trim();
    const entry = islandEntry(ctx.state, me);
    const mine = islandsOf(ctx.state).filter((i) => livesOn(ctx.state, i, me) && matches(words, i.title));
    const tops = topsOf(ctx.state, me.uid);
    const topList = tops.flatMap((id) => mine.filter((i) => i.id === id)).slice(0, MAX_TOPS);
    const rest = mine.filter((i) => !topList.includes(i));
    return { topList: topList.map(entry), list: pageOf(rest, ctx.params).data.map(entry) };
  },

  '/community/v1/islandsTop': (ctx) => {
    const me = requireUser(ctx);
    const island = islandsOf(ctx.state).find((i) => i.id === num(ctx.params.islandsId));
    if (!island) return fail('岛屿不存在');
    if (!livesOn(ctx.state, island, me)) return fail('您未居住在该岛屿');
    const tops = topsOf(ctx.state, me.uid);
    const at = tops.indexOf(island.id);
    if (num(ctx.params.type) !== 1) {
      if (at >= 0) tops.splice(at, 1);
      return null;
    }
    if (at >= 0) return null;
    if (tops.length >= MAX_TOPS) return fail(TOO_MANY_TOPS);
    tops.unshift(island.id);
    return null;
  },

  // Types: 0 the overview (its `data` the posts), 1 posts, 2 topics, 3 islands, 4 questions. Every
  // first page also carries the first topics, islands and questions found.
  '/community/v1/search': ({ params, state, user }) => {
    const words = text(params.keyword).trim();
    const type = Math.floor(num(params.type));
    if (!(type >= 0 && type <= 4)) return fail('搜索类型有误');
    const posts = () =>
      postsOf(state)
        .filter((p) => matches(words, p.content))
        .sort((a, b) => b.ctime - a.ctime)
        .map(cardsFor(state, user));
    const topics = () =>
      /** @type {{ id: number, title: string, discuss_count: number }[]} */ (state.topics ?? []).filter((t) =>
        matches(words, t.title),
      );
    const islands = () =>
      islandsOf(state)
        .filter((i) => matches(words, i.title, i.info))
        .map(islandEntry(state, user));
    const questions = () =>
      /** @type {Question[]} */ (state.wendaQuestions ?? [])
        .filter((q) => matches(words, q.wdTitle, q.wdDescription))
        .map((q) => questionOf(state, q, user?.uid));
    /** @type {unknown[]} */
    const rows = [posts, posts, topics, islands, questions][type]();
    const answer = pageOf(rows, params);
    if (Math.max(1, Math.floor(num(params.page)) || 1) !== 1) return answer;
    return {
      ...answer,
      topicList: topics().slice(0, OVERVIEW),
      islandsList: islands().slice(0, OVERVIEW),
      wendaList: questions().slice(0, OVERVIEW),
    };
  },
};
