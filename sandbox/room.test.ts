// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * Exercises a live-stream chat room over HTTP: its record, history, sending, joining, course and
 * administration. Requests are signed with the token of the acting uid, and results are checked
 * both in the answers and in the sandbox state behind them. The seeded accounts differ in their
 * standing in the room, so the same call is expected to succeed for one and fail for another.
 * Tests rely on starting from the seeded state: one mutes the whole `LIVE` room, and the next
 * expects an ordinary member to send there.
 */
const { sandbox, post } = useSandbox();

const TEACHER = 10160;
const MANAGER = 10161;
const MEMBER = 10162;
const MUTED = 10163;
const ONCE_MUTED = 10164;
const OUTSIDER = 10001;
const LIVE = 'room711-1';
const CLOSED = 'room712-1';

/**
 * Keyed by uid, so a test picks who acts by number. It is filled once before the tests.
 */
const token: Record<number, string> = {};
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const account of list) token[account.uid] = account.token;
});

interface Rec {
  From_Account: string;
  MsgSeq: number;
  MsgBody: { MsgType: string; MsgContent: { Text: string } }[];
}
/**
 * `fields` is spread last, so a caller can replace the default page of 20. Success is asserted
 * here, which makes this helper unfit for testing a refusal.
 */
const records = async (fields: Record<string, string | number>, uid = MEMBER) => {
  const answer = await post<Rec[]>(
    '/java/imsendmsg.getChatRrecord',
    { reqMsgNumber: 20, ...fields },
    token[uid],
  );
  expect(answer.code).toBe(1);
  return answer.data;
};
/**
 * `uid` chooses the token while `account` is merely what the body claims. They are separate so
 * that a test can make them disagree.
 */
const send = (content: string, uid: number, roomId = LIVE, account: number = uid) =>
  post('/java/imsendmsg.sendGroupMsg', { MsgType: 'TIMTextElem', content, roomId, account }, token[uid]);

describe('room record', () => {
  it('answers the room in the envelope, or code 0 and a reason for an unknown room', async () => {
    const room = await post('/java/imsendmsg.getGroupChatInfo', { roomId: LIVE }, token[MEMBER]);
    expect(room).toMatchObject({
      code: 1,
      data: { roomId: LIVE, roomName: '正念直播间', teacherId: TEACHER },
    });
    const unknown = await post('/java/imsendmsg.getGroupChatInfo', { roomId: 'nope' }, token[MEMBER]);
    expect(unknown.code).toBe(0);
    expect(unknown.msg).toBeTruthy();
  });
});

describe('history', () => {
  it('pages the seeded texts back in the relay numbering, newest first without a sequence', async () => {
    const newest = await records({ roomId: LIVE });
    expect(newest).toHaveLength(20);
    const seqs = newest.map((r) => r.MsgSeq);
    // Compares with a sorted copy, because `sort` works in place and would otherwise reorder
    // `seqs` itself and pass for any order. So a page is the newest 20 records, listed in
    // ascending order.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    const relay = sandbox().state.im.groups![LIVE]!.messages;
    expect(seqs.at(-1)).toBe(relay.at(-1)!.seq);

    // Asks from one below the oldest record already seen: if the first page began at 31, this
    // would ask from 30. The check on the last record then shows that the two pages do not
    // overlap.
    const older = await records({ roomId: LIVE, reqMsgSeq: seqs[0]! - 1 });
    expect(older).toHaveLength(20);
    expect(older.at(-1)!.MsgSeq).toBeLessThan(seqs[0]!);
    const all = [...(await records({ roomId: LIVE, reqMsgNumber: 100 }))];
    expect(all.length).toBeGreaterThan(40);
    expect(all.some((r) => /https?:\/\//.test(r.MsgBody[0]!.MsgContent.Text))).toBe(true);
    // The manager is absent from the seeded senders. Uids are compared as text because
    // `From_Account` is a string.
    expect(new Set(all.map((r) => r.From_Account))).toEqual(
      new Set([String(TEACHER), String(MEMBER), String(MUTED), String(ONCE_MUTED)]),
    );
  });

  // Sequences 1 and 9999 lie at opposite ends, yet both must give the same page, starting at the
  // room's first message. The second call also omits `endRoom`, so the answer cannot depend on
  // that flag being posted.
  it('a closed room answers from its first record whatever is asked', async () => {
    const first = await records({ roomId: CLOSED, reqMsgSeq: 1, endRoom: 'true' }, ONCE_MUTED);
    const later = await records({ roomId: CLOSED, reqMsgSeq: 9999 }, ONCE_MUTED);
    expect(first.map((r) => r.MsgSeq)).toEqual(later.map((r) => r.MsgSeq));
    expect(first[0]!.MsgSeq).toBe(sandbox().state.im.groups![CLOSED]!.messages[0]!.seq);
  });
});

describe('sending', () => {
  it('sends as the token user, whatever account says, numbered after the history', async () => {
    const before = (await records({ roomId: LIVE })).at(-1)!.MsgSeq;
    // The body claims to be the teacher, but the record must name the member whose token was used.
    const sent = await send('大家好', MEMBER, LIVE, TEACHER);
    expect(sent.code).toBe(1);
    const last = (await records({ roomId: LIVE })).at(-1)!;
    expect(last).toMatchObject({
      From_Account: String(MEMBER),
      MsgBody: [{ MsgContent: { Text: '大家好' } }],
    });
    expect(last.MsgSeq).toBeGreaterThan(before);
  });

  // `ONCE_MUTED` may speak in `LIVE`, as the next test shows, so the refusal in `CLOSED` comes
  // from the room and not from an old mute.
  it.each([
    ['a muted member', MUTED, LIVE, '您已被禁言'],
    ['a non-member', OUTSIDER, LIVE, '您不是群成员'],
    ['anyone in a closed room', ONCE_MUTED, CLOSED, '直播已结束，无法发言'],
  ])('refuses %s with a reason', async (_who, uid, roomId, msg) => {
    const answer = await send('hi', uid, roomId);
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it('a mute that has run out lets the member speak; a muted room only lets managers and the teacher speak', async () => {
    expect((await send('我回来了', ONCE_MUTED)).code).toBe(1);
    // Set directly in the state, so this test does not depend on the endpoint that edits the room.
    sandbox().state.chatRooms.find((r: { roomId: string }) => r.roomId === LIVE).openLimit = true;
    expect(await send('hi', MEMBER)).toMatchObject({ code: 0, msg: '全员禁言中' });
    expect((await send('请安静听讲', TEACHER)).code).toBe(1);
    // The manager is not among the seeded members and has to join before sending. Joining works
    // even while the room is muted.
    await post('/service/imsendmsg.joinGroupUser', { roomId: LIVE }, token[MANAGER]);
    expect((await send('提醒大家', MANAGER)).code).toBe(1);
  });

  it('joining makes the token user a member who may send', async () => {
    expect((await send('hi', OUTSIDER)).code).toBe(0);
    // `account` names somebody else on purpose: the user who joins must be the one the token
    // belongs to.
    const joined = await post(
      '/service/imsendmsg.joinGroupUser',
      { roomId: LIVE, account: MEMBER },
      token[OUTSIDER],
    );
    expect(joined.code).toBe(1);
    expect(sandbox().state.im.groups![LIVE]!.members).toContain(String(OUTSIDER));
    expect((await send('hi', OUTSIDER)).code).toBe(1);
    expect((await post('/service/imsendmsg.joinGroupUser', { roomId: CLOSED }, token[OUTSIDER])).code).toBe(
      0,
    );
  });
});

describe('college', () => {
  it("answers the rooms' courses", async () => {
    const course = await post(
      '/service/video.getColumnVideoDetails',
      { activityId: 90, activityVid: 711 },
      token[MEMBER],
    );
    expect(course).toMatchObject({ code: 1, data: { name: '正念入门：四周直播课', columnId: 90 } });
  });
});

describe('administration', () => {
  const ROOM_FORM = { roomId: LIVE, activityId: 90, chapterId: 9101, sectionId: 910101 };
  // Looks the record up afresh and returns the object held in the state, not a copy. A caller who
  // needs the earlier values must copy them before the next request.
  const roomRecord = () => sandbox().state.chatRooms.find((r: { roomId: string }) => r.roomId === LIVE);
  const asked = <T = unknown>(path: string, fields: Record<string, string | number>, uid: number) =>
    post<T>(path, fields, token[uid]);

  it('lists the members with their mutes and finds them by name; an empty name finds nobody', async () => {
    const list = await asked('/java/imsendmsg.getGroupList', ROOM_FORM, MEMBER);
    const data = list.data as {
      allUserNum: number;
      UserList: { userId: number; userName: string; shutUpUntil: number }[];
    };
    expect(data.allUserNum).toBe(4);
    expect(data.UserList.map((m) => m.userId)).toEqual([TEACHER, MEMBER, MUTED, ONCE_MUTED]);
    // `shutUpUntil` is an end time in seconds, so `Date.now()` is divided by 1000. A member
    // without a mute has 0.
    expect(data.UserList.find((m) => m.userId === MUTED)!.shutUpUntil).toBeGreaterThan(Date.now() / 1000);
    expect(data.UserList.find((m) => m.userId === MEMBER)!.shutUpUntil).toBe(0);

    // Part of a name is enough: 若水 finds 白若水. An empty name is a special case, since as a plain
    // substring it would match everybody.
    const found = await asked('/service/imsendmsg.findGroupUser', { ...ROOM_FORM, name: '若水' }, MEMBER);
    expect((found.data as { userName: string }[]).map((m) => m.userName)).toEqual(['白若水']);
    expect(
      (await asked('/service/imsendmsg.findGroupUser', { ...ROOM_FORM, name: '' }, MEMBER)).data,
    ).toEqual([]);
  });

  // The last column is the expected `code`. Managers may rename; the teacher may change the notice
  // and mute the room but not rename it; a member is refused even when nothing changes.
  it.each([
    [
      'a manager renames through the older path',
      MANAGER,
      '/java/imsendmsg.upGroupChat',
      { roomName: '新名字' },
      1,
    ],
    ['the teacher edits the notice', TEACHER, '/java/imsendmsg.upGroupChat', { roomNotice: '新公告' }, 1],
    ['the teacher mutes the room', TEACHER, '/service/imsendmsg.upGroupChat', { openLimit: 'true' }, 1],
    ['the teacher renames', TEACHER, '/java/imsendmsg.upGroupChat', { roomName: '新名字' }, 0],
    ['a member edits the notice', MEMBER, '/java/imsendmsg.upGroupChat', { roomNotice: '新公告' }, 0],
    ['a member posts the record unchanged', MEMBER, '/service/imsendmsg.upGroupChat', {}, 0],
  ])('%s: code %i', async (_what, uid, path, change, code) => {
    // The copy matters: if the handler edits the record in place, an uncopied `before` would
    // change with it and the comparison would prove nothing.
    const before = { ...roomRecord() };
    const { roomId, roomName, roomNotice, openLimit, endRoom, activityId, teacherId } = before;
    const posted = {
      roomId,
      roomName,
      roomNotice,
      openLimit: String(openLimit),
      endRoom: String(endRoom),
      activityId,
      teacherId,
    };
    const answer = await asked(path, { ...posted, ...change, unknownField: 'x' }, uid);
    expect(answer.code).toBe(code);
    const after = roomRecord();
    // The whole record is compared, so a stored `unknownField` would fail. `openLimit` is posted
    // as the text `'true'` but must be kept as the boolean `true`, hence the override.
    if (code === 1)
      expect(after).toEqual({ ...before, ...change, ...('openLimit' in change ? { openLimit: true } : {}) });
    else expect(after).toEqual(before);
  });

  // The teacher may not rename, but the posted name equals the current one and so counts as no
  // change. The call succeeds while the foreign `teacherId` is ignored.
  it('a posted record cannot move the room to another teacher', async () => {
    const answer = await asked(
      '/java/imsendmsg.upGroupChat',
      { roomId: LIVE, teacherId: MEMBER, roomName: '正念直播间' },
      TEACHER,
    );
    expect(answer.code).toBe(1);
    expect(roomRecord().teacherId).toBe(TEACHER);
  });

  it('a mute set by the teacher holds until it is lifted', async () => {
    // `shutUpTime` is a duration in seconds, and 0 lifts the mute.
    const mute = (shutUpTime: number, uid = TEACHER, account = MEMBER) =>
      asked('/java/imsendmsg.forbidSendMsg', { roomId: LIVE, account, shutUpTime }, uid);
    expect((await mute(3600)).code).toBe(1);
    const until = sandbox().state.roomMutes[LIVE][String(MEMBER)];
    // The state keeps the end time, not the duration. One second of slack covers the clock ticking
    // over between the request and this line.
    expect(Math.abs(until - (Math.floor(Date.now() / 1000) + 3600))).toBeLessThanOrEqual(1);
    expect(await send('hi', MEMBER)).toMatchObject({ code: 0, msg: '您已被禁言' });
    expect((await mute(0)).code).toBe(1);
    expect((await send('hi', MEMBER)).code).toBe(1);

    // The remaining refusals each break one rule: a member may not mute, the teacher cannot be
    // muted, a duration cannot be negative, and a manager cannot mute someone outside the room.
    expect(await mute(60, MEMBER, MUTED)).toMatchObject({ code: 0, msg: '仅管理员可操作' });
    expect((await mute(60, TEACHER, TEACHER)).code).toBe(0);
    expect((await mute(-1)).code).toBe(0);
    expect((await mute(60, MANAGER, OUTSIDER)).code).toBe(0);
  });

  it('a removed member leaves the list and the relay room, and may no longer send', async () => {
    const remove = (uid: number) =>
      asked('/java/imsendmsg.delGroupUser', { ...ROOM_FORM, delUid: ONCE_MUTED }, uid);
    // The refused attempt comes first, while the target is still a member, so it fails because of
    // who asks.
    expect((await remove(MEMBER)).code).toBe(0);
    expect((await remove(MANAGER)).code).toBe(1);
    expect(sandbox().state.im.groups![LIVE]!.members).not.toContain(String(ONCE_MUTED));
    const list = (await asked('/java/imsendmsg.getGroupList', ROOM_FORM, MEMBER)).data as {
      allUserNum: number;
    };
    expect(list.allUserNum).toBe(3);
    expect(await send('hi', ONCE_MUTED)).toMatchObject({ code: 0, msg: '您不是群成员' });
  });

  it("finds texts by a word, and the teacher's alone with teacherUid", async () => {
    type Found = {
      sendUid: string;
      messageContent: string;
      msgtype: string;
      msgTimeStamp: number;
      userFaceUrl: string;
    };
    const find = async (fields: Record<string, string | number>) =>
      (await asked('/service/imsendmsg.findGroupMessage', { ...ROOM_FORM, ...fields }, MEMBER))
        .data as Found[];
    const all = await find({ message: '' });
    // Taking the word from a real text guarantees at least one match whatever the seed says.
    // Unlike an empty name in the member search, an empty message finds texts.
    const word = all[0]!.messageContent.slice(0, 2);
    const found = await find({ message: word });
    // Needed before the next check, because `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.messageContent.includes(word) && m.msgtype === 'TIMTextElem')).toBe(true);
    // Shows that the stamp is in seconds; one in milliseconds would be about a thousand times too
    // large.
    expect(found[0]!.msgTimeStamp).toBeLessThan(Date.now() / 1000 + 1);
    const teacher = await find({ message: '', teacherUid: TEACHER });
    expect(teacher.length).toBeGreaterThan(0);
    expect(teacher.length).toBeLessThan(all.length);
    expect(new Set(teacher.map((m) => m.sendUid))).toEqual(new Set([String(TEACHER)]));
    expect(await find({ message: '没有这句话' })).toEqual([]);
  });
});
