// @ts-check
// The sections of a column course's chapters (seed `columnSections` of `data/collegeSections.json`):
// the list for the token's user and the outside test of a test section.

import { fail, requireUser } from '../lib/envelope.js';
import {
  columnSectionOf,
  columnSectionsOf,
  findCourse,
  learnStatusOf,
  mayOpen,
  ownsCourse,
} from '../lib/courses.js';
import { num } from '../lib/fields.js';

/** @typedef {Record<string, any>} Row */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

const originOf = (/** @type {HandlerContext} */ ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`;

/** The sandbox's own keys, which the platform does not send. */
const OWN_KEYS = ['chapterId', 'courseId', 'evaluationTitle'];

/** @type {import('../types.js').Routes} */
export default {
  // `isBuy` 1 for an owner of the course, 0 otherwise (a seeded `isBuy` stands); a section the
  // user may not open carries no address.
  '/app/course/v1/childCatalog': (ctx) => {
    const { state, user } = ctx;
    const uid = user?.uid;
    const origin = originOf(ctx);
    return columnSectionsOf(state, num(ctx.params.chapterId)).map((seeded) => {
      const course = findCourse(state, seeded.courseId);
      const section = /** @type {Row} */ (structuredClone(seeded));
      for (const key of OWN_KEYS) delete section[key];
      const owned = !!course && ownsCourse(state, uid, course.id);
      section.isBuy = seeded.isBuy ?? (owned ? 1 : 0);
      section.learnStatus = learnStatusOf(state, uid, seeded.id);
      if (!course || !mayOpen(state, uid, course, seeded)) section.video_address = '';
      if (typeof section.liveUrl === 'string') section.liveUrl = section.liveUrl.replace('{origin}', origin);
      return section;
    });
  },

  // The outside test of a test section, for an owner of its course once the test is ready.
  '/app/course/v1/chapterEvaluation': (ctx) => {
    const { uid } = requireUser(ctx);
    const section = columnSectionOf(ctx.state, num(ctx.params.id));
    if (!section || section.fileType !== 4) return fail('测评不存在');
    if (!ownsCourse(ctx.state, uid, section.courseId)) return fail('请先购买课程');
    if (!section.evaluationId) return fail('测评暂未开放');
    return {
      evaluationUrl: `${originOf(ctx)}/static/college/column-test.html?section=${section.id}`,
      title: section.evaluationTitle ?? '',
    };
  },
};
