// @ts-check
// Articles and their themes: one article (a read counted), the themes and a theme's head, and the
// token's user's collections and likes of articles, over the articles the recommend family seeds
// and the themes of data/theme.json. Marks are kept per user (`articleFollows`, `articleLikes`,
// uid → article ids, the latest last), so each reader sees their own.

import { fail, requireUser } from '../lib/envelope.js';
import { num } from '../lib/fields.js';
import { marksOf, pageOf } from './community.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {{ id: number, title?: string, text?: string, cate?: { id?: number, title?: string }, readcount?: number, like_num?: number, collect?: number, [field: string]: unknown }} Article */
/** @typedef {{ zhuti_category_id: number, title: string, image: string, desc: string, readcount: number }} Theme */

/**
 * @param {State} state
 * @returns {Article[]}
 */
export const articlesOf = (state) => state.articles ?? [];

/**
 * The article a call names, or the refusal.
 * @param {State} state
 * @param {unknown} id
 */
function articleOf(state, id) {
  const article = articlesOf(state).find((a) => a.id === num(id));
  if (!article) throw fail('文章不存在');
  return article;
}

/**
 * An article as `viewer` sees it: a copy with their own like and collection marks.
 * @param {State} state
 * @param {Profile | null | undefined} viewer
 */
export function articleFor(state, viewer) {
  const likes = viewer ? marksOf(state, 'articleLikes', viewer.uid) : [];
  const follows = viewer ? marksOf(state, 'articleFollows', viewer.uid) : [];
  /** @param {Article} article */
  return (article) => ({
    ...structuredClone(article),
    is_like: likes.includes(article.id),
    is_follow: follows.includes(article.id),
  });
}

/**
 * Flips the viewer's mark of an article and moves the article's count with it.
 * @param {import('../types.js').HandlerContext} ctx
 * @param {string} kind
 * @param {unknown} id
 * @param {'like_num' | 'collect'} counter
 */
function toggle(ctx, kind, id, counter) {
  const me = requireUser(ctx);
  const article = articleOf(ctx.state, id);
  const marks = marksOf(ctx.state, kind, me.uid);
  const at = marks.indexOf(article.id);
  if (at >= 0) marks.splice(at, 1);
  else marks.push(article.id);
  article[counter] = Math.max(0, (Number(article[counter]) || 0) + (at >= 0 ? -1 : 1));
  return null;
}

/**
 * @param {State} state
 * @returns {Theme[]}
 */
const themesOf = (state) => state.articleThemes ?? [];

/** @param {Theme} theme */
const themeCard = ({ zhuti_category_id, title, image, desc }) => ({ zhuti_category_id, title, image, desc });

/** @type {Routes} */
export default {
  // One article for the token's user (signed out: no marks); each look counts a read.
  '/app/theme/v1/getZhuTiInfo': ({ params, state, user }) => {
    const article = articleOf(state, params.id);
    article.readcount = (Number(article.readcount) || 0) + 1;
    return articleFor(state, user)(article);
  },

  // The themes in seeded order, as many as `count` asks (all without it).
  '/app/theme/v1/getZhuTiCategory': ({ params, state }) => {
    const count = num(params.count);
    const themes = themesOf(state).map(themeCard);
    return Number.isInteger(count) && count > 0 ? themes.slice(0, count) : themes;
  },

  // A theme's head; its article count is counted from the articles themselves.
  '/app/theme/v1/articleCategoryDetails': ({ params, state }) => {
    const id = num(params.id);
    const theme = themesOf(state).find((t) => t.zhuti_category_id === id);
    if (!theme) return fail('主题不存在');
    const { image, title, readcount, desc } = theme;
    const zhuti_num = articlesOf(state).filter((a) => a.cate?.id === id).length;
    return { image, title, zhuti_num, readcount, desc };
  },

  '/app/theme/v1/followZhuti': (ctx) => toggle(ctx, 'articleFollows', ctx.params.zhiti_id, 'collect'),
  '/app/theme/v1/likeZhuti': (ctx) => toggle(ctx, 'articleLikes', ctx.params.s_id, 'like_num'),

  // The token's user's collected articles, the latest collected first.
  '/app/theme/v1/listFollowArticle': (ctx) => {
    const me = requireUser(ctx);
    const articles = articlesOf(ctx.state);
    const rows = [...marksOf(ctx.state, 'articleFollows', me.uid)]
      .reverse()
      .map((id) => articles.find((a) => a.id === id))
      .filter((a) => a !== undefined)
      .map(({ id, image, title, desc, cate }) => ({ id, image, title, desc, cate: structuredClone(cate) }));
    return pageOf(rows, ctx.params).data;
  },
};
