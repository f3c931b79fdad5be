// @ts-check
// The learner's course orders (the pay family's `courseOrders`, group consultations excepted, which
// are kept apart), cancelling an unpaid one, the reviews of shop courses and the appraisals of
// older column courses. Every write acts for the token's user.

import { fail, requireUser } from '../lib/envelope.js';
import { findColumnCourse } from '../lib/columns.js';
import { findCourse, learnStatusOf, ownsCourse } from '../lib/courses.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {Record<string, any>} Row */

/** The list filters of `pay_status`: 0 everything. */
const PAY_FILTERS = new Set([0, 31, 32]);

/** A whole number from 1, or the fallback. */
const countOf = (/** @type {unknown} */ value, /** @type {number} */ fallback) => {
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * The share of a course's sections the user has finished, in whole percent.
 * @param {State} state
 * @param {number} uid
 * @param {number} courseId
 */
function progressOf(state, uid, courseId) {
  const sections = /** @type {Row[]} */ (state.courseCatalogs?.[String(courseId)] ?? []).flatMap(
    (chapter) => /** @type {Row[]} */ (chapter.child ?? []),
  );
  if (!sections.length) return 0;
  const done = sections.filter((s) => learnStatusOf(state, uid, s.id) === 2).length;
  return Math.round((100 * done) / sections.length);
}

const reviewedBy = (/** @type {State} */ state, /** @type {number} */ uid, /** @type {number} */ courseId) =>
  /** @type {Row[]} */ (state.courseReviews ?? []).some((r) => r.uid === uid && r.courseId === courseId);

/**
 * A course order as the order list reads it: the course's price kind beside what the order kept; a
 * column course with its column pair (`activityId` the column, `activityVid` the course).
 * @param {State} state
 * @param {Row} order
 */
function listEntry(state, order) {
  const column = !!order.columnCourseId;
  const course = column ? null : findCourse(state, order.courseId);
  const source = order.source_info
    ? {
        ...order.source_info,
        ...(course ? { origin_type: course.origin_type ?? '0', is_charge: course.is_charge ?? 0 } : {}),
        ...(column ? { activityId: order.columnId, activityVid: order.columnCourseId } : {}),
      }
    : null;
  return {
    orderId: order.orderId ?? order.id,
    orderNumber: order.orderNumber ?? '',
    price: order.price,
    source_id: order.source_id ?? order.courseId,
    source_info: source,
    video_type: column ? 1 : 0,
    learn_jindu: column ? 0 : progressOf(state, order.uid, order.courseId),
    expireDate: order.expireDate ?? 0,
    groupBuyId: order.groupBuyId ?? 0,
    pay_status: order.pay_status,
    is_review: column || !reviewedBy(state, order.uid, order.courseId) ? 0 : 1,
  };
}

/** @type {Routes} */
export default {
  // The token's user's course orders by pay state, newest first.
  '/app/course/v1/courseOrder': (ctx) => {
    const me = requireUser(ctx);
    const wanted = num(ctx.params.pay_status) || 0;
    const status = PAY_FILTERS.has(wanted) ? wanted : 0;
    const count = Math.min(countOf(ctx.params.count, 10), 50);
    const page = countOf(ctx.params.page, 1);
    const mine = /** @type {Row[]} */ (ctx.state.courseOrders ?? [])
      .filter((o) => o.uid === me.uid && !o.cancelled && o.pay_status)
      .filter((o) => !status || String(o.pay_status) === String(status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
    return {
      data: mine.slice((page - 1) * count, page * count).map((o) => listEntry(ctx.state, o)),
      totalPages: Math.ceil(mine.length / count),
    };
  },

  // Only the user's own unpaid order; it leaves the list and can no longer be paid.
  '/app/course/v1/cancelVideoOrder': (ctx) => {
    const me = requireUser(ctx);
    const id = num(ctx.params.oid);
    const order = /** @type {Row[]} */ (ctx.state.courseOrders ?? []).find(
      (o) => o.id === id && o.uid === me.uid && !o.cancelled,
    );
    if (!order) return fail('订单不存在');
    if (order.paid) return fail('订单已支付，不能取消');
    order.cancelled = true;
    return null;
  },

  // One review per owner and course.
  '/app/course/v1/addReview': (ctx) => {
    const me = requireUser(ctx);
    const course = findCourse(ctx.state, ctx.params.kzid);
    if (!course) return fail('课程不存在或已下架');
    if (!ownsCourse(ctx.state, me.uid, course.id)) return fail('购买课程后才能评价');
    if (reviewedBy(ctx.state, me.uid, course.id)) return fail('您已评价过该课程');
    const score = num(ctx.params.score);
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择课程满意度');
    const content = text(ctx.params.content).trim();
    if (!content) return fail('请输入反馈内容');
    ctx.state.courseReviews.push({
      id: `r${me.uid}-${course.id}`,
      uid: me.uid,
      courseId: course.id,
      star: score,
      review_description: content,
      time: Date.now(),
    });
    for (const o of /** @type {Row[]} */ (ctx.state.courseOrders ?? []))
      if (o.uid === me.uid && o.courseId === course.id && !o.columnCourseId && o.paid) o.is_review = 1;
    return null;
  },

  // The author is the token's user, whatever `createUid` says; only a buyer of the course.
  '/service/video.createAppraiseList': (ctx) => {
    const me = requireUser(ctx);
    const found = findColumnCourse(ctx.state, ctx.params.activityVedioId, ctx.params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const bought = /** @type {Row[]} */ (ctx.state.courseOrders ?? []).some(
      (o) => o.uid === me.uid && o.columnCourseId === found.course.id && o.paid,
    );
    if (!bought) return fail('您暂未购买此课程');
    const fraction = num(ctx.params.fraction);
    if (!Number.isInteger(fraction) || fraction < 1 || fraction > 5) return fail('请选择课程满意度');
    const content = text(ctx.params.content).trim();
    if (!content) return fail('请输入反馈内容');
    const users = ctx.state.users ?? {};
    /** @type {Row} */
    const author = has(users, me.uid) ? users[String(me.uid)] : {};
    const appraisals = /** @type {Row[]} */ (ctx.state.columnAppraisals ??= []);
    appraisals.push({
      id: appraisals.reduce((max, a) => Math.max(max, Number(a.id) || 0), 0) + 1,
      courseId: found.course.id,
      user: { userName: author.uname ?? '', userFace: author.avatar ?? '' },
      fraction,
      content,
      cTime: Math.floor(Date.now() / 1000),
    });
    return null;
  },
};
