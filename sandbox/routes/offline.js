// @ts-check
// Offline activities and workshops (`type` "1" and "2"), their descriptions and sign-ups, form
// bodies. A sign-up is kept per token user; signing up twice answers `error_code` 100001 inside a
// success, as the platform does. Times are kept in milliseconds and answered in seconds.

import { fail, reply, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/**
 * @typedef {{ id: number, type: string, status: number, articleId?: number, activityTitle: string,
 *   activityCover: string, stime: number, etime: number, activity_info: string, ctime: number }} Activity
 */

export const ALREADY_SIGNED_UP = 100001;
const QR_PICTURE = '/static/offline/assistant-qr.svg';

/**
 * @param {State} state
 * @returns {Activity[]}
 */
const activitiesOf = (state) => state.offlineActivities ?? [];
const seconds = (/** @type {number} */ ms) => Math.floor(ms / 1000);

/**
 * @param {State} state
 * @param {unknown} id
 */
function activityOf(state, id) {
  const activity = activitiesOf(state).find((a) => a.id === num(id));
  if (!activity) throw fail('活动不存在');
  return activity;
}

/**
 * The token user's sign-ups, made on first use.
 * @param {State} state
 * @param {number} uid
 * @returns {number[]}
 */
function signupsOf(state, uid) {
  const all = /** @type {Record<string, number[]>} */ (state.offlineSignups ??= {});
  return (all[String(uid)] ??= []);
}

/** @param {Activity} a */
const entryOf = (a) => ({
  id: a.id,
  status: a.status,
  ...(a.articleId ? { articleId: a.articleId } : {}),
  activityTitle: a.activityTitle,
  activityCover: a.activityCover,
  stime: seconds(a.stime),
  etime: seconds(a.etime),
});

/** @type {Routes} */
export default {
  '/app/offline/v1/activityList': ({ params, state }) => {
    const type = text(params.type) === '2' ? '2' : '1';
    return activitiesOf(state)
      .filter((a) => a.type === type)
      .map(entryOf);
  },

  // The assistant's QR picture as a whole address of this server, as the platform hands it out.
  '/app/offline/v1/getActivityInfo': ({ params, state, headers }) => {
    const a = activityOf(state, params.activity_id);
    return {
      id: a.id,
      activity_title: a.activityTitle,
      activity_info: a.activity_info,
      contact_info: `http://${text(headers.host) || '127.0.0.1'}${QR_PICTURE}`,
      ctime: seconds(a.ctime),
    };
  },

  '/app/offline/v1/addActivity': (ctx) => {
    const me = requireUser(ctx);
    const a = activityOf(ctx.state, ctx.params.activity_id);
    const mine = signupsOf(ctx.state, me.uid);
    if (mine.includes(a.id)) return reply({ error_code: ALREADY_SIGNED_UP, msg: '该活动已报名' });
    mine.push(a.id);
    return null;
  },

  '/app/offline/v1/getAddActivityList': (ctx) => {
    const me = requireUser(ctx);
    const mine = signupsOf(ctx.state, me.uid);
    return activitiesOf(ctx.state)
      .filter((a) => mine.includes(a.id))
      .map(entryOf);
  },
};
