// @ts-check
// Studying a course: the learning reports of the player, which the catalogs read back, and the
// recent courses of the college tab.

import { fail, requireUser } from '../lib/envelope.js';
import { findCourse, findSection, mayOpen } from '../lib/courses.js';
import { num } from '../lib/fields.js';

/** @typedef {Record<string, any>} Row */

/** @type {import('../types.js').Routes} */
export default {
  // 1 learning, 2 learned; a learned section stays learned. The section reported last is the one
  // the user is in the middle of. A section the user may not open changes nothing.
  '/app/course/v1/videolearnInfo': (ctx) => {
    const { uid } = requireUser(ctx);
    const status = num(ctx.params.status);
    if (status !== 1 && status !== 2) return fail('学习状态不正确');
    const found = findSection(ctx.state, ctx.params.chapterId);
    if (!found) return fail('章节不存在');
    if (!mayOpen(ctx.state, uid, found.course, found.section)) return null;
    ctx.state.courseLearning ??= [];
    const rows = /** @type {Row[]} */ (ctx.state.courseLearning);
    let row = rows.find((l) => l.uid === uid && l.sectionId === found.section.id);
    if (!row) {
      row = { uid, sectionId: found.section.id, learnStatus: 0 };
      rows.push(row);
    }
    row.learnStatus = Math.max(Number(row.learnStatus) || 0, status);
    row.courseId = found.course.id;
    // The order of reports, so the latest section is known whatever the clock says.
    row.reported = rows.reduce((most, l) => Math.max(most, Number(l.reported) || 0), 0) + 1;
    return null;
  },

  // The course moves to the front of the user's recent courses, once.
  '/app/course/v1/addCourseRecord': (ctx) => {
    const { uid } = requireUser(ctx);
    const course = findCourse(ctx.state, ctx.params.vid);
    if (!course) return fail('课程不存在或已下架');
    const records = /** @type {Row[]} */ (ctx.state.courseRecords ?? []).filter(
      (r) => !(r.uid === uid && r.courseId === course.id),
    );
    const latest = records.reduce((most, r) => Math.max(most, Number(r.time) || 0), 0);
    records.push({ uid, courseId: course.id, time: Math.max(Date.now(), latest + 1) });
    ctx.state.courseRecords = records;
    return null;
  },
};
