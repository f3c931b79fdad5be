// @ts-check
// The live-course chat rooms: the room record, its history read from the relay in the relay's own
// numbering, texts sent as the token's user, joining, and the room's administration (members and
// their mutes, removal, the record's name, notice and mute-all, searching the texts). Rooms are
// seeded in `chatRooms`, members' mutes in `roomMutes`, and the relay's membership and history in
// data/im/c2c.json. Rights come from the token's user: managers (`is_activityMgr`) and the room's
// teacher run the room, and only managers rename it.

import { Failure, fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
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

/** The longest mute one request may set: 100 days, 100 hours and 100 minutes. */
const MAX_MUTE_SECONDS = 100 * 86400 + 100 * 3600 + 100 * 60;
const MAX_FOUND = 100;
const NAME_LIMIT = 10;
const NOTICE_LIMIT = 300;

/** @param {Record<string, any>} user */
const isManager = (user) => Number(user.is_activityMgr) === 1 || user.is_activityMgr === true;

/** @param {Record<string, any>} user @param {Record<string, any>} room */
const runsRoom = (user, room) => isManager(user) || String(room.teacherId) === String(user.uid);

/** @param {State} state @param {string} roomId @returns {Record<string, number>} */
const mutesOf = (state, roomId) => ((state.roomMutes ??= {})[roomId] ??= {});

/** @param {State} state @param {string} roomId @param {string} uid */
const memberRecord = (state, roomId, uid) => {
  const user = state.users[uid];
  return {
    userId: Number(uid),
    userName: user?.uname ?? uid,
    userFaceUrl: user?.avatar_middle || user?.avatar || '',
    shutUpUntil: Number(state.roomMutes?.[roomId]?.[uid]) || 0,
  };
};

/** A form sends a flag as text. @param {unknown} value */
const flag = (value) => value === true || value === 'true' || num(value) === 1;

/**
 * The room a manager or the room's teacher acts on, with the member it names; a refusal otherwise.
 * @param {import('../types.js').HandlerContext} ctx
 * @param {unknown} target
 */
function memberAction(ctx, target) {
  const me = requireUser(ctx);
  const room = findRoom(ctx.state, ctx.params.roomId);
  if (!room) return fail('群聊不存在');
  if (!runsRoom(me, room)) return fail('仅管理员可操作');
  const uid = text(target);
  if (!uid || !members(ctx.state, room.roomId).includes(uid)) return fail('该用户不是群成员');
  if (uid === String(me.uid)) return fail('不能对自己操作');
  return { room, uid };
}

/**
 * Both channels change the one record: only its name, notice and mute-all, so neither the room's
 * id nor its teacher can be posted over, and every other field stays as it is.
 * @param {import('../types.js').HandlerContext} ctx
 */
function updateRoom(ctx) {
  const me = requireUser(ctx);
  const room = findRoom(ctx.state, ctx.params.roomId);
  if (!room) return fail('群聊不存在');
  if (!runsRoom(me, room)) return fail('仅管理员可修改');
  const { roomName, roomNotice, openLimit } = ctx.params;
  const next = {
    roomName: roomName === undefined ? room.roomName : text(roomName),
    roomNotice: roomNotice === undefined ? room.roomNotice : text(roomNotice),
    openLimit: openLimit === undefined ? room.openLimit : flag(openLimit),
  };
  if (next.roomName !== room.roomName && !isManager(me)) return fail('仅管理员可修改');
  if (!next.roomName.trim()) return fail('请输入群聊名称');
  if ([...next.roomName].length > NAME_LIMIT) return fail(`群聊名称不能超过${NAME_LIMIT}个字`);
  if ([...next.roomNotice].length > NOTICE_LIMIT) return fail(`群公告不能超过${NOTICE_LIMIT}个字`);
  Object.assign(room, next);
  return null;
}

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
    const size = Math.min(Math.max(Math.trunc(num(ctx.params.reqMsgNumber)) || 20, 1), MAX_RECORDS);
    // A closed room reads from its first record on, whatever is asked.
    if (room.endRoom) return history.slice(0, size).map(toRecord);
    const upTo = given(ctx.params.reqMsgSeq) ? num(ctx.params.reqMsgSeq) : Infinity;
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

  '/java/imsendmsg.getGroupList': (ctx) => {
    requireUser(ctx);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    const list = members(ctx.state, room.roomId).map((uid) => memberRecord(ctx.state, room.roomId, uid));
    return { allUserNum: list.length, UserList: list };
  },

  '/service/imsendmsg.findGroupUser': (ctx) => {
    requireUser(ctx);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    const name = text(ctx.params.name).trim();
    if (!name) return [];
    return members(ctx.state, room.roomId)
      .map((uid) => memberRecord(ctx.state, room.roomId, uid))
      .filter((member) => member.userName.includes(name));
  },

  // The room's texts holding the word, oldest first; with `teacherUid`, only that sender's.
  '/service/imsendmsg.findGroupMessage': (ctx) => {
    requireUser(ctx);
    const room = findRoom(ctx.state, ctx.params.roomId);
    if (!room) return fail('群聊不存在');
    const word = text(ctx.params.message);
    const sender = text(ctx.params.teacherUid);
    /** @type {RelayMessage[]} */
    const history = ctx.state.im.groups?.[room.roomId]?.messages ?? [];
    return history
      .filter((m) => m.elem === 'TIMTextElem' && (!sender || m.from === sender))
      .filter((m) => text(/** @type {Record<string, unknown>} */ (m.payload)?.text).includes(word))
      .slice(-MAX_FOUND)
      .map((m) => ({
        sendUid: m.from,
        messageContent: text(/** @type {Record<string, unknown>} */ (m.payload)?.text),
        msgtype: m.elem,
        msgTimeStamp: Math.floor(m.time / 1000),
        userFaceUrl: m.avatar,
      }));
  },

  '/service/imsendmsg.upGroupChat': updateRoom,
  '/java/imsendmsg.upGroupChat': updateRoom,

  // Mutes a member until now plus the seconds; 0 lifts the mute.
  '/java/imsendmsg.forbidSendMsg': (ctx) => {
    const target = memberAction(ctx, ctx.params.account);
    if (target instanceof Failure) return target;
    const seconds = num(ctx.params.shutUpTime);
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_MUTE_SECONDS)
      return fail('禁言时长不正确');
    mutesOf(ctx.state, target.room.roomId)[target.uid] =
      seconds === 0 ? 0 : Math.floor(Date.now() / 1000) + seconds;
    return null;
  },

  '/java/imsendmsg.delGroupUser': (ctx) => {
    const target = memberAction(ctx, ctx.params.delUid);
    if (target instanceof Failure) return target;
    const left = ctx.im.membership(target.room.roomId, target.uid, 'quit');
    if ('error' in left) return fail('移出失败');
    delete mutesOf(ctx.state, target.room.roomId)[target.uid];
    return null;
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
