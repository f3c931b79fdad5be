// @ts-check
// The article channel: one article by id, over the articles the recommend family seeds.

import { fail } from '../lib/envelope.js';
import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */

/** @type {Routes} */
export default {
  '/app/theme/v1/getZhuTiInfo': ({ params, state }) => {
    const id = num(params.id);
    const article = (state.articles ?? []).find((/** @type {{ id: number }} */ a) => a.id === id);
    if (!article) return fail('文章不存在');
    return { ...article };
  },
};
