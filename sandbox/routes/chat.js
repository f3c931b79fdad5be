// @ts-check
// The one-to-one chat's server side: the app-server send through the relay, the online state, the
// public chat profile and the providers' greeting and automatic reply; for the older chat, the
// pair's history in the server's message format and the daily quota of free texts.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { has } from '../lib/state.js';
import { conversationKey } from '../lib/im-state.js';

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

const BEIJING = 8 * 3600 * 1000;
/** The quota's day: the platform counts days in Beijing time. */
const dayOf = (/** @type {number} */ ms) => new Date(ms + BEIJING).toISOString().slice(0, 10);

/** @param {unknown} value a form sends "true", a JSON body true */
const isSet = (value) => value === true || value === 'true' || value === '1' || value === 1;

/**
 * Whether the pair has an order in service: its texts are then not counted.
 * @param {State} state @param {string} a @param {string} b
 */
const serving = (state, a, b) =>
  (state.imOrders ?? []).some(
    (/** @type {Record<string, any>} */ o) =>
      o.status === 22 &&
      ((String(o.userId) === a && String(o.teacherId) === b) ||
        (String(o.userId) === b && String(o.teacherId) === a)),
  );

/**
 * The texts `from` has sent `to` free of charge today.
 * @param {State} state @param {string} from @param {string} to @param {number} now
 */
function usedToday(state, from, to, now) {
  const entry = state.freeMessages.used[`${from}>${to}`];
  return entry && entry.day === dayOf(now) ? Number(entry.count) || 0 : 0;
}

/** @param {State} state @param {string} from @param {string} to */
const freeLeft = (state, from, to) =>
  Math.max(0, Number(state.freeMessages.perDay) - usedToday(state, from, to, Date.now()));

/**
 * A relay message as the server's history writes it.
 * @param {import('../types.js').RelayMessage} m
 */
function serverMessage(m) {
  const p = /** @type {Record<string, any>} */ (m.payload);
  /** @type {Record<string, unknown>} */
  let content;
  switch (m.elem) {
    case 'TIMTextElem':
      content = { Text: p.text };
      break;
    case 'TIMSoundElem':
      content = { Url: p.url, Second: p.second, Size: p.size };
      break;
    case 'TIMImageElem':
      content = { ImageInfoArray: [{ Type: 1, URL: p.url, Width: p.width, Height: p.height }] };
      break;
    default:
      content = { Data: p.data, Desc: p.description, Ext: p.extension };
  }
  return {
    From_Account: m.from,
    To_Account: m.to,
    MsgSeq: m.seq,
    MsgKey: m.id,
    MsgTimeStamp: Math.floor(m.time / 1000),
    MsgBody: [{ MsgType: m.elem, MsgContent: content }],
  };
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
    // A text of one's own counts against the pair's daily free texts unless a service is running.
    const counted =
      message.elem === 'TIMTextElem' &&
      fromUser === String(me.uid) &&
      !isSet(params.unlimited) &&
      !serving(state, fromUser, toUser);
    if (counted && freeLeft(state, fromUser, toUser) <= 0)
      throw refuse('今日免费消息已用完，请购买服务后继续沟通');
    const result = ctx.im.send({ from: fromUser, to: toUser, ...message });
    if ('error' in result) throw refuse('消息发送失败，请稍后再试');
    if (counted) {
      const now = Date.now();
      state.freeMessages.used[`${fromUser}>${toUser}`] = {
        day: dayOf(now),
        count: usedToday(state, fromUser, toUser, now) + 1,
      };
    }
    return null;
  },
  '/app/imsendmsg/v1/msgTotal': (ctx) => {
    const me = requireUser(ctx);
    const toUser = text(ctx.params.toUser);
    if (!has(ctx.state.users, toUser)) throw refuse('接收用户不存在');
    return freeLeft(ctx.state, String(me.uid), toUser);
  },
  // The pair's messages in a time window (seconds), oldest first: the newest `max_cnt` of them.
  '/app/imsendmsg/v1/getHistoryMsg': (ctx) => {
    const me = String(requireUser(ctx).uid);
    const { params, state } = ctx;
    const from = text(params.from_user);
    const to = text(params.to_user);
    if (me !== from && me !== to) throw refuse('无权查看该会话');
    const min = num(params.min_time);
    const max = num(params.max_time);
    const count = Math.min(Math.max(Math.trunc(num(params.max_cnt)) || 100, 1), 100);
    const inWindow = (state.im.conversations[conversationKey(from, to)] ?? []).filter((m) => {
      const at = Math.floor(m.time / 1000);
      return (Number.isNaN(min) || at >= min) && (Number.isNaN(max) || at <= max);
    });
    const sorted = [...inWindow].sort((a, b) => a.time - b.time || a.seq - b.seq);
    const list = sorted.slice(-count);
    return {
      MsgList: list.map(serverMessage),
      nextReqMessageID: '',
      isCompleted: list.length === sorted.length,
    };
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
  // With `id` a provider's texts for its client's chat; without, the token's own for its settings.
  '/app/teacher/v1/getTeacherReplyConfig': (ctx) => {
    const me = requireUser(ctx);
    return replyConfigOf(ctx.state, text(ctx.params.id) || me.uid);
  },
  '/app/teacher/v1/replyConfig': saveReplyConfig,
};

// ---- A provider's own greeting and automatic reply -----------------------------------------------

const REPLY_LIMIT = 300;

/** @param {HandlerContext} ctx */
function saveReplyConfig(ctx) {
  const me = requireUser(ctx);
  if (!isProvider(me)) return fail('仅服务者可设置回复');
  const texts = { guideReply: replyText(ctx.params.guideReply), autoReply: replyText(ctx.params.autoReply) };
  if (texts.guideReply === null || texts.autoReply === null) return fail('回复内容格式不正确');
  if ([...texts.guideReply].length > REPLY_LIMIT || [...texts.autoReply].length > REPLY_LIMIT)
    return fail('不能超过300字');
  ctx.state.replyConfigs ??= {};
  ctx.state.replyConfigs[String(me.uid)] = texts;
  return null;
}

/** @param {import('../types.js').Profile} user */
function isProvider(user) {
  const qingsu = /** @type {{ is_type?: unknown }} */ (user.qingsu ?? {});
  return Number(user.is_teacher) === 1 || [1, 2].includes(Number(qingsu.is_type));
}

/** An absent text is empty; anything but a text is refused. @param {unknown} value */
const replyText = (value) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : null;
