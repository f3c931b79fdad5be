// @ts-check
// The one-to-one chat's server side: the app-server send through the relay, the online state, the
// public chat profile and the providers' greeting and automatic reply.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */

/** @param {string} msg */
const refuse = (msg) => fail(msg, 1, { rspMsg: msg });

/** @param {State} state @param {unknown} uid */
const replyConfigOf = (state, uid) => {
  const key = text(uid);
  const config = has(state.replyConfigs, key) ? state.replyConfigs[key] : {};
  return { guideReply: text(config.guideReply), autoReply: text(config.autoReply) };
};

/**
 * The payload of a send by its kind: a text, a voice with its address and length, or a custom
 * message whose data is `content`.
 * @param {HandlerContext['params']} params
 */
function payloadOf(params) {
  const content = typeof params.content === 'string' ? params.content : '';
  switch (params.msgType) {
    case 'TIMTextElem':
      return { elem: 'TIMTextElem', payload: { text: content } };
    case 'TIMSoundElem':
      return {
        elem: 'TIMSoundElem',
        payload: {
          url: text(params.url),
          second: num(params.second) || 0,
          size: num(params.size) || 0,
        },
      };
    case 'TIMCustomElem':
      return { elem: 'TIMCustomElem', payload: { data: content, description: '', extension: '' } };
    default:
      return null;
  }
}

/** @type {Routes} */
export default {
  // Sent as the token's user. Only a provider's configured greeting or automatic reply may go out in
  // that provider's name, and only as a text to the token's user.
  '/app/imsendmsg/v1/send': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const toUser = text(params.toUser);
    if (!has(state.users, toUser)) throw refuse('接收用户不存在');
    const message = payloadOf(params);
    if (!message) throw refuse('消息类型不正确');
    const fromUser = text(params.fromUser) || String(me.uid);
    if (fromUser !== String(me.uid)) {
      const { guideReply, autoReply } = replyConfigOf(state, fromUser);
      const content = typeof params.content === 'string' ? params.content : '';
      const allowed =
        message.elem === 'TIMTextElem' &&
        toUser === String(me.uid) &&
        !!content &&
        (content === guideReply || content === autoReply);
      if (!allowed) throw refuse('不能以他人身份发送消息');
    }
    const result = ctx.im.send({ from: fromUser, to: toUser, ...message });
    if ('error' in result) throw refuse('消息发送失败，请稍后再试');
    return null;
  },
  '/app/imsendmsg/v1/getImOnlineStatus': (ctx) => {
    requireUser(ctx);
    return ctx.im.isOnline(text(ctx.params.uid)) ? 'Online' : 'Offline';
  },
  // The public chat profile: no phone, no identity fields; a provider's figures beside it.
  '/app/user/v1/chatUserInfo': (ctx) => {
    requireUser(ctx);
    const uid = text(ctx.params.targetId);
    const user = has(ctx.state.users, uid) ? ctx.state.users[uid] : undefined;
    if (!user) throw refuse('用户不存在');
    const isTeacher = Number(user.is_teacher) === 1;
    const figures = has(ctx.state.providerFigures, uid) ? ctx.state.providerFigures[uid] : {};
    return {
      uid: user.uid,
      uname: user.uname,
      userface: user.avatar_middle || user.avatar,
      avatar_middle: user.avatar_middle,
      identity: user.identity,
      teacherId: user.teacherId,
      is_teacher: user.is_teacher,
      isTeacher,
      qingsu: user.qingsu,
      ...(isTeacher
        ? {
            zixunCount: figures.zixunCount ?? 0,
            caseTime: figures.caseTime ?? 0,
            goodComment: figures.goodComment ?? null,
            refundRate: figures.refundRate ?? 0,
          }
        : {}),
    };
  },
  '/app/teacher/v1/getTeacherReplyConfig': (ctx) => {
    requireUser(ctx);
    return replyConfigOf(ctx.state, ctx.params.id);
  },
};
