// @ts-check
// Shares picked on the counsellor search: a project or an assessment report, delivered through
// the relay as a custom message from the token's user to `receiveUserId`.

import { fail, requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/**
 * @param {{ imMessageType: string, title: string, tag: string, category?: string }} card
 * @returns {(ctx: HandlerContext) => unknown}
 */
const share = (card) => (ctx) => {
  const me = requireUser(ctx);
  const receiver = text(ctx.params.receiveUserId).trim();
  const id = text(ctx.params.otherId).trim();
  if (!id) return fail('分享内容不存在');
  if (!/^\d+$/.test(receiver) || !has(ctx.state.users, receiver)) return fail('接收人不存在');
  const result = ctx.im.send({
    from: String(me.uid),
    to: receiver,
    elem: 'TIMCustomElem',
    payload: {
      data: JSON.stringify({ ...card, id }),
      description: `[${card.tag}]${card.title}`,
      extension: '',
    },
  });
  if ('error' in result) return fail('分享失败');
  return { messageId: result.message.id };
};

/** @type {Routes} */
export default {
  '/app/imsendmsg/v1/shareProject': share({
    imMessageType: 'TIMProjectElem',
    title: '咨询项目',
    tag: '项目',
  }),
  '/app/imsendmsg/v1/shareEvaluate': share({
    imMessageType: 'TIMEvaluationReportElem',
    title: '测评报告',
    tag: '测评结果',
    category: 'open',
  }),
  '/app/imsendmsg/v1/shareSassEvaluate': share({
    imMessageType: 'TIMEvaluationReportElem',
    title: '测评报告',
    tag: '测评结果',
    category: 'sass',
  }),
};
