// @ts-check
// The college's older column-course system: one course of a column, with the asking user's purchase.

import { fail } from '../lib/envelope.js';
import { findColumnCourse } from '../lib/columns.js';

/** @typedef {import('../types.js').Routes} Routes */

/** @type {Routes} */
export default {
  '/service/video.getColumnVideoDetails': ({ params, state, user }) => {
    if (!params.activityId && !params.activityVid) return fail('缺少必要的请求参数');
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const { column, course } = found;
    const bought =
      !!user &&
      (state.courseOrders ?? []).some(
        (/** @type {Record<string, any>} */ o) =>
          o.uid === user.uid && o.columnCourseId === course.id && o.paid,
      );
    return {
      ...course,
      columnId: column.id,
      columnTitle: column.title,
      isBuy: bought,
      // 2 lets a buyer appraise the course.
      orderStatus: bought ? 2 : 0,
    };
  },
};
