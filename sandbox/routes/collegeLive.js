// @ts-check
// The college's older live broadcasts and the manuscripts of course sections. The live calls answer
// in the older envelope like every other; a join answer's viewer token is issued per request.

import { randomBytes } from 'node:crypto';
import { fail } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {Record<string, any>} Row */

/** @param {Row} live */
const listItem = ({ live_id, cover, video_title, line_num, endTime }) => ({
  live_id,
  cover,
  video_title,
  ...(line_num === undefined ? {} : { line_num }),
  endTime,
});

/** @type {Routes} */
export default {
  // "living" lists the broadcasts still running, "free" (or anything else) the ended ones.
  '/java/live.getList': ({ params, state }) => {
    const living = text(params.status) === 'living';
    const now = Math.floor(Date.now() / 1000);
    return /** @type {Row[]} */ (state.liveBroadcasts ?? [])
      .filter((live) => Number(live.endTime) > now === living)
      .map(listItem);
  },

  '/java/live.getInfo': ({ params, state }) => {
    const id = text(params.live_id);
    const joins = state.liveJoins ?? {};
    if (!id || !has(joins, id)) return fail('直播不存在或已下架');
    const join = joins[id];
    return {
      sections: [
        {
          studentJoinUrl: join.studentJoinUrl,
          studentClientToken: join.token ? `vt-${id}-${randomBytes(6).toString('hex')}` : '',
        },
      ],
    };
  },

  // The section's manuscript; empty for a section without one and for an unknown id.
  '/app/course/v1/chapterDocument': ({ params, state }) => {
    const id = text(params.id);
    if (!id) return '';
    const written = state.chapterManuscripts ?? {};
    if (has(written, id)) return written[id];
    for (const chapters of Object.values(state.courseCatalogs ?? {}))
      for (const chapter of /** @type {Row[]} */ (chapters))
        for (const section of /** @type {Row[]} */ (chapter.child ?? []))
          if (String(section.id) === id) return typeof section.document === 'string' ? section.document : '';
    return '';
  },
};
