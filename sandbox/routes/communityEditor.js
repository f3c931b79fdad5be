// @ts-check
// Writing to the community: publishing a post from the editor and creating a topic, plus the places
// the browser's place chooser lists around a position (a map service's stand-in). The author is
// always the token's user; a post may go only to an island the author lives on.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { islandsOf, postsOf } from './community.js';
import { livesOn } from '../lib/islands.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */

export const MAX_PICTURES = 9;
/** New records are numbered from here, well away from the seeded ones. */
const FIRST_POST_ID = 930001;
const FIRST_TOPIC_ID = 9301;
const DYNAMIC_TYPES = [1, 2, 3, 4, 5, 7];

/**
 * The next id of a list, never below `first`.
 * @param {{ id: number }[]} rows
 * @param {number} first
 */
const nextId = (rows, first) => Math.max(first - 1, ...rows.map((r) => num(r.id) || 0)) + 1;

/** @param {string} html */
const plainText = (html) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();

/** @type {Routes} */
export default {
  '/community/v1/releaseDynamic': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const content = text(params.content);
    if (!plainText(content)) return fail('内容不能为空');
    const images = Array.isArray(params.images) ? params.images.map(text).filter(Boolean) : [];
    if (images.length > MAX_PICTURES) return fail(`图片不能超过${MAX_PICTURES}张`);
    const type = num(params.dynamicType);
    if (!DYNAMIC_TYPES.includes(type)) return fail('动态类型不正确');
    const islandId = num(params.islandId);
    const island = islandId > 0 ? islandsOf(state).find((i) => i.id === islandId) : undefined;
    if (islandId > 0 && !island) return fail('岛屿不存在');
    if (island && !livesOn(state, island, me)) return fail('请先入住该岛屿');
    const topicId = num(params.topicId);
    const topic =
      topicId > 0
        ? (state.topics ?? []).find((/** @type {{ id: number }} */ t) => t.id === topicId)
        : undefined;
    if (topicId > 0 && !topic) return fail('话题不存在');
    const post = {
      id: nextId(postsOf(state), FIRST_POST_ID),
      uid: me.uid,
      islands_id: island ? island.id : 0,
      topic_id: topic ? topic.id : 0,
      dynamic_type: type,
      relation_id: text(params.relationId),
      content,
      images,
      position: text(params.position),
      location: text(params.location),
      ...(type === 7 ? { chapter_id: num(params.chapterId) } : {}),
      like_num: 0,
      comment_num: 0,
      share_num: 0,
      ctime: Math.floor(Date.now() / 1000),
    };
    state.dynamics = [post, ...postsOf(state)];
    if (island) island.dynamic_num = num(island.dynamic_num) + 1;
    if (topic) topic.discuss_count = num(topic.discuss_count) + 1;
    return { id: post.id };
  },

  '/community/v1/createTopic': (ctx) => {
    requireUser(ctx);
    const { params, state } = ctx;
    const title = text(params.title).trim();
    const categoryId = num(params.categoryId);
    if (!title) return fail('请输入标题');
    if (title.length > 15) return fail('标题不能超过15个字');
    if (!(categoryId > 0)) return fail('请选择话题分类');
    const topics = (state.topics ??= []);
    const id = nextId(topics, FIRST_TOPIC_ID);
    topics.push({
      id,
      title,
      category_id: categoryId,
      is_hot: 0,
      discuss_count: 0,
      browse_count: 0,
      ctime: Math.floor(Date.now() / 1000),
    });
    return id;
  },

  // The places around a position, each moved by its seeded offset.
  '/__map/places': ({ params, state }) => {
    const latitude = num(params.latitude) || 0;
    const longitude = num(params.longitude) || 0;
    const places = /** @type {{ name: string, dLatitude: number, dLongitude: number }[]} */ (
      state.nearbyPlaces ?? []
    );
    return places.map((p) => ({
      name: p.name,
      latitude: Number((latitude + p.dLatitude).toFixed(6)),
      longitude: Number((longitude + p.dLongitude).toFixed(6)),
    }));
  },
};
