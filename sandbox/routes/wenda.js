// @ts-check
// The Q&A calls the counsellor's page makes: a user's answers, each with its question, over the
// questions and answers seeded in data/moderation.json. Texts go out as stored, marked ones too.

import { num } from '../lib/fields.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {{ id: number, wid: number, uid: number, fid: number | null, description: string, ctime: number }} Answer */
/** @typedef {{ id: number, wdTitle: string, wdDescription: string, wd_comment_count?: number, ctime: number }} Question */

/** @type {Routes} */
export default {
  // One entry per answer of `targetId`, latest first; its `id` is the question, which it opens.
  '/community/wenda/v1/getMyAnswerList': ({ params, state }) => {
    const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
    const page = Math.max(1, Math.floor(num(params.page)) || 1);
    /** @type {Question[]} */
    const questions = state.wendaQuestions ?? [];
    const answers = /** @type {Answer[]} */ (state.wendaComments ?? [])
      .filter((a) => a.uid === num(params.targetId) && !a.fid)
      .sort((a, b) => b.ctime - a.ctime)
      .flatMap((a) => {
        const question = questions.find((q) => q.id === a.wid);
        return question ? [{ answer: a, question }] : [];
      });
    return {
      data: answers.slice((page - 1) * count, page * count).map(({ answer, question }) => ({
        id: question.id,
        answerId: answer.id,
        ctime: answer.ctime,
        wd_title: question.wdTitle,
        wd_description: question.wdDescription,
        description: answer.description,
        wd_comment_count: question.wd_comment_count ?? 0,
        is_like: 0,
        like_num: 0,
        wd_browse_count: 10 + (question.id % 90),
      })),
      totalPages: Math.ceil(answers.length / count),
    };
  },
};
