// @ts-check
// Reports, not-interested marks, share records of posts and the administrator's deletes.
//
// The posts, comments, questions and answers seeded in data/moderation.json are the ones the
// community and Q&A families read too; a delete here removes a record and the replies under it, so
// the next read no longer shows them. Who acts is always the token's user: an administrator delete
// from anybody whose profile lacks `administrator` 1 is refused.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { bucketAddress } from '../lib/bucket.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {import('../types.js').Profile} Profile */
/** @typedef {import('../types.js').State} State */
/** @typedef {{ id: number, [field: string]: unknown }} Row */

const REASONS = ['不当言论', '刷赞嫌疑', '抄袭', '其他'];
/** The reasons of the page that reports a user. */
const USER_REASONS = ['不当言论', '恶意骚扰', '色情/性骚扰', '涉及政治', '诈骗', '其它'];
/** Evidence pictures a user report carries at most, and where they must lie. */
const EVIDENCE_LIMIT = 3;
const COMPLAINT_LIMIT = 100;
/** Kinds the share-and-report drawer sends: 2 Q&A, 3 posts, 5 counsellors. */
const DRAWER_KINDS = [2, 3, 5];
/** Reason numbers of the report link, 1 to 4 in the order of REASONS. */
const LINK_TYPES = [1, 2, 3, 4];

/**
 * A positive whole number from a field, or undefined.
 * @param {unknown} value
 */
function idOf(value) {
  const n = num(value);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * @param {State} state
 * @param {string} key
 * @returns {unknown[]}
 */
function listOf(state, key) {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key];
}

/**
 * @param {State} state
 * @param {string} key
 * @param {Record<string, unknown>} fields
 */
function append(state, key, fields) {
  const list = /** @type {Row[]} */ (listOf(state, key));
  const row = { id: (list.at(-1)?.id ?? 0) + 1, time: Date.now(), ...fields };
  list.push(row);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
  return row;
}

/**
 * The token's user when an administrator; a refusal otherwise.
 * @param {HandlerContext} ctx
 * @returns {Profile}
 */
function requireAdministrator(ctx) {
  const me = requireUser(ctx);
  if (me.administrator !== 1) throw fail('无权限操作');
  return me;
}

/**
 * One administrator delete: the record with `idField`'s id goes from `key`, and with it the rows
 * of `children` that hang under it.
 * @param {{ kind: string, key: string, idField: string, children: { key: string, parent: string }[] }} spec
 * @returns {(ctx: HandlerContext) => null}
 */
function adminDelete({ kind, key, idField, children }) {
  return (ctx) => {
    const me = requireAdministrator(ctx);
    const id = idOf(ctx.params[idField]);
    if (id === undefined) throw fail('参数错误');
    const list = /** @type {Row[]} */ (listOf(ctx.state, key));
    if (!list.some((row) => row.id === id)) throw fail('内容不存在或已删除');
    ctx.state[key] = list.filter((row) => row.id !== id);
    for (const child of children) {
      const rows = /** @type {Row[]} */ (listOf(ctx.state, child.key));
      ctx.state[child.key] = rows.filter((row) => Number(row[child.parent]) !== id);
    }
    append(ctx.state, 'adminRemovals', { kind, targetId: id, uid: me.uid });
    return null;
  };
}

/** Longest note or reason a report keeps; the app sends none or a few words. */
const NOTE_LIMIT = 500;
/** Rows a list of reports or marks keeps; the oldest go first. */
const KEEP = 1000;

/**
 * @param {unknown} value
 * @param {string} label
 */
function shortText(value, label) {
  const note = text(value);
  if ([...note].length > NOTE_LIMIT) throw fail(`${label}不能超过${NOTE_LIMIT}个字`);
  return note;
}

/** @param {unknown} value */
const reportNotes = (value) => shortText(value, '举报说明');

/**
 * The report page's report of a user: kind 5 with a complaint, up to three bucket pictures and
 * any of its reasons, none included.
 * @param {Record<string, unknown>} params
 * @param {string | undefined} host
 */
function userReportOf(params, host) {
  if (num(params.type) !== 5) throw fail('举报类型错误');
  const targetId = idOf(params.targetId);
  if (targetId === undefined) throw fail('举报对象不能为空');
  const content = text(params.content).trim();
  if (!content) throw fail('请填写投诉原因');
  if ([...content].length > COMPLAINT_LIMIT) throw fail(`投诉原因不能超过${COMPLAINT_LIMIT}个字`);
  const tags = params.tagList === undefined ? [] : params.tagList;
  if (!Array.isArray(tags) || !tags.every((tag) => USER_REASONS.includes(text(tag))))
    throw fail('举报原因错误');
  const images = params.imageList === undefined ? [] : params.imageList;
  if (!Array.isArray(images) || images.length > EVIDENCE_LIMIT) throw fail(`最多${EVIDENCE_LIMIT}张图片`);
  const imageList = images.map((image) => bucketAddress(image, host));
  if (imageList.some((image) => image === undefined)) throw fail('图片地址不合法');
  return { type: 5, targetId, content, tagList: [...new Set(tags.map(text))], imageList };
}

/**
 * The drawer's report ({type, targetId, tagList}), the report page's ({type 5, targetId,
 * content, …}) or the report link's ({type, report_notes, rel_type, rel_id}), checked and kept
 * as sent.
 * @param {Record<string, unknown>} params
 * @param {string | undefined} host
 */
function reportOf(params, host) {
  const type = num(params.type);
  if ('content' in params) return userReportOf(params, host);
  if ('targetId' in params || 'tagList' in params) {
    const tags = Array.isArray(params.tagList) ? params.tagList : [];
    if (!DRAWER_KINDS.includes(type)) throw fail('举报类型错误');
    if (idOf(params.targetId) === undefined) throw fail('举报对象不能为空');
    if (!tags.length || !tags.every((tag) => REASONS.includes(text(tag)))) throw fail('请选择举报原因');
    return { type, targetId: idOf(params.targetId), tagList: [...new Set(tags.map(text))] };
  }
  if (!LINK_TYPES.includes(type)) throw fail('请选择举报原因');
  const relType = idOf(params.rel_type);
  if (relType === undefined) throw fail('举报模块不能为空');
  const relId = idOf(params.rel_id);
  if (relId === undefined) throw fail('举报对象不能为空');
  return { type, report_notes: reportNotes(params.report_notes), rel_type: relType, rel_id: relId };
}

/** @type {Routes} */
export default {
  '/app/basic/v1/report': (ctx) => {
    const me = requireUser(ctx);
    append(ctx.state, 'reports', { uid: me.uid, ...reportOf(ctx.params, ctx.headers.host) });
    return null;
  },

  // Marks a post as not interesting for the token's user; marking it again changes nothing.
  '/community/v1/noLike': (ctx) => {
    const me = requireUser(ctx);
    const id = idOf(ctx.params.id);
    if (id === undefined) throw fail('参数错误');
    const marks = /** @type {Row[]} */ (listOf(ctx.state, 'noLikes'));
    if (!marks.some((mark) => mark.uid === me.uid && mark.postId === id)) {
      append(ctx.state, 'noLikes', {
        uid: me.uid,
        postId: id,
        model: num(ctx.params.model ?? 0) || 0,
        reason: shortText(ctx.params.reason, '原因'),
      });
    }
    return null;
  },

  // Visitors share posts too, so a token is optional; the post's counter goes up either way.
  '/community/v1/dynamicShare': (ctx) => {
    const id = idOf(ctx.params.dynamicId);
    if (id === undefined) throw fail('参数错误');
    const post = /** @type {Row[]} */ (listOf(ctx.state, 'dynamics')).find((row) => row.id === id);
    if (!post) throw fail('动态不存在或已删除');
    post.share_num = Number(post.share_num ?? 0) + 1;
    append(ctx.state, 'dynamicShares', {
      uid: ctx.user?.uid ?? null,
      dynamicId: id,
      type: num(ctx.params.type),
    });
    return null;
  },

  '/community/v1/adminDeleteDynamic': adminDelete({
    kind: 'dynamic',
    key: 'dynamics',
    idField: 'dynamicId',
    children: [{ key: 'dynamicComments', parent: 'dynamic_id' }],
  }),
  '/community/v1/adminDeleteComment': adminDelete({
    kind: 'comment',
    key: 'dynamicComments',
    idField: 'commentId',
    children: [{ key: 'dynamicComments', parent: 'pid' }],
  }),
  '/community/wenda/v1/adminDeleteQA': adminDelete({
    kind: 'question',
    key: 'wendaQuestions',
    idField: 'id',
    children: [{ key: 'wendaComments', parent: 'wid' }],
  }),
  '/community/wenda/v1/adminDeleteQAComment': adminDelete({
    kind: 'answer',
    key: 'wendaComments',
    idField: 'id',
    children: [{ key: 'wendaComments', parent: 'fid' }],
  }),
};
