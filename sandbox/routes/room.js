// @ts-check
// The live-course chat rooms: the room record, its history read from the relay in the relay's own
// numbering, texts sent as the token's user, and joining. Rooms are seeded in `chatRooms`, members'
// mutes in `roomMutes`, and the relay's membership and history in data/im/c2c.json.

import { fail, requireUser } from '../lib/envelope.js';
import { text } from '../lib/fields.js';
import { has } from '../lib/state.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').RelayMessage} RelayMessage */

const MAX_RECORDS = 100;

/** @param {State} state @param {unknown} roomId @returns {Record<string, any> | undefined} */
const findRoom = (state, roomId) =>
  (state.chatRooms ?? []).find((/** @type {{ roomId: string }} */ r) => r.roomId === text(roomId));

/** @param {State} state @param {string} roomId @returns {string[]} */
const members = (state, roomId) => state.im.groups?.[roomId]?.members ?? [];

/** A relay message in the server's group-history shape. @param {RelayMessage} m */
const toRecord = (m) => ({
  From_Account: m.from,
  MsgSeq: m.seq,
  MsgTimeStamp: Math.floor(m.time / 1000),
  IsPlaceMsg: 0,
  userFaceUrl: m.avatar,
  MsgBody: [
    { MsgType: m.elem, MsgContent: { Text: text(/** @type {Record<string, unknown>} */ (m.payload)?.text) } },
  ],
});

/** @param {unknown} value */
const given = (value) => value !== undefined && value !== null && text(value) !== '';

/** @type {Routes} */
export default {
  '/java/imsendmsg.getGroupChatInfo': ({ params, state }) => {
    const room = findRoom(state, params.roomId);
    if (!room) return fail('群聊不存在');
    return room;
  },

  '/java/imsendmsg.getChatRrecord': (ctx) => {
    requireUser(ctx);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    /** @type {RelayMessage[]} */
    const history = ctx.state.im.groups?.[room.roomId]?.messages ?? [];
    const size = Math.min(Math.max(Math.trunc(Number(ctx.params.reqMsgNumber)) || 20, 1), MAX_RECORDS);
    // A closed room reads from its first record on, whatever is asked.
    if (room.endRoom) return history.slice(0, size).map(toRecord);
    const upTo = given(ctx.params.reqMsgSeq) ? Number(ctx.params.reqMsgSeq) : Infinity;
    return history
      .filter((m) => m.seq <= upTo)
      .slice(-size)
      .map(toRecord);
  },

  // The sender is the token's user, whatever `account` says.
  '/java/imsendmsg.sendGroupMsg': (ctx) => {
    const me = requireUser(ctx);
    const uid = String(me.uid);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    if (room.endRoom) return fail('直播已结束，无法发言');
    if (!members(ctx.state, room.roomId).includes(uid)) return fail('您不是群成员');
    const until = Number(ctx.state.roomMutes?.[room.roomId]?.[uid]) || 0;
    if (until > Date.now() / 1000) return fail('您已被禁言');
    const manager = Number(me.is_activityMgr) === 1 || String(room.teacherId) === uid;
    if (room.openLimit && !manager) return fail('全员禁言中');
    if (text(ctx.params.MsgType) !== 'TIMTextElem') return fail('不支持的消息类型');
    const content = text(ctx.params.content);
    if (!content) return fail('请先输入消息内容');
    const sent = ctx.im.send({
      from: uid,
      to: room.roomId,
      conversationType: 'GROUP',
      elem: 'TIMTextElem',
      payload: { text: content },
    });
    if ('error' in sent) return fail('发送失败');
    return { MsgSeq: sent.message.seq };
  },

  '/service/imsendmsg.joinGroupUser': (ctx) => {
    const me = requireUser(ctx);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    if (room.endRoom) return fail('直播已结束');
    const joined = ctx.im.membership(room.roomId, String(me.uid), 'join');
    if ('error' in joined) return fail('加入失败');
    const mutes = (ctx.state.roomMutes ??= {});
    const own = (mutes[room.roomId] ??= {});
    if (!has(own, me.uid)) own[String(me.uid)] = 0;
    return null;
  },
};
