// @ts-check
// Feedback of the token's user: sending it with pictures, the history, one record with its reply,
// and the user's verdict on that reply.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { bucketAddress } from '../lib/bucket.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @typedef {{ id: number, uid: number, title: string, content: string, image_path: string[],
 *   status: number, replyContent: string, ctime: number }} FeedbackRecord
 */

const CONTENT_LIMIT = 300;
const PICTURE_LIMIT = 5;
const SETTLED = 1;
/** New records count on from the seeded block. */
const FIRST_ID = 108500;

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {HandlerContext} ctx @returns {FeedbackRecord[]} */
const feedbacks = (ctx) => ctx.state.feedbacks;

/** What the user sees of a record: everything but the owner. */
const shown = (/** @type {FeedbackRecord} */ { uid: _uid, ...record }) => structuredClone(record);

/** @param {HandlerContext} ctx @param {number} uid */
function ownRecord(ctx, uid) {
  const id = num(ctx.params.id);
  const record = feedbacks(ctx).find((r) => r.id === id && r.uid === uid);
  if (!record) throw refuse('反馈不存在');
  return record;
}

/**
 * A seeded picture is one of our own static drawings; a sent one must be on this server's bucket.
 * @param {unknown} value @param {string | undefined} host
 */
const ownPicture = (value, host) => bucketAddress(value, host) !== undefined;

/** @type {Routes} */
export default {
  '/app/basic/v1/feedback': (ctx) => {
    const me = requireUser(ctx);
    const content = text(ctx.params.content);
    if (!content.trim()) throw refuse('请输入反馈内容！');
    if ([...content].length > CONTENT_LIMIT) throw refuse(`反馈内容不能超过${CONTENT_LIMIT}字`);
    const images = ctx.params.images ?? [];
    if (!Array.isArray(images)) throw refuse('图片格式不正确');
    if (images.length > PICTURE_LIMIT) throw refuse(`最多上传${PICTURE_LIMIT}张图片`);
    if (!images.every((image) => ownPicture(image, ctx.headers.host))) throw refuse('图片地址不合法');
    const list = feedbacks(ctx);
    const id = Math.max(FIRST_ID, ...list.map((r) => r.id)) + 1;
    list.push({
      id,
      uid: me.uid,
      title: text(ctx.params.title).trim() || '意见反馈',
      content,
      image_path: images.map(String),
      status: 0,
      replyContent: '',
      ctime: Date.now(),
    });
    return null;
  },

  // Newest first; a tie keeps the later record first.
  '/app/basic/v1/feedbackList': (ctx) => {
    const me = requireUser(ctx);
    return feedbacks(ctx)
      .filter((r) => r.uid === me.uid)
      .sort((a, b) => b.ctime - a.ctime || b.id - a.id)
      .map(shown);
  },

  '/app/basic/v1/feedbackDetail': (ctx) => shown(ownRecord(ctx, requireUser(ctx).uid)),

  '/app/basic/v1/doSuggest': (ctx) => {
    const record = ownRecord(ctx, requireUser(ctx).uid);
    const type = num(ctx.params.type);
    if (type !== 1 && type !== 2) throw refuse('参数错误');
    if (record.status === SETTLED) throw refuse('该反馈已解决');
    record.status = type;
    return null;
  },
};
