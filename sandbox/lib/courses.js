// @ts-check
// The course shop's one list of courses (seed `courses` of the college family), read by the
// college, the course order creation and the recommendations. A course's per-user fields come from
// the sandbox's own orders, group buys and reviews of the asking user.

import { has } from './state.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {Record<string, any>} Course */

/**
 * The course of this id, or null.
 * @param {State} state
 * @param {unknown} id
 * @returns {Course | null}
 */
export function findCourse(state, id) {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : NaN;
  if (!Number.isInteger(n)) return null;
  return (state.courses ?? []).find((/** @type {Course} */ c) => c.id === n) ?? null;
}

/**
 * Whether the user holds a paid order of the course (a column course's orders are another kind; a
 * group order owns the course once its group is full).
 * @param {State} state
 * @param {number | undefined} uid
 * @param {number} courseId
 */
export const ownsCourse = (state, uid, courseId) =>
  uid !== undefined &&
  (state.courseOrders ?? []).some(
    (/** @type {Course} */ o) =>
      o.uid === uid && o.paid && o.pay_status !== '33' && o.courseId === courseId && !o.columnCourseId,
  );

/**
 * The course as the college's reads answer it: the teacher's name, and the fields of the user
 * (none signed out).
 * @param {State} state
 * @param {Course} course
 * @param {number | undefined} uid
 */
export function courseFor(state, course, uid) {
  const teacher = has(state.courseTeachers ?? {}, course.teacher_id)
    ? state.courseTeachers[String(course.teacher_id)]
    : null;
  const group =
    uid === undefined
      ? undefined
      : (state.courseGroupBuys ?? []).find(
          (/** @type {Course} */ g) =>
            g.courseId === course.id && g.status === 'open' && (g.members ?? []).includes(uid),
        );
  const reviewed =
    uid !== undefined &&
    (state.courseReviews ?? []).some((/** @type {Course} */ r) => r.uid === uid && r.courseId === course.id);
  return {
    ...structuredClone(course),
    teacher_info: teacher ? { name: teacher.uname } : null,
    isBuy: ownsCourse(state, uid, course.id) ? 1 : 0,
    is_review: reviewed ? 1 : 0,
    isGrouping: group ? 1 : 0,
    groupBuyId: group ? group.id : 0,
  };
}

/**
 * A course as the home feed's cards read it: the learners as a text, the price with two decimals.
 * @param {Course} course
 */
export const feedCourse = (course) => ({
  id: course.id,
  courseCover: course.courseCover,
  courseMinCover: course.courseMinCover,
  courseTitle: course.courseTitle,
  courseInfo: course.courseInfo,
  videoCategoryInfo: course.category ? { title: course.category } : null,
  categoryName: course.categoryName,
  studyNum: `${course.studyNum}人已学`,
  t_price: Number(course.t_price).toFixed(2),
  is_charge: course.is_charge,
  groupBuy: course.groupBuy ? 1 : null,
});

// ------------------------------------------------------------------------------ learning progress

/**
 * The course and section of a section id, or null.
 * @param {State} state
 * @param {unknown} sectionId
 * @returns {{ course: Course, section: Course } | null}
 */
export function findSection(state, sectionId) {
  const id = typeof sectionId === 'number' ? sectionId : Number(sectionId);
  if (!Number.isInteger(id)) return null;
  for (const [courseId, chapters] of Object.entries(state.courseCatalogs ?? {})) {
    for (const chapter of /** @type {Course[]} */ (chapters)) {
      const section = (chapter.child ?? []).find((/** @type {Course} */ s) => s.id === id);
      if (section) {
        const course = findCourse(state, courseId);
        return course ? { course, section } : null;
      }
    }
  }
  // ---- column chapters' sections (seed `columnSections`, each naming its course)
  const column = columnSectionOf(state, id);
  if (column) {
    const course = findCourse(state, column.courseId);
    return course ? { course, section: column } : null;
  }
  return null;
}

/**
 * A column chapter's section of this id, or null.
 * @param {State} state
 * @param {number} id
 * @returns {Course | null}
 */
export const columnSectionOf = (state, id) =>
  (state.columnSections ?? []).find((/** @type {Course} */ s) => s.id === id) ?? null;

/**
 * The sections of a column chapter, in their seeded order.
 * @param {State} state
 * @param {number} chapterId
 * @returns {Course[]}
 */
export const columnSectionsOf = (state, chapterId) =>
  (state.columnSections ?? []).filter((/** @type {Course} */ s) => s.chapterId === chapterId);

/**
 * Whether the user may open the section: a free one, or any of a course the user owns.
 * @param {State} state
 * @param {number | undefined} uid
 * @param {Course} course
 * @param {Course} section
 */
export const mayOpen = (state, uid, course, section) =>
  (section.is_free !== undefined &&
    section.is_free !== null &&
    !['', '0', 'false'].includes(String(section.is_free))) ||
  ownsCourse(state, uid, course.id);

/**
 * The user's learning state of a section: 0 not learned, 1 learning, 2 learned.
 * @param {State} state
 * @param {number | undefined} uid
 * @param {unknown} sectionId
 */
export const learnStatusOf = (state, uid, sectionId) =>
  uid === undefined
    ? 0
    : ((state.courseLearning ?? []).find(
        (/** @type {Course} */ l) => l.uid === uid && l.sectionId === sectionId,
      )?.learnStatus ?? 0);
