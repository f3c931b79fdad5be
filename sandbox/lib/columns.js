// @ts-check
// The columns of the older live-course system and their courses (seed `columns`), read by the
// college family, the course order creation and the chat rooms of the live classes.

import { num } from './fields.js';

/** @typedef {import('../types.js').State} State */

/**
 * @typedef {object} ColumnCourseSeed
 * @property {number} id
 * @property {string} name
 * @property {number} realPrice
 * @property {number} [underlinedPrice]
 * @property {string} [coverImage]
 * @property {number} [placeAnOrderNum]
 */

/**
 * A course of a column; with no column given, the course of that id in any column.
 * @param {State} state
 * @param {unknown} courseId
 * @param {unknown} [columnId]
 * @returns {{ column: Record<string, any>, course: ColumnCourseSeed } | null}
 */
export function findColumnCourse(state, courseId, columnId) {
  const id = num(courseId);
  const columnNo = columnId === undefined || columnId === '' ? null : num(columnId);
  if (!Number.isInteger(id) || id <= 0) return null;
  for (const column of state.columns ?? []) {
    if (columnNo !== null && column.id !== columnNo) continue;
    const course = column.courses.find((/** @type {{ id: number }} */ c) => c.id === id);
    if (course) return { column, course };
  }
  return null;
}
